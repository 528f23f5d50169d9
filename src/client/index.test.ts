/*
 * Runs `call` through a stubbed global `fetch` that hands each request to the simulator, so
 * request form, outcomes, cancelling, hooks and the local answer cache are checked from the
 * caller's side. `sent` records what the client sent, `sim.requests` what the simulator received,
 * and `seen` what the hooks were told. The client keeps its configuration and hook list in module
 * variables that outlive a test, so both are set before each test and the hooks are taken out
 * after it. Tests about timing either hold or hang an answer, or move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Override } from '../../sim/core/overrides';
import { useSimFetch } from '../../sim/testing';
import { type Outcome, call, configureClient, installHooks, isCancelled, methodUrl } from './index';

// The simulator's own service accounts, so that it checks the header each method sends.
const SETTINGS = {
  test: { orvausername: 'general', password: 'pw', abonmanorvausername: 'season', abonmanpassword: 'pw' },
};

/**
 * Holds the least a stored answer needs to be served: a `cevapBilgileri` record, which the cache
 * lookup insists on, and the code "000", which makes the outcome ok.
 */
const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'ok' }, tarihSaat: 'Jun 15, 2013 12:00:00 AM' };
/**
 * The whole answer expected from an override that names only a code and a message: the result
 * record with no domain fields beside it.
 */
const REFUSED = { cevapBilgileri: { cevapKodu: '991', cevapMsj: 'Satış kapalı.' } };
const env = { kanalKodu: '3', dil: 0 } as const;
const PARAMS = { ...env, paramTuru: 1 };
const PLATFORM = { ...env, mobilKanali: 1 };

const sim = useSimFetch({ settings: SETTINGS });
/** The fetch the client calls: the simulator, watched for the form of each request. */
let sent: ReturnType<typeof vi.fn<typeof fetch>>;

/** Counts what the hooks see: requests in flight and every begin/end. */
const seen = { open: 0, events: [] as string[] };
let removeHooks: () => void = () => {};

beforeEach(() => {
  localStorage.clear();
  // A new mock for each test, so that `sent.mock.calls[0]` and the call counts refer to that
  // test's own requests.
  sent = vi.fn(sim.fetch);
  vi.stubGlobal('fetch', sent);
  seen.open = 0;
  seen.events.length = 0;
  configureClient({
    base: '/WebServisWeb',
    // The client asks for this value at each request. One method gets a different account, so a
    // header that ignored the method would fail one of the two rows below.
    authorization: (m) => (m === 'kartBilgiOku' ? 'season:pw' : 'general:pw'),
    timeoutMs: 60_000,
  });
  // The counting pair must come out again after the test: a pair left in the client's list would
  // count the next test's requests twice.
  removeHooks = installHooks({
    beforeRequest: (m) => {
      seen.open += 1;
      seen.events.push(`+${m}`);
    },
    // Runs from the `finally` of `call`, which is why tests can expect `open` to be back at 0
    // after failures as well as after answers.
    afterResponse: (m) => {
      seen.open -= 1;
      seen.events.push(`-${m}`);
    },
  });
});

afterEach(() => {
  removeHooks();
  // Tests that switch to fake timers leave the switch back to this line; later tests wait with
  // `vi.waitFor` and short real time-outs.
  vi.useRealTimers();
});

describe('request form', () => {
  it.each([
    ['saatSorgula', 'general:pw', { ...PLATFORM }],
    ['kartBilgiOku', 'season:pw', { ...PLATFORM, musteriId: null }],
  ] as const)(
    '%s is a JSON POST under the base with the header %s, which the back end accepts',
    async (method, auth, request) => {
      const outcome = await call(method, request);
      // A refusal would do here too: it shows that the request was read and answered with a result
      // record.
      expect(outcome.kind).not.toBe('failed');
      const [url, init] = sent.mock.calls[0] as [string, RequestInit];
      expect(url).toBe(`/WebServisWeb/rest/UlmokRestApplication/${method}`);
      expect(methodUrl(method)).toBe(url);
      expect(init.method).toBe('POST');
      expect(init.cache).toBe('no-store');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: auth });
      // Compared after parsing, so the order of keys is free, while `musteriId: null` must arrive
      // as null and not be left out.
      expect(JSON.parse(String(init.body))).toEqual(request);
      expect(sim.requests(method)[0]).toMatchObject({
        authorization: auth,
        contentType: 'application/json',
        body: request,
      });
    },
  );
});

describe('outcomes', () => {
  // Each row gives a title, an override or null for the simulator's own answer, the `paramTuru` to
  // send, and a function that builds the expected outcome. It is a function because the domain's
  // answer is known only once the test runs; rows with an override ignore it. The 500 of the
  // malformed rows is the client's fixed status for an unusable answer, whereas the HTTP rows
  // carry the status that was received.
  it.each<[string, Override | null, number, (domain: unknown) => Outcome<unknown>]>([
    ['a "000" answer', null, 1, (domain) => ({ kind: 'ok', answer: domain })],
    [
      "the back end's own refusal",
      null,
      9,
      (domain) => ({ kind: 'refused', code: '021', message: 'Parametre bulunamadı.', answer: domain }),
    ],
    [
      'another answer code',
      { code: '991', msg: 'Satış kapalı.' },
      1,
      () => ({ kind: 'refused', code: '991', message: 'Satış kapalı.', answer: REFUSED }),
    ],
    [
      'an answer without a result record',
      { answer: { x: 1 } },
      1,
      () => ({ kind: 'failed', reason: 'malformed', status: 500 }),
    ],
    ['an empty answer', { answer: {} }, 1, () => ({ kind: 'failed', reason: 'malformed', status: 500 })],
    [
      'a result that is not a record',
      { answer: { cevapBilgileri: '000' } },
      1,
      () => ({ kind: 'failed', reason: 'malformed', status: 500 }),
    ],
    [
      'a result record without a code',
      { answer: { cevapBilgileri: {}, x: 1 } },
      1,
      () => ({ kind: 'refused', code: '', message: '', answer: { cevapBilgileri: {}, x: 1 } }),
    ],
    ['HTTP 500', { status: 500 }, 1, () => ({ kind: 'failed', reason: 'http', status: 500 })],
    ['HTTP 404', { status: 404 }, 1, () => ({ kind: 'failed', reason: 'http', status: 404 })],
    [
      'an unreachable service',
      { unreachable: true },
      1,
      () => ({ kind: 'failed', reason: 'network', status: 0 }),
    ],
    [
      'text that is not JSON',
      { malformed: true },
      1,
      () => ({ kind: 'failed', reason: 'malformed', status: 500 }),
    ],
    [
      'JSON that is not a record',
      { answer: [1, 2] },
      1,
      () => ({ kind: 'failed', reason: 'malformed', status: 500 }),
    ],
    ['JSON null', { answer: null }, 1, () => ({ kind: 'failed', reason: 'malformed', status: 500 })],
  ])('%s', async (_n, override, paramTuru, expected) => {
    // Limited to one use, which the call below spends before the domain is asked for its own
    // answer.
    if (override) sim.override('parametreSorgula', { ...override, times: 1 });
    const request = { ...PARAMS, paramTuru };
    const outcome = await call('parametreSorgula', request);
    expect(outcome).toEqual(expected(await sim.answer('parametreSorgula', request)));
    expect(seen.open).toBe(0);
  });

  it('a request that never answers resolves as a time-out after the configured time, or its own', async () => {
    // Must come before the calls, since each starts its time-out timer at once and a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers();
    sim.override('saatSorgula', { hang: true });
    sim.override('mobilVersOku', { hang: true });
    const outcomes: Outcome<unknown>[] = [];
    void call('saatSorgula', PLATFORM).then((o) => outcomes.push(o));
    void call('mobilVersOku', PLATFORM, { timeoutMs: 15_000 }).then((o) => outcomes.push(o));
    // At 15 001 ms only the call with its own limit of 15 000 has ended. The other follows the
    // configured 60 000 and ends in the next step, at 60 001 ms. Both outcomes are equal, so the
    // open count is what shows that one was still waiting.
    await vi.advanceTimersByTimeAsync(15_001);
    expect(outcomes).toEqual([{ kind: 'failed', reason: 'timeout', status: 0 }]);
    expect(seen.open).toBe(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(outcomes).toHaveLength(2);
    expect(seen.open).toBe(0);
  });
});

describe('cancelling', () => {
  // Spelled out instead of imported from the client, so a change to the client's constant makes
  // these tests fail.
  const CANCELLED = { kind: 'failed', reason: 'cancelled', status: 0 };

  it('a raised signal ends a request that hangs at once, and the busy count comes down', async () => {
    sim.override('saatSorgula', { hang: true });
    const ctl = new AbortController();
    const p = call('saatSorgula', env as never, { signal: ctl.signal });
    // The signal has to be raised with the request already under way; raised earlier, it would
    // take the early return that a later test covers.
    await vi.waitFor(() => expect(sim.requests('saatSorgula')).toHaveLength(1));
    expect(seen.open).toBe(1);
    // The abort passes to the call's inner controller and breaks the fetch. `exchange` reports
    // that as a network failure, since no time-out fired, and `call` then replaces it with the
    // cancelled outcome because the caller's signal is raised.
    ctl.abort();
    const outcome = await p;
    expect(outcome).toEqual(CANCELLED);
    expect(isCancelled(outcome)).toBe(true);
    expect(seen.events).toEqual(['+saatSorgula', '-saatSorgula']);
  });

  it('an answer that arrives after the signal was raised is void, and a cache keeps nothing of it', async () => {
    // The held answer does not listen to the signal: it comes whole, after the raise.
    const go = sim.hold('nesneYukle');
    const ctl = new AbortController();
    const p = call('nesneYukle', env as never, { signal: ctl.signal, cacheKey: 'late', hours: 1 });
    await vi.waitFor(() => expect(sim.requests('nesneYukle')).toHaveLength(1));
    ctl.abort();
    // Released after the abort, so `exchange` comes back with an ok answer. `call` looks at the
    // signal before it writes the cache; in the opposite order the void answer would be stored
    // under "late".
    go();
    expect(await p).toEqual(CANCELLED);
    expect(localStorage.getItem('late')).toBeNull();
    expect(seen.open).toBe(0);
  });

  it('a signal raised before the call sends nothing and counts nothing', async () => {
    const ctl = new AbortController();
    ctl.abort();
    // The signal is checked before the cache lookup, the hooks and the fetch, hence neither a
    // request nor an event.
    expect(await call('saatSorgula', env as never, { signal: ctl.signal })).toEqual(CANCELLED);
    expect(sent).not.toHaveBeenCalled();
    expect(seen.events).toEqual([]);
  });

  it('a signal that is never raised changes nothing, and a time-out is still a time-out', async () => {
    const ctl = new AbortController();
    expect((await call('saatSorgula', env as never, { signal: ctl.signal })).kind).toBe('ok');
    sim.override('saatSorgula', { hang: true, times: 1 });
    // The time-out aborts only the inner controller. The caller's signal stays unraised, so the
    // reason remains "timeout" and is not turned into "cancelled".
    const outcome = await call('saatSorgula', env as never, { signal: ctl.signal, timeoutMs: 5 });
    expect(outcome).toEqual({ kind: 'failed', reason: 'timeout', status: 0 });
    expect(isCancelled(outcome)).toBe(false);
  });
});

describe('hooks', () => {
  it('count each counted request in and out however it ends; silent ones stay out', async () => {
    vi.useFakeTimers();
    // Answers in the order of their delays: a service error, then the silent one; the last never answers.
    sim.override('saatSorgula', { delayMs: 10, status: 500 });
    sim.override('saltAlgOku', { delayMs: 20 });
    sim.override('mobilVersOku', { hang: true });
    const a = call('saatSorgula', PLATFORM);
    const b = call('saltAlgOku', { ...env, tarih: '15.06.2013' }, { silent: true });
    const c = call('mobilVersOku', PLATFORM);
    // Moves the clock by nothing but lets pending promises run. Three requests are out, and the
    // count is 2 because the silent one is left out.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.open).toBe(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(await a).toMatchObject({ reason: 'http', status: 500 });
    expect(seen.open).toBe(1);
    await vi.advanceTimersByTimeAsync(10);
    expect((await b).kind).toBe('ok');
    // The connection breaks under the last one.
    sim.release();
    // Only 20 ms of the 60 000 have passed, so the broken connection is told as a network failure
    // and not as a time-out.
    expect(await c).toMatchObject({ kind: 'failed', reason: 'network' });
    expect(seen.events).toEqual(['+saatSorgula', '+mobilVersOku', '-saatSorgula', '-mobilVersOku']);
  });

  it('a hook that throws is logged and the request still goes and ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Joins the counting pair instead of replacing it. The client catches errors hook by hook, so
    // the count still goes up and comes down around the same request.
    const off = installHooks({
      beforeRequest: () => {
        throw new Error('hook');
      },
      afterResponse: () => {},
    });
    expect((await call('saatSorgula', PLATFORM)).kind).toBe('ok');
    expect(sim.requests('saatSorgula')).toHaveLength(1);
    expect(seen.open).toBe(0);
    off();
  });
});

describe('local answer cache', () => {
  const KEY = 'nesneyuklecache';
  // Must match the name the client builds, the cache key followed by "cachettl"; otherwise the
  // tests would set and read an expiry the client never looks at.
  const TTL = `${KEY}cachettl`;
  const cached = (o: object = {}) => call('nesneYukle', env, { cacheKey: KEY, hours: 24, ...o });
  const catalogueAnswer = () => sim.answer('nesneYukle', env);
  const asked = () => sim.requests('nesneYukle').length;

  it('serves a stored answer at once, without a request and without the hooks', async () => {
    localStorage.setItem(KEY, JSON.stringify(OK));
    localStorage.setItem(TTL, String(Date.now() + 3600_000));
    expect(await cached()).toEqual({ kind: 'ok', answer: OK });
    expect(sent).not.toHaveBeenCalled();
    expect(seen.events).toEqual([]);
  });

  it('stores a "000" answer with the expiry written as the request left', async () => {
    const go = sim.hold('nesneYukle');
    const before = Date.now();
    const p = cached();
    // The answer is held back so that storage can be inspected in between: the expiry is already
    // there, the answer is not.
    await vi.waitFor(() => expect(asked()).toBe(1));
    const ttl = Number(localStorage.getItem(TTL));
    // The client reads the clock itself somewhere between `before` and now, so the expiry is
    // bounded from both sides, 86 400 000 ms after each.
    expect(ttl).toBeGreaterThanOrEqual(before + 24 * 3600_000);
    expect(ttl).toBeLessThanOrEqual(Date.now() + 24 * 3600_000);
    expect(localStorage.getItem(KEY)).toBeNull();
    go();
    const outcome = await p;
    expect(outcome).toEqual({ kind: 'ok', answer: await catalogueAnswer() });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(await catalogueAnswer());
  });

  it('keeps neither a refusal nor a failure, so the next call asks again', async () => {
    sim.override('nesneYukle', { code: '991', msg: 'Satış kapalı.', times: 1 });
    expect((await cached()).kind).toBe('refused');
    sim.override('nesneYukle', { status: 500, times: 1 });
    // The first call's expiry is still in force here, but without a stored copy the lookup finds
    // nothing and the request goes out.
    expect((await cached()).kind).toBe('failed');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(asked()).toBe(2);
  });

  // An expiry 1 ms old fails the comparison with the present. "abc" becomes NaN, for which every
  // comparison is false, so it counts as expired too.
  it.each([
    ['an expiry that has passed', () => String(Date.now() - 1)],
    ['an expiry that is not a number', () => 'abc'],
  ])('%s drops the stored copy and asks again', async (_n, ttl) => {
    // The extra `old` field marks the stale copy: if it were served, the comparison with the
    // simulator's answer would fail.
    localStorage.setItem(KEY, JSON.stringify({ ...OK, old: true }));
    localStorage.setItem(TTL, ttl());
    const go = sim.hold('nesneYukle');
    const p = cached();
    await vi.waitFor(() => expect(asked()).toBe(1));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(Number(localStorage.getItem(TTL))).toBeGreaterThan(Date.now());
    go();
    expect(await p).toEqual({ kind: 'ok', answer: await catalogueAnswer() });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(await catalogueAnswer());
  });

  it('an emptied entry under a valid expiry is asked for again, and the earlier expiry stays', async () => {
    // About 17 minutes ahead, so it is still in force and cannot be confused with a new expiry,
    // which would lie 24 hours ahead.
    const ttl = String(Date.now() + 1000_000);
    localStorage.setItem(KEY, '');
    localStorage.setItem(TTL, ttl);
    const go = sim.hold('nesneYukle');
    const p = cached();
    await vi.waitFor(() => expect(asked()).toBe(1));
    expect(localStorage.getItem(TTL)).toBe(ttl);
    go();
    expect((await p).kind).toBe('ok');
    expect(localStorage.getItem(TTL)).toBe(ttl);
  });

  // The first text does not parse, the next two parse to something other than a record, and the
  // last is a record without `cevapBilgileri`. The lookup drops all four although their expiry is
  // valid.
  it.each(['{not json', '[1]', 'null', '{}'])(
    'a stored %s is fetched again instead of served',
    async (stored) => {
      localStorage.setItem(KEY, stored);
      localStorage.setItem(TTL, String(Date.now() + 3600_000));
      expect(await cached()).toEqual({ kind: 'ok', answer: await catalogueAnswer() });
      expect(asked()).toBe(1);
    },
  );
});
