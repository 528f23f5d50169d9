// The payment flows: one record per payment page that says what differs
// between the sale (or reservation) payment, the reservations bought and the
// change difference, and the table that the pay buttons, the miles pages and
// the 3-D resume run them from. Payment registers the sale; the features that
// own the other payments register theirs.
import type { MethodName, Money, Req, VbEnrollRequest } from '../contract';
import type { CardFields, CardInput } from './card';

/** The payment pages, one flow each: the sale's (or reservation's), the reservations bought, the change. */
export type PaymentPage = 'payment' | 'rezpayment' | 'changepayment';

export const PAYMENT_PAGES: readonly PaymentPage[] = ['payment', 'rezpayment', 'changepayment'];

/** Whether a page name is one of the payment pages. */
export const isPaymentPage = (page: string): page is PaymentPage =>
  (PAYMENT_PAGES as readonly string[]).includes(page);

/** The back-end methods whose requests 3-D Secure can enrol: every payment flow's method. */
export type PaymentMethod = {
  [K in MethodName]: Req<K> extends VbEnrollRequest ? K : never;
}[MethodName];

/** The fields of a payment page's miles page. */
export interface MilesFields {
  page: string;
  /** The hidden amount due. */
  due: string;
  /** The shown price and balance. */
  price: string;
  balance: string;
  /** The use-miles box. */
  box: string;
}

/** What a flow's request is built from, besides the purchase records the flow reads itself. */
export interface PaymentInput {
  card: CardInput;
  /** The whole amount is paid with the card's miles. */
  withMiles: boolean;
  /** The flow's amount due, as handed over when its page was prepared; null before it was. */
  due: Money | null;
  /** What the page shows to pay by card: 0 with miles, what the coupons leave, or the amount due. */
  shown: Money;
}

export interface BuiltRequest<R> {
  request: R;
  /** The card's part: 3-D Secure applies when it is not zero (or with miles). */
  cardAmount: Money;
}

/** One payment flow. */
export interface PaymentFlow<M extends PaymentMethod = PaymentMethod> {
  /** The payment page; it also tags the bank step, so the 3-D resume finds this flow again. */
  page: PaymentPage;
  /** The card form's field ids. */
  card: CardFields;
  /** The page's amount label, written from the amount to pay. */
  amountLabel: string;
  miles: MilesFields;
  /** The miles button requires the contract box (the change). */
  milesNeedContract: boolean;
  /** The pay button's card checks: the position of the first failing message, or null. */
  cardProblem(card: CardInput, checks: boolean, amountToPay: Money): number | null;
  /**
   * Runs after the card checks and before the request goes (the sale's lock
   * check, clock, minute test and lock renewal). False stops the payment; the
   * check has said why. None for a flow without such checks.
   */
  preChecks?(): Promise<boolean>;
  /** The flow's back-end method. */
  method: M;
  /** Builds the request from copies of the purchase records: a failed payment leaves them as they were. */
  build(input: PaymentInput): BuiltRequest<Req<M>>;
  /** The enrolment body: the request with what 3-D Secure adds to it; it is also what the resume sends. */
  enrolment?(request: Req<M>): Req<M>;
  /** The request with the bank step's result id, for the resume. */
  withResultId(request: Req<M>, vposResId: string): Req<M>;
  /** Sends the request by the flow's method and handles the answer: the success, a refusal, a failure. */
  send(request: Req<M>): Promise<void>;
  /**
   * The pages stay disabled and the loading indicator up from the first check
   * to the end of the answer's display, rather than coming enabled and disabled
   * again between its requests (no frame shows them enabled there anyway, and
   * each change restyles the page in view). Only for a flow whose checks and
   * send wait for nothing but their requests and chunks.
   */
  busyThroughout?: boolean;
}

/** A registered flow as the table runs it. */
export interface RegisteredFlow {
  readonly flow: PaymentFlow;
  /** The pay button: `checks` applies the card checks. */
  pay(checks: boolean): Promise<void>;
  /**
   * The bank step succeeded: the kept request goes on with its result id. The
   * bank step carries the page of the flow that enrolled it, so the request is
   * always this flow's own.
   */
  resume(request: VbEnrollRequest, vposResId: string): Promise<void>;
  /** The payment ended without a resume: the card data goes. */
  ended(): void;
}

const table = new Map<string, RegisteredFlow>();

export function addFlow(entry: RegisteredFlow): void {
  table.set(entry.flow.page, entry);
}

/** The flow of a payment page; undefined while none is registered. */
export function flowFor(page: string): RegisteredFlow | undefined {
  return table.get(page);
}

/** Every registered flow. */
export function registeredFlows(): RegisteredFlow[] {
  return [...table.values()];
}
