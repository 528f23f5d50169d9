// Answer helpers of the simulator's methods. The date-time text is the
// contract's: one formatter and one reader for the app and the simulator.
import { ANSWER_OK, type AnswerEnvelope } from '../../src/contract';

export {
  formatDateTimeText as dateTimeText,
  MONTHS_EN as MONTHS,
  parseDateTimeText,
} from '../../src/contract';

export type Rec = Record<string, any>;

/** A "000" answer with the method's payload. */
export function ok<P extends object>(payload: P = {} as P, msg = 'İşlem başarılı'): AnswerEnvelope & P {
  return { cevapBilgileri: { cevapKodu: ANSWER_OK, cevapMsj: msg }, ...payload };
}

/** A refusal; typed as any answer, since every answer's payload is optional. */
export function refuse(code: string, msg: string, payload: Rec = {}): AnswerEnvelope & Rec {
  return { cevapBilgileri: { cevapKodu: code, cevapMsj: msg }, ...payload };
}

/** The message of a request in its language (dil 1 English). */
export function say(req: { dil?: unknown } | null | undefined, tr: string, en: string): string {
  return Number(req?.dil) === 1 ? en : tr;
}

/** A request field as trimmed text; anything but a string or a number is empty. */
export const text = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';

/** Millionths of a decimal amount; null when it is none. */
export function micro(v: unknown): bigint | null {
  const m = /^(-?)(\d+)(?:\.(\d{1,6}))?$/.exec(text(v));
  if (!m) return null;
  const n = BigInt(m[2]) * 1_000_000n + BigInt((m[3] ?? '').padEnd(6, '0') || '0');
  return m[1] ? -n : n;
}

/** A millionths amount as the wire's decimal text, without trailing zeros. */
export function microText(n: bigint): string {
  const neg = n < 0n;
  const a = neg ? -n : n;
  const frac = String(a % 1_000_000n)
    .padStart(6, '0')
    .replace(/0+$/, '');
  return `${neg ? '-' : ''}${a / 1_000_000n}${frac ? `.${frac}` : ''}`;
}
