// The Ulmok wire format: answer envelope and date-time texts.

export type Rec = Record<string, any>;

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jun 15, 2013 12:00:00 AM" */
export function dateTimeText(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} ${h12}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Reads "Jun 15, 2013 12:00:00 AM"; null when it cannot. */
export function parseDateTimeText(text: unknown): Date | null {
  const m = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4}) (\d{1,2}):(\d{2}):(\d{2}) (AM|PM)$/.exec(
    String(text ?? '').trim(),
  );
  if (!m) return null;
  const mon = MONTHS.indexOf(m[1]);
  if (mon < 0) return null;
  let h = Number(m[4]) % 12;
  if (m[7] === 'PM') h += 12;
  return new Date(Number(m[3]), mon, Number(m[2]), h, Number(m[5]), Number(m[6]));
}

/** Reads the app's dd/mm/yyyy dates (with an optional time). */
export function parseUiDate(text: unknown): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2}))?$/.exec(String(text ?? '').trim());
  if (!m) return null;
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

export function ok(payload: Rec = {}, msg = 'İşlem başarılı'): Rec {
  return { cevapBilgileri: { cevapKodu: '000', cevapMsj: msg }, ...payload };
}

export function refuse(code: string, msg: string, payload: Rec = {}): Rec {
  return { cevapBilgileri: { cevapKodu: code, cevapMsj: msg }, ...payload };
}

/** The message of a request in its language (dil 1 English). */
export function say(req: Rec, tr: string, en: string): string {
  return Number(req?.dil) === 1 ? en : tr;
}
