// What a passenger enters in the passenger and card forms, however it gets
// there: typed, pasted or filled in. The forms open one at a time, each field
// keeps to its filter and length, and only what the filters let through is
// sent to the back end.
import type { Locator, Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  closeDialog,
  continuePassengers,
  continueSeats,
  dialogMessage,
  expectBought,
  expectPassengerForms,
  expectSeatPage,
  fillCard,
  passengerForm,
  pay,
  searchOneWay,
  start,
  toPayment,
  typePassenger,
} from './steps';

/**
 * A fixed morning, so that the trips on offer do not depend on the day or hour of the run.
 */
const AT = '2027-03-10T05:00:00';

/** A guest's one-way booking up to the passenger forms. */
async function toPassengerForms(page: Page, sim: Sim, passengers = 1): Promise<void> {
  // The number of passengers is used twice, for the search and for the seats, and the two must
  // agree for the booking to go on. It ends with the forms on screen and still empty.
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya', passengers);
  await chooseTrip(page);
  await expectSeatPage(page);
  await chooseSeats(page, passengers);
  await continueSeats(page);
  await expectPassengerForms(page);
}

/**
 * Counts passengers from 0 and takes the class without its dot. The search stays inside one
 * passenger's form because the same classes occur in all of them.
 */
const field = (page: Page, n: number, cls: string) => passengerForm(page, n).locator(`.${cls}`);
const collapsed = (page: Page, n: number) =>
  passengerForm(page, n).evaluate((el) => el.classList.contains('ui-collapsible-collapsed'));

/** Pastes a text into a field from the clipboard, as the user would. */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  // The permissions must be granted before the clipboard is written, or the browser may refuse. A
  // real paste is used because filling a field sets its value directly and would bypass the paste
  // handling under test.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // Emptied first, so the pasted text replaces the old value instead of being added to it.
  await target.fill('');
  await target.press('ControlOrMeta+V');
}

/** The passenger records of the sale, in passenger order. */
async function soldPassengers(sim: Sim): Promise<Record<string, unknown>[]> {
  // Takes the first sale request, so call it only after the purchase has gone through: with no
  // sale there is nothing to read and it throws.
  const [sale] = await sim.requests('biletSatisRezervasyon');
  return sale.body.biletRezYerBilgileri.map((p: { biletWSDVO: Record<string, unknown> }) => p.biletWSDVO);
}

test.describe('passenger and card fields', () => {
  test('the passenger forms open one at a time: opening one closes the other', async ({ page, sim }) => {
    await toPassengerForms(page, sim, 2);
    // The starting state: the first form open, the second closed. It is read once, without
    // waiting, as the forms are already on screen.
    expect([await collapsed(page, 0), await collapsed(page, 1)]).toEqual([false, true]);
    await passengerForm(page, 1).locator('h3').click();
    await expect(passengerForm(page, 1)).not.toHaveClass(/ui-collapsible-collapsed/);
    await expect(passengerForm(page, 0)).toHaveClass(/ui-collapsible-collapsed/);
    await passengerForm(page, 0).locator('h3').click();
    await expect(passengerForm(page, 0)).not.toHaveClass(/ui-collapsible-collapsed/);
    await expect(passengerForm(page, 1)).toHaveClass(/ui-collapsible-collapsed/);
  });

  test("a passenger's phone country: Türkiye first, every country at a tap on it, a foreign one before the number", async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim);
    const country = field(page, 0, 'countrycode');
    await expect(country).toHaveValue('0');
    await expect(country.locator('option:checked')).toHaveText('Türkiye');
    await expect(field(page, 0, 'yolcutel')).toHaveJSProperty('maxLength', 10);
    // The complete list is checked only after the tap, and the choice made before must survive the
    // list being filled.
    await country.click();
    await expect(country.locator('option')).toHaveCount(221);
    await expect(country.locator('option:checked')).toHaveText('Türkiye');
    // Chosen before the number is typed: 15112345678 has 11 digits, and the limit of 10 for
    // Türkiye would cut off the last one.
    await country.selectOption({ label: 'Germany' });
    await expect(field(page, 0, 'yolcutel')).toHaveJSProperty('maxLength', 22);
    await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '15112345678', mail: 'ayse@ornek.com' });
    await toPayment(page);
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const [sold] = await soldPassengers(sim);
    // The country's value stands directly before the number: 49 and 15112345678 give
    // 4915112345678. Türkiye's value is 0, which gives numbers such as 05321234500.
    expect(sold.iletisimCepTel).toBe('4915112345678');
  });

  test('a passport number takes letters and digits, and the box ticks at once after a passport was typed', async ({
    page,
    sim,
  }) => {
    // With the identity number mandatory, a passport is no valid identity number.
    await sim.control('version', { tcZorunlu: true });
    await toPassengerForms(page, sim, 2);
    await typePassenger(page, 0, { ad: 'Anna', soyad: 'Schmidt', tel: '5321234500', mail: 'anna@ornek.com' });
    const first = field(page, 0, 'yolcutcsi');
    await expect(first).toHaveAttribute('maxlength', '11');
    // Ticking the box raises the limit from the 11 characters of an identity number to 20, and
    // lets letters through.
    await passengerForm(page, 0).locator('.turkmu').check();
    await expect(first).toHaveAttribute('maxlength', '20');
    await first.pressSequentially('U1234567');
    await expect(first).toHaveValue('U1234567');

    // The second passenger types his number first, then ticks the box.
    await typePassenger(page, 1, { ad: 'Jan', soyad: 'Novak' });
    const second = field(page, 1, 'yolcutcsi');
    // Seven digits are no complete identity number. Ticking the box must turn them into a passport
    // number without a complaint and without clearing them.
    await second.pressSequentially('7654321');
    await passengerForm(page, 1).locator('.turkmu').check();
    await expect(dialogMessage(page)).toHaveCount(0);
    // Puts the caret behind the digits, so that the letters are added at the end wherever ticking
    // the box left it.
    await second.press('End');
    await second.pressSequentially('AB');
    await expect(second).toHaveValue('7654321AB');

    await toPayment(page);
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const sold = await soldPassengers(sim);
    // The number goes out as a passport number alone. The identity number stays unset, so the same
    // text is not sent under both names.
    expect(sold.map((p) => [p.pasaportNo, p.tckn])).toEqual([
      ['U1234567', undefined],
      ['7654321AB', undefined],
    ]);
  });

  test('pasted text meets the filters and limits: only what they let through is sold and paid', async ({
    page,
    sim,
  }) => {
    await toPassengerForms(page, sim);
    const form = (cls: string) => field(page, 0, cls);

    // Letters in the phone never make a number.
    await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '0abcdefghij', mail: 'ayse@ornek.com' });
    await expect(form('yolcutel')).toHaveValue('0');
    await continuePassengers(page);
    await expect(dialogMessage(page)).toHaveText('İletişim Bilgisi Eksik.');
    await closeDialog(page);

    // A 120,000-character e-mail is cut at the field's limit.
    await form('yolcumail').fill(`${'a.'.repeat(60_000)}@orva.com`);
    expect((await form('yolcumail').inputValue()).length).toBe(254);
    // The phone is put right first, so that the e-mail is the one thing left to complain about.
    await form('yolcutel').fill('5321234500');
    await continuePassengers(page);
    await expect(dialogMessage(page)).toHaveText('Lütfen e-posta adresinizi doğru giriniz.');
    await closeDialog(page);

    await typePassenger(page, 0, {
      ad: `Ayşe2${'a'.repeat(5_000)}`,
      soyad: 'Yılmaz!',
      mail: 'ayse@ornek.com',
    });
    // A number pasted as it is written fits the 10 digits of the field.
    await paste(page, form('yolcutel'), '532 123 45 00');
    // The field takes the first 50 characters, and drops the digit among them.
    const name = `Ayşe${'a'.repeat(45)}`;
    await expect(form('yolcuad')).toHaveValue(name);
    await expect(form('yolcusoyad')).toHaveValue('Yılmaz');
    await expect(form('yolcutel')).toHaveValue('5321234500');

    await toPayment(page);
    await fillCard(page, { holder: 'A'.repeat(100), cvc: '1a23' });
    // Spaces at both ends and between the groups are dropped, which leaves the 16 digits of the
    // card.
    await paste(page, page.locator('#creditno'), ' 4508 0345 0803 4509 ');
    await expect(page.locator('#creditno')).toHaveValue('4508034508034509');
    await expect(page.locator('#creditcvc')).toHaveValue('123');
    await expect(page.locator('#kartsahibi')).toHaveValue('A'.repeat(50));
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    // The request must carry the same values the fields showed. Other payment entries may be
    // present, as only the listed ones are compared.
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({
      krediKartNO: '4508034508034509',
      ccv: '123',
      krediKartSahibiAdSoyad: 'A'.repeat(50),
    });
    const [sold] = await soldPassengers(sim);
    expect([sold.ad, sold.soyad, sold.iletisimCepTel]).toEqual([name, 'Yılmaz', '05321234500']);
  });

  test('letters in the card number and the security code never reach the bank', async ({ page, sim }) => {
    await toPassengerForms(page, sim);
    await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '5321234500', mail: 'ayse@ornek.com' });
    await toPayment(page);
    await fillCard(page, { number: '4508abcd08034509', cvc: '12x' });
    // Four of the 16 characters are letters, so 12 digits remain. The number is then too short and
    // payment stops at the first message.
    await expect(page.locator('#creditno')).toHaveValue('450808034509');
    await pay(page);
    await expect(dialogMessage(page)).toHaveText('Kredi kartı numaranızı tam yazınız.');
    await closeDialog(page);
    // No number is given this time, and the complaint moves on to the security code: 12x leaves
    // 12, one digit short.
    await fillCard(page, { cvc: '12x' });
    await pay(page);
    await expect(dialogMessage(page)).toHaveText('Kredi kartı güvenlik numaranızı tam yazınız.');
    await closeDialog(page);
    // Both attempts were stopped in the page itself, so neither the sale nor the request before it
    // has been sent.
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    expect(await sim.requests('klCheckAll')).toHaveLength(0);
  });
});
