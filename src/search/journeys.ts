// From the flat list of trip records to the two trip lists: journeys of one or
// more legs, kept when bookable, ordered by departure and paired for a return.
import { islem, purchaseKind, tripType } from '../purchase';
import { calcDuration, parseBackendDateTime } from '../common/dates';
import { showDialog } from '../shell/dialogs';
import { refNgo } from '../shell/navigation';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { t } from '../common/strings';
import { $, $$, byId } from '../ui/dom';
import { type SafeHtml, html, join, setHtml } from '../ui/html';
import { resetFilter } from './sorting';
import { search } from './state';
import { departureTime } from './tripformat';
import { bookable, classOffers, directionOf, printSefer, showButtonSets, tripRows } from './triprows';
import { LABEL, MSG } from './messages';

export type Journey = Rec[];

const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const journeyKey = (r: Rec): string => `${txt(r.aktarmaNo)}-${txt(r.seyahatTuru)}`;

/** Train names and types carry blanks where the back end wrote "-". */
export function cleanNames(records: Rec[]): void {
  for (const r of records) {
    if (typeof r.trenAdi === 'string') r.trenAdi = r.trenAdi.replace(/-/g, ' ');
    if (typeof r.trenTipi === 'string') r.trenTipi = r.trenTipi.replace(/-/g, ' ');
  }
}

/** Neighbouring records with the same journey key form one journey. */
export function groupJourneys(records: readonly Rec[]): Journey[] {
  const out: Journey[] = [];
  let key: string | null = null;
  for (const r of records) {
    const k = journeyKey(r);
    if (k === key && out.length) out[out.length - 1].push(r);
    else out.push([r]);
    key = k;
  }
  return out;
}

/**
 * Every leg bookable in the mode and offering at least one class. Offers are
 * counted as the row counts them, so that no listed leg is left without a row.
 */
export function journeyListed(j: Journey, rezorbuy: string): boolean {
  return j.every((r) => bookable(r, rezorbuy) && classOffers(r).offers.length > 0);
}

export function listJourneys(
  records: readonly Rec[],
  rezorbuy: string,
): { outbound: Journey[]; ret: Journey[] } {
  const outbound: Journey[] = [];
  const ret: Journey[] = [];
  for (const j of groupJourneys(records)) {
    const dir = directionOf(j[0].seyahatTuru);
    if (!dir || !journeyListed(j, rezorbuy)) continue;
    (dir === 'gidis' ? outbound : ret).push(j);
  }
  return { outbound, ret };
}

const instant = (text: unknown): number =>
  parseBackendDateTime(txt(text))?.getTime() ?? Number.POSITIVE_INFINITY;

/** Earliest first departure first; equal departures keep the answer's order. */
export function sortByDeparture(journeys: readonly Journey[]): Journey[] {
  return journeys
    .map((j, i) => ({ j, i, at: instant(j[0].binisTarih) }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : a.at < b.at ? -1 : 1))
    .map((x) => x.j);
}

/** With one journey each way, a return leaving before the outbound arrives is dropped. */
export function pairReturn(outbound: readonly Journey[], ret: readonly Journey[]): Journey[] {
  if (outbound.length === 1 && ret.length === 1) {
    const leaves = instant(ret[0][0].binisTarih);
    const arrives = instant(outbound[0][0].inisTarih);
    if (leaves < arrives) return [];
  }
  return [...ret];
}

/** Waiting time between two legs: "45 dk", "60 dk", "1 saat 15 dk". */
export function waitText(prevArrival: unknown, departure: unknown, dil: number = app.dil): string {
  const m = Math.round(calcDuration(txt(prevArrival), txt(departure)));
  if (m > 60) return `${Math.trunc(m / 60)} saat ${m % 60} ${t(LABEL.minutes, dil)}`;
  return `${m} ${t(LABEL.minutes, dil)}`;
}

function waitBox(prev: Rec, leg: Rec): SafeHtml {
  return html`<div class="aktarmabekleme"><table><tr><th>${t(LABEL.connectionStop)}</th><th>${t(LABEL.waitingTime)}</th></tr><tr><td>${txt(
    leg.binisIstasyonu,
  )}</td><td>${waitText(prev.inisTarih, leg.binisTarih)}</td></tr></table></div>`;
}

function connectionBlock(j: Journey, rows: SafeHtml[], dir: 'gidis' | 'donus', firstIndex: number): SafeHtml {
  const last = j[j.length - 1];
  const picture = txt(last.trenTipi) === 'ANAHAT' ? 'img/qvranahat.png' : 'img/anahatqvr.png';
  const route =
    dir === 'gidis' ? `${txt(islem.gidis)}-${txt(islem.varis)}` : `${txt(islem.varis)}-${txt(islem.gidis)}`;
  const body: SafeHtml[] = [rows[0]];
  for (let i = 1; i < j.length; i++) body.push(waitBox(j[i - 1], j[i]), rows[i]);
  const legs = j.map((_, i) => firstIndex + i).join(',');
  // The journey's own departure, that of its first leg.
  return html`<div data-role="collapsible" class="sefer seferaktarmasi" data-legs="${legs}"><h3 class="aktarmabaslik"><img class="aktarmaikon" src="${picture}" alt=""> <span class="aktarmasaat">${departureTime(
    j[0].binisTarih,
  )}</span> <span class="aktarmarota">${route}</span></h3><div class="aktarmagovde">${join(body)}</div></div>`;
}

/** Hides the continue buttons of a leg before the last of its connection. */
function markConnectionLeg(index: number): void {
  const block = $(`.sefer:not(.seferaktarmasi)[data-row="${index}"]`);
  if (!block) return;
  for (const b of $$('.devam, .devamdonus', block)) {
    b.hidden = true;
    b.classList.add('butonacma');
  }
  for (const h of $$('.aktarmadevambilgi', block)) h.hidden = false;
}

/** Writes the trip lists from the records of a "000" answer and opens the outbound list. */
export function showJourneys(list: readonly unknown[]): void {
  const records = list.filter((r): r is Rec => Boolean(r) && typeof r === 'object' && !Array.isArray(r));
  cleanNames(records);
  const roundtrip = tripType() === 'roundtrip';
  const { outbound, ret } = listJourneys(records, purchaseKind());
  const out = sortByDeparture(outbound);
  const back = roundtrip ? pairReturn(out, sortByDeparture(ret)) : [];

  search.donseferler.length = 0;
  tripRows.clear();
  let next = 0;
  const connectionLegs: number[] = [];
  const draw = (journeys: Journey[], dir: 'gidis' | 'donus'): SafeHtml[] =>
    journeys.map((j) => {
      const first = next;
      const rows = j.map((r) => printSefer(r, next++) ?? html``);
      const indexes = j.map((_, i) => first + i);
      for (const i of indexes) {
        const row = tripRows.get(i);
        if (row) row.journey = indexes;
      }
      if (j.length === 1) return rows[0];
      connectionLegs.push(...indexes.slice(0, -1));
      return connectionBlock(j, rows, dir, first);
    });
  const outHtml = draw(out, 'gidis');
  const backHtml = draw(back, 'donus');
  // New lists show all their entries.
  resetFilter('gidis');
  resetFilter('donus');
  setHtml(byId('sefergidisliste'), join(outHtml));
  setHtml(byId('seferdonusliste'), join(backHtml));
  for (const i of connectionLegs) markConnectionLeg(i);
  showButtonSets(!roundtrip);

  const opens = out.length > 0 && (!roundtrip || back.length > 0);
  if (!opens) {
    showDialog(MSG.noTrips, app.dil);
    return;
  }
  const from = byId('gidisilad');
  const to = byId('varisilad');
  if (from) from.textContent = txt(islem.gidis);
  if (to) to.textContent = txt(islem.varis);
  refNgo('#sefergidisliste, #seferdonusliste', '#seferlergidis');
  for (const r of $$<HTMLInputElement>('#sefergidisliste input.standardfiyatbuton')) r.checked = true;
}
