// The coupon store on the phone: its text form, the additions that look for a
// stored number and the one that does not, the removal of a whole number, and
// no store at all in the kiosk build.
import { beforeEach, describe, expect, it } from 'vitest';
import { build } from '../shell/config';
import { memoryStore } from '../testing/memory-store';
import {
  addUnlessStored,
  appendCoupons,
  COUPON_KEY,
  removeCoupon,
  rewriteCoupons,
  storedCoupons,
  useCouponStore,
} from './store';

const { memory, store } = memoryStore();
/**
 * Reads the backing memory directly, past the store's kiosk check, so the kiosk case can tell an
 * untouched value from one that is only hidden.
 */
const raw = () => memory.get(COUPON_KEY);
const c = (no: string, extra: Record<string, unknown> = {}) => ({
  acikBiletKuponNo: no,
  ucret: 10,
  ...extra,
});
const numbers = () => storedCoupons().map((x) => String(x.acikBiletKuponNo));

// The store in use and the kiosk flag are module-wide, so a case that changes them would otherwise
// leak into the next one.
beforeEach(() => {
  memory.clear();
  useCouponStore(store);
  build.kioskmu = false;
});

describe('the coupon store', () => {
  it('a first addition has no separator; later ones are joined by "!!!"', () => {
    addUnlessStored([c('A')]);
    expect(raw()).toBe(JSON.stringify(c('A')));
    addUnlessStored([c('B')]);
    expect(raw()).toBe(`${JSON.stringify(c('A'))}!!!${JSON.stringify(c('B'))}`);
  });

  it('a look-up adds nothing for a stored number; a conversion appends without looking', () => {
    addUnlessStored([c('A')]);
    addUnlessStored([c('A', { ucret: 99 })]);
    expect(numbers()).toEqual(['A']);
    appendCoupons([c('A')]);
    expect(numbers()).toEqual(['A', 'A']);
  });

  it('removal takes out the first record of that whole number only', () => {
    appendCoupons([c('12'), c('123'), c('12')]);
    // '1' is contained in both stored numbers; a match on part of the text would take out '12'
    // here.
    removeCoupon('1');
    expect(numbers()).toEqual(['12', '123', '12']);
    removeCoupon('12');
    expect(numbers()).toEqual(['123', '12']);
    removeCoupon('123');
    removeCoupon('12');
    // Removing the last record writes the empty text under the key; the key itself stays.
    expect(raw()).toBe('');
  });

  it('empty and unreadable pieces are passed over; a typed "!!!" inside a record cannot split it', () => {
    // Splits into '', A's record, '{oops', '' and ''. The empty pieces are filtered out and
    // '{oops' fails to parse, which leaves A.
    memory.set(COUPON_KEY, `!!!${JSON.stringify(c('A'))}!!!{oops!!!!!!`);
    expect(numbers()).toEqual(['A']);
    rewriteCoupons([c('B', { ad: 'Ay!!!şe' })]);
    expect(storedCoupons()).toEqual([c('B', { ad: 'Ay!!!şe' })]);
  });

  it('the kiosk build neither reads nor writes it: a coupon number is bearer value', () => {
    // Written before the flag is set, so the final check catches both an overwrite and a removal.
    memory.set(COUPON_KEY, JSON.stringify(c('OLD')));
    build.kioskmu = true;
    expect(storedCoupons()).toEqual([]);
    appendCoupons([c('A')]);
    addUnlessStored([c('B')]);
    rewriteCoupons([c('C')]);
    removeCoupon('OLD');
    expect(raw()).toBe(JSON.stringify(c('OLD')));
  });
});
