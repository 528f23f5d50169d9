// The payment: the card form and its checks, the card payment with its lock
// check and renewal, 3-D Secure in the in-app browser, the sale and the bought
// tickets, payment with miles and the assistance form. A chunk of its own,
// fetched when a payment page first opens.
import type { BiletRezDetay } from '../contract';
import { build } from '../shell/config';
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';
import { t } from '../shell/strings';
import { guardKeys, numberonly } from '../shell/text';
import { $$, byId } from '../ui/dom';
import { formGonder, loadEngelliFormu } from './assistance';
import { CARD_FORMS, clearPayment, clearSecurityCodes, forgetCard, SALE_FORM } from './card';
import { MSG } from './messages';
import { miles, moveToBonusPayment, onMilesBox, preDoPaymentWithBonus } from './miles';
import { odemeYap, probeWallet } from './sale';
import { doPayment as runDoPayment } from './sequence';
import { payment } from './state';
import { iabLoadError, iabLoadStart, setResumeTargets, threedsor } from './threed';
import { threed } from '../purchase/writable';
import { tariffName } from '../booking/index';
import { islemler } from '../purchase';
import { purchaseKind } from '../purchase';
import { appendEntry } from '../tickets/index';

export { iabLoadError, iabLoadStart };
export { amountIsZero, cardFieldProblem, cardProblem, expiryText } from './card';
export { paymentBlock, placeRecord, splitAmount } from './block';
export { threedsor } from './threed';

/** The sale's display and store, with what the purchase holds at the moment of the sale. */
function saleContext() {
  return {
    items: [...islemler],
    reservation: purchaseKind() === 'rez',
    tariffName,
    // A guest's tickets go to the guest-ticket store, in booking-item order.
    storeGuestEntries: (entries: readonly BiletRezDetay[]) => {
      for (const e of entries) appendEntry(e);
    },
    // The card data goes with the end of the sale: the form's fields and the request kept for 3-D Secure.
    ended: () => {
      forgetCard(SALE_FORM);
      threed.threedinput = '';
    },
    probeWallet,
  };
}

const sale = (text: string) => odemeYap(text, saleContext());

setResumeTargets({
  payment: (text) => void sale(text),
  rezpayment: () => notBuilt('rezPaymentTransaction'),
  changepayment: () => notBuilt('changePaymentTransaction'),
  ended: () => forgetCard(SALE_FORM),
});

/** doPayment(checks, miles) from markup: a JSON pair in data-arg, or nothing for (true, false). */
export function doPayment(arg?: unknown): Promise<void> {
  const [checks, miles] = Array.isArray(arg) ? arg : [arg ?? true, false];
  return runDoPayment(checks !== false, miles === true, {
    threedsor: (request, flow) => threedsor(request, flow),
    odemeYap: sale,
  });
}

export function doRezPayment(_arg?: unknown): void {
  notBuilt('doRezPayment');
}

export function doChangePayment(_arg?: unknown): void {
  notBuilt('doChangePayment');
}

export function moveToBonusRezPayment(_arg?: unknown): void {
  notBuilt('moveToBonusRezPayment');
}

export function moveToBonusChangePayment(_arg?: unknown): void {
  notBuilt('moveToBonusChangePayment');
}

const label = (sel: string, pos: number) => {
  for (const el of $$(sel)) el.textContent = t(pos);
};

/** The payment page's labels follow the language. */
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

function start(): void {
  for (const f of CARD_FORMS) {
    for (const id of [f.number, f.cvc]) {
      const el = byId(id);
      if (el) guardKeys(el, numberonly);
    }
  }
  byId('milkullan')?.addEventListener('change', onMilesBox);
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
  },
  pageShows: {
    payment: relabelPayment,
    biletler: () => label('#biletler .alinan', MSG.boughtTickets),
    milPuan: () => label('#milPuan .gerilabel', MSG.back),
  },
  actions: {
    doPayment,
    doRezPayment,
    doChangePayment,
    preDoPaymentWithBonus: () => preDoPaymentWithBonus(),
    moveToBonusPayment,
    moveToBonusRezPayment,
    moveToBonusChangePayment,
    loadEngelliFormu: (arg?: unknown) =>
      Array.isArray(arg) ? loadEngelliFormu(...(arg as Parameters<typeof loadEngelliFormu>)) : undefined,
    formGonder: () => formGonder(),
  },
};
