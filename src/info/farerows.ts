// One row of the fare-query timetable: a train's classes, the three fares of
// the shown class and its free places; a class change rewrites that row alone.
// No request is sent from a row and no page opens.
import { app } from '../common/state';
import { t } from '../common/strings';
import { $, $$ } from '../ui/dom';
import { type SafeHtml, html, join, setHtml } from '../ui/html';
import { MSG } from './messages';

/** One class offer of a leg, as the fare query lists it. */
export interface ClassEntry {
  /** Class number. */
  mevkiNo: string;
  /** Economy, standard and flexible fares: two decimals and a point. */
  hesapli: string;
  standart: string;
  esnek: string;
  /** Wagon order numbers joined by "<". */
  vagonlar: string;
  /** Trip id of the offer's last wagon. */
  seferBaslikId: string;
  /** Class name, its dashes turned into blanks. */
  vagonTip: string;
  /** Free places. */
  kalanSayi: string;
}

/** The entry's text: its eight fields joined by "-". */
export function entryText(e: ClassEntry): string {
  return [
    e.mevkiNo,
    e.hesapli,
    e.standart,
    e.esnek,
    e.vagonlar,
    e.seferBaslikId,
    e.vagonTip,
    e.kalanSayi,
  ].join('-');
}

/**
 * Hours and minutes of a back-end date-time text on a 24-hour clock: a PM hour
 * other than 12 gets 12 added and 12 AM becomes 0. With `plainHour` the hour is
 * written as a number; otherwise an hour that is not changed stays as written.
 */
export function time24(text: unknown, plainHour = false): string {
  const m = /(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])/.exec(String(text ?? ''));
  if (!m) return '';
  const [, h, min, half] = m;
  const pm = half.toUpperCase() === 'PM';
  const n = Number(h);
  let hour = h;
  if (pm && n !== 12) hour = String(n + 12);
  else if (!pm && n === 12) hour = '0';
  else if (plainHour) hour = String(n);
  return `${hour}:${min}`;
}

const FARES: ReadonlyArray<[keyof ClassEntry, number, string]> = [
  ['hesapli', MSG.economic, 'hesapli'],
  ['standart', MSG.standard, 'standart'],
  ['esnek', MSG.flexible, 'esnek'],
];

const closed = (fare: string) => fare === '0' || fare === '0.00';
const priceText = (fare: string) => `${fare.replace('.', ',')}₺`;

/** The class that a row shows when it is built: the first of class 0, else the first. */
export function shownClass(entries: readonly ClassEntry[]): number {
  const i = entries.findIndex((e) => e.mevkiNo === '0');
  return i >= 0 ? i : entries.length > 0 ? 0 : -1;
}

let rowCount = 0;
/** The class entries of each row, by row number. */
const rowEntries = new Map<string, ClassEntry[]>();

/** Forgets the rows of an earlier list. */
export function forgetRows(): void {
  rowEntries.clear();
}

/**
 * The fare choices of a class: economy, standard, flexible; a fare of 0 is
 * disabled. The standard choice is selected when `standardSelected` says so.
 */
function fareChoices(
  row: string,
  e: ClassEntry | undefined,
  standardSelected: boolean,
  dil: number,
): SafeHtml {
  if (!e) return html``;
  return join(
    FARES.map(([field, pos, cls]) => {
      const fare = String(e[field]);
      const off = closed(fare);
      const checked = field === 'standart' && standardSelected;
      return html`<label class="tarifeucret ${cls}"><input type="radio" name="tarifeucret${row}" value="${fare}"${off ? html` disabled` : ''}${checked ? html` checked` : ''}><span class="ucretad">${t(pos, dil)}</span><span class="ucret">${priceText(fare)}</span></label>`;
    }),
  );
}

/** The markup of one row, collapsed; its class select follows the row's own entries. */
export function printTarifeSefer(
  trenAdi: string,
  trenKodu: string,
  aktarmaNo: unknown,
  aktarmaSiraNo: unknown,
  entries: ClassEntry[],
  binisTarih: string,
  dil: number = app.dil,
): SafeHtml {
  const row = String(++rowCount);
  rowEntries.set(row, entries);
  const shown = shownClass(entries);
  const e = entries[shown];
  const options = entries.map(
    (c, i) =>
      html`<option value="${entryText(c)}-${String(aktarmaSiraNo ?? '')}"${i === shown ? html` selected` : ''}>${c.vagonTip}</option>`,
  );
  return html`<div data-role="collapsible" class="tarifesefer" data-row="${row}" data-tren="${trenKodu}" data-aktarma="${String(aktarmaNo ?? '')}" data-aktarmasira="${String(aktarmaSiraNo ?? '')}">
<h3 class="tarifebaslik"><span class="tarifetren">${trenAdi}</span><span class="tarifesaat">${time24(binisTarih)}</span></h3>
<div class="tarifegovde"><select class="tarifemevki" aria-label="Mevki">${join(options)}</select>
<div class="tarifesatir"><fieldset class="tarifeucretler">${fareChoices(row, e, true, dil)}</fieldset>
<ul class="tarifekalan"><li>${t(MSG.seatsLeft, dil)}</li><li><a href="#" class="ui-btn kalansayi" role="presentation">${e?.kalanSayi ?? ''}</a></li></ul></div></div></div>`;
}

/** A class change in a row: the fares and the free places of the chosen class, in that row only. */
export function changePricesTarife(rowEl: HTMLElement, dil: number = app.dil): void {
  const entries = rowEntries.get(rowEl.dataset.row ?? '') ?? [];
  const select = $<HTMLSelectElement>('select.tarifemevki', rowEl);
  const e = entries[select?.selectedIndex ?? -1];
  if (!e) return;
  setHtml($('.tarifeucretler', rowEl), fareChoices(rowEl.dataset.row ?? '', e, !closed(e.standart), dil));
  const seats = $('.kalansayi', rowEl);
  if (seats) seats.textContent = e.kalanSayi;
}

/** Binds each row's class select under the element to its own row. */
export function bindRows(root: ParentNode): void {
  for (const rowEl of $$<HTMLElement>('.tarifesefer', root)) {
    if (rowEl.dataset.bound) continue;
    rowEl.dataset.bound = '1';
    $('select.tarifemevki', rowEl)?.addEventListener('change', () => changePricesTarife(rowEl));
    $('.kalansayi', rowEl)?.addEventListener('click', (ev) => ev.preventDefault());
  }
}
