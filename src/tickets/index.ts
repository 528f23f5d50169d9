// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import { defineActions } from '../shell/actions';
import { notBuilt } from '../shell/pending';

export function loadTicketsChange(_arg?: unknown): void {
  notBuilt('loadTicketsChange');
}

defineActions({ loadTicketsChange });
