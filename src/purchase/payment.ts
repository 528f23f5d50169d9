// The payment's part of the purchase in progress: the amount each payment page
// asks for and how it is paid, and the 3-D Secure step of the current payment.
// The card data of a payment is never kept here beyond the bank step it waits for.
import type { Money, SeatLockRecord, VbEnrollRequest } from '../contract';
import type { ChosenPlace } from './seats';

// ---- Amounts due ------------------------------------------------------------------

/** What one payment page asks for. Amounts are decimal amounts as the back end writes them. */
export interface AmountDue {
  /** The whole amount due; null before the page's flow was given one. */
  due: Money | null;
  /** What the card still pays after the chosen coupons; null without coupons. */
  afterCoupons: Money | null;
  /** The whole amount is paid with the card's miles. */
  withMiles: boolean;
}

const amountsDue = new Map<string, AmountDue>();

const amountOf = (page: string): AmountDue =>
  amountsDue.get(page) ?? { due: null, afterCoupons: null, withMiles: false };

/** The amount due of a payment page (`payment`, `rezpayment`, `changepayment`), as it was last set. */
export function amountDueOf(page: string): Readonly<AmountDue> {
  return amountOf(page);
}

/** A new amount due for a payment page: no coupons, no miles. */
export function setAmountDue(page: string, due: Money | null): void {
  amountsDue.set(page, { due, afterCoupons: null, withMiles: false });
}

/** What the chosen coupons leave to pay by card; null when no coupon is chosen. */
export function setAmountAfterCoupons(page: string, amount: Money | null): void {
  amountsDue.set(page, { ...amountOf(page), afterCoupons: amount });
}

/** The miles choice of a payment page: the whole amount with the card's miles, or by card. */
export function setPaysWithMiles(page: string, withMiles: boolean): void {
  amountsDue.set(page, { ...amountOf(page), withMiles });
}

/** The amount before the miles choice: what the coupons leave, or the whole amount due. */
export function amountBeforeMiles(page: string): Money | null {
  const a = amountOf(page);
  return a.afterCoupons ?? a.due;
}

/** What the pay button pays by card: 0 with miles, otherwise the amount before the miles choice. */
export function amountToPay(page: string): Money | null {
  return amountOf(page).withMiles ? 0 : amountBeforeMiles(page);
}

export const paysWithMiles = (page: string): boolean => amountOf(page).withMiles;

/** Every page's amount goes with the purchase. */
export function resetAmountsDue(): void {
  amountsDue.clear();
}

// ---- Seat locks renewed before the payment -------------------------------------------

/** The lock records that now hold a chosen place; [] when it could not be held again. */
export function setPlaceLocks(place: ChosenPlace, records: readonly SeatLockRecord[]): void {
  place.locks = [...records];
}

// ---- 3-D Secure ----------------------------------------------------------------------

/** An open in-app browser window, as the payment holds it. */
export interface BrowserWindowHandle {
  close(): void;
}

export const threedStart = () => ({
  /** The 3-D request id of the enrolment. */
  reqid: '',
  /** The in-app browser window of the bank step; null when none is open. */
  iabRef: null as BrowserWindowHandle | null,
  /** Retries of the current result query. */
  countthreed: 0,
  /** The bank step is over and its result query has started. */
  threedfinish: false,
  /** The payment request kept for the resume; '' when none. */
  threedinput: '' as VbEnrollRequest | '',
  /** The pending retry of the result query. */
  threedtimer: null as ReturnType<typeof setTimeout> | null,
  /** Which payment the bank step resumes: the payment page of its flow. */
  flow: '',
  /** Counts enrolments and purchase resets, so that the events and answers of an older one change nothing. */
  generation: 0,
});

export type ThreedState = ReturnType<typeof threedStart>;

/** The 3-D Secure step of the payment under way; read here, changed through the functions below. */
export const threed: ThreedState = threedStart();
const state = threed;

/** The generation of the purchase and its bank step: an answer that arrives under another changes nothing. */
export const paymentGeneration = (): number => threed.generation;

/** Closes the bank step's window, if one is open. */
export function closeThreed(): void {
  const win = state.iabRef;
  state.iabRef = null;
  try {
    win?.close();
  } catch {
    // a window already gone
  }
}

/** No retry of the result query is pending any more. */
export function stopThreedRetry(): void {
  if (state.threedtimer !== null) clearTimeout(state.threedtimer);
  state.threedtimer = null;
}

/**
 * A new enrolment: the older window is closed and its retries stopped, and its
 * events no longer count; the request is kept for the resume. Returns the new generation.
 */
export function startThreed(reqid: string, flow: string, request: VbEnrollRequest): number {
  stopThreedRetry();
  closeThreed();
  state.generation += 1;
  state.reqid = reqid;
  state.countthreed = 0;
  state.threedfinish = false;
  state.flow = flow;
  state.threedinput = request;
  return state.generation;
}

/** The bank step's window is open. */
export function setThreedWindow(win: BrowserWindowHandle): void {
  state.iabRef = win;
}

/** The window was closed by the user or by the bank step's end; it is no longer ours to close. */
export function threedWindowGone(): void {
  state.iabRef = null;
}

/** The bank step is over and its result query starts (or has started). */
export function finishThreed(): void {
  state.threedfinish = true;
}

/** A result query starts afresh: no retries yet. */
export function restartThreedRetries(): void {
  state.countthreed = 0;
}

/** The next retry of the result query, after `ms`; `run` is called unless a newer one replaced it. */
export function scheduleThreedRetry(ms: number, run: () => void): void {
  stopThreedRetry();
  state.threedtimer = setTimeout(() => {
    state.threedtimer = null;
    state.countthreed += 1;
    run();
  }, ms);
}

/** The kept request goes: nothing of the card stays in the 3-D state. */
export function forgetThreedRequest(): void {
  state.threedinput = '';
}

/** Empties the 3-D state: the kept request goes, a pending retry is cancelled, an open window is closed. */
export function resetThreed(): void {
  stopThreedRetry();
  const win = state.iabRef;
  const generation = state.generation;
  Object.assign(state, threedStart());
  // Events of the window closed here belong to an enrolment that is over.
  state.generation = generation + 1;
  try {
    win?.close();
  } catch {
    // a window already gone
  }
}
