// What other features hand to a payment page: the amount due of a priced sale,
// reservation or change, and what the chosen coupons leave to pay; and the
// chosen coupons dropped when the payment they were chosen for is over.
import type { Money } from '../contract';
import {
  amountDueOf,
  clearCoupons,
  setAmountAfterCoupons,
  setAmountDue,
  setPaysWithMiles,
} from '../purchase';
import { roundNumber } from '../common/prices';
import { flowFor, type PaymentPage, registeredFlows } from './flows';
import { markMilesButtons, renderAmounts, showAmountDue } from './miles';
import { setTariffNames } from './payflow';

/**
 * The booking's hand-over of a priced sale or reservation: the amount due
 * (no coupons, by card), and the tariff names its bought tickets show.
 */
export function handOverSale(total: Money | null, tariffName: (id: unknown) => string): void {
  setTariffNames(tariffName);
  handOverAmount('payment', total);
}

/**
 * A payment page's new amount due: by card, no coupons, the miles box
 * unticked, the amounts written. Coupons chosen for an earlier amount (of any
 * page) are not chosen for this one.
 */
export function handOverAmount(page: PaymentPage, total: Money | null): void {
  dropCoupons();
  setAmountDue(page, total);
  const flow = flowFor(page);
  if (flow) showAmountDue(flow.flow);
}

/**
 * The coupons chosen for a payment page leave `amount` to pay by card (null:
 * no coupon); chosen coupons take the place of miles; the amounts are written again.
 */
export function handOverCoupons(page: PaymentPage, amount: Money | null): void {
  setAmountAfterCoupons(page, amount);
  const flow = flowFor(page);
  if (amount !== null) {
    setPaysWithMiles(page, false);
    if (flow) showAmountDue(flow.flow);
  }
  if (flow) renderAmounts(flow.flow);
}

/**
 * The chosen coupons go (the payment they were chosen for ended, or a new
 * amount is due): a page they were applied to shows its whole amount again,
 * and no miles button keeps the coupons' mark. Other pages keep their amounts.
 */
export function dropCoupons(): void {
  clearCoupons();
  for (const { flow } of registeredFlows()) {
    const left = amountDueOf(flow.page).afterCoupons;
    if (left === null || left === undefined) continue;
    setAmountAfterCoupons(flow.page, null);
    renderAmounts(flow);
  }
  markMilesButtons();
}

/** The amount a payment page's coupons are applied to: its amount due rounded up to the step; null before it has one. */
export function couponBase(page: PaymentPage): string | null {
  const due = amountDueOf(page).due;
  return due === null || due === undefined ? null : roundNumber(due);
}
