// Aztec Code symbols of tickets, reservations and the member card.
//
// The symbol generator is a chunk of its own (aztec-load.ts); this drawing
// code is not on the start path either.
import type { DrawingContext, RenderOptions } from 'bwip-js/browser';
import { type AztecPicture, type Generator, loadAztecGenerator } from './aztec-load';
import { showDialog } from '../shell/dialogs';
import { MSG } from '../common/messages';
import '../shell/settings';
import { app } from '../common/state';

export { type AztecPicture, loadAztecGenerator } from './aztec-load';

/** Fixed for every symbol: full range (never compact or rune). */
const OPTION_TEXT = 'format=full';

/** "name=value" words give that option with that value, a bare word switches it on. */
function parseOptions(text: string): Record<string, string | boolean> {
  const opts: Record<string, string | boolean> = {};
  for (const word of text.split(' ')) {
    if (!word) continue;
    const eq = word.indexOf('=');
    if (eq < 0) opts[word] = true;
    else opts[word.slice(0, eq)] = word.slice(eq + 1);
  }
  return opts;
}

/**
 * What the generator is given for a text, so that a reader at the gate reads
 * back exactly the back end's text: within Latin-1 (the symbol's own default
 * charset) each character is its byte; beyond it the text goes as UTF-8
 * behind the ECI designator 26, a caret written twice where the designator's
 * syntax would read it.
 */
export function symbolData(text: string): { data: string; eci: boolean } {
  if (Array.from(text).every((c) => (c.codePointAt(0) ?? 0) <= 0xff)) return { data: text, eci: false };
  const bytes = new TextEncoder().encode(text);
  let data = '^ECI000026';
  for (const b of bytes) data += b === 0x5e ? '^^' : String.fromCharCode(b);
  return { data, eci: true };
}

/**
 * A drawing target for the generator that keeps only the dark points, cropped
 * to the smallest rectangle that holds them all. The generator hands over each
 * dark region as an outline in picture coordinates, top row first, so the
 * picture is upright as it comes.
 */
function darkPoints(): DrawingContext<AztecPicture> {
  let width = 0;
  let height = 0;
  let dark = new Uint8Array(0);
  let outlines: Array<Array<[number, number]>> = [];
  return {
    // Whole module sizes only, as the generator's own targets do.
    scale: (sx, sy) => [Math.trunc(sx) || 1, Math.trunc(sy) || 1],
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(w, h) {
      width = Math.max(0, Math.round(w));
      height = Math.max(0, Math.round(h));
      dark = new Uint8Array(width * height);
    },
    line() {},
    polygon(pts) {
      outlines.push(pts);
    },
    hexagon() {},
    ellipse() {},
    fill() {
      // Even-odd scan: on each pixel row, the vertical edges that cross it
      // pair up into runs of dark pixels.
      const crossings: number[][] = Array.from({ length: height }, () => []);
      for (const pts of outlines) {
        for (let i = 0; i < pts.length; i++) {
          const [x0, y0] = pts[i];
          const [x1, y1] = pts[(i + 1) % pts.length];
          if (Math.round(x0) !== Math.round(x1)) continue;
          const top = Math.max(0, Math.round(Math.min(y0, y1)));
          const bottom = Math.min(height, Math.round(Math.max(y0, y1)));
          for (let y = top; y < bottom; y++) crossings[y].push(Math.round(x0));
        }
      }
      for (let y = 0; y < height; y++) {
        const xs = crossings[y].sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          for (let x = Math.max(0, xs[k]); x < Math.min(width, xs[k + 1]); x++) dark[y * width + x] ^= 1;
        }
      }
      outlines = [];
    },
    text() {},
    end: () => crop(width, height, dark),
  };
}

function crop(width: number, height: number, dark: Uint8Array): AztecPicture {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!dark[y * width + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return { width: 0, height: 0, dark: new Uint8Array(0) };
  const w = right - left + 1;
  const h = bottom - top + 1;
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    out.set(dark.subarray((top + y) * width + left, (top + y) * width + left + w), y * w);
  return { width: w, height: h, dark: out };
}

/**
 * Encodes a text as a full-range Aztec Code (smallest layer count, the
 * generator's 23 % + 3 codewords of error correction, no escapes but the ECI
 * designator of a text beyond Latin-1) at the given
 * scales: at scale 1 a module is 2 × 2 pixels. Throws when the generator
 * refuses the text.
 */
export function drawAztec(
  generator: Generator,
  text: string,
  altText: string,
  scaleX: number,
  scaleY: number,
): AztecPicture {
  const data = symbolData(String(text ?? ''));
  const opts: RenderOptions = {
    ...parseOptions(OPTION_TEXT),
    bcid: 'azteccode',
    text: data.data,
    binarytext: true,
    ...(data.eci ? { parsefnc: true } : {}),
    inkspread: 0,
    scaleX,
    scaleY,
  };
  if (altText) opts.alttext = altText;
  return generator(opts, darkPoints());
}

/** Shows a picture on a canvas: its size, white ground, black points. */
export function paint(surface: HTMLCanvasElement, picture: AztecPicture): void {
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error(`${surface.id}: cannot be drawn on`);
  const { width, height, dark } = picture;
  surface.width = width;
  surface.height = height;
  if (width > 0 && height > 0) {
    const img = ctx.createImageData(width, height);
    for (let i = 0; i < dark.length; i++) {
      const v = dark[i] ? 0 : 255;
      img.data[4 * i] = v;
      img.data[4 * i + 1] = v;
      img.data[4 * i + 2] = v;
      img.data[4 * i + 3] = 255;
    }
    ctx.putImageData(img, 0, 0);
  }
  surface.hidden = false;
  if (surface.style.display === 'none') surface.style.display = '';
}

function surfaceOf(id: string): HTMLCanvasElement {
  const el = document.getElementById(String(id ?? '').replace(/^#/, ''));
  if (!(el instanceof HTMLCanvasElement)) throw new Error(`${id}: no drawing surface on the page`);
  return el;
}

function hideWaitNotice(): void {
  const wait = document.getElementById('beklebil');
  if (wait) wait.hidden = true;
}

/** The fixed notice in place of a symbol that cannot be drawn. */
export const UNDRAWABLE = 'Barkod gösterilemiyor';

/** The notice beside a surface, made on first use; null when none is there and `make` is false. */
function noticeOf(surface: HTMLCanvasElement, make: boolean): HTMLElement | null {
  const next = surface.nextElementSibling;
  if (next instanceof HTMLElement && next.classList.contains('barkodyok')) return next;
  if (!make) return null;
  const notice = document.createElement('p');
  notice.className = 'barkodyok';
  notice.setAttribute('role', 'status');
  surface.after(notice);
  return notice;
}

/** Empties a surface before a new drawing, so an earlier symbol never stands for the next one. */
function clearSurface(surface: HTMLCanvasElement): void {
  // A new size empties the bitmap.
  surface.width = 0;
  surface.height = 0;
  surface.hidden = true;
  noticeOf(surface, false)?.remove();
}

function showUndrawable(surface: HTMLCanvasElement): void {
  const notice = noticeOf(surface, true)!;
  notice.textContent = UNDRAWABLE;
}

/** The white margin kept around a symbol on the screen: its quiet zone. */
const QUIET_PX = 8;

/** How wide a surface may be: its row's width less what else stands in a flex row; 0 when unknown. */
function roomFor(surface: HTMLCanvasElement): number {
  const row = surface.parentElement;
  const screen = document.documentElement.clientWidth || globalThis.innerWidth || 0;
  // A surface placed on its own (the member card's) is sized by the page, not by its symbol.
  if (!row || !screen || getComputedStyle(surface).position === 'absolute') return 0;
  const style = getComputedStyle(row);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  let others = 0;
  if (style.display.includes('flex') && !style.flexDirection.startsWith('column')) {
    const gap = Number.parseFloat(style.columnGap) || 0;
    for (const el of Array.from(row.children)) {
      if (el === surface || !(el instanceof HTMLElement) || el.hidden) continue;
      if (getComputedStyle(el).position === 'absolute') continue;
      others += el.getBoundingClientRect().width + gap;
    }
  }
  const width = Math.min((row.clientWidth || screen) - padding, screen);
  return Math.max(0, width - others - 2 * QUIET_PX);
}

/**
 * The symbol at the largest scale up to the one asked for that fits the room,
 * its quiet zone included; the smallest scale when none fits.
 */
function fitted(
  generator: Generator,
  text: string,
  altText: string,
  scaleX: number,
  scaleY: number,
  room: number,
): AztecPicture {
  let sx = Math.max(1, Math.trunc(scaleX) || 1);
  let sy = Math.max(1, Math.trunc(scaleY) || 1);
  for (;;) {
    const picture = drawAztec(generator, text, altText, sx, sy);
    if (room <= 0 || picture.width <= room || (sx === 1 && sy === 1)) return picture;
    // Both sides shrink together, so the modules stay square where they were.
    const k = Math.max(1, Math.min(sx, sy) - 1);
    sy = sx === sy ? k : Math.max(1, sy - 1);
    sx = k;
  }
}

/**
 * Draws `text` as an Aztec Code on the canvas `surfaceId` at the given scales
 * (smaller where the screen is too narrow for it) and hides the barcode view's
 * wait notice. Asynchronous because the generator is loaded on first use:
 * callers await it where their next step depends on the drawing (several
 * symbols of a list are drawn one after another by awaiting each). It never
 * rejects. The surface is emptied first: a text that cannot be drawn shows the
 * fixed notice and no symbol; a generator that cannot be loaded shows the
 * connection message; a missing surface is a fault of the page and alerts.
 */
export async function render(
  surfaceId: string,
  text: string,
  altText: string,
  scaleX: number,
  scaleY: number,
): Promise<void> {
  let surface: HTMLCanvasElement;
  try {
    surface = surfaceOf(surfaceId);
  } catch (e) {
    hideWaitNotice();
    alertFault(e);
    return;
  }
  clearSurface(surface);
  let generator: Generator;
  try {
    generator = await loadAztecGenerator();
  } catch {
    hideWaitNotice();
    showDialog(MSG.checkConnection, app.dil);
    return;
  }
  let picture: AztecPicture | null = null;
  try {
    const value = String(text ?? '');
    if (value !== '') picture = fitted(generator, value, altText, scaleX, scaleY, roomFor(surface));
  } catch {
    picture = null;
  }
  hideWaitNotice();
  if (!picture || picture.width === 0) {
    showUndrawable(surface);
    return;
  }
  try {
    paint(surface, picture);
  } catch (e) {
    clearSurface(surface);
    showUndrawable(surface);
    alertFault(e);
  }
}

function alertFault(e: unknown): void {
  try {
    window.alert(e instanceof Error ? e.message : String(e));
  } catch {
    /* no alert in this web view: the caller goes on all the same */
  }
}
