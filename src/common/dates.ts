// Date and time texts of the back end and of the screens.
//
// Back-end date-time text: "Jun 5, 2013 1:05:00 PM" (day and hour of one or two digits).
// UI date text: "05/06/2013". Calendar date text: "06/05/2013".
// Display date text: "5 Haz 2013 13:05". Time-of-day text: "13:05". Duration text: "2s5dk" / "2h5mn".
// All of them are read as phone-local date-times: the back end sends no time zone.
import { MONTHS_EN, parseDateTimeText } from '../contract';
import { app } from './state';

export { MONTHS_EN };
const MONTHS_TR = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];

/** Reads a back-end date-time text such as "Jun 15, 2013 12:00:00 AM"; null when it cannot. */
export function parseBackendDateTime(text: string | null | undefined): Date | null {
  return parseDateTimeText(text);
}

type DateInput = string | Date | null | undefined;

function readDateTime(value: DateInput): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseBackendDateTime(value);
}

const isTurkish = (dil: number): boolean => dil === 0;

const words = (text: string): string[] => String(text).trim().split(/\s+/);

/** "01".."12" from a month word of either language; any other word counts as January. */
function monthNumber(word: string | undefined): string {
  let i = MONTHS_EN.indexOf(word ?? '');
  if (i < 0) i = MONTHS_TR.indexOf(word ?? '');
  return String(i < 0 ? 1 : i + 1).padStart(2, '0');
}

/** The day word of a back-end text: a trailing comma dropped, one digit padded. */
function dayWord(word: string | undefined): string {
  let day = word ?? '';
  if (day.includes(',')) day = day.slice(0, -1);
  return day.length === 1 ? `0${day}` : day;
}

/** UI date text "05/06/2013" to the date part of a back-end text, "Jun 05, 2013". */
export function changeDateFormat(uiDate: string | null | undefined): string {
  const [day = '', month = '', year = ''] = String(uiDate ?? '').split('/');
  const i = Number(month) - 1;
  // Only a two-digit month is recognised; anything else, "01" included, is January.
  const abbr = /^\d\d$/.test(month) && i >= 0 && i < 12 ? MONTHS_EN[i] : 'Jan';
  return `${abbr} ${day}, ${year}`;
}

/** A back-end text (time optional), or "Haz 5 2013 ...", to the UI date text "05/06/2013". */
export function changeDateBack(text: string | null | undefined): string {
  const [month, day, year = ''] = words(String(text ?? ''));
  return `${dayWord(day)}/${monthNumber(month)}/${year}`;
}

/** A back-end text to the calendar date text "06/05/2013" (month first). */
export function changeDateBackCal(text: string | null | undefined): string {
  const [month, day, year = ''] = words(String(text ?? ''));
  return `${monthNumber(month)}/${dayWord(day)}/${year}`;
}

/** "Jun 5, 2013 1:05:00 PM" to "5 Haz 2013 1:05:00 PM" (Turkish) or "5 Jun 2013 1:05:00 PM". */
export function changeDateLang(text: string | null | undefined, dil: number = app.dil): string {
  if (!text) return '';
  const w = words(text);
  if (isTurkish(dil)) {
    const i = MONTHS_EN.indexOf(w[0]);
    if (i >= 0) w[0] = MONTHS_TR[i];
  }
  if (w.length > 1) {
    const first = w[0];
    w[0] = w[1].replace(/,/g, '');
    w[1] = first;
  }
  return w.join(' ');
}

function timeParts(text: string, dil: number): { w: string[]; hour: string; minute: string; marker: string } {
  const w = changeDateLang(text, dil).split(' ');
  const [hour = '', minute = ''] = (w[3] ?? '').split(':');
  return { w, hour, minute, marker: w[4] ?? '' };
}

/** A back-end text to the display date text "5 Haz 2013 13:05"; the hour after midnight is "0:30". */
export function amPmToTime(text: string | null | undefined, dil: number = app.dil): string {
  if (!text) return '';
  const { w, hour, minute, marker } = timeParts(text, dil);
  if (!hour) return w.slice(0, 3).join(' ');
  const h = Number.parseInt(hour, 10);
  let shown = `${hour}:${minute}`;
  if (marker === 'PM' && h !== 12) shown = `${h + 12}:${minute}`;
  if (shown.indexOf(':') === 1) shown = `0${shown}`;
  if (marker === 'AM' && h === 12) shown = `0:${minute}`;
  return `${w.slice(0, 3).join(' ')} ${shown}`;
}

/** A back-end text to the time-of-day text "13:05"; the hour after midnight is "00:30". */
export function amPmToTimeDetay(text: string | null | undefined, dil: number = app.dil): string {
  if (!text) return '';
  const { hour, minute, marker } = timeParts(text, dil);
  if (!hour) return '';
  let h = Number.parseInt(hour, 10);
  if (marker === 'PM' && h !== 12) h += 12;
  if (marker === 'AM' && h === 12) h = 0;
  return `${String(h).padStart(2, '0')}:${minute}`;
}

/** Minutes from departure to arrival; 0 when either is missing or cannot be read. */
export function calcDuration(
  departure: string | null | undefined,
  arrival: string | null | undefined,
): number {
  if (!departure || !arrival) return 0;
  const a = parseBackendDateTime(departure);
  const b = parseBackendDateTime(arrival);
  if (!a || !b) return 0;
  return (b.getTime() - a.getTime()) / 60_000;
}

/** Minutes to the duration text: 125 gives "2s5dk" in Turkish, "2h5mn" in English. */
export function calcsuresaat(minutes: number | string | null | undefined, dil: number = app.dil): string {
  const read = typeof minutes === 'number' ? minutes : Number.parseFloat(String(minutes ?? ''));
  const whole = Number.isFinite(read) ? Math.trunc(read) : 0;
  const hours = Math.trunc(whole / 60);
  const rest = whole - 60 * hours;
  // "+ 0" turns a negative zero into a plain one.
  return isTurkish(dil) ? `${hours + 0}s${rest + 0}dk` : `${hours + 0}h${rest + 0}mn`;
}

/** True when the date-time is at or after the server clock; false when either cannot be read. */
export function controlValidDate(value: DateInput): boolean {
  const server = parseBackendDateTime(app.tarihsaat);
  const d = readDateTime(value);
  if (!server || !d) return false;
  return d.getTime() >= server.getTime();
}

/**
 * Like controlValidDate against the server clock set back one calendar day at
 * the same time of day (not 24 hours: a daylight-saving change in between
 * must not move the limit by an hour).
 */
export function controlValidTicketDate(value: DateInput): boolean {
  const server = parseBackendDateTime(app.tarihsaat);
  const d = readDateTime(value);
  if (!server || !d) return false;
  const limit = new Date(
    server.getFullYear(),
    server.getMonth(),
    server.getDate() - 1,
    server.getHours(),
    server.getMinutes(),
    server.getSeconds(),
    server.getMilliseconds(),
  );
  return d.getTime() >= limit.getTime();
}
