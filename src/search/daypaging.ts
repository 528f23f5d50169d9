// The previous-day and next-day arrows of the two trip lists: they move the
// dates of the search forms by one day within their limits and search again.
import { calendars } from './calendars';
import { parseBackendDateTime } from '../common/dates';
import { app } from '../common/state';
import { t } from '../common/strings';
import { closeDialog, openDialog } from '../ui/dialog';
import { byId, inputValue, setInputValue } from '../ui/dom';
import { formatDate, parseDate } from '../ui/datepicker';
import { html } from '../ui/html';
import { runAction } from '../shell/actions';
import { MSG } from './messages';
import { purchaseKind, tripType } from '../purchase';

export { formatDate, parseDate };

/** The calendar day after (or before) a date; calendar steps cross months and years. */
export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** Today from the server clock, at midnight; null while the clock has not answered. */
export function serverToday(tarihsaat: string = app.tarihsaat): Date | null {
  const d = parseBackendDateTime(tarihsaat);
  return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : null;
}

export interface DayFields {
  gidistarih: string;
  gidistarih2: string;
  donustarih: string;
}

/** New field values for the outbound previous day, or null when the step is not allowed. */
export function previousOutbound(f: DayFields, roundtrip: boolean, today: Date | null): DayFields | null {
  if (!today) return null;
  const cur = parseDate(roundtrip ? f.gidistarih2 : f.gidistarih);
  if (!cur) return null;
  const d = addDays(cur, -1);
  if (d.getTime() < today.getTime()) return null;
  const text = formatDate(d);
  return { ...f, gidistarih: text, gidistarih2: text };
}

/**
 * New field values for the outbound next day. The return date never falls
 * before the outbound date: a return date the step passes moves with it, one
 * way too, since the return form shows the same dates.
 */
export function nextOutbound(f: DayFields, roundtrip: boolean): DayFields | null {
  const cur = parseDate(roundtrip ? f.gidistarih2 : f.gidistarih);
  if (!cur) return null;
  const d = addDays(cur, 1);
  const text = formatDate(d);
  const back = parseDate(f.donustarih);
  const donustarih = back && d.getTime() > back.getTime() ? text : f.donustarih;
  return { gidistarih: text, gidistarih2: text, donustarih };
}

export function previousReturn(f: DayFields): DayFields | null {
  const cur = parseDate(f.donustarih);
  const out = parseDate(f.gidistarih2);
  if (!cur || !out) return null;
  const d = addDays(cur, -1);
  if (d.getTime() < out.getTime()) return null;
  return { ...f, donustarih: formatDate(d) };
}

export function nextReturn(f: DayFields): DayFields | null {
  const cur = parseDate(f.donustarih);
  if (!cur) return null;
  return { ...f, donustarih: formatDate(addDays(cur, 1)) };
}

function readFields(): DayFields {
  return {
    gidistarih: inputValue('gidistarih'),
    gidistarih2: inputValue('gidistarih2'),
    donustarih: inputValue('donustarih'),
  };
}

function setLabel(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

function searchAgain(): void {
  runAction('continueToSeferler', purchaseKind() === 'rez' ? 'rez' : 'buy');
}

/** The return calendar keeps the outbound day as its earliest day, as a date picked on the outbound calendar does. */
function followReturnCalendar(f: DayFields): void {
  const z2 = calendars.z2;
  const out = parseDate(f.gidistarih2);
  const back = parseDate(f.donustarih);
  if (!z2 || !out || !back) return;
  z2.setDate(back);
  z2.setMinDate(out);
}

function writeOutbound(f: DayFields): void {
  setInputValue('gidistarih', f.gidistarih);
  setInputValue('gidistarih2', f.gidistarih2);
  setInputValue('donustarih', f.donustarih);
  followReturnCalendar(f);
  setLabel('gidissefertoptarih', tripType() === 'roundtrip' ? f.gidistarih2 : f.gidistarih);
  searchAgain();
}

/** The return date moved: the outbound trip has to be chosen again, and the search runs once that is read. */
function writeReturn(f: DayFields): void {
  setInputValue('donustarih', f.donustarih);
  setLabel('donussefertoptarih', f.donustarih);
  closeDialog();
  try {
    openDialog({
      header: t(MSG.infoHeader),
      body: html`<h3 class="ui-dialog-message">${t(MSG.chooseOutboundAgain)}</h3>`,
      kind: 'info-dialog donusgun-dialog',
      buttons: [{ text: t(MSG.close), id: 'dialogkapat' }],
      onClose: searchAgain,
    });
  } catch {
    searchAgain();
  }
}

export function loadPreviousDay(): void {
  const f = previousOutbound(readFields(), tripType() === 'roundtrip', serverToday());
  if (f) writeOutbound(f);
}

export function loadNextDay(): void {
  const f = nextOutbound(readFields(), tripType() === 'roundtrip');
  if (f) writeOutbound(f);
}

export function loadPreviousDayd(): void {
  const f = previousReturn(readFields());
  if (f) writeReturn(f);
}

/** With 1 the open dialog (the next-day offer) is closed first. */
export function loadNextDayd(arg?: unknown): void {
  if (Number(arg) === 1) closeDialog();
  const f = nextReturn(readFields());
  if (f) writeReturn(f);
}
