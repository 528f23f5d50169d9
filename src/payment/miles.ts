// Payment with the miles of the payment card: the balance query, the use-miles
// box and the Continue back to the payment page. The balance shown is always
// recomputed exactly from the card's balance, never from a rounded text.
import { call } from '../client';
import { clearCoupons, purchase } from '../purchase';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { showFailure, showRefusal } from '../shell/failures';
import { readAmountText, toMicro } from '../shell/prices';
import { app } from '../shell/state';
import { byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { cardFieldProblem, expiryText, readCard, SALE_FORM } from './card';
import { MSG, say, TEXT } from './messages';

/** The miles page of the sale and its fields. */
export const MILES_PAGE = {
  page: 'milPuan',
  due: 'milucret',
  price: 'milpuanfiyat',
  balance: 'milpuansayi',
  box: 'milkullan',
  payButton: 'odemebut',
} as const;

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

/** An amount label in millionths ("25,10" → 25100000n); 0 when it cannot be read. */
export const labelMicro = (text: string | null | undefined): bigint => toMicro(readAmountText(text)) ?? 0n;

const textOf = (id: string): string => byId(id)?.textContent ?? '';
const setText = (id: string, v: string): void => {
  const el = byId(id);
  if (el) el.textContent = v;
};
const box = (): HTMLInputElement | null => byId<HTMLInputElement>(MILES_PAGE.box);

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

/** The miles button of page `payment`: the card checks, then the balance query and the miles page. */
export async function preDoPaymentWithBonus(): Promise<void> {
  if (purchase.seciliAcikBiletlerList.length > 0) {
    showDialog(MSG.noMilesWithCoupons, app.dil);
    return;
  }
  const card = readCard(SALE_FORM);
  const problem = cardFieldProblem(card);
  if (problem !== null) {
    showDialog(problem, app.dil);
    return;
  }
  const outcome = await call('milPuanSorgula', {
    kanalKodu: '3',
    dil: 0,
    kkNo: card.number,
    gecTar: expiryText(card.year, card.month),
    cvc: card.cvc,
  });
  if (outcome.kind === 'failed') return showFailure(outcome.status);
  if (outcome.kind === 'refused') return showRefusal(outcome.answer);
  const balance = toMicro(outcome.answer.hbPuan);
  if (balance === null) return showFailure(500);
  miles.balance = balance;
  const view = viewAfterQuery(
    balance,
    textOf(SALE_FORM.amount),
    labelMicro(textOf(MILES_PAGE.due)),
    box()?.checked === true,
  );
  setText(MILES_PAGE.price, view.price);
  setText(MILES_PAGE.balance, view.balance);
  changePage(MILES_PAGE.page);
}

/** The use-miles box changed. */
export function onMilesBox(): void {
  const b = box();
  if (!b || miles.balance === null) return;
  // The amount due of the payment, never a text rounded on the way.
  const due = labelMicro(textOf(MILES_PAGE.due));
  const view = viewAfterToggle(miles.balance, due, b.checked);
  if (!view) {
    b.checked = false;
    showDialogWithText(say(TEXT.notEnoughMiles, app.dil), app.dil);
    return;
  }
  setText(MILES_PAGE.price, view.price);
  setText(MILES_PAGE.balance, view.balance);
}

/** Sets what the pay button of page `payment` does: by card, or with miles. */
export function setPayButton(withMiles: boolean): void {
  byId(MILES_PAGE.payButton)?.setAttribute('data-arg', JSON.stringify([true, withMiles]));
}

/** The miles page's Continue: back to the payment page, paying with miles or by card. */
export function moveToBonusPayment(): void {
  if (box()?.checked) {
    setText(SALE_FORM.amount, '0,00');
    setPayButton(true);
    clearCoupons();
  } else {
    setText(SALE_FORM.amount, textOf(MILES_PAGE.due));
    setPayButton(false);
  }
  changePage('payment');
}
