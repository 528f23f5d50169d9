/*
 * Checks the rules page, the contact page and the Aztec drawing in a real browser. The page tests
 * go through the help menu and compare what is shown with the app's own rules markup, or record
 * what a tap on a link would do. The drawing tests run the app's render on a canvas made for the
 * purpose, copy the pixels back to Node and decode them there, so text, size and margins are
 * judged from the picture itself. The decoder set just below must be in place before any symbol is
 * read.
 */
import { ZXingStringEncoding } from '@zxing/library';
import type { Page } from '@playwright/test';
import { rulesHtml } from '../../src/content/rules';
import { decodeRgba } from './barcode';
import { backKey, expect, test } from './fixtures';
import { start } from './steps';

// The reader's own Latin-1 fallback in Node cannot read bytes above 0x7f.
ZXingStringEncoding.customDecoder = (bytes: Uint8Array, encoding: string) =>
  new TextDecoder(encoding).decode(bytes);

/**
 * Works from whichever page is active, with the Turkish menu labels. The entry sits inside the
 * Yardım section, which has to be opened first. Once the language is English this helper no longer
 * finds its labels, so the English test repeats the steps itself.
 */
async function openHelpEntry(page: Page, entry: string): Promise<void> {
  const active = page.locator('[data-role="page"].ui-page-active');
  await active.getByRole('link', { name: 'Menu' }).click();
  const panel = active.locator('.solpanel.ui-panel-open');
  await panel.getByText('Yardım', { exact: true }).click();
  await panel.getByRole('link', { name: entry, exact: true }).click();
}

/** The text a reader sees of the rules markup, white space collapsed. */
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();

test.describe('rules and contact pages', () => {
  test('the rules page shows the whole rules text and Geri returns to the search', async ({ app }) => {
    await openHelpEntry(app, 'Satış Kuralları');
    const page = app.locator('#sozlesmesayfa');
    await expect(page).toHaveClass(/ui-page-active/);
    const content = page.locator('#sozcontent');
    await expect(content.locator('h3')).toHaveText('ORVA YOLCU TAŞIMA VE BİLET SATIŞ KURALLARI');
    await expect(content.locator('p > b')).toHaveCount(17);
    await expect(content.locator('p')).toHaveCount(133);
    // The browser parses the markup into a detached element, so entities and tags are resolved in
    // the same way as on the page. Comparing with the raw markup would fail on every tag.
    const expected = await app.evaluate((markup) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      return box.textContent ?? '';
    }, rulesHtml().text);
    // Line breaks and indents of the markup count as text but are not seen, so both sides are
    // collapsed before the comparison.
    expect(flat((await content.textContent()) ?? '')).toBe(flat(expected));
    // The last paragraph can be scrolled to and read.
    const last = content.locator('p').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await page.getByRole('link', { name: 'Geri' }).click();
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
  });

  test('in English the rules stay in Turkish under English labels', async ({ app }) => {
    await openHelpEntry(app, 'English');
    // Waits until the labels have changed. The menu steps below look for English names and would
    // find nothing before that.
    await expect(app.locator('#controltek .teklabel').first()).toHaveText('One Way');
    const active = app.locator('[data-role="page"].ui-page-active');
    await active.getByRole('link', { name: 'Menu' }).click();
    const panel = active.locator('.solpanel.ui-panel-open');
    await panel.getByText('Help', { exact: true }).click();
    await panel.getByRole('link', { name: 'Terms&Conditions', exact: true }).click();
    const page = app.locator('#sozlesmesayfa');
    await expect(page).toHaveClass(/ui-page-active/);
    await expect(page.locator('.footerbar .gerilabel')).toHaveText('Back');
    // The first heading is still Turkish: the language switch changes the labels around the rules,
    // not the rules.
    await expect(page.locator('#sozcontent p > b').first()).toHaveText('1. TAŞIMA SÖZLEŞMESİ');
  });

  test('the contact page shows the version and working call and mail links', async ({ app }) => {
    await openHelpEntry(app, 'İletişim');
    const page = app.locator('#sendmail');
    await expect(page).toHaveClass(/ui-page-active/);
    await expect(page.locator('#surum')).toHaveText('1.23.35');
    await expect(page.getByText('ORVA resmi mobil bilet uygulamasıdır.')).toBeVisible();
    await expect(page.locator('#iletisimsurum')).toContainText('Sürüm 1.23.35');

    const call = page.getByRole('link', { name: '0850 222 67 82' });
    await expect(call).toHaveAttribute('href', 'tel:+908502226782');
    await expect(page.locator('#iletisimresim')).toHaveAttribute('href', 'tel:+908502226782');
    const picture = page.locator('#iletisimresim img');
    await expect(picture).toBeVisible();
    // complete is true for an image that failed to load as well, so the natural width is what
    // proves there is a picture.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    const mail = page.getByRole('link', { name: 'musterihizmetleri@orva.example' });
    await expect(mail).toHaveAttribute('href', 'mailto:musterihizmetleri@orva.example');

    // Nothing in the app stops the taps: the web view hands the links to the dialler and the mail app.
    await app.evaluate(() => {
      (window as any).linkTaps = [];
      // The listener sits on the document, so it runs after handlers on the link itself. It notes
      // defaultPrevented before its own preventDefault; in the other order each tap would look
      // stopped.
      document.addEventListener('click', (e) => {
        // A tap on the picture has the img as its target, so the link around it is looked up.
        const a = (e.target as HTMLElement).closest('a');
        if (a) (window as any).linkTaps.push([a.getAttribute('href'), e.defaultPrevented]);
        e.preventDefault(); // keep the test browser itself on the page
      });
    });
    await call.click();
    await picture.click();
    await mail.click();
    // false means that no handler of the app had cancelled the tap. The second entry comes from
    // the picture and carries the number of the link around it.
    expect(await app.evaluate(() => (window as any).linkTaps)).toEqual([
      ['tel:+908502226782', false],
      ['tel:+908502226782', false],
      ['mailto:musterihizmetleri@orva.example', false],
    ]);

    // The head-office and version buttons do nothing.
    await page.locator('#iletisimadres').click();
    await page.locator('#iletisimsurum').click();
    await expect(page).toHaveClass(/ui-page-active/);
    await expect(app.locator('.ui-dialog-screen')).toHaveCount(0);

    await backKey(app);
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
  });
});

/**
 * data holds four numbers per pixel, row by row. It is a plain array because the result has to
 * cross from the browser to Node.
 */
type Drawn = { width: number; height: number; data: number[]; hidden: boolean; waitHidden: boolean };

/** Draws through the app's own render onto a canvas of the page and reads back its pixels. */
async function drawInPage(page: Page, text: string, scale: number): Promise<Drawn> {
  return page.evaluate(
    async ([t, s]) => {
      // A test may draw twice on one page. Leftovers with the same ids would be found first, and
      // the second reading would then show the first drawing.
      document.getElementById('e2ecanvas')?.remove();
      document.getElementById('beklebil')?.remove();
      const wait = document.createElement('span');
      wait.id = 'beklebil';
      const canvas = document.createElement('canvas');
      canvas.id = 'e2ecanvas';
      // Starts hidden, so that a visible canvas afterwards is the work of the render.
      canvas.hidden = true;
      document.querySelector('.ui-page-active .ui-content')!.append(wait, canvas);
      const render = (window as any).orvaAztecRender;
      await render('e2ecanvas', t, '', s, s);
      // Read only after the render is awaited, with the size the render gave the canvas, so the
      // picture covers the whole symbol and nothing more.
      const img = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      return {
        width: canvas.width,
        height: canvas.height,
        data: Array.from(img.data),
        hidden: canvas.hidden,
        waitHidden: wait.hidden,
      };
    },
    [text, scale] as const,
  );
}

const decodeDrawn = (d: Drawn): string => decodeRgba(d, 10);

test.describe('Aztec drawing in the browser', () => {
  test('fetches the generator once the app is idle, before any drawing', async ({ page, sim }) => {
    // The wait is set up before start, since the request may go out while the page is still
    // loading and would be missed by a later wait.
    const fetched = page.waitForRequest(/\/assets\/bwip-js-[^/]*\.js$/);
    await start(page, sim, undefined, { ready: false });
    await fetched;
  });

  // The long text is 13 characters repeated 60 times, 780 in all, enough to make the symbol too
  // wide to double. The Turkish sample keeps to letters that Latin-1 has, so it leaves out ş, ğ
  // and ı.
  for (const [what, text] of [
    ['a short text', 'A'],
    ['a ticket code', 'PNR7Q2K-000123456789'],
    ['a long text', 'ORVA|1325|93|'.repeat(60)],
    ['Turkish letters of Latin-1', 'Çöü ÇÖÜ Ömer Ünlü'],
  ]) {
    test(`draws ${what} that decodes back, cropped to the symbol and doubling from scale 1 to 2 where it fits`, async ({
      app,
    }) => {
      const one = await drawInPage(app, text, 1);
      expect(one.hidden).toBe(false);
      expect(one.waitHidden).toBe(true);
      expect(decodeDrawn(one)).toBe(text);
      // Only black and white, and a dark point on each of the four edges: no margin.
      const dark = (x: number, y: number) => one.data[4 * (y * one.width + x)] === 0;
      // Every fourth value is the alpha and must be fully opaque. The colour values may be only 0
      // or 255, so smoothed grey edges would fail here.
      expect(one.data.every((v, i) => (i % 4 === 3 ? v === 255 : v === 0 || v === 255))).toBe(true);
      const xs = [...Array(one.width).keys()];
      const ys = [...Array(one.height).keys()];
      // One dark point in the top row and one in the bottom row are enough: a margin would leave
      // the whole row white.
      expect(xs.some((x) => dark(x, 0)) && xs.some((x) => dark(x, one.height - 1))).toBe(true);
      expect(ys.some((y) => dark(0, y)) && ys.some((y) => dark(one.width - 1, y))).toBe(true);

      const two = await drawInPage(app, text, 2);
      // Twice the size where the screen has room for it with the quiet zone; the long text has none at 360 px.
      const fits = 2 * one.width + 16 <= (await app.evaluate(() => document.documentElement.clientWidth));
      // At 360 px a symbol up to 172 px wide still doubles, as 2 × 172 + 16 = 360. Pinning the
      // long text as the one that does not fit makes sure both values of k are tried.
      expect(fits).toBe(what !== 'a long text');
      const k = fits ? 2 : 1;
      // Where doubling does not fit, scale 2 must give the same size as scale 1 and not be cut
      // off.
      expect([two.width, two.height]).toEqual([k * one.width, k * one.height]);
      expect(decodeDrawn(two)).toBe(text);
    });
  }

  test('a missing surface shows an alert, hides the wait notice and leaves the pages enabled', async ({
    app,
  }) => {
    const alerts: string[] = [];
    // An open alert holds up the page's script, so it is dismissed at once; otherwise the evaluate
    // below would never return.
    app.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const waitHidden = await app.evaluate(async () => {
      const wait = document.createElement('span');
      wait.id = 'beklebil';
      document.querySelector('.ui-page-active .ui-content')!.append(wait);
      // No canvas has this id. The render must still resolve, since a rejection would fail the
      // evaluate before the wait notice is looked at.
      await (window as any).orvaAztecRender('biletcanvasyok', 'ABC', '', 2, 2);
      return wait.hidden;
    });
    expect(waitHidden).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain('biletcanvasyok');
    await expect(app.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });
});
