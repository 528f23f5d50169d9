// The purchase reset: every record of the purchase in progress back to its
// start, in one place.
import { resetBookingPurchase } from './booking';
import { resetIadeislem } from './change';
import { resetCheckout } from './checkout';
import { resetItems } from './items';
import { resetIslem } from './journey';
import { releaseSeatLocks } from './locks';
import { resetAmountsDue, resetThreed } from './payment';
import { clearBuyerRecords } from './reservation';
import { resetSeatLists } from './seats';

/** Empties the purchase in progress; the seat locks still held are released last. */
export function resetPurchase(): void {
  resetItems();
  resetCheckout();
  resetSeatLists();
  resetBookingPurchase();
  resetIslem();
  resetIadeislem();
  clearBuyerRecords();
  resetThreed();
  resetAmountsDue();
  void releaseSeatLocks();
}
