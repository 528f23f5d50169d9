// Payment with the miles of the payment card: the balance query, the use-miles
// box and the Continue back to the payment page, for the flow of each payment
// page. The balance shown is always recomputed exactly from the card's
// balance and the amount due of the purchase records, never from a label.
import {
  amountBeforeMiles,
  amountDueOf,
  amountToPay,
  clearCoupons,
  paysWithMiles,
  purchase,
  setPaysWithMiles,
} from '../purchase';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { showFailure } from '../shell/failures';
import { callInFlow } from '../shell/flow';
import { amountText, roundNumber, toMicro } from '../common/prices';
import { app } from '../common/state';
import { $$, byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { cardFieldProblem, expiryText, readCard } from './card';
import type { MilesFields, PaymentFlow, PaymentPage } from './flows';
import { MSG, say, TEXT } from './messages';

/** The miles page of each payment page and its fields. */
export const MILES_PAGES = {
  payment: {
    page: 'milPuan',
    due: 'milucret',
    price: 'milpuanfiyat',
    balance: 'milpuansayi',
    box: 'milkullan',
  },
  rezpayment: {
    page: 'milPuanRez',
    due: 'milucretrez',
    price: 'milpuanfiyatrez',
    balance: 'milpuansayirez',
    box: 'milkullanrez',
  },
  changepayment: {
    page: 'milPuanChange',
    due: 'milucretchange',
    price: 'milpuanfiyatchange',
    balance: 'milpuansayichange',
    box: 'milkullanchange',
  },
} as const satisfies Record<PaymentPage, MilesFields>;

/** The card's miles balance of the last query, in millionths; null before one. */
export const miles = { balance: null as bigint | null };

/** An exact amount as its shortest decimal text with "," (850.5 → "850,5", 100 → "100"). */
export function exactText(micro: bigint): string {
  const negative = micro < 0n;
  const abs = negative ? -micro : micro;
  const frac = String(abs % 1_000_000n)
    .padStart(6, '0')
    .replace(/0+$/, '');
  const out = frac ? `${abs / 1_000_000n},${frac}` : String(abs / 1_000_000n);
  return negative ? `-${out}` : out;
}

/** An exact amount with two decimals and "," (25.1 → "25,10"). */
export function twoDecimals(micro: bigint): string {
  const negative = micro < 0n;
  const abs = negative ? -micro : micro;
  const kurus = (abs + 5_000n) / 10_000n;
  const out = `${kurus / 100n},${String(kurus % 100n).padStart(2, '0')}`;
  return negative ? `-${out}` : out;
}

/** An amount in millionths, rounded up to the step as the page shows it; 0 when it cannot be read. */
const shownMicro = (amount: unknown): bigint => toMicro(roundNumber(amount)) ?? 0n;

const setText = (id: string, v: string): void => {
  const el = byId(id);
  if (el) el.textContent = v;
};
const box = (flow: PaymentFlow): HTMLInputElement | null => byId<HTMLInputElement>(flow.miles.box);

/** An amount before miles: what the coupons leave, exact to the kuruş, or the amount due rounded up to the step. */
function beforeMilesText(page: string): string {
  const left = amountDueOf(page).afterCoupons;
  return left === null || left === undefined
    ? amountText(amountBeforeMiles(page))
    : twoDecimals(toMicro(left) ?? 0n);
}

/**
 * The page's amount and the miles page's hidden amount due, written from the
 * purchase records; the miles buttons carry the mark "kapali" while coupons are chosen.
 */
export function renderAmounts(flow: PaymentFlow): void {
  setText(flow.amountLabel, paysWithMiles(flow.page) ? amountText(0) : beforeMilesText(flow.page));
  setText(flow.miles.due, beforeMilesText(flow.page));
  markMilesButtons();
}

/** The miles buttons of every payment page carry the mark "kapali" while coupons are chosen. */
export function markMilesButtons(): void {
  const chosen = purchase.seciliAcikBiletlerList.length > 0;
  for (const el of $$('.milbutonu')) el.classList.toggle('kapali', chosen);
}

/** What the miles page shows for a balance, an amount due and the box. */
export interface MilesView {
  price: string;
  balance: string;
}

/** The view right after a balance query: the payment page's amount, and the balance less the amount due when the box is ticked. */
export function viewAfterQuery(
  balance: bigint,
  shownAmount: string,
  due: bigint,
  ticked: boolean,
): MilesView {
  return { price: shownAmount, balance: exactText(ticked ? balance - due : balance) };
}

/** A tick or untick of the box: the new view, or null when the balance is not enough (the box goes back). */
export function viewAfterToggle(balance: bigint, due: bigint, ticked: boolean): MilesView | null {
  if (!ticked) return { price: twoDecimals(due), balance: exactText(balance) };
  if (balance < due) return null;
  return { price: '0,00', balance: exactText(balance - due) };
}

/** The miles button of a payment page: the card checks, then the balance query and the miles page. */
export async function preDoPaymentWithBonus(flow: PaymentFlow): Promise<void> {
  // Coupons and miles never pay together, on any payment page.
  if (purchase.seciliAcikBiletlerList.length > 0) {
    showDialog(MSG.noMilesWithCoupons, app.dil);
    return;
  }
  const card = readCard(flow.card);
  const problem =
    cardFieldProblem(card) ?? (flow.milesNeedContract && !card.contract ? MSG.acceptContract : null);
  if (problem !== null) {
    showDialog(problem, app.dil);
    return;
  }
  // A user who leaves the payment page meanwhile is not brought to the miles page.
  const answer = await callInFlow('milPuanSorgula', {
    kanalKodu: '3',
    dil: 0,
    kkNo: card.number,
    gecTar: expiryText(card.year, card.month),
    cvc: card.cvc,
  });
  if (!answer) return;
  const balance = toMicro(answer.hbPuan);
  if (balance === null) return showFailure(500);
  miles.balance = balance;
  const view = viewAfterQuery(
    balance,
    amountText(amountToPay(flow.page)),
    shownMicro(amountBeforeMiles(flow.page)),
    box(flow)?.checked === true,
  );
  setText(flow.miles.price, view.price);
  setText(flow.miles.balance, view.balance);
  changePage(flow.miles.page);
}

/** The use-miles box of a miles page changed. */
export function onMilesBox(flow: PaymentFlow): void {
  const b = box(flow);
  if (!b || miles.balance === null) return;
  // The amount due of the payment, never a text rounded on the way.
  const due = shownMicro(amountBeforeMiles(flow.page));
  const view = viewAfterToggle(miles.balance, due, b.checked);
  if (!view) {
    b.checked = false;
    showDialogWithText(say(TEXT.notEnoughMiles, app.dil), app.dil);
    return;
  }
  setText(flow.miles.price, view.price);
  setText(flow.miles.balance, view.balance);
}

/** The miles page's Continue: back to the payment page, paying with miles (the coupons dropped) or by card. */
export function moveToBonusPayment(flow: PaymentFlow): void {
  const withMiles = box(flow)?.checked === true;
  setPaysWithMiles(flow.page, withMiles);
  if (withMiles) clearCoupons();
  renderAmounts(flow);
  changePage(flow.page);
}

/** A new amount due: the miles box unticked, the amounts written. */
export function showAmountDue(flow: PaymentFlow): void {
  const b = box(flow);
  if (b) b.checked = false;
  renderAmounts(flow);
}
