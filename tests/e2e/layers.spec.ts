// What stands above what: the app's dialogs stand above every layer of the
// page, the map's included, and take every tap under them.
import { expect, test } from './fixtures';
import { openStationMap, pickOnMap, start } from './steps';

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
  const box = (await dialog.locator('.ui-dialog-box').boundingBox())!;
  const map = (await page.locator('#map_canvas_1').boundingBox())!;
  // Points of the dialog's own box, and of the map around it, in a grid.
  const points: [number, number][] = [];
  for (let x = map.x + 6; x < map.x + map.width; x += 40)
    for (let y = map.y + 6; y < map.y + map.height; y += 40) points.push([x, y]);
  const hits = await page.evaluate(
    ([pts, b]) =>
      pts.map(([x, y]) => {
        const el = document.elementFromPoint(x, y);
        const inBox = x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height;
        return { inBox, dialog: !!el?.closest('.ui-dialog-screen'), map: !!el?.closest('.haritaalani') };
      }),
    [points, box] as const,
  );
  expect(hits.filter((h) => h.map)).toEqual([]);
  expect(hits.every((h) => h.dialog)).toBe(true);
  await expect(page.locator('#dialogkapat')).toBeInViewport();
  const kapat = (await page.locator('#dialogkapat').boundingBox())!;
  const onKapat = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id ?? '', [
    kapat.x + kapat.width / 2,
    kapat.y + kapat.height / 2,
  ] as const);
  expect(onKapat).toBe('dialogkapat');
});
