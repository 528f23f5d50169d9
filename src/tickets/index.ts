// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';

export function loadTicketsChange(_arg?: unknown): void {
  notBuilt('loadTicketsChange');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'tickets',
  actions: { loadTicketsChange },
};
