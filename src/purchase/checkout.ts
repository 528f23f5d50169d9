// What the checkout collects beside the journey, its items and its seats:
// whether the contact details were chosen, the open-ticket coupons applied to
// the payment, and the wallet passes of the tickets bought.
import type { Loose } from './loose';

export const purchaseStart = () => ({
  /** 1 once the contact details were chosen for this purchase. */
  iletisimsecti: 0,
  /** Wallet passes of the purchase's tickets. */
  passes: [] as unknown[],
  /** Open-ticket coupons applied to the payment: their numbers as the payment sends them. */
  seciliAcikBiletler: '',
  seciliAcikBiletlerList: [] as Loose[],
});

/** The checkout's part of the purchase under way. */
export const purchase = purchaseStart();

/** Whether the contact details of this purchase were chosen (a passenger's box ticked). */
export function setContactChosen(chosen: boolean): void {
  purchase.iletisimsecti = chosen ? 1 : 0;
}

/** Drops the wallet passes of an earlier purchase's tickets. */
export function clearPasses(): void {
  purchase.passes.length = 0;
}

/** Drops the open-ticket coupons chosen for the payment. */
export function clearCoupons(): void {
  purchase.seciliAcikBiletler = '';
  purchase.seciliAcikBiletlerList = [];
}

/** The coupons chosen for the payment: their text of items and their records with the part each pays. */
export function setCoupons(text: string, list: readonly Loose[]): void {
  purchase.seciliAcikBiletler = text;
  purchase.seciliAcikBiletlerList = list.map((c) => ({ ...c }));
}

export function resetCheckout(): void {
  Object.assign(purchase, purchaseStart());
}
