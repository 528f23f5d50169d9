// The payment: the card form and its checks, the payment flows (the sale's
// here, the others registered by their features) with their lock checks and
// renewal, 3-D Secure in the in-app browser, the sale and the bought tickets,
// payment with miles and the assistance form. A chunk of its own, fetched when
// a payment page first opens or the booking hands its priced total over.
import {
  amountDueOf,
  clearCoupons,
  setAmountAfterCoupons,
  setAmountDue,
  setPaysWithMiles,
  threed,
} from '../purchase';
import { roundNumber } from '../shell/prices';
import type { Money } from '../contract';
import { build } from '../shell/config';
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { t } from '../shell/strings';
import { guardKeys, numberonly } from '../shell/text';
import { $$, byId } from '../ui/dom';
import { formGonder, loadEngelliFormu } from './assistance';
import { CARD_FORMS, clearPayment, clearSecurityCodes } from './card';
import { flowFor, type PaymentPage, type RegisteredFlow, registeredFlows } from './flows';
import { MSG } from './messages';
import {
  MILES_PAGES,
  markMilesButtons,
  miles,
  moveToBonusPayment as continueFromMiles,
  onMilesBox,
  preDoPaymentWithBonus as queryMiles,
  renderAmounts,
  showAmountDue,
} from './miles';
import { saleFlow, setTariffNames } from './payflow';
import { registerPaymentFlow } from './sequence';
import { payment } from './state';
import { iabLoadError, iabLoadStart, threedsor } from './threed';

export { iabLoadError, iabLoadStart, registerPaymentFlow, threedsor };
export type {
  BuiltRequest,
  MilesFields,
  PaymentFlow,
  PaymentInput,
  PaymentMethod,
  PaymentPage,
} from './flows';
export { isPaymentPage, PAYMENT_PAGES } from './flows';
export type { CardFields, CardInput } from './card';
export { CHANGE_FORM, cardFieldProblem, cardProblem, expiryText, isZero, REZ_FORM } from './card';
export { MILES_PAGES } from './miles';
export {
  type CardBlockInput,
  cardBlock,
  paymentBlock,
  placeRecord,
  splitAmount,
  ZERO_AMOUNTS,
} from './block';
export { boughtCard, groupByPnr } from './sale';
export { lateEnough } from './minutes';
export { lockAgain, type RenewalPolicy, renewLocks } from './locks';

registerPaymentFlow(saleFlow);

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

/** Runs the registered flow of a page, or tells that it is not available yet. */
function withFlow<T>(page: PaymentPage, stand: string, run: (flow: RegisteredFlow) => T): T | undefined {
  const flow = flowFor(page);
  if (!flow) {
    notBuilt(stand);
    return undefined;
  }
  return run(flow);
}

/** The card checks apply unless the first argument is false (a JSON pair in data-arg, or a flag). */
const checksOf = (arg: unknown): boolean => (Array.isArray(arg) ? arg[0] : arg) !== false;

/** doPayment(checks) from markup; the miles choice is the payment's own state, never an argument. */
export async function doPayment(arg?: unknown): Promise<void> {
  await withFlow('payment', 'doPayment', (f) => f.pay(checksOf(arg)));
}

/** The reservations' pay button; the reservations travel as the buyer records, its arguments are not read. */
export async function doRezPayment(_arg?: unknown): Promise<void> {
  await withFlow('rezpayment', 'doRezPayment', (f) => f.pay(true));
}

export async function doChangePayment(_arg?: unknown): Promise<void> {
  await withFlow('changepayment', 'doChangePayment', (f) => f.pay(true));
}

export async function preDoPaymentWithBonus(): Promise<void> {
  await withFlow('payment', 'preDoPaymentWithBonus', (f) => queryMiles(f.flow));
}

/** The miles button of the reservations' payment page. */
export async function preDoRezPaymentWithBonus(_arg?: unknown): Promise<void> {
  await withFlow('rezpayment', 'preDoRezPaymentWithBonus', (f) => queryMiles(f.flow));
}

/** The miles button of the change payment page. */
export async function preDoChangePaymentWithBonus(): Promise<void> {
  await withFlow('changepayment', 'preDoChangePaymentWithBonus', (f) => queryMiles(f.flow));
}

export function moveToBonusPayment(): void {
  withFlow('payment', 'moveToBonusPayment', (f) => continueFromMiles(f.flow));
}

export function moveToBonusRezPayment(_arg?: unknown): void {
  withFlow('rezpayment', 'moveToBonusRezPayment', (f) => continueFromMiles(f.flow));
}

export function moveToBonusChangePayment(_arg?: unknown): void {
  withFlow('changepayment', 'moveToBonusChangePayment', (f) => continueFromMiles(f.flow));
}

const label = (sel: string, pos: number) => {
  for (const el of $$(sel)) el.textContent = t(pos);
};

/** The payment page's labels follow the language; its amount is the purchase's. */
function relabelPayment(): void {
  label('#payment .odemebilgilerilabel', MSG.paymentInformation);
  label('#payment .cardowner', MSG.cardHolder);
  label('#payment .kartnolabel', MSG.cardNumber);
  label('#payment .kartguvenliklabel', MSG.securityCode);
  label('#payment .kartsonlabel', MSG.expiry);
  label('#payment .odemeyapbonuslabel', MSG.miles);
  label('#payment .acikbiletkullanlabel', MSG.openTicket);
  label('#payment .sozlesmelabel', MSG.contractLabel);
  label('#payment .odemeyaplabel', MSG.buy);
  label('#payment .gerilabel', MSG.back);
}

/** The reservations' payment page shows its flow's amount (the shell relabels it and unticks its contract box). */
function showRezPayment(): void {
  const flow = flowFor('rezpayment');
  if (flow) renderAmounts(flow.flow);
}

function start(): void {
  for (const f of CARD_FORMS) {
    for (const id of [f.number, f.cvc]) {
      const el = byId(id);
      if (el) guardKeys(el, numberonly);
    }
  }
  // Each miles page's box runs the flow registered for its page, now or later.
  for (const [page, fields] of Object.entries(MILES_PAGES)) {
    byId(fields.box)?.addEventListener('change', () => {
      const flow = flowFor(page);
      if (flow) onMilesBox(flow.flow);
    });
  }
}

// Builds for the browser tests let them read the payment state (to show that no
// card data stays in it); the constant is false in other builds, where the bundler drops this.
if (__ORVA_TEST_HOOKS__ && typeof window !== 'undefined') {
  (window as unknown as { orvaPaymentState?: () => string }).orvaPaymentState = () =>
    JSON.stringify({ threed: { ...threed, iabRef: null, threedtimer: null }, payment, miles }, (_k, v) =>
      typeof v === 'bigint' ? String(v) : v,
    );
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'payment',
  start,
  // The card forms: the kiosk empties them all; elsewhere no security code outlives the purchase.
  reset: () => {
    if (build.kioskmu) clearPayment();
    else clearSecurityCodes();
    // The purchase's coupons go with it, and so does their mark on the miles buttons.
    for (const el of $$('.milbutonu')) el.classList.remove('kapali');
  },
  pageShows: {
    payment: () => {
      relabelPayment();
      const sale = flowFor('payment');
      if (sale) renderAmounts(sale.flow);
    },
    biletler: () => label('#biletler .alinan', MSG.boughtTickets),
    milPuan: () => label('#milPuan .gerilabel', MSG.back),
    rezpayment: showRezPayment,
    milPuanRez: () => label('#milPuanRez .gerilabel', MSG.back),
  },
  actions: {
    doPayment,
    doRezPayment,
    doChangePayment,
    preDoPaymentWithBonus: () => preDoPaymentWithBonus(),
    preDoChangePaymentWithBonus: () => preDoChangePaymentWithBonus(),
    moveToBonusPayment,
    moveToBonusRezPayment,
    moveToBonusChangePayment,
    preDoRezPaymentWithBonus,
    loadEngelliFormu: (arg?: unknown) =>
      Array.isArray(arg) ? loadEngelliFormu(...(arg as Parameters<typeof loadEngelliFormu>)) : undefined,
    formGonder: () => formGonder(),
  },
};
