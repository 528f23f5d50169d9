// Buying reservations in a real browser: the ticks, the check and its
// refusals, the amount still due, the contact page, and the payment by card,
// through 3-D Secure and with miles, into tickets of a new PNR in My tickets.
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { decodeCanvas } from './barcode';
import { expect, type Sim, test } from './fixtures';
import {
  answerAtBank,
  buyReservations,
  closeDialog,
  continueToRezPayment,
  dialogMessage,
  disabledPages,
  expectContactPage,
  fillRezCard,
  findReservation,
  logInAs,
  openBarcodeView,
  openReservationList,
  payReservations,
  rezGroup,
  start,
  tickReservations,
  ticketBlock,
  expectMessageThenBack,
  expectPage,
} from './steps';

/**
 * The tests below start the page at this one moment, so a reservation that counts as open or
 * expired does so on whatever day the suite runs.
 */
const NOW = '2027-03-10T09:00:00';
/**
 * Used by the tests that switch threeD on. The miles page shows 100 for this card, which covers
 * the 71 of Hakan's purchase and leaves 29, so another number here would change those figures.
 */
const SECURE = '5406675406675403';
/**
 * A missing key reads as an empty string, so a test can compare with '' whether the store was
 * never written or was emptied. Filled, it holds its entries joined by '!!!'.
 */
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');

/** The simulator's entries of a PNR: reservations or tickets, in its order. */
async function entries(sim: Sim, pnr: string, reservation: boolean): Promise<any[]> {
  // The filter keeps the simulator's order, and callers rely on it: statuses are compared by
  // position, and the bought tickets are matched one by one with the pages of the barcode view.
  return (await sim.data('ticketEntries')).filter((e: any) => e.pnr === pnr && e.reservation === reservation);
}
/**
 * One number per reservation of the PNR. RZ7KC1 gives [0, 0, 0, 0] while nothing is bought and [3,
 * 3, 0, 0] once Hakan's two, which come first, are turned into tickets.
 */
const statuses = async (sim: Sim, pnr: string) => (await entries(sim, pnr, true)).map((e) => e.record.statu);

/** A guest's buy of Hakan Koç's two reservations of RZ7KC1 up to the payment page. */
async function hakanToPayment(page: Page): Promise<void> {
  // The caller must have run start first. The card is left to the caller, because the tests built
  // on this differ in the card they use and in whether they go on to the miles page.
  await openReservationList(page);
  await findReservation(page, 'RZ7KC1', 'Koç');
  await tickReservations(page, 'RZ7KC1', 'HAKAN');
  await buyReservations(page, 'RZ7KC1');
  await expectContactPage(page);
  await continueToRezPayment(page);
}

test("a guest pays a reservation's amount due by card: a new PNR, tickets in My tickets with barcodes", async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await hakanToPayment(page);
  // 45,30 less 4,50 paid, and 30,00: 70,80, raised to the step.
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('71,00');
  await fillRezCard(page);
  await payReservations(page);
  await expect(dialogMessage(page)).toHaveText(
    /^Rezervasyonunuz bilete çevrilmiştir\.Yeni Bilet PNR NO:B[A-Z0-9]{5}\.$/,
  );
  // The new PNR is known only from this dialog, so it has to be read before closeDialog. A message
  // without one makes the match null and the test stops here.
  const pnr = /PNR NO:(\w+)\./.exec((await dialogMessage(page).textContent()) ?? '')![1];
  // Takes the first recorded request. Had none been sent, sent would be undefined and the next
  // line would fail.
  const [sent] = await sim.requests('rezSatisaCevir');
  expect(sent.body.biletRezOdemeBilgileri).toMatchObject({
    toplamBiletTutari: 71,
    krediKartiTutari: 71,
    acikBiletTutar: 0,
    milPuan: 0,
    ccv: '123',
  });
  // The operation type belongs to the 3-D Secure payment and the customer number to a logged-in
  // member. This buyer is a guest paying without the bank step, so neither key may be there, not
  // even empty.
  expect(sent.body).not.toHaveProperty('islemTipi');
  expect(sent.body).not.toHaveProperty('musteriNo');
  // Hakan is one passenger with two reservations, and the request lists each reservation, so his
  // surname comes twice.
  expect(sent.body.rezList.map((r: any) => r.soyad)).toEqual(['Koç', 'Koç']);
  // Nothing of the card stays in the form.
  await expect(page.locator('#rezbilcreditno')).toHaveValue('');
  await expect(page.locator('#rezbilcreditcvc')).toHaveValue('');
  await closeDialog(page);
  await expectPage(page, 'biletchange');
  const block = ticketBlock(page, pnr);
  await expect(block).toBeVisible();
  // The guest store gains one entry per ticket, not one per PNR: two reservations bought leave two
  // entries that name the new PNR.
  expect((await guestStore(page)).split('!!!').filter((e) => e.includes(pnr))).toHaveLength(2);
  // Only Hakan's two change to 3. Sevgi's two in the same PNR were not ticked and must stay at 0.
  expect(await statuses(sim, 'RZ7KC1')).toEqual([3, 3, 0, 0]);
  // The barcode of each new ticket reads back as the simulator's text for it.
  const bought = await entries(sim, pnr, false);
  // Without this count an empty list would let the loop below pass with no barcode read.
  expect(bought).toHaveLength(2);
  await openBarcodeView(page, pnr);
  await expectPage(page, 'bilet');
  for (const [i, e] of bought.entries()) {
    await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${e.number}`);
    // The decoder can throw while the canvas has no readable symbol, so a failure counts as '' and
    // the poll tries again. Polling also outlasts the previous ticket's symbol, which may still be
    // on the canvas just after the tap on #ileri.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(e.aztec);
    // With two tickets this taps once, after the first. The last ticket has no next one to go to.
    if (i < bought.length - 1) await page.locator('#ileri').click();
  }
  await expect(disabledPages(page)).toHaveCount(0);
});

test('nothing ticked asks for a choice and sends nothing', async ({ page, sim }) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  await findReservation(page, 'RZ7KC1', 'Koç');
  await buyReservations(page, 'RZ7KC1');
  await expect(dialogMessage(page)).toHaveText('Lütfen seçim yapınız.');
  await closeDialog(page);
  // The app refuses by itself here, before the check is sent. Compare the half-ticked passenger
  // below, where the check does go out.
  expect(await sim.requests('satisaCevirKontrol')).toHaveLength(0);
  await expectPage(page, 'rezall');
  await expect(disabledPages(page)).toHaveCount(0);
});

test.describe("one of a passenger's two reservations ticked is refused", () => {
  for (const [name, rule] of [
    ['by the back end', true],
    ['by the app, where the back end would let it pass', false],
  ] as const) {
    test(name, async ({ page, sim }) => {
      // With the rule off, the simulator's check passes a half-ticked passenger, so the refusal
      // that follows can come only from the app. Both runs must show the same message.
      await sim.control('reservationRules', { wholePassenger: rule });
      await start(page, sim, NOW);
      await openReservationList(page);
      await findReservation(page, 'RZ7KC1', 'Koç');
      // The trailing 0 ticks just one of Hakan's two reservations. The calls without it tick both.
      await tickReservations(page, 'RZ7KC1', 'HAKAN', 0);
      await buyReservations(page, 'RZ7KC1');
      await expect(dialogMessage(page)).toHaveText('Lütfen yolcuya ait aynı PNRlı tüm biletleri seçiniz.');
      await closeDialog(page);
      // One request in both runs: the app's own refusal does not replace the check, it comes in
      // addition to it.
      expect(await sim.requests('satisaCevirKontrol')).toHaveLength(1);
      await expectPage(page, 'rezall');
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }
});

test("a passenger's bought and cancelled reservations leave the open one to buy", async ({ page, sim }) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  await findReservation(page, 'RZ9SM3', 'Şahin');
  // Oya's open return: 52,00 less 5,20 paid.
  await tickReservations(page, 'RZ9SM3', /OYA[\s\S]*GEÇERLİ/);
  await buyReservations(page, 'RZ9SM3');
  await expectContactPage(page);
  await continueToRezPayment(page);
  // 52,00 less 5,20 is 46,80, raised to the next quarter: 47,00. Oya's bought and cancelled
  // reservations add nothing, nor do they bring the refusal about ticking all of a passenger's
  // reservations.
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('47,00');
});

test('the contact page shows each passenger once, prefilled; its corrections reach the request', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  await findReservation(page, 'RZ7KC1', 'Koç');
  await tickReservations(page, 'RZ7KC1', 'SEVGİ');
  await tickReservations(page, 'RZ7KC1', 'HAKAN');
  await buyReservations(page, 'RZ7KC1');
  await expectContactPage(page);
  const blocks = page.locator('#rezbilgileri > .rezbilgiblok');
  // Four reservations are ticked but they belong to two people, so the page groups them into two
  // blocks.
  await expect(blocks).toHaveCount(2);
  await expect(blocks.locator('h3')).toHaveText(['1. Yolcu', '2. Yolcu']);
  // The records follow the PNR's order: Hakan first, though Sevgi was ticked first.
  const first = blocks.nth(0);
  await expect(first).not.toHaveClass(/ui-collapsible-collapsed/);
  await expect(first.getByLabel('Ad', { exact: true })).toHaveValue('Hakan');
  // A guest cannot change the names, only the phone and the mail. The member test below finds the
  // surname field enabled.
  await expect(first.getByLabel('Ad', { exact: true })).toBeDisabled();
  await expect(first.getByLabel('Soyad', { exact: true })).toBeDisabled();
  const phone = first.locator('.yolcutelrez');
  await expect(phone).toHaveValue('5321230040');
  await expect(phone).toHaveAttribute('placeholder', '5xxxxxxxxx');
  await expect(first.locator('.yolcumailrez')).toHaveValue('hakan@ornek.com');
  await phone.fill('');
  // Typed key by key so that the field handles each character as it would a user's. The letter is
  // dropped, which leaves 05329988776, and the eleventh digit no longer fits: 0532998877.
  await phone.pressSequentially('05a329988776');
  await expect(phone).toHaveValue('0532998877');
  await first.locator('.yolcumailrez').fill('hakan.yeni@ornek.com');
  // Raising each passenger's 70,80 separately would give 71,00 twice, so 142,00. The lower figure
  // expected next shows that the step is applied to the sum.
  await continueToRezPayment(page);
  // Each passenger's 45,30 less 4,50 paid and 30,00: 141,60, raised once to 141,75.
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('141,75');
  await fillRezCard(page);
  await payReservations(page);
  await expect(dialogMessage(page)).toContainText('PNR NO:');
  const [sent] = await sim.requests('rezSatisaCevir');
  // Hakan's block was corrected once, yet both of his records must carry the new phone and mail.
  // Sevgi's records keep their prefilled values, which shows that a correction stays with its own
  // passenger.
  expect(sent.body.rezList.map((r: any) => [r.ad, r.cepTel, r.eposta])).toEqual([
    ['Hakan', '0532998877', 'hakan.yeni@ornek.com'],
    ['Hakan', '0532998877', 'hakan.yeni@ornek.com'],
    ['Sevgi', '5321230041', 'sevgi@ornek.com'],
    ['Sevgi', '5321230041', 'sevgi@ornek.com'],
  ]);
  await closeDialog(page);
  await expectPage(page, 'biletchange');
});

test("a member buys a one-way reservation: the names can be corrected, no guest store, the member's tickets", async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await logInAs(page, MEMBERS.discounts.login, MEMBERS.discounts.password, 'Deniz Yılmaz', false);
  await openReservationList(page);
  // The member's own reservation is in the list without a search by PNR. Its group is opened by
  // its heading before the tick.
  const group = rezGroup(page, 'M7DN1S');
  await group.locator('h3').click();
  await tickReservations(page, 'M7DN1S', 'DENİZ');
  await buyReservations(page, 'M7DN1S');
  await expectContactPage(page);
  const block = page.locator('#rezbilgileri > .rezbilgiblok').first();
  // For this member the surname can be edited, unlike on the guest's contact page, and the new
  // value must arrive in rezList below.
  await expect(block.getByLabel('Soyad', { exact: true })).toBeEnabled();
  await block.getByLabel('Soyad', { exact: true }).fill('Yılmaz Kaya');
  await continueToRezPayment(page);
  // 41,25 less 4,10: 37,15, raised to 37,25.
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('37,25');
  await fillRezCard(page, { holder: 'Deniz Yılmaz' });
  await payReservations(page);
  await expect(dialogMessage(page)).toContainText('Rezervasyonunuz bilete çevrilmiştir.Yeni Bilet PNR NO:');
  const pnr = /PNR NO:(\w+)\./.exec((await dialogMessage(page).textContent()) ?? '')![1];
  const [sent] = await sim.requests('rezSatisaCevir');
  // The member's purchase is tied to the account by this number, which the guest's request must
  // not contain.
  expect(sent.body.musteriNo).toBeTruthy();
  expect(sent.body.rezList[0].soyad).toBe('Yılmaz Kaya');
  await closeDialog(page);
  await expectPage(page, 'biletchange');
  await expect(ticketBlock(page, pnr)).toBeVisible();
  // The member's tickets appear in My tickets without a copy in the phone's guest store, so that
  // store must still be empty after the purchase.
  expect(await guestStore(page)).toBe('');
  await expect(disabledPages(page)).toHaveCount(0);
});

test('with 3-D Secure on, the card pays after the bank step; the request carries the operation type and result id', async ({
  page,
  sim,
}) => {
  // Set ahead of start, so the app meets the setting from its first call on.
  await sim.control('version', { threeD: true });
  await start(page, sim, NOW);
  await hakanToPayment(page);
  await fillRezCard(page, { number: SECURE });
  await payReservations(page);
  await answerAtBank(page, 'Onayla');
  await expect(dialogMessage(page)).toContainText('Rezervasyonunuz bilete çevrilmiştir.Yeni Bilet PNR NO:B');
  // The enrolment call names the same two reservations and the same operation type 1 as the
  // payment that follows it, so the bank step and the sale concern one purchase.
  const [enrol] = await sim.requests('vbEnrollControl');
  expect(enrol.body).toMatchObject({ islemTipi: 1, rezList: [{ soyad: 'Koç' }, { soyad: 'Koç' }] });
  const [sent] = await sim.requests('rezSatisaCevir');
  expect(sent.body.islemTipi).toBe(1);
  // The result id goes inside the payment details, while the operation type sits at the top level
  // of the body.
  expect(sent.body.biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
  // Nothing of the card or the bank step stays behind.
  const state = JSON.parse(await page.evaluate(() => (window as any).orvaPaymentState()));
  expect(state.threed.threedinput).toBe('');
  await expect(page.locator('#rezbilcreditno')).toHaveValue('');
  await closeDialog(page);
  await expectPage(page, 'biletchange');
  expect(await statuses(sim, 'RZ7KC1')).toEqual([3, 3, 0, 0]);
});

test('with miles: the miles page, "0,00" to pay, the whole amount as miles and no card amount', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await hakanToPayment(page);
  // The card has to be filled in before the miles page is opened, because the balance shown there
  // is that of this card.
  await fillRezCard(page);
  await page.locator('#rezbilmil').click();
  await expectPage(page, 'milPuanRez');
  await expect(page.locator('#milpuanfiyatrez')).toHaveText('71,00');
  await expect(page.locator('#milpuansayirez')).toHaveText('1250,5');
  await page.locator('#milkullanrez').check();
  await expect(page.locator('#milpuanfiyatrez')).toHaveText('0,00');
  // 1250,5 less the 71 due leaves 1179,5. Ticking the box only previews this; the simulator's own
  // balance is checked after the payment.
  await expect(page.locator('#milpuansayirez')).toHaveText('1179,5');
  // Either locator may find the button, by its label or by its action. The click is strict, so
  // together they must come to one element.
  await page
    .locator('#milPuanRez')
    .getByRole('button', { name: 'Devam' })
    .or(page.locator('#milPuanRez [data-action="moveToBonusRezPayment"]'))
    .click();
  await expectPage(page, 'rezpayment');
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('0,00');
  // The page show unticked the contract box.
  await fillRezCard(page);
  await payReservations(page);
  await expect(dialogMessage(page)).toContainText('PNR NO:B');
  const [sent] = await sim.requests('rezSatisaCevir');
  // The total stays 71 and moves whole from the card amount to the miles. Sending both amounts
  // would pay twice, and the open-ticket fields stay at zero and empty.
  expect(sent.body.biletRezOdemeBilgileri).toMatchObject({
    toplamBiletTutari: 71,
    krediKartiTutari: 0,
    milPuan: 71,
    acikBiletTutar: 0,
    acikBiletKuponNoList: [],
  });
  const cards = await sim.data('cards');
  // The simulator stores the balance as text with a decimal point, where the page shows a comma.
  expect(cards.find((c: any) => c.kkNo === '4508034508034509').hbPuan).toBe('1179.5');
  await closeDialog(page);
  await expectPage(page, 'biletchange');
});

test('an expired option is refused by the check with its message, and the page stays usable', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  await findReservation(page, 'RZ8EX2', 'Tunç');
  await tickReservations(page, 'RZ8EX2', 'BURAK');
  await buyReservations(page, 'RZ8EX2');
  // Anchored at its end only, because the message begins with the reservation's number.
  await expect(dialogMessage(page)).toHaveText(/numaralı rezervasyonun opsiyon süresi dolmuştur\.$/);
  await closeDialog(page);
  // The search by PNR accounts for this one request. A buy that passes the check asks
  // biletRezSorgula again, so a count of one shows that the refused buy stopped before that.
  expect(await sim.requests('biletRezSorgula')).toHaveLength(1);
  await expectPage(page, 'rezall');
  await expect(disabledPages(page)).toHaveCount(0);
});

test('a declined card: its message, the page as it was; a double tap sends once, another card then pays', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await hakanToPayment(page);
  await fillRezCard(page, { number: '4111111111111111' });
  // Both taps land on the button before an answer is shown. The count of one request below shows
  // that the second tap is swallowed.
  await page.locator('#reztobilode').dblclick();
  await expect(dialogMessage(page)).toHaveText('Kartınız bankanız tarafından onaylanmadı.');
  await closeDialog(page);
  expect(await sim.requests('rezSatisaCevir')).toHaveLength(1);
  await expectPage(page, 'rezpayment');
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('71,00');
  // The card fields are emptied after a refusal as well as after a sale, so the second try has to
  // fill in the whole form again.
  await expect(page.locator('#rezbilcreditno')).toHaveValue('');
  await expect(disabledPages(page)).toHaveCount(0);
  expect(await statuses(sim, 'RZ7KC1')).toEqual([0, 0, 0, 0]);
  await fillRezCard(page);
  await payReservations(page);
  await expect(dialogMessage(page)).toContainText('PNR NO:B');
});

/** The failures each call is tried with: the simulator's or the network's. */
const FAILURES = [
  ['a service error', { status: 500 }, 'Servis Hatası!'],
  ['no connection', 'connectionrefused', 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ['a time-out', 'timedout', 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
] as const;

/**
 * A string is a network error code: the route is aborted in the browser and the call never reaches
 * the simulator. An object is passed to the simulator, which answers badly itself. Both act once
 * only, so the next call to the same method goes through.
 */
async function failNext(
  page: Page,
  sim: Sim,
  method: string,
  failure: (typeof FAILURES)[number][1],
): Promise<void> {
  if (typeof failure === 'string') {
    await page.route(`**/${method}`, (route) => route.abort(failure), { times: 1 });
  } else {
    await sim.fail(method, { ...failure, times: 1 });
  }
}

test.describe('failures of the buy show their message and leave no page disabled', () => {
  for (const [name, failure, message] of FAILURES) {
    // Two calls times four failures gives eight tests. These are the calls a buy makes, in this
    // order, before the contact page.
    for (const method of ['satisaCevirKontrol', 'biletRezSorgula'] as const) {
      test(`${method}: ${name}`, async ({ page, sim }) => {
        await start(page, sim, NOW);
        await openReservationList(page);
        await findReservation(page, 'RZ7KC1', 'Koç');
        await tickReservations(page, 'RZ7KC1', 'HAKAN');
        // Must come after findReservation. That search also calls biletRezSorgula and would use up
        // the single failure before the buy is tapped.
        await failNext(page, sim, method, failure);
        await buyReservations(page, 'RZ7KC1');
        await expectMessageThenBack(page, message, 'rezall');
        // Tapped again, the buy goes through.
        await buyReservations(page, 'RZ7KC1');
        await expectContactPage(page);
      });
    }
  }
});

test.describe('failures of the payment say its outcome is unknown, send nothing again and leave the page usable', () => {
  for (const [name, failure, message] of FAILURES) {
    test(name, async ({ page, sim }) => {
      await start(page, sim, NOW);
      await hakanToPayment(page);
      await fillRezCard(page);
      await failNext(page, sim, 'rezSatisaCevir', failure);
      await payReservations(page);
      await expect(dialogMessage(page)).toContainText(message);
      // After a lost or unreadable answer the app cannot tell whether the sale took place. It says
      // so and names the PNR and surname to look up, instead of reporting a plain failure as for a
      // declined card.
      await expect(dialogMessage(page)).toContainText('işlem gerçekleşmiş olabilir');
      await expect(dialogMessage(page)).toContainText('PNR NO: RZ7KC1 SOYAD: Koç');
      await closeDialog(page);
      // The reservations asked for again, as the back end has them: not bought.
      await expectPage(page, 'rezall');
      await expect(rezGroup(page, 'RZ7KC1')).toContainText('GEÇERLİ');
      await expect(page.locator('#rezbilcreditno')).toHaveValue('');
      await expect(disabledPages(page)).toHaveCount(0);
      // At most one rather than exactly one: a request aborted in the browser never reaches the
      // simulator and is not counted there.
      expect((await sim.requests('rezSatisaCevir')).length).toBeLessThanOrEqual(1);
    });
  }
});

test("a member cannot buy another member's reservation found by its PNR: the simulator refuses it", async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
  await openReservationList(page);
  // The logged-in member searches for a PNR from another member's account, with the right surname,
  // so the reservation is found and can be ticked.
  await page.locator('#pnrrez1').fill('M7DN1S');
  await page.locator('#soyadrez1').fill('Yılmaz');
  await page.locator('#pnrla3').getByRole('button', { name: 'Sorgula' }).click();
  await rezGroup(page, 'M7DN1S').locator('h3').click();
  await tickReservations(page, 'M7DN1S', 'DENİZ');
  await buyReservations(page, 'M7DN1S');
  await expectContactPage(page);
  await continueToRezPayment(page);
  await fillRezCard(page, { holder: 'Ali Demir' });
  await payReservations(page);
  // The check and the contact page let the member through; the refusal comes with the payment. The
  // app then returns to the payment page, and the reservation keeps status 0.
  await expectMessageThenBack(page, 'Bu rezervasyonu satın alma yetkiniz yok.', 'rezpayment');
  expect((await entries(sim, 'M7DN1S', true))[0].record.statu).toBe(0);
});

test("a phone that never proved the PNR with a passenger's surname cannot buy its reservations", async ({
  page,
  sim,
}) => {
  // This phone's searches are answered as another phone's would be, so this
  // phone's own session names the surname "Kaya" only, which no passenger has.
  await page.route('**/biletRezSorgula', async (route) => {
    // Only the query for "Kaya" is rewritten, and only on its way out. The page itself still
    // believes it searched for "Kaya", so it shows Hakan's reservations under a surname that
    // proves nothing.
    const body = route.request().postDataJSON();
    const k = body.yolcuBiletRezSorgulamaKriterWSDVO;
    if (k.soyad === 'Kaya') k.soyad = 'Koç';
    // Sent from the test process with just two headers. Whatever else the page put on its request
    // to identify itself is not passed on.
    const r = await fetch(route.request().url(), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: route.request().headers().authorization ?? '',
      },
      body: JSON.stringify(body),
    });
    await route.fulfill({ contentType: 'application/json', body: await r.text() });
  });
  // The route above has to be in place before the page makes its first search.
  await start(page, sim, NOW);
  await openReservationList(page);
  await findReservation(page, 'RZ7KC1', 'Kaya');
  await tickReservations(page, 'RZ7KC1', 'HAKAN');
  await buyReservations(page, 'RZ7KC1');
  await expectContactPage(page);
  await continueToRezPayment(page);
  await fillRezCard(page);
  await payReservations(page);
  await expect(dialogMessage(page)).toHaveText('Bu rezervasyonu satın alma yetkiniz yok.');
  await closeDialog(page);
  await expect(disabledPages(page)).toHaveCount(0);
  expect(await statuses(sim, 'RZ7KC1')).toEqual([0, 0, 0, 0]);
});

test('with miles and 3-D Secure on, the miles go through the bank step too', async ({ page, sim }) => {
  await sim.control('version', { threeD: true });
  await start(page, sim, NOW);
  await hakanToPayment(page);
  await fillRezCard(page, { number: SECURE });
  await page.locator('#rezbilmil').click();
  await expect(page.locator('#milpuansayirez')).toHaveText('100');
  await page.locator('#milkullanrez').check();
  // 100 less 71 leaves 29.
  await expect(page.locator('#milpuansayirez')).toHaveText('29');
  await page.locator('#milPuanRez [data-action="moveToBonusRezPayment"]').click();
  await expect(page.locator('#rezbilpaymentfiyat')).toHaveText('0,00');
  // Filled in again because showing the payment page clears the contract tick, as in the miles
  // test above.
  await fillRezCard(page, { number: SECURE });
  await payReservations(page);
  // Nothing is charged to the card, yet the bank step must still be answered before the ticket
  // message appears.
  await answerAtBank(page, 'Onayla');
  await expect(dialogMessage(page)).toContainText('PNR NO:B');
  const [sent] = await sim.requests('rezSatisaCevir');
  expect(sent.body.biletRezOdemeBilgileri).toMatchObject({
    krediKartiTutari: 0,
    milPuan: 71,
    vposResId: /^VPOS/,
  });
  await closeDialog(page);
  await expectPage(page, 'biletchange');
  await expect(disabledPages(page)).toHaveCount(0);
});
