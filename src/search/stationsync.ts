// The station list against the version answer's list date: a new date (or
// nothing usable stored) reloads the list from the back end and drops the
// seat-map catalogue's cached copy; the same date rebuilds the list from the
// stored answer. With no list stored at all the answer can only mean a reload,
// so the list request then leaves with the version request.
import { localStore } from '../platform/store';
import { dropCachedCatalogue } from '../content/index';
import type { VersionRecord } from '../shell/features';
import { settings } from '../shell/config';
import type { Rec } from '../common/records';
import { STORED_ANSWER_KEY, addStationEntries, istasyonGuncelle, yeniIstasyonYukle } from './stations';

/** The stored date of the station list. */
export const LIST_DATE_KEY = 'sonistasyontarih';

/** The list date to keep after a reload: the answer's, or empty where a date was stored before. */
function recordListDate(tarih: string, hadDate: boolean): void {
  if (tarih) localStore.setItem(LIST_DATE_KEY, tarih);
  else if (hadDate) localStore.setItem(LIST_DATE_KEY, '');
}

// A start-up request: after the shorter time-out the stored list stays in use.
const requestList = (): Promise<void> =>
  yeniIstasyonYukle(undefined, { timeoutMs: settings.startupTimeoutMs }).catch((e) => console.error(e));

function reloadStations(tarih: string, hadDate: boolean): void {
  void yeniIstasyonYukle(tarih, { timeoutMs: settings.startupTimeoutMs });
  dropCachedCatalogue();
  recordListDate(tarih, hadDate);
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

/** The list request sent with the version request, and whether a list date was stored when it left. */
let early: { list: Promise<void>; hadDate: boolean } | null = null;

/**
 * Sends the list request with the version request when no list (or no list
 * date) is stored: whatever date the version answer brings, it would reload.
 */
export function onVersionRequest(): void {
  const stored = localStore.getItem(LIST_DATE_KEY);
  if (stored && storedStations()) return;
  early = { list: requestList(), hadDate: Boolean(stored) };
}

/** Reloads the station list when its date changed (or nothing usable is stored), else rebuilds it from the store. */
export function syncStationList(tarihValue: unknown): void {
  const tarih = typeof tarihValue === 'string' ? tarihValue : '';
  if (early) {
    // The reload is under way already: what the store held when it left decides, as it would have here.
    const { list, hadDate } = early;
    early = null;
    dropCachedCatalogue();
    void list.then(() => recordListDate(tarih, hadDate));
    return;
  }
  const stored = localStore.getItem(LIST_DATE_KEY);
  if (!stored || stored !== tarih || !tarih) {
    reloadStations(tarih, Boolean(stored));
    return;
  }
  // A stored answer that cannot be read counts as none: the list is fetched again, not left empty.
  const list = storedStations();
  if (!list) {
    reloadStations(tarih, true);
    return;
  }
  addStationEntries(list);
  istasyonGuncelle();
}

/** The search's answer to a version record. */
export function onVersion(v: VersionRecord): void {
  syncStationList(v.tarih);
}
