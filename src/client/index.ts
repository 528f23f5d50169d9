// The back-end client: one POST per method under the service base. A call never
// throws and never needs a failure callback: it resolves to an outcome that the
// caller must look at (ok, refused by the back end, or failed in transport).
// Cross-cutting work (the busy counter, the loading indicator) is hooks that
// the shell installs.
import { ANSWER_OK, type MethodName, METHOD_PATH, type Req, type Res } from '../contract';
import { localStore } from '../platform/store';

export type FailureReason = 'http' | 'network' | 'timeout' | 'malformed';

export type Outcome<A> =
  | { kind: 'ok'; answer: A }
  /** The back end answered with a code other than "000". */
  | { kind: 'refused'; code: string; message: string; answer: A }
  /** No usable answer. `status` is the HTTP status, 0 for network and time-out, 500 for a malformed answer. */
  | { kind: 'failed'; reason: FailureReason; status: number };

export interface CallOptions {
  /** Stays out of the busy counter (notices, silent login, background re-queries, promotions). */
  silent?: boolean;
  /** Local answer cache: key and lifetime in hours (default 5). Only "000" answers are kept. */
  cacheKey?: string;
  hours?: number;
  /** Overrides the default time-out. */
  timeoutMs?: number;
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

function toOutcome<A>(answer: A): Outcome<A> {
  const result = (answer as { cevapBilgileri?: { cevapKodu?: unknown; cevapMsj?: unknown } }).cevapBilgileri;
  const code = String(result?.cevapKodu ?? '');
  if (code === ANSWER_OK) return { kind: 'ok', answer };
  return { kind: 'refused', code, message: String(result?.cevapMsj ?? ''), answer };
}

/**
 * Looks a cache entry up: the stored answer, or null. An expiry that has passed,
 * or that is not a number at all, drops the entry; a corrupt entry is dropped
 * too. The expiry is written when the request leaves and none is in force, so
 * an answer stored later keeps the time of its first asking.
 */
function cacheLookup(key: string, hours: number): unknown | null {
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
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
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
  const caching = Boolean(options.cacheKey) && localStore.canWrite();
  if (caching) {
    const hit = cacheLookup(options.cacheKey!, options.hours ?? 5);
    if (hit) return toOutcome(hit as Res<M>);
  }
  const counted = !options.silent;
  if (counted) runHooks((h) => h.beforeRequest(method));
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, options.timeoutMs ?? config.timeoutMs);
  try {
    let res: Response;
    try {
      res = await fetch(methodUrl(method), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: config.authorization(method) },
        body: JSON.stringify(request),
        cache: 'no-store',
        signal: ctl.signal,
      });
    } catch {
      return { kind: 'failed', reason: timedOut ? 'timeout' : 'network', status: 0 };
    }
    if (!res.ok) return { kind: 'failed', reason: 'http', status: res.status };
    let parsed: unknown;
    try {
      parsed = JSON.parse(await res.text());
    } catch {
      return timedOut
        ? { kind: 'failed', reason: 'timeout', status: 0 }
        : { kind: 'failed', reason: 'malformed', status: 500 };
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return { kind: 'failed', reason: 'malformed', status: 500 };
    }
    const outcome = toOutcome(parsed as Res<M>);
    if (outcome.kind === 'ok' && caching) cacheWrite(options.cacheKey!, parsed);
    return outcome;
  } finally {
    clearTimeout(timer);
    if (counted) runHooks((h) => h.afterResponse(method));
  }
}
