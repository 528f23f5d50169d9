// The ticket change is not built yet: its operations tell the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { resetChange } from './state';

// The Change buttons of the ticket lists; until this subsystem is built each
// tells the user it is not available.
export function changeTicketControl(_arg?: unknown): void {
  notBuilt('changeTicketControl');
}

export function changeTicketControl2(_arg?: unknown): void {
  notBuilt('changeTicketControl2');
}

// The trip summary's continue in change mode: the price of the change.
export function getChangeTicketPrice(): void {
  notBuilt('getChangeTicketPrice');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'change',
  actions: { changeTicketControl, changeTicketControl2, getChangeTicketPrice },
  reset: resetChange,
};
