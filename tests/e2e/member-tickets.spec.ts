// My tickets across members and guests on one phone: each answer that brings
// its list is used, what a member found or drew leaves with his logout, and a
// PNR stands once however its answers cross.
import type { Page, Route } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { expect, test } from './fixtures';
import {
  logInAs,
  memberButton,
  openMyTickets,
  searchTickets,
  start,
  ticketBlock,
  ticketBlocks,
} from './steps';

const NOW = '2027-03-10T09:00:00';
const { plain, holder } = MEMBERS;
/**
 * A missing key reads as an empty string, so "nothing stored" can be compared with ''.
 */
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');
const closePanels = async (page: Page) => {
  // The click at the left edge is made only while a panel is open; without one it would land on
  // the page itself. The count is then awaited because the panel may take a moment to close.
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
};

test('a "998" for the used tickets still draws and keeps the valid ones', async ({ page, sim }) => {
  // Only the request with statu 4 gets the canned "998"; the others go on to the simulator, so one
  // list fails while its sibling succeeds. The route is set before start so that no early request
  // slips past it.
  await page.route('**/crmUyeAktifBiletRezSorgula', (route) =>
    route.request().postDataJSON().statu === 4
      ? route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ cevapBilgileri: { cevapKodu: '998', cevapMsj: 'Kayıt bulunamadı.' } }),
        })
      : route.continue(),
  );
  await start(page, sim, NOW);
  await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
  await openMyTickets(page);
  await expect(ticketBlocks(page)).not.toHaveCount(0);
  const copy = JSON.parse((await page.evaluate(() => localStorage.getItem('biletlerim'))) ?? '{}');
  expect(copy.uyeNo).toBe('880044');
  expect(copy.biletRezList.length).toBeGreaterThan(0);
  // every() is true for an empty list, so the length check above is what gives this line its
  // meaning.
  expect(copy.biletRezList.every((e: any) => e.biletRezYerBilgileri?.biletWSDVO?.statu !== 4)).toBe(true);
});

test('what a member found and drew leaves with the logout; the next member never sees it', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
  await openMyTickets(page);
  await searchTickets(page, 'K7M2QA', 'Yılmaz', 'member');
  await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
  // Kept with the member for his session, not in the phone's guest store.
  expect(await guestStore(page)).toBe('');
  await openMyTickets(page);
  await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
  const drawn = await ticketBlocks(page).count();
  // More than one block means the member's list holds something besides the PNR just searched, so
  // the empty page after logout covers both kinds.
  expect(drawn).toBeGreaterThan(1);

  await memberButton(page, 'Çıkış');
  await closePanels(page);
  await expect(page.locator('#biletlerdegisim > .biletblok')).toHaveCount(0);
  // The next member's first request fails: nothing of the first member comes back on the page.
  await sim.fail('crmUyeAktifBiletRezSorgula', { status: 500, times: 1 });
  await logInAs(page, holder.login, holder.password, 'İlkay Işık', false);
  await openMyTickets(page);
  await expect(ticketBlock(page, 'K7M2QA')).toHaveCount(0);
  await expect(ticketBlock(page, 'M2AL2B')).toHaveCount(0);

  await memberButton(page, 'Çıkış');
  await openMyTickets(page);
  await expect(ticketBlocks(page)).toHaveCount(0);
  expect(await guestStore(page)).toBe('');
});

test('a PNR searched while its background re-query is out stands once', async ({ page, sim }) => {
  await start(page, sim, NOW);
  await openMyTickets(page);
  await searchTickets(page, 'K7M2QA', 'Yılmaz');
  await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
  let held: Route | null = null;
  // A placeholder until the Promise executor, which runs synchronously, puts the real resolver
  // here.
  let heldSeen: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    heldSeen = resolve;
  });
  await page.route('**/biletRezSorgula', (route) => {
    // The first request is parked without an answer; later ones pass straight through. That lets
    // the search below finish before the older re-query does.
    if (held) return route.continue();
    held = route;
    heldSeen();
  });
  await openMyTickets(page);
  // Without this wait the search could be the first request to reach the route and be held in
  // place of the re-query.
  await seen;
  await searchTickets(page, 'K7M2QA', 'Yılmaz');
  await expect(ticketBlock(page, 'K7M2QA')).toHaveCount(1);
  // The older answer now arrives after the newer one. The cast is needed because TypeScript
  // doesn't follow the assignment inside the route callback and still takes held to be null.
  await (held as Route | null)?.continue();
  await expect(page.locator('#bekletc')).toBeHidden();
  await expect(ticketBlock(page, 'K7M2QA')).toHaveCount(1);
  // Counts surplus ids: a, b, a gives 3 - 2 = 1. A ticket drawn twice would repeat its ids even
  // where the block count misses it.
  expect(
    await page.locator('#biletlerdegisim [id]').evaluateAll((els) => {
      const ids = els.map((e) => e.id);
      return ids.length - new Set(ids).size;
    }),
  ).toBe(0);
  // Waits for route handlers still running, so none of them acts on a page that is already
  // closing.
  await page.unrouteAll({ behavior: 'wait' });
});
