// Operations of this subsystem that other pages call by name. The subsystem
// is not built yet, so each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';

export function loadOpenTickets(_arg?: unknown): void {
  notBuilt('loadOpenTickets');
}

/** The "Açık Bilet" button of the payment pages: the usable coupons to choose from. */
export function useOpenTicket(_arg?: unknown): void {
  notBuilt('useOpenTicket');
}

export function moveToSelectedOpenTicketsList(_arg?: unknown): void {
  notBuilt('moveToSelectedOpenTicketsList');
}

// The Return and Open-ticket buttons of the ticket lists.
export function returnTicket(_arg?: unknown): void {
  notBuilt('returnTicket');
}

export function returnTicket2(_arg?: unknown): void {
  notBuilt('returnTicket2');
}

export function acigaAl(_arg?: unknown): void {
  notBuilt('acigaAl');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'refunds',
  actions: {
    loadOpenTickets,
    useOpenTicket,
    moveToSelectedOpenTicketsList,
    returnTicket,
    returnTicket2,
    acigaAl,
  },
};
