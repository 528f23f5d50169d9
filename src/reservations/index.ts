// Reservations: the reservation list grouped by PNR, the reservation cards
// and their selection, and the two reservation searches.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import {
  chooseRezSearch,
  loadReservationAndClear,
  loadReservations,
  printReservation,
  showReservationsPage,
} from './list';
import { rezervasyonubul, rezervasyonubultarih } from './search';
import { clearReservationSelection, reservationTexts, rezdegistirlst, ticked } from './selection';
import { resetReservations } from './state';

export {
  loadReservations,
  printReservation,
  rezervasyonubul,
  reservationTexts,
  ticked,
  clearReservationSelection,
};

export function loadRezPayment(_arg?: unknown): void {
  notBuilt('loadRezPayment');
}

/** Markup passes several arguments as a JSON list in `data-arg`. */
const spread =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (arg?: unknown) =>
    Array.isArray(arg) ? fn(...(arg as A)) : fn(...([arg] as A));

/** Actions of the group buttons whose features come later: they say so. */
const pending = (name: string) => () => notBuilt(name);

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'reservations',
  reset: resetReservations,
  actions: {
    loadReservations,
    loadReservationAndClear,
    loadRezPayment,
    rezdegistirlst: spread(rezdegistirlst),
    rezervasyonubul: spread(rezervasyonubul),
    rezervasyonubultarih,
    searchReservationsByPnr: () => chooseRezSearch(false),
    searchReservationsByDate: () => chooseRezSearch(true),
    rezToTicket: pending('rezToTicket'),
    rezToTicket3: pending('rezToTicket3'),
    returnReservations: pending('returnReservations'),
    returnReservations3: pending('returnReservations3'),
  },
  pageShows: {
    rezall: showReservationsPage,
  },
};
