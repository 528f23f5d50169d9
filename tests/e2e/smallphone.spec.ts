// A 320×568 phone used with a finger: every small control is a tap target of at
// least 24×24 px, and the departures board and the regional timetable are not cut.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectSeatPage,
  chooseSeats,
  continueSeats,
  expectPassengerForms,
  openMenuEntry,
  purchaseToPayment,
  searchOneWay,
  start,
  expectPage,
} from './steps';

// The width of 320 is repeated as the limit in `expectNotCut`; change the two together.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * Server time without an offset. `start` turns it into 10/03/2027 and waits for that date in the
 * search form.
 */
const AT = '2027-03-10T05:00:00';

/** Each visible element of the locator is at least 24×24 px. */
async function expectTargets(what: string, targets: Locator): Promise<void> {
  // `evaluateAll` below reads once and does not wait, so the first match has to be on screen
  // before measuring.
  await expect(targets.first()).toBeVisible();
  // Elements without an `offsetParent`, such as those inside a `display: none` block, are left
  // out: they have no size to tap.
  const boxes = await targets.evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        // Sizes are rounded, so 23.5 px counts as 24 and passes, while 23.4 becomes 23 and fails.
        // The id, class or tag tells which element it was.
        return { el: el.id || el.className || el.tagName, w: Math.round(r.width), h: Math.round(r.height) };
      }),
  );
  // An empty list would satisfy the next check without anything having been measured.
  expect(boxes.length, what).toBeGreaterThan(0);
  // Comparing the offenders with an empty list makes a failure print their names and sizes.
  expect(
    boxes.filter((b) => b.w < 24 || b.h < 24),
    what,
  ).toEqual([]);
}

/** Every table in the box can be seen whole: it fits, or its box scrolls to show the rest. */
async function expectNotCut(page: Page, what: string, box: Locator): Promise<void> {
  // Elements cannot leave the browser, so each box is reduced to four booleans there and judged in
  // the test.
  const cut = await box.evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        inScreen: r.left >= 0 && r.right <= window.innerWidth,
        fits: el.scrollWidth <= el.clientWidth,
        scrolls: style.overflowX === 'auto' || style.overflowX === 'scroll',
        reachable: (el as HTMLElement).tabIndex === 0,
      };
    }),
  );
  // Without a match the loop below would run zero times and pass.
  expect(cut.length, what).toBeGreaterThan(0);
  // A box 300 px wide with 420 px of content does not fit; it passes only if it scrolls sideways
  // and has a `tabIndex` of 0. A box that fits needs neither.
  for (const c of cut) {
    expect(c.inScreen, what).toBe(true);
    // A box wider than its content is read sideways: by scroll and by keyboard.
    if (!c.fits) expect([c.scrolls, c.reachable], what).toEqual([true, true]);
  }
  // Boxes inside the screen do not rule out another element stretching the document, so the page's
  // own width is checked too.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth),
    `${what}: page width`,
  ).toBeLessThanOrEqual(320);
}

test.describe('a 320×568 phone', () => {
  // Triples the time limit of each test in this group; they walk through many pages.
  test.beforeEach(() => test.slow());

  test('tap targets of the search, picker, calendar, seats, passenger form, payment and member panel', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await page.locator('#controltek .sagpanelbuton').click();
    await expect(page.locator('#add-formmain')).toHaveClass(/ui-panel-open/);
    await expectTargets('"Beni Hatırla"', page.locator('#add-formmain .hatirla'));
    // A tap near the left edge falls beside the right-hand panel and closes it, so that the next
    // tap reaches the search page.
    await page.mouse.click(20, 300);
    await page.locator('#controltek .tarihblok').click();
    await expectPage(page, 'gittarih');
    await expectTargets('calendar arrows', page.locator('#gittarih .ui-datepicker-next'));
    await page.locator('#gittarih .geributonu').click();
    await page.locator('#gidisiltek').click();
    await expectPage(page, 'nereden');
    await expectTargets('station rows', page.locator('#example a.istasyonlink'));
    await page.locator('#nereden .geributonu').click();
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await expectTargets('day arrows', page.locator('#seferlergidis .gunonce, #seferlergidis .gunsonra'));
    // Connection blocks share the class `sefer`, so they are excluded to get a plain train whose
    // row opens directly.
    const row = page.locator('#sefergidisliste .sefer:not(.seferaktarmasi)').first();
    // Opens the row first: the stops icon and the choice button are used from the opened row.
    await row.locator('.seferbaslik').click();
    await expectTargets('stops icon', row.locator('.duraklink'));
    await row.locator('.selectiontype .devam').click();
    await expectSeatPage(page);
    // A seat is needed only to get past this page to the passenger form.
    await chooseSeats(page, 1);
    await continueSeats(page);
    await expectPassengerForms(page);
    await expectTargets('"Türk vatandaşı değilim"', page.locator('#yolcubilgileri .turkmu'));
  });

  test('the contract box of the payment page: its label ticks it, the rules link stands apart', async ({
    page,
    sim,
  }) => {
    // Starts the app itself and ends on the payment page, so no separate `start` is needed.
    await purchaseToPayment(page, sim, AT);
    await expectTargets('contract box', page.locator('#sozlesme'));
    // The label is tapped, not the box, to show that the two are tied together.
    await page.locator('label[for="sozlesme"]').click();
    await expect(page.locator('#sozlesme')).toBeChecked();
    const link = page.locator('#payment .sozlesmelink');
    const [box, rules] = await Promise.all([
      page.locator('label[for="sozlesme"]').boundingBox(),
      link.boundingBox(),
    ]);
    // The link must start at or below the label's lower edge: for a label at y 400 and 30 high, at
    // 430 or more. If either box is missing the expression is null, which also fails.
    expect(box && rules && rules.y >= box.y + box.height).toBe(true);
    await expectTargets('rules link', link);
  });

  test('the departures board and the regional timetable are not cut; "Detay" and the map markers are tap targets', async ({
    page,
    sim,
  }) => {
    // Fixes the phone's clock as well, at 09:00 Istanbul time, which is 06:00 UTC.
    await start(page, sim, '2027-01-05T09:00:00', { phoneClock: true });
    await openMenuEntry(page, '.istasyonsorgulamenu', 'nereden');
    // Typed key by key, so the filter sees a key press for each letter.
    await page.locator('#global_filter').pressSequentially('Eskişehir');
    await page.locator('#example').getByRole('link', { name: 'Eskişehir', exact: true }).click();
    await expectPage(page, 'istasyonbilgi');
    await expect(page.locator('#istasyontrenliste tr.tren').first()).toBeAttached();
    await expectNotCut(page, 'departures board', page.locator('#istasyontrenliste .trentablowrap'));
    await expectTargets('"Detay"', page.locator('#istasyontrenliste .detaybuton'));
    await openMenuEntry(page, '.bolgesellabel', 'bolgeselust');
    await expect(page.locator('.bolgesel-dialog')).toBeVisible();
    await page.locator('.bolgesel-dialog button').first().click();
    await page.locator('#bolgeselust .altbolgelink').first().click();
    await expectPage(page, 'bolgeselalt');
    await expect(page.locator('#bolgeselaltliste table')).toBeVisible();
    await expectNotCut(page, 'regional timetable', page.locator('#bolgeselaltliste'));
    // Two steps back, from the timetable to the list of regions and then to the search page, where
    // the map button is.
    await page.locator('#bolgeselalt .geributonu').click();
    await page.locator('#bolgeselust .geributonu').click();
    await expectPage(page, 'controltek');
    await page.locator('#controltek .haritabuton').click();
    await page.locator('#dialogkapat').click();
    await expect(page.locator('#map_canvas_1 .leaflet-marker-icon').first()).toBeAttached();
    const marker = await page
      .locator('#map_canvas_1 .leaflet-marker-icon')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      });
    // The message puts the measured width and height in the failure, for example "marker 25,41".
    expect(marker[0] >= 24 && marker[1] >= 24, `marker ${marker}`).toBe(true);
  });
});
