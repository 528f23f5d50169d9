/*
 * Checks the exact miles arithmetic on amounts held as bigint millionths, without a page or a
 * server. Each text is parsed by `M`, goes through a pure function of the miles page and is
 * compared with the text that comes back.
 */
import { describe, expect, it } from 'vitest';
import { readAmountText, toMicro } from '../common/prices';
import { exactText, viewAfterQuery, viewAfterToggle } from './miles';

/**
 * An unreadable text counts as 0n instead of throwing.
 */
const M = (v: string) => toMicro(readAmountText(v)) ?? 0n;

describe('miles balance', () => {
  it.each([
    ['850,5', '850,5'],
    ['100', '100'],
    ['74,9', '74,9'],
    ['0,01', '0,01'],
  ])('the balance %s shows as %s', (v, shown) => {
    expect(exactText(M(v))).toBe(shown);
  });

  it.each([
    ['a balance equal to the amount can be used', '25,10', '25,10', { price: '0,00', balance: '0' }],
    ['0,01 less cannot', '25,09', '25,10', null],
    ['the exact rest, never rounded up', '100', '25,10', { price: '0,00', balance: '74,9' }],
  ])('ticked: %s', (_, balance, due, view) => {
    expect(viewAfterToggle(M(balance), M(due), true)).toEqual(view);
  });

  it('unticked: the amount due and the whole balance again', () => {
    expect(viewAfterToggle(M('100'), M('25,10'), false)).toEqual({ price: '25,10', balance: '100' });
  });

  // The price passes through as given; only the balance depends on the tick, here 100 − 25,10 =
  // 74,9.
  it('a second visit with the box ticked shows the balance less the amount due', () => {
    expect(viewAfterQuery(M('100'), '0,00', M('25,10'), true)).toEqual({ price: '0,00', balance: '74,9' });
    expect(viewAfterQuery(M('100'), '25,10', M('25,10'), false)).toEqual({ price: '25,10', balance: '100' });
  });
});
