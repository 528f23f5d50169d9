// The back-end client: one POST per method under the service base. A call never
// throws and never needs a failure callback: it resolves to an outcome that the
// caller must look at (ok, refused by the back end, or failed in transport).
// Cross-cutting work (the busy counter, the loading indicator) is hooks that
// the shell installs.
import { ANSWER_OK, type MethodName, METHOD_PATH, type Req, type Res } from '../contract';
import { localStore } from '../platform/store';

export type FailureReason = 'http' | 'network' | 'timeout' | 'malformed' | 'cancelled';

export type Outcome<A> =
  | { kind: 'ok'; answer: A }
  /** The back end answered with a code other than "000". */
  | { kind: 'refused'; code: string; message: string; answer: A }
  /**
   * No usable answer. `status` is the HTTP status, 0 for network, time-out and
   * a cancelled call, 500 for a malformed answer (one without `cevapBilgileri`
   * included). A cancelled call is the caller's own doing: nothing is told.
   */
  | { kind: 'failed'; reason: FailureReason; status: number };

export interface CallOptions {
  /** Stays out of the busy counter (notices, silent login, background re-queries, promotions). */
  silent?: boolean;
  /** Local answer cache: key and lifetime in hours (default 5). Only "000" answers are kept. */
  cacheKey?: string;
  hours?: number;
  /** Overrides the default time-out. */
  timeoutMs?: number;
  /**
   * Cancels the call: it resolves at once to a cancelled failure, and so does
   * an answer that arrives after the signal was raised.
   */
  signal?: AbortSignal;
}

/** The outcome of a call whose signal was raised. */
export const CANCELLED = { kind: 'failed', reason: 'cancelled', status: 0 } as const;

/** Whether the caller cancelled the call: its answer, if any came, is void. */
export function isCancelled(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.reason === 'cancelled';
}

export interface ClientHooks {
  /** Before a counted request leaves. */
  beforeRequest(method: string): void;
  /** After a counted request has ended, however it ended. */
  afterResponse(method: string): void;
}

export interface ClientConfig {
  /** Service base, e.g. "/WebServisWeb". */
  base: string;
  /** The Authorization header value for a method. */
  authorization(method: string): string;
  timeoutMs: number;
}

let config: ClientConfig = { base: '', authorization: () => '', timeoutMs: 60_000 };
const hooks: ClientHooks[] = [];

export function configureClient(c: ClientConfig): void {
  config = c;
}

/** Installs hooks; returns a function that removes them. */
export function installHooks(h: ClientHooks): () => void {
  hooks.push(h);
  return () => {
    const i = hooks.indexOf(h);
    if (i >= 0) hooks.splice(i, 1);
  };
}

export function methodUrl(method: string): string {
  return config.base + METHOD_PATH + method;
}

function runHooks(fn: (h: ClientHooks) => void): void {
  for (const h of hooks) {
    try {
      fn(h);
    } catch (e) {
      console.error(e);
    }
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  Boolean(v) && typeof v === 'object' && !Array.isArray(v);

/** Every answer carries its result record; without one the answer says nothing. */
const MALFORMED = { kind: 'failed', reason: 'malformed', status: 500 } as const;

/** The outcome of a parsed record; the answer's type is the method's, the envelope checked here. */
function toOutcome<A>(record: Record<string, unknown>): Outcome<A> {
  const result = record.cevapBilgileri;
  if (!isRecord(result)) return MALFORMED;
  const code = String(result.cevapKodu ?? '');
  const answer = record as A;
  if (code === ANSWER_OK) return { kind: 'ok', answer };
  return { kind: 'refused', code, message: String(result.cevapMsj ?? ''), answer };
}

/**
 * Looks a cache entry up: the stored answer, or null. An expiry that has passed,
 * or that is not a number at all, drops the entry; a corrupt entry is dropped
 * too. The expiry is written when the request leaves and none is in force, so
 * an answer stored later keeps the time of its first asking.
 */
function cacheLookup(key: string, hours: number): Record<string, unknown> | null {
  const ttlKey = `${key}cachettl`;
  const ttl = localStore.getItem(ttlKey);
  const expired = Boolean(ttl) && !(Number(ttl) >= Date.now());
  if (expired) {
    localStore.removeItem(key);
    localStore.removeItem(ttlKey);
  }
  const stored = localStore.getItem(key);
  if (stored) {
    try {
      const parsed = JSON.parse(stored);
      if (isRecord(parsed) && isRecord(parsed.cevapBilgileri)) return parsed;
    } catch {
      // fall through: dropped and fetched again
    }
    localStore.removeItem(key);
  }
  if (!ttl || expired) localStore.setItem(ttlKey, String(Date.now() + hours * 60 * 60 * 1000));
  return null;
}

function cacheWrite(key: string, answer: unknown): void {
  if (!localStore.setItem(key, JSON.stringify(answer))) {
    localStore.removeItem(key);
    localStore.removeItem(`${key}cachettl`);
  }
}

/** POSTs one request and resolves to its outcome; never rejects. */
export async function call<M extends MethodName>(
  method: M,
  request: Req<M>,
  options: CallOptions = {},
): Promise<Outcome<Res<M>>> {
  const { signal } = options;
  if (signal?.aborted) return CANCELLED;
  const caching = Boolean(options.cacheKey) && localStore.canWrite();
  if (caching) {
    const hit = cacheLookup(options.cacheKey!, options.hours ?? 5);
    if (hit) return toOutcome(hit);
  }
  const counted = !options.silent;
  if (counted) runHooks((h) => h.beforeRequest(method));
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, options.timeoutMs ?? config.timeoutMs);
  const cancel = () => ctl.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const outcome = await exchange<M>(method, request, ctl.signal, () => timedOut);
    if (signal?.aborted) return CANCELLED;
    if (outcome.kind === 'ok' && caching) cacheWrite(options.cacheKey!, outcome.answer);
    return outcome;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
    if (counted) runHooks((h) => h.afterResponse(method));
  }
}

async function exchange<M extends MethodName>(
  method: M,
  request: Req<M>,
  signal: AbortSignal,
  timedOut: () => boolean,
): Promise<Outcome<Res<M>>> {
  let res: Response;
  try {
    res = await fetch(methodUrl(method), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: config.authorization(method) },
      body: JSON.stringify(request),
      cache: 'no-store',
      signal,
    });
  } catch {
    return { kind: 'failed', reason: timedOut() ? 'timeout' : 'network', status: 0 };
  }
  if (!res.ok) return { kind: 'failed', reason: 'http', status: res.status };
  let parsed: unknown;
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    return timedOut() ? { kind: 'failed', reason: 'timeout', status: 0 } : MALFORMED;
  }
  if (!isRecord(parsed)) return MALFORMED;
  return toOutcome(parsed);
}
