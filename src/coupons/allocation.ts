// The coupons chosen for a payment against its amount due: the text of items
// ("-" before each item, "number,value,part"), the records with the part each
// pays, and what is left to pay. A coupon's part is fixed when it is first
// chosen; a chosen coupon not ticked any more (or no longer offered) gives its
// part back. Amounts are millionths, never binary fractions; a part is whole
// kuruş, so that the coupons' amount of a payment is exactly their parts' sum
// as sent (a coupon worth 60.004 pays 60.00 of it).
import type { AcikBilet } from '../contract';
import { toMicro } from '../common/prices';
import { couponNo } from './store';

/** A coupon with the part of it this payment spends. */
export type ChosenCoupon = AcikBilet & { kullanilanKisim: number };

export interface Item {
  no: string;
  value: string;
  /** The part spent, as the text writes it. */
  part: string;
}

/** A box of the chooser: its coupon and whether it is ticked. */
export interface Box {
  coupon: AcikBilet;
  ticked: boolean;
}

export interface Allocation {
  text: string;
  list: ChosenCoupon[];
  /** What is left to pay, never below 0. */
  due: bigint;
  /** Newly ticked coupons that would take nothing: nothing is left to pay for them. */
  idle: string[];
}

/** An exact amount in its shortest decimal form with a point: 40, 12.5, 37.25. */
export function decimalText(micro: bigint): string {
  const negative = micro < 0n;
  const abs = negative ? -micro : micro;
  const frac = String(abs % 1_000_000n)
    .padStart(6, '0')
    .replace(/0+$/, '');
  const out = frac ? `${abs / 1_000_000n}.${frac}` : String(abs / 1_000_000n);
  return negative ? `-${out}` : out;
}

/** An exact amount with two decimals and a comma: 25.5 → "25,50". */
export function commaAmount(micro: bigint): string {
  const kurus = (micro + 5_000n) / 10_000n;
  return `${kurus / 100n},${String(kurus % 100n).padStart(2, '0')}`;
}

/** The items of a chosen-coupons text; empty pieces name nothing. */
export function itemsOf(text: string): Item[] {
  return String(text ?? '')
    .split('-')
    .filter((p) => p !== '')
    .map((p) => {
      const [no = '', value = '', part = ''] = p.split(',');
      return { no, value, part };
    });
}

const microOf = (v: unknown): bigint => toMicro(v) ?? 0n;

/** An amount cut down to whole kuruş: a part never exceeds the coupon's value. */
const wholeKurus = (m: bigint): bigint => (m <= 0n ? 0n : m - (m % 10_000n));

/** The part recorded for each chosen coupon number. */
export function partsOf(text: string): Map<string, bigint> {
  const parts = new Map<string, bigint>();
  for (const i of itemsOf(text)) if (!parts.has(i.no)) parts.set(i.no, microOf(i.part));
  return parts;
}

/** What the chosen coupons leave of an amount due, never below 0. */
export function leftAfter(due: bigint, text: string): bigint {
  let left = due;
  for (const part of partsOf(text).values()) left -= part;
  return left < 0n ? 0n : left;
}

/**
 * Applies the boxes, in their order, to what the chosen coupons leave of `due`:
 * each chosen coupon not ticked gives its part back, each ticked one chosen
 * before keeps its part, and each newly ticked one takes its value or what is
 * left, whichever is less. One that would take nothing is not chosen (`idle`).
 */
export function allocate(due: bigint, boxes: readonly Box[], text: string): Allocation {
  const items = itemsOf(text);
  const parts = partsOf(text);
  const ticked = new Set(boxes.filter((b) => b.ticked).map((b) => couponNo(b.coupon)));
  let left = leftAfter(due, text);
  // Give back: every chosen coupon that is not ticked now, with a box or without.
  for (const [no, part] of parts) if (!ticked.has(no)) left += part;
  let out = text;
  const kept = items.filter((i) => ticked.has(i.no));
  if (kept.length !== items.length) out = kept.map((i) => `${i.no},${i.value},${i.part}`).join('-');
  const list: ChosenCoupon[] = [];
  const idle: string[] = [];
  const seen = new Set<string>();
  for (const b of boxes) {
    const no = couponNo(b.coupon);
    if (!b.ticked || no === '' || seen.has(no)) continue;
    seen.add(no);
    const before = parts.get(no);
    if (before !== undefined) {
      list.push({ ...b.coupon, kullanilanKisim: Number(decimalText(before)) });
      continue;
    }
    const value = wholeKurus(microOf(b.coupon.ucret));
    let take = value;
    if (left < take) take = wholeKurus(left);
    if (take <= 0n) {
      idle.push(no);
      continue;
    }
    left -= take;
    out += `-${no},${String(b.coupon.ucret ?? '')},${decimalText(take)}`;
    list.push({ ...b.coupon, kullanilanKisim: Number(decimalText(take)) });
  }
  return { text: list.length === 0 ? '' : out, list, due: left < 0n ? 0n : left, idle };
}
