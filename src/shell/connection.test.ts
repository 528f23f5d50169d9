import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Outcome, call } from '../client';
import { closeDialog } from '../ui/dialog';
import { loaderVisible } from '../ui/loader';
import { pagesDisabled } from '../ui/pages';
import { counter } from './busy';
import { settings } from './config';
import { authHeader, setUpClient } from './connection';
import { envelope, envelopeWithDevice, envelopeWithPlatform } from './envelope';
import { failurePosition, showOutcome } from './failures';
import { app } from './state';

const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };

/** A fetch stand-in whose answers the test releases one by one. */
function fakeFetch() {
  const pending: Array<{ url: string; init: RequestInit; answer: (r: Response | Error) => void }> = [];
  const fn = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((res, rej) => {
        pending.push({ url, init, answer: (r) => (r instanceof Error ? rej(r) : res(r)) });
      }),
  );
  vi.stubGlobal('fetch', fn);
  return { fn, pending };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = '<div data-role="page" id="p1"></div><div data-role="page" id="p2"></div>';
  counter.open = 0;
  app.dil = 0;
  setUpClient();
});

afterEach(() => {
  closeDialog();
  vi.unstubAllGlobals();
});

describe('client set-up', () => {
  it.each([
    ['kartBilgiOku', 'season'],
    ['searchAkilliKart', 'season'],
    ['seferSorgula', 'general'],
    ['saatSorgula', 'general'],
  ])('%s authenticates with the %s account', async (method, which) => {
    const expected =
      which === 'season'
        ? `${settings.abonmanorvausername}:${settings.abonmanpassword}`
        : `${settings.orvausername}:${settings.password}`;
    expect(authHeader(method)).toBe(expected);
    const f = fakeFetch();
    const p = call(method as 'saatSorgula', envelopeWithPlatform());
    await flush();
    expect(f.pending[0].url).toBe(`${settings.sunucu}/rest/UlmokRestApplication/${method}`);
    expect((f.pending[0].init.headers as Record<string, string>).Authorization).toBe(expected);
    f.pending[0].answer(new Response(JSON.stringify(OK)));
    await p;
  });

  it('keeps the pages disabled and the indicator up until the last counted request ends', async () => {
    const f = fakeFetch();
    const a = call('saatSorgula', envelopeWithPlatform());
    const b = call('mobilVersOku', envelopeWithPlatform());
    const quiet = call('saltAlgOku', { ...envelope(), tarih: 'Jun 05, 2024 12:00:00 PM' }, { silent: true });
    await flush();
    expect(counter.open).toBe(2);
    expect(pagesDisabled()).toBe(true);
    f.pending[0].answer(new Response('x', { status: 500 }));
    await a;
    expect(pagesDisabled()).toBe(true);
    expect(loaderVisible()).toBe(true);
    f.pending[1].answer(new Response(JSON.stringify(OK)));
    await b;
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(loaderVisible()).toBe(false);
    f.pending[2].answer(new TypeError('Failed to fetch'));
    await quiet;
    expect(counter.open).toBe(0);
  });

  it('sets up once however often it is called: one request counts once', async () => {
    setUpClient();
    const f = fakeFetch();
    const p = call('saatSorgula', envelopeWithPlatform());
    await flush();
    expect(counter.open).toBe(1);
    f.pending[0].answer(new Response(JSON.stringify(OK)));
    await p;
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
    expect(failurePosition(status, style)).toBe(pos);
  });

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
    const answer = showOutcome(outcome, opts);
    expect(answer).toBe(outcome.kind === 'ok' ? OK : null);
    expect(message()).toBe(text);
  });
});
