// Operations of this subsystem that other pages call by name. The subsystem
// is not built yet, so each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { resetReservations } from './state';

export function loadReservations(_arg?: unknown): void {
  notBuilt('loadReservations');
}

export function loadRezPayment(_arg?: unknown): void {
  notBuilt('loadRezPayment');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'reservations',
  reset: resetReservations,
  actions: { loadReservations, loadRezPayment },
};
