// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { resetBooking } from './state';

export function askForEkHizmet(_arg?: unknown): void {
  notBuilt('askForEkHizmet');
}

export function buyorpass(_arg?: unknown): void {
  notBuilt('buyorpass');
}

export function loadPassengerInfo(_arg?: unknown): void {
  notBuilt('loadPassengerInfo');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'booking',
  reset: resetBooking,
  actions: { askForEkHizmet, buyorpass, loadPassengerInfo },
};
