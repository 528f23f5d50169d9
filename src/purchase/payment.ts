// The payment's part of the purchase in progress: the 3-D Secure step of the
// current payment. The card data of a payment is never kept here beyond the
// bank step it waits for.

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
  threedinput: '' as Record<string, unknown> | string,
  /** The pending retry of the result query. */
  threedtimer: null as ReturnType<typeof setTimeout> | null,
  /** Which payment the bank step resumes: "payment", "rezpayment" or "changepayment". */
  flow: '',
  /** Counts enrolments, so that the events of an older window change nothing. */
  generation: 0,
});

export type ThreedState = ReturnType<typeof threedStart>;

/** The 3-D Secure step of the payment under way. */
export const threed: ThreedState = threedStart();

/** Empties the 3-D state: the kept request goes, a pending retry is cancelled, an open window is closed. */
export function resetThreed(): void {
  if (threed.threedtimer !== null) clearTimeout(threed.threedtimer);
  const win = threed.iabRef;
  const generation = threed.generation;
  Object.assign(threed, threedStart());
  // Events of the window closed here belong to an enrolment that is over.
  threed.generation = generation + 1;
  try {
    win?.close();
  } catch {
    // a window already gone
  }
}

/**
 * The price of each booking item as the price step gave it, before the payment
 * rounded it: a reservation's share is computed from it, however often the
 * payment is tried. `rounded` is what the payment wrote, so a new price from
 * the price step is noticed.
 */
export const unroundedPrices = new WeakMap<object, { price: unknown; rounded: string }>();
