/*
 * Sends calls through the real client to a simulated back end and checks what the shell puts
 * around them: the account in the header, the busy count and the indicator. The envelope and
 * message tests need no request and check built objects and the dialog's text directly. Client
 * set-up, counter and language are shared module state, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { type Outcome, call } from '../client';
import { closeDialog } from '../ui/dialog';
import { loaderVisible } from '../ui/loader';
import { pagesDisabled } from '../ui/pages';
import { counter } from './busy';
import { settings } from './config';
import { authHeader, setUpClient } from './connection';
import { envelope, envelopeWithDevice, envelopeWithPlatform } from './envelope';
import { failurePosition, showOutcome } from './failures';
import { app } from '../common/state';

/**
 * The refusal row below carries this same "000" answer and is still told as a refusal, because
 * showOutcome goes by the outcome's kind and does not read the code.
 */
const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };

const sim = useSimFetch();
/** The fetch the client calls: the simulator, watched for the address and headers of each request. */
let sent: ReturnType<typeof vi.fn<typeof fetch>>;

// The counter and the language outlive a test, so a count left open would spoil the next one. A
// new mock each time makes sent.mock.calls[0] the first request of the running test.
beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="p1"></div><div data-role="page" id="p2"></div>';
  counter.open = 0;
  app.dil = 0;
  sent = vi.fn(sim.fetch);
  vi.stubGlobal('fetch', sent);
  setUpClient();
});

afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

describe('client set-up', () => {
  it.each([
    ['kartBilgiOku', 'season'],
    ['searchAkilliKart', 'season'],
    ['seferSorgula', 'general'],
    ['saatSorgula', 'general'],
  ])('%s authenticates with the %s account, which the back end accepts', async (method, which) => {
    const expected =
      which === 'season'
        ? `${settings.abonmanorvausername}:${settings.abonmanpassword}`
        : `${settings.orvausername}:${settings.password}`;
    expect(authHeader(method)).toBe(expected);
    const outcome = await call(method as 'saatSorgula', envelopeWithPlatform());
    // A refusal passes too: the same bare envelope goes to every method in the table, and the
    // account is what is checked.
    expect(outcome.kind).not.toBe('failed');
    const [url, init] = sent.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${settings.sunucu}/rest/UlmokRestApplication/${method}`);
    expect((init.headers as Record<string, string>).Authorization).toBe(expected);
    expect(sim.requests(method)[0].authorization).toBe(expected);
  });

  it('keeps the pages disabled and the indicator up until the last counted request ends', async () => {
    vi.useFakeTimers();
    // Answers in the order of their delays: a service error, then an answer; the silent one never answers.
    sim.override('saatSorgula', { delayMs: 10, status: 500 });
    sim.override('mobilVersOku', { delayMs: 20 });
    sim.override('saltAlgOku', { hang: true });
    const a = call('saatSorgula', envelopeWithPlatform());
    const b = call('mobilVersOku', envelopeWithPlatform());
    // A silent call stays out of the count, which is why three calls give 2 below.
    const quiet = call('saltAlgOku', { ...envelope(), tarih: 'Jun 05, 2024 12:00:00 PM' }, { silent: true });
    // Advancing by 0 ms lets the promise steps that send the requests run while the 10 ms answer
    // is still to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.open).toBe(2);
    expect(pagesDisabled()).toBe(true);
    // At 10 ms the failed call takes the count from 2 to 1, so the pages stay disabled; at 20 ms
    // the second answer takes it to 0.
    await vi.advanceTimersByTimeAsync(10);
    expect((await a).kind).toBe('failed');
    expect(pagesDisabled()).toBe(true);
    expect(loaderVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect((await b).kind).toBe('ok');
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(loaderVisible()).toBe(false);
    // The connection breaks under the silent one.
    sim.release();
    expect(await quiet).toMatchObject({ kind: 'failed', reason: 'network' });
    expect(counter.open).toBe(0);
  });

  it('sets up once however often it is called: one request counts once', async () => {
    // beforeEach has already set the client up once. Were the first pair of hooks left in place,
    // the single request would count 2.
    setUpClient();
    const go = sim.hold('saatSorgula');
    const p = call('saatSorgula', envelopeWithPlatform());
    // The request leaves asynchronously and its answer is held until go(), so the count is read in
    // mid-flight.
    await vi.waitFor(() => expect(sim.requests('saatSorgula')).toHaveLength(1));
    expect(counter.open).toBe(1);
    go();
    expect((await p).kind).toBe('ok');
    expect(counter.open).toBe(0);
  });
});

describe('envelopes', () => {
  it('carry the language as a number and, for sales, the device fields twice', () => {
    app.dil = 1;
    app.modeli = 'Pixel';
    app.androidversion = 5.1;
    expect(envelope()).toEqual({ kanalKodu: '3', dil: 1 });
    expect(envelopeWithPlatform()).toEqual({ kanalKodu: '3', dil: 1, mobilKanali: 1 });
    const d = envelopeWithDevice();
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

describe('outcome messages', () => {
  it.each([
    [500, 'usual', 130],
    [0, 'usual', 86],
    [503, 'usual', 86],
    [404, 'usual', 86],
    [500, 'maintenance', 273],
    [0, 'maintenance', 273],
    [500, 'login', 130],
    [503, 'login', 273],
    [404, 'login', 273],
    [0, 'login', 273],
    [502, 'login', 86],
  ] as const)('status %s told the %s way is position %s', (status, style, pos) => {
    // Maintenance is decided before the status is looked at, so 500 gives 273 there; login with
    // 502 matches none of its special cases and falls through to 86.
    expect(failurePosition(status, style)).toBe(pos);
  });

  // Null means no dialog at all, as distinct from a dialog with empty text.
  const message = () => document.querySelector('.info-dialog .ui-dialog-message')?.textContent ?? null;

  it.each<[string, Outcome<typeof OK>, object, string | null]>([
    ['ok', { kind: 'ok', answer: OK }, {}, null],
    [
      'a refusal',
      { kind: 'refused', code: '991', message: 'Satış kapalı.', answer: OK },
      { failure: 'maintenance' },
      'Satış kapalı.',
    ],
    ['a malformed answer', { kind: 'failed', reason: 'malformed', status: 500 }, {}, 'Servis Hatası!'],
    [
      'a time-out',
      { kind: 'failed', reason: 'timeout', status: 0 },
      {},
      'Lütfen internet bağlantınızı kontrol ediniz.',
    ],
    [
      'a network failure of the sales parameters',
      { kind: 'failed', reason: 'network', status: 0 },
      { failure: 'maintenance' },
      'Sistem çalışması yapılıyor , Lütfen daha sonra deneyiniz',
    ],
  ])('%s shows %j', (_n, outcome, opts, text) => {
    // The status picks the failure text, not the reason: malformed with 500 shows position 130,
    // the time-out with 0 shows 86. A failure style has no effect on a refusal.
    const answer = showOutcome(outcome, opts);
    expect(answer).toBe(outcome.kind === 'ok' ? OK : null);
    expect(message()).toBe(text);
  });
});
