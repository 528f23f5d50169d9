// Run state of the payment: what lives beyond one purchase. The 3-D Secure
// step belongs to the purchase in progress (src/purchase/payment.ts).

export { threed } from '../purchase';

export const payment = {
  /** Booking items of passengers on the disabled-passenger tariff, with their ticket's PNR and number; kept for the run. */
  engellibilgileri: [] as Record<string, unknown>[],
  /** PNRs that have a group on the bought-tickets page, joined by "-". */
  basilmispnrlar: '',
  /** A payment is under way: a second tap waits for it to end. */
  running: false,
};
