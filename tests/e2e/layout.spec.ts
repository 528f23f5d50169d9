// Layout at the phone's width: contrast of the chosen tabs, nothing hidden
// under the fixed footer, and long names that wrap instead of widening the page.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { searchOneWay, start, expectPage } from './steps';

/**
 * All three tests hand this same instant to start, so what the simulator offers doesn't depend on
 * the day the suite runs.
 */
const AT = '2027-03-10T05:00:00';

/** WCAG contrast ratio of an element's text colour against the first opaque background behind it. */
function contrastOf(el: Locator): Promise<number> {
  // The callback is serialised and runs inside the browser, so its helpers have to be defined in
  // it; nothing from this module's scope would be reachable there.
  return el.evaluate((node) => {
    // Pulls the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, "rgba(0, 0, 0,
    // 0.5)" gives four with the alpha last.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const s = v / 255;
        // Undoes the sRGB gamma, linear near black and a power curve above it, because the
        // luminance weights below apply to linear light only.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // White stands in when no ancestor paints an opaque background.
    let bg = [255, 255, 255];
    for (let e: Element | null = node; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      // Three numbers mean no alpha, so the colour is opaque; four count only with alpha 1. A
      // transparent "rgba(0, 0, 0, 0)" is passed over and the walk goes on to the parent.
      // Translucent layers are skipped, not blended.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    // Sorting in descending order puts the lighter luminance on top of the fraction, so the ratio
    // is at least 1 whichever of text and background is lighter. Black on white gives (1 + 0.05) /
    // (0 + 0.05) = 21.
    const [a, b] = [lum(rgb(getComputedStyle(node).color)), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

/** Whether the middle of an element is the element itself (or inside it), not a bar lying over it. */
function onTop(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and returns null outside the viewport, so the
    // element must be scrolled into view first or the answer is false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (node === hit || node.contains(hit));
  });
}

/**
 * Measured from the top of the viewport, like boundingBox, so the two can be compared directly at
 * any scroll position.
 */
const footerTop = (page: Page) =>
  page.locator('.ui-page-active > [data-role="footer"]').evaluate((f) => f.getBoundingClientRect().top);

/**
 * scrollWidth exceeds the viewport's width as soon as some content sticks out to the right, which
 * is how a name that doesn't wrap shows up.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);

test.describe('layout', () => {
  test('the chosen and the other tabs of both search forms keep a contrast of 4.5:1', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    for (const id of ['satis1', 'rezervasyon1', 'tek1', 'cift1'])
      expect(await contrastOf(page.locator(`#${id}`)), id).toBeGreaterThanOrEqual(4.5);
    // The tabs with ids ending in 2 sit on the other form, so it has to be the active page before
    // their colours are read.
    await page.locator('#cift1').click();
    await expectPage(page, 'controlcift');
    for (const id of ['satis2', 'rezervasyon2', 'tek2', 'cift2'])
      expect(await contrastOf(page.locator(`#${id}`)), id).toBeGreaterThanOrEqual(4.5);
    await expect(page.locator('#controlcift [data-action="continueToPreSeferler"]')).toBeVisible();
    expect(await contrastOf(page.locator('#controlcift .sefersorgulalabel'))).toBeGreaterThanOrEqual(4.5);
  });

  test('the station picker’s information line and pager come into view clear of the footer', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await page.locator('#controltek .istasyonblok label', { hasText: /^Nereden$/ }).click();
    await expectPage(page, 'nereden');
    await expect(page.locator('#example tbody td').first()).toBeVisible();
    for (const id of ['example_info', 'example_paginate']) {
      const line = page.locator(`#${id}`);
      // Each pass starts from the top; otherwise the second line would inherit the scroll position
      // the first one left, and "nearest" might not need to scroll at all.
      await page.evaluate(() => window.scrollTo(0, 0));
      // Brought into view the way a focus or a tap on it would.
      await line.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      const box = await line.boundingBox();
      expect(box, id).not.toBeNull();
      // The bottom edge must not pass the footer's top: a line at y 500 with height 20 ends at 520
      // and needs a footer starting at 520 or lower. The hit test after it also catches any other
      // element lying over the line's middle.
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(await footerTop(page));
      expect(await onTop(line), id).toBe(true);
    }
    // At the end of the page every line stands above the footer.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    // Takes the lowest bottom edge among all descendants, so a single element reaching under the
    // footer is enough to fail.
    const bottom = await page
      .locator('#nereden > .ui-content')
      .evaluate((c) =>
        Math.max(...Array.from(c.querySelectorAll('*'), (e) => e.getBoundingClientRect().bottom)),
      );
    expect(bottom).toBeLessThanOrEqual(await footerTop(page));
  });

  test('a long station name without blanks wraps: the page stays as wide as the screen', async ({
    page,
    sim,
  }) => {
    const long = 'KonyaSelçuklularınBaşkentiMevlânâŞehriMerkezYüksekHızlıTrenGarı';
    const stations = await sim.data('stations');
    // Only Konya's entry is replaced, by a copy with the long name; the other stations go back
    // unchanged. This happens before start, so the app never gets to see the short name.
    await sim.data(
      'stations',
      stations.map((s: { istasyonAdi: string }) =>
        s.istasyonAdi === 'Konya' ? { ...s, istasyonAdi: long } : s,
      ),
    );
    await start(page, sim, AT);
    const width = page.viewportSize()!.width;
    await page.locator('#controltek .istasyonblok label', { hasText: /^Nereye$/ }).click();
    await page.locator('#global_filter').fill('KonyaSel');
    const row = page.locator('#example').getByRole('link', { name: long, exact: true });
    await expect(row).toBeVisible();
    // The width is checked in three places, since each lays the name out anew: the picker's list,
    // the search form after the choice, and the trip list's route bar.
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
    await row.click();
    await expect(page.locator('#varisiltek')).toHaveValue(long);
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
    await searchOneWay(page, 'Ankara Gar', long);
    await expectPage(page, 'seferlergidis');
    await expect(page.locator('#varisilad')).toHaveText(long);
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
    // The whole route bar is on the screen, both names included.
    for (const part of ['.rotasatir', '#gidisilad', '#varisilad']) {
      const box = await page.locator(`#seferlergidis ${part}`).first().boundingBox();
      expect(box, part).not.toBeNull();
      // Content pushed off the left edge doesn't add to scrollWidth, so both edges of each part
      // are checked as well.
      expect(box!.x, part).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, part).toBeLessThanOrEqual(width);
    }
  });
});
