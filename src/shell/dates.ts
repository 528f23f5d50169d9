// Date and time texts of the back end and of the screens.

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads a back-end date-time text such as "Jun 15, 2013 12:00:00 AM"; null when it cannot. */
export function parseBackendDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m =
    /^\s*([A-Za-z]{3})[a-z]*\.?\s+(\d{1,2}),\s*(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])\s*$/.exec(
      String(text),
    );
  if (!m) return null;
  const month = MONTHS_EN.indexOf(m[1][0].toUpperCase() + m[1].slice(1, 3).toLowerCase());
  if (month < 0) return null;
  let hour = Number(m[4]);
  if (hour < 1 || hour > 12) return null;
  const pm = m[7].toUpperCase() === 'PM';
  if (hour === 12) hour = 0;
  if (pm) hour += 12;
  const d = new Date(Number(m[3]), month, Number(m[2]), hour, Number(m[5]), Number(m[6] ?? 0));
  return d.getMonth() === month ? d : null;
}
