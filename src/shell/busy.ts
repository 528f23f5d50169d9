// The busy counter: every counted request (and every chunk being fetched for a
// tap) disables the pages and shows the loading indicator until the last ends.
import { hideLoader, showLoader } from '../ui/loader';
import { disableAllPages, enableAllPages } from '../ui/pages';

export const counter = { open: 0 };

export function busy(): void {
  disableAllPages();
  showLoader();
}

export function idle(): void {
  enableAllPages();
  hideLoader();
}

export function countIn(): void {
  counter.open += 1;
  busy();
}

export function countOut(): void {
  counter.open -= 1;
  if (counter.open <= 0) {
    counter.open = 0;
    idle();
  }
}
