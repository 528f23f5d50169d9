// Open-ticket coupons, a way to pay on all three payment pages: their list
// page "Açık Biletlerim" with the look-up by number, the store on the phone,
// and the chooser of a payment page with the part each chosen coupon pays.
// The chosen list itself is the purchase's, written through its functions.
import type { Feature } from '../shell/features';
import {
  acikSecti,
  findOpenTicket,
  findOpenTicketFromList,
  forgetMemberCoupons,
  loadOpenTickets,
  moveToSelectedOpenTicketsList,
  useOpenTicket,
} from './pages';

export { confirm } from './messages';
export { appendCoupons, couponNo } from './store';

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'coupons',
  actions: {
    loadOpenTickets: () => loadOpenTickets(),
    useOpenTicket: () => useOpenTicket(),
    moveToSelectedOpenTicketsList: () => moveToSelectedOpenTicketsList(),
    findOpenTicket: () => findOpenTicket(),
    findOpenTicketFromList: () => findOpenTicketFromList(),
    acikSecti,
    forgetMemberCoupons: () => forgetMemberCoupons(),
  },
};
