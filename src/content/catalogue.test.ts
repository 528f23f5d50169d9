/*
 * Checks how the seat-map catalogue is fetched, decoded, kept on the phone and refreshed. A
 * simulated back end is filled with definitions, a load runs, and the tests then read the shared
 * catalogue map, the set of places for the disabled and the count of requests made. That map and
 * set live at module level and outlast a single test, while the kept copy and its expiry sit in
 * localStorage. The last group covers the start sequence, where a load may leave before the
 * version answer and the order of drop and follow-up load decides whether the back end is asked
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OBJECT_IDS } from '../../sim/data/catalogue';
import { useSimFetch } from '../../sim/testing';
import {
  bytesToBase64,
  catalogueObject,
  dropCachedCatalogue,
  hasCachedCatalogue,
  isDisabledPlace,
  loadCatalogueAfterVersion,
  loadCatalogueWithVersion,
  resimleriYukle,
} from './catalogue';
import { catalogue, disabledPlaces } from './catalogue-state';

/**
 * A Map lists its keys in insertion order, so comparisons with this list also check that objects
 * keep the back end's order.
 */
const ids = () => [...catalogue.keys()];

/**
 * Rows and columns differ (1 and 2), so swapping them would show. The picture is four signed
 * bytes: -119 is 0x89, followed by the letters PNG. `extra` is spread last and therefore overrides
 * any default.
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

const sim = useSimFetch();
/** Puts these definitions in the back end's catalogue. */
const serve = (defs: unknown[]) => sim.data('nesneler', defs);
const asked = () => sim.requests('nesneYukle').length;

beforeEach(() => {
  // The kept copy is stored here; left over from an earlier test, it would answer the next load
  // and the request counts would be off.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('picture bytes', () => {
  // Each number is reduced to its low eight bits: -1 and 255 both become 0xFF, 256 becomes 0 and
  // 511 becomes 255. Input that is not a list gives empty text instead of throwing.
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
    const bytes = Array.from({ length: 100_000 }, (_, i) => (i % 256) - 128);
    // Turns unsigned character codes back into signed bytes: 255 gives (255 + 128) % 256 - 128 =
    // -1, and 127 stays 127.
    const back = Array.from(atob(bytesToBase64(bytes)), (c) => ((c.charCodeAt(0) + 128) % 256) - 128);
    expect(back).toEqual(bytes);
  });
});

describe('catalogue load', () => {
  it("keeps the back end's own catalogue whole: every object, its picture, the places for the disabled", async () => {
    await resimleriYukle();
    const served = sim.data('nesneler') as Array<{ nesneTanimId: number; nesneAdi: string }>;
    expect(ids()).toEqual(served.map((o) => String(o.nesneTanimId)));
    expect(catalogueObject(OBJECT_IDS.seat)).toMatchObject({
      name: 'Koltuk',
      mime: 'image/png',
      rows: 1,
      columns: 1,
    });
    // A PNG starts with the non-letter byte 0x89, so its readable name is at positions 1 to 3.
    expect(atob(catalogueObject(OBJECT_IDS.seat)!.picture).slice(1, 4)).toBe('PNG');
    expect([...disabledPlaces]).toEqual([String(OBJECT_IDS.disabledSeat), String(OBJECT_IDS.disabledPlace)]);
  });

  it('keeps every object by its id and the places for the disabled', async () => {
    serve([def(1, 'Koltuk'), def(2, 'Engelli Koltuk'), def(12, 'ÖZÜRLÜ YERİ', { masa: true })]);
    await resimleriYukle();
    expect(ids()).toEqual(['1', '2', '12']);
    // The definition carries a numeric id, yet the object holds it as text, and the lookup accepts
    // either form. Columns come from `sutunSayisi`, rows from `satirSayisi`.
    expect(catalogueObject(12)).toEqual({
      id: '12',
      name: 'ÖZÜRLÜ YERİ',
      mime: 'image/png',
      columns: 2,
      rows: 1,
      picture: 'iVBORw==',
      masa: true,
      kompartman: false,
      satilabilir: true,
    });
    expect(catalogueObject('1')?.masa).toBe(false);
    expect([...disabledPlaces]).toEqual(['2', '12']);
    expect(sim.requests('nesneYukle').map((r) => r.body)).toEqual([{ kanalKodu: '3', dil: 0 }]);
  });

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
    serve([def(5, name)]);
    await resimleriYukle();
    expect(isDisabledPlace(5)).toBe(disabled);
  });

  it('tests ids exactly and keeps each id once over repeated loads', async () => {
    serve([def(12, 'Engelli'), def(2, 'Koltuk')]);
    await resimleriYukle();
    await resimleriYukle();
    expect(isDisabledPlace('12')).toBe(true);
    expect(isDisabledPlace(12)).toBe(true);
    // Both '2' and '1' are parts of '12', so a substring search over joined ids would wrongly
    // accept them.
    expect(isDisabledPlace('2')).toBe(false);
    expect(isDisabledPlace('1')).toBe(false);
    expect([...disabledPlaces]).toEqual(['12']);
    expect(ids()).toEqual(['12', '2']);
  });

  it('an id defined twice keeps its first definition', async () => {
    // The second definition differs in name and width and would mark a place for the disabled, so
    // any trace of it would show in the checks below.
    serve([def(7, 'Koltuk'), def(7, 'Engelli Masa', { sutunSayisi: 4 })]);
    await resimleriYukle();
    expect(catalogue.size).toBe(1);
    expect(catalogueObject(7)).toMatchObject({ name: 'Koltuk', columns: 2 });
    expect(isDisabledPlace(7)).toBe(false);
  });

  it('a second load within 24 hours comes from the phone; after 24 hours from the back end', async () => {
    // Faking just Date moves the clock that the expiry is compared with, while real timers keep
    // running for the awaited load.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T09:00:00'));
    serve([def(1, 'Koltuk')]);
    await resimleriYukle();
    serve([def(1, 'Koltuk'), def(3, 'Masa')]);
    // 23 hours 59 minutes after the first load: the back end already has object 3, but the kept
    // copy still answers. Two minutes later the copy has expired.
    vi.setSystemTime(new Date('2026-12-29T08:59:00'));
    await resimleriYukle();
    expect(ids()).toEqual(['1']);
    expect(asked()).toBe(1);
    vi.setSystemTime(new Date('2026-12-29T09:01:00'));
    await resimleriYukle();
    expect(asked()).toBe(2);
    expect(ids()).toEqual(['1', '3']);
  });

  it.each([
    [
      'another code',
      { cevapBilgileri: { cevapKodu: '100', cevapMsj: 'Hata' }, nesneTanimWSDVO: [def(1, 'Koltuk')] },
    ],
    ['no list', { cevapBilgileri: { cevapKodu: '000' } }],
  ])('an answer with %s leaves the catalogue empty; a refusal is not cached', async (_n, a) => {
    // Filling the catalogue first makes the later emptiness meaningful: the failed load must clear
    // object 9, not merely add nothing.
    serve([def(9, 'Engelli')]);
    await resimleriYukle();
    // Without the copy the next load has to go to the back end, where the one-time answer waits.
    localStorage.removeItem('nesneyuklecache');
    sim.override('nesneYukle', { answer: a, times: 1 });
    serve([def(1, 'Koltuk')]);
    await resimleriYukle();
    expect(catalogue.size).toBe(0);
    expect(isDisabledPlace(9)).toBe(false);
    // For the refusal, nothing may be stored, so the following load asks again and gets object 1.
    // The success code without a list is not checked for caching.
    if (a.cevapBilgileri.cevapKodu !== '000') {
      expect(localStorage.getItem('nesneyuklecache')).toBeNull();
      await resimleriYukle();
      expect(ids()).toEqual(['1']);
    }
  });

  it('a transport failure leaves the catalogue empty and shows nothing', async () => {
    sim.override('nesneYukle', { status: 500, times: 1 });
    await resimleriYukle();
    expect(catalogue.size).toBe(0);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('skips entries that are not records and reads a missing size as 0', async () => {
    serve([null, 'x', def(4, 'Koltuk', { satirSayisi: undefined })]);
    await resimleriYukle();
    expect(ids()).toEqual(['4']);
    expect(catalogueObject(4)).toMatchObject({ rows: 0, picture: 'iVBORw==' });
  });
});

describe('catalogue load with the version request', () => {
  const HOUR = 60 * 60 * 1000;
  // The expiry has its own key beside the copy, so either can exist without the other.
  const TTL = 'nesneyuklecachecachettl';
  const COPY = 'nesneyuklecache';

  // A copy with no expiry at all still counts as kept, whereas an unreadable expiry counts as run
  // out. An empty copy counts as none.
  it.each([
    ['nothing kept', null, null, false],
    ['an emptied copy', '', '', false],
    ['a copy without expiry', '{"x":1}', null, true],
    ['a copy within its time', '{"x":1}', 'later', true],
    ['a copy past its time', '{"x":1}', 'earlier', false],
    ['a copy with an unreadable expiry', '{"x":1}', 'abc', false],
  ])('%s: cached %s', (_n, copy, ttl, cached) => {
    if (copy !== null) localStorage.setItem(COPY, copy);
    // The words 'later' and 'earlier' become times an hour either side of now; other values, such
    // as 'abc', are stored as they stand.
    const at = { later: Date.now() + HOUR, earlier: Date.now() - HOUR } as Record<string, number>;
    if (ttl !== null) localStorage.setItem(TTL, String(at[ttl] ?? ttl));
    expect(hasCachedCatalogue()).toBe(cached);
  });

  it('with no cached copy it leaves before the version answer, survives a new list date and is not asked again', async () => {
    serve([def(1, 'Koltuk'), def(2, 'Engelli Koltuk')]);
    // As the first start's clean-up leaves them.
    localStorage.setItem(COPY, '');
    localStorage.setItem(TTL, '');
    localStorage.setItem('nesneyukle', 'old');
    // Holds the answer back until `go()` is called, so the version steps below run while the
    // request is still open.
    const go = sim.hold('nesneYukle');
    loadCatalogueWithVersion();
    await vi.waitFor(() => expect(asked()).toBe(1));
    // The version answer arrives first and names a new list date: the empty keys go, the expiry under way stays.
    dropCachedCatalogue();
    expect(localStorage.getItem(COPY)).toBeNull();
    expect(localStorage.getItem('nesneyukle')).toBeNull();
    // The key was empty before, and Number('') is 0, so this passes because the expiry is written
    // when the request leaves, before its answer arrives.
    expect(Number(localStorage.getItem(TTL))).toBeGreaterThan(Date.now());
    // Must join the request already under way; a second one would raise the count checked below to
    // 2.
    loadCatalogueAfterVersion();
    go();
    await vi.waitFor(() => expect(ids()).toEqual(['1', '2']));
    expect(asked()).toBe(1);
    expect(isDisabledPlace(2)).toBe(true);
    // The fresh copy stays cached with its 24-hour expiry, so the next start reads it from the phone.
    expect(localStorage.getItem(COPY)).toContain('Koltuk');
    expect(Number(localStorage.getItem(TTL))).toBeGreaterThan(Date.now() + 23 * HOUR);
    await resimleriYukle();
    expect(asked()).toBe(1);
    // The version answer has been taken: a later new date drops the copy again.
    dropCachedCatalogue();
    // The early load shields its copy from the drop belonging to that same start; once the
    // follow-up step has run, a drop removes the copy as usual.
    expect(localStorage.getItem(COPY)).toBeNull();
  });

  it('an early answer already in before the version answer is kept too', async () => {
    serve([def(1, 'Koltuk')]);
    loadCatalogueWithVersion();
    await vi.waitFor(() => expect(ids()).toEqual(['1']));
    // Here the answer is already stored when the drop comes, and the copy must survive just as it
    // does while the request is open.
    dropCachedCatalogue();
    loadCatalogueAfterVersion();
    expect(asked()).toBe(1);
    expect(ids()).toEqual(['1']);
    expect(localStorage.getItem(COPY)).not.toBeNull();
  });

  it('with a cached copy nothing leaves early and the version answer decides as before', async () => {
    serve([def(1, 'Koltuk')]);
    await resimleriYukle();
    serve([def(1, 'Koltuk'), def(3, 'Masa')]);
    loadCatalogueWithVersion();
    // The count is still the 1 from the first load, so the early call sent nothing.
    expect(asked()).toBe(1);
    // The same list date: the cached copy.
    loadCatalogueAfterVersion();
    await vi.waitFor(() => expect(ids()).toEqual(['1']));
    expect(asked()).toBe(1);
    // A new list date: dropped, then fetched from the back end.
    loadCatalogueWithVersion();
    dropCachedCatalogue();
    expect(localStorage.getItem(COPY)).toBeNull();
    loadCatalogueAfterVersion();
    // Object 3 has been on the back end since before the drop; it appears now because the copy is
    // gone and a second request was needed.
    await vi.waitFor(() => expect(ids()).toEqual(['1', '3']));
    expect(asked()).toBe(2);
  });
});
