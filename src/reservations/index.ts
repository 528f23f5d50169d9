// Reservations: the reservation list grouped by PNR, the reservation cards
// and their selection, the two reservation searches, and buying reservations
// with their contact details through the reservation payment.
import './texts';
import { registerPaymentFlow } from '../payment/index';
import type { Feature } from '../shell/features';
import { installCountryCodeRule } from '../common/phone';
import {
  chooseRezSearch,
  loadReservationAndClear,
  loadReservations,
  printReservation,
  showReservationsPage,
} from './list';
import { rezToTicket, rezToTicket3 } from './buy';
import { forgetMemberBuy, loadRezPassengerInfo, loadRezPayment } from './contact';
import { rezFlow } from './payflow';
import { rezervasyonubul, rezervasyonubultarih } from './search';
import {
  clearReservationSelection,
  reservationTexts,
  rezdegistirlst,
  ticked,
  watchReservationBlocks,
} from './selection';

export {
  loadReservations,
  printReservation,
  rezervasyonubul,
  reservationTexts,
  ticked,
  clearReservationSelection,
  loadRezPassengerInfo,
  loadRezPayment,
  rezToTicket,
  rezToTicket3,
};

registerPaymentFlow(rezFlow);

/** Markup passes several arguments as a JSON list in `data-arg`. */
const spread =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (arg?: unknown) =>
    Array.isArray(arg) ? fn(...(arg as A)) : fn(...([arg] as A));

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'reservations',
  start: () => {
    watchReservationBlocks();
    installCountryCodeRule();
  },
  actions: {
    loadReservations,
    loadReservationAndClear,
    loadRezPayment: () => loadRezPayment(),
    rezdegistirlst: spread(rezdegistirlst),
    rezervasyonubul: spread(rezervasyonubul),
    rezervasyonubultarih,
    searchReservationsByPnr: () => chooseRezSearch(false),
    searchReservationsByDate: () => chooseRezSearch(true),
    rezToTicket: spread(rezToTicket),
    rezToTicket3: spread(rezToTicket3),
    forgetMemberBuy: () => forgetMemberBuy(),
  },
  pageShows: {
    rezall: showReservationsPage,
  },
};
