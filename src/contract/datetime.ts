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

/** Reads a back-end date-time text; null when it cannot. Tolerates a two-digit day, missing seconds and case. */
export function parseDateTimeText(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null;
  const m =
    /^\s*([A-Za-z]{3})[a-z]*\.?\s+(\d{1,2}),\s*(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])\s*$/.exec(
      text,
    );
  if (!m) return null;
  const month = MONTHS_EN.indexOf(m[1][0].toUpperCase() + m[1].slice(1, 3).toLowerCase());
  if (month < 0) return null;
  let hour = Number(m[4]);
  if (hour < 1 || hour > 12) return null;
  if (hour === 12) hour = 0;
  if (m[7].toUpperCase() === 'PM') hour += 12;
  const d = new Date(Number(m[3]), month, Number(m[2]), hour, Number(m[5]), Number(m[6] ?? 0));
  return d.getMonth() === month ? d : null;
}
