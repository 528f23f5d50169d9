// Answers that arrive after the user has left their flow change nothing: the
// back key (or any page change) while a request is out leaves the user where
// he went, with the pages enabled, and the request is given up.
import type { Page } from '@playwright/test';
import { backKey, expect, type Sim, test } from './fixtures';
import {
  chooseSeats,
  closeDialog,
  continuePassengers,
  continueSeats,
  continueServices,
  continueSummary,
  dialogMessage,
  disabledPages,
  expectPassengerForms,
  expectSeatPage,
  expectSummary,
  fillCard,
  openBarcodeView,
  openMyTickets,
  purchaseToPayment,
  searchTickets,
  searchToPassengerForms,
  start,
  ticketBlock,
  typePassenger,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';
const GUEST = { ad: 'Ada', soyad: 'Kaya', tel: '5321234567', mail: 'ada.kaya@ornek.com' };
/**
 * A result record with nothing beside it. This differs from the empty object answered in the last
 * group, which lacks the record itself and leads to the service message.
 */
const OK_ENVELOPE = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };

/**
 * Here the name is expectPage itself, so it has to be awaited and takes a page id; it does not
 * build a locator.
 */
const active = expectPage;

/** The request of a method is out: the simulator has it. */
async function requestOut(sim: Sim, method: string, count = 1): Promise<void> {
  // Polled because the press that sends the request can return before the simulator has it. The
  // count is exact, not a minimum: with the default of 1, two recorded requests of the method fail
  // the check.
  await expect.poll(async () => (await sim.requests(method)).length).toBe(count);
}

/** Resolves once the app has given up its request of the method (the browser reports it aborted). */
const givenUp = (page: Page, method: string) =>
  page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/${method}`));

/** One-way Ankara Gar – Konya, one seat chosen and the guest's form typed: ends on the passenger forms. */
async function toPassengerForms(page: Page, sim: Sim): Promise<void> {
  // Starts the app itself, so a test that calls this must not call start as well, and anything the
  // app should find at its start has to be set before the call.
  await start(page, sim, AT);
  await searchToPassengerForms(page);
  await typePassenger(page, 0, GUEST);
}

/** As far as the services page, the guest's form sent. */
async function toServices(page: Page, sim: Sim): Promise<void> {
  await toPassengerForms(page, sim);
  await continuePassengers(page);
  await active(page, 'ekhizmetbilgi');
}

test.describe('leaving a flow while its request is out', () => {
  test("during the price request on the services page: the page's Back, the passenger forms, and no summary opens", async ({
    page,
    sim,
  }) => {
    await toServices(page, sim);
    // The hang keeps the request open for as long as the test needs. The returned function lifts
    // it, and is called only after the checks, so no normal answer can explain what they see.
    const off = await sim.override('anahatFiyatHesapla', { hang: true });
    // Made before the press and awaited only after Back: waitForEvent sees only events that come
    // after the call, so a listener added later could miss the abort and time out.
    const aborted = givenUp(page, 'anahatFiyatHesapla');
    await continueServices(page);
    // Back must wait for this. Pressed earlier, it could leave the page before the request went
    // out, and there would be nothing to give up.
    await requestOut(sim, 'anahatFiyatHesapla');
    // Shows that the pages really were disabled while waiting, so the count of 0 further down
    // means they were enabled again.
    await expect(disabledPages(page).first()).toBeAttached();
    await backKey(page);
    await aborted;
    await active(page, 'yolcubilgi');
    await expect(disabledPages(page)).toHaveCount(0);
    // The checks that something did not open come after the abort and the landing. Placed earlier
    // they would pass at once and prove nothing.
    await expect(page.locator('#yolcucheck')).not.toHaveClass(/ui-page-active/);
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    await off();
  });

  test("during the price request on the passenger page: the page's Back, the seat choice, usable", async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim);
    // A wagon that offers no services of its own: the passenger page asks for the price itself.
    await sim.override('vagonEkHizmetSorgula', { answer: OK_ENVELOPE });
    // Only this override is lifted later. The services one above stays for the whole test, which
    // is why the second round goes from the passenger forms to the summary without
    // continueServices.
    const off = await sim.override('anahatFiyatHesapla', { hang: true });
    const aborted = givenUp(page, 'anahatFiyatHesapla');
    await continuePassengers(page);
    await requestOut(sim, 'anahatFiyatHesapla');
    // The page has not changed yet: the price is asked from the passenger forms, so Back leads one
    // step before them, to the seat choice.
    await active(page, 'yolcubilgi');
    await expect(disabledPages(page).first()).toBeAttached();
    await backKey(page);
    await aborted;
    await expectSeatPage(page);
    await expect(disabledPages(page)).toHaveCount(0);
    await off();
    // The booking goes on from the seat choice as usual, the seat chosen anew.
    await chooseSeats(page, 1);
    await continueSeats(page);
    await expectPassengerForms(page);
    await typePassenger(page, 0, GUEST);
    await continuePassengers(page);
    await expectSummary(page);
  });

  test('during the services request: the seat choice, and the services page does not open', async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim);
    const off = await sim.override('vagonEkHizmetSorgula', { hang: true });
    const aborted = givenUp(page, 'vagonEkHizmetSorgula');
    await continuePassengers(page);
    await requestOut(sim, 'vagonEkHizmetSorgula');
    await backKey(page);
    await aborted;
    // The services page had not opened when Back was pressed, so the step back is counted from the
    // passenger forms and ends on the seat choice.
    await expectSeatPage(page);
    await expect(disabledPages(page)).toHaveCount(0);
    await expect(page.locator('#ekhizmetbilgi')).not.toHaveClass(/ui-page-active/);
    await off();
  });

  // Each row makes one test: its title part, the way of leaving, and the page id expected
  // afterwards. The literal types kept by "as const" let the last value go straight into the page
  // check and the comparison below.
  for (const [how, leave, where] of [
    ['the back key', (page: Page) => backKey(page), 'yolcubilgi'],
    ['"Biletlerim" of the side panel', (page: Page) => openMyTickets(page), 'biletchange'],
  ] as const) {
    test(`during the promotion request, ${how}: neither the offers nor the payment opens`, async ({
      page,
      sim,
    }) => {
      // Set before toPassengerForms, since that helper starts the app.
      await sim.data('version', { promosyon: true }, true);
      await toPassengerForms(page, sim);
      await continuePassengers(page);
      await continueServices(page);
      await expectSummary(page);
      const off = await sim.override('promosyonHesapla', { hang: true });
      const aborted = givenUp(page, 'promosyonHesapla');
      await continueSummary(page);
      await requestOut(sim, 'promosyonHesapla');
      await leave(page);
      await aborted;
      await active(page, where);
      await expect(disabledPages(page)).toHaveCount(0);
      // Counts elements in the document, shown or not, so offers drawn into a page out of view
      // would fail it too.
      await expect(page.locator('#prom .promosyonblok')).toHaveCount(0);
      await off();
      // Only the back key row goes on: it stands on the passenger forms, where continuePassengers
      // can work. The side panel row ends on biletchange and is finished here.
      if (where !== 'yolcubilgi') return;
      // The user goes on from where he went; the second summary asks for the offers again.
      await continuePassengers(page);
      await continueServices(page);
      await expectSummary(page);
      await continueSummary(page);
      // With the hang lifted, the same steps now reach the offers, which shows that the abandoned
      // request did not block a later one.
      await active(page, 'prepayment');
      await expect(page.locator('#prom .promosyonblok').first()).toBeVisible();
    });
  }
});

test('a barcode answer that comes after the user left My tickets opens no barcode view', async ({
  page,
  sim,
}) => {
  await start(page, sim, '2027-03-10T09:00:00');
  await openMyTickets(page);
  await searchTickets(page, 'R4T8XB', 'Demir');
  await expect(ticketBlock(page, 'R4T8XB')).toBeVisible();
  const off = await sim.override('barkodUret', { hang: true });
  const aborted = givenUp(page, 'barkodUret');
  // Returns although the answer hangs, so it does not wait for the barcode view; the opening
  // itself is checked separately at the end of the test.
  await openBarcodeView(page, 'R4T8XB');
  await requestOut(sim, 'barkodUret');
  await backKey(page);
  await aborted;
  await active(page, 'controltek');
  await expect(disabledPages(page)).toHaveCount(0);
  await expect(page.locator('#bilet')).not.toHaveClass(/ui-page-active/);
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
  await off();
  // The stored tickets are still there and their barcode opens as usual.
  await openMyTickets(page);
  await openBarcodeView(page, 'R4T8XB');
  await active(page, 'bilet');
  await expect(disabledPages(page)).toHaveCount(0);
});

test('a ticket search answer that comes after the user left My tickets brings him back to no list', async ({
  page,
  sim,
}) => {
  await start(page, sim, '2027-03-10T09:00:00');
  await openMyTickets(page);
  const off = await sim.override('biletRezSorgula', { hang: true });
  const aborted = givenUp(page, 'biletRezSorgula');
  await searchTickets(page, 'R4T8XB', 'Demir');
  await requestOut(sim, 'biletRezSorgula');
  await backKey(page);
  await aborted;
  await active(page, 'controltek');
  await expect(disabledPages(page)).toHaveCount(0);
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
  // Has to come before the second search, which would otherwise hang like the first.
  await off();
  // The search goes as usual once the user is back.
  await openMyTickets(page);
  await searchTickets(page, 'R4T8XB', 'Demir');
  await expect(ticketBlock(page, 'R4T8XB')).toBeVisible();
});

test('a miles balance that comes after the user left the payment page opens no miles page', async ({
  page,
  sim,
}) => {
  // Takes the simulator and the time itself, so there is no separate start in this test.
  await purchaseToPayment(page, sim, AT);
  await sim.control('card', { kkNo: '4508034508034509', hbPuan: '10' });
  await fillCard(page);
  const off = await sim.override('milPuanSorgula', { hang: true });
  const aborted = givenUp(page, 'milPuanSorgula');
  await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
  await requestOut(sim, 'milPuanSorgula');
  await backKey(page);
  await aborted;
  // Back from the payment page lands on the services page; the summary passed on the way is not a
  // stop.
  await active(page, 'ekhizmetbilgi');
  await expect(disabledPages(page)).toHaveCount(0);
  await expect(page.locator('#milPuan')).not.toHaveClass(/ui-page-active/);
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
  await off();
});

test('the regional trains asked from the side panel, then the back key: the one-way search stays', async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  await openMyTickets(page);
  const off = await sim.override('bolgeselBolgeOku', { hang: true });
  const aborted = givenUp(page, 'bolgeselBolgeOku');
  // The menu button and the side panel exist once per page, so both locators are narrowed to the
  // page in view; without that they could match several elements and the click would be refused.
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel').getByText('Bölgesel Trenler').click();
  await requestOut(sim, 'bolgeselBolgeOku');
  await backKey(page);
  await aborted;
  await active(page, 'controltek');
  await expect(disabledPages(page)).toHaveCount(0);
  await expect(page.locator('#bolgeselust')).not.toHaveClass(/ui-page-active/);
  await off();
});

test.describe('an answer without its result record', () => {
  test('the price request shows the service message and the services page stays usable', async ({
    page,
    sim,
  }) => {
    await toServices(page, sim);
    // One answer only: the first price request gets the empty object and the message, the second a
    // normal answer and the summary.
    await sim.override('anahatFiyatHesapla', { answer: {}, times: 1 });
    await continueServices(page);
    await expect(dialogMessage(page)).toHaveText('Servis Hatası!');
    await closeDialog(page);
    await active(page, 'ekhizmetbilgi');
    // The failed answer has to enable the pages as well, or the second press below could not work.
    await expect(disabledPages(page)).toHaveCount(0);
    await continueServices(page);
    await expectSummary(page);
  });

  test('the ticket search shows the service message, not an empty dialog', async ({ page, sim }) => {
    await start(page, sim, '2027-03-10T09:00:00');
    await openMyTickets(page);
    await sim.override('biletRezSorgula', { answer: {}, times: 1 });
    await searchTickets(page, 'R4T8XB', 'Demir');
    // The whole text is compared, because a check that a dialog is visible would also pass for an
    // empty one.
    await expect(dialogMessage(page)).toHaveText('Servis Hatası!');
    await closeDialog(page);
    await active(page, 'biletchange');
    await expect(disabledPages(page)).toHaveCount(0);
  });
});
