// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { tickets } from './state';

export function loadTicketsChange(_arg?: unknown): void {
  notBuilt('loadTicketsChange');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'tickets',
  actions: {
    loadTicketsChange,
    // A tap on an open block of a ticket list empties the ticket selection.
    clearTicketSelection: () => {
      tickets.biletnotxt = '';
      tickets.yolcutxt = '';
      tickets.idtxt = '';
    },
  },
  reset: () => {
    tickets.bilettopla.length = 0;
    tickets.biletqr.length = 0;
    tickets.biletbc.length = 0;
  },
};
