import { expect, test } from './fixtures';
import { chooseTrip, searchOneWay, start } from './steps';

const AT = '2027-03-10T05:00:00';

test('explore', async ({ page, sim }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await start(page, sim, AT);
  await searchOneWay(page, 'Söğütlüçeşme', 'Sivas', 2);
  await chooseTrip(page, { entry: 1 });
  await expect(page.locator('#yersec')).toHaveClass(/ui-page-active/);
  await expect(page.locator('#yersecimi img').first()).toBeVisible();
  console.log(await page.locator('#yersecvagonlist').innerText());
  await page.screenshot({ path: '/tmp/pics/yersec.png', fullPage: true });
});
