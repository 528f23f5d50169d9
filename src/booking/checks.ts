// The identity-number and e-mail checks of the passenger forms. Both are pure.

/**
 * The national identity number check. A passport number (not-a-citizen box
 * ticked) and a build or run without the identity obligation pass whatever
 * the text; otherwise the text must be exactly 11 ASCII digits, not all zero,
 * whose last two are the check digits of the first nine.
 */
export function TCKimlikNoGecerliMi(text: string, notCitizen: boolean, mandatory: boolean): boolean {
  if (notCitizen) return true;
  if (!mandatory) return true;
  if (!/^[0-9]{11}$/.test(text)) return false;
  const d = Array.from(text, Number);
  if (d.every((x) => x === 0)) return false;
  const a = d[0] + d[2] + d[4] + d[6] + d[8];
  const b = d[1] + d[3] + d[5] + d[7];
  const c1 = (10 - ((3 * a + b) % 10)) % 10;
  const c2 = (10 - ((3 * (c1 + b) + a) % 10)) % 10;
  return d[9] === c1 && d[10] === c2;
}

/** The length limits of the passenger fields. */
export const LIMITS = {
  name: 50,
  idNumber: 11,
  passport: 20,
  /** The longest address mail can carry. */
  email: 254,
} as const;

// The e-mail check reads the text once from left to right: no pattern that
// could try the ways of cutting a long text, so any input answers at once.

/** Letters of other scripts and the Turkish letters count as letters anywhere. */
const wide = (c: number) =>
  (c >= 0xa0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef);
const letter = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || wide(c);
const digit = (c: number) => c >= 0x30 && c <= 0x39;
const alnum = (c: number) => letter(c) || digit(c);
const ATOM_SIGNS = new Set(Array.from("!#$%&'*+-/=?^_`{|}~", (c) => c.charCodeAt(0)));
const atomChar = (c: number) => alnum(c) || ATOM_SIGNS.has(c);
/** A character of a domain: letters, digits and "-", ".", "_", "~". */
const domainChar = (c: number) => alnum(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;
/** A character that stands in quotes as it is: printable ASCII but '"' and '\', controls but tab, CR and LF. */
const quotedChar = (c: number) =>
  (c >= 0x21 && c <= 0x7e && c !== 0x22 && c !== 0x5c) ||
  (c >= 0x01 && c <= 0x08) ||
  c === 0x0b ||
  c === 0x0c ||
  (c >= 0x0e && c <= 0x1f) ||
  c === 0x7f ||
  wide(c);
/** A character that may follow '\' in quotes. */
const escapedChar = (c: number) => (c >= 0x01 && c <= 0x09) || (c >= 0x0b && c <= 0x7f) || wide(c);
const blank = (c: number) => c === 0x20 || c === 0x09;

/** Dot-separated atoms: no empty atom, no leading, trailing or doubled dot. */
function isDotAtoms(s: string): boolean {
  if (s === '') return false;
  let atom = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) {
      if (atom === 0) return false;
      atom = 0;
    } else if (atomChar(c)) {
      atom++;
    } else {
      return false;
    }
  }
  return atom > 0;
}

/**
 * A quoted local part: '"', then characters, escaped pairs and folded white
 * space (blanks, once optionally broken by one CRLF, ending in a blank), then '"'.
 */
function isQuoted(s: string): boolean {
  if (s.length < 2 || s.charCodeAt(0) !== 0x22 || s.charCodeAt(s.length - 1) !== 0x22) return false;
  const end = s.length - 1;
  let i = 1;
  while (i < end) {
    const c = s.charCodeAt(i);
    if (c === 0x5c) {
      if (i + 1 >= end || !escapedChar(s.charCodeAt(i + 1))) return false;
      i += 2;
    } else if (quotedChar(c)) {
      i++;
    } else if (blank(c) || c === 0x0d) {
      // One run of folding white space: blanks, at most one CRLF, and a blank last.
      while (i < end && blank(s.charCodeAt(i))) i++;
      if (i < end && s.charCodeAt(i) === 0x0d) {
        if (s.charCodeAt(i + 1) !== 0x0a || i + 1 >= end) return false;
        i += 2;
        if (i >= end || !blank(s.charCodeAt(i))) return false;
        while (i < end && blank(s.charCodeAt(i))) i++;
        // Two foldings need a character between them.
        if (i < end && s.charCodeAt(i) === 0x0d) return false;
      }
    } else {
      return false;
    }
  }
  return true;
}

/**
 * A domain: a first part and a last part around a dot, maybe one dot at the
 * end. The first part starts and ends with a letter or digit, the last part
 * starts and ends with a letter; both may hold dots and "-", "_", "~" inside.
 */
function isDomain(text: string): boolean {
  const s = text.endsWith('.') ? text.slice(0, -1) : text;
  const n = s.length;
  if (n < 3 || !alnum(s.charCodeAt(0)) || !letter(s.charCodeAt(n - 1))) return false;
  let split = false;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (!domainChar(c)) return false;
    if (c === 0x2e && i > 0 && i < n - 1 && alnum(s.charCodeAt(i - 1)) && letter(s.charCodeAt(i + 1)))
      split = true;
  }
  return split;
}

/**
 * Whether the whole text is an e-mail address of at most 254 characters: a
 * local part (dot-separated atoms or a quoted text), "@" and a domain with a dot.
 */
export function isValidEmailAddress(text: string): boolean {
  const s = String(text ?? '');
  if (s.length > LIMITS.email) return false;
  // Neither an atom nor a domain holds "@", so the domain follows the last one.
  const at = s.lastIndexOf('@');
  if (at <= 0) return false;
  const local = s.slice(0, at);
  return (isDotAtoms(local) || isQuoted(local)) && isDomain(s.slice(at + 1));
}
