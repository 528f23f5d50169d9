// The payment in a real browser: from the search to the bought tickets, card
// checks, 3-D Secure through the in-app browser, a lost lock and miles.
import type { Browser, Page } from '@playwright/test';
import { formatDateTimeText, parseDateTimeText } from '../../src/contract';
import { decodeCanvas } from './barcode';
import { expect, type Sim, test } from './fixtures';
import {
  chooseSeats,
  expectBought,
  purchaseToPayment,
  chooseTrip,
  continueSeats,
  expectPassengerForms,
  expectSeatPage,
  fillCard,
  typePassenger,
  pay,
  wagonMap,
  searchOneWay,
  start,
  toPayment,
  disabledPages,
  closeDialog,
  dialogMessage,
  backToServices,
  continueServices,
  continueSummary,
  expectSummary,
  expectMessageThenBack,
  expectPage,
} from './steps';

/**
 * Handed to `start` for the buyer's page, directly or through `purchaseToPayment`. The
 * last-purchase test sets the phone's clock to the same time of day on the following date, so
 * moving this date also changes how far off that clock is.
 */
const AT = '2027-03-10T05:00:00';
/**
 * With `threeD` on, paying with this card opens the bank's page. The card `fillCard` enters by
 * default is refused at enrolment instead, so every test that needs the window passes this one.
 */
const SECURE = '5406675406675403';
/** A card the simulator's bank declines. */
const DECLINED = '4111111111111111';

/** Waits for the bank's page in the in-app browser, checks it shows the amount, and taps a button. */
async function bankPage(page: Page, button: 'Onayla' | 'Reddet'): Promise<void> {
  // `page.frames()` is a snapshot that does not wait the way a locator does, so it is polled until
  // the window has loaded the bank's address.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/bank/acs'))).toBe(true);
  // The frame is looked up again for its handle; the poll above is what makes the `!` hold.
  const bank = page.frames().find((f) => f.url().includes('/bank/acs'))!;
  await expect(bank.locator('.tutar')).toContainText('₺');
  await bank.getByRole('button', { name: button }).click();
}

/** A guest's one-way purchase for one passenger, up to the payment page; returns the chosen place's id. */
async function oneWayToPayment(page: Page, sim: Sim, gender: 'E' | 'K' = 'E'): Promise<string> {
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya');
  await chooseTrip(page);
  await expectSeatPage(page);
  // Switched before a place is picked, so the place is taken for a woman: the sale then carries
  // `cinsiyet` "K" and another phone sees the woman's picture.
  if (gender === 'K') await page.locator('#bayansec').click();
  const [seat] = await chooseSeats(page, 1);
  await continueSeats(page);
  await expectPassengerForms(page);
  await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '5321234500', mail: 'ayse@ornek.com' });
  await toPayment(page);
  // The id is the wagon number and the place number joined by a hyphen; callers split it to
  // compare with `koltukNo` or to find the cell on another map.
  return seat;
}

/**
 * Another passenger's phone opens the same trip's wagon map: the place (by the
 * id it had on the buyer's map) is no longer offered and shows the gender picture.
 */
async function expectTakenOnAnotherPhone(browser: Browser, sim: Sim, seatId: string, picture: string) {
  // A new context has its own local store and cookies, so this page shares nothing with the
  // buyer's phone except the simulator.
  const context = await browser.newContext();
  try {
    const other = await context.newPage();
    // No time is passed here, unlike in the buyer's `start`; the sale just made has to be still in
    // the simulator for the checks below.
    await start(other, sim);
    await searchOneWay(other, 'Ankara Gar', 'Konya');
    await chooseTrip(other);
    await expectSeatPage(other);
    // An id of "3-12" gives wagon "3" and place "12".
    const [wagon, placeNo] = seatId.split('-');
    const map = wagonMap(other);
    // The same wagon is in view: its other places carry the wagon's number.
    await expect(map.locator(`img.harita-place[id^="${wagon}-"]`).first()).toBeAttached();
    // A count of zero would also hold on an empty map or in another wagon, so the check above has
    // to come first. The attribute form is needed because an id that starts with a digit cannot be
    // written as `#id`.
    await expect(map.locator(`[id="${seatId}"]`)).toHaveCount(0);
    // A taken place has lost its id, so its cell is found by the printed number. The anchors keep
    // place 1 from matching 11 or 21.
    const cell = map.locator('.vagonhucre').filter({
      has: other.locator('.dolukoltukno', { hasText: new RegExp(`^${placeNo}$`) }),
    });
    await expect(cell).toHaveCount(1);
    await expect(cell.locator('img.harita-gender')).toHaveAttribute('src', picture);
  } finally {
    // In `finally`, so that the second phone is closed even when one of the checks throws.
    await context.close();
  }
}

/**
 * `unreachable` is carried out in the browser by `failOnce`; the other fields go to the simulator
 * as they are.
 */
type Failure = { status?: number; code?: string; msg?: string; malformed?: boolean; unreachable?: boolean };

/** The method's next call fails: by the simulator, or for no connection by the browser dropping the request. */
async function failOnce(page: Page, sim: Sim, method: string, failure: Failure): Promise<void> {
  // `times: 1` removes the route after one request, so a later call gets through. An aborted
  // request never reaches the simulator and therefore does not appear in `sim.requests`, which
  // matters to tests that count calls.
  if (failure.unreachable) await page.route(`**/${method}`, (route) => route.abort(), { times: 1 });
  else await sim.fail(method, failure);
}

/** The ticket numbers the simulator sold, in sale order. */
async function soldNumbers(sim: Sim): Promise<string[]> {
  // One entry per ticket; the number sits in the entry's summary, in the same shape as the phone's
  // store.
  return ((await sim.data('soldTickets')) as any[]).map((e) => e.biletRezOzeti.biletNO);
}

/** No card number or security code is left in the page, the local store or the payment state. */
async function expectNoCardData(page: Page, number: string, cvc = '123'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the number and the code are
  // passed in as an argument.
  const found = await page.evaluate(
    ([n, c]) => {
      // Typed values live in the inputs' `value` and not in the markup, so they need a search of
      // their own. The code is looked for in password fields alone, because three digits could
      // turn up in another field by chance.
      const inputs = Array.from(document.querySelectorAll('input')).some(
        (i) => i.value.includes(n) || (i.type === 'password' && i.value === c),
      );
      // Covers text and attributes, such as a number left in a message or a hidden element.
      const text = document.body.innerHTML.includes(n);
      // Every key of the store is searched, not just those the app is known to write.
      const stored = Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(n));
      // The page exposes its payment state through a function on `window`. Without that function
      // the text is "none", which contains no card number and would pass for an empty state;
      // `hook` below tells the two apart.
      const kept = (window as unknown as { orvaPaymentState?: () => string }).orvaPaymentState?.() ?? 'none';
      return {
        inputs,
        text,
        stored,
        state: kept.includes(n) || kept.includes(`"ccv":"${c}"`),
        hook: kept !== 'none',
      };
    },
    [number, cvc],
  );
  // Comparing the whole object makes a failure show which place still held the data. `hook: true`
  // requires the state to have really been read.
  expect(found).toEqual({ inputs: false, text: false, stored: false, state: false, hook: true });
}

test.describe('payment', () => {
  test('a guest buys a one-way ticket: the card checks, "Satın Al", one PNR block, the ticket kept, the seat sold', async ({
    page,
    sim,
    browser,
  }) => {
    const seat = await oneWayToPayment(page, sim, 'K');
    // Each entry spoils one field of an otherwise good card: a holder of one space, 15 digits in
    // place of 16, a code of two digits, the contract left unticked. That ties each message to its
    // own check.
    const checks: Array<[Parameters<typeof fillCard>[1], string]> = [
      [{ holder: ' ' }, 'Bütün alanları doldurunuz!'],
      [{ number: '450803450803450' }, 'Kredi kartı numaranızı tam yazınız.'],
      [{ cvc: '12' }, 'Kredi kartı güvenlik numaranızı tam yazınız.'],
      [{ contract: false }, 'Lütfen satış sözleşmesini onaylayın.'],
    ];
    // The card is filled in afresh each round, so the field spoiled in the round before is good
    // again.
    for (const [card, message] of checks) {
      await fillCard(page, card);
      await pay(page);
      await expect(dialogMessage(page)).toHaveText(message);
      await closeDialog(page);
    }
    // All four refusals came from the page itself: the payment's first calls to the back end had
    // not begun.
    expect(await sim.requests('klCheckAll')).toHaveLength(0);
    await fillCard(page);
    await pay(page);
    await expectPage(page, 'biletler');
    await expect(dialogMessage(page)).toHaveText('Biletiniz alınmıştır.');
    await closeDialog(page);
    const blocks = page.locator('#alinanbiletler .alinanpnr');
    await expect(blocks).toHaveCount(1);
    // The block arrives closed, which is why the iOS test has to tap its heading before it can
    // reach a card.
    await expect(blocks.first()).toHaveClass(/ui-collapsible-collapsed/);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({
      krediKartiTutari: expect.any(Number),
      islemYeri: '7',
    });
    // With no heading text `pnr` is undefined and the pattern check fails, so the comparisons
    // below never run on a missing PNR.
    const pnr = (await blocks.first().locator('h3').textContent())?.replace('PNR:', '');
    expect(pnr).toMatch(/^[A-Z0-9]{6}$/);
    const stored = await page.evaluate(() => localStorage.getItem('anonbiletler'));
    // The store is parsed as a single object, which works because one ticket was bought. Several
    // entries are joined with "!!!" and have to be split first, as the return purchase does.
    expect(JSON.parse(stored ?? '{}').biletRezOzeti.pnrNO).toBe(pnr);
    const tickets = (await sim.data('ticketEntries')) as Array<{ pnr: string }>;
    expect(tickets.map((t) => t.pnr)).toContain(pnr);
    await expectNoCardData(page, '4508034508034509');
    await expect(disabledPages(page)).toHaveCount(0);
    const [bought] = sale.body.biletRezYerBilgileri;
    // `seat` is the id from the map, and `koltukNo` is the part after its hyphen.
    expect(bought.biletWSDVO).toMatchObject({ cinsiyet: 'K', koltukNo: seat.split('-')[1] });
    // With no lock left, the place can be missing from the other phone's map only because it is
    // sold, not because it is still held for this buyer.
    expect(await sim.data('seatLocksHeld')).toEqual([]);
    await expectTakenOnAnotherPhone(browser, sim, seat, 'img/kadin.png');
  });

  test('3-D Secure: approving on the bank page closes the window, one result query, the sale carries the result id', async ({
    page,
    sim,
  }) => {
    // Set before `oneWayToPayment` opens the app; the other 3-D tests keep the same order.
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankPage(page, 'Onayla');
    // Nobody taps the close button here: the window has to go away by itself after the bank's
    // answer.
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await expectPage(page, 'biletler');
    // Closing the window must not start a second query next to the one that the approval started.
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(1);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
    await closeDialog(page);
    await expectNoCardData(page, SECURE);
  });

  test('3-D Secure: declined at the bank, the message, no sale, the payment page usable', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankPage(page, 'Reddet');
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await expectMessageThenBack(page, 'onaylanmadı', 'payment', 'containing');
    // The bank's refusal has to end the payment before the sale call, so a count taken after the
    // message is final.
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
  });

  test('3-D Secure: a refused enrolment opens no window; a bridge page that fails to load asks once', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    // The default card is not enrolled, so the answer is a message in the page and the window is
    // never opened.
    await fillCard(page);
    await pay(page);
    await expect(dialogMessage(page)).toContainText('3-D Secure');
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await closeDialog(page);
    // The security code went with the failed payment.
    await expect(page.locator('#creditcvc')).toHaveValue('');
    // Armed after the first payment has ended, so it acts on the second one, whose card does get a
    // window.
    await sim.control('bridgeFails', {});
    await fillCard(page, { number: SECURE });
    await pay(page);
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    // The query starts by itself once the bridge page fails, with no tap to wait for, hence the
    // poll.
    await expect.poll(async () => (await sim.requests('vbOdemeSorgu')).length).toBe(1);
  });

  test('an expired lock at payment: the time-out text, the purchase reset and the search page', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    // Expired only when the payment page is already open, so the loss can come to light nowhere
    // but in the payment's own calls.
    await sim.control('expireLock', {});
    await fillCard(page);
    await pay(page);
    await expect(dialogMessage(page)).toHaveText('İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.');
    await closeDialog(page);
    // The places are gone, so staying on the payment page would be of no use: the passenger starts
    // over from the search.
    await expectPage(page, 'controltek');
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('miles: a balance equal to the amount can be used, 0,01 less cannot, the amount shows "0,00"', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    const amount = (await page.locator('#paymentfiyat').textContent()) ?? '';
    // The screen writes a decimal comma: "123,50" becomes "123.50". This holds for amounts without
    // a thousands separator.
    const exact = amount.replace(',', '.');
    // Counted in whole hundredths, because subtracting 0.01 directly can leave a binary remainder:
    // 123.50 becomes 12350, then 12349, then 123.49.
    const less = (Math.round(Number(exact) * 100) - 1) / 100;
    // The balance belongs to the number that `fillCard` enters by default, and has to be set
    // before the miles button asks for it.
    await sim.control('card', { kkNo: '4508034508034509', hbPuan: String(less) });
    await fillCard(page);
    await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
    await expectPage(page, 'milPuan');
    // A plain click and not `check()`, which would itself fail when the page refuses the tick and
    // leaves the box empty.
    await page.locator('#milkullan').click();
    await expect(dialogMessage(page)).toHaveText('Puanınız yeterli değildir.');
    await closeDialog(page);
    await expect(page.locator('#milkullan')).not.toBeChecked();
    await page.locator('#milPuan [data-action="geriGit"]').click();
    await sim.control('card', { kkNo: '4508034508034509', hbPuan: exact });
    // The card is still in the form after going back. The button is tapped again to fetch the new
    // balance, now exactly the price.
    await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
    // Going through `Number` drops a trailing zero: "123.50" is expected on the screen as "123,5".
    await expect(page.locator('#milpuansayi')).toHaveText(String(Number(exact)).replace('.', ','));
    await page.locator('#milkullan').check();
    await expect(page.locator('#milpuanfiyat')).toHaveText('0,00');
    // The balance shown is what remains after the purchase, so a balance equal to the price leaves
    // nothing.
    await expect(page.locator('#milpuansayi')).toHaveText('0');
    await page.locator('#milPuan [data-action="moveToBonusPayment"]').click();
    await expect(page.locator('#paymentfiyat')).toHaveText('0,00');
    // `check()` leaves the box alone if it is already ticked, so this line does not depend on what
    // the miles page did to it.
    await page.locator('#sozlesme').check();
    await pay(page);
    await expectPage(page, 'biletler');
    const [sale] = await sim.requests('biletSatisRezervasyon');
    // The whole price moves to the miles, and the card part is sent as 0 and not left out.
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({ milPuan: Number(exact), krediKartiTutari: 0 });
  });

  // In both cases an answer arrives that cannot be read as a sale or a refusal, so the page may
  // not claim either.
  for (const [name, failure] of [
    ['a service error', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ] as const) {
    test(`a sale that fails with ${name} says the outcome is unknown and leaves nothing disabled`, async ({
      page,
      sim,
    }) => {
      await oneWayToPayment(page, sim);
      await sim.fail('biletSatisRezervasyon', failure);
      await fillCard(page);
      await pay(page);
      await expectMessageThenBack(page, 'Biletlerim', 'payment', 'containing');
      // The message alone is not enough: a silent second try could buy the ticket twice.
      expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
      await expectNoCardData(page, '4508034508034509');
    });
  }
  test('a return purchase for two passengers: four cards by PNR with their tariff, four entries kept, every place sold', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT, { back: true, passengers: 2 });
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    const items = sale.body.biletRezYerBilgileri.map((p: any) => p.biletWSDVO);
    // Both passengers' outbound places come first, then both return places. The stored entries are
    // expected in this same order below.
    expect(items.map((i: any) => i.seyahatTur)).toEqual(['0', '0', '1', '1']);
    const cards = page.locator('#alinanbiletler .alinanbilet');
    await expect(cards).toHaveCount(4);
    // The tariff row names the tariff of the booking step's list.
    await expect(cards.first().locator('tr', { hasText: 'TARİFE' })).toContainText('TAM');
    // Names in capitals by the Turkish rules, as the screen is in Turkish.
    await expect(cards.nth(1)).toContainText('CAN DEMİR');
    // The store is one string with "!!!" between the entries. A missing store becomes one empty
    // entry, on which `JSON.parse` throws, so the test fails and does not pass over nothing.
    const stored = ((await page.evaluate(() => localStorage.getItem('anonbiletler'))) ?? '').split('!!!');
    expect(stored.map((e) => JSON.parse(e).biletRezYerBilgileri.biletWSDVO.soyad)).toEqual([
      'Yılmaz',
      'Demir',
      'Yılmaz',
      'Demir',
    ]);
    // How many PNRs the four tickets get is not fixed here; what must hold is one block for each
    // different PNR.
    const pnrs = new Set(stored.map((e) => JSON.parse(e).biletRezOzeti.pnrNO));
    await expect(page.locator('#alinanbiletler .alinanpnr')).toHaveCount(pnrs.size);
    // The seats are sold, no longer held.
    expect(await sim.data('seatLocksHeld')).toHaveLength(0);
  });

  test('a reservation: the option deadline in the message, the shares paid now, reservation cards kept', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT, { reservation: true });
    await fillCard(page);
    await pay(page);
    // The message has two spaces on either side of the deadline, and `{2}` makes them visible. The
    // day may have one or two digits, and the month is matched as any word.
    await expectBought(
      page,
      /^Rezervasyonunuz yapılmıştır\. {2}\d\d? \S+ \d{4} \d\d:\d\d {2}kadar bilet alınmalıdır\.$/,
    );
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.islemTipi).toBe(1);
    const item = sale.body.biletRezYerBilgileri[0].rezervasyonWSDVO;
    // Both two-decimal texts on the rounding step; the share is a fifth of the price, rounded up.
    expect(item.ucret).toMatch(/^\d+\.(00|25|50|75)$/);
    expect(item.odenenUcret).toMatch(/^\d+\.(00|25|50|75)$/);
    // For a price of 130.25 a fifth is 26.05. This bound keeps the share under 26.30 and the next
    // one at 25.80 or more, so on quarter steps 26.00 and 26.25 are accepted.
    expect(Number(item.odenenUcret)).toBeLessThan(Number(item.ucret) * 0.2 + 0.25);
    expect(Number(item.odenenUcret)).toBeGreaterThanOrEqual(Number(item.ucret) * 0.2 - 0.25);
    // Both are texts, compared character by character: the total charged now is the share, not the
    // full price.
    expect(sale.body.biletRezOdemeBilgileri.toplamBiletTutari).toBe(item.odenenUcret);
    const card = page.locator('#alinanbiletler .alinanbilet');
    await expect(card).toContainText('REZ. NO');
    await expect(card).toContainText('OPSİYON TARİHİ');
    await expect(page.locator('#alinanbiletler .passbookbuton')).toHaveCount(0);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('anonbiletler'))) ?? '{}');
    // The deadline is kept in the entry twice, in the place and in the summary, and the two must
    // agree.
    expect(stored.biletRezYerBilgileri.rezervasyonWSDVO.opsiyonTarihSaat).toBe(
      stored.biletRezOzeti.opsiyonTarihSaat,
    );
  });

  test('3-D Secure: closing the window early starts the retries and ends with "not known yet"', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page, { number: SECURE });
    await pay(page);
    // The same wait as in `bankPage`, but nothing is tapped there: the window is closed while the
    // bank's answer is still open.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/bank/acs'))).toBe(true);
    // While the window is open the result is not asked for; the query is tied to its closing.
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(0);
    await page.locator('.inappbrowser-close').click();
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    // The first ask and four retries, two seconds apart, all "953".
    await expect(dialogMessage(page)).toContainText('Ödemenizin sonucu henüz belli değil', {
      timeout: 15_000,
    });
    // The four waits of two seconds alone take 8 seconds, which is why the message above is given
    // 15. One query plus four retries makes five.
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(5);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    await expectNoCardData(page, SECURE);
  });

  test('3-D Secure: "953", "953", "000" makes three result queries and one sale', async ({ page, sim }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    // Two "not yet" answers before the real one give 2 + 1 = 3 queries, well within the five that
    // the page is ready to make.
    await sim.control('threedPending', { count: 2 });
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankPage(page, 'Onayla');
    await expectBought(page);
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(3);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
  });

  // The two cases sit on either side of the limit: 929 seconds before departure is too late, 930
  // is still in time.
  for (const [before, passes] of [
    ['15 min 29 s', false],
    ['15 min 30 s', true],
  ] as const) {
    test(`the last-purchase minute test on the server clock: a departure ${before} away ${passes ? 'passes' : 'fails'}`, async ({
      page,
      sim,
    }) => {
      await oneWayToPayment(page, sim);
      // The phone's clock is a day off: only the server's counts.
      await page.clock.setFixedTime(new Date('2027-03-11T05:00:00+03:00'));
      // The departure is read from the price request that the page itself sent, so the test keeps
      // working when the timetable changes.
      const [priced] = await sim.requests('anahatFiyatHesapla');
      const departs = parseDateTimeText(priced.body.yolcuList[0].seferTrenBilgileri[0].binisTarih)!;
      const seconds = passes ? 15 * 60 + 30 : 15 * 60 + 29;
      // The server's time is counted back from the departure: for one at 08:00:00, 07:44:30 passes
      // and 07:44:31 fails.
      const tarihSaat = formatDateTimeText(new Date(departs.getTime() - seconds * 1000));
      // Set just before paying and for one answer, so it is the payment's own question about the
      // time that receives it.
      await sim.override('saatSorgula', {
        times: 1,
        answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, tarihSaat },
      });
      await fillCard(page);
      await pay(page);
      if (passes) {
        await expectBought(page);
      } else {
        await expect(dialogMessage(page)).toHaveText(
          'İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.',
        );
        await closeDialog(page);
        await expectPage(page, 'controltek');
        expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
        // The single `klSec` is the one from choosing the seat: the time test ended the payment
        // before the place was renewed.
        expect(await sim.requests('klSec')).toHaveLength(1);
      }
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }

  test('iOS: the bought card offers "Passbook", which opens the barcode view decoding to the ticket\'s barcode', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT, { query: '?build=ios' });
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    // `summary` is the number of the first ticket sold. Without a sale request it stays undefined,
    // and the checks below fail.
    const [summary] = (await sim.requests('biletSatisRezervasyon')).length ? await soldNumbers(sim) : [];
    await page.locator('#alinanbiletler .alinanpnr h3').click();
    await page.locator('#alinanbiletler .passbookbuton').click();
    await expectPage(page, 'bilet');
    // Label and value stand in neighbouring elements, whose texts join without a space.
    await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${summary}`);
    const aztec = (await sim.data('ticketEntries')).find((e: any) => e.number === summary).aztec;
    // Reading the canvas can fail until the barcode is drawn. The error is turned into an empty
    // text so that the poll tries again and does not stop the test.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(aztec);
  });

  test('iOS: a wallet-pass probe that fails before the answer leaves no "Passbook" button', async ({
    page,
    sim,
  }) => {
    // Routed before the app is opened, so no probe can slip through. The pattern has no wildcard
    // and matches the bare root address alone; the service calls below it go on as usual.
    await page.route(`${sim.url}/`, (route) => route.abort());
    await purchaseToPayment(page, sim, AT, { query: '?build=ios' });
    await fillCard(page);
    // The sale is answered only once the page has seen the probe fail: the order this case is about.
    const probeFailed = page.waitForEvent('requestfailed', (r) => r.url() === `${sim.url}/`);
    // The request is held, not answered: `continue` sends it to the simulator after the probe has
    // failed. The promise was created before the payment, so the failure cannot be missed.
    await page.route('**/biletSatisRezervasyon', async (route) => {
      await probeFailed;
      await route.continue();
    });
    await pay(page);
    await expectBought(page);
    // The card has to be there first, or the missing button would prove nothing.
    await expect(page.locator('#alinanbiletler .alinanbilet')).toHaveCount(1);
    await expect(page.locator('#alinanbiletler .passbookbuton')).toHaveCount(0);
  });

  test('a refused sale shows the message; the purchase stays and a second "Satın Al" sells', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    // The angle brackets and the ampersand are part of the test: the text must appear as written
    // and not be read as markup.
    await sim.fail('biletSatisRezervasyon', { code: '964', msg: 'Kartınız <onaylanmadı> & tekrar deneyin.' });
    await fillCard(page);
    await pay(page);
    await expectMessageThenBack(page, 'Kartınız <onaylanmadı> & tekrar deneyin.', 'payment');
    await expectNoCardData(page, '4508034508034509');
    // The failed payment cleared the card data, so the form is filled in again; the rest of the
    // purchase is used as it stands.
    await fillCard(page);
    await pay(page);
    await expectBought(page);
  });

  test('a declined card leaves the purchase as it was: back to the services and paid again with a good card', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    // Taken before the card is declined, to be compared with the request made on the way back.
    const [servicesBefore] = await sim.requests('vagonEkHizmetSorgula');
    await fillCard(page, { number: DECLINED });
    await pay(page);
    await expect(dialogMessage(page)).toHaveText('Kartınız bankanız tarafından onaylanmadı.');
    await closeDialog(page);
    await expectPage(page, 'payment');
    // Back to the extra services, then the summary and the payment page again.
    await backToServices(page);
    await continueServices(page);
    await expectSummary(page);
    await continueSummary(page);
    await expectPage(page, 'payment');
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    // The services were asked for the same train both times.
    const services = await sim.requests('vagonEkHizmetSorgula');
    expect(services.length).toBeGreaterThan(1);
    // `toEqual` treats a missing field and an undefined one alike, so two requests without a train
    // would match. This line makes sure that there is one.
    expect(services.at(-1)!.body.trenBaslikId).toEqual(expect.any(Number));
    expect(services.at(-1)!.body).toEqual(servicesBefore.body);
    // The second sale sends the same places as the first.
    const [declined, sold] = await sim.requests('biletSatisRezervasyon');
    // The requests come in the order sent. The declined card did get as far as the sale call, so
    // there are two to compare.
    expect(sold.body.biletRezYerBilgileri).toEqual(declined.body.biletRezYerBilgileri);
    expect(sold.body.biletRezOdemeBilgileri.toplamBiletTutari).toBe(
      declined.body.biletRezOdemeBilgileri.toplamBiletTutari,
    );
  });

  test('a sale accepted without its tickets says the outcome is unknown and points to My tickets', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    // The code "000" reports success, but the list of tickets is empty: the page has nothing to
    // show or keep and must not announce a purchase.
    await sim.override('biletSatisRezervasyon', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, biletRezOzetList: [] },
    });
    await fillCard(page);
    await pay(page);
    await expect(dialogMessage(page)).toContainText('Biletlerim');
    await expect(dialogMessage(page)).not.toContainText('Biletiniz alınmıştır.');
    await closeDialog(page);
    await expect(page.locator('#biletler')).not.toHaveClass(/ui-page-active/);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('an unreachable sale and one that never answers: the outcome is unknown, nothing is sent again', async ({
    page,
    sim,
  }) => {
    // Installed before the app opens, so that its timers run on this clock and `runFor` can drive
    // them.
    await page.clock.install();
    await oneWayToPayment(page, sim);
    await failOnce(page, sim, 'biletSatisRezervasyon', { unreachable: true });
    await fillCard(page);
    await pay(page);
    await expect(dialogMessage(page)).toContainText('Lütfen internet bağlantınızı kontrol ediniz.');
    await expect(dialogMessage(page)).toContainText('Biletlerim');
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    // An answer that never comes: the sale may have been made, and is not sent again.
    await sim.fail('biletSatisRezervasyon', { hang: true });
    await fillCard(page);
    await pay(page);
    // The dropped request never reached the back end; this one does, and hangs.
    await expect.poll(async () => (await sim.requests('biletSatisRezervasyon')).length).toBe(1);
    // The loader shows that the page is still waiting before time is moved on.
    await expect(page.locator('#orva-loader')).toBeVisible();
    // Time on the page's clock, so the test itself does not wait a minute; it has to be longer
    // than the client's time-out.
    await page.clock.runFor(61_000);
    await expect(dialogMessage(page)).toContainText('Biletlerim');
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    // Another ten seconds give a delayed second send time to appear before the requests are
    // counted.
    await page.clock.runFor(10_000);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
    await expectNoCardData(page, '4508034508034509');
  });

  // Label, failure and the text shown. The refusal's text contains angle brackets, so it also
  // proves that messages are shown as plain text.
  const FAILURES: Array<[string, Failure, string]> = [
    ['a service error', { status: 500 }, 'Servis Hatası!'],
    ['no connection', { unreachable: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['a refusal', { code: '977', msg: 'Deneme <hatası>.' }, 'Deneme <hatası>.'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ];

  // The third value is the text shown for a refusal. `saatSorgula` has a text of its own there,
  // while the others pass on the back end's.
  for (const [method, threeD, refused] of [
    ['klCheckAll', false, 'Deneme <hatası>.'],
    ['saatSorgula', false, 'Sunucu saati alınamadı. Lütfen tekrar deneyiniz.'],
    ['vbEnrollControl', true, 'Deneme <hatası>.'],
    ['milPuanSorgula', false, 'Deneme <hatası>.'],
  ] as const) {
    test(`${method} failing in each way shows its message and leaves the payment page usable`, async ({
      page,
      sim,
    }) => {
      if (threeD) await sim.control('version', { threeD: true });
      await oneWayToPayment(page, sim);
      // All four failures run on one page without a reload, so each round also shows that the one
      // before left the form usable.
      for (const [, failure, message] of FAILURES) {
        await failOnce(page, sim, method, failure);
        await fillCard(page, threeD ? { number: SECURE } : {});
        if (method === 'milPuanSorgula')
          await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
        else await pay(page);
        // Only the refusal has a `code`, and its text depends on the method; the other three use
        // the text from the table.
        await expectMessageThenBack(page, 'code' in failure ? refused : message, 'payment');
        await expect(page.locator('.inappbrowser')).toHaveCount(0);
        expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
      }
      // The miles query is no payment: the card stays in the form for the payment that follows.
      if (method !== 'milPuanSorgula') await expectNoCardData(page, threeD ? SECURE : '4508034508034509');
    });
  }

  test('the 3-D result query failing in each way shows its message, sells nothing and keeps no card data', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    for (const [, failure, message] of FAILURES) {
      await fillCard(page, { number: SECURE });
      await pay(page);
      // Armed while the bank's page is open. The query goes out only after the approval, so the
      // failure cannot hit anything earlier.
      await failOnce(page, sim, 'vbOdemeSorgu', failure);
      await bankPage(page, 'Onayla');
      await expect(dialogMessage(page)).toHaveText(message);
      await closeDialog(page);
      await expect(page.locator('.inappbrowser')).toHaveCount(0);
      await expect(disabledPages(page)).toHaveCount(0);
      expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
      await expectNoCardData(page, SECURE);
    }
  });

  test('a seat lost at the renewal is named and the seat choice starts again; no sale', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    // Armed only now because the seat choice uses `klSec` as well; the next such call is the
    // renewal during the payment.
    await sim.fail('klSec', { code: '921', msg: 'Dolu.' });
    await fillCard(page);
    await pay(page);
    // The purchase returns to the seat page and not to the payment page, since the place it was
    // for is no longer available.
    await expectMessageThenBack(page, 'numaralı koltuk yeniden ayrılamadı', 'yersec', 'containing');
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await expectNoCardData(page, '4508034508034509');
  });
});
