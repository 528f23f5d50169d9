// Station list and its stored copy, the all-stations and recent-stations tables.
//
// Stored copies hold data, never markup: `istasyonyukle` the last "000" answer,
// `istasyonliste` the first page of the all-stations table as JSON rows, and
// `sonIstasyonlar` the recent stations. Every row is drawn through `html`, so a
// station name can never bring markup of its own into the page.
import { localStore } from '../platform/store';
import { type CallOptions, call } from '../client';
import type { Res } from '../contract';
import { envelope } from '../shell/envelope';
import { build } from '../shell/config';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { byId, show } from '../ui/dom';
import { whenBrowserIdle } from '../ui/idle';
import { onPageBeforeShow } from '../ui/pages';
import { whenIdle } from '../shell/busy';
import { html } from '../ui/html';
import { DataTable, type TableTexts } from '../ui/table';
import { search } from './state';

/** A row of the station tables: the name shown and the id handed on. */
export interface StationRow {
  label: string;
  value: string;
}

export const STORED_ANSWER_KEY = 'istasyonyukle';
export const STORED_TABLE_KEY = 'istasyonliste';
export const RETIRED_TTL_KEY = 'istasyonyuklecachettl';
export const RECENT_KEY = 'sonIstasyonlar';
export const RECENT_SEPARATOR = '!!!';
export const RECENT_MAX = 3;
export const TAP_COLOUR = '#00cefa';
export const TAP_RESET_MS = 1500;

/** The tables' texts are Turkish in both languages, but for the page controls, which follow the language. */
export const STATION_TABLE_TEXTS: TableTexts = {
  empty: 'İstasyon Bulunamadı.',
  info: 'Gösterilen: _START_ - _END_ Toplam: _TOTAL_ istasyon',
  infoEmpty: 'Gösterilen: 0 - 0 Toplam: 0 istasyon',
  infoFiltered: '( _MAX_ istasyon arasından)',
  lengthMenu: ' _MENU_ istasyon göster',
  zeroRecords: 'Gösterilecek istasyon yok',
  previous: () => (app.dil === 1 ? 'Previous' : 'Önceki'),
  next: () => (app.dil === 1 ? 'Next' : 'Sonraki'),
};

// ---- Turkish order and matching -------------------------------------------

const SORT_GROUPS: Record<string, string> = {
  İ: 'izz',
  I: 'ia',
  Ş: 'szz',
  Ğ: 'gzz',
  Ü: 'uzz',
  Ö: 'ozz',
  Ç: 'czz',
  ı: 'ia',
  ş: 'szz',
  ğ: 'gzz',
  ü: 'uzz',
  ö: 'ozz',
  ç: 'czz',
};

/**
 * The key that puts station names in Turkish order under a plain character
 * comparison: Ç after C, Ğ after G, I/ı before İ/i and so on. A name that the
 * back end writes with a small initial "i" sorts with the "İ" names. The id
 * follows the name so that equal names order by id.
 */
export function stationSortKey(name: string, id = ''): string {
  const start = name.startsWith('i') ? `izz${name.slice(1)}` : name;
  const grouped = start.replace(/[İIŞĞÜÖÇışğüöç]/g, (c) => SORT_GROUPS[c]);
  return `${grouped}\u0000${id}`.toLowerCase();
}

const CASE_PAIRS: Record<string, string> = { Ş: 'ş', Ç: 'ç', Ğ: 'ğ', Ö: 'ö', Ü: 'ü' };

/** Folds case by simple letter pairs only: dotted "İ" and dotless "ı" stay themselves. */
export function foldCase(text: string): string {
  return text.replace(/[A-ZŞÇĞÖÜ]/g, (c) => CASE_PAIRS[c] ?? c.toLowerCase());
}

/**
 * A row passes when every word occurs in its name, case folded; words are plain
 * text. A typed small "i" also finds a dotted "İ", the capital of the Turkish i:
 * "iz" finds İzmir.
 */
export function stationMatches(row: StationRow, words: readonly string[]): boolean {
  const name = foldCase(row.label);
  const dotted = name.replace(/İ/g, 'i');
  return words.every((w) => {
    const word = foldCase(w);
    return name.includes(word) || dotted.includes(word);
  });
}

// ---- In-memory lists --------------------------------------------------------

function entryOf(r: Rec): Rec {
  return { label: String(r.istasyonAdi), value: r.istasyonId, enlem: r.enlem, boylam: r.boylam };
}

function appendStations(list: unknown, withMap: boolean): void {
  if (!Array.isArray(list)) return;
  for (const r of list as Rec[]) {
    if (!r || typeof r !== 'object' || r.istasyonAdi === undefined || r.istasyonAdi === null) continue;
    if (r.satisSorgudaGelsin === true && r.istasyonDurumu === true) {
      const e = entryOf(r);
      search.illistesi.push(e);
      search.ddd.push({ label: e.label, value: String(e.value ?? '') });
    }
    if (withMap && r.haritaGosterimi === true) search.illistesiharita.push(entryOf(r));
  }
}

/** Adds the stations of a stored or fresh list answer to the in-memory lists (start-up rebuild). */
export function addStationEntries(list: Rec[]): void {
  appendStations(list, build.haritavarmi);
  refreshRecentRows();
}

/** Empties and refills the three lists from the station records. */
export function buildStationList(list: Rec[]): void {
  search.illistesi.length = 0;
  search.illistesiharita.length = 0;
  search.ddd.length = 0;
  appendStations(list, true);
  refreshRecentRows();
}

// ---- Tables -----------------------------------------------------------------

type Chooser = (name: string, id: string) => void;
let choose: Chooser = () => {};

/** The station choice that a tapped row runs (the picker sets it). */
export function onStationChosen(fn: Chooser): void {
  choose = fn;
}

let allTable: DataTable<StationRow> | null = null;
let recentTable: DataTable<StationRow> | null = null;
let restoredRows: StationRow[] = [];
/**
 * The rows the all-stations table is to show while it waits to be built, and
 * whether its first page is then stored: it is built when first needed (its
 * page shown, a filter, a look-up) or when the app is idle, not on the start path.
 */
let waiting: { rows: readonly StationRow[]; store: boolean } | null = null;
let buildOnShow = false;

function tapRow(row: StationRow, cell: HTMLTableCellElement): void {
  cell.style.backgroundColor = TAP_COLOUR;
  app.targ = cell;
  setTimeout(() => {
    cell.style.backgroundColor = '#ffffff';
  }, TAP_RESET_MS);
  choose(row.label, row.value);
}

const stationCell = (row: StationRow) =>
  html`<a href="#" class="istasyonlink" data-id="${row.value}">${row.label}</a>`;

function allTableElement(): HTMLTableElement | null {
  return byId<HTMLTableElement>('example');
}

/** Builds the table that waits, now. */
function buildAllTable(): void {
  if (!waiting) return;
  const { rows, store } = waiting;
  waiting = null;
  allTable?.destroy();
  allTable = null;
  const el = allTableElement();
  if (el) {
    allTable = new DataTable<StationRow>(el, {
      rows,
      cell: stationCell,
      sortKey: (r) => stationSortKey(r.label, r.value),
      matches: stationMatches,
      pageLength: 10,
      lengthMenu: [10, 25, 50, 100],
      texts: STATION_TABLE_TEXTS,
      onRowTap: tapRow,
    });
  }
  if (store) {
    const drawn = allTable ? allTable.pageRows() : [];
    localStore.setItem(
      STORED_TABLE_KEY,
      JSON.stringify(drawn.map((r) => ({ label: r.label, value: r.value }))),
    );
  }
}

function makeAllTable(rows: readonly StationRow[], store = false): void {
  waiting = { rows, store: store || (waiting?.store ?? false) };
  // Drawn at once unless it sits on a page out of view.
  const page = allTableElement()?.closest('[data-role="page"]');
  if (!page || page.classList.contains('ui-page-active')) {
    buildAllTable();
    return;
  }
  if (!buildOnShow) {
    buildOnShow = true;
    onPageBeforeShow('nereden', buildAllTable);
  }
  // A build that finds nothing waiting does nothing.
  whenIdle(() => whenBrowserIdle(buildAllTable));
}

/** The all-stations table in use (for the picker and tests). */
export function allStationsTable(): DataTable<StationRow> | null {
  buildAllTable();
  return allTable;
}

export function recentStationsTable(): DataTable<StationRow> | null {
  return recentTable;
}

/** Creates the all-stations table `example` over the rows restored at start (or the list, once built). */
export function createAllStationsTable(): void {
  makeAllTable(search.ddd.length ? (search.ddd as StationRow[]) : restoredRows);
}

/** Rebuilds the all-stations table from the rows and stores what it drew. */
export function istasyonGuncelle(): void {
  makeAllTable(search.ddd as StationRow[], true);
}

/** The page controls of the all-stations table in the current language; a table still to be built reads it then. */
export function relabelStationTables(): void {
  allTable?.relabel();
}

/** Applies the picker's search text to the all-stations table. */
export function filterGlobal(): void {
  const field = byId<HTMLInputElement>('global_filter');
  allStationsTable()?.search(field?.value ?? '');
}

function asRow(v: unknown): StationRow | null {
  if (!v || typeof v !== 'object') return null;
  const { label, value } = v as Rec;
  if (typeof label !== 'string' || label === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return { label, value: String(value) };
}

/** The rows of the stored table copy; entries that are not station rows are left out. */
export function storedTableRows(): StationRow[] {
  const text = localStore.getItem(STORED_TABLE_KEY);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.map(asRow).filter((r): r is StationRow => r !== null) : [];
  } catch {
    return [];
  }
}

/** Shows the stored first page at start, before any list answer has arrived. */
export function restoreStoredTable(): void {
  restoredRows = storedTableRows();
  if (restoredRows.length) makeAllTable(restoredRows);
}

// ---- Reload -----------------------------------------------------------------

function storedAnswerList(): Rec[] | null {
  const text = localStore.getItem(STORED_ANSWER_KEY);
  if (!text) return null;
  try {
    const a = JSON.parse(text);
    return Array.isArray(a?.istasyonBilgileriList) ? a.istasyonBilgileriList : null;
  } catch {
    return null;
  }
}

function onStationAnswer(answer: Res<'istasyonYukle'>): void {
  // Only an answer with a list replaces the stored copies.
  if (!Array.isArray(answer.istasyonBilgileriList)) return;
  localStore.setItem(STORED_ANSWER_KEY, JSON.stringify(answer));
  localStore.setItem(RETIRED_TTL_KEY, '');
  buildStationList(answer.istasyonBilgileriList);
  istasyonGuncelle();
}

function onStationFailure(): void {
  const list = storedAnswerList();
  if (!list) return;
  buildStationList(list);
  istasyonGuncelle();
}

/**
 * Reloads the station list from the back end; the date argument is accepted
 * and ignored. A refusal changes nothing; a failure (the time-out included)
 * goes on with the stored list.
 */
export async function yeniIstasyonYukle(_tarih?: unknown, options: CallOptions = {}): Promise<void> {
  const outcome = await call('istasyonYukle', envelope(), options);
  if (outcome.kind === 'ok') onStationAnswer(outcome.answer);
  else if (outcome.kind === 'failed') onStationFailure();
}

// ---- Recent stations --------------------------------------------------------

/** One stored entry: `{ "label":"Ankara Gar", "value":93}`, the id bare. */
export function recentEntryText(name: string, id: string): string {
  const value = /^-?\d+$/.test(id) ? id : JSON.stringify(id);
  return `{ "label":${JSON.stringify(name)}, "value":${value}}`;
}

function parseRecent(piece: string): StationRow | null {
  try {
    return asRow(JSON.parse(piece));
  } catch {
    return null;
  }
}

/** The stored recent stations, oldest first; pieces that cannot be read are left out. */
export function storedRecent(): StationRow[] {
  const text = localStore.getItem(RECENT_KEY) ?? '';
  return text
    .split(RECENT_SEPARATOR)
    .filter((p) => p !== '')
    .map(parseRecent)
    .filter((r): r is StationRow => r !== null);
}

/** Records a chosen station: a name already stored (as a whole name) changes nothing; at most three stay. */
export function recordRecent(name: string, id: string): void {
  const text = localStore.getItem(RECENT_KEY) ?? '';
  const entry = recentEntryText(name, id);
  const pieces = text.split(RECENT_SEPARATOR).filter((p) => p !== '');
  if (pieces.some((p) => parseRecent(p)?.label === name)) return;
  const kept = pieces.slice(Math.max(0, pieces.length - (RECENT_MAX - 1)));
  localStore.setItem(RECENT_KEY, [...kept, entry].join(RECENT_SEPARATOR));
}

/** The recent stations still offered, newest first. */
function recentRows(): StationRow[] {
  const offered = new Set(search.illistesi.map((e) => e.label));
  return storedRecent().filter((r) => offered.has(r.label));
}

function makeRecentTable(rows: readonly StationRow[]): void {
  recentTable?.destroy();
  recentTable = null;
  const el = byId<HTMLTableElement>('sonexample');
  if (!el) return;
  recentTable = new DataTable<StationRow>(el, {
    rows,
    // Like the all-stations table, in station order rather than the stored order.
    sortKey: (r) => stationSortKey(r.label, r.value),
    cell: stationCell,
    paging: false,
    info: false,
    texts: STATION_TABLE_TEXTS,
    onRowTap: tapRow,
  });
}

/** Creates the recent-stations table `sonexample` with its tap highlight. */
export function createRecentStationsTable(): void {
  makeRecentTable([]);
}

/** A list built while the picker is open brings the recent rows that it now offers. */
function refreshRecentRows(): void {
  if (recentTable) makeRecentTable(recentRows());
}

/** Fills the recent-stations table and shows the recent block when anything is stored. */
export function sonIstasyonlariYukle(): void {
  makeRecentTable(recentRows());
  show(byId('sonistasyonliste'), Boolean(localStore.getItem(RECENT_KEY)));
}
