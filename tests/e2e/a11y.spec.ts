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
  closeDialog,
  openMenuEntry,
  fillCard,
  pay,
  typePassenger,
  ticketBlock,
  tickReservations,
  expectPage,
} from './steps';

/**
 * The moment most tests here hand to the simulator; tests that need another one pass their own.
 */
const AT = '2027-03-10T05:00:00';

/** Runs the checker on what is on screen and fails with the serious and critical findings. */
async function check(page: Page, what: string): Promise<void> {
  // A second include adds to the first instead of replacing it, so with a dialog up both the page
  // and the dialog are examined.
  let axe = new AxeBuilder({ page }).include('.ui-page-active');
  // A dialog stands over the page, outside it.
  const withDialog = (await page.locator('.ui-dialog-screen').count()) > 0;
  // The count above is read once, without waiting. A dialog that is still on its way would be left
  // out and its name not asked for, so callers wait for the dialog before they call check.
  if (withDialog) axe = axe.include('.ui-dialog-screen');
  const result = await axe.analyze();
  // A finding without an impact becomes '' here and matches neither list, so it neither fails the
  // test nor shows up as an annotation.
  const listed = (impacts: readonly string[]) =>
    result.violations
      .filter((v) => impacts.includes(v.impact ?? ''))
      .map(
        (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
      );
  const bad = listed(['serious', 'critical']);
  // Comparing with an empty list puts each finding into the failure message, with the selectors of
  // the elements concerned, under the name of the screen.
  expect(bad, `${what}:\n${bad.join('\n')}`).toEqual([]);
  // A dialog on screen is named: the checker ran its rule for it and it passed.
  if (withDialog)
    expect(
      result.passes.map((p) => p.id),
      what,
    ).toContain('aria-dialog-name');
  // What stays below serious is left in the report, to be read.
  for (const finding of listed(['moderate', 'minor']))
    test.info().annotations.push({ type: 'axe', description: `${what}: ${finding}` });
}

test.describe('accessibility of the main pages', () => {
  // Each check runs the whole checker over the page, seconds of script on a busy machine:
  // these tests get more time, the checks stay the same.
  test.beforeEach(() => test.slow());

  // Walks through the screens in one session, and each screen is confirmed before it is checked.
  // Without that wait the checker could run on the page being left, since it takes whichever page
  // is active at that moment.
  test('search forms, their side panels and the station picker', async ({ page, sim }) => {
    await start(page, sim, AT);
    await check(page, 'one-way search');
    await page.locator('#controltek .menubuton').click();
    await expect(page.locator('#nav-panelmain')).toHaveClass(/ui-panel-open/);
    await check(page, 'left panel open');
    // A tap beside the panel closes it.
    await page.mouse.click(340, 300);
    // The first panel has to be closed before the second is opened, or the next check would take
    // in both.
    await expect(page.locator('#nav-panelmain')).not.toHaveClass(/ui-panel-open/);
    await page.locator('#controltek .sagpanelbuton').click();
    await expect(page.locator('#add-formmain')).toHaveClass(/ui-panel-open/);
    await check(page, 'right panel open');
    // The right panel leaves the left side of the screen free, so this tap lands at x 20 where the
    // earlier one used 340.
    await page.mouse.click(20, 300);
    await expect(page.locator('#add-formmain')).not.toHaveClass(/ui-panel-open/);
    await page.locator('#cift1').click();
    await expectPage(page, 'controlcift');
    await check(page, 'return search');
    // The anchored pattern wants the whole label text; a plain string would also match a longer
    // label that contains these words.
    await page.locator('#controlcift .tarihblok label', { hasText: /^Dönüş Tarihi$/ }).click();
    await expectPage(page, 'dontarih');
    await check(page, 'return-date calendar');
    await page.locator('#dontarih [data-role="footer"] .geributonu').click();
    await expectPage(page, 'controlcift');
    await page.locator('#controlcift .istasyonblok label', { hasText: /^Nereden$/ }).click();
    await expectPage(page, 'nereden');
    // Waits for the first station cell, so that the checker sees a filled table and not an empty
    // frame.
    await expect(page.locator('#example tbody td').first()).toBeVisible();
    await check(page, 'station picker');
  });

  // Checked twice because opening a row brings up its fares, which the closed list does not show.
  test('trip list with a row open', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await check(page, 'trip list');
    await page.locator('#sefergidisliste .seferbaslik').first().click();
    await check(page, 'trip list, row open');
  });

  // Reaches the station picker through the menu and not through a search field; from there a
  // chosen station leads to the departures board.
  test('departures board', async ({ page, sim }) => {
    await start(page, sim, '2027-01-05T09:00:00', { phoneClock: true });
    await page.locator('.ui-page-active .menubuton').click();
    await page.locator('.ui-page-active .istasyonsorgulamenu').click();
    await expectPage(page, 'nereden');
    // Types key by key, so the filter gets keyboard events as from a person; fill would set the
    // whole value at once.
    await page.locator('#global_filter').pressSequentially('Eskişehir');
    // The exact name keeps stations whose names merely contain Eskişehir from matching as well.
    await page.locator('#example').getByRole('link', { name: 'Eskişehir', exact: true }).click();
    await expectPage(page, 'istasyonbilgi');
    // Asks only that a train row is in the document, not that it is visible; this is enough to
    // know that the board has been filled.
    await expect(page.locator('#istasyontrenliste tr.tren').first()).toBeAttached();
    await check(page, 'departures board');
  });

  // The second check covers what changes on the page once a place is taken, which the untouched
  // seat map cannot show.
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

  // The helpers depend on their order: each one starts from the page the previous one ended on,
  // and the two chosen places match the 2 given to the search.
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

  // There is no call to start here, because purchaseToPayment is given the simulator and the
  // moment itself.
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
    // The heading opens the PNR's block. The BARKOD button is looked up inside that same block, so
    // another PNR's button cannot be hit.
    await ticketBlock(page, 'R4T8XB').locator('h3').click();
    await check(page, 'My tickets, a PNR open');
    await ticketBlock(page, 'R4T8XB').getByRole('button', { name: 'BARKOD' }).click();
    await expectPage(page, 'bilet');
    // The canvas must be showing before the check, or the view would be examined without its
    // barcode.
    await expect(page.locator('#biletcanvas')).toBeVisible();
    await check(page, 'barcode view');
  });

  // One reservation is carried through three pages. A passenger is ticked before buying, and the
  // card is filled in before the switch to the miles page.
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

/** The page with this id is the one in view, nothing busy. */
async function onPage(page: Page, id: string): Promise<void> {
  // Page first, loader second: a loader that is hidden before the page has changed says nothing
  // about the new page. Both waits retry, and the second also passes if there is no loader element
  // at all.
  await expectPage(page, id);
  await expect(page.locator('#orva-loader')).toBeHidden();
}

// The same tests are declared once for each language, since names and labels come from the texts
// and a finding may show up in only one of them.
for (const lang of ['tr', 'en'] as const) {
  test.describe(`accessibility of every page, panel and dialog (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      test.slow();
      // Must be registered before start opens the app: an init script runs ahead of the page's own
      // scripts on each load, so the language is already stored when they read it. The Turkish run
      // stores nothing.
      if (lang === 'en') await page.addInitScript(() => localStorage.setItem('dil', '1'));
    });

    test('a purchase: search forms, panels, calendars, picker, trips, seats and their dialog, forms, summary, payment, bought tickets', async ({
      page,
      sim,
    }) => {
      await start(page, sim, AT);
      await check(page, 'one-way search');
      await page.locator('#controltek .menubuton').click();
      await expect(page.locator('#nav-panelmain')).toHaveClass(/ui-panel-open/);
      await page.locator('#nav-panelmain .yardimlabel').click();
      await check(page, 'left panel open, help open');
      await page.mouse.click(340, 300);
      await page.locator('#controltek .sagpanelbuton').click();
      await expect(page.locator('#add-formmain')).toHaveClass(/ui-panel-open/);
      await check(page, 'right panel open');
      await page.mouse.click(20, 300);
      // Counts open panels across the whole document, so neither side is left open when the date
      // field is tapped.
      await expect(page.locator('.ui-panel-open')).toHaveCount(0);
      await page.locator('#controltek .tarihblok').click();
      await onPage(page, 'gittarih');
      await check(page, 'departure calendar');
      await page.locator('#gittarih .geributonu').click();
      await page.locator('#cift1').click();
      await onPage(page, 'controlcift');
      await check(page, 'return search');
      // Taken by position, as the last date field on the form; a Turkish label would tie this step
      // to one of the two languages.
      await page.locator('#controlcift .tarihblok').last().click();
      await onPage(page, 'dontarih');
      await check(page, 'return calendar');
      await page.locator('#dontarih .geributonu').click();
      await page.locator('#tek2').click();
      await onPage(page, 'controltek');
      await page.locator('#gidisiltek').click();
      await onPage(page, 'nereden');
      await expect(page.locator('#example tbody td').first()).toBeVisible();
      await check(page, 'station picker');
      await page.locator('#nereden .geributonu').click();
      await searchOneWay(page, 'Ankara Gar', 'Konya');
      await onPage(page, 'seferlergidis');
      // Rows with the class seferaktarmasi are passed over. A locator is looked up afresh at each
      // use, so the same variable still serves after the trip to the stops page and back.
      const row = page.locator('#sefergidisliste .sefer:not(.seferaktarmasi)').first();
      await row.locator('.seferbaslik').click();
      await check(page, 'trip list, a row open');
      // The link lies inside the row, so the row is opened first. After the return from the stops,
      // the row's continue button is tapped without opening it again.
      await row.locator('.duraklink').click();
      await onPage(page, 'durakicin');
      await check(page, 'stops of a trip');
      await page.locator('#durakicin .geributonu').click();
      await onPage(page, 'seferlergidis');
      await row.locator('.selectiontype .devam').click();
      await expectSeatPage(page);
      await check(page, 'seat page');
      // Continues with no place chosen on purpose, to bring up the dialog. It has to be closed
      // again before a seat can be tapped.
      await page.locator('#yersec [data-action="setSeat"]').click();
      await expect(page.locator('.ui-dialog-screen')).toHaveCount(1);
      await check(page, 'seat page, continue without a place: its dialog');
      await closeDialog(page);
      await chooseSeats(page, 1);
      await continueSeats(page);
      await expectPassengerForms(page);
      // Index 0 is the first form. It is filled in before the check, so the typed values are
      // examined too and the step to the extra services can follow.
      await typePassenger(page, 0, {
        ad: 'Ayşe',
        soyad: 'Yılmaz',
        tel: '5321234500',
        mail: 'ayse@ornek.com',
      });
      await check(page, 'passenger form');
      await page.locator('#yolcubilgi [data-action="askForEkHizmet"]').click();
      await onPage(page, 'ekhizmetbilgi');
      await check(page, 'extra services');
      await page.locator('#ekhizmetbilgi [data-action="loadPassengerInfo"]').click();
      await onPage(page, 'yolcucheck');
      await check(page, 'trip summary');
      await page.locator('#yolcucheck [data-action="buyorpass"]').click();
      await onPage(page, 'payment');
      await check(page, 'payment page');
      await fillCard(page);
      await pay(page);
      await onPage(page, 'biletler');
      // The closing message lies over the tickets, so the page is checked with it and, once it is
      // closed, again without it.
      await expect(page.locator('.ui-dialog-screen')).toHaveCount(1);
      await check(page, 'bought tickets and the closing message');
      await closeDialog(page);
      await check(page, 'bought tickets');
    });

    test('information: rules, contact, station board and its stops, regional trains, the map', async ({
      page,
      sim,
    }) => {
      await start(page, sim, '2027-01-05T09:00:00', { phoneClock: true });
      // The arguments name the menu entry by its class and the page it should end on; a class
      // works the same in both languages.
      await openMenuEntry(page, '.satiskurallarilabel', 'sozlesmesayfa');
      await check(page, 'sales rules');
      await openMenuEntry(page, '.iletisimlabel', 'sendmail');
      await check(page, 'contact page');
      await openMenuEntry(page, '.istasyonsorgulamenu', 'nereden');
      await page.locator('#global_filter').pressSequentially('Eskişehir');
      await page.locator('#example').getByRole('link', { name: 'Eskişehir', exact: true }).click();
      await onPage(page, 'istasyonbilgi');
      await expect(page.locator('#istasyontrenliste tr.tren').first()).toBeAttached();
      await check(page, 'departures board');
      await page.locator('#istasyontrenliste .detaybuton').first().click();
      await onPage(page, 'istasyondurakicin');
      await check(page, 'stops of a board train');
      await page.locator('#istasyondurakicin .geributonu').click();
      await onPage(page, 'istasyonbilgi');
      await openMenuEntry(page, '.bolgesellabel', 'bolgeselust');
      // Waits for the notice to be visible, because check decides about dialogs at the instant it
      // is called.
      await expect(page.locator('.bolgesel-dialog')).toBeVisible();
      await check(page, 'regional trains and their notice');
      await page.locator('.bolgesel-dialog button').first().click();
      // The notice must be gone, or the next check would examine it a second time along with the
      // areas.
      await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
      await check(page, 'regional areas');
      await page.locator('#bolgeselust .altbolgelink').first().click();
      await onPage(page, 'bolgeselalt');
      await check(page, 'regional timetable');
      // Goes back page by page to the search form, because the map button used next is the one
      // inside #controltek.
      await page.locator('#bolgeselalt .geributonu').click();
      await onPage(page, 'bolgeselust');
      await page.locator('#bolgeselust .geributonu').click();
      await onPage(page, 'controltek');
      await page.locator('#controltek .haritabuton').click();
      await onPage(page, 'directions_map');
      await expect(page.locator('.ui-dialog-screen')).toHaveCount(1);
      await check(page, 'station map and its prompt');
      await closeDialog(page);
      // Markers are drawn after the prompt is closed or behind it; being attached is enough, since
      // a station may lie outside the part of the map in view.
      await expect(page.locator('#map_canvas_1 .leaflet-marker-icon').first()).toBeAttached();
      await check(page, 'station map');
    });

    test('tickets, reservations, open tickets and the new-member form', async ({ page, sim }) => {
      await start(page, sim, '2027-03-10T09:00:00');
      await openMyTickets(page);
      await check(page, 'My tickets');
      // Fills the two search fields by id and taps the search button directly, where the earlier
      // My tickets test uses searchTickets.
      await page.locator('#pnrd2').fill('R4T8XB');
      await page.locator('#soyadd2').fill('Demir');
      await page.locator('#pnrsorgulatablochange .biletsor').click();
      await ticketBlock(page, 'R4T8XB').locator('h3').click();
      await check(page, 'My tickets, a PNR open');
      await openReservationList(page);
      await check(page, 'My reservations');
      await openMenuEntry(page, '.acikbiletlerim', 'acikBiletlerAll');
      await check(page, 'My open tickets');
      // Several pages carry a panel button of this class, so the search is narrowed to the page in
      // view; otherwise the locator could match more than one element and the click would fail.
      await page.locator('.ui-page-active .sagpanelbuton').click();
      await page.locator('.ui-page-active .sagpanel .yeniuyelabel').click();
      await onPage(page, 'newuser');
      await check(page, 'new member');
    });
  });
}
