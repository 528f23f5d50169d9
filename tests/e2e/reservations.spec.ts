// The reservation list: a member's open reservations grouped by PNR, a
// guest's find by PNR and surname kept on the phone for the next start.
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { backKey, expect, test } from './fixtures';
import {
  buyReservations,
  closeDialog,
  dialogMessage,
  disabledPages,
  expectContactPage,
  findReservation,
  logInAs,
  memberButton,
  openReservationList,
  rezGroup,
  start,
} from './steps';

/**
 * Passed to every start call, so the fixed dates in the tests hold against it: an option date of
 * 12 March 2027 is still ahead.
 */
const NOW = '2027-03-10T09:00:00';
const { plain } = MEMBERS;

const rezBlocks = (page: Page) => page.locator('#rezervasyonlist > .rezblok');
/**
 * A missing key reads as an empty string, so callers can compare or split the result without a
 * null check.
 */
const guestStore = (page: Page) => page.evaluate(() => localStorage.getItem('anonbiletler') ?? '');

/**
 * Returns right after the tap, without waiting for an answer. Callers therefore decide what to
 * wait for: a block, a dialog or the request itself.
 */
async function findAsGuest(page: Page, pnr: string, surname: string): Promise<void> {
  await page.locator('#pnrrez2').fill(pnr);
  await page.locator('#soyadrez2').fill(surname);
  await page.locator('#pnrsorgulatablorez').getByRole('button', { name: 'Sorgula' }).click();
}

test('a member sees the open reservations grouped by PNR, each card with its rows', async ({ page, sim }) => {
  // Collected from before the start, so a member query sent during start or login would be counted
  // too.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/crmUyeAktifBiletRezSorgula')) sent.push(r.postDataJSON());
  });
  await start(page, sim, NOW);
  await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
  await openReservationList(page);
  await expect(page.locator('#tarihsorgulatablerez')).toBeVisible();
  await expect(page.locator('#pnrsorgulatablorez')).toBeHidden();
  await expect(rezBlocks(page)).toHaveCount(1);
  const block = rezGroup(page, 'M4AL4R');
  await expect(block.locator('h3')).toHaveText('PNR:M4AL4R');
  // Playwright clicks only what is visible, so the block has to be opened before the toggle inside
  // its card is tapped.
  await block.locator('h3').click();
  const card = block.locator('.rezkart');
  await expect(card).toHaveCount(1);
  const rows = card.locator('tr th');
  // Given an array, toHaveText checks the number and the order of the headings as well as their
  // words, so an added, dropped or moved row fails here.
  await expect(rows).toHaveText([
    'YOLCU ADI',
    'TREN',
    'ÇIKIŞ-VARIŞ',
    'VAGON NO',
    'KOLTUK',
    'TARİFE',
    'CİNSİYET',
    'ÜCRET',
    'BİLET TİPİ',
    'REZ. NO',
    'GİDİŞ TARİHİ',
    'PLAN SEY. SÜR',
    'OPSİYON TARİHİ',
    'DURUM',
  ]);
  // Playwright collapses runs of whitespace on both sides, so the double space in the name is not
  // itself being checked.
  await expect(card.locator('tr').first()).toContainText('ALİ  VELİ');
  await expect(card.locator('tr').last()).toContainText('GEÇERLİ');
  const toggle = card.getByRole('button', { name: /Seç|Choose/ });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle.locator('img')).toHaveAttribute('src', 'img/ook.png');
  // The second tap also sets up the cancel step further down, which needs an empty selection.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // Tickets of the same answer are not reservations.
  await expect(rezGroup(page, 'M1AL1A')).toHaveCount(0);
  // One body in the array means that login and the opened list together sent a single query.
  // expect.anything() refuses null and undefined, so the member number has to be present.
  expect(sent).toEqual([expect.objectContaining({ uyeNo: expect.anything(), statu: 0 })]);

  // Nothing ticked: the cancel button says so and leaves the page usable.
  await block.getByRole('button', { name: 'İptal Et' }).click();
  await expect(dialogMessage(page)).toHaveText('Lütfen seçim yapınız.');
  await closeDialog(page);

  // Logged out, the member's reservations are gone and no member query is sent.
  await page.locator('#pnrrez1').fill('M4AL4R');
  // The PNR typed just before gives the logout something to clear; without it the empty field
  // checked below would prove nothing.
  await memberButton(page, 'Çıkış');
  await expect(rezBlocks(page)).toHaveCount(0);
  await expect(page.locator('#pnrrez1')).toHaveValue('');
  await openReservationList(page);
  await expect(rezBlocks(page)).toHaveCount(0);
  await expect(page.locator('#pnrsorgulatablorez')).toBeVisible();
  // Still the one query from the member's own visit: opening the list again as a guest added none.
  expect(sent).toHaveLength(1);
});

test('an unreachable member list shows the copy kept for that member, and the logout forgets it', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
  await openReservationList(page);
  await expect(rezGroup(page, 'M4AL4R')).toBeVisible();
  // The fallback object makes a missing copy fail at the uyeNo check below instead of on reading a
  // property of null.
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('biletlerim'))) ?? '{}');
  expect(kept.uyeNo).toBe('880044');

  // Set only after the first visit has stored the copy, since the second visit has nothing else to
  // show when the query fails.
  await sim.fail('crmUyeAktifBiletRezSorgula', { status: 500, times: 1 });
  await openReservationList(page);
  await expect(rezGroup(page, 'M4AL4R')).toBeVisible();

  await memberButton(page, 'Çıkış');
  expect(await page.evaluate(() => localStorage.getItem('biletlerim'))).toBeNull();
});

test('a guest finds a reservation by PNR and surname, and it is listed again at the next start', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  await expect(rezBlocks(page)).toHaveCount(0);
  // Typed in lower case on purpose: the block and the kept entry are both looked up below as
  // Z3RZ9V.
  await findAsGuest(page, 'z3rz9v', 'Arslan');
  const found = rezGroup(page, 'Z3RZ9V');
  await expect(found).toBeVisible();
  // The search shows every reservation of the PNR, whatever its status.
  await expect(found.locator('.rezkart')).toHaveCount(7);
  expect(await guestStore(page)).toContain('Z3RZ9V');
  // Searching again replaces the block; the ticked reservation stays ticked.
  await found.locator('h3').click();
  await found.locator('.biletsecbuton').first().click();
  await findAsGuest(page, 'Z3RZ9V', 'Arslan');
  await expect(rezBlocks(page)).toHaveCount(1);
  await expect(found.locator('.biletsecbuton').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(found.locator('.biletsecbuton[aria-pressed="true"]')).toHaveCount(1);
  // Entries are joined by "!!!", so seven parts match the seven cards. Had the second search
  // appended instead of replacing, there would be fourteen.
  expect((await guestStore(page)).split('!!!')).toHaveLength(7);

  // The same page is started again, so localStorage carries over. No search follows, which leaves
  // the kept entries as the source of the block.
  await start(page, sim, NOW);
  await openReservationList(page);
  const listed = rezGroup(page, 'Z3RZ9V');
  await expect(listed).toBeVisible();
  // The list shows only the open one; the others leave the phone's store.
  await listed.locator('h3').click();
  await expect(listed.locator('.rezkart')).toHaveCount(1);
  await expect(listed.locator('.rezkart tr').last()).toContainText('GEÇERLİ');
  await expect.poll(async () => (await guestStore(page)).split('!!!').length).toBe(1);
});

test('an empty PNR or surname says both are needed and sends nothing', async ({ page, sim }) => {
  let searches = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/biletRezSorgula')) searches++;
  });
  await start(page, sim, NOW);
  await openReservationList(page);
  // Each round leaves one field empty. Filling replaces the old text, so the surname of the first
  // round does not carry over into the second.
  for (const [pnr, surname] of [
    ['', 'Arslan'],
    ['Z3RZ9V', ''],
  ]) {
    await findAsGuest(page, pnr, surname);
    await expect(dialogMessage(page)).toHaveText('Pnr ve Soyad boş olamaz!');
    // Closed in each round, so the message read in the second round is its own and not one left
    // from the first.
    await closeDialog(page);
  }
  expect(searches).toBe(0);
  await expect(disabledPages(page)).toHaveCount(0);
});

test('a PNR search answered after the back key draws nothing and leaves the page the user went to', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await openReservationList(page);
  // The promise executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value before that.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(
    '**/biletRezSorgula',
    async (route) => {
      // Holds the search open until the test calls answer(), which makes the back key reliably
      // come before the reply.
      await answered;
      // The app may have given the request up meanwhile.
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  const isSearch = (r: { url(): string }) => r.url().endsWith('/biletRezSorgula');
  // Waiting starts before the tap; a request sent before the wait was set up would be missed and
  // the test would hang until its timeout.
  const sent = page.waitForRequest(isSearch);
  // Either ending counts, because a request the app has given up is reported as failed and not as
  // finished.
  const settled = new Promise<void>((resolve) => {
    page.on('requestfinished', (r) => isSearch(r) && resolve());
    page.on('requestfailed', (r) => isSearch(r) && resolve());
  });
  await findAsGuest(page, 'Z3RZ9V', 'Arslan');
  await sent;
  await backKey(page);
  await expect(page.locator('#rezall')).not.toHaveClass(/ui-page-active/);
  // Noted while the search is still held, so the same id after the answer shows that the late
  // reply did not change the page.
  const away = await page.locator('[data-role="page"].ui-page-active').getAttribute('id');
  answer();
  // The checks below are mostly about absence and would pass trivially if they ran before the
  // request had ended.
  await settled;
  await expect(page.locator('[data-role="page"].ui-page-active')).toHaveAttribute('id', away ?? '');
  await expect(rezBlocks(page)).toHaveCount(0);
  await expect(dialogMessage(page)).toHaveCount(0);
  await expect(disabledPages(page)).toHaveCount(0);
});

test.describe('failures of the PNR search leave the list and the phone as they were', () => {
  // Three different ways to fail: an HTTP error, a body that cannot be used, and a proper answer
  // with a refusing code, whose own text is what the user sees.
  for (const [name, failure, message] of [
    ['no answer', { status: 502 }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
    ['a refusal', { code: '998', msg: 'Kayıt yok.' }, 'Kayıt yok.'],
  ] as const) {
    test(`${name} shows its message`, async ({ page, sim }) => {
      await start(page, sim, NOW);
      await openReservationList(page);
      await sim.fail('biletRezSorgula', failure);
      await findAsGuest(page, 'Z3RZ9V', 'Arslan');
      await expect(dialogMessage(page)).toContainText(message);
      await closeDialog(page);
      await expect(rezBlocks(page)).toHaveCount(0);
      // Empty here means that the failed search wrote no entry, as the guest has found nothing
      // before it in this test.
      expect(await guestStore(page)).toBe('');
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }
});

test('the date search sends the whole of both days, and its answer rebuilds the list', async ({
  page,
  sim,
}) => {
  await start(page, sim, NOW);
  await logInAs(page, plain.login, plain.password, 'Ali Demir', false);
  await openReservationList(page);
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('biletlerim'))) ?? '{}');
  // The entry serves as a template whose reservation dates are overwritten below, so it must be
  // one that has a rezervasyonWSDVO.
  const own = kept.biletRezList.find((e: any) => e.biletRezYerBilgileri?.rezervasyonWSDVO);
  // A reservation late on the last day of the range, under a PNR of its own.
  const late = structuredClone(own);
  // Changes go to a deep clone. Writing to the original would alter the kept copy that the last
  // check compares with the phone's store.
  late.biletRezOzeti.pnrNO = 'D4T3SR';
  // 10:30 PM on 14 March falls inside the range only if the last day counts to its end; a range
  // ending at that day's midnight would leave it out.
  late.biletRezYerBilgileri.rezervasyonWSDVO.hareketTarihi = 'Mar 14, 2027 10:30:00 PM';
  late.biletRezYerBilgileri.rezervasyonWSDVO.opsiyonTarihSaat = 'Mar 12, 2027 9:00:00 AM';
  const bodies: any[] = [];
  // Every PNR search of this test is answered here with the one late reservation, and its body is
  // recorded first.
  await page.route('**/biletRezSorgula', async (route) => {
    bodies.push(route.request().postDataJSON());
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, biletRezDetayList: [late] }),
    });
  });
  await page.locator('#rt1').click();
  await expect(page.locator('#tarihle3')).toBeVisible();
  // The values are written straight into the inputs, day first: 10/03/2027 is 10 March, as the
  // request body below confirms.
  await page.evaluate(() => {
    (document.getElementById('gidispnrsorrez') as HTMLInputElement).value = '10/03/2027';
    (document.getElementById('bitispnrsorrez') as HTMLInputElement).value = '14/03/2027';
  });
  await page.locator('#tarihle3').getByRole('button', { name: 'Sorgula' }).click();
  await expect(rezGroup(page, 'D4T3SR')).toBeVisible();
  // The answer's list stands in place of the member's list, which stays kept.
  await expect(rezGroup(page, 'M4AL4R')).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  // toEqual also fails on extra fields with a value, so a PNR or surname sent along would show.
  // The typed days become 12:00:00 AM of the first and 11:59:59 PM of the last.
  expect(bodies[0].yolcuBiletRezSorgulamaKriterWSDVO).toEqual({
    musteriNo: expect.anything(),
    seyahatBaslangicTarihi: 'Mar 10, 2027 12:00:00 AM',
    seyahatBitisTarihi: 'Mar 14, 2027 11:59:59 PM',
  });
  // Compared as parsed objects, so the contents have to match but the order of keys in the stored
  // text does not matter.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('biletlerim'))) ?? '{}')).toEqual(kept);
});

test.describe('opening or closing a block empties the selection: the buttons of a group act on nothing ticked elsewhere', () => {
  // A guest ticks Hakan Koç in RZ7KC1, then reaches RZ9SM3 one way or the other and taps a button there.
  const open = (page: Page, pnr: string) => rezGroup(page, pnr).locator('h3').click();
  // A passenger can have several cards in one group, so the name is narrowed to those marked
  // GEÇERLİ and the first of them is taken.
  const card = (page: Page, pnr: string, name: string) =>
    rezGroup(page, pnr).locator('.rezkart').filter({ hasText: name }).filter({ hasText: 'GEÇERLİ' }).first();
  // The button toggles, so this expects a card that is not ticked yet. Waiting for the pressed
  // state keeps the next step from running before the tick is in place.
  async function tick(page: Page, pnr: string, name: string): Promise<void> {
    const toggle = card(page, pnr, name).locator('.biletsecbuton');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  }
  // The order of the searches matters: the tests tick a card in RZ7KC1 without opening it, so the
  // group found last has to be the one standing open.
  async function asGuestWithTwoGroups(page: Page, sim: Parameters<typeof start>[1]): Promise<void> {
    await start(page, sim, NOW);
    await openReservationList(page);
    await findReservation(page, 'RZ9SM3', 'Şahin');
    await findReservation(page, 'RZ7KC1', 'Koç');
  }

  for (const [name, reach] of [
    ['the second group opened (the first closes with it)', async (page: Page) => open(page, 'RZ9SM3')],
    [
      'the first group closed, then the second opened',
      async (page: Page) => {
        // The same header tap closes the group here, because it is already open when this step
        // runs.
        await open(page, 'RZ7KC1');
        await expect(rezGroup(page, 'RZ7KC1')).toHaveClass(/ui-collapsible-collapsed/);
        await open(page, 'RZ9SM3');
      },
    ],
  ] as const) {
    test(`${name}: "İade" there asks for a choice and cancels nothing`, async ({ page, sim }) => {
      await asGuestWithTwoGroups(page, sim);
      await tick(page, 'RZ7KC1', 'HAKAN');
      await reach(page);
      // The attribute can be read although the block is closed by now, so the lost tick is checked
      // directly on its card.
      await expect(card(page, 'RZ7KC1', 'HAKAN').locator('.biletsecbuton')).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // Without exact, the name would match any button whose label merely contains this word.
      await rezGroup(page, 'RZ9SM3').getByRole('button', { name: 'İade', exact: true }).click();
      await expect(dialogMessage(page)).toHaveText('Lütfen seçim yapınız.');
      await closeDialog(page);
      expect(await sim.requests('biletRezIade')).toHaveLength(0);
    });

    test(`${name}: "Bileti Al" there buys only its own ticked reservation, asked with its surname`, async ({
      page,
      sim,
    }) => {
      await asGuestWithTwoGroups(page, sim);
      await tick(page, 'RZ7KC1', 'HAKAN');
      await reach(page);
      await tick(page, 'RZ9SM3', 'OYA');
      // Read before the purchase, while the list is still the page on show, to be compared later
      // with what was sent.
      const own = await card(page, 'RZ9SM3', 'OYA').locator('.rezsec').getAttribute('id');
      await buyReservations(page, 'RZ9SM3');
      await expectContactPage(page);
      const [check] = await sim.requests('satisaCevirKontrol');
      expect(check.body.rezList).toHaveLength(1);
      // The card's id is "bildg", the PNR and the reservation's entry run together, so an entry of
      // 5 would belong to bildgRZ9SM35.
      expect(`bildgRZ9SM3${check.body.rezList[0]}`).toBe(own);
      // The setup searched RZ7KC1 last, so a last search for RZ9SM3 can only have been sent after
      // it, with that group's surname and not the latest one typed.
      const again = (await sim.requests('biletRezSorgula')).at(-1);
      expect(again?.body.yolcuBiletRezSorgulamaKriterWSDVO).toEqual({ pnrNo: 'RZ9SM3', soyad: 'Şahin' });
    });
  }

  test('a member: "İptal Et" of the other group after the blocks were switched cancels nothing', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, MEMBERS.discounts.login, MEMBERS.discounts.password, 'Deniz Yılmaz', false);
    await openReservationList(page);
    // Unlike the guest's tests, the first block is opened explicitly before a card in it is
    // ticked.
    await open(page, 'M7DN1S');
    await tick(page, 'M7DN1S', 'DENİZ');
    await open(page, 'M8DN2C');
    await rezGroup(page, 'M8DN2C').getByRole('button', { name: 'İptal Et' }).click();
    await expect(dialogMessage(page)).toHaveText('Lütfen seçim yapınız.');
    await closeDialog(page);
    // The dialog alone would not prove it; the simulator must also have received no cancel request
    // for the card ticked in the other group.
    expect(await sim.requests('biletRezIade')).toHaveLength(0);
  });
});
