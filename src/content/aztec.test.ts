/*
 * Checks the Aztec drawing by reading the symbols back with a separate decoder, so a picture
 * passes only if its text can be recovered. The first groups call drawAztec directly and look at
 * pixels, modules and size; the later ones call render, which finds a canvas by id and paints on
 * it. One generator is loaded before the tests and shared by all direct drawings. The canvas
 * context is replaced by one that remembers the painted image, which is then turned back into a
 * picture and decoded like the others.
 */
import { AztecDecoder, AztecDetector, BitMatrix, ZXingStringEncoding } from '@zxing/library';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPageDocument } from '../testing/document';
import { readAztec } from '../testing/aztecreader';
import { type AztecPicture, drawAztec, loadAztecGenerator, render, symbolData } from './aztec';

// The reader's own Latin-1 fallback in Node cannot read bytes above 0x7f.
ZXingStringEncoding.customDecoder = (bytes: Uint8Array, encoding: string) =>
  new TextDecoder(encoding).decode(bytes);

let generator: Awaited<ReturnType<typeof loadAztecGenerator>>;
beforeAll(async () => {
  // Loading is asynchronous while drawing is not, so the generator has to be there before the
  // first test body runs. For the same reason draw may be called inside tests, but not while their
  // tables are being built.
  generator = await loadAztecGenerator();
});

const draw = (text: string, sx = 1, sy = 1) => drawAztec(generator, text, '', sx, sy);

/** Decodes a picture the way a scanner would see it: with a white quiet zone around it. */
function decode(p: AztecPicture): string {
  // Pictures are cropped to their dark modules, so the white border has to be added here; ten
  // pixels go on each side.
  const pad = 10;
  const w = p.width + 2 * pad;
  const h = p.height + 2 * pad;
  // Luminance runs the other way from the picture: 255 is white, and a dark point is written as 0.
  // Starting from all white makes the border without further work.
  const lum = new Uint8ClampedArray(w * h).fill(255);
  // Picture pixel (0, 0) lands at row 10, column 10 of the padded image.
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) if (p.dark[y * p.width + x]) lum[(y + pad) * w + x + pad] = 0;
  return readAztec(lum, w, h);
}

/** One module per entry, read at the top-left pixel of each 2 × 2 block. */
function modules(p: AztecPicture): boolean[][] {
  // Valid only for pictures drawn at scale 1, where a module is two pixels wide and high: a
  // picture 38 pixels wide gives 19 entries a row. At another scale the samples would no longer
  // match the modules.
  return Array.from({ length: p.height / 2 }, (_, j) =>
    Array.from({ length: p.width / 2 }, (_, i) => p.dark[2 * j * p.width + 2 * i] === 1),
  );
}

/** The centre of a full-range bull's eye (dark rings at distance 0, 2, 4, 6), or null. */
function fullRangeCentre(m: boolean[][]): [number, number] | null {
  // Positions outside the symbol count as light, so a lookup near the edge cannot throw.
  const at = (x: number, y: number) => m[y]?.[x] ?? false;
  // The pattern reaches six modules from its centre, so centres closer than that to an edge cannot
  // hold it.
  for (let cy = 6; cy < m.length - 6; cy++) {
    next: for (let cx = 6; cx < m[0].length - 6; cx++) {
      for (let dy = -6; dy <= 6; dy++) {
        for (let dx = -6; dx <= 6; dx++) {
          // The larger of the two distances makes the rings square: the module at (3, -4) lies on
          // ring 4, which is even and must be dark.
          const ring = Math.max(Math.abs(dx), Math.abs(dy));
          // One wrong module rules the centre out; the label leaves both inner loops and goes on
          // with the next column.
          if (at(cx + dx, cy + dy) !== (ring % 2 === 0)) continue next;
        }
      }
      return [cx, cy];
    }
  }
  // Reached for a symbol without the four-ring pattern, such as a compact one, whose bull's eye is
  // smaller.
  return null;
}

/** Direct detection without trying the mirror image: proves the symbol is not mirrored. */
function detectUnmirrored(p: AztecPicture) {
  const pad = 10;
  // A new BitMatrix is all light, so setting the dark points is enough and the border stays white.
  const matrix = new BitMatrix(p.width + 2 * pad, p.height + 2 * pad);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) if (p.dark[y * p.width + x]) matrix.set(x + pad, y + pad);
  // With false the detector reads the symbol as it stands; a mirrored drawing would not give the
  // text back here.
  const found = new AztecDetector(matrix).detectMirror(false);
  return { compact: found.isCompact(), text: new AztecDecoder().decode(found).getText() };
}

/**
 * Steps of 7 through 23 characters visit all of them before repeating, since 7 and 23 share no
 * factor. The text begins "P3 ;1" and mixes capitals, small letters, digits and signs.
 */
const LONG = Array.from({ length: 1200 }, (_, i) => 'PNR-0123456789 abcxyz;|'[(i * 7) % 23]).join('');

describe('drawAztec', () => {
  it.each([
    ['a short text', 'A'],
    ['a ticket code', '123456789012345678'],
    ['a long text', LONG],
    ['Turkish letters of Latin-1', 'Çöü ÇÖÜ çiçek Ömer Ünlü'],
    ['other Latin-1 signs', 'Fiyat: 12,50 £ ½ ° © ÿ'],
    ['field separators', 'A|B;C-D<E,F'],
  ])('draws %s that decodes back to the text', (_, text) => {
    const p = draw(text);
    expect(decode(p)).toBe(text);
    // The second reading adds what the first leaves open: that the symbol is not a mirror image.
    expect(detectUnmirrored(p).text).toBe(text);
  });

  // 'A' and '123' are short enough for a compact symbol, so they would show a generator that picks
  // the smallest form. The title prints the case index, which keeps the long text out of it.
  it.each([['A'], ['123'], [LONG]])('draws a full-range symbol, never a compact one (%#)', (text) => {
    const p = draw(text);
    expect(detectUnmirrored(p).compact).toBe(false);
    expect(fullRangeCentre(modules(p))).not.toBeNull();
  });

  it('stands upright: the orientation marks around the bull’s eye sit where a reader expects them', () => {
    const m = modules(draw('ORVA 2026'));
    const [cx, cy] = fullRangeCentre(m)!;
    // Offsets count from the centre, so 7 is the ring just outside the bull's eye. Each triple
    // below lists the corner, its neighbour in the same row and its neighbour in the same column.
    const at = (dx: number, dy: number) => m[cy + dy][cx + dx];
    // Top left three dark, top right two, bottom right one, bottom left none.
    expect([at(-7, -7), at(-6, -7), at(-7, -6)]).toEqual([true, true, true]);
    expect([at(7, -7), at(6, -7), at(7, -6)]).toEqual([true, false, true]);
    expect([at(7, 7), at(6, 7), at(7, 6)]).toEqual([false, false, true]);
    expect([at(-7, 7), at(-6, 7), at(-7, 6)]).toEqual([false, false, false]);
  });

  it.each([['A'], ['Çöü 1234'], [LONG]])('crops to the dark modules, no margin (%#)', (text) => {
    const p = draw(text);
    const row = (y: number) => p.dark.subarray(y * p.width, (y + 1) * p.width).some(Boolean);
    // A column is not contiguous in the array, so it is collected one row width at a time.
    const col = (x: number) =>
      Array.from({ length: p.height }, (_, y) => p.dark[y * p.width + x]).some(Boolean);
    // All four outer lines must hold a dark pixel; one that is fully light would be a margin left
    // over from the crop.
    expect(row(0) && row(p.height - 1) && col(0) && col(p.width - 1)).toBe(true);
  });

  it('draws a module as 2 × 2 pixels at scale 1: the smallest full-range symbol is 19 modules', () => {
    const p = draw('A');
    // 19 modules of two pixels make 38. A light outer line may be cropped away, so the size is
    // bounded instead of fixed.
    expect(p.width).toBeLessThanOrEqual(38);
    expect(p.height).toBeLessThanOrEqual(38);
    expect(p.width).toBeGreaterThan(34);
  });

  it.each([['A'], ['Çöü 1234'], [LONG]])('doubles exactly from scale 1 to scale 2 (%#)', (text) => {
    const one = draw(text, 1, 1);
    const two = draw(text, 2, 2);
    expect([two.width, two.height]).toEqual([2 * one.width, 2 * one.height]);
    for (let y = 0; y < two.height; y++)
      for (let x = 0; x < two.width; x++) {
        // Halving both coordinates finds the source pixel: (5, 3) in the large picture must equal
        // (2, 1) in the small one.
        if (two.dark[y * two.width + x] !== one.dark[(y >> 1) * one.width + (x >> 1)]) {
          // Throwing at the first difference names the pixel and spares an expect call for each of
          // the many points.
          throw new Error(`pixel ${x},${y} differs`);
        }
      }
    expect(decode(two)).toBe(text);
  });

  it('scales width and height on their own', () => {
    const one = draw('ORVA');
    const wide = draw('ORVA', 3, 1);
    expect([wide.width, wide.height]).toEqual([3 * one.width, one.height]);
  });

  it('refuses an empty text with the generator’s message', () => {
    // drawAztec throws at once, so the call is wrapped in a function for expect to catch it.
    expect(() => draw('')).toThrow(/text/);
  });
});

describe('texts beyond Latin-1', () => {
  it.each([
    ['Turkish letters', 'Çağrı Şişli İzmir ĞÜŞİÖÇ ğüşıöç'],
    ['signs and pictures', '€ 5 – a😀b'],
    ['a caret beside them', 'Ş^1^^2^'],
    ['Latin-1 alone', 'Çöü ÇÖÜ ß'],
  ])('%s read back exactly as written', (_n, text) => {
    expect(decode(draw(text))).toBe(text);
  });

  it.each([
    ['ABC-1 Çö', false],
    ['ŞİĞ', true],
  ])('%j goes with an ECI designator: %s', (text, eci) => {
    // Ç and ö lie within Latin-1 and need no designator; Ş, İ and Ğ have code points above 255 and
    // do.
    expect(symbolData(text).eci).toBe(eci);
  });
});

/** A stand-in for the canvas context that jsdom lacks: it keeps what was put on it. */
function fakeContext() {
  const ctx = {
    image: null as { width: number; height: number; data: Uint8ClampedArray } | null,
    // Four bytes a pixel, all zero at first, which means transparent. The alpha check in
    // decodeRgba therefore fails for a pixel that was never painted.
    createImageData: (w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(w * h * 4),
    }),
    putImageData(img: { width: number; height: number; data: Uint8ClampedArray }) {
      ctx.image = img;
    },
  };
  return ctx;
}

function decodeRgba(img: { width: number; height: number; data: Uint8ClampedArray }): string {
  const p: AztecPicture = {
    width: img.width,
    height: img.height,
    dark: new Uint8Array(img.width * img.height),
  };
  for (let i = 0; i < p.dark.length; i++) {
    const [r, g, b, a] = img.data.subarray(4 * i, 4 * i + 4);
    // Each pixel must be opaque and either pure black or pure white; a grey or tinted one fails
    // here before any decoding.
    expect(a).toBe(255);
    expect([0, 255]).toContain(r);
    expect(g).toBe(r);
    expect(b).toBe(r);
    p.dark[i] = r === 0 ? 1 : 0;
  }
  return decode(p);
}

describe('render', () => {
  afterEach(() => {
    // The spies on window.alert outlive a test unless restored, and their call counts would carry
    // over.
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  function page(): { canvas: HTMLCanvasElement; wait: HTMLElement; ctx: ReturnType<typeof fakeContext> } {
    document.body.innerHTML =
      '<div id="bilet"><span id="beklebil">Lütfen Bekleyin!....</span><canvas id="biletcanvas" hidden></canvas></div>';
    const canvas = document.getElementById('biletcanvas') as HTMLCanvasElement;
    const ctx = fakeContext();
    // The spy sits on this one element, so the page must be built before render looks the canvas
    // up, and the element must stay the same one.
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    return { canvas, wait: document.getElementById('beklebil')!, ctx };
  }

  it('paints the symbol on the surface, sized to it, black on white, and shows it', async () => {
    const { canvas, wait, ctx } = page();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await render('biletcanvas', 'TCKT-2026-000123', '', 2, 2);
    expect(alert).not.toHaveBeenCalled();
    expect(canvas.hidden).toBe(false);
    expect(wait.hidden).toBe(true);
    const expected = draw('TCKT-2026-000123', 2, 2);
    expect([canvas.width, canvas.height]).toEqual([expected.width, expected.height]);
    expect(decodeRgba(ctx.image!)).toBe('TCKT-2026-000123');
  });

  it('on a missing surface shows an alert, hides the wait notice and resolves', async () => {
    const { wait } = page();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // A failure is reported to the user and not to the caller: the promise must resolve, so code
    // awaiting it carries on.
    await expect(render('yokcanvas', 'ABC', '', 1, 1)).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).toContain('yokcanvas');
    expect(wait.hidden).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for any symbol', 'X'.repeat(5000)],
  ])(
    'after a drawn symbol, %s shows the notice and no symbol, and the next drawing takes its place',
    async (_n, bad) => {
      const { canvas, wait } = page();
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
      // A good symbol comes first so that the failure has something to remove; otherwise an old
      // barcode left on show would go unnoticed.
      await render('biletcanvas', 'TCKT-1', '', 2, 2);
      expect(canvas.width).toBeGreaterThan(0);
      await render('biletcanvas', bad, '', 2, 2);
      // A text that cannot be drawn is told on the page itself; alerts are expected for a missing
      // or unusable surface.
      expect(alert).not.toHaveBeenCalled();
      expect([canvas.width, canvas.height, canvas.hidden]).toEqual([0, 0, true]);
      expect(document.querySelector('.barkodyok')?.textContent).toBe('Barkod gösterilemiyor');
      expect(wait.hidden).toBe(true);
      await render('biletcanvas', 'TCKT-2', '', 2, 2);
      expect(canvas.hidden).toBe(false);
      expect(canvas.width).toBe(draw('TCKT-2', 2, 2).width);
      // The notice must go once a symbol is drawn, or both would stand side by side.
      expect(document.querySelector('.barkodyok')).toBeNull();
    },
  );

  it('on a surface that cannot be drawn on alerts and shows no symbol', async () => {
    const { canvas, wait } = page();
    // Takes the place of the working context that page() has just set up.
    vi.mocked(canvas.getContext).mockReturnValue(null);
    // A width other than 0 beforehand shows that the 0 expected below comes from render.
    canvas.width = 5;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    await render('biletcanvas', 'ABC', '', 1, 1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect([canvas.width, canvas.hidden]).toEqual([0, true]);
    expect(document.querySelector('.barkodyok')?.textContent).toBe('Barkod gösterilemiyor');
    expect(wait.hidden).toBe(true);
  });

  it('keeps the order of the callers that await it', async () => {
    const { canvas } = page();
    const seen: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    await render('biletcanvas', 'A', '', 1, 1);
    // The width is noted right after each await, so it matches its own scale only if the drawing
    // was finished when the promise resolved.
    seen.push(`first ${canvas.width}`);
    await render('biletcanvas', 'A', '', 2, 2);
    seen.push(`second ${canvas.width}`);
    const w = draw('A').width;
    expect(seen).toEqual([`first ${w}`, `second ${2 * w}`]);
  });
});

describe('the page document’s drawing surfaces', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('draws on the ticket view and the member card and hides the ticket view’s wait notice', async () => {
    // Fills the document from the real page, so the ids and nesting checked here are those the app
    // uses; it must run before any lookup.
    loadPageDocument();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const cases: [string, string][] = [
      ['biletcanvas', 'bilet'],
      ['userbil', 'usercard'],
    ];
    for (const [surface, pageId] of cases) {
      const canvas = document.getElementById(surface);
      expect(canvas, surface).toBeInstanceOf(HTMLCanvasElement);
      expect(canvas?.closest('[data-role="page"]')?.id, surface).toBe(pageId);
      // Each canvas gets a context of its own, set up before the first render.
      vi.spyOn(canvas as HTMLCanvasElement, 'getContext').mockReturnValue(
        fakeContext() as unknown as CanvasRenderingContext2D,
      );
    }
    const wait = document.getElementById('beklebil');
    expect(wait?.closest('#bilet')).not.toBeNull();
    expect(wait?.classList.contains('beklet')).toBe(true);
    // The notice has to be visible at the start, or finding it hidden at the end would prove
    // nothing.
    expect(wait?.hidden).toBe(false);
    for (const [surface] of cases) await render(surface, 'TCKT-2026-000123', '', 2, 2);
    expect(alert).not.toHaveBeenCalled();
    expect(wait?.hidden).toBe(true);
    // Both surfaces received the same text and scale, so one expected width serves for the two.
    const w = draw('TCKT-2026-000123', 2, 2).width;
    for (const [surface] of cases)
      expect((document.getElementById(surface) as HTMLCanvasElement).width).toBe(w);
    expect(document.getElementById('barkodcanvas')).toBeNull();
  });
});
