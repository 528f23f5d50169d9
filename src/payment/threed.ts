// 3-D Secure: the payment is enrolled with the back end, the card holder
// passes the bank's check in the in-app browser, and the result query resumes
// the payment that was under way. Each enrolment starts afresh (retry count and
// "bank step over" mark), and the events of an older window change nothing.
import { call } from '../client';
import type { BiletRezOdemeBilgileri, PaymentAuthRequest } from '../contract';
import {
  type BrowserEvent,
  type BrowserEventType,
  type BrowserListener,
  type InAppBrowser,
  openInAppBrowser,
} from '../platform/inappbrowser';
import { threed } from '../purchase/writable';
import { settings } from '../shell/config';
import { showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { showFailure, showRefusal } from '../shell/failures';
import { app } from '../shell/state';
import { say, TEXT } from './messages';

type Loose = Record<string, unknown>;

/** Which payment the bank step belongs to, by the flow tag of its page. */
export type ThreedFlow = 'payment' | 'rezpayment' | 'changepayment';

/** Where each payment goes on once the bank step has succeeded. */
export interface ResumeTargets {
  /** The sale or reservation: its request as JSON text. */
  payment(text: string): void;
  /** The reservation payment and the change commit: the request record. */
  rezpayment(request: Loose): void;
  changepayment(request: Loose): void;
  /** Any end without a resume: the card data of the kept request goes. */
  ended(): void;
}

let targets: ResumeTargets = {
  payment() {},
  rezpayment() {},
  changepayment() {},
  ended() {},
};

export function setResumeTargets(t: ResumeTargets): void {
  targets = t;
}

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

/** The enrolment body of a flow; the additions are made on the request itself, so the resume carries them. */
export function enrolmentBody(request: Loose, flow: ThreedFlow): Loose {
  if (flow === 'rezpayment') request.islemTipi = 1;
  if (flow === 'changepayment') {
    const inner = (request.biletRezBilgileriWS ?? {}) as Loose;
    request.biletRezOdemeBilgileri = inner.biletRezOdemeBilgileri;
    request.biletRezYerBilgileri = inner.biletRezYerBilgileri;
    request.islemTipi = inner.islemTipi;
  }
  return request;
}

function keptRequest(): Loose | null {
  const r = threed.threedinput;
  return r && typeof r === 'object' ? r : null;
}

/** The payment ends without a resume: nothing of the card stays in the kept request. */
function endWithoutResume(): void {
  threed.threedinput = '';
  targets.ended();
}

function cancelRetry(): void {
  if (threed.threedtimer !== null) clearTimeout(threed.threedtimer);
  threed.threedtimer = null;
}

function closeWindow(): void {
  const win = threed.iabRef;
  threed.iabRef = null;
  try {
    win?.close();
  } catch {
    // a window already gone
  }
}

function putResultId(request: Loose, flow: string, vposResId: string): void {
  const block =
    flow === 'changepayment'
      ? ((request.biletRezBilgileriWS as Loose | undefined)?.biletRezOdemeBilgileri as Loose | undefined)
      : (request.biletRezOdemeBilgileri as Loose | undefined);
  if (block) (block as Partial<BiletRezOdemeBilgileri>).vposResId = vposResId;
  // The lifted copy of a change commit is the same record; an older copy gets it too.
  const top = request.biletRezOdemeBilgileri as Loose | undefined;
  if (top && top !== block) top.vposResId = vposResId;
}

/** Asks for the result of the bank step and resumes the payment. */
export async function threedCevapBak(id: string): Promise<void> {
  const generation = threed.generation;
  const outcome = await call('vbOdemeSorgu', { ...envelope(), dil: app.dil, enReqId: id });
  // A newer enrolment or a reset has taken over.
  if (generation !== threed.generation) return;
  if (outcome.kind === 'ok') {
    cancelRetry();
    // Marked first, so the exit of the window closed here asks nothing more.
    threed.threedfinish = true;
    closeWindow();
    const request = keptRequest();
    if (!request) return;
    putResultId(request, threed.flow, String(outcome.answer.vposResId ?? ''));
    if (threed.flow === 'payment') {
      const text = JSON.stringify(request);
      threed.threedinput = text;
      targets.payment(text);
    } else if (threed.flow === 'rezpayment') targets.rezpayment(request);
    else if (threed.flow === 'changepayment') targets.changepayment(request);
    return;
  }
  if (outcome.kind === 'refused' && outcome.code === '953') {
    if (threed.countthreed < MAX_RETRIES) {
      cancelRetry();
      threed.threedtimer = setTimeout(() => {
        threed.threedtimer = null;
        if (generation !== threed.generation) return;
        threed.countthreed += 1;
        void threedCevapBak(id);
      }, RETRY_MS);
      return;
    }
    // Still not known after the last retry: the user must not pay twice unknowingly.
    showDialogWithText(say(TEXT.threedUnknown, app.dil), app.dil);
    endWithoutResume();
    return;
  }
  if (outcome.kind === 'refused') showRefusal(outcome.answer);
  else showFailure(outcome.status);
  endWithoutResume();
}

/** Starts the result query of the bank step that has just ended. */
function startQuery(): void {
  threed.countthreed = 0;
  void threedCevapBak(threed.reqid);
}

/** The load-start handler of the 3-D window: nothing to do. */
export function iabLoadStart(_e?: BrowserEvent): void {}

/** The load-stop handler: a completion page ends the bank step. */
export function iabLoadStop(e: BrowserEvent): void {
  if (!isCompletion(e.url)) return;
  threed.threedfinish = true;
  startQuery();
  closeWindow();
}

/** The load-error handler: the bank step is over; its result is asked once. */
export function iabLoadError(_e?: BrowserEvent): void {
  threed.threedfinish = true;
  closeWindow();
  startQuery();
}

/** The exit handler: a window closed before the bank step ended starts the result query. */
export function iabClose(_e?: BrowserEvent): void {
  threed.iabRef = null;
  if (!threed.threedfinish) startQuery();
}

/** Registers the four handlers on a window, each only for its own enrolment; exit removes them all. */
function bind(win: InAppBrowser, generation: number): void {
  const handlers: Array<[BrowserEventType, BrowserListener]> = [];
  const own =
    (fn: (e: BrowserEvent) => void): BrowserListener =>
    (e) => {
      if (generation === threed.generation) fn(e);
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
      if (generation === threed.generation) iabClose(e);
    },
  ]);
  for (const [type, fn] of handlers) win.addEventListener(type, fn);
}

/** Enrols the request with 3-D Secure and opens the bank step; the page under the window stays. */
export async function threedsor(request: Loose, flow: ThreedFlow): Promise<void> {
  const body = enrolmentBody(request, flow);
  const outcome = await call('vbEnrollControl', body as never);
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'refused') showRefusal(outcome.answer);
    else showFailure(outcome.status);
    targets.ended();
    return;
  }
  const auth = outcome.answer.paymentAuthRequest ?? {};
  // A new enrolment: the older window's events and retries no longer count.
  cancelRetry();
  closeWindow();
  threed.generation += 1;
  threed.reqid = String(auth.enReqId ?? '');
  threed.countthreed = 0;
  threed.threedfinish = false;
  threed.flow = flow;
  threed.threedinput = request;
  const generation = threed.generation;
  try {
    const win = openInAppBrowser(bridgeAddress(settings.threedurl, auth), 'location=no,toolbar=no');
    win.setCertificateCallback(() => false);
    bind(win, generation);
    threed.iabRef = win;
  } catch (e) {
    showDialogWithText(
      say(TEXT.windowFailed, app.dil, { error: String((e as Error)?.message ?? e) }),
      app.dil,
    );
    endWithoutResume();
  }
}
