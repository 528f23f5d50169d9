/*
 * Pins the text helpers with literal inputs: Turkish capitals, first-letter capitals, the two key
 * filters and the Base64 encoder. The helpers are called directly, except that `guardKeys` is
 * checked by dispatching keypress events to an input.
 */
import { describe, expect, it } from 'vitest';
import { arrayToBuffer, capitalize, guardKeys, numberonly, textonly, totrkupper } from './text';

// Only letters of the Turkish alphabet are raised, with i becoming İ and ı becoming I. Others pass
// unchanged, so in 'Quax' the u and a are raised while the x stays small.
describe('totrkupper', () => {
  it.each([
    ['istanbul', 'İSTANBUL'],
    ['ılgaz', 'ILGAZ'],
    ['Quax', 'QUAx'],
    ['wxq', 'wxq'],
    ['ÇANKIRI EKSPRESİ', 'ÇANKIRI EKSPRESİ'],
    ['çğıöşü', 'ÇĞIÖŞÜ'],
    ['abcçdefgğhıijklmnoöprsştuüvyz', 'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ'],
    ['ismail 2. sınıf-b', 'İSMAİL 2. SINIF-B'],
    ['éâî ß', 'éâî ß'],
    ['', ''],
  ])('%j gives %j', (text, out) => {
    expect(totrkupper(text)).toBe(out);
  });

  it('takes an absent text as empty', () => {
    expect(totrkupper(undefined)).toBe('');
    expect(totrkupper(null)).toBe('');
  });
});

describe('capitalize', () => {
  it.each([
    ['ismail', 'Ismail'],
    ['şule', 'Şule'],
    ['ılgaz', 'Ilgaz'],
    ['ali veli', 'Ali veli'],
    ['Ankara', 'Ankara'],
    ['', ''],
  ])('%j gives %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });

  it('differs from the Turkish capitals on i', () => {
    expect(capitalize('ismail')).toBe('Ismail');
    expect(totrkupper('ismail')).toBe('İSMAİL');
  });
});

/**
 * Gives both codes the same value, as a keypress for a printable character does; the cases where
 * they differ are written out separately below.
 */
const key = (c: string) => ({ keyCode: c.charCodeAt(0), charCode: c.charCodeAt(0) });

describe('key filters', () => {
  it.each([
    ['a', true],
    ['Z', true],
    ['-', true],
    [' ', true],
    ['\t', true],
    ['\u00a0', true],
    ['\b', true],
    ...Array.from('üıçğşöÜİĞÇŞÖ', (c) => [c, true] as [string, boolean]),
    ['5', false],
    ["'", false],
    ['.', false],
    ['â', false],
    ['î', false],
    ['û', false],
    ['é', false],
    ['@', false],
  ])('textonly lets %j through: %s', (c, ok) => {
    expect(textonly(key(c))).toBe(ok);
  });

  it.each([
    ...Array.from('0123456789', (c) => [c, true] as [string, boolean]),
    ['-', false],
    ['.', false],
    [' ', false],
    ['a', false],
    ['\b', false],
  ])('numberonly lets %j through: %s', (c, ok) => {
    expect(numberonly(key(c))).toBe(ok);
  });

  // The character codes 97 ('a') and 49 ('1') would pass their filters on their own, so these
  // cases show that a zero key code is enough to refuse.
  it('refuses an event without a key code', () => {
    expect(textonly({ keyCode: 0, charCode: 97 })).toBe(false);
    expect(numberonly({ keyCode: 0, charCode: 49 })).toBe(false);
    expect(numberonly({})).toBe(false);
  });

  it('reads the key code when the event has no character code (backspace)', () => {
    expect(textonly({ keyCode: 8, charCode: 0 })).toBe(true);
  });

  it('keeps a refused key out of the field it guards', () => {
    const field = document.createElement('input');
    guardKeys(field, numberonly);
    const press = (c: string) => {
      // The event must be cancelable: otherwise `preventDefault` has no effect, `defaultPrevented`
      // stays false and the refused 'x' would look accepted.
      const e = new KeyboardEvent('keypress', {
        cancelable: true,
        keyCode: c.charCodeAt(0),
        charCode: c.charCodeAt(0),
      });
      field.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press('7')).toBe(false);
    expect(press('x')).toBe(true);
  });
});

describe('arrayToBuffer', () => {
  // Values are taken modulo 256, so -1 becomes 255 and [256, 257, 511] encodes as the bytes 0, 1,
  // 255. The lists of one, two and three bytes cover both padding lengths and none.
  it.each([
    [[0, 255, -1], 'AP//'],
    [[-128, 127], 'gH8='],
    [[77], 'TQ=='],
    [[77, 97], 'TWE='],
    [[77, 97, 110], 'TWFu'],
    [[256, 257, 511], 'AAH/'],
    [[], ''],
  ])('%j gives %s', (bytes, out) => {
    expect(arrayToBuffer(bytes)).toBe(out);
  });

  it('agrees with the platform Base64 on a longer list', () => {
    // As 37 is odd, any 256 consecutive steps reach every signed byte value once. The length 1000
    // leaves one byte after 333 groups of three, so padding is covered too. `btoa` needs codes
    // from 0 to 255, hence the shift of negative values: -128 becomes 128.
    const bytes = Array.from({ length: 1000 }, (_, i) => ((i * 37) % 256) - 128);
    const expected = btoa(String.fromCharCode(...bytes.map((b) => (b + 256) % 256)));
    expect(arrayToBuffer(bytes)).toBe(expected);
  });

  it('gives the empty text when no bytes come', () => {
    expect(arrayToBuffer(undefined)).toBe('');
    expect(arrayToBuffer(null)).toBe('');
  });
});
