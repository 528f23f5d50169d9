// The ticket change clicked through: a guest's and a member's change with a
// difference paid, refunded or nothing, a return journey of two passengers, a
// reservation change, the new tickets listed and kept, the old ones shown as
// changed, the entries that end a change and the refusals and failures.
import type { Page } from '@playwright/test';
import { parseDateTimeText } from '../../src/contract';
import { MEMBERS } from '../../sim/data/members';
import { decodeCanvas } from './barcode';
import { type Sim, expect, test } from './fixtures';
import {
  answerAtBank,
  changeToPrice,
  closeDialog,
  dialogMessage,
  disabledPages,
  expectSummary,
  fillChangeCard,
  logInAs,
  openBarcodeView,
  openMyTickets,
  searchTickets,
  start,
  tickAndChange,
  ticketBlock,
  expectMessageThenBack,
  expectPage,
} from './steps';

/**
 * Default clock time that guestStartsChange and the direct start calls pass on. It carries no zone
 * offset, the same shape that the last-purchase test builds by hand for sim.clock.
 */
const NOW = '2027-03-10T05:00:00';
/**
 * Card number the 3-D Secure test gives to fillChangeCard in place of that step's default; the
 * test then answers at the bank before the change completes.
 */
const SECURE = '5406675406675403';
const { plain, holder } = MEMBERS;
/**
 * Matched with toContainText rather than as the full text, because the same dialog also carries
 * the new PNR.
 */
const CHANGED = 'Değiştirme işleminiz başarıyla tamamlanmıştır.';

/**
 * Fixes how the simulator prices a change, so it has to run before the price is asked for. The
 * amount is the raw difference, not always what the payment page shows: 25.40 is shown as 25,50
 * and 4.10 as 4,25, both up to the next quarter, while 20 and 30 stay as they are. A refund of
 * 12.30 is shown unrounded. For 'free' the amount is left out.
 */
const force = (sim: Sim, outcome: 'pay' | 'refund' | 'free', amount?: string) =>
  sim.control('changeRules', { force: { outcome, amount } });
/**
 * A missing key reads as an empty string, so a poll with toContain keeps trying until the app has
 * written the tickets instead of failing on null.
 */
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');
/**
 * Reads a fresh copy of the simulator's records on each call. Call it again after a commit to see
 * a changed statu; an unknown PNR gives an empty array.
 */
const entriesOf = async (sim: Sim, pnr: string) =>
  (await sim.data('ticketEntries')).filter((e: any) => e.pnr === pnr);
/**
 * Covers the whole dialog, buttons included, so a count of 0 means that it is closed.
 */
const dialog = (page: Page) => page.locator('.ui-dialog-screen');

/** A guest opens My tickets, finds a PNR and starts the change of the cards given. */
async function guestStartsChange(
  page: Page,
  sim: Sim,
  o: { pnr?: string; surname?: string; cards?: number[]; at?: string } = {},
): Promise<void> {
  // Ends as soon as the change is asked for and expects no page itself, because callers differ in
  // what follows: controltek for one way, controlcift for a return journey, or a message when the
  // check is refused. Rules and failures for the check must therefore be set before this call.
  await start(page, sim, o.at ?? NOW);
  await openMyTickets(page);
  await searchTickets(page, o.pnr ?? 'K7M2QA', o.surname ?? 'Yılmaz');
  // cards holds card positions in the order they are ticked; left undefined, it leaves the choice
  // to tickAndChange.
  await tickAndChange(page, o.pnr ?? 'K7M2QA', o.cards);
}

/** The new tickets' page with the change's message and new PNR; the dialog is closed. Returns the new PNR. */
async function expectChanged(page: Page): Promise<string> {
  await expectPage(page, 'biletler');
  // This waiting check must come before the textContent read below, which takes whatever the
  // dialog holds at that moment and does not wait for the message.
  await expect(dialogMessage(page)).toContainText(CHANGED);
  const text = (await dialogMessage(page).textContent()) ?? '';
  // \w+ stops at the first character that is not a letter, digit or underscore, so "PNR:AB12CD."
  // would give AB12CD. With no match the result is an empty string, which the next line rejects
  // before it could be used as a PNR that matches no ticket.
  const pnr = /PNR:(\w+)/.exec(text)?.[1] ?? '';
  expect(pnr).not.toBe('');
  await closeDialog(page);
  // A page still disabled after the dialog has closed would leave the user stuck, so every
  // successful change is checked for it.
  await expect(disabledPages(page)).toHaveCount(0);
  return pnr;
}

/**
 * cls is the class of the menu entry to tap. The helper stops at the tap, since an entry may open
 * its page or, with a change under way, only a dialog.
 */
async function openPanelEntry(page: Page, cls: string): Promise<void> {
  // count() answers at once without waiting, so the click at a fixed point of the viewport is made
  // only when a panel is open at this moment.
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  // A panel left open is closed before the menu is tapped, as the shared steps wait for it.
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
  // The active-page prefix keeps the locator on the page in view; a Playwright click fails when
  // its locator matches more than one element.
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator(`.ui-page-active .solpanel .${cls}`).click();
}

/** A guest's look-up of a PNR's reservations (surname Yılmaz) on the reservation list. */
async function lookUpReservations(page: Page, pnr: string): Promise<void> {
  // The surname is fixed below, so a reservation seeded for this helper must carry it too. It
  // returns right after the query is sent; the caller waits for the list.
  await openPanelEntry(page, 'rezervasyonlarimlabel');
  await expectPage(page, 'rezall');
  await page.locator('#pnrrez2').fill(pnr);
  await page.locator('#soyadrez2').fill('Yılmaz');
  await page.locator('#pnrsorgulatablorez').getByRole('button', { name: 'Sorgula' }).click();
}

test.describe('a guest changes a one-way ticket', () => {
  test('pays the difference by card; the new tickets are listed, kept, their barcode decodes; the old one shows as changed', async ({
    page,
    sim,
  }) => {
    // The difference of 25.40 must come out as 25,50 on the payment page and as 25.5 in the
    // commit, so the amount shown and the amount charged are held to the same figure.
    await force(sim, 'pay', '25.40');
    await guestStartsChange(page, sim);
    await expectPage(page, 'controltek');
    await expect(page.locator('#gidisiltek')).toHaveValue('Ankara Gar');
    await expect(page.locator('#varisiltek')).toHaveValue('Eskişehir');
    // A ticket can only be changed into a ticket, so the reservation choice is locked. The
    // reservation change below checks the reverse, with the sale choice locked.
    await expect(page.locator('#rezervasyon1')).toHaveAttribute('disabled', '');
    const [check] = await sim.requests('biletDegKont');
    // islemTipi is 0 for a ticket here and 1 in the reservation change below.
    expect(check.body).toMatchObject({ islemTipi: 0, degBiletRezList: ['7001000001'] });
    await changeToPrice(page);
    await expectPage(page, 'changepayment');
    await expect(page.locator('#changepaymentfiyat')).toHaveText('25,50');
    await fillChangeCard(page);
    await page.locator('#odemebutchange').click();
    const pnr = await expectChanged(page);
    const [commit] = await sim.requests('biletDegistir');
    // Without miles the card carries the whole total, hence the two equal amounts. islemYeri is
    // '7' for this card payment and 'w' in the change that costs nothing.
    expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri).toMatchObject({
      toplamBiletTutari: 25.5,
      krediKartiTutari: 25.5,
      islemYeri: '7',
      krediKartTipi: '0',
      sonKullanmaTarihi: '2912',
    });
    // The commit ties each new place to the ticket it replaces. toBe is strict, so the id has to
    // be sent as text, not as a number.
    expect(commit.body.biletRezBilgileriWS.biletRezYerBilgileri[0].biletWSDVO.oncekiBiletId).toBe('91001');

    // The guest's follow-up lists the new ticket and keeps it on the phone.
    const [fresh] = await entriesOf(sim, pnr);
    // Polled because the guest's follow-up search may still be running when the change's dialog
    // has been closed.
    await expect.poll(() => guestStore(page)).toContain(fresh.number);
    await openMyTickets(page);
    await expect(ticketBlock(page, pnr)).toBeVisible();
    await openBarcodeView(page, pnr);
    // decodeCanvas can throw while there is no readable barcode yet; the catch turns that into an
    // empty string so the poll tries again instead of ending the test.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(fresh.aztec);

    // The old one, asked for by its PNR, shows as changed.
    await start(page, sim);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    const old = ticketBlock(page, 'K7M2QA');
    await old.locator('h3').click();
    await expect(old.locator('.biletkart')).toContainText('DEĞİŞTİRİLDİ');
  });

  test('a refund: the exact amount with "Karta İade" and "Vazgeç"; Vazgeç sends nothing, Karta İade commits', async ({
    page,
    sim,
  }) => {
    await force(sim, 'refund', '12.30');
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    // Exact text on purpose: a refund keeps its 12,30, whereas an amount to pay is shown stepped
    // up.
    await expect(dialogMessage(page)).toHaveText('12,30₺ iade edilecektir.');
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // words.
    await expect(dialog(page).getByRole('button')).toHaveText(['Karta İade', 'Vazgeç']);
    await dialog(page).getByRole('button', { name: 'Vazgeç' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expectSummary(page);
    // Cancelling must leave the old ticket as it was, so no commit may have gone out by now.
    expect(await sim.requests('biletDegistir')).toHaveLength(0);
    // Asked again, the same amount; now confirmed.
    await page.locator('#yolcucheck [data-action="buyorpass"]').click();
    await dialog(page).getByRole('button', { name: 'Karta İade' }).click();
    await expectChanged(page);
    const prices = await sim.requests('biletDegKesOranBul');
    expect(prices).toHaveLength(2);
    // The second price request has to equal the first: cancelling the refund must not alter the
    // trip, seats or passengers held for the summary.
    expect(prices[1].body).toEqual(prices[0].body);
    expect(await sim.requests('biletDegistir')).toHaveLength(1);
  });

  test('a change that costs nothing is committed at once', async ({ page, sim }) => {
    await force(sim, 'free');
    await guestStartsChange(page, sim);
    // No dialog or payment page is expected between the price and the success message, because
    // with nothing to pay or refund there is nothing to ask the user.
    await changeToPrice(page);
    await expectChanged(page);
    const [commit] = await sim.requests('biletDegistir');
    expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri.islemYeri).toBe('w');
    expect(commit.body.sadKartIade).toBe(false);
  });

  // Three shapes of a negative amount: with a zero refund, as text with the refund field absent,
  // and with a matching refund. The last could pass for a real refund, and '-0.01' only counts as
  // negative once the text is read as a number.
  for (const [name, amounts] of [
    ['and no refund', { sonucOdenecekMiktar: -4, iadeEdilecekMiktar: 0 }],
    ['and no refund named', { sonucOdenecekMiktar: '-0.01' }],
    ['beside a refund', { sonucOdenecekMiktar: -4, iadeEdilecekMiktar: 4 }],
  ] as const) {
    test(`a negative amount to pay ${name} is no price: the service error on the summary, nothing committed`, async ({
      page,
      sim,
    }) => {
      // The code '000' makes this a successful answer, so only the amounts themselves can cause
      // the rejection. times: 1 replaces just the first price answer.
      await sim.override('biletDegKesOranBul', {
        times: 1,
        answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, degisiklikSonucWSDVO: amounts },
      });
      await force(sim, 'free');
      await guestStartsChange(page, sim);
      await changeToPrice(page);
      await expect(dialogMessage(page)).toHaveText('Servis Hatası!');
      await closeDialog(page);
      await expectSummary(page);
      // Were a negative amount taken as "nothing to pay", the change would be committed at once,
      // as in the free change above.
      expect(await sim.requests('biletDegistir')).toHaveLength(0);
    });
  }
});

test.describe('a member changes a ticket', () => {
  // Unlike a guest, the member needs no PNR search: the ticket is already in their own list.
  // Waiting for both stations to be filled in makes sure the check has been answered before the
  // caller moves on.
  async function memberStartsChange(page: Page, sim: Sim): Promise<void> {
    await start(page, sim, NOW);
    await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
    await openMyTickets(page);
    await tickAndChange(page, 'M1AL1A');
    await expect(page.locator('#gidisiltek')).toHaveValue('Ankara Gar');
    await expect(page.locator('#varisiltek')).toHaveValue('Konya');
  }

  test('through 3-D Secure: the commit carries the result id', async ({ page, sim }) => {
    await sim.control('version', { threeD: true });
    await force(sim, 'pay', '30');
    await memberStartsChange(page, sim);
    await changeToPrice(page);
    await expect(page.locator('#changepaymentfiyat')).toHaveText('30,00');
    await fillChangeCard(page, { number: SECURE });
    await page.locator('#odemebutchange').click();
    // The payment button does not finish the change here; the commit waits for the bank's
    // approval.
    await answerAtBank(page, 'Onayla');
    await expectChanged(page);
    const [commit] = await sim.requests('biletDegistir');
    // The id only exists after the bank step, so finding it in the commit shows that the result
    // was carried back from there.
    expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
    expect(commit.body.biletRezBilgileriWS.musteriNo).toBeDefined();
    // A member's change needs no follow-up search.
    expect(await sim.requests('biletRezSorgula')).toHaveLength(1);
  });

  test('with miles: nothing by card, the whole difference as miles', async ({ page, sim }) => {
    await force(sim, 'pay', '20');
    await memberStartsChange(page, sim);
    await changeToPrice(page);
    // The card page is filled first because the miles button refuses to go on while the contract
    // box is unticked, as the next test shows.
    await fillChangeCard(page);
    await page.locator('#changepayment [data-action="preDoChangePaymentWithBonus"]').click();
    await expectPage(page, 'milPuanChange');
    await page.locator('#milkullanchange').check();
    await page.locator('#milPuanChange [data-action="moveToBonusChangePayment"]').click();
    await expectPage(page, 'changepayment');
    // All 20 has moved to miles, so nothing is left for the card.
    await expect(page.locator('#changepaymentfiyat')).toHaveText('0,00');
    await page.locator('#sozlesmechange').check();
    await page.locator('#odemebutchange').click();
    await expectChanged(page);
    const [commit] = await sim.requests('biletDegistir');
    // Only the split changes: 0 by card plus 20 in miles, with the total still 20.
    expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri).toMatchObject({
      krediKartiTutari: 0,
      milPuan: 20,
      toplamBiletTutari: 20,
    });
  });

  test('the change payment pays with the contract box unticked, also after the miles page; the miles button asks for the box', async ({
    page,
    sim,
  }) => {
    await force(sim, 'pay', '20');
    await memberStartsChange(page, sim);
    await changeToPrice(page);
    // Left unticked so that the miles button's own check is met first.
    await fillChangeCard(page, { contract: false });
    const miles = page.locator('#changepayment [data-action="preDoChangePaymentWithBonus"]');
    await miles.click();
    await expect(dialogMessage(page)).toHaveText('Lütfen satış sözleşmesini onaylayın.');
    await closeDialog(page);
    // The refusal comes before any request, so the miles are not even asked for.
    expect(await sim.requests('milPuanSorgula')).toHaveLength(0);
    // Ticked for the miles page, then back: the showing unticks it, and the card pays all the same.
    await page.locator('#sozlesmechange').check();
    await miles.click();
    await expectPage(page, 'milPuanChange');
    await page.locator('#milPuanChange [data-action="geriGit"]').click();
    await expectPage(page, 'changepayment');
    await expect(page.locator('#sozlesmechange')).not.toBeChecked();
    await page.locator('#odemebutchange').click();
    await expectChanged(page);
    const [commit] = await sim.requests('biletDegistir');
    // Leaving the miles page by its back button uses no miles, so the full 20 stays on the card.
    expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri.krediKartiTutari).toBe(20);
  });

  test("another member's ticket is refused by the simulator", async ({ page, sim }) => {
    await start(page, sim, NOW);
    await logInAs(page, holder.login, holder.password, 'İlkay Işık', false);
    await openMyTickets(page);
    // The ticket is not in this member's own list, so it has to be searched for by PNR and surname
    // before it can be ticked.
    await searchTickets(page, 'M1AL1A', 'Veli', 'member');
    await tickAndChange(page, 'M1AL1A');
    await expectMessageThenBack(page, 'değiştirme yetkiniz yok', 'biletchange', 'containing');
  });
});

test('a return journey of two passengers, ticked passenger by passenger: each keeps to their own new places', async ({
  page,
  sim,
}) => {
  // With nothing to pay, the test goes straight from the seats to the commit and can look only at
  // who gets which place.
  await force(sim, 'free');
  // Murat's outbound and return, then Zeynep's: not the order of the booking items.
  await guestStartsChange(page, sim, { pnr: 'R4T8XB', surname: 'Demir', cards: [0, 2, 1, 3] });
  await expectPage(page, 'controlcift');
  await expect(page.locator('#gidisilcift')).toHaveValue('Ankara Gar');
  await expect(page.locator('#varisilcift')).toHaveValue('Söğütlüçeşme');
  await expect(page.locator('#yolcusayisi2')).toHaveText('2');
  // Read before the change, as the pairing below needs the old passengers' names by ticket id.
  const olds = await entriesOf(sim, 'R4T8XB');
  // The return date is the return leg's, though the outbound calendar was set too.
  const returnLeg = olds.find((o: any) => o.record.seyahatTur === '1');
  // seyahatTur is '0' for the outbound leg and '1' for the return.
  const outLeg = olds.find((o: any) => o.record.seyahatTur === '0');
  // Guards the check that follows: if both legs left at the same moment, telling their dates apart
  // would prove nothing.
  expect(returnLeg.departs).not.toBe(outLeg.departs);
  await expect(page.locator('#donustarih')).not.toHaveValue(await page.locator('#gidistarih2').inputValue());
  // Two passengers on two legs make four new tickets, the count expected below.
  await changeToPrice(page, { back: true, passengers: 2 });
  const pnr = await expectChanged(page);
  const news = await entriesOf(sim, pnr);
  expect(news).toHaveLength(4);
  const [commit] = await sim.requests('biletDegistir');
  // Each committed place names its old ticket, and both must belong to the same passenger. Cards
  // were ticked in the order 0, 2, 1, 3, so pairing old and new places merely by position could
  // hand one passenger's place to the other.
  for (const p of commit.body.biletRezBilgileriWS.biletRezYerBilgileri) {
    const item = p.biletWSDVO;
    // Both ids go through String because one side may hold a number and the other text; a plain
    // === would then find nothing.
    const old = olds.find((o: any) => String(o.record.biletId) === String(item.oncekiBiletId));
    expect(old.record.ad).toBe(item.ad);
  }
  // Fetched again, since olds is a copy from before the commit. All four old tickets must carry
  // statu 2, the mark of a changed one.
  for (const o of await entriesOf(sim, 'R4T8XB')) expect(o.record.statu).toBe(2);
  // Each card is made from its own ticket: its number, passenger and seat together.
  for (const e of news) {
    const card = page.locator('#alinanbiletler .biletkart', { hasText: e.number });
    await expect(card).toContainText(e.record.ad.toLocaleUpperCase('tr'));
    await expect(card).toContainText(`KOLTUK${e.record.koltukNo}`);
  }
});

test('a reservation change: the reservation kind kept, the new reservations under a new PNR', async ({
  page,
  sim,
}) => {
  // Seeds a reservation due to leave in 48 hours with an option of 600 minutes, or 10 hours. Its
  // surname must be the one lookUpReservations types in.
  await sim.control('ticketSeed', {
    pnr: 'RZCHG1',
    tickets: [
      {
        reservation: true,
        departsInHours: 48,
        optionInMinutes: 600,
        ad: 'Elif',
        soyad: 'Yılmaz',
        ucret: 100,
        odenenUcret: 10,
      },
    ],
  });
  await force(sim, 'free');
  await start(page, sim, NOW);
  await lookUpReservations(page, 'RZCHG1');
  await tickAndChange(page, 'RZCHG1');
  await expectPage(page, 'controltek');
  // The sale choice is locked, so the reservation cannot turn into a ticket on the way.
  await expect(page.locator('#satis1')).toHaveAttribute('disabled', '');
  await expect(page.locator('#gidisiltek')).toHaveValue('Ankara Gar');
  await expect(page.locator('#varisiltek')).toHaveValue('Eskişehir');
  const [check] = await sim.requests('biletDegKont');
  expect(check.body.islemTipi).toBe(1);
  await changeToPrice(page);
  const pnr = await expectChanged(page);
  const [commit] = await sim.requests('biletDegistir');
  const rez = commit.body.biletRezBilgileriWS.biletRezYerBilgileri[0].rezervasyonWSDVO;
  // A reservation's old id travels as oncekiRezId, where a ticket uses oncekiBiletId. The next
  // line makes sure that the longer spelling is not sent.
  expect(rez.oncekiRezId).toBeDefined();
  expect(rez.oncekiRezervasyonId).toBeUndefined();
  const news = await entriesOf(sim, pnr);
  // every() is also true of an empty list; reading news[0] further down is what fails if no new
  // reservation was made.
  expect(news.every((e: any) => e.reservation)).toBe(true);
  expect((await entriesOf(sim, 'RZCHG1'))[0].record.statu).toBe(2);
  // The guest's follow-up keeps the new reservation on the phone.
  await expect.poll(() => guestStore(page)).toContain(news[0].number);
});

test('a reservation change with a difference paid by card', async ({ page, sim }) => {
  await sim.control('ticketSeed', {
    pnr: 'RZCHG3',
    tickets: [{ reservation: true, departsInHours: 48, optionInMinutes: 600, ad: 'Elif', soyad: 'Yılmaz' }],
  });
  await force(sim, 'pay', '4.10');
  await start(page, sim, NOW);
  await lookUpReservations(page, 'RZCHG3');
  await tickAndChange(page, 'RZCHG3');
  await changeToPrice(page);
  // 4.10 steps up to 4,25, and the commit below must charge that same 4.25.
  await expect(page.locator('#changepaymentfiyat')).toHaveText('4,25');
  await fillChangeCard(page);
  await page.locator('#odemebutchange').click();
  const pnr = await expectChanged(page);
  const [commit] = await sim.requests('biletDegistir');
  // Paying by card must not turn the change into a ticket sale: the commit still says 1, the
  // reservation kind.
  expect(commit.body.biletRezBilgileriWS.islemTipi).toBe(1);
  expect(commit.body.biletRezBilgileriWS.biletRezOdemeBilgileri).toMatchObject({ toplamBiletTutari: 4.25 });
  expect((await entriesOf(sim, pnr))[0].reservation).toBe(true);
});

test('a refused look-up of the reservations says why; the change stays under way until a list ends it', async ({
  page,
  sim,
}) => {
  await sim.control('ticketSeed', {
    pnr: 'RZCHG2',
    tickets: [{ reservation: true, departsInHours: 48, optionInMinutes: 600, ad: 'Elif', soyad: 'Yılmaz' }],
  });
  await start(page, sim, NOW);
  await lookUpReservations(page, 'RZCHG2');
  // Wait for the first list before arranging the failure below; set any earlier, the failure could
  // hit this look-up instead of the one the change makes.
  await expect(page.locator('.biletblok[data-pnr="RZCHG2"]')).toBeVisible();
  await sim.fail('biletRezSorgula', { code: '990', msg: 'Rezervasyonlar okunamadı.' });
  await tickAndChange(page, 'RZCHG2');
  await expectMessageThenBack(page, 'Rezervasyonlar okunamadı.', 'rezall');
  // The failed look-up sent the user back to the list, yet the change was not dropped: the next
  // menu entry is answered with the message that ends it.
  await openPanelEntry(page, 'rezervasyonlarimlabel');
  await expect(dialogMessage(page)).toHaveText('Değiştirme işleminiz sonlandırılmıştır.');
});

test.describe('opening a list or the trip search ends a change under way', () => {
  // Each pair gives the test's name and the class of the menu entry it taps; one test is made per
  // pair.
  for (const [entry, cls] of [
    ['My tickets', 'biletlerimlabel'],
    ['the reservation list', 'rezervasyonlarimlabel'],
    ['the open tickets', 'acikbiletlerim'],
    ['the trip search', 'biletallabel'],
  ] as const) {
    test(entry, async ({ page, sim }) => {
      await guestStartsChange(page, sim);
      await expectPage(page, 'controltek');
      await openPanelEntry(page, cls);
      await expect(dialogMessage(page)).toHaveText('Değiştirme işleminiz sonlandırılmıştır.');
      await closeDialog(page);
      // The tapped entry does not open its own page. It only ends the change, and the user stays
      // on the search form, now reset: the reservation choice is free again and the departure
      // station is empty.
      await expectPage(page, 'controltek');
      await expect(page.locator('#rezervasyon1')).not.toHaveAttribute('disabled', '');
      await expect(page.locator('#gidisiltek')).toHaveValue('');
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }
});

test.describe('the last-purchase minutes', () => {
  test('a commit 10 minutes before departure is refused before it is sent, and the purchase is reset', async ({
    page,
    sim,
  }) => {
    // The refund is chosen for its dialog, which holds the flow between price and commit and
    // leaves room to move the clock.
    await force(sim, 'refund', '5');
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await expect(dialog(page).getByRole('button', { name: 'Karta İade' })).toBeVisible();
    // The departure is taken from the request the app itself sent, so the test does not depend on
    // which train the steps picked.
    const [price] = await sim.requests('biletDegKesOranBul');
    const departs = parseDateTimeText(
      price.body.biletRezBilgileriWS.biletRezYerBilgileri[0].biletWSDVO.hareketTarihi,
    );
    // Ten minutes before departure, so a train at 06:00 would put the clock at 05:50.
    const at = new Date(departs!.getTime() - 10 * 60_000);
    // Writes the local time in the same form as NOW. toISOString would give UTC and could shift
    // the hour; getMonth counts from 0, hence the + 1.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
    await sim.clock(local(at));
    await dialog(page).getByRole('button', { name: 'Karta İade' }).click();
    await expect(dialogMessage(page)).toHaveText('İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.');
    await closeDialog(page);
    // The purchase is reset to the search form rather than the summary, since the chosen train can
    // no longer be used.
    await expectPage(page, 'controltek');
    expect(await sim.requests('biletDegistir')).toHaveLength(0);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  // The distance is 24 × 60 + 5 = 1445 minutes. A check that looked only at the minutes part would
  // see 5 and refuse, as it must for a train truly that close.
  test('a departure a day and five minutes away passes', async ({ page, sim }) => {
    await force(sim, 'free');
    // The ticket leaves tomorrow; the first train of that day leaves at 06:00, a day and five minutes after 05:55.
    await sim.clock('2027-03-10T05:55:00');
    await sim.control('ticketSeed', {
      pnr: 'DAY5MN',
      tickets: [{ departsInHours: 24, ad: 'Elif', soyad: 'Yılmaz' }],
    });
    // The time is given again because guestStartsChange would otherwise start the app at NOW,
    // 05:00.
    await guestStartsChange(page, sim, { pnr: 'DAY5MN', at: '2027-03-10T05:55:00' });
    await changeToPrice(page);
    await expectChanged(page);
    const [price] = await sim.requests('biletDegKesOranBul');
    const departs = parseDateTimeText(
      price.body.biletRezBilgileriWS.biletRezYerBilgileri[0].biletWSDVO.hareketTarihi,
    );
    // Confirms that the train taken really is the one at 06:00 on the 11th; with a later one the
    // test would pass without touching the five-minute case.
    expect([departs!.getDate(), departs!.getHours(), departs!.getMinutes()]).toEqual([11, 6, 0]);
  });
});

test.describe('refusals and failures leave every page usable', () => {
  test('a refused check shows its message', async ({ page, sim }) => {
    await sim.fail('biletDegKont', { code: '970', msg: 'Bu bilet değiştirilemez.' });
    await guestStartsChange(page, sim);
    await expectMessageThenBack(page, 'Bu bilet değiştirilemez.', 'biletchange');
  });

  test('a failed price request shows the service error and the summary stays', async ({ page, sim }) => {
    // An HTTP failure carries no message of the service's own, so the app shows its general text,
    // the same as for a price it cannot accept.
    await sim.fail('biletDegKesOranBul', { status: 500 });
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await expect(dialogMessage(page)).toHaveText('Servis Hatası!');
    await closeDialog(page);
    await expectSummary(page);
  });

  test('a refused commit of a change without payment returns to the summary', async ({ page, sim }) => {
    await force(sim, 'free');
    // refuseCommit acts at the last step only: the check and the price still succeed, so the
    // refusal meets a change that is ready to commit.
    await sim.control('changeRules', { refuseCommit: { code: '969', msg: 'Değişiklik yapılamadı.' } });
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await expect(dialogMessage(page)).toHaveText('Değişiklik yapılamadı.');
    await closeDialog(page);
    await expectSummary(page);
  });

  test('a refused commit on the refund path says why', async ({ page, sim }) => {
    await force(sim, 'refund', '7.5');
    await sim.control('changeRules', { refuseCommit: { code: '969', msg: 'İade yapılamadı.' } });
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    // On this path the commit is sent only after the refund is confirmed, so the refusal replaces
    // one dialog with another.
    await dialog(page).getByRole('button', { name: 'Karta İade' }).click();
    await expect(dialogMessage(page)).toHaveText('İade yapılamadı.');
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('a refused paid commit shows the message between dots and returns to the payment page', async ({
    page,
    sim,
  }) => {
    await force(sim, 'pay', '10');
    await sim.control('changeRules', { refuseCommit: { code: '969', msg: 'Ödeme alınamadı' } });
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await fillChangeCard(page);
    await page.locator('#odemebutchange').click();
    // The paid path wraps the service's message in two dots on each side, while the free and
    // refund paths show it bare. The user lands on the payment page again, not on the summary.
    await expectMessageThenBack(page, '..Ödeme alınamadı..', 'changepayment');
  });

  test('lost seat locks stop the change payment; the change stays under way', async ({ page, sim }) => {
    await force(sim, 'pay', '10');
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await fillChangeCard(page);
    // The locks are dropped after the card is filled in, so the loss is first met when the payment
    // button is pressed.
    await sim.control('expireLock', {});
    await page.locator('#odemebutchange').click();
    await expect(dialogMessage(page)).toHaveText('İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.');
    await closeDialog(page);
    await expectPage(page, 'controltek');
    expect(await sim.requests('biletDegistir')).toHaveLength(0);
    // Still a change: opening My tickets ends it.
    await openPanelEntry(page, 'biletlerimlabel');
    await expect(dialogMessage(page)).toHaveText('Değiştirme işleminiz sonlandırılmıştır.');
  });

  test('a seat that cannot be held again stops the change payment before the commit', async ({
    page,
    sim,
  }) => {
    await force(sim, 'pay', '10');
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await fillChangeCard(page);
    // Set only after the price is reached, so that choosing the seats succeeds and the failure
    // strikes when they are held again at payment.
    await sim.fail('klSec', { code: '301', msg: 'Koltuk dolu.' });
    await page.locator('#odemebutchange').click();
    await expect(dialogMessage(page)).toContainText('yeniden ayrılamadı');
    // The seat is held again before the commit, so a failure here leaves the old ticket unchanged.
    expect(await sim.requests('biletDegistir')).toHaveLength(0);
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('a commit without an answer: the outcome is unknown, My tickets is named, nothing is sent again', async ({
    page,
    sim,
  }) => {
    await force(sim, 'free');
    // A 502 does not tell whether the change was made, unlike a refusal that comes with a code and
    // a message.
    await sim.fail('biletDegistir', { status: 502 });
    await guestStartsChange(page, sim);
    await changeToPrice(page);
    await expect(dialogMessage(page)).toContainText('Biletlerim');
    await closeDialog(page);
    // Exactly one request: sending the commit again could repeat a change that had already gone
    // through, so the user is pointed to the ticket list instead.
    expect(await sim.requests('biletDegistir')).toHaveLength(1);
    await expect(disabledPages(page)).toHaveCount(0);
  });
});
