// The payment's record for the shell and what it offers other features. The
// payment is the card form and its checks, the flow table (the sale's flow
// registered here, the others by their features), the lock renewal, 3-D
// Secure in the in-app browser, the sale and the bought tickets, payment with
// miles and the assistance form. A chunk of its own, fetched when a payment
// page first opens or the booking hands its priced total over.
import './texts';
import { threed } from '../purchase';
import { build } from '../shell/config';
import { prefetchAztec } from '../content/index';
import { prefetchChunk } from '../shell/chunks';
import type { Feature } from '../shell/features';
import { t } from '../common/strings';
import { guardKeys, numberonly } from '../common/text';
import { $$, byId } from '../ui/dom';
import { formGonder, loadEngelliFormu } from './assistance';
import { CARD_FORMS, clearPayment, clearSecurityCodes } from './card';
import { flowFor } from './flows';
import { MSG } from './messages';
import { MILES_PAGES, miles, onMilesBox, renderAmounts } from './miles';
import { saleFlow } from './payflow';
import { registerPaymentFlow } from './sequence';
import { payment } from './state';
import { iabLoadError, iabLoadStart, threedsor } from './threed';
import {
  doChangePayment,
  doPayment,
  doRezPayment,
  moveToBonusChangePayment,
  moveToBonusPayment,
  moveToBonusRezPayment,
  preDoChangePaymentWithBonus,
  preDoPaymentWithBonus,
  preDoRezPaymentWithBonus,
} from './buttons';

export { iabLoadError, iabLoadStart, registerPaymentFlow, threedsor };
export { couponBase, dropCoupons, handOverAmount, handOverCoupons, handOverSale } from './handover';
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
      // The bought tickets come next: their chunk and the barcode generator load meanwhile.
      prefetchChunk('tickets');
      prefetchAztec();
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
