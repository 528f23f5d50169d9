import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./stations', () => ({
  STORED_ANSWER_KEY: 'istasyonyukle',
  yeniIstasyonYukle: vi.fn(),
  istasyonGuncelle: vi.fn(),
  addStationEntries: vi.fn(),
}));
vi.mock('../shell/catalogue', () => ({ resimleriYukle: vi.fn(async () => {}) }));

import { settings } from '../shell/config';
import { registerFeature, resetRegistry } from '../shell/features';
import { applyVersionAnswer } from '../shell/gates';
import * as stations from './stations';
import { onVersion } from './stationsync';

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
