/*
 * Walks the booking from the passenger forms through extra services, summary and promotions to the
 * payment page, and checks the requests sent as well as the pages. A shared helper starts the app,
 * searches, takes seats and stops on the forms; the tests go on from there with Continue, so a
 * step works only when the one before it has landed. Prices come from the simulated back end,
 * which the tests also make fail, override or set up beforehand. Night trains, reservations and
 * members take their own way to the same pages. The last test fails the back-end methods in turn
 * within a single walk.
 */
import type { Page } from '@playwright/test';
import { type Sim, expect, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  continuePassengers,
  continueSeats,
  continueServices,
  continueSummary,
  expectPassengerForms,
  expectSeatPage,
  expectSummary,
  logInAs,
  typePassenger,
  passengerForm,
  searchOneWay,
  start,
  tapPlace,
  wagonMap,
  disabledPages,
  closeDialog,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';
const dialog = (page: Page) => page.locator('.ui-dialog-message');
const active = expectPage;

/** One-way Ankara Gar – Konya on the high-speed train in economy, seats chosen: ends on the passenger forms. */
async function toPassengerForms(page: Page, sim: Sim, passengers = 1): Promise<void> {
  // Seats and forms must match in number, so `passengers` goes both into the search and into the
  // choice of seats. The forms themselves are left as the app opened them.
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya', passengers);
  await chooseTrip(page);
  await expectSeatPage(page);
  await chooseSeats(page, passengers);
  await continueSeats(page);
  await expectPassengerForms(page);
  await active(page, 'yolcubilgi');
  // A page that is still disabled would not take the typing that follows.
  await expect(disabledPages(page)).toHaveCount(0);
}

const GUEST = { ad: 'Ada', soyad: 'Kaya', tel: '5321234567', mail: 'ada.kaya@ornek.com' };

test.describe('booking details and pricing', () => {
  test('one passenger: tariffs, extra services, the back end prices, the summary and the payment amount', async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim);
    await expect(page.locator('#yolcubilgileri .yolcublok')).toHaveCount(1);
    const tariffs = passengerForm(page).locator('select.yolcutarifesi');
    // Full fare chosen; the inactive, the undiscounted and the main-line-only tariffs are not offered.
    await expect(tariffs.locator('option:checked')).toHaveText('TAM');
    // Read once, without waiting. The check of the chosen tariff above does wait, so the list is
    // filled by now.
    const names = await tariffs.locator('option').allTextContents();
    expect(names).toContain('ÖĞRENCİ');
    expect(names).toContain('EVCİLHAYVAN');
    expect(names).not.toContain('ÖĞRETMEN');
    expect(names).not.toContain('BASINKARTI');
    expect(names).not.toContain('65YAŞÜSTÜ');
    await expect(passengerForm(page).locator('.yolcucins')).toHaveText('Erkek');
    await expect(page.locator('#arayolcu0')).toBeChecked();

    await typePassenger(page, 0, GUEST);
    await tariffs.selectOption({ label: 'ÖĞRENCİ' });
    await continuePassengers(page);
    // Economy offers two free services: the services page opens.
    await active(page, 'ekhizmetbilgi');
    // The service's id, which the price request below carries as `ekHizmetId`.
    const paper = page.locator('#ekhizmetbilgileri input[data-service="3"]');
    await expect(paper).not.toBeChecked();
    await paper.check();
    await continueServices(page);
    await expectSummary(page);

    const [req] = await sim.requests('anahatFiyatHesapla');
    const p = req.body.yolcuList[0];
    expect(p).toMatchObject({ siraNo: 1, ad: 'Ada', soyad: 'Kaya', tarifeId: 4, cinsiyet: 'E' });
    // A list of exactly one: the ticked service goes along, the other free one, left unticked,
    // does not.
    expect(p.seferTrenBilgileri[0].ekHizmetList).toEqual([
      expect.objectContaining({ ekHizmetId: 3, zorunlu: false }),
    ]);
    // The discount of the tariff chosen on the form goes with the request.
    expect(req.body.indirimList).toEqual([expect.objectContaining({ indirimTipi: 0, indirimOrani: 25 })]);
    const stops = await sim.requests('seferDetaySorgula');
    // The stops are asked for once on the way from the forms to the summary.
    expect(stops).toHaveLength(1);

    const block = page.locator('#yolcucheckgidis .yolcucheckpanel');
    await expect(block).toHaveCount(1);
    await expect(block).toContainText('Ada Kaya');
    await expect(block).toContainText('Ankara Gar - Konya');
    await expect(block).toContainText('ÖĞRENCİ');
    const fare = (await block.locator('tr', { hasText: 'Ücret' }).locator('td').textContent()) ?? '';
    expect(fare).toMatch(/^\d+,\d{2} ₺$/);
    const total = (await page.locator('#rezucretfiyat').textContent()) ?? '';
    await expect(page.locator('#rezucretinfo')).toHaveText('Toplam Ücret');
    await expect(page.locator('#rezintoplamfiyati')).toBeHidden();
    // The total is the back end's, rounded up to the step of 0.25.
    const cents = Math.round(Number(total.replace(',', '.')) * 100);
    expect(cents % 25).toBe(0);
    // The fare carries the currency sign and the total does not, so it is taken off before
    // comparing. Rounding up can only make the total the larger of the two.
    expect(cents).toBeGreaterThanOrEqual(Math.round(Number(fare.replace(' ₺', '').replace(',', '.')) * 100));

    await continueSummary(page);
    await active(page, 'payment');
    // Compared as text: the payment page must show the very amount of the summary.
    await expect(page.locator('#paymentfiyat')).toHaveText(total);
  });

  test('the five checks of the forms stop on the first failure; the identity number is checked on leaving it', async ({
    page,
    sim,
  }) => {
    await sim.data('version', { tcZorunlu: true }, true);
    await toPassengerForms(page, sim);
    // Presses Continue, expects exactly this message, closes it and makes sure the forms are still
    // in view, ready for the next correction.
    const say = async (text: string) => {
      await continuePassengers(page);
      await expect(dialog(page)).toHaveText(text);
      await closeDialog(page);
      await active(page, 'yolcubilgi');
    };
    // Both the names and the phone, one digit short, are wrong here. That the contact message
    // comes shows that it is checked before the names.
    await typePassenger(page, 0, { ad: '', soyad: '', tel: '532123456' });
    await say('İletişim Bilgisi Eksik.');
    // The fields not named keep what they hold, so the empty names are now the first failure.
    await typePassenger(page, 0, { tel: '5321234567' });
    await say('Tüm yolcular için isim ve soyadı doldurunuz.');
    // The last digit of a Turkish identity number is the sum of the first ten modulo 10: 1 + 1 + 4
    // = 6. The number ending in 7 therefore fails, and the one ending in 6 used below passes.
    await typePassenger(page, 0, { ad: 'Ada', soyad: 'Kaya', tckn: '10000000147' });
    // Moving to another field makes the identity field lose focus, which sets off its check
    // without Continue.
    await passengerForm(page).locator('.yolcumail').focus();
    await expect(dialog(page)).toHaveText('Lütfen TC numaranızı doğru yazınız.');
    await closeDialog(page);
    await say('Lütfen TC numaranızı doğru yazınız.');
    await typePassenger(page, 0, { tckn: '10000000146', mail: 'ada@ornek' });
    await say('Lütfen e-posta adresinizi doğru giriniz.');
    // The checks run before anything is asked of the back end, so the stopped attempts have sent
    // no request.
    expect(await sim.requests('seferDetaySorgula')).toHaveLength(0);
    // A passport holder passes with any number.
    await page.locator('#yolcuturk0').check();
    // The mail address is emptied as well: a wrong one stops the form, none at all does not.
    await typePassenger(page, 0, { tckn: 'U1234567', mail: '' });
    await continuePassengers(page);
    await active(page, 'ekhizmetbilgi');
  });

  test('two passengers: one form each, both priced; a failed price request says so and can be tried again', async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim, 2);
    await expect(page.locator('#yolcubilgileri .yolcublok')).toHaveCount(2);
    await typePassenger(page, 0, GUEST);
    // No phone and no mail for the second passenger, and the forms still let both through.
    await typePassenger(page, 1, { ad: 'Can', soyad: 'Demir' });
    await continuePassengers(page);
    await active(page, 'ekhizmetbilgi');
    await expect(page.locator('#ekhizmetbilgileri .ekhizmetbaslik')).toHaveText([
      'Ankara Gar-Konya 1. Yolcu',
      'Ankara Gar-Konya 2. Yolcu',
    ]);

    // The HTTP error gives the app's own text, the refusal gives the back end's. Its angle
    // brackets and ampersand must show as typed characters and not be read as markup.
    for (const failure of [
      { status: 500 },
      { code: '044', msg: 'Fiyat <hesaplanamadı> & tekrar deneyin.' },
    ]) {
      await sim.fail('anahatFiyatHesapla', { times: 1, ...failure });
      await continueServices(page);
      await expect(dialog(page)).toHaveText(
        'status' in failure ? 'Servis Hatası!' : 'Fiyat <hesaplanamadı> & tekrar deneyin.',
      );
      await closeDialog(page);
      // After a failure the services page must be in view and usable, because the next round
      // presses Continue on it again.
      await active(page, 'ekhizmetbilgi');
      await expect(disabledPages(page)).toHaveCount(0);
    }
    await continueServices(page);
    await expectSummary(page);
    const blocks = page.locator('#yolcucheckgidis .yolcucheckpanel');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(1)).toContainText('Can Demir');
    // The two failed requests are recorded as well, so the one that went through is the third.
    const [, , req] = await sim.requests('anahatFiyatHesapla');
    expect(req.body.yolcuList.map((p: any) => p.siraNo)).toEqual([1, 2]);
    // The second passenger without a phone takes the first one's.
    await continueSummary(page);
    await active(page, 'payment');
    await expect(page.locator('#paymentfiyat')).toHaveText(
      (await page.locator('#rezucretfiyat').textContent()) ?? '',
    );
  });

  test('a failed tariff load: the forms open, Continue stops with a message and loads the tariffs again', async ({
    page,
    sim,
  }) => {
    // One failure only: the load that Continue sets off later has to succeed.
    await sim.fail('tarifeYukle', { status: 500, times: 1 });
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya', 1);
    await chooseTrip(page);
    await expectSeatPage(page);
    await chooseSeats(page, 1);
    await continueSeats(page);
    await expect(dialog(page)).toHaveText('Servis Hatası!');
    await closeDialog(page);
    await active(page, 'yolcubilgi');
    // Without tariffs the form opens with an empty list, which is what Continue stops on.
    await expect(passengerForm(page).locator('select.yolcutarifesi option')).toHaveCount(0);
    await typePassenger(page, 0, GUEST);
    await continuePassengers(page);
    await expect(dialog(page)).toContainText('Tarife listesi alınamadı');
    await closeDialog(page);
    // The list was filled again behind the message, with the full fare chosen; the second Continue
    // then gets through.
    await expect(passengerForm(page).locator('select.yolcutarifesi option:checked')).toHaveText('TAM');
    // What was typed stays.
    await expect(passengerForm(page).locator('.yolcuad')).toHaveValue('Ada');
    await continuePassengers(page);
    await active(page, 'ekhizmetbilgi');
  });

  test('promotions: the offers are listed escaped, one is taken and the booking priced again with it', async ({
    page,
    sim,
  }) => {
    // Set before the app starts. With it, the promotions page comes between the summary and the
    // payment.
    await sim.data('version', { promosyon: true }, true);
    await toPassengerForms(page, sim);
    await typePassenger(page, 0, GUEST);
    await continuePassengers(page);
    await continueServices(page);
    await expectSummary(page);
    const before = (await page.locator('#rezucretfiyat').textContent()) ?? '';
    await continueSummary(page);
    await active(page, 'prepayment');
    await expect(page.locator('#prom .promosyonblok h3').first()).toHaveText('Erken Alım %10');
    // The offer's heading is tapped first to open it, then the button that takes it.
    await page.locator('#prom .promosyonblok h3').first().click();
    await page.locator('#prom [data-action="changePromotion"]').first().click();
    await active(page, 'payment');
    // The first request priced the booking without an offer; taking one sends a second, which
    // names it.
    const [, second] = await sim.requests('anahatFiyatHesapla');
    expect(second.body.anahatFiyatHesKriterDVO.selectedPromotion).toMatchObject({ promosyonId: 'c1f0-77ab' });
    const after = (await page.locator('#paymentfiyat').textContent()) ?? '';
    // The amounts use a decimal comma, which `Number` does not read, so "12,50" is turned into
    // 12.50 first.
    expect(Number(after.replace(',', '.'))).toBeLessThan(Number(before.replace(',', '.')));
    const [promo] = await sim.requests('promosyonHesapla');
    expect(promo.body.biletlemeList[0]).toMatchObject({
      ad: 'Ada',
      siraNo: 1,
      toplamucret: before.replace(',', '.'),
    });
  });

  test('a booking with nothing to pay asks for the contract in a pop-up', async ({ page, sim }) => {
    await toPassengerForms(page, sim);
    await typePassenger(page, 0, GUEST);
    await continuePassengers(page);
    await continueServices(page);
    await expectSummary(page);
    // The first pricing is a real one and serves to learn the trip's id, which the prepared answer
    // has to repeat.
    const [req] = await sim.requests('anahatFiyatHesapla');
    const leg = req.body.yolcuList[0].seferTrenBilgileri[0];
    await sim.override('anahatFiyatHesapla', {
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        anahatFiyatHesSonucDVO: {
          biletBiletFiyatlar: [
            { seferBaslikId: leg.seferBaslikId, siraNo: 1, ucret: 0, indirimsizUcret: 50 },
          ],
          indirimList: [],
          indirimliToplamUcret: 0,
          toplamRezUcreti: 0,
        },
      },
    });
    // Back leads from the summary to the forms, past the services. Going up again sends a new
    // price request, and that one gets the prepared answer with nothing to pay.
    await page.locator('#yolcucheck .footerback').click();
    await active(page, 'yolcubilgi');
    await continuePassengers(page);
    await continueServices(page);
    await expectSummary(page);
    await expect(page.locator('#rezucretfiyat')).toHaveText('0,00');
    await continueSummary(page);
    const popup = page.locator('.contract-dialog');
    await expect(popup).toBeVisible();
    await expect(page.locator('#sozlesmepopupforce')).toBeHidden();
    // Agreeing is not ticked, so "Tamam" keeps the pop-up open and brings out the reminder that
    // was hidden until then.
    await popup.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.locator('#sozlesmepopupforce')).toBeVisible();
    await expect(page.locator('#sozlesmepopupforce')).toHaveText('Lütfen satış sözleşmesini onaylayınız.');
    await popup.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(popup).toHaveCount(0);
    // Giving up leaves the booking on the summary.
    await active(page, 'yolcucheck');
  });
});

test("a member: passenger 1 is prefilled from the member record, and a woman's seat is refused for a man", async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  await logInAs(page, 'deniz@ornek.com', 'Deniz*456', 'Deniz Yılmaz');
  // The side panel may still be open after the login and would cover the search. A tap at the left
  // edge, outside it, closes it; the next line waits until it is gone.
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  await searchOneWay(page, 'Ankara Gar', 'Konya', 1);
  await chooseTrip(page);
  await expectSeatPage(page);
  // Chosen before the seat is taken. The form then shows "Kadın", where the first test, without
  // this tap, shows "Erkek".
  await page.locator('#bayansec').click();
  await chooseSeats(page, 1);
  await continueSeats(page);
  await expectPassengerForms(page);
  const form = passengerForm(page);
  await expect(form.locator('.yolcuad')).toHaveValue('Deniz');
  await expect(form.locator('.yolcusoyad')).toHaveValue('Yılmaz');
  await expect(form.locator('.yolcutcsi')).toHaveValue('10000000282');
  await expect(form.locator('.yolcumail')).toHaveValue('deniz@ornek.com');
  await expect(form.locator('.yolcutel')).toHaveValue(/^5\d{9}$/);
  // The rest of the form comes from the member record, but the gender follows the seat. That the
  // two disagree is what Continue refuses below.
  await expect(form.locator('.yolcucins')).toHaveText('Kadın');
  await continuePassengers(page);
  await expect(dialog(page)).toHaveText(
    'Üyelik bilgileriniz ile koltuk seçiminde belirtilen cinsiyet seçiminize uygun değildir.',
  );
});

test.describe('booking details on a night train and a reservation', () => {
  // Must be the train that `nightSeats` opens from the list; otherwise the places would be freed
  // on another one.
  const NIGHT = 9930033;

  /** Ankara Gar – İzmir Basmane at 19:05 in the given class, with the places set free first. */
  async function nightSeats(page: Page, sim: Sim, mevki: string, wagon: number, free: string[]) {
    // Done before the app starts, so the places are free when the wagon is first loaded. The
    // number of places also gives the number of passengers.
    for (const koltukNo of free)
      await sim.control('seatState', { seferBaslikId: NIGHT, vagonSiraNo: wagon, koltukNo, durum: '0' });
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'İzmir Basmane', free.length);
    await chooseTrip(page, { entry: 1, mevki });
    await expectSeatPage(page);
    for (const no of free) {
      // The id starts with wagon and place, as in "4-1-". The closing dash keeps place 1 from
      // matching place 10.
      const place = wagonMap(page).locator(`[id^="${wagon}-${no}-"][data-state]`);
      await tapPlace(place);
      // Waits until the place is taken before tapping the next, so the second bed is asked for
      // with the first one already held.
      await expect(place).toHaveAttribute('data-state', 'dolu');
    }
    await continueSeats(page);
    await expectPassengerForms(page);
    await typePassenger(page, 0, GUEST);
    if (free.length > 1) await typePassenger(page, 1, { ad: 'Can', soyad: 'Demir' });
    await continuePassengers(page);
    // Only mandatory services: the services page is skipped.
    await expectSummary(page);
  }

  // Reads the fare cells of the passengers in order, without waiting, so the summary has to be in
  // view first.
  const fares = (page: Page) =>
    page
      .locator('#yolcucheckgidis .yolcucheckpanel tr', { hasText: 'Ücret' })
      .locator('td')
      .allTextContents();

  test('two passengers in one sleeper compartment: the second bed is locked alone, each pays half the double bed', async ({
    page,
    sim,
  }) => {
    await nightSeats(page, sim, 'YATAKLI', 4, ['1', '2']);
    // The second bed of a compartment already held is locked without a check.
    expect(await sim.requests('klCheck')).toHaveLength(1);
    // Two locks against one check: each bed is locked, the second one without asking.
    expect(await sim.requests('klSec')).toHaveLength(2);
    const [req] = await sim.requests('anahatFiyatHesapla');
    const beds = req.body.yolcuList.map((p: any) => p.seferTrenBilgileri[0].biletYatakList);
    // Each half is 225, so the double bed costs 450. `esYolcuSiraNo` points to the other
    // passenger: the first names 2, the second names 1, both in compartment 1.
    expect(beds).toEqual([
      [expect.objectContaining({ yatakUcreti: 225, esYolcuSiraNo: 2, kompartimanNo: '1' })],
      [expect.objectContaining({ yatakUcreti: 225, esYolcuSiraNo: 1, kompartimanNo: '1' })],
    ]);
    // The mandatory breakfast went with both, though nobody ticked it.
    for (const p of req.body.yolcuList)
      expect(p.seferTrenBilgileri[0].ekHizmetList).toEqual([
        expect.objectContaining({ ekHizmetId: 41, zorunlu: true }),
      ]);
    const [first, second] = await fares(page);
    expect(first).toBe(second);
    // The fare, the half of the double bed and the breakfast.
    expect(Number(first.replace(' ₺', '').replace(',', '.'))).toBeGreaterThan(225 + 20);
  });

  test('a covered couchette: its exact price goes with the request and into the fare', async ({
    page,
    sim,
  }) => {
    await nightSeats(page, sim, 'KUŞETLİ', 3, ['1']);
    const [req] = await sim.requests('anahatFiyatHesapla');
    const leg = req.body.yolcuList[0].seferTrenBilgileri[0];
    // The price travels twice, in this list with the passenger's number and on the leg as
    // `couchettePrice`; both must be exactly 60.5.
    expect(leg.biletEkFiyatList).toEqual([
      expect.objectContaining({ ortuluKusetUcreti: 60.5, yolcuSiraNo: 1 }),
    ]);
    expect(leg.couchettePrice).toBe(60.5);
    const [fare] = await fares(page);
    // The shown fare must lie above 68.75, so the couchette cannot be all it contains.
    expect(Number(fare.replace(' ₺', '').replace(',', '.'))).toBeGreaterThan(60.5 + 8.25);
  });

  test('a reservation: the summary shows the fee over the ticket price, and the fee is what is paid', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    // Switched to a reservation before the search; from there the steps are those of a purchase.
    await page.locator('.ui-page-active [data-action="setRez"]').click();
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await chooseTrip(page);
    await expectSeatPage(page);
    await chooseSeats(page, 1);
    await continueSeats(page);
    await expectPassengerForms(page);
    await typePassenger(page, 0, GUEST);
    await continuePassengers(page);
    await continueServices(page);
    await expectSummary(page);
    await expect(page.locator('#rezucretinfo')).toHaveText('Rez. Ücreti');
    await expect(page.locator('#rezintoplamfiyati')).toBeVisible();
    await expect(page.locator('#bilucretinfo')).toHaveText('Bilet Ücreti');
    // "12,50" gives 12.5. An empty text gives 0, which passes the rounding check below, hence the
    // separate check that the fee is above zero.
    const amount = async (id: string) =>
      Number(((await page.locator(id).textContent()) ?? '').replace(',', '.'));
    const fee = await amount('#rezucretfiyat');
    const price = await amount('#bilucretfiyat');
    // Both on the rounding step; the fee is a fifth of the price.
    for (const a of [fee, price]) expect(Math.round(a * 100) % 25).toBe(0);
    expect(fee).toBeGreaterThan(0);
    // Both amounts are rounded to steps of 0.25, so a fifth of the shown price need not be the fee
    // to the cent. At a price of 101.25 the fifth is 20.25, and a fee of 20.50 still passes.
    expect(Math.abs(fee - price * 0.2)).toBeLessThanOrEqual(0.5);
    await continueSummary(page);
    await active(page, 'payment');
    // The amount to pay is the reservation fee, not the ticket price shown beside it.
    await expect(page.locator('#paymentfiyat')).toHaveText(
      (await page.locator('#rezucretfiyat').textContent()) ?? '',
    );
  });
});

// Three methods times four failures in one walk, with the methods in the order the booking calls
// for them. After each failure the page it started from must be usable again, because the next
// round goes on from there without starting over.
test('each back-end method of the booking failing in each way shows its message and leaves the flow where it can go on', async ({
  page,
  sim,
}) => {
  await toPassengerForms(page, sim);
  await typePassenger(page, 0, GUEST);
  // A name for the report, what to do to the request, and the message expected. A malformed answer
  // reads the same to the user as a service error, while a refusal shows the back end's own text,
  // angle brackets included.
  const failures: Array<[string, object, string]> = [
    ['a service error', { status: 500 }, 'Servis Hatası!'],
    ['no connection', { unreachable: true }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['a refusal', { code: '977', msg: 'Deneme <hatası>.' }, 'Deneme <hatası>.'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ];
  // Continue on the forms can fail at the stops or at the services, so the first two share a page
  // and a step; pricing is set off from the services page.
  for (const [method, from, go] of [
    ['seferDetaySorgula', 'yolcubilgi', () => continuePassengers(page)],
    ['vagonEkHizmetSorgula', 'yolcubilgi', () => continuePassengers(page)],
    ['anahatFiyatHesapla', 'ekhizmetbilgi', () => continueServices(page)],
  ] as const) {
    // The first two methods have used up their failures by now, so this Continue gets through to
    // the services page.
    if (from === 'ekhizmetbilgi') {
      await continuePassengers(page);
      await active(page, 'ekhizmetbilgi');
    }
    for (const [name, failure, message] of failures) {
      // A lost connection is made in the browser by aborting one request, so nothing reaches the
      // back end. The other failures come from the simulator and must be spent on a single request
      // too, since the last Continue has to succeed.
      if ('unreachable' in failure) await page.route(`**/${method}`, (r) => r.abort(), { times: 1 });
      else await sim.fail(method, failure);
      await go();
      // The second argument labels the check, so a failed run tells which method and which failure
      // it was.
      await expect(dialog(page), `${method}: ${name}`).toHaveText(message);
      await closeDialog(page);
      await active(page, from);
      await expect(disabledPages(page)).toHaveCount(0);
    }
  }
  // After all the failures the same booking, never typed again, still reaches the summary.
  await continueServices(page);
  await expectSummary(page);
});
