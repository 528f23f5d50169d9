// The open-ticket coupons known on this phone, under one local key as JSON
// texts joined by "!!!", oldest first. Of a stored record only its coupon
// number is read: every screen shows the back end's answer of the moment. A
// coupon number is bearer value, so the kiosk build keeps none. A member's
// look-up is held in memory only, for the session: a member's data never
// stays on the phone past the logout.
import type { AcikBilet } from '../contract';
import { localStore, type TextStore } from '../platform/store';
import { build } from '../shell/config';

export const COUPON_KEY = 'acikbiletlerim';
const SEP = '!!!';

let store: TextStore = localStore;

/** Unit tests put a store of their own in place. */
export function useCouponStore(s: TextStore): void {
  store = s;
}

/** A coupon number as text; absent reads as the empty text. */
export const couponNo = (c: AcikBilet | null | undefined): string =>
  c?.acikBiletKuponNo === undefined || c.acikBiletKuponNo === null ? '' : String(c.acikBiletKuponNo);

/** A record's JSON text; "!" written as its escape, so no text inside a record can split the store. */
export const encodeCoupon = (c: AcikBilet): string => JSON.stringify(c).replaceAll('!', '\\u0021');

function decode(piece: string): AcikBilet | null {
  try {
    const c = JSON.parse(piece);
    return c && typeof c === 'object' && !Array.isArray(c) && couponNo(c) !== '' ? (c as AcikBilet) : null;
  } catch {
    return null;
  }
}

function raw(): string {
  if (build.kioskmu) return '';
  return store.getItem(COUPON_KEY) ?? '';
}

function write(pieces: readonly string[]): void {
  if (build.kioskmu) return;
  store.setItem(COUPON_KEY, pieces.join(SEP));
}

/** The stored pieces in order, empty ones left out; a piece that cannot be read is kept as text. */
function pieces(): string[] {
  const value = raw();
  return value ? value.split(SEP).filter((p) => p !== '') : [];
}

/** The readable stored coupons, in store order. */
export function storedCoupons(): AcikBilet[] {
  return pieces()
    .map(decode)
    .filter((c): c is AcikBilet => c !== null);
}

/** Appends coupons as they came, without looking for stored ones (a conversion's new coupons). */
export function appendCoupons(list: readonly AcikBilet[]): void {
  if (list.length === 0) return;
  write([...pieces(), ...list.map(encodeCoupon)]);
}

/** Appends each coupon whose number is not stored yet. */
export function addUnlessStored(list: readonly AcikBilet[]): void {
  const have = new Set(storedCoupons().map(couponNo));
  const fresh: AcikBilet[] = [];
  for (const c of list) {
    const no = couponNo(c);
    if (no === '' || have.has(no)) continue;
    have.add(no);
    fresh.push(c);
  }
  appendCoupons(fresh);
}

/** Takes out the first stored record of a coupon number; nothing when none holds it. */
export function removeCoupon(no: string): void {
  const all = pieces();
  const i = all.findIndex((p) => couponNo(decode(p)) === no);
  if (i < 0) return;
  all.splice(i, 1);
  write(all);
}

/** Writes the store anew from these records. */
export function rewriteCoupons(list: readonly AcikBilet[]): void {
  write(list.map(encodeCoupon));
}

/** Coupons a member looked up by number: in memory only, gone at the logout. */
let held: AcikBilet[] = [];

/** The coupons held for the member, in the order they were looked up. */
export const heldCoupons = (): AcikBilet[] => [...held];

/** Holds each coupon for the member whose number is neither stored nor held yet. */
export function holdCoupons(list: readonly AcikBilet[]): void {
  const have = new Set([...storedCoupons(), ...held].map(couponNo));
  for (const c of list) {
    const no = couponNo(c);
    if (no === '' || have.has(no)) continue;
    have.add(no);
    held.push(c);
  }
}

/** Replaces a held coupon by its fresh record, or lets it go (null). */
export function refreshHeld(no: string, fresh: AcikBilet | null): void {
  held = held.flatMap((c) => (couponNo(c) !== no ? [c] : fresh ? [fresh] : []));
}

/** The logout: nothing the member looked up is kept. */
export function forgetHeldCoupons(): void {
  held = [];
}
