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

// Letters of other scripts and the Turkish letters count as letters anywhere.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const DOT_ATOMS = `${ATOM}(?:\\.${ATOM})*`;
const FWS = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const QUOTED_CHAR = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${WIDE}]`;
const ESCAPED = `\\\\[\\x01-\\x09\\x0B-\\x7F${WIDE}]`;
const QUOTED = `"(?:(?:${FWS})?(?:${QUOTED_CHAR}|${ESCAPED}))*(?:${FWS})?"`;
const ALNUM = `[a-z0-9${WIDE}]`;
const ALPHA = `[a-z${WIDE}]`;
const INNER = `[a-z0-9\\-._~${WIDE}]*`;
const LABEL = `(?:${ALNUM}${INNER}${ALNUM}|${ALNUM})`;
const FINAL = `(?:${ALPHA}${INNER}${ALPHA}|${ALPHA})`;
// Labels may hold dots themselves, so "one or more labels, each followed by a
// dot" is the same as one label and a dot; written so, the match never
// backtracks over the ways of cutting a long domain into labels.
const EMAIL = new RegExp(`^(?:${DOT_ATOMS}|${QUOTED})@${LABEL}\\.${FINAL}\\.?$`, 'i');

/** Whether the whole text is an e-mail address: a local part, "@" and a domain with a dot. */
export function isValidEmailAddress(text: string): boolean {
  return EMAIL.test(String(text ?? ''));
}
