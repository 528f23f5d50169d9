import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./stations', () => ({
  STORED_ANSWER_KEY: 'istasyonyukle',
  yeniIstasyonYukle: vi.fn(async () => {}),
  istasyonGuncelle: vi.fn(),
  addStationEntries: vi.fn(),
}));
// The real cache drop; the catalogue load itself stays out.
vi.mock('../content/catalogue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../content/catalogue')>()),
  loadCatalogueAfterVersion: vi.fn(),
}));

import { settings } from '../shell/config';
import { registerFeature, resetRegistry } from '../shell/features';
import { applyVersionAnswer } from '../shell/gates';
import * as stations from './stations';
import { onVersion, onVersionRequest } from './stationsync';

const answer = (fields: Record<string, unknown>, code = '000') => ({
  cevapBilgileri: { cevapKodu: code, cevapMsj: '' },
  mobilWSDVO: {
    kullanimdaMi: true,
    bolgesel: true,
    versNo: 12335,
    tarih: 'Dec 01, 2026 12:00:00 AM',
    ...fields,
  },
});

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  // The search answers the start-up version record through its feature's version hook.
  resetRegistry();
  registerFeature({ name: 'search', version: onVersion });
});

describe('station list date', () => {
  const DATE = 'Dec 01, 2026 12:00:00 AM';
  const storedAnswer = JSON.stringify({ istasyonBilgileriList: [{ istasyonId: 1, istasyonAdi: 'A' }] });

  function seedCatalogueCache(): void {
    localStorage.setItem('nesneyuklecache', '{"x":1}');
    localStorage.setItem('nesneyuklecachecachettl', '99999999999999');
    localStorage.setItem('nesneyukle', 'old');
  }
  const catalogueCacheKept = () => localStorage.getItem('nesneyuklecache') !== null;

  it.each([
    ['nothing stored', null, DATE, null, DATE],
    ['an empty stored date', '', DATE, storedAnswer, DATE],
    ['another date', 'Nov 01, 2026 12:00:00 AM', DATE, storedAnswer, DATE],
    ['an empty answer date', DATE, '', storedAnswer, ''],
    ['the same date but no stored answer', DATE, DATE, '', DATE],
    ['the same date but an unreadable stored answer', DATE, DATE, '{not json', DATE],
  ])('%s: the list is reloaded and the catalogue cache dropped', (_n, s, t, st, after) => {
    if (s !== null) localStorage.setItem('sonistasyontarih', s);
    if (st !== null) localStorage.setItem('istasyonyukle', st);
    seedCatalogueCache();
    applyVersionAnswer(answer({ tarih: t }));
    expect(stations.yeniIstasyonYukle).toHaveBeenCalledTimes(1);
    expect(stations.yeniIstasyonYukle).toHaveBeenCalledWith(t, { timeoutMs: settings.startupTimeoutMs });
    expect(stations.addStationEntries).not.toHaveBeenCalled();
    expect(catalogueCacheKept()).toBe(false);
    expect(localStorage.getItem('nesneyukle')).toBeNull();
    expect(localStorage.getItem('nesneyuklecachecachettl')).toBeNull();
    expect(localStorage.getItem('sonistasyontarih') ?? '').toBe(after);
  });

  it('the same date with a stored answer rebuilds the lists from it and keeps the catalogue cache', () => {
    localStorage.setItem('sonistasyontarih', DATE);
    localStorage.setItem('istasyonyukle', storedAnswer);
    seedCatalogueCache();
    applyVersionAnswer(answer({ tarih: DATE }));
    expect(stations.yeniIstasyonYukle).not.toHaveBeenCalled();
    expect(stations.addStationEntries).toHaveBeenCalledWith([{ istasyonId: 1, istasyonAdi: 'A' }]);
    expect(stations.istasyonGuncelle).toHaveBeenCalledTimes(1);
    expect(catalogueCacheKept()).toBe(true);
  });

  it('the search start re-read and a refused answer leave the station list alone', () => {
    applyVersionAnswer(answer({}), true);
    applyVersionAnswer(answer({}, '999'));
    expect(stations.yeniIstasyonYukle).not.toHaveBeenCalled();
    expect(stations.addStationEntries).not.toHaveBeenCalled();
  });
});

describe('the list request with the version request', () => {
  const DATE = 'Dec 01, 2026 12:00:00 AM';
  const OLD = 'Nov 01, 2026 12:00:00 AM';
  const storedAnswer = JSON.stringify({ istasyonBilgileriList: [{ istasyonId: 1, istasyonAdi: 'A' }] });

  /** The store after a start, and what the lists were asked for. */
  async function start(early: boolean, stored: [string | null, string | null], tarih: string) {
    localStorage.clear();
    vi.clearAllMocks();
    const [date, list] = stored;
    if (date !== null) localStorage.setItem('sonistasyontarih', date);
    if (list !== null) localStorage.setItem('istasyonyukle', list);
    localStorage.setItem('nesneyuklecache', '{"x":1}');
    if (early) onVersionRequest();
    const before = vi.mocked(stations.yeniIstasyonYukle).mock.calls.length;
    applyVersionAnswer(answer({ tarih }));
    // The early list's answer and the date kept after it.
    await new Promise((r) => setTimeout(r, 0));
    return {
      sentBefore: before,
      reloads: vi.mocked(stations.yeniIstasyonYukle).mock.calls.length,
      rebuilds: vi.mocked(stations.addStationEntries).mock.calls.length,
      store: { ...localStorage },
    };
  }

  it.each([
    ['nothing stored', [null, null], DATE],
    ['nothing stored and no answer date', [null, null], ''],
    ['the cleaned-up store', ['', ''], DATE],
    ['the cleaned-up store and no answer date', ['', ''], ''],
    ['an empty date with a stored answer', ['', storedAnswer], DATE],
    ['a date without a stored answer', [DATE, null], DATE],
    ['another date without a stored answer', [OLD, ''], DATE],
    ['a date without a stored answer and no answer date', [DATE, null], ''],
    ['a date with an unreadable answer', [DATE, '{not json'], DATE],
  ] as const)(
    '%s: sent with the version request, and the store ends as after the answer',
    async (_n, stored, tarih) => {
      const later = await start(false, [...stored], tarih);
      const early = await start(true, [...stored], tarih);
      expect(later.sentBefore).toBe(0);
      expect(early.sentBefore).toBe(1);
      expect(early.reloads).toBe(1);
      expect(later.reloads).toBe(1);
      expect(early.rebuilds).toBe(0);
      expect(early.store).toEqual(later.store);
      expect(early.store.nesneyuklecache).toBeUndefined();
    },
  );

  it.each([
    ['the same date', DATE, 0, 1],
    ['another date', OLD, 1, 0],
  ])(
    'a stored list with its date: nothing leaves early and %s decides as before',
    async (_n, tarih, reloads, rebuilds) => {
      const early = await start(true, [DATE, storedAnswer], tarih);
      const later = await start(false, [DATE, storedAnswer], tarih);
      expect(early.sentBefore).toBe(0);
      expect(early.reloads).toBe(reloads);
      expect(early.rebuilds).toBe(rebuilds);
      expect(early.store).toEqual(later.store);
    },
  );

  it("the answer's date is kept once both the list and the version answer are in, whichever comes first", async () => {
    let answerList: () => void = () => {};
    vi.mocked(stations.yeniIstasyonYukle).mockImplementationOnce(
      () => new Promise<void>((r) => (answerList = r)),
    );
    onVersionRequest();
    applyVersionAnswer(answer({ tarih: DATE }));
    await Promise.resolve();
    expect(localStorage.getItem('sonistasyontarih')).toBeNull();
    answerList();
    await vi.waitFor(() => expect(localStorage.getItem('sonistasyontarih')).toBe(DATE));

    localStorage.clear();
    onVersionRequest();
    await Promise.resolve();
    applyVersionAnswer(answer({ tarih: OLD }));
    await vi.waitFor(() => expect(localStorage.getItem('sonistasyontarih')).toBe(OLD));
    expect(stations.yeniIstasyonYukle).toHaveBeenCalledTimes(2);
  });

  it('a list request that breaks still keeps the date, as after the version answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(stations.yeniIstasyonYukle).mockRejectedValueOnce(new Error('draw'));
    onVersionRequest();
    applyVersionAnswer(answer({ tarih: DATE }));
    await vi.waitFor(() => expect(localStorage.getItem('sonistasyontarih')).toBe(DATE));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('with no usable version answer the early list still loads, and no date is kept', async () => {
    onVersionRequest();
    applyVersionAnswer(answer({}, '999'));
    await Promise.resolve();
    expect(stations.yeniIstasyonYukle).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('sonistasyontarih')).toBeNull();
    // The run's version answer, when it comes, takes the early request and sends no other.
    applyVersionAnswer(answer({ tarih: DATE }));
    await vi.waitFor(() => expect(localStorage.getItem('sonistasyontarih')).toBe(DATE));
    expect(stations.yeniIstasyonYukle).toHaveBeenCalledTimes(1);
  });
});
