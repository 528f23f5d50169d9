// Refunds and open tickets: the refund of ticked tickets after the back end's
// refund check, the cancellation of ticked reservations, the conversion of
// tickets to an open ticket, the open-ticket coupons (their list, the look-up
// by number, the store on the phone) and the coupon chooser of the payment pages.
import type { Feature } from '../shell/features';
import {
  acikSecti,
  findOpenTicket,
  findOpenTicketFromList,
  forgetMemberCoupons,
  loadOpenTickets,
  moveToSelectedOpenTicketsList,
  useOpenTicket,
} from '../coupons';
import { acigaAl } from './convert';
import {
  cancelState,
  degisimisil,
  iade,
  returnAjax,
  returnReservations,
  returnReservations3,
  returnTicket,
} from './refund';

export { cancelState, degisimisil, iade, returnAjax };

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'refunds',
  actions: {
    loadOpenTickets: () => loadOpenTickets(),
    useOpenTicket: () => useOpenTicket(),
    moveToSelectedOpenTicketsList: () => moveToSelectedOpenTicketsList(),
    findOpenTicket: () => findOpenTicket(),
    findOpenTicketFromList: () => findOpenTicketFromList(),
    acikSecti,
    forgetMemberCoupons: () => forgetMemberCoupons(),
    // The Return buttons act on the ticked tickets, whatever they pass.
    returnTicket: () => returnTicket(),
    returnTicket2: () => returnTicket(),
    acigaAl: () => acigaAl(),
    returnReservations: () => returnReservations(),
    returnReservations3: () => returnReservations3(),
  },
};
