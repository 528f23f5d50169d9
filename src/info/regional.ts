// Regional trains: the back end's upper regions with their sub-regions, and a
// sub-region's timetable of the day as a grid of stations by trains. Their
// tickets are sold only at the ticket offices, as a notice says until the user
// asks not to see it again.
import {
  type BolgeselDurak,
  type BolgeselTren,
  type UstBolge,
  formatDateTimeText,
  parseDateTimeText,
} from '../contract';
import { localStore } from '../platform/store';
import { showDialog } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { outcomeInFlow } from '../shell/flow';
import { showFailure, showRefusal } from '../shell/failures';
import { refNgo } from '../shell/navigation';
import { app } from '../common/state';
import { t } from '../common/strings';
import { closeDialog, openDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { type SafeHtml, html, join, setHtml } from '../ui/html';
import { activePageId } from '../ui/pages';
import { MSG, TEXT } from './messages';
import { info } from './state';

export const NOTICE_KEY = 'gostermebolgesel';
export const NOTICE_DELAY_MS = 600;
export const REGIONS_PAGE = 'bolgeselust';
export const GRID_PAGE = 'bolgeselalt';

/** The sub-region ids of the last region answer, by link number. */
const subRegionIds: unknown[] = [];

/**
 * The boarding time of the timetable request: the server clock (the device's
 * clock only when the server's is not known), as the back end's date-time text.
 */
export function binisZamani(serverTime: string = app.tarihsaat, device: Date = new Date()): string {
  return formatDateTimeText(parseDateTimeText(serverTime) ?? device);
}

/** The regions table: one row per upper region, one link per sub-region numbered across the answer. */
export function regionsTable(regions: readonly UstBolge[]): {
  markup: SafeHtml;
  trains: BolgeselTren[][];
  ids: unknown[];
} {
  const trains: BolgeselTren[][] = [];
  const ids: unknown[] = [];
  const rows = regions.map((r) => {
    const subs = Array.isArray(r?.altBolgeList) ? r.altBolgeList : [];
    const links = subs.map((s) => {
      const n = trains.length;
      trains.push(Array.isArray(s?.trenList) ? s.trenList : []);
      ids.push(s?.altBolgeId);
      return html`<li><a href="#" class="ui-btn altbolgelink" data-sira="${n}">${s?.altBolgeAdi ?? ''}</a></li>`;
    });
    return html`<tr><th class="ustbolge">${r?.ustBolgeAdi ?? ''}</th><td><ul data-role="listview" class="altbolgeler">${join(links)}</ul></td></tr>`;
  });
  return { markup: html`<table class="bolgeseltablo"><tbody>${join(rows)}</tbody></table>`, trains, ids };
}

/** Seconds of the day of a time text "HH:MM" or "HH:MM:SS"; unreadable times sort last. */
function secondsOfDay(time: string): number {
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time);
  if (!m) return Number.POSITIVE_INFINITY;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

export interface TimetableGrid {
  /** Train numbers of the columns, left to right. */
  trains: string[];
  /** Each row: the station's name and one cell per column ("x" where the train has no time). */
  rows: { station: string; cells: string[] }[];
}

/**
 * The grid of a sub-region's timetable: the rows are the stations of the train
 * with the most stops (the leftmost on a tie), in that train's order of time;
 * each cell is the first five characters of the station's time for the
 * column's train. Null when no column has a time.
 */
export function timetableGrid(
  trains: readonly BolgeselTren[],
  stations: readonly BolgeselDurak[],
): TimetableGrid | null {
  const columns = trains.map((tr) => ({
    trenNo: String(tr?.trenNo ?? ''),
    pairs: [] as { time: string; i: number }[],
  }));
  stations.forEach((s, i) => {
    const times = s?.orerSaat && typeof s.orerSaat === 'object' ? s.orerSaat : {};
    for (const [no, time] of Object.entries(times)) {
      const col = columns.find((c) => c.trenNo === String(no));
      if (col) col.pairs.push({ time: String(time ?? ''), i });
    }
  });
  let fullest: (typeof columns)[number] | null = null;
  for (const c of columns) if (c.pairs.length > (fullest?.pairs.length ?? 0)) fullest = c;
  if (!fullest) return null;
  const order = fullest.pairs
    .map((p, k) => ({ ...p, k, s: secondsOfDay(p.time) }))
    .sort((a, b) => a.s - b.s || a.k - b.k);
  return {
    trains: columns.map((c) => c.trenNo),
    rows: order.map(({ i }) => {
      const times = stations[i]?.orerSaat ?? {};
      return {
        station: String(stations[i]?.istasyonAdi ?? ''),
        cells: columns.map((c) => {
          const time = Object.hasOwn(times, c.trenNo) ? times[c.trenNo] : undefined;
          return time === undefined || time === null ? 'x' : String(time).slice(0, 5);
        }),
      };
    }),
  };
}

export function gridMarkup(grid: TimetableGrid): SafeHtml {
  const head = join(grid.trains.map((no) => html`<th>${no}</th>`));
  const rows = grid.rows.map(
    (r) =>
      html`<tr><th>${r.station}</th>${join(r.cells.map((c) => html`<td class="orersaat">${c}</td>`))}</tr>`,
  );
  return html`<table class="bolgeselgrid"><thead><tr><th>${TEXT.stationHeading}</th>${head}</tr></thead><tbody>${join(rows)}</tbody></table>`;
}

/** The office-only notice, with "Bir daha gösterme": ticked, it never shows again on this phone. */
export function openNotice(): void {
  closeDialog();
  const el = openDialog({
    header: t(MSG.infoHeader),
    body: html`<p class="bolgeselduyuru">${TEXT.regionalNotice}</p><label class="gosterme"><input type="checkbox" id="${NOTICE_KEY}"> ${TEXT.dontShowAgain}</label>`,
    kind: 'info-dialog bolgesel-dialog',
    buttons: [{ text: t(MSG.close), id: 'bolgeselkapat' }],
    onClose: () => {
      if (box?.checked) localStore.setItem(NOTICE_KEY, 'true');
    },
  });
  const box = el.querySelector<HTMLInputElement>(`#${NOTICE_KEY}`);
}

let linksBound = false;

/** One listener for the sub-region links, whatever the table they stand in. */
function bindLinks(): void {
  if (linksBound) return;
  const list = byId('bolgeselustliste');
  if (!list) return;
  linksBound = true;
  list.addEventListener('click', (e) => {
    const a = (e.target as HTMLElement).closest<HTMLElement>('a.altbolgelink');
    if (!a) return;
    e.preventDefault();
    if (a.closest('.ui-state-disabled')) return;
    const n = Number(a.dataset.sira);
    void loadBolgeselAlt(subRegionIds[n], n);
  });
}

/** The left panel's "Bölgesel Trenler": loads and shows the regions. */
export async function loadBolgesel(): Promise<void> {
  const outcome = await outcomeInFlow('bolgeselBolgeOku', envelope());
  if (!outcome) return;
  // A refusal that still carries its list shows the list.
  if (outcome.kind === 'failed') {
    showFailure(outcome.status);
    return;
  }
  const list = outcome.answer.bolgeselBolgeList;
  if (!Array.isArray(list)) {
    if (outcome.kind === 'refused') showRefusal(outcome.answer);
    return;
  }
  const { markup, trains, ids } = regionsTable(list);
  info.orerlist = trains;
  subRegionIds.length = 0;
  subRegionIds.push(...ids);
  bindLinks();
  setHtml(byId('bolgeselustliste'), markup);
  refNgo('#bolgeselustliste', REGIONS_PAGE);
  if (!localStore.getItem(NOTICE_KEY)) setTimeout(noticeIfStill, NOTICE_DELAY_MS);
}

/** The notice waits its moment; a user who has left the regional pages by then is not shown it. */
function noticeIfStill(): void {
  const id = activePageId();
  if (id === REGIONS_PAGE || id === GRID_PAGE) openNotice();
}

/** A sub-region link: loads that sub-region's timetable of the day and shows its grid. */
export async function loadBolgeselAlt(altBolgeId: unknown, n: number): Promise<void> {
  const outcome = await outcomeInFlow('bolgeselDetayOku', {
    binisZamani: binisZamani(),
    altBolgeId: Number(altBolgeId),
    kanalKodu: '3',
    // The timetable is always asked in Turkish.
    dil: 0,
  });
  if (!outcome) return;
  // A refusal that still carries its list shows the list.
  if (outcome.kind === 'failed') {
    showFailure(outcome.status);
    return;
  }
  const list = outcome.answer.bolgeselDetayList;
  if (!Array.isArray(list)) {
    if (outcome.kind === 'refused') showRefusal(outcome.answer);
    return;
  }
  const grid = list.length === 0 ? null : timetableGrid(info.orerlist[n] ?? [], list);
  if (!grid) {
    showDialog(MSG.noTrips, app.dil);
    return;
  }
  setHtml(byId('bolgeselaltliste'), gridMarkup(grid));
  refNgo('#bolgeselaltliste', GRID_PAGE);
}
