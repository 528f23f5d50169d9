// The back end's date-time text, "Jun 15, 2013 12:00:00 AM": one formatter and
// one reader for the app and the simulator. Read and written as local time:
// the back end sends no time zone.

export const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jun 15, 2013 12:00:00 AM" (day and hour without a leading zero). */
export function formatDateTimeText(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${MONTHS_EN[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${h12}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Reads a back-end date-time text; null when it cannot. Tolerates a two-digit
 * day, missing seconds, case, and the back end's loose times: one-digit minutes
 * or seconds, and an hour of "0"/"00" in 12-hour form, which it means as 12
 * ("00:00:00 AM" is midnight, "0:30:00 PM" half past noon).
 */
export function parseDateTimeText(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null;
  const m =
    /^\s*([A-Za-z]{3})[a-z]*\.?\s+(\d{1,2}),\s*(\d{4})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*([AaPp][Mm])\s*$/.exec(
      text,
    );
  if (!m) return null;
  const month = MONTHS_EN.indexOf(m[1][0].toUpperCase() + m[1].slice(1, 3).toLowerCase());
  if (month < 0) return null;
  let hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = Number(m[6] ?? 0);
  if (hour > 12 || minute > 59 || second > 59) return null;
  // 12 and the loose 0 both stand for the first hour of the half day.
  if (hour === 12) hour = 0;
  if (m[7].toUpperCase() === 'PM') hour += 12;
  const d = new Date(Number(m[3]), month, Number(m[2]), hour, minute, second);
  return d.getMonth() === month ? d : null;
}

/**
 * Reads only the sound form (hour 1-12, two-digit minutes and seconds): what
 * the app itself must write, so the simulator can refuse the loose forms the
 * back end sends but does not take.
 */
export function parseSoundDateTimeText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const time = /\s(\d{1,2}):(\d{2})(?::(\d{2}))?\s*[AaPp][Mm]\s*$/.exec(text);
  if (!time || Number(time[1]) < 1) return null;
  return parseDateTimeText(text);
}
