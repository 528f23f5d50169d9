// Reads an Aztec symbol the way a gate's reader does: the library finds the
// symbol and corrects its bits, and the data is read here with its ECI
// designators (the library's own text reading knows none), so a text sealed
// as UTF-8 comes back as written.
import {
  AztecDecoder,
  AztecDetector,
  BinaryBitmap,
  HybridBinarizer,
  RGBLuminanceSource,
  ZXingStringEncoding,
} from '@zxing/library';

// The library also reads the text itself, unused here, through a Latin-1
// fallback that fails in Node on bytes above 0x7f.
ZXingStringEncoding.customDecoder = (bytes: Uint8Array, encoding: string) =>
  new TextDecoder(encoding).decode(bytes);

type Mode = 'upper' | 'lower' | 'mixed' | 'punct' | 'digit' | 'binary';

const UPPER = ['P/S', ' ', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'L/L', 'M/L', 'D/L', 'B/S'];
const LOWER = ['P/S', ' ', ...'abcdefghijklmnopqrstuvwxyz', 'U/S', 'M/L', 'D/L', 'B/S'];
const MIXED = [
  'P/S',
  ' ',
  ...Array.from({ length: 13 }, (_, i) => String.fromCharCode(i + 1)),
  '\x1b',
  '\x1c',
  '\x1d',
  '\x1e',
  '\x1f',
  '@',
  '\\',
  '^',
  '_',
  '`',
  '|',
  '~',
  '\x7f',
  'L/L',
  'U/L',
  'P/L',
  'B/S',
];
const PUNCT = [
  'FLG',
  '\r',
  '\r\n',
  '. ',
  ', ',
  ': ',
  '!',
  '"',
  '#',
  '$',
  '%',
  '&',
  "'",
  '(',
  ')',
  '*',
  '+',
  ',',
  '-',
  '.',
  '/',
  ':',
  ';',
  '<',
  '=',
  '>',
  '?',
  '[',
  ']',
  '{',
  '}',
  'U/L',
];
const DIGIT = ['P/S', ' ', ...'0123456789', ',', '.', 'U/L', 'U/S'];
const TABLES: Record<Exclude<Mode, 'binary'>, string[]> = {
  upper: UPPER,
  lower: LOWER,
  mixed: MIXED,
  punct: PUNCT,
  digit: DIGIT,
};
const TARGET: Record<string, Mode> = {
  U: 'upper',
  L: 'lower',
  M: 'mixed',
  P: 'punct',
  D: 'digit',
  B: 'binary',
};

/** The text of corrected data bits: characters are bytes, read in the charset the last ECI named. */
export function readBits(bits: readonly boolean[]): string {
  let at = 0;
  const read = (n: number): number => {
    let v = 0;
    for (let i = 0; i < n; i++) v = (v << 1) | (bits[at++] ? 1 : 0);
    return v;
  };
  const left = () => bits.length - at;
  let charset = 'iso-8859-1';
  let bytes: number[] = [];
  let out = '';
  const flush = () => {
    out += new TextDecoder(charset).decode(new Uint8Array(bytes));
    bytes = [];
  };
  let latch: Mode = 'upper';
  let shift: Mode = 'upper';
  while (left() > 0) {
    if (shift === 'binary') {
      if (left() < 5) break;
      let length = read(5);
      if (length === 0) {
        if (left() < 11) break;
        length = read(11) + 31;
      }
      for (let i = 0; i < length && left() >= 8; i++) bytes.push(read(8));
      shift = latch;
      continue;
    }
    const size = shift === 'digit' ? 4 : 5;
    if (left() < size) break;
    const word: string = TABLES[shift][read(size)];
    if (word === 'FLG') {
      const n = read(3);
      if (n >= 1 && n <= 6) {
        let eci = '';
        for (let i = 0; i < n; i++) eci += String(read(4) - 2);
        flush();
        charset = Number(eci) === 26 ? 'utf-8' : 'iso-8859-1';
      }
      shift = latch;
    } else if (word.length === 3 && word[1] === '/') {
      const target: Mode = TARGET[word[0]];
      if (word[2] === 'L') latch = target;
      // A shift returns to the mode it was made from.
      else latch = shift;
      shift = target;
    } else {
      for (const c of word) bytes.push(c.charCodeAt(0));
      shift = latch;
    }
  }
  flush();
  return out;
}

/** Finds and reads a symbol in a luminance picture (0 black, 255 white). */
export function readAztec(lum: Uint8ClampedArray, width: number, height: number): string {
  const matrix = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(lum, width, height)),
  ).getBlackMatrix();
  const result = new AztecDecoder().decode(new AztecDetector(matrix).detect());
  const raw = result.getRawBytes();
  const bits = Array.from(
    { length: result.getNumBits() },
    (_, i) => ((raw[i >> 3] >> (7 - (i & 7))) & 1) === 1,
  );
  return readBits(bits);
}
