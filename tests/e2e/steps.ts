// Shared steps of the browser tests: what a passenger does, one function a step.
// Each subsystem's tests add their steps under their own heading below.
import type { Frame, Locator, Page } from '@playwright/test';
import { type Sim, expect } from './fixtures';

/** '2027-03-10T05:00:00' → '10/03/2027', the search form's date. */
const formDate = (at: string) => at.slice(0, 10).split('-').reverse().join('/');

export interface StartOptions {
  /** Appended to main.html, e.g. '?canli=0'. Without it the app opens at the site root. */
  query?: string;
  /** Also fixes the phone's clock at `at`, Istanbul time. */
  phoneClock?: boolean;
  /**
   * Wait until the search page can be used: loader gone, no page disabled and the
   * departure date from the server clock (default). False only waits for the page.
   */
  ready?: boolean;
}

/**
 * Opens the app with the server clock at `at` (local time, e.g. '2027-03-10T05:00:00';
 * without it the simulator keeps its clock) and waits for the one-way search page.
 */
export async function start(page: Page, sim: Sim, at?: string, options: StartOptions = {}): Promise<void> {
  if (at) await sim.clock(at);
  if (at && options.phoneClock) await page.clock.setFixedTime(new Date(`${at}+03:00`));
  await page.goto(options.query === undefined ? `${sim.url}/` : `${sim.url}/main.html${options.query}`);
  await expect(page.locator('#controltek.ui-page-active')).toBeVisible();
  if (options.ready === false) return;
  await expect(page.locator('#orva-loader')).toBeHidden();
  await expect(disabledPages(page)).toHaveCount(0);
  if (at) await expect(page.locator('#gidistarih')).toHaveValue(formDate(at));
}

/**
 * Opens the app with the server clock's answer held back: the first page shows,
 * disabled under the loader, and the held call has reached the simulator, so
 * moving the page's clock times out that call and no other.
 */
export async function startWithClockHanging(page: Page, sim: Sim): Promise<void> {
  await page.clock.install();
  await sim.fail('saatSorgula', { hang: true });
  await page.goto(`${sim.url}/`);
  await expect(page.locator('#orva-loader')).toBeVisible();
  await expect(page.locator('#controltek')).toHaveClass(/ui-state-disabled/);
  await expect.poll(async () => (await sim.requests('saatSorgula')).length).toBe(1);
}

/**
 * Waits until start-up has settled: its requests, the silent login and the
 * counted requests their answers started have ended (the app marks the root
 * `data-settled`). What start-up has not asked for or shown by then, it does not.
 */
export async function startupSettled(page: Page): Promise<void> {
  await expect(page.locator('html[data-settled]')).toHaveCount(1);
}

/** A station field: the label of the search page in view, or the field's id. */
export type StationField = 'Nereden' | 'Nereye' | 'gidisiltek' | 'varisiltek' | 'gidisilcift' | 'varisilcift';

const stationInput = (page: Page, field: StationField) =>
  field === 'Nereden' || field === 'Nereye'
    ? page
        .locator('.ui-page-active .istasyonblok')
        .filter({ has: page.locator('label', { hasText: new RegExp(`^${field}$`) }) })
        .locator('input')
    : page.locator(`#${field}`);

/** Taps a station field, finds the station by its name in the picker and taps it. */
export async function pickStation(page: Page, field: StationField, name: string): Promise<void> {
  const input = stationInput(page, field);
  if (field === 'Nereden' || field === 'Nereye') {
    await page.locator('.ui-page-active .istasyonblok label', { hasText: new RegExp(`^${field}$`) }).click();
  } else {
    await input.click();
  }
  await expectPage(page, 'nereden');
  await page.locator('#global_filter').fill(name);
  await page.locator('#example').getByRole('link', { name, exact: true }).click();
  await expect(page.locator('#nereden')).not.toHaveClass(/ui-page-active/);
  await expect(input).toHaveValue(name);
}

/** Fills the one-way form and taps "Sefer Sorgula"; the caller checks what follows. */
export async function searchOneWay(page: Page, from: string, to: string, passengers = 1): Promise<void> {
  await pickStation(page, 'gidisiltek', from);
  await pickStation(page, 'varisiltek', to);
  for (let i = 1; i < passengers; i++) await page.locator('#controltek .arti').click();
  await page.locator('#controltek [data-action="continueToPreSeferler"]').click();
}

/** Opens the return form, fills it and taps "Sefer Sorgula"; the caller checks what follows. */
export async function searchReturn(page: Page, from: string, to: string, passengers = 1): Promise<void> {
  const form = page.locator('#controlcift');
  if (!(await form.evaluate((el) => el.classList.contains('ui-page-active')))) {
    await page.locator('#cift1').click();
    await expect(form).toHaveClass(/ui-page-active/);
  }
  await pickStation(page, 'gidisilcift', from);
  await pickStation(page, 'varisilcift', to);
  for (let i = 1; i < passengers; i++) await form.locator('.arti').click();
  await form.locator('[data-action="continueToPreSeferler"]').click();
}

/** The entries of a trip list: trains and connection blocks, in the order shown. */
export const tripEntries = (list: Locator) => list.locator(':scope > .sefer:visible');
/** A train row of an entry or a connection block, counted from 0. */
export const tripRow = (scope: Locator, n = 0) => scope.locator('.sefer:not(.seferaktarmasi)').nth(n);
export const outboundList = (page: Page) => page.locator('#sefergidisliste');
export const returnList = (page: Page) => page.locator('#seferdonusliste');

/** Which trip to take from a list and how. */
export interface TripPick {
  /** The entry of the list, counted from 0 (default 0). */
  entry?: number;
  /** In a connection block, the train whose choice is pressed (default its last). */
  leg?: number;
  /** The class as its option starts, e.g. 'BUSİNESS' (default the one chosen). */
  mevki?: string;
  /** The fare's label, e.g. 'Esnek' (default the one chosen). */
  fare?: string;
}

async function pickRow(list: Locator, pick: TripPick): Promise<Locator> {
  await expect(tripEntries(list).first()).toBeVisible();
  const entry = tripEntries(list).nth(pick.entry ?? 0);
  let target = entry;
  if (await entry.evaluate((el) => el.classList.contains('seferaktarmasi'))) {
    await entry.locator('.aktarmabaslik').click();
    const legs = entry.locator('.sefer:not(.seferaktarmasi)');
    target = pick.leg === undefined ? legs.last() : legs.nth(pick.leg);
  }
  await target.locator('.seferbaslik').click();
  if (pick.mevki) {
    const select = target.locator('select.mevkisec');
    const label = await select
      .locator('option')
      .filter({ hasText: new RegExp(`^${pick.mevki}(\\[|$)`) })
      .first()
      .textContent();
    await select.selectOption({ label: label ?? pick.mevki });
  }
  if (pick.fare) await target.locator('label', { hasText: pick.fare }).click();
  return target;
}

/** The seat choice starts: its page is in view. */
export async function expectSeatChoice(page: Page): Promise<void> {
  await expect(seatPage(page)).toHaveClass(/ui-page-active/);
}

/**
 * On the trip list in view, chooses a train, class and fare and presses the choice;
 * with `back`, the outbound choice opens the return list and `back` is chosen there.
 * Ends where the seat choice starts.
 */
export async function chooseTrip(page: Page, outbound: TripPick = {}, back?: TripPick): Promise<void> {
  await expectPage(page, 'seferlergidis');
  const out = await pickRow(outboundList(page), outbound);
  if (back) {
    await out.locator('.goselectiontype .devamdonus').click();
    await expectPage(page, 'seferlerdonus');
    const ret = await pickRow(returnList(page), back);
    await ret.locator('.selectiontype .devam').click();
  } else {
    await out.locator('.selectiontype .devam').click();
  }
  await expectSeatChoice(page);
}

// ---- Travel information ---------------------------------------------------

/** The marker of a station on the map in view. */
export const mapMarker = (page: Page, name: string) =>
  page.locator('#map_canvas_1 .leaflet-marker-icon').and(page.getByTitle(name, { exact: true }));

/** Taps the map icon of the search page in view; ends on the map page with its markers, the prompt closed. */
export async function openStationMap(page: Page): Promise<void> {
  await page.locator('.ui-page-active .haritabuton').click();
  await expectPage(page, 'directions_map');
  await expect(page.locator('.info-dialog')).toContainText('Harita üzerinden');
  await page.locator('#dialogkapat').click();
  await expect(page.locator('#map_canvas_1 .leaflet-marker-icon').first()).toBeAttached();
}

/**
 * Taps a station's marker and the link of its info window. Markers of nearby
 * stations overlap at the map's first zoom, so the tap goes to the marker itself.
 */
export async function pickOnMap(page: Page, name: string): Promise<void> {
  await mapMarker(page, name).dispatchEvent('click');
  const link = page.locator('.leaflet-popup .haritaseclink');
  await expect(link).toHaveText(name);
  await link.click();
  await expect(page.locator('.leaflet-popup')).toHaveCount(0);
}

/** Taps an entry of the left panel (by its class; the help block opened for it) and waits for its page. */
export async function openMenuEntry(page: Page, entry: string, pageId: string): Promise<void> {
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  await page.locator('.ui-page-active .menubuton').click();
  const panel = page.locator('.ui-page-active .solpanel');
  await expect(panel).toHaveClass(/ui-panel-open/);
  const link = panel.locator(entry);
  if (!(await link.isVisible())) await panel.locator('.yardimlabel').click();
  await link.click();
  await expectPage(page, pageId);
}

/** Opens the regional trains from the left panel of the page in view. */
export async function openRegionalTrains(page: Page): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel').getByText('Bölgesel Trenler').click();
  await expectPage(page, 'bolgeselust');
}

// ---- Member account -------------------------------------------------------

/** The right panel of the page in view. */
export const rightPanel = (page: Page) => page.locator('.ui-page-active .sagpanel');

/** Opens the right panel of the page in view (when it is not open already). */
export async function openRightPanel(page: Page): Promise<void> {
  if (await rightPanel(page).evaluate((el) => el.classList.contains('ui-panel-open'))) return;
  await page.locator('.ui-page-active .sagpanelbuton').click();
  await expect(rightPanel(page)).toHaveClass(/ui-panel-open/);
}

/**
 * Opens the right panel, types the login and taps "Giriş"; `remember` sets the
 * "Beni Hatırla" box (left as the panel has it when undefined). The caller
 * checks what follows.
 */
export async function logIn(page: Page, user: string, password: string, remember?: boolean): Promise<void> {
  await openRightPanel(page);
  const panel = rightPanel(page);
  await panel.locator('input.username').fill(user);
  await panel.locator('input.password').fill(password);
  if (remember !== undefined) await panel.locator('input.hatirla').setChecked(remember);
  await panel.getByRole('button', { name: 'Giriş' }).click();
}

/** Logs in and waits for the member block, named after the member. */
export async function logInAs(
  page: Page,
  user: string,
  password: string,
  name: string,
  remember?: boolean,
): Promise<void> {
  await logIn(page, user, password, remember);
  await expect(rightPanel(page).locator('.kullanicipanelad')).toHaveText(name);
}

/** Taps a button of the member block in the right panel of the page in view (opening the panel first). */
export async function memberButton(page: Page, label: string): Promise<void> {
  await openRightPanel(page);
  await rightPanel(page).locator('.kullanicipanel').getByRole('button', { name: label }).click();
}

/** The language entry of the left panel's help block; ends on the one-way search. */
export async function switchLanguage(page: Page): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  const panel = page.locator('.ui-page-active .solpanel.ui-panel-open');
  await panel.locator('.yardimlabel').click();
  await panel.locator('.dildegistirlabel').click();
  await expectPage(page, 'controltek');
}

// ---- Seats ------------------------------------------------------------------------

export type SeatSide = 'outbound' | 'return';

export const seatPage = (page: Page, side: SeatSide = 'outbound') =>
  page.locator(side === 'outbound' ? '#yersec' : '#yersecdonus');
export const wagonMap = (page: Page, side: SeatSide = 'outbound') =>
  page.locator(side === 'outbound' ? '#yersecimi' : '#yersecimidonus');
export const freePlaces = (page: Page, side: SeatSide = 'outbound') =>
  wagonMap(page, side).locator('img.harita-place[data-state="bos"]');
export const chosenPlaces = (page: Page, side: SeatSide = 'outbound') =>
  wagonMap(page, side).locator('img.harita-place[data-state="dolu"]');

/** Waits for a seat page in view with its map drawn and every page enabled again. */
export async function expectSeatPage(page: Page, side: SeatSide = 'outbound'): Promise<void> {
  await expect(seatPage(page, side)).toHaveClass(/ui-page-active/);
  await expect(wagonMap(page, side).locator('img.harita-place').first()).toBeAttached();
  await expect(disabledPages(page)).toHaveCount(0);
}

/**
 * Taps a place of the map. The chosen mark lies over the place picture and
 * carries the same tap, so the tap goes to the place's element itself.
 */
export async function tapPlace(place: Locator): Promise<void> {
  await place.dispatchEvent('click');
}

/**
 * Chooses `count` more places on the map in view, from the first free one on;
 * a place the app refuses (its dialog) is passed over for the next.
 */
export async function chooseSeats(page: Page, count: number, side: SeatSide = 'outbound'): Promise<string[]> {
  const chosen: string[] = [];
  const dialog = page.locator('.ui-dialog-screen');
  for (let i = 0; chosen.length < count; i++) {
    const place = freePlaces(page, side).nth(i);
    const id = await place.getAttribute('id');
    const before = await chosenPlaces(page, side).count();
    await tapPlace(place);
    await expect(disabledPages(page)).toHaveCount(0);
    if (await dialog.isVisible()) {
      await page.locator('#dialogkapat').click();
      continue;
    }
    await expect(chosenPlaces(page, side)).toHaveCount(before + 1);
    chosen.push(String(id));
    i = -1;
  }
  return chosen;
}

/** Continue of a seat page. */
export async function continueSeats(page: Page, side: SeatSide = 'outbound'): Promise<void> {
  await seatPage(page, side).locator('[data-action^="setSeat"]').click();
}

/** The passenger page in view with its forms built and every page enabled again. */
export async function expectPassengerForms(page: Page): Promise<void> {
  await expectPage(page, 'yolcubilgi');
  await expect(passengerForm(page)).toBeAttached();
  await expect(disabledPages(page)).toHaveCount(0);
}

// ---- My tickets -------------------------------------------------------------

/** The ticket list of the My tickets page. */
export const ticketList = (page: Page) => page.locator('#biletlerdegisim');
/** The PNR blocks of the list, top first. */
export const ticketBlocks = (page: Page) => page.locator('#biletlerdegisim > .biletblok');
/** The block of one PNR. */
export const ticketBlock = (page: Page, pnr: string) =>
  page.locator(`#biletlerdegisim > .biletblok[data-pnr="${pnr}"]`);

/** Opens "Biletlerim" from the left panel of the page in view; ends on the My tickets page, nothing busy. */
export async function openMyTickets(page: Page): Promise<void> {
  // A tap beside an open panel (the member's, after a login) closes it.
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel .biletlerimlabel').click();
  await expectPage(page, 'biletchange');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** Types a PNR and surname into the guest panel (or the member's PNR tab) and taps "Sorgula". */
export async function searchTickets(
  page: Page,
  pnr: string,
  surname: string,
  panel: 'guest' | 'member' = 'guest',
) {
  const [p, s] = panel === 'guest' ? ['#pnrd2', '#soyadd2'] : ['#pnrd1', '#soyadd1'];
  await page.locator(p).fill(pnr);
  await page.locator(s).fill(surname);
  await page
    .locator(panel === 'guest' ? '#pnrsorgulatablochange' : '#pnrla2')
    .getByRole('button', { name: 'Sorgula' })
    .click();
}

/** Opens a PNR block and taps its BARKOD button; the caller checks what follows. */
export async function openBarcodeView(page: Page, pnr: string): Promise<void> {
  const block = ticketBlock(page, pnr);
  await block.locator('h3').click();
  await block.getByRole('button', { name: 'BARKOD' }).click();
}

// ---- Booking details --------------------------------------------------------------

/** Passenger n's form on the passenger page, counted from 0. */
export const passengerForm = (page: Page, n = 0) => page.locator('#yolcubilgileri .yolcublok').nth(n);

export interface PassengerData {
  ad?: string;
  soyad?: string;
  tckn?: string;
  tel?: string;
  mail?: string;
}

/** Opens passenger n's block (when closed) and types what is given. */
export async function typePassenger(page: Page, n: number, data: PassengerData): Promise<void> {
  const form = passengerForm(page, n);
  if (await form.evaluate((el) => el.classList.contains('ui-collapsible-collapsed'))) {
    await form.locator('h3').click();
  }
  const fields: Array<[keyof PassengerData, string]> = [
    ['ad', '.yolcuad'],
    ['soyad', '.yolcusoyad'],
    ['tckn', '.yolcutcsi'],
    ['tel', '.yolcutel'],
    ['mail', '.yolcumail'],
  ];
  for (const [key, cls] of fields) {
    const value = data[key];
    if (value !== undefined) await form.locator(cls).fill(value);
  }
}

/** Continue of the passenger page. */
export async function continuePassengers(page: Page): Promise<void> {
  await page.locator('#yolcubilgi [data-action="askForEkHizmet"]').click();
}

/** Continue of the extra-services page. */
export async function continueServices(page: Page): Promise<void> {
  await page.locator('#ekhizmetbilgi [data-action="loadPassengerInfo"]').click();
}

/** The trip summary in view, every page enabled. */
export async function expectSummary(page: Page): Promise<void> {
  await expectPage(page, 'yolcucheck');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** Continue of the trip summary. */
export async function continueSummary(page: Page): Promise<void> {
  await page.locator('#yolcucheck [data-action="buyorpass"]').click();
}

// ---- Payment --------------------------------------------------------------------

/** From the passenger forms through the services and the summary to the payment page. */
export async function toPayment(page: Page): Promise<void> {
  await continuePassengers(page);
  await expectPage(page, 'ekhizmetbilgi');
  await continueServices(page);
  await expectSummary(page);
  await continueSummary(page);
  await expectPage(page, 'payment');
  await expect(disabledPages(page)).toHaveCount(0);
}

export interface CardEntry {
  holder?: string;
  number?: string;
  cvc?: string;
  month?: string;
  year?: string;
  contract?: boolean;
}

/** The card forms of the three payment pages: the prefix of their field ids, their contract box, the holder typed by default. */
const CARD_FORMS = {
  payment: { prefix: '', contract: 'sozlesme', holder: 'Ayşe Yılmaz' },
  rezpayment: { prefix: 'rezbil', contract: 'sozlesmerez', holder: 'Hakan Koç' },
  changepayment: { prefix: 'change', contract: 'sozlesmechange', holder: 'Elif Yılmaz' },
} as const;

/** A payment page with a card form. */
export type CardForm = keyof typeof CARD_FORMS;

/** Types the card form of a payment page and ticks (or leaves) its contract box. */
export async function fillCardForm(page: Page, form: CardForm, card: CardEntry = {}): Promise<void> {
  const { prefix, contract, holder } = CARD_FORMS[form];
  const field = (name: string) => page.locator(`#${prefix}${name}`);
  await field('kartsahibi').fill(card.holder ?? holder);
  await field('creditno').fill(card.number ?? '4508034508034509');
  await field('creditcvc').fill(card.cvc ?? '123');
  await field('sonkullanmaay').selectOption(card.month ?? '12');
  await field('sonkullanmayil').selectOption(card.year ?? '29');
  await page.locator(`#${contract}`).setChecked(card.contract ?? true);
}

/** Types the card form of the payment page and ticks (or leaves) the contract box. */
export async function fillCard(page: Page, card: CardEntry = {}): Promise<void> {
  await fillCardForm(page, 'payment', card);
}

/** The payment page's Back: the extra services are asked for again and shown. */
export async function backToServices(page: Page): Promise<void> {
  await page.locator('#payment [data-action="askForEkHizmet"]').click();
  await expectPage(page, 'ekhizmetbilgi');
}

/** Taps "Satın Al". */
export async function pay(page: Page): Promise<void> {
  await page.locator('#odemebut').click();
}

/** The dialog's message in view. */
export const dialogMessage = (page: Page) => page.locator('.ui-dialog-message');

/** Page `id` is the one in view. */
export async function expectPage(page: Page, id: string): Promise<void> {
  const view = page.locator(`#${id}`);
  await expect(view).toHaveClass(/ui-page-active/);
}

/** Pages left disabled: a flow that ended, however it ended, leaves none. */
export const disabledPages = (page: Page) => page.locator('[data-role="page"].ui-state-disabled');

/** Closes the dialog in view and waits for it to go. */
export async function closeDialog(page: Page): Promise<void> {
  await page.locator('#dialogkapat').click();
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
}

/**
 * The message in view (its whole text, or one `containing` the text), closed;
 * then back on page `pageId` with no page left disabled.
 */
export async function expectMessageThenBack(
  page: Page,
  message: string | RegExp,
  pageId: string,
  match: 'whole' | 'containing' = 'whole',
): Promise<void> {
  if (match === 'containing') await expect(dialogMessage(page)).toContainText(message);
  else await expect(dialogMessage(page)).toHaveText(message);
  await closeDialog(page);
  await expectPage(page, pageId);
  await expect(disabledPages(page)).toHaveCount(0);
}

/**
 * From the search page: Ankara Gar – Konya searched one-way (or return), the
 * first trip taken and `passengers` seats chosen each way; ends on the passenger forms.
 */
export async function searchToPassengerForms(
  page: Page,
  o: { back?: boolean; passengers?: number } = {},
): Promise<void> {
  const n = o.passengers ?? 1;
  if (o.back) await searchReturn(page, 'Ankara Gar', 'Konya', n);
  else await searchOneWay(page, 'Ankara Gar', 'Konya', n);
  await chooseTrip(page, {}, o.back ? {} : undefined);
  await expectSeatPage(page);
  await chooseSeats(page, n);
  await continueSeats(page);
  if (o.back) {
    await expectSeatPage(page, 'return');
    await chooseSeats(page, n, 'return');
    await continueSeats(page, 'return');
  }
  await expectPassengerForms(page);
}

/** A guest's purchase up to the payment page: one-way or return, sale or reservation, `passengers` forms typed. */
export async function purchaseToPayment(
  page: Page,
  sim: Sim,
  at: string,
  o: { back?: boolean; passengers?: number; reservation?: boolean; query?: string } = {},
): Promise<void> {
  const n = o.passengers ?? 1;
  await start(page, sim, at, o.query === undefined ? {} : { query: o.query });
  if (o.back) {
    await page.locator('#cift1').click();
    await expectPage(page, 'controlcift');
  }
  if (o.reservation) await page.locator('.ui-page-active [data-action="setRez"]').click();
  await searchToPassengerForms(page, { back: o.back, passengers: n });
  const names = ['Ayşe Yılmaz', 'Can Demir', 'Ece Kaya'];
  for (let k = 0; k < n; k++) {
    const [ad, soyad] = names[k % names.length].split(' ');
    await typePassenger(
      page,
      k,
      k === 0 ? { ad, soyad, tel: '5321234500', mail: 'ayse@ornek.com' } : { ad, soyad },
    );
  }
  await toPayment(page);
}

/** The bought-tickets page in view with its closing message, which is closed. */
export async function expectBought(
  page: Page,
  message: string | RegExp = 'Biletiniz alınmıştır.',
): Promise<void> {
  await expectPage(page, 'biletler');
  await expect(dialogMessage(page)).toHaveText(message);
  await closeDialog(page);
  await expect(disabledPages(page)).toHaveCount(0);
}

// ---- 3-D Secure -----------------------------------------------------------------

/** The in-app browser's window over the app (the frame of a plain browser). */
export const inAppBrowser = (page: Page) => page.locator('.inappbrowser');

/** The bank's page in the in-app browser, once it shows; on `origin` when one is given. */
export async function bankFrame(page: Page, origin?: string): Promise<Frame> {
  const isBank = (f: Frame) => {
    const url = new URL(f.url(), 'http://invalid');
    return url.pathname === '/bank/acs' && (origin === undefined || url.origin === origin);
  };
  await expect.poll(() => page.frames().some(isBank)).toBe(true);
  const bank = page.frames().find(isBank)!;
  await expect(bank.locator('.tutar')).toContainText('₺');
  return bank;
}

/** Waits for the bank's page, checks it shows the amount and taps "Onayla" or "Reddet". */
export async function answerAtBank(page: Page, button: 'Onayla' | 'Reddet', origin?: string): Promise<void> {
  const bank = await bankFrame(page, origin);
  await bank.getByRole('button', { name: button }).click();
}

// ---- Reservations bought -----------------------------------------------------------

/** The reservation groups of the reservation list, and one by its PNR. */
export const rezGroup = (page: Page, pnr: string) => page.locator(`#rezervasyonlist > #div${pnr}`);

/** Opens "Rezervasyonlarım" from the left panel of the page in view. */
export async function openReservationList(page: Page): Promise<void> {
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel .rezervasyonlarimlabel').click();
  await expectPage(page, 'rezall');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** A guest's search by PNR and surname on the reservation list; the group found is opened. */
export async function findReservation(page: Page, pnr: string, surname: string): Promise<void> {
  await page.locator('#pnrrez2').fill(pnr);
  await page.locator('#soyadrez2').fill(surname);
  await page.locator('#pnrsorgulatablorez').getByRole('button', { name: 'Sorgula' }).click();
  const group = rezGroup(page, pnr.toUpperCase());
  await expect(group).toBeVisible();
  await group.locator('h3').click();
}

/** Ticks the cards of a group whose text holds `match` (a passenger's name, a travel date), all or the n-th. */
export async function tickReservations(
  page: Page,
  pnr: string,
  match: string | RegExp,
  n?: number,
): Promise<void> {
  const cards = rezGroup(page, pnr).locator('.rezkart').filter({ hasText: match });
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  for (let k = 0; k < count; k++) {
    if (n !== undefined && k !== n) continue;
    const toggle = cards.nth(k).locator('.biletsecbuton');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  }
}

/** Taps a group's "Bileti Al". */
export async function buyReservations(page: Page, pnr: string): Promise<void> {
  await rezGroup(page, pnr).getByRole('button', { name: 'Bileti Al' }).click();
}

/** The contact page of the reservations being bought, in view. */
export async function expectContactPage(page: Page): Promise<void> {
  await expectPage(page, 'rezbilgi');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** The contact page's "Devam": the reservation payment page in view. */
export async function continueToRezPayment(page: Page): Promise<void> {
  await page.locator('#rezbilgi [data-action="loadRezPayment"]').click();
  await expectPage(page, 'rezpayment');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** Types the card form of the reservation payment page and ticks (or leaves) its contract box. */
export async function fillRezCard(page: Page, card: CardEntry = {}): Promise<void> {
  await fillCardForm(page, 'rezpayment', card);
}

/** Taps "Satın Al" of the reservation payment page. */
export async function payReservations(page: Page): Promise<void> {
  await page.locator('#reztobilode').click();
}

// ---- Refunds and open tickets ---------------------------------------------------------

/** Ticks the ticket cards of a PNR block (opening it first), by their place in the block from 0. */
export async function tickTickets(page: Page, pnr: string, places: number[]): Promise<void> {
  const block = ticketBlock(page, pnr);
  if (await block.evaluate((el) => el.classList.contains('ui-collapsible-collapsed')))
    await block.locator('h3').click();
  for (const n of places) {
    const toggle = block.locator('.biletkart').nth(n).locator('.biletsecbuton');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  }
}

/** The unknown-outcome message as it reads: the failure line when there is one, then the PNRs the app holds. */
export const unknownOutcome = (failure: string, ...pnrs: string[]): RegExp =>
  new RegExp(
    `^${failure.replace(/[.!?]/g, '\\$&')}İşleminizin sonucu alınamadı; işlem gerçekleşmiş olabilir\\..*${pnrs.map((p) => `PNR NO: ${p}`).join('.*')}`,
  );

/** The confirmation dialog in view: its prompt and its two buttons. */
export const confirmation = (page: Page) => page.locator('.ui-dialog-screen');
export async function answerConfirmation(page: Page, button: string): Promise<void> {
  await confirmation(page).getByRole('button', { name: button, exact: true }).click();
}

/** Opens "Açık Biletlerim" from the left panel of the page in view; ends on the list, nothing busy. */
export async function openOpenTickets(page: Page): Promise<void> {
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .solpanel .acikbiletlerim').click();
  await expectPage(page, 'acikBiletlerAll');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** The coupon rows of the list page, by coupon number. */
export const couponRows = (page: Page) => page.locator('#openticketsall > .acikbiletblok > h3');

/** The open-ticket coupons stored on the phone, by number. */
export const storedCouponNumbers = (page: Page) =>
  page.evaluate(() =>
    (localStorage.getItem('acikbiletlerim') ?? '')
      .split('!!!')
      .filter(Boolean)
      .map((p) => String(JSON.parse(p).acikBiletKuponNo)),
  );

/** Puts coupon numbers on the phone, as earlier conversions and look-ups left them. */
export async function keepOnPhone(page: Page, numbers: string[]): Promise<void> {
  await page.evaluate(
    (ns) =>
      localStorage.setItem(
        'acikbiletlerim',
        ns.map((n) => JSON.stringify({ acikBiletKuponNo: n })).join('!!!'),
      ),
    numbers,
  );
}

/** The simulator's record of a coupon. */
export const couponOf = async (sim: Sim, no: string) =>
  ((await sim.data('coupons')) as any[]).find((c) => c.acikBiletKuponNo === no);

/** "Açık Bilet" of the payment page in view; ends on the chooser with its boxes, nothing busy. */
export async function openCouponChooser(page: Page): Promise<void> {
  await page.locator('.ui-page-active .acikbiletkullanlabel').click();
  await expectPage(page, 'acikBiletler');
  await expect(disabledPages(page)).toHaveCount(0);
}

/** The chooser's box of a coupon. */
export const couponBox = (page: Page, no: string) => page.locator('#opentickets').getByLabel(no);

/** Ticks a coupon's box and answers the prompt ("Tamam" keeps it ticked unless the app refuses it). */
export async function tickCoupon(page: Page, no: string, answer = 'Tamam'): Promise<void> {
  await page.locator('#opentickets label', { hasText: no }).click();
  await answerConfirmation(page, answer);
}

/** The chooser's Devam: back to the payment page that opened it. */
export async function chooseCoupons(page: Page, payment = 'payment'): Promise<void> {
  await page.locator('#acikBiletler [data-action="moveToSelectedOpenTicketsList"]').click();
  await expectPage(page, payment);
}

// ---- Ticket change ----------------------------------------------------------------

/** Ticks cards of a PNR block of the list in view (by their order in the block) and taps its Change button, the first. */
export async function tickAndChange(page: Page, pnr: string, cards: number[] = [0]): Promise<void> {
  const block = page.locator(`.ui-page-active .biletblok[data-pnr="${pnr}"]`);
  if (await block.evaluate((el) => el.classList.contains('ui-collapsible-collapsed')))
    await block.locator('h3').click();
  for (const k of cards) {
    await block.locator('.biletsecbuton').nth(k).click();
    await expect(block.locator('.biletsecbuton').nth(k)).toHaveAttribute('aria-pressed', 'true');
  }
  await block.locator('.biletbuton').first().click();
}

/** From the prefilled search form through a trip, its seats and the forms as prefilled, to the trip summary's continue. */
export async function changeToPrice(
  page: Page,
  o: { back?: boolean; passengers?: number; trip?: TripPick } = {},
): Promise<void> {
  const n = o.passengers ?? 1;
  const form = page.locator(o.back ? '#controlcift' : '#controltek');
  await expect(form).toHaveClass(/ui-page-active/);
  await form.locator('[data-action="continueToPreSeferler"]').click();
  await chooseTrip(page, o.trip ?? {}, o.back ? {} : undefined);
  await expectSeatPage(page);
  await chooseSeats(page, n);
  await continueSeats(page);
  if (o.back) {
    await expectSeatPage(page, 'return');
    await chooseSeats(page, n, 'return');
    await continueSeats(page, 'return');
  }
  await expectPassengerForms(page);
  await continuePassengers(page);
  await expectPage(page, 'ekhizmetbilgi');
  await continueServices(page);
  await expectSummary(page);
  await continueSummary(page);
}

/** Types the card form of the change payment page and ticks (or leaves) its contract box. */
export async function fillChangeCard(page: Page, card: CardEntry = {}): Promise<void> {
  await fillCardForm(page, 'changepayment', card);
}

// ---- Keyboard -------------------------------------------------------------------

/** Whether the control has the keyboard focus. */
export const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Presses Tab until the control has the focus, as a keyboard user reaches it;
 * fails when it is not among the first `limit` stops (not in the Tab order).
 */
export async function tabTo(page: Page, target: Locator, limit = 200): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`not reached with Tab: ${target}`);
}

/** Tabs to the control and presses it with Enter or Space. */
export async function pressWithKey(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** Tabs to the field and types the text into it. */
export async function typeWithKeys(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Where the focus stands: the id of its page, or '' off the pages, and the focused element's tag. */
export const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      page: el?.closest('[data-role="page"]')?.id ?? '',
      active: el?.closest('[data-role="page"]')?.classList.contains('ui-page-active') ?? false,
      body: el === document.body || el === null,
    };
  });

// ---- Answers lost ----------------------------------------------------------------------

/** The next call of `method` reaches the simulator, which acts, and its answer is then dropped as a cut connection drops it. */
export async function dropAnswerAfterActing(page: Page, method: string): Promise<void> {
  await page.route(
    `**/${method}`,
    async (route) => {
      // Sent by the test itself, with the page's own headers and body, so the simulator acts once;
      // the page then sees the connection cut. (The route's own fetch now and then never completed.)
      const req = route.request();
      const headers = Object.fromEntries(
        Object.entries(await req.allHeaders()).filter(
          ([k]) => !/^(:|host$|connection$|content-length$|accept-encoding$)/i.test(k),
        ),
      );
      const answer = await fetch(req.url(), {
        method: req.method(),
        headers,
        body: req.postData() ?? undefined,
      });
      await answer.arrayBuffer();
      await route.abort();
    },
    { times: 1 },
  );
}
