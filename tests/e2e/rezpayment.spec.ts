// Buying reservations in a real browser: the ticks, the check and its
// refusals, the amount still due, the contact page, and the payment by card,
// through 3-D Secure and with miles, into tickets of a new PNR in My tickets.
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/domains/members';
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
} from './steps';

const NOW = '2027-03-10T09:00:00';
const SECURE = '5406675406675403';
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');

/** The simulator's entries of a PNR: reservations or tickets, in its order. */
async function entries(sim: Sim, pnr: string, reservation: boolean): Promise<any[]> {
  return (await sim.data('ticketEntries')).filter((e: any) => e.pnr === pnr && e.reservation === reservation);
}
const statuses = async (sim: Sim, pnr: string) => (await entries(sim, pnr, true)).map((e) => e.record.statu);

/** A guest's buy of Hakan Koç's two reservations of RZ7KC1 up to the payment page. */
async function hakanToPayment(page: Page): Promise<void> {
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
  const pnr = /PNR NO:(\w+)\./.exec((await dialogMessage(page).textContent()) ?? '')![1];
  const [sent] = await sim.requests('rezSatisaCevir');
  expect(sent.body.biletRezOdemeBilgileri).toMatchObject({
    toplamBiletTutari: 71,
    krediKartiTutari: 71,
    acikBiletTutar: 0,
    milPuan: 0,
    ccv: '123',
  });
  expect(sent.body).not.toHaveProperty('islemTipi');
  expect(sent.body).not.toHaveProperty('musteriNo');
  expect(sent.body.rezList.map((r: any) => r.soyad)).toEqual(['Koç', 'Koç']);
  // Nothing of the card stays in the form.
  await expect(page.locator('#rezbilcreditno')).toHaveValue('');
  await expect(page.locator('#rezbilcreditcvc')).toHaveValue('');
  await closeDialog(page);
  await expect(page.locator('#biletchange')).toHaveClass(/ui-page-active/);
  const block = ticketBlock(page, pnr);
  await expect(block).toBeVisible();
  expect((await guestStore(page)).split('!!!').filter((e) => e.includes(pnr))).toHaveLength(2);
  expect(await statuses(sim, 'RZ7KC1')).toEqual([3, 3, 0, 0]);
  // The barcode of each new ticket reads back as the simulator's text for it.
  const bought = await entries(sim, pnr, false);
  expect(bought).toHaveLength(2);
  await openBarcodeView(page, pnr);
  await expect(page.locator('#bilet')).toHaveClass(/ui-page-active/);
  for (const [i, e] of bought.entries()) {
    await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${e.number}`);
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(e.aztec);
    if (i < bought.length - 1) await page.locator('#ileri').click();
  }
  await expect(disabledPages(page)).toHaveCount(0);
});
