// The station list against the version answer's list date: a new date (or
// nothing usable stored) reloads the list from the back end and drops the
// seat-map catalogue's cached copy; the same date rebuilds the list from the
// stored answer.
import { localStore } from '../platform/store';
import type { VersionRecord } from '../shell/features';
import { settings } from '../shell/config';
import type { Rec } from '../shell/records';
import { STORED_ANSWER_KEY, addStationEntries, istasyonGuncelle, yeniIstasyonYukle } from './stations';

/** The stored date of the station list. */
export const LIST_DATE_KEY = 'sonistasyontarih';
const CATALOGUE_KEYS = ['nesneyuklecachecachettl', 'nesneyuklecache', 'nesneyukle'];

function reloadStations(tarih: string, storeEmpty: boolean): void {
  // A start-up request: after the shorter time-out the stored list stays in use.
  void yeniIstasyonYukle(tarih, { timeoutMs: settings.startupTimeoutMs });
  for (const k of CATALOGUE_KEYS) localStore.removeItem(k);
  if (tarih) localStore.setItem(LIST_DATE_KEY, tarih);
  else if (storeEmpty) localStore.setItem(LIST_DATE_KEY, '');
}

/** The stations of the stored list answer; null when it is missing, unreadable or holds no list. */
function storedStations(): Rec[] | null {
  const text = localStore.getItem(STORED_ANSWER_KEY);
  if (!text) return null;
  try {
    const stored = JSON.parse(text);
    return Array.isArray(stored?.istasyonBilgileriList) ? stored.istasyonBilgileriList : null;
  } catch {
    return null;
  }
}

/** Reloads the station list when its date changed (or nothing usable is stored), else rebuilds it from the store. */
export function syncStationList(tarihValue: unknown): void {
  const stored = localStore.getItem(LIST_DATE_KEY);
  const tarih = typeof tarihValue === 'string' ? tarihValue : '';
  if (!stored) {
    reloadStations(tarih, false);
    return;
  }
  if (stored !== tarih || !tarih) {
    reloadStations(tarih, true);
    return;
  }
  // A stored answer that cannot be read counts as none: the list is fetched again, not left empty.
  const list = storedStations();
  if (!list) {
    reloadStations(tarih, false);
    return;
  }
  addStationEntries(list);
  istasyonGuncelle();
}

/** The search's answer to a version record. */
export function onVersion(v: VersionRecord): void {
  syncStationList(v.tarih);
}
