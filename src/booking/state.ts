// Run state of the booking details: the tariff list (held for the run once a
// load succeeds; the purchase reset leaves it) and what the passenger page
// keeps between its shows. Purchase state is in src/purchase.
import type { Tarife } from '../contract';
import { bookingPurchase } from '../purchase';

export const bookingRun = {
  /** The operator's tariffs (`tarifelistesi`), in the language of the first successful load. */
  tarifelistesi: [] as Tarife[],
  /** A promotion request is out; a second tap of Continue waits for it. */
  promotionAsked: false,
};

/** What the purchase reset and older callers see of the booking details. */
export const booking = {
  /** The purchase's promotion offers (the same list). */
  promosyonlar: bookingPurchase.promosyonlar,
  /** Contact e-mail and phone typed for this purchase. */
  yolcumail: '',
  yolcutel: '',
};

/** The booking details' own part of the purchase reset: the forms and pages it drew. */
export function resetBooking(): void {
  booking.yolcumail = '';
  booking.yolcutel = '';
  bookingRun.promotionAsked = false;
  for (const id of ['yolcubilgileri', 'ekhizmetbilgileri', 'yolcucheckgidis', 'yolcucheckdonus', 'prom']) {
    const el = document.getElementById(id);
    if (el) el.replaceChildren();
  }
}
