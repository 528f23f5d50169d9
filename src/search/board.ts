// A station's departures board (page `istasyonbilgi`) with its train-type
// filter, and the stop lists of a train (pages `durakicin`, `istasyondurakicin`).
import { islem } from '../purchase';
import { envelope } from '../shell/envelope';
import { outcomeInFlow } from '../shell/flow';
import { MONTHS_EN, amPmToTime, amPmToTimeDetay, parseBackendDateTime } from '../common/dates';
import type { Rec } from '../common/records';
import { t } from '../common/strings';
import { byId } from '../ui/dom';
import { type SafeHtml, html, join, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { LABEL } from './messages';

/** The board time: "Jan 05, 2027 1:7:00 PM", a 12-hour clock from 0 and minutes without a zero. */
export function boardTimeText(d: Date = new Date()): string {
  const h = d.getHours();
  const day = String(d.getDate()).padStart(2, '0');
  return `${MONTHS_EN[d.getMonth()]} ${day}, ${d.getFullYear()} ${h % 12}:${d.getMinutes()}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

// ---- Board --------------------------------------------------------------------

export interface BoardGroups {
  starting: Rec[];
  ending: Rec[];
  passing: Rec[];
}

function timeOf(e: Rec): number {
  const d = parseBackendDateTime(typeof e.istasyonaGelis === 'string' ? e.istasyonaGelis : '');
  return d ? d.getTime() : Number.POSITIVE_INFINITY;
}

/** Splits the entries by exact name and orders each group by time (equal times keep their order). */
export function groupBoard(name: string, list: unknown): BoardGroups {
  const entries = Array.isArray(list)
    ? (list as unknown[]).filter((e): e is Rec => !!e && typeof e === 'object')
    : [];
  const g: BoardGroups = { starting: [], ending: [], passing: [] };
  for (const e of entries) {
    if (e.ilkIst === name) g.starting.push(e);
    else if (e.sonIst === name) g.ending.push(e);
    else g.passing.push(e);
  }
  const byTime = (list: Rec[]) =>
    list
      .map((e, i) => ({ e, i, at: timeOf(e) }))
      .sort((a, b) => a.at - b.at || a.i - b.i)
      .map((x) => x.e);
  return { starting: byTime(g.starting), ending: byTime(g.ending), passing: byTime(g.passing) };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The last column holds each train's detail button and shows no heading. */
const DETAIL_HEADING = 'Detay';

const HEADINGS = [
  'Tren No',
  'Tren İsmi',
  'İstasyondan Çıkış Zamanı',
  'İlk İstasyon',
  'Son İstasyon',
  'Son İstasyona Varış Zamanı',
  '',
];

function boardRow(e: Rec): SafeHtml {
  const arg = JSON.stringify([text(e.seferBaslikId), text(e.seferNoTanim), text(e.trainNo)]);
  return html`<tr class="tren" data-tur="${text(e.trenTuru)}">
<td>${text(e.trainNo)}</td>
<td>${text(e.trenTuru)}: ${text(e.seferNoTanim)}</td>
<td>${amPmToTime(text(e.istasyonaGelis))}</td>
<td>${text(e.ilkIst)}</td>
<td>${text(e.sonIst)}</td>
<td>${amPmToTime(text(e.sonIstVaris))}</td>
<td><a href="#" class="ui-btn detaybuton" data-action="istasyonSeferDetaySorgula" data-arg="${arg}">Detay</a></td>
</tr>`;
}

function boardTable(kind: string, title: string, rows: Rec[]): SafeHtml {
  // A table wider than the screen scrolls inside its own region, which the keyboard reaches.
  return html`<div class="trentablowrap" role="region" tabindex="0" aria-label="${title}"><table class="istasyontrentablo" data-grup="${kind}">
<thead><tr class="tablobaslik"><th colspan="7">${title}</th></tr>
<tr class="kolonbaslik">${HEADINGS.map((h) => (h ? html`<th>${h}</th>` : html`<th><span class="sr-only">${DETAIL_HEADING}</span></th>`))}</tr></thead>
<tbody>${join(rows.map(boardRow))}</tbody></table></div>`;
}

/** Writes the three tables of a board answer and shows the board. */
export function showBoard(name: string, list: unknown): void {
  const g = groupBoard(name, list);
  const button = byId('istasyonbilgiad');
  if (button) button.textContent = name;
  setHtml(
    byId('istasyontrenliste'),
    html`${boardTable('kalkis', `${name} Kalkışlı Trenler`, g.starting)}${boardTable(
      'varis',
      `Son İstasyonu ${name} Olan Trenler`,
      g.ending,
    )}${boardTable('gecis', `${name} İstasyonundan Geçen Trenler`, g.passing)}`,
  );
  changePage('istasyonbilgi');
}

/** Asks the board of a station around the phone's present time. */
export async function istasyonTrenSorgula(name: string): Promise<void> {
  const outcome = await outcomeInFlow('istasyonTrenSorgula', {
    tarih: boardTimeText(),
    stationName: name,
    ...envelope(),
  });
  // A refusal or a failure leaves the user on the picker, without a message; one who left it stays where he went.
  if (outcome?.kind === 'ok') showBoard(name, outcome.answer.istasyonTrenList);
}

// ---- Stop lists ---------------------------------------------------------------

interface StopView {
  page: 'durakicin' | 'istasyondurakicin';
  list: string;
  title: string;
  labels: [string, string];
  highlight: (stop: Rec) => boolean;
}

async function loadStops(seferId: string, title: string, view: StopView): Promise<void> {
  const outcome = await outcomeInFlow('seferDetaySorgula', { ...envelope(), seferId });
  // Whatever its code, an answer with a stop list shows it; a failure shows nothing.
  if (!outcome || outcome.kind === 'failed') return;
  const stops: unknown = outcome.answer.seferDetaySonucList;
  if (!Array.isArray(stops)) return;
  const rows = (stops as unknown[])
    .filter((s): s is Rec => !!s && typeof s === 'object' && (s as Rec).durum === '1')
    .map((s) => {
      const when = amPmToTimeDetay(text(s.hareketSaati) || text(s.varisSaati));
      const mark = view.highlight(s);
      return html`<tr${mark ? html` class="durakvurgu"` : ''}><td>${text(s.istasyonAdi)}</td><td>${when}</td></tr>`;
    });
  const titleEl = byId(view.title);
  if (titleEl) titleEl.textContent = title;
  const [stop, hour] = view.labels;
  const stopLabel = byId(stop);
  if (stopLabel) stopLabel.textContent = t(LABEL.stop);
  const hourLabel = byId(hour);
  if (hourLabel) hourLabel.textContent = t(LABEL.hour);
  setHtml(byId(view.list), join(rows));
  changePage(view.page);
}

const given = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Opens the stops of a train on `durakicin`. The trip id may carry "-" and the
 * train code after it; only the part before it is sent. The user's stations are
 * highlighted: those of the current search, and the boarding and alighting ids given.
 */
export function seferDetaySorgula(
  tripId: unknown,
  part2?: unknown,
  part1?: unknown,
  binisId?: unknown,
  inisId?: unknown,
): Promise<void> {
  const seferId = given(tripId).split('-')[0];
  const names = [given(islem.gidis), given(islem.varis)].filter((n) => n !== '');
  const ids = [given(binisId), given(inisId)].filter((n) => n !== '');
  return loadStops(seferId, `${given(part1)} ${given(part2)}`, {
    page: 'durakicin',
    list: 'durakliste',
    title: 'durakbaslik',
    labels: ['duraklabel', 'duraksaatlabel'],
    highlight: (s) => names.includes(given(s.istasyonAdi)) || ids.includes(given(s.istasyonId)),
  });
}

/** The Detay button of a board row: the stops on `istasyondurakicin`, nothing highlighted. */
export function istasyonSeferDetaySorgula(tripId: unknown, part2?: unknown, part1?: unknown): Promise<void> {
  return loadStops(given(tripId), `${given(part1)} ${given(part2)}`, {
    page: 'istasyondurakicin',
    list: 'istasyondurakliste',
    title: 'istasyondurakbaslik',
    labels: ['istasyonduraklabel', 'istasyonduraksaatlabel'],
    highlight: () => false,
  });
}
