/*
 * Pins down the two pure checks of the passenger forms with tables of accepted and refused texts.
 * The identity number rows cover the check digits and the two flags that switch the check off; the
 * address rows cover the local part, the domain and the length limit. No row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { TCKimlikNoGecerliMi, isValidEmailAddress } from './checks';

describe('identity number', () => {
  // For 10000000146 the odd places sum to 2 and the even ones to 0: 3*2+0 = 6 gives check digit 4,
  // then 3*(4+0)+2 = 14 gives 6. The rows ending in 47 and 56 each break one of them.
  it.each([
    ['10000000146', true],
    ['12345678950', true],
    // First digit 0 is allowed when the check digits fit.
    ['01234567840', true],
    ['1000000014', false],
    ['100000001460', false],
    ['10000000147', false],
    ['10000000156', false],
    ['00000000000', false],
    ['', false],
    // Non-digits never pass, even where the leading number would.
    ['1000000014a', false],
    [' 1000000146', false],
    ['1e000000146', false],
    ['١٠٠٠٠٠٠٠١٤٦', false],
  ])('%j when the number is mandatory: %s', (text, ok) => {
    expect(TCKimlikNoGecerliMi(text, false, true)).toBe(ok);
  });

  it.each([
    ['', true, true],
    ['not a number', true, true],
    ['', false, false],
    ['abc', false, false],
  ])(
    '%j passes with a passport (%s) or without the obligation (mandatory %s)',
    (text, passport, mandatory) => {
      expect(TCKimlikNoGecerliMi(text, passport, mandatory)).toBe(true);
    },
  );
});

describe('e-mail address', () => {
  // A domain needs a dot between a letter or digit and a letter, and must end in a letter. So
  // "or..va.com" passes by its last dot, while "orva-.com" has no such dot.
  it.each([
    ['ada.kaya@orva.com.tr', true],
    ['ADA@ORVA.COM', true],
    ['ada@orva.com.', true],
    ['ada@orva.com..', false],
    ['ada@orva', false],
    [' ada@orva.com', false],
    ['ada@orva.com ', false],
    ['ada@orva.c0m', true],
    ['ada@orva.co1', false],
    ['ada..kaya@orva.com', false],
    ['ada@or..va.com', true],
    ['ada@-orva.com', false],
    ['ada@orva-.com', false],
    ['ada@or_va.com', true],
    ['"ada kaya@ev"@orva.com', true],
    ['çağrı.öztürk@şirket.com.tr', true],
    ['ada@[10.0.0.1]', false],
    ['', false],
    ['@orva.com', false],
    ['ada@', false],
    ['"ada \\"kaya\\""@orva.com', true],
    ['"ada\r\n kaya"@orva.com', true],
    ['"ada\r\nkaya"@orva.com', false],
    ['"ada \r\n \r\n kaya"@orva.com', false],
    ['"ada"kaya"@orva.com', false],
    ['ada@orva.com@orva.com', false],
    ['"ada@ev"@orva.com', true],
  ])('%j → %s', (text, ok) => {
    expect(isValidEmailAddress(text)).toBe(ok);
  });

  it.each([
    ['a 254-character address passes', 254, true],
    ['a 255-character address is refused', 255, false],
  ])('%s', (_, length, ok) => {
    const text = `${'a'.repeat(length - '@orva.com'.length)}@orva.com`;
    expect(text).toHaveLength(length);
    expect(isValidEmailAddress(text)).toBe(ok);
  });

  it('answers at once for a domain of a million labels that almost matches', () => {
    expect(isValidEmailAddress(`a@${'a.'.repeat(500_000)}1`)).toBe(false);
  });

  it('answers at once for a long domain that almost matches', () => {
    // With 4003 characters the length limit refuses it before the domain is read.
    const text = `a@${'a.'.repeat(2000)}1`;
    expect(isValidEmailAddress(text)).toBe(false);
  });
});
