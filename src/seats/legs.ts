// Leg addressing over the booking items: with n passengers the items of
// outbound leg k are k×n … k×n+n−1; the return legs follow the g outbound
// items. A leg is named by the index of its first item (a return leg counted
// from the first return item).
import type { BookingItem } from '../purchase';

/** g: the leading items whose direction is outbound ("0") or one-way ("2"). */
export function outboundCount(items: readonly BookingItem[]): number {
  let g = 0;
  while (g < items.length && (items[g].seyahatTur === '0' || items[g].seyahatTur === '2')) g++;
  return g;
}

export const hasPlace = (item: BookingItem | undefined): boolean =>
  Boolean(item && item.koltukNo !== undefined && item.koltukNo !== null && String(item.koltukNo) !== '');

/**
 * The item a tap on a free place serves: the first item from `from` on
 * without a place, within `end` (exclusive). -1 when every item there holds a
 * place: the tap then gives up instead of writing over another item.
 */
export function receivingItem(items: readonly BookingItem[], from: number, end = items.length): number {
  for (let i = Math.max(0, from); i < Math.min(end, items.length); i++) if (!hasPlace(items[i])) return i;
  return -1;
}

/** The passenger (from 0) of an item. */
export const passengerOf = (item: number, n: number): number => ((item % n) + n) % n;

/** The outbound wagon option value: wagon-legStart. */
export const outboundOption = (wagon: string, leg: number): string => `${wagon}-${leg}`;
/** The return wagon option value: wagon-legStart-g. */
export const returnOption = (wagon: string, leg: number, g: number): string => `${wagon}-${leg}-${g}`;

export interface WagonOption {
  wagon: string;
  /** Leg start index as the option carries it (return legs counted from the first return item). */
  leg: number;
  /** The outbound item count on a return option, 0 on an outbound one. */
  g: number;
  /** Index in `islemler` of the leg's first item. */
  first: number;
}

/** Reads a wagon option value; null when it is not one. */
export function readOption(value: string): WagonOption | null {
  const [wagon, leg, g] = String(value ?? '').split('-');
  const l = Number(leg);
  const o = g === undefined ? 0 : Number(g);
  if (!wagon || !Number.isInteger(l) || l < 0 || !Number.isInteger(o) || o < 0) return null;
  return { wagon, leg: l, g: o, first: l + o };
}

/** The wagon option's text: "Vagon No:3 [12]", or "Vagon No:3 " without a count. */
export function optionText(label: string, wagon: string, counts: ReadonlyMap<string, number> | null): string {
  const n = counts?.get(wagon);
  return `${label}:${wagon} ${n === undefined ? '' : `[${n}]`}`;
}

/** Free places by wagon number from a free-places answer; null without a list. */
export function freeCounts(list: unknown): Map<string, number> | null {
  if (!Array.isArray(list)) return null;
  const m = new Map<string, number>();
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const r = e as { vagonSiraNo?: unknown; bosYer?: unknown };
    const n = Number(r.bosYer);
    if (r.vagonSiraNo !== undefined && Number.isFinite(n)) m.set(String(r.vagonSiraNo), n);
  }
  return m;
}
