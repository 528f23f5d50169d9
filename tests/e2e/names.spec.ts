// Names a screen reader gives the icon-only controls: in the language shown,
// and again in the other one after a switch.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMyTickets, start, ticketBlock, expectPage } from './steps';

const NOW = '2027-03-10T09:00:00';

test.afterEach(async ({ context }) => {
  await context.close();
});

const TURKISH = {
  member: 'Üye Giriş',
  map: 'Harita',
  stops: 'Duraklar',
  choose: 'Seç',
  barcode: 'BARKOD',
  previous: 'Önceki bilet',
  next: 'Sonraki bilet',
};
const ENGLISH = {
  member: 'Membership',
  map: 'Map',
  stops: 'Stops',
  choose: 'Choose',
  barcode: 'BARCODE',
  previous: 'Previous ticket',
  next: 'Next ticket',
};
type Names = typeof TURKISH;

/** The language entry of the left panel's help block; ends on the one-way search. */
async function switchLanguage(page: Page): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  const panel = page.locator('.ui-page-active .solpanel.ui-panel-open');
  await panel.locator('.yardimlabel').click();
  await panel.locator('.dildegistirlabel').click();
  await expectPage(page, 'controltek');
}

const named = (scope: Locator, name: string, includeHidden = false) =>
  scope.getByRole('link', { name, exact: true, includeHidden });

async function expectSearchNames(page: Page, names: Names): Promise<void> {
  for (const id of ['controltek', 'controlcift']) {
    const form = page.locator(`#${id}`);
    // The return form is not in view: its names are read from the whole tree.
    await expect(named(form.locator(':scope > [data-role="header"]'), names.member, true)).toHaveCount(1);
    await expect(named(form.locator('[role="main"]'), names.map, true)).toHaveCount(1);
  }
  await expect(named(page.locator('#controltek'), names.member)).toBeVisible();
  await expect(named(page.locator('#controltek'), names.map)).toBeVisible();
}

/** From the one-way search: My tickets, the PNR's card names, then its barcode view's arrows. */
async function expectTicketNames(page: Page, names: Names): Promise<void> {
  await openMyTickets(page);
  await expect(named(page.locator('#biletchange > [data-role="header"]'), names.member)).toBeVisible();
  // The guest's search, by its fields: its button reads in the language shown.
  await page.locator('#pnrd2').fill('R4T8XB');
  await page.locator('#soyadd2').fill('Demir');
  await page.locator('#pnrsorgulatablochange .biletsor').click();
  const block = ticketBlock(page, 'R4T8XB');
  await block.locator('h3').click();
  const card = block.locator('.biletkart').first();
  await expect(named(card, names.stops)).toBeVisible();
  // The selection is a toggle: a button with its pressed state.
  await expect(card.getByRole('button', { name: names.choose, exact: true })).toBeVisible();
  await block.getByRole('button', { name: names.barcode }).click();
  const view = page.locator('#bilet');
  await expect(view).toHaveClass(/ui-page-active/);
  // The first ticket has no previous one.
  await expect(named(view, names.previous)).toHaveCount(0);
  await named(view, names.next).click();
  await expect(named(view, names.previous)).toBeVisible();
}

test.describe('names of the icon-only controls follow the language', () => {
  test('the member button and the map icon of the search forms, switched there and back', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await expectSearchNames(page, TURKISH);
    await switchLanguage(page);
    await expectSearchNames(page, ENGLISH);
    await expect(named(page.locator('#controltek'), TURKISH.member)).toHaveCount(0);
    await switchLanguage(page);
    await expectSearchNames(page, TURKISH);
  });

  test('the stop and selection icons of a ticket card and the barcode arrows, in Turkish then in English', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await expectTicketNames(page, TURKISH);
    await switchLanguage(page);
    await expectTicketNames(page, ENGLISH);
    // Nothing keeps a Turkish name on the pages.
    await expect(
      page.locator(`[aria-label="${TURKISH.previous}"], [aria-label="${TURKISH.stops}"]`),
    ).toHaveCount(0);
  });

  test('a page opened in English names its controls in English from the start', async ({ page, sim }) => {
    await page.addInitScript(() => localStorage.setItem('dil', '1'));
    await start(page, sim, NOW);
    await expectSearchNames(page, ENGLISH);
    await expectTicketNames(page, ENGLISH);
  });
});
