/*
 * Checks the amount helpers as texts and whole numbers, from stepping an amount up to summing,
 * taking shares and converting to kuruş and back. The rounding step is not an argument:
 * roundNumber reads it from the shared parametreler record, so a test sets it there first and then
 * calls. Sums, shares and kuruş conversions ignore the step and are compared as exact results.
 * Tables hold the usual cases and the unreadable ones, which end as zero instead of throwing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  amountText,
  kurusToAmount,
  percentOf,
  priceText,
  readAmountText,
  roundNumber,
  sumAmounts,
  toKurus,
} from './prices';
import { parametreler } from './state';

afterEach(() => {
  // The record is shared by the whole module, so a step left by one test would change the results
  // of the next; 0.25 is also its start value.
  parametreler['yuvarlamaOranı'] = 0.25;
});

describe('roundNumber', () => {
  it.each([
    [0.25, 10, '10.00'],
    [0.25, 10.01, '10.25'],
    [0.25, 10.25, '10.25'],
    [0.25, 10.2500004, '10.25'],
    [0.25, 10.250001, '10.50'],
    [0.25, 99.99, '100.00'],
    [0.25, 0, '0.00'],
    [0.25, '12.5', '12.50'],
    [0.25, 7, '7.00'],
    [0.25, '12,5', '12.00'],
    [0.25, '10.01abc', '10.25'],
    [1, 12.01, '13.00'],
    [1, 12, '12.00'],
    [0.05, 0.85, '0.85'],
    [0.05, 0.86, '0.90'],
    [0.1, 0.3, '0.30'],
    [0.1, 0.7, '0.70'],
    [0.01, 1.005, '1.01'],
    ['0.25', 10.01, '10.25'],
    [0.125, 10.01, '10.13'],
    [0.25, 1e21, '1000000000000000000000.00'],
    [0.25, 1.5e-7, '0.00'],
    [0.25, 5e-7, '0.25'],
  ])('step %s: %s gives %s', (step, amount, out) => {
    // The cast lets texts and NaN through on purpose: toMicro reads '0.25' just as it reads 0.25.
    parametreler['yuvarlamaOranı'] = step as number;
    // Input is rounded to millionths before stepping: 10.2500004 becomes 10250000 and stays at
    // 10.25, while 10.250001 is one millionth over and goes to 10.50. Likewise 1.5e-7 rounds to
    // nothing, but 5e-7 rounds up to one millionth and so costs a full step.
    expect(roundNumber(amount)).toBe(out);
  });

  it('keeps amounts that binary fractions would push off a multiple of the step', () => {
    // 0.1 + 0.2 and 25.5 − 0.000000000000004 are what floating-point sums make of exact prices.
    expect(roundNumber(0.1 + 0.2)).toBe('0.50');
    parametreler['yuvarlamaOranı'] = 0.1;
    expect(roundNumber(0.1 + 0.2)).toBe('0.30');
    parametreler['yuvarlamaOranı'] = 0.5;
    expect(roundNumber(25.499999999999996)).toBe('25.50');
    expect(roundNumber(1.1 * 3)).toBe('3.50');
    parametreler['yuvarlamaOranı'] = 0.01;
    expect(roundNumber(1.15 * 100) /* 114.99999999999999 */).toBe('115.00');
    expect(roundNumber(4.35 * 100) /* 434.99999999999994 */).toBe('435.00');
  });

  it('reads a new step at every call', () => {
    expect(roundNumber(10.3)).toBe('10.50');
    parametreler['yuvarlamaOranı'] = 1;
    expect(roundNumber(10.3)).toBe('11.00');
  });

  it.each([
    [0, 10.013, '10.01'],
    [-1, 10.015, '10.02'],
    [Number.NaN, 3, '3.00'],
    ['x', 3, '3.00'],
  ])('a step of %s leaves the amount unstepped: %s gives %s', (step, amount, out) => {
    // A step of 0 or below fails the check for a positive step, and NaN or 'x' reads as null;
    // either way only the rounding to kuruş is left, with halves upward.
    parametreler['yuvarlamaOranı'] = step as number;
    expect(roundNumber(amount)).toBe(out);
  });

  it.each([[''], ['abc'], [null], [undefined], [Number.NaN], [{}]])(
    'gives 0.00 for an amount that cannot be read (%j)',
    (amount) => {
      expect(roundNumber(amount)).toBe('0.00');
    },
  );

  it('rounds a negative amount up towards zero', () => {
    // floorDiv goes down to -10.25 first, and adding one step gives -10.00.
    expect(roundNumber(-10.01)).toBe('-10.00');
    expect(roundNumber(-10.3)).toBe('-10.25');
  });
});

describe('price texts', () => {
  it.each([
    [10.01, '10,25₺', '10,25'],
    [7, '7,00₺', '7,00'],
    [12.5, '12,50₺', '12,50'],
    [0, '0,00₺', '0,00'],
  ])('%s shows as %s', (amount, price, label) => {
    expect(priceText(amount)).toBe(price);
    expect(amountText(amount)).toBe(label);
  });

  it('reads a label back as an amount', () => {
    expect(readAmountText('12,50')).toBe('12.50');
    expect(readAmountText('12,50₺')).toBe('12.50');
    expect(roundNumber(readAmountText(amountText(99.99)))).toBe('100.00');
  });
});

describe('exact sums and shares', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [['12.25', 0.75, '1'], '14.00'],
    [[19.99, 19.99, 19.99], '59.97'],
    [[], '0.00'],
    [[5, 'x'], '5.00'],
  ])('sumAmounts(%j) = %s', (list, out) => {
    expect(sumAmounts(list)).toBe(out);
  });

  it.each([
    [12.5, 10, '1.25'],
    [12.55, 10, '1.255'],
    [33.3, 33, '10.989'],
    [100, 12.5, '12.50'],
    [0.07, 0.5, '0.00035'],
  ])('percentOf(%s, %s) = %s, exact for roundNumber', (amount, percent, out) => {
    // 0.07 at 0.5 is 350 millionths, written 0.00035; trailing zeros go, but two decimals always
    // stay.
    expect(percentOf(amount, percent)).toBe(out);
  });

  it('rounds a share up only once', () => {
    // 12.01 × 10 % is 1.201: the step takes it to 1.25, and no earlier rounding may push it further.
    expect(roundNumber(percentOf(12.01, 10))).toBe('1.25');
    expect(roundNumber(percentOf(25, 50))).toBe('12.50');
  });

  it.each([
    [12.5, 1250],
    ['0.01', 1],
    [1.005, 101],
    [19.99, 1999],
    ['x', 0],
  ])('toKurus(%j) = %s', (amount, kurus) => {
    // 1.005 is 1005000 millionths; half a kuruş more makes 1010000, hence 101.
    expect(toKurus(amount)).toBe(kurus);
  });

  it('turns kuruş back into an amount', () => {
    expect(kurusToAmount(1250)).toBe('12.50');
    expect(kurusToAmount(5)).toBe('0.05');
    expect(kurusToAmount(toKurus(0.1) + toKurus(0.2))).toBe('0.30');
  });
});
