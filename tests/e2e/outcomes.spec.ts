// The calls that move money, with the simulator acting and the answer then
// dropped: the same unknown-outcome message, nothing sent twice, and what was
// made found again where the app can find it. Also the tickets after a change
// when the query after the commit fails.
import type { Page } from '@playwright/test';
import { decodeCanvas } from './barcode';
import { type Sim, expect, test } from './fixtures';
import {
  buyReservations,
  changeToPrice,
  closeDialog,
  continueToRezPayment,
  dialogMessage,
  disabledPages,
  dropAnswerAfterActing,
  expectContactPage,
  fillCard,
  fillRezCard,
  findReservation,
  openBarcodeView,
  openMyTickets,
  openReservationList,
  pay,
  payReservations,
  purchaseToPayment,
  rezGroup,
  searchTickets,
  start,
  tickAndChange,
  ticketBlock,
  tickReservations,
  expectPage,
} from './steps';

const NOW = '2027-03-10T05:00:00';
const UNKNOWN = 'İşleminizin sonucu alınamadı; işlem gerçekleşmiş olabilir.';
const CONNECTION = 'Lütfen internet bağlantınızı kontrol ediniz.';
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');
const entriesOf = async (sim: Sim, pnr: string) =>
  (await sim.data('ticketEntries')).filter((e: any) => e.pnr === pnr);

/** A guest finds K7M2QA by its surname and starts the change of its ticket, priced as nothing to pay. */
async function guestChangesFree(page: Page, sim: Sim): Promise<void> {
  await sim.control('changeRules', { force: { outcome: 'free' } });
  await start(page, sim, NOW);
  await openMyTickets(page);
  await searchTickets(page, 'K7M2QA', 'Yılmaz');
  await tickAndChange(page, 'K7M2QA');
  await changeToPrice(page);
}

test.describe('the answer dropped after the back end acted', () => {
  test('the sale: the unknown outcome, sent once; the tickets were made', async ({ page, sim }) => {
    await purchaseToPayment(page, sim, NOW);
    await fillCard(page);
    const before = (await sim.data('ticketEntries')).length;
    await dropAnswerAfterActing(page, 'biletSatisRezervasyon');
    await pay(page);
    await expect(dialogMessage(page)).toContainText(CONNECTION);
    await expect(dialogMessage(page)).toContainText(UNKNOWN);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
    // The sale went through; its request named no PNR, so the phone has none to keep.
    expect((await sim.data('ticketEntries')).length).toBeGreaterThan(before);
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('the reservation buy: the unknown outcome with the reservation PNR; the reservations are shown bought', async ({
    page,
    sim,
  }) => {
    await start(page, sim, '2027-03-10T09:00:00');
    await openReservationList(page);
    await findReservation(page, 'RZ7KC1', 'Koç');
    await tickReservations(page, 'RZ7KC1', 'HAKAN');
    await buyReservations(page, 'RZ7KC1');
    await expectContactPage(page);
    await continueToRezPayment(page);
    await fillRezCard(page);
    await dropAnswerAfterActing(page, 'rezSatisaCevir');
    await payReservations(page);
    await expect(dialogMessage(page)).toContainText(UNKNOWN);
    await expect(dialogMessage(page)).toContainText('PNR NO: RZ7KC1 SOYAD: Koç');
    expect(await sim.requests('rezSatisaCevir')).toHaveLength(1);
    await closeDialog(page);
    // The reservations asked for again: the ones bought say so.
    await expectPage(page, 'rezall');
    const group = rezGroup(page, 'RZ7KC1');
    await expect(group).toContainText('SATIŞA ÇEVİRİLDİ');
    await expect(disabledPages(page)).toHaveCount(0);
    expect(await sim.requests('rezSatisaCevir')).toHaveLength(1);
  });

  test('the change commit: the unknown outcome with the old PNR; the old ticket shown changed, then and after a reload', async ({
    page,
    sim,
  }) => {
    await dropAnswerAfterActing(page, 'biletDegistir');
    await guestChangesFree(page, sim);
    await expect(dialogMessage(page)).toContainText(UNKNOWN);
    await expect(dialogMessage(page)).toContainText('PNR NO: K7M2QA SOYAD: Yılmaz');
    expect(await sim.requests('biletDegistir')).toHaveLength(1);
    await closeDialog(page);
    await expectPage(page, 'biletchange');
    const old = ticketBlock(page, 'K7M2QA');
    await old.locator('h3').click();
    await expect(old.locator('.biletkart')).toContainText('DEĞİŞTİRİLDİ');
    await expect(disabledPages(page)).toHaveCount(0);
    // After a reload My tickets opens (the change has ended) and shows where the old ticket stands.
    await start(page, sim);
    await openMyTickets(page);
    await expect(ticketBlock(page, 'K7M2QA')).toContainText('DEĞİŞTİRİLDİ');
    expect(await sim.requests('biletDegistir')).toHaveLength(1);
  });
});

test.describe('the tickets after a committed change', () => {
  test('the query after the commit fails: the new PNR and surname shown and kept; My tickets lists the new ticket with its barcode', async ({
    page,
    sim,
  }) => {
    // The guest's follow-up search and the display, both without an answer.
    // The searches are cut from the moment the commit leaves, so none can slip in before its answer is read.
    await page.route('**/biletDegistir', async (route) => {
      await page.route('**/biletRezSorgula', (r) => r.abort(), { times: 2 });
      await route.continue();
    });
    await guestChangesFree(page, sim);
    await expect(dialogMessage(page)).toContainText('Değiştirme işleminiz başarıyla tamamlanmıştır.');
    const text = (await dialogMessage(page).textContent()) ?? '';
    const pnr = /PNR:(\w+) SOYAD:Yılmaz/.exec(text)?.[1] ?? '';
    expect(pnr).not.toBe('');
    const [fresh] = await entriesOf(sim, pnr);
    expect(await guestStore(page)).toContain(fresh.number);
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    await openMyTickets(page);
    await expect(ticketBlock(page, pnr)).toBeVisible();
    await expect(ticketBlock(page, 'K7M2QA')).toContainText('DEĞİŞTİRİLDİ');
    await openBarcodeView(page, pnr);
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(fresh.aztec);
  });
});
