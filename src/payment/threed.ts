// 3-D Secure: the payment is enrolled with the back end, the card holder
// passes the bank's check in the in-app browser, and the result query resumes
// the payment that was under way. Each enrolment starts afresh (retry count and
// "bank step over" mark), and the events of an older window change nothing.
import { call } from '../client';
import type { PaymentAuthRequest, VbEnrollRequest } from '../contract';
import {
  type BrowserEvent,
  type BrowserEventType,
  type BrowserListener,
  type InAppBrowser,
  openInAppBrowser,
} from '../platform/inappbrowser';
import {
  closeThreed,
  finishThreed,
  forgetThreedRequest,
  paymentGeneration,
  restartThreedRetries,
  scheduleThreedRetry,
  setThreedWindow,
  startThreed,
  stopThreedRetry,
  threed,
  threedWindowGone,
} from '../purchase';
import { settings } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { app } from '../common/state';
import { t } from '../common/strings';
import { flowFor } from './flows';
import { MSG, say, TEXT } from './messages';

/** Retries of one result query after its first ask, 2 seconds apart. */
export const MAX_RETRIES = 4;
export const RETRY_MS = 2000;

/** The bridge page's address; every value is percent-encoded, so "+", "/" and "=" arrive as sent. */
export function bridgeAddress(base: string, auth: PaymentAuthRequest): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return (
    `${base}/orva3dsecure/3dsecure.html?url=${q(auth.acsUrl)}&pareq=${q(auth.pareq)}` +
    `&termurl=${q(auth.termUrl)}&md=${q(auth.md)}`
  );
}

/** The hosts whose pages end the bank step: the service's and the 3-D web site's. */
export interface CompletionHosts {
  service: string;
  threed: string;
}

function hostOf(address: string): string {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').host;
  } catch {
    return '';
  }
}

export function completionHosts(): CompletionHosts {
  return { service: hostOf(settings.sunucu), threed: hostOf(settings.threedurl) };
}

/**
 * Whether a loaded address ends the bank step, by its parsed host and path:
 * "/consumePares…" on the service host, "/consumePares/…" on the 3-D web host,
 * or the "3dsecureok.html" page on either. A marker elsewhere in the address
 * (its query, another host) is none; the result query decides the outcome.
 */
export function isCompletion(address: string, hosts: CompletionHosts = completionHosts()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const path = url.pathname;
  if (url.host === hosts.service && path.startsWith('/consumePares')) return true;
  if (url.host === hosts.threed && path.startsWith('/consumePares/')) return true;
  return (url.host === hosts.service || url.host === hosts.threed) && /\/3dsecureok\.html$/.test(path);
}

/** The request kept for the resume, when one is. */
function keptRequest(): VbEnrollRequest | null {
  const r = threed.threedinput;
  return r === '' ? null : r;
}

/** The payment ends without a resume: nothing of the card stays in the kept request or the form. */
function endWithoutResume(flow: string = threed.flow): void {
  forgetThreedRequest();
  flowFor(flow)?.ended();
}

/** Asks for the result of the bank step and resumes the payment through its flow. */
export async function threedCevapBak(id: string): Promise<void> {
  // The payment generation, not a flow scope: the bank step's window is over the page, and its
  // result belongs to the purchase, which only a newer enrolment or a reset replaces.
  const generation = paymentGeneration();
  const outcome = await call('vbOdemeSorgu', { ...envelope(), dil: app.dil, enReqId: id });
  // A newer enrolment or a reset has taken over.
  if (generation !== paymentGeneration()) return;
  if (outcome.kind === 'ok') {
    stopThreedRetry();
    // Marked first, so the exit of the window closed here asks nothing more.
    finishThreed();
    closeThreed();
    const request = keptRequest();
    const flow = flowFor(threed.flow);
    if (!request || !flow) return endWithoutResume();
    await flow.resume(request, String(outcome.answer.vposResId ?? ''));
    return;
  }
  if (outcome.kind === 'refused' && outcome.code === '953') {
    if (threed.countthreed < MAX_RETRIES) {
      scheduleThreedRetry(RETRY_MS, () => {
        if (generation === paymentGeneration()) void threedCevapBak(id);
      });
      return;
    }
    // Still not known after the last retry: the user must not pay twice unknowingly.
    showDialogWithText(say(TEXT.threedUnknown, app.dil), app.dil);
    endWithoutResume();
    return;
  }
  showOutcome(outcome);
  endWithoutResume();
}

/** Starts the result query of the bank step that has just ended. */
function startQuery(): void {
  restartThreedRetries();
  void threedCevapBak(threed.reqid);
}

/** The load-start handler of the 3-D window: nothing to do. */
export function iabLoadStart(_e?: BrowserEvent): void {}

/** The load-stop handler: a completion page ends the bank step. */
export function iabLoadStop(e: BrowserEvent): void {
  if (!isCompletion(e.url)) return;
  finishThreed();
  startQuery();
  closeThreed();
}

/** The load-error handler: the bank step is over; its result is asked once. */
export function iabLoadError(_e?: BrowserEvent): void {
  finishThreed();
  closeThreed();
  startQuery();
}

/** The exit handler: a window closed before the bank step ended starts the result query. */
export function iabClose(_e?: BrowserEvent): void {
  threedWindowGone();
  if (!threed.threedfinish) startQuery();
}

/** Registers the four handlers on a window, each only for its own enrolment; exit removes them all. */
function bind(win: InAppBrowser, generation: number): void {
  const handlers: Array<[BrowserEventType, BrowserListener]> = [];
  const own =
    (fn: (e: BrowserEvent) => void): BrowserListener =>
    (e) => {
      if (generation === paymentGeneration()) fn(e);
    };
  handlers.push(
    ['loadstart', own(iabLoadStart)],
    ['loadstop', own(iabLoadStop)],
    ['loaderror', own(iabLoadError)],
  );
  handlers.push([
    'exit',
    (e) => {
      for (const [type, fn] of handlers) win.removeEventListener(type, fn);
      if (generation === paymentGeneration()) iabClose(e);
    },
  ]);
  for (const [type, fn] of handlers) win.addEventListener(type, fn);
}

/** Whether an enrolment answer names the bank's page the window is to show. */
function hasBankPage(auth: unknown): auth is PaymentAuthRequest {
  if (!auth || typeof auth !== 'object') return false;
  const acs = (auth as PaymentAuthRequest).acsUrl;
  return typeof acs === 'string' && acs.trim() !== '';
}

/**
 * Enrols the request of a payment flow (its page names it) with 3-D Secure and
 * opens the bank step; the page under the window stays. An answer that comes
 * after the purchase was reset changes nothing.
 */
export async function threedsor(request: VbEnrollRequest, flow: string): Promise<void> {
  const before = paymentGeneration();
  const outcome = await call('vbEnrollControl', request);
  if (before !== paymentGeneration()) return;
  if (outcome.kind !== 'ok') {
    showOutcome(outcome);
    endWithoutResume(flow);
    return;
  }
  const auth = outcome.answer.paymentAuthRequest;
  if (!hasBankPage(auth)) {
    // Accepted without the bank's page: a window would open blank. Nothing is
    // kept of the card, the purchase stays for another try.
    showDialog(MSG.serviceError, app.dil);
    endWithoutResume(flow);
    return;
  }
  // A new enrolment: the older window's events and retries no longer count.
  const generation = startThreed(String(auth.enReqId ?? ''), flow, request);
  try {
    const win = openInAppBrowser(bridgeAddress(settings.threedurl, auth), 'location=no,toolbar=no', {
      close: t(MSG.close, app.dil),
      title: say(TEXT.threedTitle, app.dil),
    });
    win.setCertificateCallback(() => false);
    bind(win, generation);
    setThreedWindow(win);
  } catch (e) {
    showDialogWithText(
      say(TEXT.windowFailed, app.dil, { error: String((e as Error)?.message ?? e) }),
      app.dil,
    );
    endWithoutResume();
  }
}
