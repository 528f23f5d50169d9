/*
 * Tests the card form in two parts: the checks run on hand-made card records, while the reading
 * tests type into a loaded page document and call readCard. A check row changes only the fields it
 * names on a card that otherwise passes, so the expected message position comes from that change.
 * The reading rows pass their result on to the checks.
 */
import { describe, expect, it } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { type CardInput, cardProblem, expiryText, isZero, readCard, SALE_FORM } from './card';

const card = (o: Partial<CardInput> = {}): CardInput => ({
  holder: 'Ayşe Yılmaz',
  number: '4508034508034509',
  cvc: '123',
  month: '3',
  year: '27',
  contract: true,
  ...o,
});

describe('card checks', () => {
  // The holder is compared exactly with an empty string and one blank, so two blanks pass. Number
  // '1' with the contract unticked gives 96, not 229, because the card fields are tested first.
  it.each([
    ['a full card passes', {}, null],
    ['an empty number', { number: '' }, 95],
    ['an empty code', { cvc: '' }, 95],
    ['an empty holder', { holder: '' }, 95],
    ['a holder of one blank', { holder: ' ' }, 95],
    ['a holder of two blanks passes', { holder: '  ' }, null],
    ['15 digits', { number: '450803450803450' }, 96],
    ['17 digits', { number: '45080345080345091' }, 96],
    ['a 4-digit code', { cvc: '1234' }, 97],
    ['a 2-digit code', { cvc: '12' }, 97],
    ['the contract box unticked', { contract: false }, 229],
    ['the number checked before the contract', { number: '1', contract: false }, 96],
    ['16 characters with letters', { number: '4508abcd08034509' }, 96],
    ['3 characters with a letter', { cvc: '1a3' }, 97],
  ])('%s', (_, o, expected) => {
    expect(cardProblem(card(o), true, '24.25')).toBe(expected);
  });

  // A zero amount skips the three card fields and leaves only the contract box to fail.
  it.each([
    ['empty fields at "0,00" pass', { number: '', cvc: '', holder: '' }, null],
    ['the contract still counts at "0,00"', { number: '', contract: false }, 229],
  ])('at a zero amount: %s', (_, o, expected) => {
    expect(cardProblem(card(o), true, '0.00')).toBe(expected);
  });

  it('runs no check at all without the first argument, not even the contract box', () => {
    expect(cardProblem(card({ number: '', contract: false }), false, '24.25')).toBeNull();
  });

  // An empty or null amount does not count as zero, so the card fields stay required when the
  // amount cannot be read.
  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['0.01', false],
    [24.25, false],
    ['', false],
    [null, false],
  ])('the amount %j is zero: %s', (amount, zero) => {
    expect(isZero(amount)).toBe(zero);
  });

  it.each([
    ['27', '3', '2703'],
    ['27', '9', '2709'],
    ['27', '10', '2710'],
    ['27', '11', '2711'],
  ])('year %s month %s gives the expiry %s', (y, m, text) => {
    expect(expiryText(y, m)).toBe(text);
  });
});

describe('reading a card form', () => {
  const typed = (number: string, cvc: string, holder = 'Ayşe Yılmaz') => {
    loadPageDocument();
    const set = (id: string, v: string) => {
      (document.getElementById(id) as HTMLInputElement).value = v;
    };
    set(SALE_FORM.holder, holder);
    set(SALE_FORM.number, number);
    set(SALE_FORM.cvc, cvc);
    return readCard(SALE_FORM);
  };

  // Filtering can shorten a value: 4508abcd08034509 has 16 characters but leaves 12 digits, hence
  // 96, and 1a3 leaves two, hence 97.
  it.each([
    ['a number pasted with its blanks', '4508 0345 0803 4509', '123', '4508034508034509', '123', null],
    ['a number with letters', '4508abcd08034509', '123', '450808034509', '123', 96],
    ['a code with a letter', '4508034508034509', '1a3', '4508034508034509', '13', 97],
  ])('%s reaches the checks as its digits', (_, number, cvc, readNumber, readCvc, problem) => {
    const c = typed(number, cvc);
    expect([c.number, c.cvc]).toEqual([readNumber, readCvc]);
    // The helper never ticks the contract box, so it is set here to keep 229 out of the results.
    expect(cardProblem({ ...c, contract: true }, true, '24.25')).toBe(problem);
  });

  it('a holder beyond 50 characters is read within the limit', () => {
    expect(typed('4508034508034509', '123', 'A'.repeat(5000)).holder).toHaveLength(50);
  });
});
