/*
 * Drives the catalogue load through a stubbed fetch and checks the lists, the places for the
 * disabled and the local cache. Each test queues its answers in order; a load that reaches the
 * back end takes one off the queue, while a load served from the cache takes none, so the number
 * of queued answers or fetch calls shows where the data came from. The catalogue is module state
 * that outlives a test, whereas storage, queue and call counts are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64, isDisabledPlace, resimleriYukle } from './catalogue';
import { catalogue } from './catalogue-state';

/**
 * The picture bytes are signed: -119 stands for 137, and the four values are the start of a PNG
 * file, "iVBORw==" in Base64. Fields in extra override the defaults.
 */
const def = (id: number | string, name: string, extra: Record<string, unknown> = {}) => ({
  nesneTanimId: id,
  nesneAdi: name,
  mimetype: 'image/png',
  masa: false,
  kompartman: false,
  satirSayisi: 1,
  sutunSayisi: 2,
  satilabilir: true,
  resimDosyasi: [-119, 80, 78, 71],
  ...extra,
});

const ok = (defs: unknown[]) => ({
  cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
  nesneTanimWSDVO: defs,
});

let answers: unknown[] = [];
/**
 * With the queue empty the body is empty too, which is not JSON, so an unplanned request cannot
 * pass for an answer.
 */
const fetchMock = vi.fn(async () => new Response(JSON.stringify(answers.shift())));

beforeEach(() => {
  localStorage.clear();
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('picture bytes', () => {
  // Values wrap modulo 256: 256 becomes 0 and 511 becomes 255, which gives the bytes 00 FF and the
  // text "AP8=".
  it.each([
    [[255], '/w=='],
    [[-1], '/w=='],
    [[-128, 127, 0], 'gH8A'],
    [[256, 511], 'AP8='],
    [[], ''],
    ['not a list', ''],
  ])('%j gives %j', (bytes, b64) => {
    expect(bytesToBase64(bytes)).toBe(b64);
  });

  it('a picture of some size survives the round trip', () => {
    // 100,000 bytes need four chunks of at most 32,768, so the seams between chunks are covered.
    // The decoder turns each byte back to signed: 137 gives (137 + 128) % 256 - 128 = -119.
    const bytes = Array.from({ length: 100_000 }, (_, i) => (i % 256) - 128);
    const back = Array.from(atob(bytesToBase64(bytes)), (c) => ((c.charCodeAt(0) + 128) % 256) - 128);
    expect(back).toEqual(bytes);
  });
});

describe('catalogue load', () => {
  it('fills nine aligned lists and the places for the disabled', async () => {
    answers = [ok([def(1, 'Koltuk'), def(2, 'Engelli Koltuk'), def(12, 'ÖZÜRLÜ YERİ', { masa: true })])];
    await resimleriYukle();
    expect(catalogue.nesneId).toEqual(['1', '2', '12']);
    expect(catalogue.nesneTip).toEqual(['Koltuk', 'Engelli Koltuk', 'ÖZÜRLÜ YERİ']);
    expect(catalogue.nesneMasa).toEqual([false, false, true]);
    // The width follows sutunSayisi, 2 here, and not satirSayisi, which is 1; unequal defaults
    // would expose a swap.
    expect(catalogue.nesneEn).toEqual([2, 2, 2]);
    expect(catalogue.nesneResim[0]).toBe('iVBORw==');
    for (const list of [
      catalogue.nesneMime,
      catalogue.nesneBoy,
      catalogue.nesneSatilir,
      catalogue.nesneKompartman,
    ]) {
      expect(list).toHaveLength(3);
    }
    expect(catalogue.engellikoltukid).toBe('|2|12');
    const sent = JSON.parse((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body as string);
    expect(sent).toEqual({ kanalKodu: '3', dil: 0 });
  });

  // Marks are matched as written, anywhere in the name and without case folding, so "engelli yeri"
  // counts while the all-lowercase "özürlü" is not among them.
  it.each([
    ['Engelli', true],
    ['engelli yeri', true],
    ['ENGELLİ', true],
    ['Özürlü', true],
    ['ÖZÜRLÜ', true],
    // Written with a plain I it is another word.
    ['ENGELLI', false],
    ['özürlü', false],
    ['Koltuk', false],
  ])('name %j marks a place for the disabled: %s', async (name, disabled) => {
    answers = [ok([def(5, name)])];
    await resimleriYukle();
    expect(isDisabledPlace(5)).toBe(disabled);
  });

  it('tests ids exactly and keeps each id once over repeated loads', async () => {
    // Only one answer is queued, so the second load has to come from the cache. The ids 12, 2 and
    // 1 would match one another in a plain text search.
    answers = [ok([def(12, 'Engelli'), def(2, 'Koltuk')])];
    await resimleriYukle();
    await resimleriYukle();
    expect(isDisabledPlace('12')).toBe(true);
    expect(isDisabledPlace(12)).toBe(true);
    expect(isDisabledPlace('2')).toBe(false);
    expect(isDisabledPlace('1')).toBe(false);
    expect(catalogue.engellikoltukid).toBe('|12');
    expect(catalogue.nesneId).toEqual(['12', '2']);
  });

  it('a second load within 24 hours comes from the phone; after 24 hours from the back end', async () => {
    // Only Date is faked: the expiry is compared with the clock, while promises and timers must go
    // on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T09:00:00'));
    answers = [ok([def(1, 'Koltuk')]), ok([def(1, 'Koltuk'), def(3, 'Masa')])];
    await resimleriYukle();
    // One minute short of 24 hours; the later step to 09:01 is one minute past it.
    vi.setSystemTime(new Date('2026-12-29T08:59:00'));
    const pending = resimleriYukle();
    // Served inside the call: the lists are full before it is awaited.
    expect(catalogue.nesneId).toEqual(['1']);
    await pending;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date('2026-12-29T09:01:00'));
    await resimleriYukle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(catalogue.nesneId).toEqual(['1', '3']);
  });

  it.each([
    [
      'another code',
      { cevapBilgileri: { cevapKodu: '100', cevapMsj: 'Hata' }, nesneTanimWSDVO: [def(1, 'Koltuk')] },
    ],
    ['no list', { cevapBilgileri: { cevapKodu: '000' } }],
  ])('an answer with %s leaves the lists empty; a refusal is not cached', async (_n, a) => {
    // The first load marks id 9, so the empty result after the second load proves that old entries
    // were cleared.
    answers = [ok([def(9, 'Engelli')]), a, ok([def(1, 'Koltuk')])];
    await resimleriYukle();
    // Without this the second load would be answered from the cache and never see the answer under
    // test.
    localStorage.removeItem('nesneyuklecache');
    await resimleriYukle();
    expect(catalogue.nesneId).toEqual([]);
    expect(isDisabledPlace(9)).toBe(false);
    if (a.cevapBilgileri.cevapKodu !== '000') {
      expect(localStorage.getItem('nesneyuklecache')).toBeNull();
      await resimleriYukle();
      expect(catalogue.nesneId).toEqual(['1']);
    }
  });

  it('a transport failure leaves the lists empty and shows nothing', async () => {
    // Replaces the mock for a single call and leaves the queue alone.
    fetchMock.mockImplementationOnce(async () => new Response('down', { status: 500 }));
    await resimleriYukle();
    expect(catalogue.nesneId).toEqual([]);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('skips entries that are not records and keeps the lists aligned', async () => {
    // JSON drops the undefined satirSayisi, so the row count arrives missing and must become 0,
    // not NaN.
    answers = [ok([null, 'x', def(4, 'Koltuk', { satirSayisi: undefined })])];
    await resimleriYukle();
    expect(catalogue.nesneId).toEqual(['4']);
    expect(catalogue.nesneBoy).toEqual([0]);
    expect(catalogue.nesneResim).toHaveLength(1);
  });
});
