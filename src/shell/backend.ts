// Back-end calls: a JSON POST under the service base with the Authorization
// header, the request counter with busy/idle, silent requests, a time-out that
// runs the failure path as status 0, and the local answer cache.
import { localStore } from '../platform/store';
import { countIn, countOut } from './busy';
import { settings } from './config';
import type { Rec } from './records';

export { busy, counter, idle } from './busy';
export { envelope, envelopeWithDevice, envelopeWithPlatform } from './envelope';

export const METHOD_PATH = '/rest/UlmokRestApplication/';

/** The methods that authenticate with the season-ticket service account. */
const ABONMAN_METHODS = new Set(['kartBilgiOku', 'searchAkilliKart']);

export interface CallOptions {
  method: string;
  req: Rec;
  silent?: boolean;
  cacheKey?: string;
  hours?: number;
  onAnswer: (answer: Rec) => void | Promise<void>;
  onFail?: (status: number) => void | Promise<void>;
}

export function methodUrl(method: string): string {
  return settings.sunucu + METHOD_PATH + method;
}

export function authHeader(method: string): string {
  return ABONMAN_METHODS.has(method)
    ? `${settings.abonmanorvausername}:${settings.abonmanpassword}`
    : `${settings.orvausername}:${settings.password}`;
}

export function isSilentUrl(url: string): boolean {
  return url === settings.sunucu + METHOD_PATH + 'duyuruReklamSorgula';
}

/** Counts a request in and shows busy, unless it is silent. */
function hookSend(silent: boolean): void {
  if (silent) return;
  countIn();
}

function hookEnd(silent: boolean): void {
  if (silent) return;
  countOut();
}

async function runSafely(fn: () => void | Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (e) {
    // A handler that throws on an odd answer must not leave the pages disabled.
    console.error(e);
  }
}

/** Reads the cache entry; returns the stored answer or null, and whether a new expiry is due. */
function cacheLookup(key: string, hours: number): { answer: Rec | null; writeExpiry: boolean; ok: boolean } {
  if (!localStore.canWrite()) return { answer: null, writeExpiry: false, ok: false };
  const ttlKey = key + 'cachettl';
  const ttl = localStore.getItem(ttlKey);
  let expired = false;
  if (ttl && Number(ttl) < Date.now()) {
    localStore.removeItem(key);
    localStore.removeItem(ttlKey);
    expired = true;
  }
  const stored = localStore.getItem(key);
  if (stored) {
    try {
      return { answer: JSON.parse(stored) as Rec, writeExpiry: false, ok: true };
    } catch {
      // A corrupt entry is dropped and fetched again.
      localStore.removeItem(key);
    }
  }
  const writeExpiry = !ttl || expired;
  if (writeExpiry) localStore.setItem(ttlKey, String(Date.now() + hours * 60 * 60 * 1000));
  return { answer: null, writeExpiry, ok: true };
}

/** POSTs one request; resolves after its answer or failure handler has run, so a flow that must wait awaits it. */
export async function call(opts: CallOptions): Promise<void> {
  const silent = Boolean(opts.silent) || isSilentUrl(methodUrl(opts.method));
  let caching = false;
  if (opts.cacheKey) {
    const hit = cacheLookup(opts.cacheKey, opts.hours ?? 5);
    if (hit.answer) {
      await runSafely(() => opts.onAnswer(hit.answer!));
      return;
    }
    caching = hit.ok;
  }
  hookSend(silent);
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), settings.requestTimeoutMs);
  let status = 0;
  let answer: Rec | null = null;
  try {
    const res = await fetch(methodUrl(opts.method), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authHeader(opts.method) },
      body: JSON.stringify(opts.req),
      cache: 'no-store',
      signal: ctl.signal,
    });
    status = res.status;
    if (res.ok) {
      const text = await res.text();
      const parsed = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) answer = parsed as Rec;
      else status = 200;
    }
  } catch {
    // Unreachable, aborted by the time-out, or an answer that is not JSON.
  } finally {
    clearTimeout(timer);
  }
  try {
    if (answer) {
      if (caching && opts.cacheKey && answer.cevapBilgileri?.cevapKodu === '000') {
        if (!localStore.setItem(opts.cacheKey, JSON.stringify(answer))) {
          localStore.removeItem(opts.cacheKey);
          localStore.removeItem(opts.cacheKey + 'cachettl');
        }
      }
      const a = answer;
      await runSafely(() => opts.onAnswer(a));
    } else if (opts.onFail) {
      // A malformed 200 answer counts as a failure of the service.
      const st = status === 200 ? 500 : status;
      const f = opts.onFail;
      await runSafely(() => f(st));
    }
  } finally {
    hookEnd(silent);
  }
}

/** The answer code of an answer, "" when it has none. */
export function answerCode(answer: Rec | null | undefined): string {
  return String(answer?.cevapBilgileri?.cevapKodu ?? '');
}

export function answerMessage(answer: Rec | null | undefined): string {
  return String(answer?.cevapBilgileri?.cevapMsj ?? '');
}

export const isOk = (answer: Rec | null | undefined): boolean => answerCode(answer) === '000';
