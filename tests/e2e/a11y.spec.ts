// Accessibility of the main pages: no serious or critical finding of the
// checker (names of controls and pictures, contrast of every text, roles).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  buyReservations,
  chooseSeats,
  chooseTrip,
  continueSeats,
  continueToRezPayment,
  expectContactPage,
  expectPassengerForms,
  expectSeatPage,
  fillRezCard,
  findReservation,
  openMyTickets,
  openReservationList,
  purchaseToPayment,
  searchOneWay,
  searchTickets,
  start,
  ticketBlock,
  tickReservations,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';

/** Runs the checker on what is on screen and fails with the serious and critical findings. */
async function check(page: Page, what: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include('.ui-page-active').analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
  expect(bad, `${what}:\n${bad.join('\n')}`).toEqual([]);
}

test.describe('accessibility of the main pages', () => {
  // Each check runs the whole checker over the page, seconds of script on a busy machine:
  // these tests get more time, the checks stay the same.
  test.beforeEach(() => test.slow());

  test('search forms, their side panels and the station picker', async ({ page, sim }) => {
    await start(page, sim, AT);
    await check(page, 'one-way search');
    await page.locator('#controltek .menubuton').click();
    await expect(page.locator('#nav-panelmain')).toHaveClass(/ui-panel-open/);
    await check(page, 'left panel open');
    // A tap beside the panel closes it.
    await page.mouse.click(340, 300);
    await expect(page.locator('#nav-panelmain')).not.toHaveClass(/ui-panel-open/);
    await page.locator('#controltek .sagpanelbuton').click();
    await expect(page.locator('#add-formmain')).toHaveClass(/ui-panel-open/);
    await check(page, 'right panel open');
    await page.mouse.click(20, 300);
    await expect(page.locator('#add-formmain')).not.toHaveClass(/ui-panel-open/);
    await page.locator('#cift1').click();
    await expectPage(page, 'controlcift');
    await check(page, 'return search');
    await page.locator('#controlcift .tarihblok label', { hasText: /^Dönüş Tarihi$/ }).click();
    await expectPage(page, 'dontarih');
    await check(page, 'return-date calendar');
    await page.locator('#dontarih [data-role="footer"] .geributonu').click();
    await expectPage(page, 'controlcift');
    await page.locator('#controlcift .istasyonblok label', { hasText: /^Nereden$/ }).click();
    await expectPage(page, 'nereden');
    await expect(page.locator('#example tbody td').first()).toBeVisible();
    await check(page, 'station picker');
  });

  test('trip list with a row open', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await check(page, 'trip list');
    await page.locator('#sefergidisliste .seferbaslik').first().click();
    await check(page, 'trip list, row open');
  });

  test('departures board', async ({ page, sim }) => {
    await start(page, sim, '2027-01-05T09:00:00', { phoneClock: true });
    await page.locator('.ui-page-active .menubuton').click();
    await page.locator('.ui-page-active .istasyonsorgulamenu').click();
    await expectPage(page, 'nereden');
    await page.locator('#global_filter').pressSequentially('Eskişehir');
    await page.locator('#example').getByRole('link', { name: 'Eskişehir', exact: true }).click();
    await expectPage(page, 'istasyonbilgi');
    await expect(page.locator('#istasyontrenliste tr.tren').first()).toBeAttached();
    await check(page, 'departures board');
  });

  test('seat page, before and after a place is chosen', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya', 2);
    await chooseTrip(page);
    await expectSeatPage(page);
    await check(page, 'seat page');
    await chooseSeats(page, 1);
    await page.locator('#bayansec').click();
    await check(page, 'seat page, a place chosen');
  });

  test('passenger forms, one of them open', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya', 2);
    await chooseTrip(page);
    await expectSeatPage(page);
    await chooseSeats(page, 2);
    await continueSeats(page);
    await expectPassengerForms(page);
    await check(page, 'passenger forms');
  });

  test('payment page', async ({ page, sim }) => {
    await purchaseToPayment(page, sim, AT);
    await expectPage(page, 'payment');
    await check(page, 'payment page');
  });

  test('My tickets with a PNR open, and the barcode view', async ({ page, sim }) => {
    await start(page, sim, '2027-03-10T09:00:00');
    await openMyTickets(page);
    await check(page, 'My tickets');
    await searchTickets(page, 'R4T8XB', 'Demir');
    await expect(ticketBlock(page, 'R4T8XB')).toBeVisible();
    await ticketBlock(page, 'R4T8XB').locator('h3').click();
    await check(page, 'My tickets, a PNR open');
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'BARKOD' }).click();
    await expectPage(page, 'bilet');
    await expect(page.locator('#biletcanvas')).toBeVisible();
    await check(page, 'barcode view');
  });

  test('buying reservations: the contact page, the reservation payment and its miles page', async ({
    page,
    sim,
  }) => {
    await start(page, sim, '2027-03-10T09:00:00');
    await openReservationList(page);
    await findReservation(page, 'RZ7KC1', 'Koç');
    await tickReservations(page, 'RZ7KC1', 'HAKAN');
    await buyReservations(page, 'RZ7KC1');
    await expectContactPage(page);
    await check(page, 'contact page of the reservations');
    await continueToRezPayment(page);
    await check(page, 'reservation payment page');
    await fillRezCard(page);
    await page.locator('#rezbilmil').click();
    await expectPage(page, 'milPuanRez');
    await check(page, 'miles page of the reservations');
  });
});
