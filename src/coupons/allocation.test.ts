// The coupons against the amount due: the parts they take, what they give
// back, the chosen-coupons text and what is left, exact to the kuruş.
import { describe, expect, it } from 'vitest';
import { splitAmount } from '../payment';
import { toMicro } from '../common/prices';
import { allocate, type Box, commaAmount, decimalText, leftAfter } from './allocation';

/**
 * Turns a decimal text into millionths by padding the fraction to six digits: '37.25' gives 37 *
 * 1,000,000 + 250,000 = 37,250,000n. It expects a plain non-negative amount with a point and at
 * most six decimals.
 */
const M = (v: string): bigint => {
  const [w, f = ''] = v.split('.');
  return BigInt(w) * 1_000_000n + BigInt(f.padEnd(6, '0'));
};
const coupon = (no: string, ucret: number | string) => ({ acikBiletKuponNo: no, ucret });
const box = (no: string, ucret: number | string, ticked = true): Box => ({
  coupon: coupon(no, ucret),
  ticked,
});
/**
 * `allocate` stores each part as a number, so expected parts are written 37.25, not as text or
 * millionths.
 */
const parts = (a: ReturnType<typeof allocate>) => a.list.map((c) => [c.acikBiletKuponNo, c.kullanilanKisim]);

describe('the worked example: 100,00 due, A worth 60 above B worth 50', () => {
  it('both ticked: A takes 60, B the 40 left; nothing is due', () => {
    const a = allocate(M('100'), [box('A', 60), box('B', 50)], '');
    // Each newly taken coupon is appended with its own "-", hence the leading one; `itemsOf` drops
    // the empty piece it makes.
    expect(a.text).toBe('-A,60,60-B,50,40');
    expect(parts(a)).toEqual([
      ['A', 60],
      ['B', 40],
    ]);
    expect(commaAmount(a.due)).toBe('0,00');
  });

  it('reopened with A unticked: A gives its 60 back, B keeps its 40', () => {
    // The old text leaves 100 - 60 - 40 = 0, then A's 60 is added back before any box is handled.
    const a = allocate(M('100'), [box('A', 60, false), box('B', 50)], '-A,60,60-B,50,40');
    // Dropping an item rebuilds the text with `join`, so the first kept item has no "-" before it.
    expect(a.text).toBe('B,50,40');
    expect(parts(a)).toEqual([['B', 40]]);
    expect(commaAmount(a.due)).toBe('60,00');
  });

  it('B above A: B takes its 50, A the 50 left', () => {
    const a = allocate(M('100'), [box('B', 50), box('A', 60)], '');
    expect(parts(a)).toEqual([
      ['B', 50],
      ['A', 50],
    ]);
  });
});

describe('what is left to pay', () => {
  it.each([
    ['20 against 45,50', '45.50', [box('C', 20)], '25,50'],
    ['a coupon worth exactly the amount', '45.50', [box('C', '45.5')], '0,00'],
    ['50 against 37,25', '37.25', [box('C', 50)], '0,00'],
    ['exact decimals: 0,10 + 0,20 against 0,30', '0.30', [box('C', '0.1'), box('D', '0.2')], '0,00'],
    ['exact decimals: 12,35 against 100,00', '100', [box('C', '12.35')], '87,65'],
    ['no box ticked', '45.50', [box('C', 20, false)], '45,50'],
    ['no box at all', '45.50', [], '45,50'],
  ] as const)('%s', (_name, due, boxes, shown) => {
    expect(commaAmount(allocate(M(due), boxes, '').due)).toBe(shown);
  });

  it('a coupon worth 50 ticked while 37,25 is due records 37.25 as its part', () => {
    const a = allocate(M('37.25'), [box('C', 50)], '');
    // The second field is the coupon's full value, the third the part spent. The part needs a
    // decimal point because commas separate the fields.
    expect(a.text).toBe('-C,50,37.25');
    expect(parts(a)).toEqual([['C', 37.25]]);
  });
});

describe('values finer than a kuruş', () => {
  // The back end takes the coupons' amount only when it is their parts' sum as sent.
  it.each([
    ['60.004 against 100,00', '100', [box('A', '60.004')], [['A', 60]], '40,00'],
    ['60.004 against 50,00', '50', [box('A', '60.004')], [['A', 50]], '0,00'],
    [
      '60.009 and 20.005 against 100,00',
      '100',
      [box('A', '60.009'), box('B', '20.005')],
      [
        ['A', 60],
        ['B', 20],
      ],
      '20,00',
    ],
    ['12.345 against 12,34', '12.34', [box('A', '12.345')], [['A', 12.34]], '0,00'],
  ] as const)(
    '%s: whole kuruş parts, and the amount sent is their sum',
    (_n, due, boxes, expected, shown) => {
      // Parts are cut down, not rounded: 60.009 is 60,009,000 millionths, less the remainder
      // 9,000, which gives 60.00.
      const a = allocate(M(due), boxes, '');
      expect(parts(a)).toEqual(expected);
      expect(commaAmount(a.due)).toBe(shown);
      const split = splitAmount(due, a.list, false);
      // Summing in millionths keeps the comparison exact; adding the parts as numbers could bring
      // in binary fractions.
      const sum = a.list.reduce((s, c) => s + (toMicro(c.kullanilanKisim) ?? 0n), 0n);
      expect(toMicro(split.coupons)).toBe(sum);
      expect((toMicro(split.card) ?? 0n) + sum).toBe(toMicro(split.total));
    },
  );
});

describe('giving back and keeping', () => {
  it('a chosen coupon that gets no box any more gives its part back, so text, list and amount agree', () => {
    // A has no box, so it is missing from the ticked set and is handled like an unticked coupon.
    // Otherwise the text would still deduct 60 for a coupon absent from the list.
    const a = allocate(M('100'), [box('B', 50)], '-A,60,60-B,50,40');
    expect([a.text, parts(a), commaAmount(a.due)]).toEqual(['B,50,40', [['B', 40]], '60,00']);
  });

  it('a kept coupon keeps its part even when more is due now', () => {
    // The recorded 40 is reused without looking at the coupon's value of 50, so 100 - 40 = 60
    // stays due.
    const a = allocate(M('100'), [box('B', 50)], 'B,50,40');
    expect(parts(a)).toEqual([['B', 40]]);
    expect(commaAmount(a.due)).toBe('60,00');
  });

  it('a new coupon after a give-back takes from what came back', () => {
    // Nothing is left at first; A returns 60, C takes 20 of it and 40 stays due.
    const a = allocate(M('100'), [box('A', 60, false), box('B', 50), box('C', 20)], '-A,60,60-B,50,40');
    expect(a.text).toBe('B,50,40-C,20,20');
    expect(commaAmount(a.due)).toBe('40,00');
  });

  it('everything unticked empties the selection and puts the whole amount back', () => {
    const a = allocate(M('100'), [box('A', 60, false), box('B', 50, false)], '-A,60,60-B,50,40');
    expect([a.text, a.list, commaAmount(a.due)]).toEqual(['', [], '100,00']);
  });

  it('one coupon number counts once, however many boxes name it', () => {
    // The second box is skipped; taking it too would spend 60 and leave only 40 due.
    const a = allocate(M('100'), [box('A', 30), box('A', 30)], '');
    expect(parts(a)).toEqual([['A', 30]]);
    expect(commaAmount(a.due)).toBe('70,00');
  });
});

describe('nothing left to pay', () => {
  it('a new coupon with nothing left takes nothing and is not chosen: a single-use coupon is never spent for 0', () => {
    // A takes 50 of its 60, so B's part would be 0 and B goes to `idle` instead of the text and
    // list.
    const a = allocate(M('50'), [box('A', 60), box('B', 50)], '');
    expect(a.idle).toEqual(['B']);
    expect(parts(a)).toEqual([['A', 50]]);
    expect(a.text).toBe('-A,60,50');
  });

  it('with a zero amount due every new coupon is idle', () => {
    expect(allocate(0n, [box('A', 60)], '').idle).toEqual(['A']);
  });
});

describe('amount texts', () => {
  it.each([
    [M('40'), '40', '40,00'],
    [M('12.5'), '12.5', '12,50'],
    [M('37.25'), '37.25', '37,25'],
    [0n, '0', '0,00'],
  ])('%s', (m, decimal, comma) => {
    // The decimal form drops trailing zeros and a bare point, while the comma form keeps two
    // decimals.
    expect([decimalText(m), commaAmount(m)]).toEqual([decimal, comma]);
  });

  it('what the coupons leave is never below 0', () => {
    // The recorded part exceeds the amount: 30 - 60 = -30, which is raised to 0.
    expect(leftAfter(M('30'), '-A,60,60')).toBe(0n);
  });
});
