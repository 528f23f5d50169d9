// The phone's back key against a tap on the page's own Back, page by page: both
// lead to the same page with the same page scaling, whether the Back stands in
// the footer or, on the map page, in the header.
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { type Sim, backKey, expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  closeDialog,
  continuePassengers,
  continueSeats,
  continueServices,
  continueSummary,
  disabledPages,
  expectPassengerForms,
  expectSeatPage,
  expectSummary,
  fillCard,
  logInAs,
  memberButton,
  openBarcodeView,
  openMyTickets,
  openRegionalTrains,
  openRightPanel,
  openStationMap,
  outboundList,
  purchaseToPayment,
  rightPanel,
  searchOneWay,
  searchReturn,
  searchTickets,
  start,
  tripRow,
  typePassenger,
  expectPage,
} from './steps';

/**
 * Start time of the rows that search for trips or buy a ticket. The side-panel rows further down
 * call `start` without a time.
 */
const AT = '2027-03-10T05:00:00';
/** The departures board's trains stand around this hour. */
const BOARD_AT = '2027-01-05T09:00:00';
/**
 * Used by the `bilet` row alone, four hours after `AT` on the same day.
 */
const TICKETS_AT = '2027-03-10T09:00:00';
const { holder } = MEMBERS;

// A wider screen than the app is drawn for, so that the page scaling is not 1
// and a page that leaves it changed shows.
test.use({ viewport: { width: 540, height: 960 } });

// Hooks run before Playwright tears down the test's fixtures, so the app's page is gone while
// `sim` still exists.
test.afterEach(async ({ context }) => {
  await context.close();
});

const inView = expectPage;

/** The page in view, once nothing is busy, with the zoom of the body and of its bars. */
async function landing(page: Page): Promise<{ id: string; body: string; header: string; footer: string }> {
  // The read below happens once and does not retry, so it has to wait for these two conditions;
  // read during a page change, the zooms could be those of a half-finished step.
  await expect(page.locator('#orva-loader')).toBeHidden();
  await expect(disabledPages(page)).toHaveCount(0);
  return page.evaluate(() => {
    // Reads the inline style, not the computed one. A missing bar and a bar without an inline zoom
    // both give an empty string, so the comparison cannot tell them apart.
    const zoom = (el: Element | null | undefined) =>
      (el as HTMLElement | null)?.style.getPropertyValue('zoom') ?? '';
    // The `:scope >` in the two bar lookups keeps to bars directly under the active page; a header
    // or footer nested deeper, as in a panel, is not taken for the page's own.
    const active = document.querySelector('[data-role="page"].ui-page-active');
    return {
      id: active?.id ?? '',
      body: zoom(document.body),
      header: zoom(active?.querySelector(':scope > [data-role="header"]')),
      footer: zoom(active?.querySelector(':scope > [data-role="footer"]')),
    };
  });
}

/** Taps the page's own "Geri", in its footer or its header. */
async function tapBack(page: Page, id: string): Promise<void> {
  // The union covers both places where the link can stand. A click needs exactly one match, so a
  // page with a "Geri" link in the header and another in the footer would fail here.
  await page
    .locator(`#${id} > [data-role="footer"], #${id} > [data-role="header"]`)
    .getByRole('link', { name: 'Geri', exact: true })
    .click();
}

/**
 * Starts from whatever page is active. The panel is looked up by its open class, so the two taps
 * wait until it has opened, and the entry is tapped after its "Yardım" heading.
 */
async function openHelpEntry(page: Page, entry: string): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  const panel = page.locator('.ui-page-active .solpanel.ui-panel-open');
  await panel.getByText('Yardım', { exact: true }).click();
  await panel.getByRole('link', { name: entry, exact: true }).click();
}

/** The return search page: a Back that goes to the return page shows where the one-way search would not. */
async function toReturnSearch(page: Page): Promise<void> {
  await page.locator('#cift1').click();
  await inView(page, 'controlcift');
}

/**
 * `fromReturnSearch` decides where Back from the board leads: `controlcift` when set, as the
 * `istasyonbilgi` row expects. The `istasyondurakicin` row leaves it out, since its Back goes no
 * further than the board.
 */
async function openBoard(page: Page, sim: Sim, fromReturnSearch = false): Promise<void> {
  await start(page, sim, BOARD_AT, { phoneClock: true });
  if (fromReturnSearch) await toReturnSearch(page);
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .istasyonsorgulamenu').click();
  await inView(page, 'nereden');
  // Typed letter by letter, which sends key events to the filter field; `fill` would send none.
  await page.locator('#global_filter').pressSequentially('Eskişehir');
  await page.locator('#example').getByRole('link', { name: 'Eskişehir', exact: true }).click();
  await inView(page, 'istasyonbilgi');
  // The page can be in view before its trains are; the rows that tap "Detay" need the first one.
  await expect(page.locator('#istasyontrenliste tr.tren').first()).toBeVisible();
}

/**
 * Ends on the forms with passenger 1 filled in. It is the whole way for the `yolcubilgi` row and
 * the first part of the way for `ekhizmetbilgi` and `toSummary`.
 */
async function toPassengerForms(page: Page, sim: Sim): Promise<void> {
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya');
  await chooseTrip(page);
  await expectSeatPage(page);
  await chooseSeats(page, 1);
  await continueSeats(page);
  await expectPassengerForms(page);
  // Going back needs none of this, but Continue stops on an empty name or phone, and the longer
  // ways press it next.
  await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '5321234500', mail: 'ayse@ornek.com' });
}

async function toSummary(page: Page, sim: Sim): Promise<void> {
  await toPassengerForms(page, sim);
  await continuePassengers(page);
  await inView(page, 'ekhizmetbilgi');
  await continueServices(page);
  await expectSummary(page);
}

/**
 * The test taps Back on `id`, so `reach` and `again` must both end with that page in view, and
 * `again` may count only on what is still there after the back key led to `lands`.
 */
interface Row {
  /** The page whose Back is compared. */
  id: string;
  /** Where both lead. */
  lands: string;
  /** From a fresh start to the page. */
  reach: (page: Page, sim: Sim) => Promise<void>;
  /** From where the back key led back to the page; a fresh start and `reach` when absent. */
  again?: (page: Page, sim: Sim) => Promise<void>;
}

/**
 * A row has `again` where a few taps on `lands` bring the page back; the others go through `reach`
 * a second time. `lands` need not be the page visited just before: Back from the summary skips the
 * services page.
 */
const rows: Row[] = [
  // Travel information.
  {
    id: 'directions_map',
    lands: 'controltek',
    reach: (page, sim) => start(page, sim, AT).then(() => openStationMap(page)),
  },
  {
    id: 'bolgeselust',
    lands: 'controlcift',
    reach: async (page, sim) => {
      // An init script runs before the page's own scripts on every load, so the flag is stored by
      // the time the app starts. It must therefore be added before `start`. When `reach` runs
      // twice it is added twice and writes the same value.
      await page.addInitScript(() => localStorage.setItem('gostermebolgesel', 'true'));
      await start(page, sim, AT);
      await toReturnSearch(page);
      await openRegionalTrains(page);
    },
  },
  {
    id: 'bolgeselalt',
    lands: 'bolgeselust',
    reach: async (page, sim) => {
      await page.addInitScript(() => localStorage.setItem('gostermebolgesel', 'true'));
      await start(page, sim, AT);
      await openRegionalTrains(page);
      await page.locator('#bolgeselustliste').getByText('İzmir - Ödemiş').click();
      await inView(page, 'bolgeselalt');
    },
    // The back key led to the list itself, so tapping the same line again is enough.
    again: async (page) => {
      await page.locator('#bolgeselustliste').getByText('İzmir - Ödemiş').click();
      await inView(page, 'bolgeselalt');
    },
  },
  { id: 'istasyonbilgi', lands: 'controlcift', reach: (page, sim) => openBoard(page, sim, true) },
  {
    id: 'istasyondurakicin',
    lands: 'istasyonbilgi',
    reach: async (page, sim) => {
      await openBoard(page, sim);
      await page.locator('#istasyontrenliste tr.tren').first().getByRole('link', { name: 'Detay' }).click();
      await inView(page, 'istasyondurakicin');
    },
    // The board still holds its trains after the back key, so no station is asked for again.
    again: async (page) => {
      await page.locator('#istasyontrenliste tr.tren').first().getByRole('link', { name: 'Detay' }).click();
      await inView(page, 'istasyondurakicin');
    },
  },
  // The search and the trip lists.
  {
    id: 'gittarih',
    lands: 'controltek',
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await page.locator('#controltek .tarihblok').click();
      await inView(page, 'gittarih');
    },
  },
  {
    id: 'dontarih',
    lands: 'controlcift',
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await page.locator('#cift1').click();
      // The attribute's value includes the double quotes, hence the nested quoting.
      await page.locator('#controlcift .tarihblok[data-arg=\'"dontarih"\']').click();
      await inView(page, 'dontarih');
    },
  },
  {
    id: 'seferlergidis',
    lands: 'controltek',
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await searchOneWay(page, 'Ankara Gar', 'Konya');
      await inView(page, 'seferlergidis');
    },
  },
  {
    id: 'seferlerdonus',
    lands: 'controlcift',
    // The return list opens from a chosen outbound trip, yet its Back leads to the search page and
    // not to the outbound list.
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await searchReturn(page, 'Ankara Gar', 'Konya');
      await inView(page, 'seferlergidis');
      const row = tripRow(outboundList(page));
      await row.locator('.seferbaslik').click();
      await row.locator('.goselectiontype .devamdonus').click();
      await inView(page, 'seferlerdonus');
    },
  },
  {
    id: 'durakicin',
    lands: 'seferlergidis',
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await searchOneWay(page, 'Ankara Gar', 'Konya');
      await inView(page, 'seferlergidis');
      const row = tripRow(outboundList(page));
      // The trip's heading is tapped first to open the entry; the link to the stops is inside it.
      await row.locator('.seferbaslik').click();
      await row.locator('.duraklink').click();
      await inView(page, 'durakicin');
    },
  },
  // The purchase.
  {
    id: 'yersec',
    lands: 'seferlergidis',
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await searchOneWay(page, 'Ankara Gar', 'Konya');
      await chooseTrip(page);
      await expectSeatPage(page);
    },
    again: async (page) => {
      await chooseTrip(page);
      await expectSeatPage(page);
    },
  },
  {
    id: 'yersecdonus',
    lands: 'seferlerdonus',
    // The return seats open from Continue on the outbound seats, so those have to be taken first.
    // Back then leads to the return trip list, not to the outbound seats.
    reach: async (page, sim) => {
      await start(page, sim, AT);
      await searchReturn(page, 'Ankara Gar', 'Konya');
      await chooseTrip(page, {}, {});
      await expectSeatPage(page);
      await chooseSeats(page, 1);
      await continueSeats(page);
      await expectSeatPage(page, 'return');
    },
  },
  { id: 'yolcubilgi', lands: 'yersec', reach: toPassengerForms },
  {
    id: 'ekhizmetbilgi',
    lands: 'yolcubilgi',
    reach: async (page, sim) => {
      await toPassengerForms(page, sim);
      await continuePassengers(page);
      await inView(page, 'ekhizmetbilgi');
    },
    // Nothing is typed again: the forms must have kept the passenger for Continue to get through.
    again: async (page) => {
      await continuePassengers(page);
      await inView(page, 'ekhizmetbilgi');
    },
  },
  {
    id: 'yolcucheck',
    lands: 'yolcubilgi',
    reach: toSummary,
    // Back from the summary landed on the forms, so the way up passes the services page again.
    again: async (page) => {
      await continuePassengers(page);
      await inView(page, 'ekhizmetbilgi');
      await continueServices(page);
      await expectSummary(page);
    },
  },
  {
    id: 'prepayment',
    lands: 'yolcucheck',
    reach: async (page, sim) => {
      // With this set, Continue on the summary leads to `prepayment`; the `payment` row does
      // without it and gets straight to the payment page. It is set before `toSummary` starts the
      // app.
      await sim.data('version', { promosyon: true }, true);
      await toSummary(page, sim);
      await continueSummary(page);
      await inView(page, 'prepayment');
    },
  },
  {
    id: 'payment',
    lands: 'ekhizmetbilgi',
    reach: (page, sim) => purchaseToPayment(page, sim, AT),
    // Back from the payment page lands two steps down, on the services, so the summary is passed
    // once more.
    again: async (page) => {
      await continueServices(page);
      await expectSummary(page);
      await continueSummary(page);
      await inView(page, 'payment');
    },
  },
  {
    id: 'milPuan',
    lands: 'payment',
    reach: async (page, sim) => {
      await purchaseToPayment(page, sim, AT);
      await sim.control('card', { kkNo: '4508034508034509', hbPuan: '10' });
      await fillCard(page);
      await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
      await inView(page, 'milPuan');
    },
    // The card is not filled in again: the row counts on the payment form still holding it after
    // the back key.
    again: async (page) => {
      await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
      await inView(page, 'milPuan');
    },
  },
  // My tickets.
  {
    id: 'bilet',
    lands: 'biletchange',
    reach: async (page, sim) => {
      await start(page, sim, TICKETS_AT);
      await openMyTickets(page);
      await searchTickets(page, 'K7M2QA', 'Yılmaz');
      await openBarcodeView(page, 'K7M2QA');
      await inView(page, 'bilet');
    },
  },
  // The side panels.
  {
    id: 'sozlesmesayfa',
    lands: 'controltek',
    reach: async (page, sim) => {
      await start(page, sim);
      await openHelpEntry(page, 'Satış Kuralları');
      await inView(page, 'sozlesmesayfa');
    },
  },
  {
    id: 'sendmail',
    lands: 'controltek',
    reach: async (page, sim) => {
      await start(page, sim);
      await openHelpEntry(page, 'İletişim');
      await inView(page, 'sendmail');
    },
  },
  {
    id: 'newuser',
    lands: 'controltek',
    reach: async (page, sim) => {
      await start(page, sim);
      await openRightPanel(page);
      await rightPanel(page).getByRole('button', { name: 'Yeni Üye' }).click();
      await inView(page, 'newuser');
      // The page comes up with a dialog over it. It is closed so that the back key and the tap
      // both meet the page itself.
      await closeDialog(page);
    },
  },
  ...(
    [
      ['usercard', 'Doruvik'],
      ['usersettings', 'Bilgi Güncelle'],
      ['sifreDegistir', 'Şifre Değiştir'],
      ['abonmanbiletler', 'Abonman Bilgileri'],
    ] as const
  ).map(
    ([id, button]): Row => ({
      id,
      lands: 'controltek',
      // The four member pages differ in their id and in the button that opens them. `start` comes
      // before the login, and the button is looked for once the member's name has been passed to
      // `logInAs`.
      reach: async (page, sim) => {
        await start(page, sim);
        await logInAs(page, holder.login, holder.password, 'İlkay Işık');
        await memberButton(page, button);
        await inView(page, id);
      },
      // Still logged in.
      again: async (page) => {
        await memberButton(page, button);
        await inView(page, id);
      },
    }),
  ),
];

test.describe('the back key does what the page’s own Back does', () => {
  for (const row of rows) {
    test(`on ${row.id}: ${row.lands}`, async ({ page, sim }) => {
      // A row without `again` walks its whole way twice, and some ways go through most of a
      // purchase.
      test.setTimeout(90_000);
      await row.reach(page, sim);
      await backKey(page);
      await inView(page, row.lands);
      // Has to be read here, because the next step leaves the page.
      const byKey = await landing(page);

      // `yersec` has an `again` and chooses the trip once more from the list it landed on;
      // `gittarih` has none and starts afresh.
      await (row.again ?? row.reach)(page, sim);
      await tapBack(page, row.id);
      await inView(page, row.lands);
      // The two landings are compared with each other, not with a fixed zoom, so the expected
      // scaling need not be known. A bar that one way leaves scaled differently fails the test
      // even though the page is right.
      expect(byKey).toEqual(await landing(page));
    });
  }
});
