// My tickets: the guest's search and store, the member's list, the barcode
// view and the date search, clicked through as a passenger would.
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { decodeCanvas } from './barcode';
import { type Sim, expect, test } from './fixtures';
import {
  logInAs,
  memberButton,
  openBarcodeView,
  openMyTickets,
  searchTickets,
  start,
  ticketBlock,
  ticketBlocks,
  closeDialog,
  expectPage,
} from './steps';

const NOW = '2027-03-10T09:00:00';
/**
 * A missing key reads as an empty text, so a comparison with '' holds both for a store never
 * written and for one emptied.
 */
const store = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');
/**
 * The store is a run of JSON texts joined by "!!!". Empty pieces are dropped, but a piece that
 * cannot be read, or that lacks the ticket summary, becomes "?" and keeps its place, so tests can
 * see that it survived.
 */
const storedNumbers = async (page: Page) =>
  (await store(page))
    .split('!!!')
    .filter(Boolean)
    .map((p) => {
      try {
        return JSON.parse(p).biletRezOzeti.biletNO as string;
      } catch {
        return '?';
      }
    });
/**
 * Takes the expected ticket numbers from the simulator's own data, in its order, leaving out
 * reservations, which are no tickets.
 */
const numbersOf = async (sim: Sim, pnr: string): Promise<string[]> =>
  (await sim.data('ticketEntries'))
    .filter((e: any) => e.pnr === pnr && !e.reservation)
    .map((e: any) => e.number);
/**
 * Clicks near the left edge only when a panel is open, since the same click could hit something on
 * the page otherwise. The count does not wait, so a panel must already be open when this is
 * called; the closing is waited for.
 */
const closePanels = async (page: Page) => {
  if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
  await expect(page.locator('.ui-panel-open')).toHaveCount(0);
};
const dialog = (page: Page) => page.locator('.info-dialog');

/**
 * The number must exist in the simulator's data: find gives undefined for an unknown one and
 * reading its aztec throws.
 */
const barcodeOf = async (sim: Sim, n: string) =>
  (await sim.data('ticketEntries')).find((e: any) => e.number === n).aztec as string;

test.describe('guest search by PNR and surname', () => {
  test('shows the cards grouped by PNR, keeps them on the phone and shows them again after a restart', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await expect(page.locator('#pnrsorgulatablochange')).toBeVisible();
    await expect(page.locator('#tarihsorgulatablechange')).toBeHidden();
    // The PNR is typed in small letters on purpose. The block heading and the request below must
    // carry it in capitals, while the surname goes out as typed.
    await searchTickets(page, 'r4t8xb', 'Demir');
    const block = ticketBlock(page, 'R4T8XB');
    await expect(block.locator('h3')).toHaveText('PNR:R4T8XB');
    await block.locator('h3').click();
    await expect(block.locator('.biletkart')).toHaveCount(4);
    await expect(block.locator('.biletbuton')).toHaveText(['Değiştir', 'İade Et', 'Açığa Al', 'BARKOD']);
    await expect(block.locator('.biletkart').first()).toContainText('YOLCU ADI:MURAT DEMİR');
    await expect(block.locator('.biletkart').first()).toContainText('TREN:ANKARA-İSTANBUL YHT');
    const [sent] = await sim.requests('biletRezSorgula');
    // An exact comparison: a further field in the request body would fail it too.
    expect(sent.body).toEqual({
      kanalKodu: '3',
      dil: 0,
      yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: 'R4T8XB', soyad: 'Demir' },
    });
    // Both sides are sorted because only the set of stored tickets matters here, not their order.
    expect((await storedNumbers(page)).sort()).toEqual((await numbersOf(sim, 'R4T8XB')).sort());

    // A restart: the stored tickets are asked for again and drawn as a guest block.
    await start(page, sim);
    await openMyTickets(page);
    const again = ticketBlock(page, 'R4T8XB');
    await again.locator('h3').click();
    await expect(again.locator('.biletkart')).toHaveCount(4);
    // Straight after the search the card named the train "ANKARA-İSTANBUL YHT". Drawn from the
    // re-query it shows the train number and the stations, which tells the two drawings apart.
    await expect(again.locator('.biletkart').first()).toContainText('TREN:81001- ANKARA GAR - SÖĞÜTLÜÇEŞME');
    await expect(again.locator('.biletbuton')).toHaveText(['Değiştir', 'İade Et', 'Açığa Al', 'BARKOD']);
  });

  test('a PNR searched twice stands once, at the top, and is stored once', async ({ page, sim }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'R4T8XB', 'Demir');
    await expect(ticketBlock(page, 'R4T8XB')).toBeVisible();
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    // A new search goes above the earlier one. This also waits for the second answer before the
    // third search is sent.
    await expect(ticketBlocks(page).first()).toHaveAttribute('data-pnr', 'K7M2QA');
    await searchTickets(page, 'R4T8XB', 'Demir');
    await expect(ticketBlocks(page)).toHaveCount(2);
    await expect(ticketBlocks(page).first()).toHaveAttribute('data-pnr', 'R4T8XB');
    // Four tickets of R4T8XB and one of K7M2QA make five. Storing the repeated search again would
    // give nine.
    expect(await storedNumbers(page)).toHaveLength(5);
  });

  test.describe('failures of the search', () => {
    // Each row gives the test name, the failure handed to the simulator and the message expected.
    // The refusal contains tags on purpose: the text comparison passes only if they appear as
    // plain characters and are not taken as markup.
    for (const [name, failure, message] of [
      [
        'a refusal shows its message',
        { code: '997', msg: 'Sorgu <b>reddedildi</b>.' },
        'Sorgu <b>reddedildi</b>.',
      ],
      [
        'no answer shows the connection message',
        { status: 502 },
        'Lütfen internet bağlantınızı kontrol ediniz.',
      ],
      ['a service error shows its message', { malformed: true }, 'Servis Hatası!'],
      ['no match shows the back end message', { code: '998', msg: 'Kayıt yok.' }, 'Kayıt yok.'],
    ] as const) {
      test(name, async ({ page, sim }) => {
        await start(page, sim, NOW);
        await openMyTickets(page);
        // The failure is set after the page is opened and just before the search, so the search is
        // the request that meets it.
        await sim.fail('biletRezSorgula', failure);
        await searchTickets(page, 'K7M2QA', 'Yılmaz');
        await expect(dialog(page)).toContainText(message);
        await expect(ticketBlocks(page)).toHaveCount(0);
        // A failed search must store nothing, or the next opening of the page would ask again for
        // tickets never found.
        expect(await store(page)).toBe('');
      });
    }

    test('an empty field asks for both; reservations only say there is no ticket', async ({ page, sim }) => {
      await start(page, sim, NOW);
      await openMyTickets(page);
      await searchTickets(page, 'K7M2QA', '');
      await expect(dialog(page)).toContainText('Pnr ve Soyad boş olamaz!');
      await closeDialog(page);
      // This PNR is found but holds only reservations, so the message differs from that of an
      // unknown PNR and nothing is stored.
      await searchTickets(page, 'Z3RZ9V', 'Arslan');
      await expect(dialog(page)).toContainText('Biletiniz bulunmamaktadır.');
      expect(await store(page)).toBe('');
    });
  });
});

test.describe('guest tickets on the phone', () => {
  test('a refunded ticket leaves; a "998" removes only its PNR; a corrupt entry loses nothing else', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
    await searchTickets(page, 'C9N3LP', 'Kaya');
    await expect(ticketBlock(page, 'C9N3LP')).toBeVisible();
    // The numbers are read now so that the later checks can name exact entries: one ticket for
    // K7M2QA and two legs for C9N3LP.
    const [single] = await numbersOf(sim, 'K7M2QA');
    const legs = await numbersOf(sim, 'C9N3LP');
    // A piece that cannot be read stands among the entries.
    await page.evaluate(() =>
      localStorage.setItem('anonbiletler', `${localStorage.getItem('anonbiletler')}!!!{"kırık`),
    );
    // Changes the ticket's status on the back end only. The phone still has it stored and learns
    // of the change from the re-query when the page opens.
    await sim.control('ticketStatus', { number: single, statu: 1 });
    await openMyTickets(page);
    await expect(ticketBlock(page, 'C9N3LP')).toBeVisible();
    await expect(ticketBlock(page, 'K7M2QA')).toHaveCount(0);
    // The store is rewritten only after the answers arrive, hence the polling. The order also
    // counts: the refunded ticket goes from the front, and both legs and the unreadable piece keep
    // their places.
    await expect.poll(() => storedNumbers(page)).toEqual([...legs, '?']);

    // The back end no longer knows the PNR: only that PNR's queried entry goes.
    await sim.override('biletRezSorgula', { code: '998', msg: 'Yok', times: 1 });
    await openMyTickets(page);
    // The single "998" answer takes away the first leg. The second leg stays although it has the
    // same PNR, and so does the unreadable piece.
    await expect.poll(() => storedNumbers(page)).toEqual([legs[1], '?']);
    await expect(page.locator('#bekletc')).toBeHidden();
  });

  test('a re-query answer of an earlier drawing adds nothing and leaves the page in view', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
    // The first drawing's re-query is answered only once the barcode view is up.
    let answerLate: () => void = () => {};
    // The resolver is kept outside the promise, so the test itself decides when the held request
    // may go on.
    const barcodeUp = new Promise<void>((resolve) => {
      answerLate = resolve;
    });
    // Because of the limit of one, only the re-query of the first opening is held. That of the
    // second opening passes and draws the list.
    await page.route(
      '**/biletRezSorgula',
      async (route) => {
        await barcodeUp;
        await route.continue();
      },
      { times: 1 },
    );
    // Waiting has to begin before the page is opened, or the request could be gone before anyone
    // listens. It catches the first re-query, which is the held one.
    const late = page.waitForRequest((r) => r.url().endsWith('/biletRezSorgula'));
    await openMyTickets(page);
    await openMyTickets(page);
    // The one block comes from the second opening, as the first is still without its answer.
    await expect(ticketBlocks(page)).toHaveCount(1);
    await openBarcodeView(page, 'K7M2QA');
    await expectPage(page, 'bilet');
    // The late answer of the first drawing arrives while the barcode view is up.
    answerLate();
    // Waits until the late answer has fully arrived. Without this the checks below could pass
    // simply because nothing had happened yet.
    await (await (await late).response())?.finished();
    await expectPage(page, 'bilet');
    await expect(ticketBlocks(page)).toHaveCount(1);
  });

  test('a failed re-query shows nothing and keeps the stored tickets', async ({ page, sim }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await expect(ticketBlock(page, 'K7M2QA')).toBeVisible();
    await sim.fail('biletRezSorgula', { status: 500 });
    await openMyTickets(page);
    // One request is the search and the other the re-query. Reaching two shows that the re-query
    // was really sent before the checks that nothing appears.
    await expect.poll(async () => (await sim.requests('biletRezSorgula')).length).toBe(2);
    await expect(dialog(page)).toHaveCount(0);
    await expect(ticketBlocks(page)).toHaveCount(0);
    // A server error says nothing about the tickets, unlike a "998", so the entry must stay for
    // the next opening.
    expect(await storedNumbers(page)).toEqual(await numbersOf(sim, 'K7M2QA'));
  });
});

test.describe('member list', () => {
  const { plain, holder } = MEMBERS;

  test('merges the valid and used answers, falls back to the member copy, shows nothing of a previous member', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
    await openMyTickets(page);
    await expect(page.locator('#tarihsorgulatablechange')).toBeVisible();
    await expect(page.locator('#pnrsorgulatablochange')).toBeHidden();
    await expect(ticketBlocks(page)).toHaveCount(2);
    await expect(ticketBlock(page, 'M2AL2B').locator('.biletkart')).toContainText('DURUM:KULLANILDI');
    // The list is put together from two requests, one with statu 0 for valid tickets and one with
    // statu 4 for used ones, sent in this order.
    const sent = (await sim.requests('crmUyeAktifBiletRezSorgula')).map((r) => r.body);
    expect(sent).toEqual([
      { kanalKodu: '3', dil: 0, uyeNo: 880044, statu: 0 },
      { kanalKodu: '3', dil: 0, uyeNo: 880044, statu: 4 },
    ]);
    // A missing copy becomes an empty object, so the test then fails on the member number below
    // and not on reading null.
    const copy = JSON.parse((await page.evaluate(() => localStorage.getItem('biletlerim'))) ?? '{}');
    // The copy names its owner, as a text here although the requests send a number. The owner is
    // what lets the app refuse another member's copy.
    expect(copy.uyeNo).toBe('880044');
    // Three tickets under two PNRs: the blocks on the page count PNRs, the copy counts tickets.
    expect(copy.biletRezList).toHaveLength(3);

    // After a restart the used-ticket request fails: the member's own copy is drawn.
    await page.route('**/crmUyeAktifBiletRezSorgula', (route) =>
      route.request().postDataJSON().statu === 4 ? route.abort() : route.continue(),
    );
    await start(page, sim);
    await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
    await openMyTickets(page);
    // The used ticket of M2AL2B cannot come from the network now, since its request is aborted.
    // Two blocks therefore mean that the stored copy was drawn.
    await expect(ticketBlocks(page)).toHaveCount(2);
    await expect(dialog(page)).toHaveCount(0);

    // Another member: nothing of the first one, not even from the stored copy; the logout itself forgets it.
    await memberButton(page, 'Çıkış');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('biletlerim'))).toBeNull();
    await closePanels(page);
    await logInAs(page, holder.login, holder.password, 'İlkay Işık', false);
    await openMyTickets(page);
    // The abort is still in place, so this member's list fails as well and there is no copy of
    // their own to fall back on. The page must stay empty and not show the first member's tickets.
    await expect(ticketBlocks(page)).toHaveCount(0);
    await page.unroute('**/crmUyeAktifBiletRezSorgula');
    // With the abort lifted, the same member's list loads, which shows that the empty page came
    // from the failed request and not from the login.
    await openMyTickets(page);
    await expect(ticketBlocks(page)).toHaveCount(1);
    await expect(ticketBlock(page, 'M3IL3K')).toBeVisible();

    // A guest opening the list after the logout sees no member tickets, and the copy is gone.
    await memberButton(page, 'Çıkış');
    await openMyTickets(page);
    await expect(ticketBlocks(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('biletlerim'))).toBeNull();
  });

  test('the date search sends whole days and puts the found blocks on top', async ({ page, sim }) => {
    await start(page, sim, NOW);
    await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
    await openMyTickets(page);
    // The used-ticket answer comes first in the list.
    await expect(ticketBlocks(page).first()).toHaveAttribute('data-pnr', 'M2AL2B');
    await page.locator('#t2').click();
    await expect(page.locator('#tarihle2')).toBeVisible();
    // The value is written straight into the field, past any date picker, and no input or change
    // event is fired.
    await page.locator('#gidispnrsorchange').evaluate((el: HTMLInputElement) => (el.value = '08/03/2027'));
    await page.locator('#bitispnrsorchange').evaluate((el: HTMLInputElement) => (el.value = '12/03/2027'));
    await page.locator('#tarihle2').getByRole('button', { name: 'Sorgula' }).click();
    // Both PNRs again, in place of their list blocks; the PNR met last in the answer on top.
    await expect(ticketBlocks(page).first()).toHaveAttribute('data-pnr', 'M2AL2B');
    // M2AL2B was on top before the search too, so the check above could pass on the old list. This
    // action on the first button marks a block drawn by the date search and so makes the test wait
    // for it.
    await expect(ticketBlocks(page).first().locator('.biletbuton').first()).toHaveAttribute(
      'data-action',
      'changeTicketControl2',
    );
    const sent = (await sim.requests('biletRezSorgula')).at(-1)!.body;
    // The day comes first in the fields, so 08/03/2027 is sent as Mar 08. The search goes by
    // member number, with no PNR or surname.
    expect(sent.yolcuBiletRezSorgulamaKriterWSDVO).toEqual({
      musteriNo: 880044,
      seyahatBaslangicTarihi: 'Mar 08, 2027 00:00:00 AM',
      seyahatBitisTarihi: 'Mar 12, 2027 00:00:00 AM',
    });
    await expect(ticketBlocks(page)).toHaveCount(2);
    const top = ticketBlocks(page).first();
    await top.locator('h3').click();
    await expect(top.locator('.biletbuton')).toHaveText(['Değiştir', 'İade', 'Açığa Al', 'BARKOD']);
    await expect(top.locator('.biletkart')).toContainText('TARİFE:Tam');
    // Tickets found by a member's date search must not get into the guest store, where they would
    // outlast the logout.
    expect(await store(page)).toBe('');

    // A failure of the date search shows the usual message and leaves the list.
    await sim.fail('biletRezSorgula', { status: 500 });
    await page.locator('#tarihle2').getByRole('button', { name: 'Sorgula' }).click();
    await expect(dialog(page)).toContainText('Servis Hatası!');
    await closeDialog(page);
    await expect(ticketBlocks(page)).toHaveCount(2);
    // With a result code the back end's own text is shown, unlike the plain server error before
    // it.
    await sim.fail('biletRezSorgula', { code: '990', msg: 'Tarih aralığı geçersiz.' });
    await page.locator('#tarihle2').getByRole('button', { name: 'Sorgula' }).click();
    await expect(dialog(page)).toContainText('Tarih aralığı geçersiz.');
    await closeDialog(page);

    // A missing date reloads the list with both fields emptied; the page show returns to the PNR tab.
    await page.locator('#gidispnrsorchange').evaluate((el: HTMLInputElement) => (el.value = ''));
    // Loading the list sends two requests, for valid and for used tickets, so one reload raises
    // this count by two.
    const before = (await sim.requests('crmUyeAktifBiletRezSorgula')).length;
    await page.locator('#tarihle2').getByRole('button', { name: 'Sorgula' }).click();
    await expect.poll(async () => (await sim.requests('crmUyeAktifBiletRezSorgula')).length).toBe(before + 2);
    // Only the start date was emptied by the test; the end date must have been emptied by the
    // reload.
    await expect(page.locator('#bitispnrsorchange')).toHaveValue('');
  });
});

test.describe('barcode view', () => {
  test('pages through the PNR tickets, each with its own barcode read back exactly', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'R4T8XB', 'Demir');
    await openBarcodeView(page, 'R4T8XB');
    await expectPage(page, 'bilet');
    const numbers = await numbersOf(sim, 'R4T8XB');
    const asked = (await sim.requests('barkodUret')).map((r) => r.body.biletNo);
    // All barcodes are requested when the view opens, one per ticket and in ticket order, before
    // any paging.
    expect(asked).toEqual(numbers);
    await expect(page.locator('#geri')).toBeHidden();
    for (const [i, n] of numbers.entries()) {
      await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${n}`);
      await expect(page.locator('#biletpnr')).toHaveText('PNR NO:R4T8XB');
      // Polling is needed because the canvas may still show the previous ticket's symbol just
      // after paging.
      await expect
        .poll(() => decodeCanvas(page, 'biletcanvas').catch(() => ''))
        .toBe(await barcodeOf(sim, n));
      // The forward button is there on the first three of the four tickets and gone on the last,
      // so the loop does not click it there.
      await expect(page.locator('#ileri')).toBeVisible({ visible: i < numbers.length - 1 });
      if (i < numbers.length - 1) await page.locator('#ileri').click();
    }
    await expect(page.locator('#geri')).toBeVisible();
    await page.locator('#geri').click();
    await expect(page.locator('#biletdetay')).toContainText(`BİLET NO${numbers[2]}`);
    // Still four requests after paging forward and back: paging uses the answers already fetched.
    expect((await sim.requests('barkodUret')).length).toBe(4);
    await expect(page.locator('#passbookpanel')).toBeHidden();
  });

  test('a refused barcode shows its message, a transport failure "Barkod gösterilemiyor"; the view stays closed', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await sim.fail('barkodUret', { code: '601', msg: 'Barkod üretilemedi.' });
    await openBarcodeView(page, 'K7M2QA');
    await expect(dialog(page)).toContainText('Barkod üretilemedi.');
    await expectPage(page, 'biletchange');
    await closeDialog(page);
    await sim.fail('barkodUret', { status: 503 });
    // The block is still open from the first try, so its button is clicked directly.
    await ticketBlock(page, 'K7M2QA').getByRole('button', { name: 'BARKOD' }).click();
    await expect(dialog(page)).toContainText('Barkod gösterilemiyor');
    await expectPage(page, 'biletchange');
  });

  test('on iOS the SMS button is disabled after a success; the pass is posted only when asked for', async ({
    page,
    sim,
  }) => {
    // The query asks for the iOS build with the pass feature; the test before this, without it,
    // finds the pass panel hidden.
    await start(page, sim, NOW, { query: '?build=ios&pass=1' });
    await openMyTickets(page);
    await searchTickets(page, 'K7M2QA', 'Yılmaz');
    await openBarcodeView(page, 'K7M2QA');
    await expect(page.locator('#passbookpanel')).toBeVisible();
    // Merely opening the view must not send the ticket's data to the pass service.
    expect((await sim.control('ticketLog')).wallet).toEqual([]);
    await page.locator('#smsbutonu').click();
    await expect(dialog(page)).toContainText('Mobil biniş kartınız sms olarak gönderilmiştir.');
    await expect(page.locator('#smsbutonu')).toBeDisabled();
    await closeDialog(page);
    const [n] = await numbersOf(sim, 'K7M2QA');
    // Listening starts before the click, since the download may begin at once. It is awaited only
    // after the click.
    const download = page.waitForEvent('download');
    await page.locator('#passbutonu').click();
    expect((await download).suggestedFilename()).toBe(`${n}.pkpass`);
    const { sms, wallet } = await sim.control('ticketLog');
    // Exactly one message may have gone out, for this ticket.
    expect(sms).toEqual([expect.objectContaining({ biletNo: n, telNo: '5321230001' })]);
    // The order matters: the ticket's data is posted first and the finished pass is downloaded
    // after it.
    expect(wallet.map((w: any) => w.kind)).toEqual(['post', 'download']);
    // The pass needs the name in two parts and the same barcode text that the view draws, so it
    // opens the same gate as the screen.
    expect(wallet[0].fields).toMatchObject({
      biletNo: n,
      pnr: 'K7M2QA',
      ad: 'Elif',
      soyad: 'Yılmaz',
      trenNo: '81005',
      hareketTarihi: '12/03/2027',
      hareketSaati: '09:00',
      barkod: await barcodeOf(sim, n),
    });
  });
});
