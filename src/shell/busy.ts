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

const waiting: Array<() => void> = [];

export function countOut(): void {
  counter.open -= 1;
  if (counter.open <= 0) {
    counter.open = 0;
    idle();
    for (const fn of waiting.splice(0)) fn();
  }
}

/** Runs fn once nothing is counted any more: now, or when the last counted request ends. */
export function whenIdle(fn: () => void): void {
  if (counter.open <= 0) fn();
  else waiting.push(fn);
}
