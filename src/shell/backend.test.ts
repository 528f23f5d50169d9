/*
 * Checks how requests are built, counted, failed and cached, with `fetch` replaced by a stub that
 * holds its replies back. A typical test starts a call without awaiting it, flushes so that the
 * request reaches the stub, settles the pending entry and only then awaits the call; awaiting
 * first would hang. The open count, the language, localStorage and the page markup are shared by
 * the tests, so they are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderVisible } from '../ui/loader';
import { pagesDisabled } from '../ui/pages';
import {
  authHeader,
  call,
  counter,
  envelope,
  envelopeWithDevice,
  envelopeWithPlatform,
  methodUrl,
} from './backend';
import { settings } from './config';
import { app } from './state';

type Reply = { status?: number; body?: unknown; raw?: string; hang?: boolean; error?: boolean };

/** A fetch stand-in whose answers the test releases one by one. */
function fakeFetch() {
  // Requests stay here in sending order and are not removed once settled, so the second call of a
  // test is at index 1.
  const pending: Array<{ url: string; init: RequestInit; resolve: (r: Reply) => void }> = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((res, rej) => {
      // A real fetch rejects when its signal aborts. The stub has to do so itself, or the time-out
      // test would never end.
      init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
      pending.push({
        url,
        init,
        resolve: (r) => {
          // fetch rejects only when there is no response at all; an HTTP error status still
          // resolves, as below.
          if (r.error) return rej(new TypeError('Failed to fetch'));
          // `raw` wins over `body`, which lets a test send broken JSON. With neither, as in a bare
          // status 500, the body is "{}".
          const text = r.raw ?? JSON.stringify(r.body ?? {});
          res(new Response(text, { status: r.status ?? 200 }));
        },
      });
    });
  });
  vi.stubGlobal('fetch', fn);
  return { fn, pending };
}

const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'ok' }, tarihSaat: 'Jun 15, 2013 12:00:00 AM' };
/**
 * A zero timer fires after the queued promise steps, by which time the call has reached fetch.
 * Under fake timers it would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="p1"></div><div data-role="page" id="p2"></div>';
  // A test that stops halfway can leave requests counted, which would upset the counts expected by
  // the next one.
  counter.open = 0;
  localStorage.clear();
  app.dil = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The time-out test installs fake timers; left in place, they would block `flush` in the tests
  // after it.
  vi.useRealTimers();
});

describe('request form', () => {
  it('posts JSON to the method address with the plain account header', async () => {
    const f = fakeFetch();
    const done = call({ method: 'saatSorgula', req: envelopeWithPlatform(), onAnswer: () => {} });
    await flush();
    const { url, init } = f.pending[0];
    expect(url).toBe(`${settings.sunucu}/rest/UlmokRestApplication/saatSorgula`);
    expect(init.method).toBe('POST');
    const headers = init.headers as Record<string, string>;
    expect(headers.Authorization).toBe(`${settings.orvausername}:${settings.password}`);
    expect(headers['Content-Type']).toBe('application/json');
    // The whole set of names is compared, so an added header fails here too; sorting makes their
    // order irrelevant.
    expect(Object.keys(headers).sort()).toEqual(['Authorization', 'Content-Type']);
    expect(JSON.parse(String(init.body))).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1 });
    f.pending[0].resolve({ body: OK });
    await done;
  });

  it.each([
    ['kartBilgiOku', 'abonman'],
    ['searchAkilliKart', 'abonman'],
    ['seferSorgula', 'general'],
  ])('%s authenticates with the %s account', (method, which) => {
    // Built from the settings at run time: the test fixes which account a method uses, not the
    // account's values.
    const expected =
      which === 'abonman'
        ? `${settings.abonmanorvausername}:${settings.abonmanpassword}`
        : `${settings.orvausername}:${settings.password}`;
    expect(authHeader(method)).toBe(expected);
  });

  it('carries the language as a number and the device fields twice for sales', () => {
    app.dil = 1;
    app.modeli = 'Pixel';
    app.androidversion = 5.1;
    expect(envelope()).toEqual({ kanalKodu: '3', dil: 1 });
    const d = envelopeWithDevice();
    // A partial match, since the nested copy and other fields sit beside these; the copy itself is
    // compared exactly below.
    expect(d).toMatchObject({ mobilKanali: 1, mobilVersiyon: '12335', model: 'Pixel', osVersiyon: 5.1 });
    expect(d.mobilWsDetay).toEqual({
      mobilKanali: 1,
      mobilVersiyon: '12335',
      model: 'Pixel',
      osVersiyon: 5.1,
    });
    expect(typeof d.mobilVersiyon).toBe('string');
  });
});

describe('request counter and loading indicator', () => {
  it('stays busy until the last counted request ends, even when the first fails', async () => {
    const f = fakeFetch();
    const failed: number[] = [];
    const a = call({ method: 'a', req: {}, onAnswer: () => {}, onFail: (s) => void failed.push(s) });
    const b = call({ method: 'b', req: {}, onAnswer: () => {} });
    await flush();
    expect(counter.open).toBe(2);
    expect(pagesDisabled()).toBe(true);
    // The count goes from 2 to 1 here, so the pages must stay disabled until the second reply
    // brings it to 0.
    f.pending[0].resolve({ status: 500 });
    await a;
    expect(failed).toEqual([500]);
    expect(pagesDisabled()).toBe(true);
    expect(loaderVisible()).toBe(true);
    f.pending[1].resolve({ body: OK });
    await b;
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(loaderVisible()).toBe(false);
  });

  it('runs the answer handler before counting down', async () => {
    const f = fakeFetch();
    let seen = -1;
    // Starts at -1 to tell a handler that never ran from one that saw 0. Seeing 1 proves the
    // request still counts while its answer is handled.
    const p = call({ method: 'a', req: {}, onAnswer: () => void (seen = counter.open) });
    await flush();
    f.pending[0].resolve({ body: OK });
    await p;
    expect(seen).toBe(1);
  });

  it('leaves silent requests out of the count, and knows the notices address', async () => {
    const f = fakeFetch();
    const p1 = call({ method: 'crmOturumAc', req: {}, silent: true, onAnswer: () => {} });
    // Not marked silent, unlike the first call: this method is left out of the count by its name.
    const p2 = call({ method: 'duyuruReklamSorgula', req: {}, onAnswer: () => {} });
    await flush();
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(loaderVisible()).toBe(false);
    for (const r of f.pending) r.resolve({ body: OK });
    await Promise.all([p1, p2]);
    // Guards the way down as well: lowering the count for a request that never raised it would
    // give -1.
    expect(counter.open).toBe(0);
  });

  it('a handler that throws still ends the request and enables the pages', async () => {
    const f = fakeFetch();
    const p = call({
      method: 'a',
      req: {},
      onAnswer: () => {
        throw new Error('odd answer');
      },
    });
    await flush();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    f.pending[0].resolve({ body: OK });
    // The await also shows that the handler's error does not reject the call's promise.
    await p;
    expect(pagesDisabled()).toBe(false);
  });
});

describe('failures', () => {
  // Status 0 stands for no response. The malformed reply goes out with the stub's default status
  // 200, so its 500 is set by the call, not by the service.
  it.each<[string, Reply, number]>([
    ['HTTP 500', { status: 500 }, 500],
    ['HTTP 503', { status: 503 }, 503],
    ['unreachable service', { error: true }, 0],
    ['malformed JSON', { raw: '{"cevapBilgileri": ' }, 500],
  ])('%s reaches the failure handler with status %s', async (_n, reply, status) => {
    const f = fakeFetch();
    const onFail = vi.fn();
    const onAnswer = vi.fn();
    const p = call({ method: 'a', req: {}, onAnswer, onFail });
    await flush();
    f.pending[0].resolve(reply);
    await p;
    expect(onFail).toHaveBeenCalledWith(status);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(pagesDisabled()).toBe(false);
  });

  it('a request that never answers ends in the failure path as status 0 after the time-out', async () => {
    // Must come before the call, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    const f = fakeFetch();
    const onFail = vi.fn();
    const p = call({ method: 'a', req: {}, onAnswer: () => {}, onFail });
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(onFail).not.toHaveBeenCalled();
    expect(pagesDisabled()).toBe(true);
    // One millisecond short of the limit plus two lands one past it, so the two checks enclose the
    // limit.
    await vi.advanceTimersByTimeAsync(2);
    await p;
    expect(onFail).toHaveBeenCalledWith(0);
    expect(pagesDisabled()).toBe(false);
    // A single fetch: a timed-out request is not sent again.
    expect(f.fn).toHaveBeenCalledTimes(1);
  });
});

describe('local answer cache', () => {
  const KEY = 'nesneyuklecache';

  it('serves a stored answer at once without a request and without the indicator', async () => {
    const f = fakeFetch();
    localStorage.setItem(KEY, JSON.stringify(OK));
    // The expiry is kept beside the entry, under the key plus "cachettl", in milliseconds; here it
    // lies one hour ahead.
    localStorage.setItem(`${KEY}cachettl`, String(Date.now() + 3600_000));
    const onAnswer = vi.fn();
    // No reply is released, so this await can finish only if the answer comes from storage.
    await call({ method: 'nesneYukle', req: {}, cacheKey: KEY, hours: 24, onAnswer });
    expect(onAnswer).toHaveBeenCalledWith(OK);
    expect(f.fn).not.toHaveBeenCalled();
    expect(loaderVisible()).toBe(false);
  });

  it('stores a "000" answer and writes the expiry from the sending', async () => {
    const f = fakeFetch();
    const before = Date.now();
    const p = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, hours: 24, onAnswer: () => {} });
    await flush();
    // Read before the reply is released, which proves the expiry is written on sending. For 24
    // hours it is 86,400,000 ms ahead, checked between two clock readings because time passes
    // during the call.
    const ttl = Number(localStorage.getItem(`${KEY}cachettl`));
    expect(ttl).toBeGreaterThanOrEqual(before + 24 * 3600_000);
    expect(ttl).toBeLessThanOrEqual(Date.now() + 24 * 3600_000);
    f.pending[0].resolve({ body: OK });
    await p;
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(OK);
  });

  it('does not store a refused answer or a failure, so the next call asks again', async () => {
    const f = fakeFetch();
    const refused = { cevapBilgileri: { cevapKodu: '999', cevapMsj: 'hata' } };
    const p1 = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, onAnswer: () => {} });
    await flush();
    f.pending[0].resolve({ body: refused });
    await p1;
    expect(localStorage.getItem(KEY)).toBeNull();
    const p2 = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, onAnswer: () => {}, onFail: () => {} });
    await flush();
    // Index 1 exists only if the second call really sent a request instead of finding something
    // stored.
    f.pending[1].resolve({ status: 500 });
    await p2;
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(f.fn).toHaveBeenCalledTimes(2);
  });

  it('drops an expired entry and fetches again', async () => {
    const f = fakeFetch();
    localStorage.setItem(KEY, JSON.stringify(OK));
    localStorage.setItem(`${KEY}cachettl`, String(Date.now() - 1));
    const p = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, onAnswer: () => {} });
    await flush();
    expect(f.fn).toHaveBeenCalledTimes(1);
    f.pending[0].resolve({ body: OK });
    await p;
  });

  it('emptied entry with a valid expiry: sends, and keeps the earlier expiry', async () => {
    const f = fakeFetch();
    const ttl = String(Date.now() + 1000_000);
    localStorage.setItem(KEY, '');
    localStorage.setItem(`${KEY}cachettl`, ttl);
    const p = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, onAnswer: () => {} });
    await flush();
    // A valid expiry is not renewed by sending, unlike the case above where none was stored
    // beforehand.
    expect(localStorage.getItem(`${KEY}cachettl`)).toBe(ttl);
    f.pending[0].resolve({ body: OK });
    await p;
  });

  it('a corrupt stored entry is fetched again instead of crashing', async () => {
    const f = fakeFetch();
    // JSON.parse throws on this text; the call must still end with the fetched answer.
    localStorage.setItem(KEY, '{not json');
    const onAnswer = vi.fn();
    const p = call({ method: 'nesneYukle', req: {}, cacheKey: KEY, onAnswer });
    await flush();
    f.pending[0].resolve({ body: OK });
    await p;
    expect(onAnswer).toHaveBeenCalledWith(OK);
  });
});

it('method addresses sit under the service base', () => {
  // Only the tail is matched, so the base address may change; the first test compares the full
  // one.
  expect(methodUrl('seferSorgula')).toMatch(/\/rest\/UlmokRestApplication\/seferSorgula$/);
});
