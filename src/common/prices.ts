// Amounts: rounding up to the operator's step and the price texts.
//
// Every computation here is done on whole numbers (millionths while rounding,
// kuruş for sums and shares), never on binary fractions, so that an amount such
// as 25.5 arrives as 25.50 and not as 25.499999.
import { parametreler } from './state';

const MICRO = 1_000_000n;
const MICRO_PER_KURUS = 10_000n;

/**
 * Reads a decimal number the way the amounts come: a number, or a text read up
 * to the first character that cannot continue it ("12,5" reads as 12). The
 * result is in millionths, rounded half up; null when nothing can be read.
 */
export function toMicro(value: unknown): bigint | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: 10.01 stays "10.01".
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'bigint') {
    return value * MICRO;
  } else {
    return null;
  }
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/.exec(text);
  if (!m || (!m[2] && !m[3])) return null;
  const negative = m[1] === '-';
  const intPart = m[2] ?? '';
  const fracPart = m[3] ?? '';
  const exp = m[4] ? Number(m[4]) : 0;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  // digits × 10^(exp − fracPart.length) × 10^6, rounded half up at the last place.
  const digits = BigInt((intPart + fracPart).replace(/^0+(?=\d)/, '') || '0');
  const shift = exp - fracPart.length + 6;
  let micro: bigint;
  if (shift >= 0) {
    micro = digits * 10n ** BigInt(shift);
  } else {
    const div = 10n ** BigInt(-shift);
    micro = digits / div;
    if ((digits % div) * 2n >= div) micro += 1n;
  }
  return negative ? -micro : micro;
}

/** Division rounding towards minus infinity. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** Millionths to kuruş, halves upward. */
function microToKurus(micro: bigint): bigint {
  return floorDiv(micro + MICRO_PER_KURUS / 2n, MICRO_PER_KURUS);
}

/** Kuruş to "12.50". */
function kurusText(kurus: bigint): string {
  const negative = kurus < 0n;
  const abs = negative ? -kurus : kurus;
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/**
 * Rounds an amount up to the next multiple of the rounding step of the sales
 * parameters and writes it with two decimals and ".": 10.01 at 0.25 gives
 * "10.25", 10.25 stays "10.25". A step that is not a positive number leaves the
 * amount unstepped; an amount that cannot be read gives "0.00".
 */
export function roundNumber(amount: unknown): string {
  const a = toMicro(amount);
  if (a === null) return '0.00';
  const step = toMicro(parametreler['yuvarlamaOranı']);
  let r = a;
  if (step !== null && step > 0n) {
    const base = floorDiv(a, step) * step;
    r = base === a ? a : base + step;
  }
  return kurusText(microToKurus(r));
}

/** The price text: "12,50₺". */
export function priceText(amount: unknown): string {
  return `${roundNumber(amount).replace('.', ',')}₺`;
}

/** The amount of a label of its own: "12,50", no sign. */
export function amountText(amount: unknown): string {
  return roundNumber(amount).replace('.', ',');
}

/** Reads an amount label back ("12,50" or "12,50₺"): its "," becomes ".". */
export function readAmountText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace('₺', '')
    .trim()
    .replace(',', '.');
}

/** An amount in whole kuruş, halves upward; 0 when it cannot be read. */
export function toKurus(amount: unknown): number {
  const a = toMicro(amount);
  return a === null ? 0 : Number(microToKurus(a));
}

/** Whole kuruş back to an amount text with two decimals: 1250 gives "12.50". */
export function kurusToAmount(kurus: number): string {
  return kurusText(BigInt(Math.round(kurus)));
}

/** Millionths to a decimal text with two to six decimals: exact, nothing rounded away. */
function microText(micro: bigint): string {
  const negative = micro < 0n;
  const abs = negative ? -micro : micro;
  const frac = String(abs % MICRO)
    .padStart(6, '0')
    .replace(/0{1,4}$/, '');
  const text = `${abs / MICRO}.${frac.padEnd(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** The exact sum of amounts ("0.1" + "0.2" is "0.30"); amounts that cannot be read count as 0. */
export function sumAmounts(amounts: Iterable<unknown>): string {
  let total = 0n;
  for (const a of amounts) total += toMicro(a) ?? 0n;
  return microText(total);
}

/**
 * A percentage of an amount, exact to the millionth (12.55 at 10 gives "1.255"),
 * for roundNumber to round up afterwards; "0.00" when either cannot be read.
 */
export function percentOf(amount: unknown, percent: unknown): string {
  const a = toMicro(amount);
  const p = toMicro(percent);
  if (a === null || p === null) return '0.00';
  // a and p are both in millionths: a × p / 100 is in millionths × 10^6.
  return microText(floorDiv(a * p + 50n * MICRO, 100n * MICRO));
}
