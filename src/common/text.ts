// Text helpers: Turkish capitals, key filters of the name and number fields,
// and Base64 pictures from the back end's byte lists.
const LOWER = 'abcçdefgğhıijklmnoöprsştuüvyz';
const UPPER = 'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ';
const TO_UPPER = new Map(Array.from(LOWER, (c, i) => [c, UPPER[i]]));

/** Turkish capitals for the 29 letters of the alphabet (ı → I, i → İ); every other character stays. */
export function totrkupper(text: string | null | undefined): string {
  return Array.from(String(text ?? ''), (c) => TO_UPPER.get(c) ?? c).join('');
}

/**
 * Capitals of a text on the screen by the rules of the language shown:
 * Turkish in Turkish ("Geçerli" → "GEÇERLİ", "ı" → "I"), English in English
 * ("Ali Veli" → "ALI VELI"). Codes sent to the back end keep their own rule.
 */
export function screenUpper(text: string | null | undefined, dil: number): string {
  return String(text ?? '').toLocaleUpperCase(dil === 1 ? 'en-US' : 'tr-TR');
}

/** The first character in capitals by the general case mapping (i → I), the rest unchanged. */
export function capitalize(text: string | null | undefined): string {
  const s = String(text ?? '');
  if (!s) return s;
  const first = String.fromCodePoint(s.codePointAt(0)!);
  return first.toUpperCase() + s.slice(first.length);
}

interface KeyPress {
  keyCode?: number;
  charCode?: number;
  which?: number;
}

/** The typed character of a key press; none when the event carries no key code. */
function pressedChar(e: KeyPress): string | null {
  if (!e.keyCode) return null;
  const code = e.charCode || e.which || e.keyCode;
  return code ? String.fromCharCode(code) : null;
}

const TEXT_KEY = /^[\ba-zA-Z\s\-üıçğşöÜİĞÇŞÖ]$/;
const DIGIT_KEY = /^[0-9]$/;
const ALNUM_KEY = /^[a-zA-Z0-9]$/;

/** Key filter of the name fields: letters a–z, the Turkish letters, white space, "-" and backspace. */
export function textonly(e: KeyPress): boolean {
  const c = pressedChar(e);
  return c !== null && TEXT_KEY.test(c);
}

/** Key filter of the number fields: the ten digits only. */
export function numberonly(e: KeyPress): boolean {
  const c = pressedChar(e);
  return c !== null && DIGIT_KEY.test(c);
}

/** Key filter of a passport number: the Latin letters a–z, A–Z and the ten digits. */
export function alnumonly(e: KeyPress): boolean {
  const c = pressedChar(e);
  return c !== null && ALNUM_KEY.test(c);
}

export type KeyFilter = (e: KeyPress) => boolean;

/**
 * What a key filter lets through of a whole text: each character the filter
 * would refuse as a key press is dropped, and the rest is cut to `max`
 * characters when `max` is given. Pasted, dropped or filled text so meets the
 * same rule as typed text.
 */
export function keptBy(filter: KeyFilter, text: string, max?: number): string {
  let out = '';
  for (const c of String(text ?? '')) {
    const code = c.length === 1 ? c.charCodeAt(0) : 0;
    if (code && filter({ keyCode: code, charCode: code })) out += c;
  }
  return max !== undefined && max >= 0 && out.length > max ? out.slice(0, max) : out;
}

/**
 * Attaches a key filter to a field: a refused key never reaches it, and
 * whatever arrives another way (a paste, a drop, the keyboard's suggestions)
 * is cleaned the same way and cut to the field's length limit. A paste is
 * cleaned before it goes in, so "532 123 45 67" fits a field of 10 digits.
 * Returns the cleaning, for a caller whose filter or limit has just changed.
 */
export function guardKeys(field: HTMLElement, filter: KeyFilter): () => void {
  field.addEventListener('keypress', (e) => {
    if (!filter(e)) e.preventDefault();
  });
  const input = field as HTMLInputElement;
  const limit = () =>
    typeof input.maxLength === 'number' && input.maxLength >= 0 ? input.maxLength : undefined;
  field.addEventListener('paste', (e) => {
    const text = (e as ClipboardEvent).clipboardData?.getData('text/plain');
    if (text === undefined || text === '') return;
    const value = String(input.value ?? '');
    const start = input.selectionStart;
    const end = input.selectionEnd;
    if (start === null || end === null) return;
    const max = limit();
    const room =
      max === undefined ? Number.POSITIVE_INFINITY : Math.max(0, max - (value.length - (end - start)));
    try {
      input.setRangeText(keptBy(filter, text).slice(0, room), start, end, 'end');
    } catch {
      // A field without a caret takes the paste as it comes; the input rule cleans it.
      return;
    }
    e.preventDefault();
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const clean = () => {
    const value = String(input.value ?? '');
    const max = limit();
    const next = keptBy(filter, value, max);
    if (next === value) return;
    let caret: number | null = null;
    try {
      caret = input.selectionStart;
    } catch {
      // Some field types have no caret.
    }
    input.value = next;
    if (caret === null || document.activeElement !== input) return;
    const at = keptBy(filter, value.slice(0, caret), max).length;
    try {
      input.setSelectionRange(at, at);
    } catch {
      // As above.
    }
  };
  field.addEventListener('input', (e) => {
    // A word still being composed is cleaned once it is done.
    if ((e as InputEvent).isComposing) return;
    clean();
  });
  field.addEventListener('compositionend', clean);
  return clean;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A byte list of the back end (signed or not, each taken modulo 256) as standard Base64. */
export function arrayToBuffer(bytes: ArrayLike<number> | null | undefined): string {
  if (!bytes?.length) return '';
  const n = bytes.length;
  const b = (i: number): number => ((Math.trunc(Number(bytes[i])) % 256) + 256) % 256 || 0;
  let out = '';
  for (let i = 0; i < n; i += 3) {
    const v = (b(i) << 16) | ((i + 1 < n ? b(i + 1) : 0) << 8) | (i + 2 < n ? b(i + 2) : 0);
    out += B64[(v >> 18) & 63] + B64[(v >> 12) & 63];
    out += i + 1 < n ? B64[(v >> 6) & 63] : '=';
    out += i + 2 < n ? B64[v & 63] : '=';
  }
  return out;
}
