// The ticket symbol on the screen: it fits a phone's width with its quiet
// zone, a text that cannot be drawn never leaves an earlier ticket's symbol,
// and a drawing code that cannot be fetched says to check the connection.
import { decodeCanvas } from './barcode';
import { expect, test } from './fixtures';
import { openBarcodeView, openMyTickets, searchTickets, start } from './steps';

const NOW = '2027-03-10T09:00:00';
/**
 * Wraps a text as a whole barcode answer with result code "000", so an override of barkodUret puts
 * exactly this text into the drawing code.
 */
const answer = (aztecString: string) => ({
  answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, aztecString },
});

test.describe('ticket symbol', () => {
  test('a long text fits the 360 px screen and still reads back exactly', async ({ page, sim }) => {
    // The letters run A to Z over and over, so lost or reordered parts show in the comparison. 905
    // is 34 full rounds and 21 letters more, so the text ends in U.
    const text = Array.from({ length: 905 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    // The override has to stand before the barcode view is opened, because opening the view is
    // what requests the barcode.
    await sim.override('barkodUret', answer(text));
    await openBarcodeView(page, 'K7M2QA');
    const canvas = page.locator('#biletcanvas');
    // A canvas that cannot be decoded yet counts as an empty text, so polling goes on until the
    // symbol is drawn.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(text);
    const box = (await canvas.boundingBox())!;
    // The box holds the white margin around the symbol: all of it on the screen.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    const drawn = await canvas.evaluate((c: HTMLCanvasElement) => c.width);
    // The box must be at least 16 px wider than the bitmap, which also rules out a symbol squeezed
    // by the layout. With the 360 px limit above, the bitmap can be 344 px wide at most.
    expect(box.width).toBeGreaterThanOrEqual(drawn + 16);
  });

  test('Turkish letters and signs beyond Latin-1 read back exactly as the back end gave them', async ({
    page,
    sim,
  }) => {
    // Ş, İ, Ğ, the en dash and € have no Latin-1 code, while Ç has one. An encoding of one byte
    // per character would lose the former and keep the latter.
    const text = 'TCKT;ŞİĞ ÇAĞRI IŞIK;İzmir–Ankara;€';
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await sim.override('barkodUret', answer(text));
    await openBarcodeView(page, 'K7M2QA');
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(text);
  });

  test('a text that cannot be drawn shows "Barkod gösterilemiyor" and no earlier symbol', async ({
    page,
    sim,
  }) => {
    const entries = await sim.data('ticketEntries');
    const own = entries.filter(
      (e: { pnr: string; reservation?: boolean }) => e.pnr === 'R4T8XB' && !e.reservation,
    );
    // The largest Aztec symbol holds 3832 digits, so 6000 cannot be drawn. The filter kept
    // references, so this also changes the entry inside the full list that is written back next.
    own[1].aztec = '9'.repeat(6000);
    await sim.data('ticketEntries', entries);
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'R4T8XB', 'Demir');
    await openBarcodeView(page, 'R4T8XB');
    // The first symbol must really be on the canvas before paging on, or there would be no earlier
    // symbol that could stay behind.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(own[0].aztec);
    await page.locator('#ileri').click();
    await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${own[1].number}`);
    await expect(page.locator('#bilet .barkodyok')).toHaveText('Barkod gösterilemiyor');
    await expect(page.locator('#biletcanvas')).toBeHidden();
    // Being hidden is not enough: a width of 0 means the canvas holds no pixels of the first
    // ticket either.
    expect(await page.locator('#biletcanvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(0);
    await page.locator('#ileri').click();
    // The failure must not stick: the third ticket is drawn on the same canvas and the message is
    // removed.
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).toBe(own[2].aztec);
    await expect(page.locator('#bilet .barkodyok')).toHaveCount(0);
  });

  test('a drawing code that cannot be fetched shows the connection message', async ({ page, sim }) => {
    // The block is set before the app starts, so it catches the drawing code whether it is loaded
    // at startup or on first use.
    await page.route(/bwip-js|azteccode/, (route) => route.abort());
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await openBarcodeView(page, 'K7M2QA');
    await expect(page.locator('.info-dialog')).toContainText('Lütfen internet bağlantınızı kontrol ediniz.');
    // The page must not stay disabled after the failed load, or the passenger could do nothing
    // more on it.
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });
});
