// What stands above what: the app's dialogs stand above every layer of the
// page, the map's included, and take every tap under them; a page waiting on
// a request takes none.
import { expect, test } from './fixtures';
import { openStationMap, pickOnMap, start, startWithClockHanging } from './steps';

const AT = '2027-03-10T05:00:00';

test('the station map\u2019s own prompt stands above the map, and a tap on the map reaches only the dialog', async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  await openStationMap(page);
  await pickOnMap(page, 'Ankara Gar');
  const dialog = page.locator('.info-dialog');
  await expect(dialog).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the assertion relies on the
  // visibility check just above.
  const box = (await dialog.locator('.ui-dialog-box').boundingBox())!;
  const map = (await page.locator('#map_canvas_1').boundingBox())!;
  // Points of the dialog's own box, and of the map around it, in a grid.
  const points: [number, number][] = [];
  // The grid starts 6 px inside the map and steps by 40: a map 360 wide at x = 0 gives 6, 46 and
  // so on to 326, nine columns.
  for (let x = map.x + 6; x < map.x + map.width; x += 40)
    for (let y = map.y + 6; y < map.y + map.height; y += 40) points.push([x, y]);
  const hits = await page.evaluate(
    ([pts, b]) =>
      pts.map(([x, y]) => {
        // Takes viewport coordinates, as boundingBox returns them, so the points need no
        // conversion. A point outside the viewport gives null and counts as not on the dialog.
        const el = document.elementFromPoint(x, y);
        const inBox = x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height;
        return { inBox, dialog: !!el?.closest('.ui-dialog-screen'), map: !!el?.closest('.haritaalani') };
      }),
    [points, box] as const,
  );
  expect(hits.filter((h) => h.map)).toEqual([]);
  // Holds for points around the box too, so the dialog's screen must cover the map, not just its
  // box.
  expect(hits.every((h) => h.dialog)).toBe(true);
  await expect(page.locator('#dialogkapat')).toBeInViewport();
  const kapat = (await page.locator('#dialogkapat').boundingBox())!;
  const onKapat = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id ?? '', [
    kapat.x + kapat.width / 2,
    kapat.y + kapat.height / 2,
  ] as const);
  expect(onKapat).toBe('dialogkapat');
});

test('while a request is out, a cover over the page in view takes every tap; once it has ended, the same tap opens the menu', async ({
  page,
  sim,
}) => {
  await startWithClockHanging(page, sim);
  const box = (await page.locator('#controltek .menubuton').boundingBox())!;
  const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
  // A function, because the same point is measured twice, under the cover and after it has gone.
  const hit = () =>
    page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el?.closest('.menubuton') ? 'menu' : (el?.id ?? '');
    }, at);
  expect(await hit()).not.toBe('menu');
  // Clicks by coordinates, since a locator click would wait for the button to be uncovered.
  await page.mouse.click(...at);
  await expect(page.locator('#nav-panelmain')).not.toHaveClass(/ui-panel-open/);
  // Moves the page's clock on by 60.5 seconds and fires the timers due, without waiting that long.
  await page.clock.runFor(60_500);
  // Retries until the pages are enabled; the hit below is read once.
  await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  expect(await hit()).toBe('menu');
  await page.mouse.click(...at);
  await expect(page.locator('#nav-panelmain')).toHaveClass(/ui-panel-open/);
});
