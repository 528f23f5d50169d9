// Small text and number rules of the trip lists: prices as the rows write
// them, departure times and whole numbers.

/** Price text as the back end's amount read as a number and written back shortest: 27.50 gives 27.5. */
export function shortestDecimal(value: unknown): string {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? String(n) : '0';
}

export const isZeroPrice = (text: string): boolean =>
  !(Number.parseFloat(text) > 0 || Number.parseFloat(text) < 0);

/** A trip's departure time as the row shows it: 24-hour hour without a leading zero, minutes as written. */
export function departureTime(text: unknown): string {
  const m = /(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])/.exec(String(text ?? ''));
  if (!m) return '';
  let hour = Number(m[1]);
  const pm = m[3].toUpperCase() === 'PM';
  if (pm && hour !== 12) hour += 12;
  else if (!pm && hour === 12) hour = 0;
  return `${hour}:${m[2]}`;
}

/** A whole number read from the start of a text, or null when it holds none. */
export function wholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const m = /^\s*([-+]?\d+)/.exec(String(value ?? ''));
  return m ? Number(m[1]) : null;
}
