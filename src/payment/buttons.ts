// The pay and miles buttons of the three payment pages, each run through the
// flow registered for its page; a page whose flow is not registered yet says so.
import { notBuilt } from '../shell/pending';
import { flowFor, type PaymentPage, type RegisteredFlow } from './flows';
import { moveToBonusPayment as continueFromMiles, preDoPaymentWithBonus as queryMiles } from './miles';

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
