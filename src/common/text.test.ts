/*
 * Checks the text helpers: capitals, the key filters, the guarding of a field and the Base64
 * writer. The filters are tried first on single key presses, then through keptBy on whole texts,
 * and last through guardKeys on real input elements that receive dispatched events. Listeners run
 * during the dispatch, so the field can be read right after it.
 */
import { describe, expect, it } from 'vitest';
import {
  alnumonly,
  arrayToBuffer,
  capitalize,
  guardKeys,
  keptBy,
  numberonly,
  textonly,
  totrkupper,
} from './text';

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
    // Letters outside the Turkish alphabet have no entry in the map and stay as typed: in 'Quax'
    // the u and a change, the x does not.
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
 * Both codes are set because pressedChar gives up without a keyCode and otherwise prefers
 * charCode.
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
    // The no-break space passes because \s covers it, and \b inside a character class means
    // backspace.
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

  it('refuses an event without a key code', () => {
    // charCode 97 alone would be an "a", but a keyCode of 0 stops the reading before charCode is
    // looked at.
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
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even for a refused key.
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

  it.each([
    ['u', true],
    ['Z', true],
    ['7', true],
    ['ş', false],
    [' ', false],
    ['-', false],
  ])('alnumonly lets %j through: %s', (c, ok) => {
    expect(alnumonly(key(c))).toBe(ok);
  });
});

describe('the value a filter lets through', () => {
  it.each<[string, Parameters<typeof keptBy>[0], string, number | undefined, string]>([
    ['a phone with letters', numberonly, '0abcdefghij', undefined, '0'],
    ['a card number with blanks', numberonly, '4508 0345 0803 4509', undefined, '4508034508034509'],
    ['a code with a letter', numberonly, '1a23', undefined, '123'],
    ['a name with digits and signs', textonly, 'Ayşe2 Yılmaz-Kaya!', undefined, 'Ayşe Yılmaz-Kaya'],
    ['a name beyond its limit', textonly, 'a'.repeat(5000), 50, 'a'.repeat(50)],
    ['a passport number', alnumonly, 'U 123-4567', undefined, 'U1234567'],
    ['a sign beyond the basic plane', textonly, 'A😀B', undefined, 'AB'],
  ])('%s', (_, filter, text, max, out) => {
    // keptBy walks by code point, so the picture arrives as one piece of length 2 and is dropped
    // whole, leaving no half of it behind.
    expect(keptBy(filter, text, max)).toBe(out);
  });

  it('a guarded field cleans what arrives without a key press, within its limit, caret kept', () => {
    document.body.innerHTML = '<input id="f" maxlength="10">';
    const field = document.getElementById('f') as HTMLInputElement;
    guardKeys(field, numberonly);
    // The caret is put back only in the focused element, which is why this field sits in the
    // document.
    field.focus();
    field.value = '05a3 21x 23 45 67 8';
    // The caret stands after "05a3 2"; four of those six characters are digits, so it must land at
    // 4.
    field.setSelectionRange(6, 6);
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(field.value).toBe('0532123456');
    expect(field.selectionStart).toBe(4);
  });

  it('a word being composed is cleaned when it is done', () => {
    const field = document.createElement('input');
    guardKeys(field, textonly);
    field.value = 'Ay3';
    // Changing the value in the middle of a composition would disturb it, so the 3 stays until
    // compositionend.
    field.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(field.value).toBe('Ay3');
    field.dispatchEvent(new CompositionEvent('compositionend'));
    expect(field.value).toBe('Ay');
  });

  it('the returned cleaning applies a filter and limit that have changed since', () => {
    const field = document.createElement('input');
    let passport = true;
    // The arrow reads passport at each call, so the guard follows the switch without being
    // attached again.
    const clean = guardKeys(field, (e) => (passport ? alnumonly(e) : numberonly(e)));
    field.value = 'U1234567';
    field.dispatchEvent(new InputEvent('input'));
    expect(field.value).toBe('U1234567');
    passport = false;
    field.maxLength = 5;
    // No event fires when the filter or maxLength changes; the caller has to run the cleaning. The
    // U goes first, then 1234567 is cut to five digits.
    clean();
    expect(field.value).toBe('12345');
  });
});

describe('arrayToBuffer', () => {
  it.each([
    [[0, 255, -1], 'AP//'],
    [[-128, 127], 'gH8='],
    [[77], 'TQ=='],
    [[77, 97], 'TWE='],
    [[77, 97, 110], 'TWFu'],
    [[256, 257, 511], 'AAH/'],
    [[], ''],
  ])('%j gives %s', (bytes, out) => {
    // Bytes are taken modulo 256, so -1 and 511 both count as 255, and 256 as 0.
    expect(arrayToBuffer(bytes)).toBe(out);
  });

  it('agrees with the platform Base64 on a longer list', () => {
    // 37 shares no factor with 256, so the list runs through all values from -128 to 127; 1000
    // bytes leave one over after the groups of three, which tests the "==" ending too.
    const bytes = Array.from({ length: 1000 }, (_, i) => ((i * 37) % 256) - 128);
    const expected = btoa(String.fromCharCode(...bytes.map((b) => (b + 256) % 256)));
    expect(arrayToBuffer(bytes)).toBe(expected);
  });

  it('gives the empty text when no bytes come', () => {
    expect(arrayToBuffer(undefined)).toBe('');
    expect(arrayToBuffer(null)).toBe('');
  });
});
