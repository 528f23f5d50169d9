// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import { defineActions } from '../shell/actions';
import { notBuilt } from '../shell/pending';

export function loadOpenTickets(_arg?: unknown): void {
  notBuilt('loadOpenTickets');
}

export function moveToSelectedOpenTicketsList(_arg?: unknown): void {
  notBuilt('moveToSelectedOpenTicketsList');
}

defineActions({ loadOpenTickets, moveToSelectedOpenTicketsList });
