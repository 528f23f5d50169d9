// Small pictures of the seat-map objects, drawn here pixel by pixel and encoded
// as PNG, then handed out as the back end does: a list of signed byte values.
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Colour of the pixel at (x, y) of a w × h picture. */
export type Painter = (x: number, y: number, w: number, h: number) => Rgba;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A w × h RGBA PNG painted by `paint`. */
export function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x, y, w, h);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The bytes as the back end sends them: Java's signed bytes, -128 to 127. */
export function signedBytes(buf: Buffer): number[] {
  return Array.from(buf, (b) => (b > 127 ? b - 256 : b));
}

const CLEAR: Rgba = [0, 0, 0, 0];

/** A filled box with a darker frame, inset by `pad` pixels. */
export function box(fill: Rgba, frame: Rgba, pad = 2): Painter {
  return (x, y, w, h) => {
    if (x < pad || y < pad || x >= w - pad || y >= h - pad) return CLEAR;
    if (x < pad + 2 || y < pad + 2 || x >= w - pad - 2 || y >= h - pad - 2) return frame;
    return fill;
  };
}

/** A seat: a back rest along the top and a cushion below it. */
export function seat(fill: Rgba, frame: Rgba): Painter {
  const body = box(fill, frame, 4);
  return (x, y, w, h) => (y >= 4 && y < 12 && x >= 6 && x < w - 6 ? frame : body(x, y, w, h));
}

/** A place for a wheelchair: a box with a ring in its middle. */
export function wheelchair(fill: Rgba, frame: Rgba, mark: Rgba): Painter {
  const base = box(fill, frame, 3);
  return (x, y, w, h) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const r = Math.sqrt(dx * dx + dy * dy);
    return r > w / 5 && r < w / 5 + 3 ? mark : base(x, y, w, h);
  };
}

/** A bed: a box with a pillow at one end of its long side. */
export function bed(fill: Rgba, frame: Rgba, pillow: Rgba): Painter {
  const base = box(fill, frame, 3);
  return (x, y, w, h) => {
    const [along, across, length, width] = w >= h ? [x, y, w, h] : [y, x, h, w];
    const head = along >= 6 && along < 6 + Math.max(6, Math.round(length / 6));
    return head && across >= 6 && across < width - 6 ? pillow : base(x, y, w, h);
  };
}

/** Stripes across the picture, for the offset pictures. */
export function stripes(a: Rgba, b: Rgba): Painter {
  return (x, y) => (((x + y) >> 3) % 2 === 0 ? a : b);
}
