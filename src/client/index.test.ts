import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Outcome, call, configureClient, installHooks, methodUrl } from './index';

type Reply = { status?: number; body?: unknown; raw?: string; error?: boolean };

/** A fetch stand-in whose answers the test releases one by one. */
function fakeFetch() {
  const pending: Array<{ url: string; init: RequestInit; resolve: (r: Reply) => void }> = [];
  const fn = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((res, rej) => {
        init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
        pending.push({
          url,
          init,
          resolve: (r) => {
            if (r.error) return rej(new TypeError('Failed to fetch'));
            res(new Response(r.raw ?? JSON.stringify(r.body ?? {}), { status: r.status ?? 200 }));
          },
        });
      }),
  );
  vi.stubGlobal('fetch', fn);
  return { fn, pending };
}

const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'ok' }, tarihSaat: 'Jun 15, 2013 12:00:00 AM' };
const REFUSED = { cevapBilgileri: { cevapKodu: '991', cevapMsj: 'Satış kapalı.' } };
const flush = () => new Promise((r) => setTimeout(r, 0));
const env = { kanalKodu: '3', dil: 0 } as const;

/** Counts what the hooks see: requests in flight and every begin/end. */
const seen = { open: 0, events: [] as string[] };
let removeHooks: () => void = () => {};

beforeEach(() => {
  localStorage.clear();
  seen.open = 0;
  seen.events.length = 0;
  configureClient({
    base: '/WebServisWeb',
    authorization: (m) => (m === 'kartBilgiOku' ? 'season:pw' : 'general:pw'),
    timeoutMs: 60_000,
  });
  removeHooks = installHooks({
    beforeRequest: (m) => {
      seen.open += 1;
      seen.events.push(`+${m}`);
    },
    afterResponse: (m) => {
      seen.open -= 1;
      seen.events.push(`-${m}`);
    },
  });
});

afterEach(() => {
  removeHooks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request form', () => {
  it.each([
    ['saatSorgula', 'general:pw'],
    ['kartBilgiOku', 'season:pw'],
  ] as const)('%s is a JSON POST under the base with the header %s', async (method, auth) => {
    const f = fakeFetch();
    const done = call(method, { ...env, mobilKanali: 1 } as never);
    await flush();
    const { url, init } = f.pending[0];
    expect(url).toBe(`/WebServisWeb/rest/UlmokRestApplication/${method}`);
    expect(methodUrl(method)).toBe(url);
    expect(init.method).toBe('POST');
    expect(init.cache).toBe('no-store');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: auth });
    expect(JSON.parse(String(init.body))).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1 });
    f.pending[0].resolve({ body: OK });
    await done;
  });
});

describe('outcomes', () => {
  it.each<[string, Reply, Outcome<unknown>]>([
    ['a "000" answer', { body: OK }, { kind: 'ok', answer: OK }],
    [
      'another answer code',
      { body: REFUSED },
      { kind: 'refused', code: '991', message: 'Satış kapalı.', answer: REFUSED },
    ],
    [
      'an answer without a result',
      { body: { x: 1 } },
      { kind: 'refused', code: '', message: '', answer: { x: 1 } },
    ],
    ['HTTP 500', { status: 500 }, { kind: 'failed', reason: 'http', status: 500 }],
    ['HTTP 404', { status: 404, raw: 'not found' }, { kind: 'failed', reason: 'http', status: 404 }],
    ['an unreachable service', { error: true }, { kind: 'failed', reason: 'network', status: 0 }],
    [
      'text that is not JSON',
      { raw: '{"cevapBilgileri": ' },
      { kind: 'failed', reason: 'malformed', status: 500 },
    ],
    ['JSON that is not a record', { raw: '[1,2]' }, { kind: 'failed', reason: 'malformed', status: 500 }],
    ['JSON null', { raw: 'null' }, { kind: 'failed', reason: 'malformed', status: 500 }],
  ])('%s', async (_n, reply, expected) => {
    const f = fakeFetch();
    const p = call('saatSorgula', env as never);
    await flush();
    f.pending[0].resolve(reply);
    expect(await p).toEqual(expected);
    expect(seen.open).toBe(0);
  });

  it('a request that never answers resolves as a time-out after the configured time, or its own', async () => {
    vi.useFakeTimers();
    fakeFetch();
    const outcomes: Outcome<unknown>[] = [];
    void call('saatSorgula', env as never).then((o) => outcomes.push(o));
    void call('mobilVersOku', env as never, { timeoutMs: 15_000 }).then((o) => outcomes.push(o));
    await vi.advanceTimersByTimeAsync(15_001);
    expect(outcomes).toEqual([{ kind: 'failed', reason: 'timeout', status: 0 }]);
    expect(seen.open).toBe(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(outcomes).toHaveLength(2);
    expect(seen.open).toBe(0);
  });
});

describe('hooks', () => {
  it('count each counted request in and out however it ends; silent ones stay out', async () => {
    const f = fakeFetch();
    const a = call('saatSorgula', env as never);
    const b = call('saltAlgOku', env as never, { silent: true });
    const c = call('mobilVersOku', env as never);
    await flush();
    expect(seen.open).toBe(2);
    f.pending[0].resolve({ status: 500 });
    await a;
    expect(seen.open).toBe(1);
    f.pending[1].resolve({ body: OK });
    f.pending[2].resolve({ error: true });
    await Promise.all([b, c]);
    expect(seen.events).toEqual(['+saatSorgula', '+mobilVersOku', '-saatSorgula', '-mobilVersOku']);
  });

  it('a hook that throws is logged and the request still goes and ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const off = installHooks({
      beforeRequest: () => {
        throw new Error('hook');
      },
      afterResponse: () => {},
    });
    const f = fakeFetch();
    const p = call('saatSorgula', env as never);
    await flush();
    f.pending[0].resolve({ body: OK });
    expect((await p).kind).toBe('ok');
    expect(seen.open).toBe(0);
    off();
  });
});

describe('local answer cache', () => {
  const KEY = 'nesneyuklecache';
  const TTL = `${KEY}cachettl`;
  const cached = (o: object = {}) => call('nesneYukle', env as never, { cacheKey: KEY, hours: 24, ...o });

  it('serves a stored answer at once, without a request and without the hooks', async () => {
    const f = fakeFetch();
    localStorage.setItem(KEY, JSON.stringify(OK));
    localStorage.setItem(TTL, String(Date.now() + 3600_000));
    expect(await cached()).toEqual({ kind: 'ok', answer: OK });
    expect(f.fn).not.toHaveBeenCalled();
    expect(seen.events).toEqual([]);
  });

  it('stores a "000" answer with the expiry written as the request left', async () => {
    const f = fakeFetch();
    const before = Date.now();
    const p = cached();
    await flush();
    const ttl = Number(localStorage.getItem(TTL));
    expect(ttl).toBeGreaterThanOrEqual(before + 24 * 3600_000);
    expect(ttl).toBeLessThanOrEqual(Date.now() + 24 * 3600_000);
    f.pending[0].resolve({ body: OK });
    await p;
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(OK);
  });

  it('keeps neither a refusal nor a failure, so the next call asks again', async () => {
    const f = fakeFetch();
    const p1 = cached();
    await flush();
    f.pending[0].resolve({ body: REFUSED });
    expect((await p1).kind).toBe('refused');
    const p2 = cached();
    await flush();
    f.pending[1].resolve({ status: 500 });
    await p2;
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(f.fn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an expiry that has passed', () => String(Date.now() - 1)],
    ['an expiry that is not a number', () => 'abc'],
  ])('%s drops the stored copy and asks again', async (_n, ttl) => {
    const f = fakeFetch();
    localStorage.setItem(KEY, JSON.stringify({ ...OK, old: true }));
    localStorage.setItem(TTL, ttl());
    const p = cached();
    await flush();
    expect(f.fn).toHaveBeenCalledTimes(1);
    expect(Number(localStorage.getItem(TTL))).toBeGreaterThan(Date.now());
    f.pending[0].resolve({ body: OK });
    expect(await p).toEqual({ kind: 'ok', answer: OK });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(OK);
  });

  it('an emptied entry under a valid expiry is asked for again, and the earlier expiry stays', async () => {
    const f = fakeFetch();
    const ttl = String(Date.now() + 1000_000);
    localStorage.setItem(KEY, '');
    localStorage.setItem(TTL, ttl);
    const p = cached();
    await flush();
    expect(localStorage.getItem(TTL)).toBe(ttl);
    f.pending[0].resolve({ body: OK });
    await p;
    expect(localStorage.getItem(TTL)).toBe(ttl);
  });

  it.each(['{not json', '[1]', 'null'])('a stored %s is fetched again instead of served', async (stored) => {
    const f = fakeFetch();
    localStorage.setItem(KEY, stored);
    localStorage.setItem(TTL, String(Date.now() + 3600_000));
    const p = cached();
    await flush();
    f.pending[0].resolve({ body: OK });
    expect(await p).toEqual({ kind: 'ok', answer: OK });
  });
});
