// Refunds: the refund of ticked tickets after the back end's refund check, the
// cancellation of ticked reservations and the conversion of tickets to an open
// ticket, whose coupons are kept by the coupons subsystem.
import './texts';
import type { Feature } from '../shell/features';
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
    // The Return buttons act on the ticked tickets, whatever they pass.
    returnTicket: () => returnTicket(),
    returnTicket2: () => returnTicket(),
    acigaAl: () => acigaAl(),
    returnReservations: () => returnReservations(),
    returnReservations3: () => returnReservations3(),
  },
};
