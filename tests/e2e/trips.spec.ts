/*
 * Drives the trip search in a browser against a simulated back end, from the search form through
 * the outbound and return lists to the seat choice. Tests start the app at one fixed time, search
 * through shared steps, and then check both what the page shows and what the simulator received.
 * Simulator settings such as free seats, sales horizon or failures are put in place before the
 * action that meets them. The day arrows and the offer of a next-day return search again, so those
 * tests count requests to tell a real search from a mere change on the page.
 */
import type { Page } from '@playwright/test';
import { type Sim, expect, test } from './fixtures';
import {
  chooseTrip,
  expectSeatChoice,
  outboundList,
  searchOneWay,
  searchReturn,
  start,
  tripEntries,
  tripRow,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';

test.describe('trip lists', () => {
  test('a one-way search lists connections with transfer stations, waits, classes and fares', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Söğütlüçeşme', 'Sivas');
    await expectPage(page, 'seferlergidis');
    await expect(page.locator('#gidisilad')).toHaveText('Söğütlüçeşme');
    await expect(page.locator('#varisilad')).toHaveText('Sivas');
    await expect(page.locator('#gidissefertoptarih')).toHaveText('10/03/2027');
    const list = tripEntries(outboundList(page));
    await expect(list).toHaveCount(2);
    // Each entry is a whole connection, shown with the departure of its first train; the trains
    // themselves stand in rows inside it.
    await expect(list.locator('.aktarmasaat')).toHaveText(['11:00', '13:45']);
    await expect(list.first().locator('.aktarmarota')).toHaveText('Söğütlüçeşme-Sivas');

    const block = list.first();
    await block.locator('.aktarmabaslik').click();
    await expect(block.locator('.aktarmabekleme')).toContainText('Ankara Gar');
    // The wait is the time between the two trains at the transfer station, shown while the block
    // is open.
    await expect(block.locator('.aktarmabekleme')).toContainText('3 saat 22 dk');
    const first = tripRow(block, 0);
    const last = tripRow(block, 1);
    await expect(first.locator('.seferbaslik')).toContainText('11:00');
    await expect(first.locator('.trenadi')).toHaveText('İSTANBUL ANKARA EKSPRES');
    await expect(first.locator('.trenikon')).toHaveAttribute('src', 'img/trainicon.png');
    await last.locator('.seferbaslik').click();
    // The bracket after the class name holds the seats left. The pattern leaves the number open,
    // since this test does not set it.
    await expect(last.locator('select.mevkisec option:checked')).toHaveText(/^EKONOMİ\[\d+\]$/);
    // The price has a decimal comma and two digits, such as 245,50₺.
    await expect(last.locator('.ucretifield')).toHaveText(/^\d+,\d\d₺$/);
    // The cheap fare is not sold for today; Standart is chosen.
    await expect(last.locator('input[data-tip="0"]')).toBeDisabled();
    await expect(last.locator('input[data-tip="1"]')).toBeChecked();
    await expect(last.locator('.selectiontype .devam')).toBeVisible();
    await first.locator('.seferbaslik').click();
    // A connection is continued only from its last train. An earlier train shows a note in place
    // of the button, so nobody goes on with half a journey chosen.
    await expect(first.locator('.selectiontype .devam')).toBeHidden();
    await expect(first.locator('.selectiontype .aktarmadevambilgi')).toHaveText(
      'Aktarma tren mevkiisi seçiniz.',
    );
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });

  test('a full class shows "Dolu" until another class is picked, which rewrites the price', async ({
    page,
    sim,
  }) => {
    // Leaves train 81205 one seat in class 17002 and nine in class 17001. With two passengers one
    // seat is too few, so the first class counts as full although it is not empty.
    await sim.data('seferAyarlari', { kalan: { '81205': { 17002: 1, 17001: 9 } } }, true);
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya', 2);
    const list = tripEntries(outboundList(page));
    await expect(list.locator('.gsaat')).toHaveText(['6:45', '9:30', '13:00', '16:45', '19:45']);
    await expect(list.first().locator('.trenikon')).toHaveAttribute('src', 'img/trainicon.png');
    await expect(list.first().locator('.sefersure')).toContainText('1s44dk');
    // The third of the five departures, the 13:00, is the train whose seats were set above.
    const full = list.nth(2);
    await full.locator('.seferbaslik').click();
    // The row holds both the "Dolu" and the "Devam" element and shows one of them, so the visible
    // filter is what makes these checks mean anything.
    await expect(full.locator('.doludevam:visible')).toHaveText('Dolu');
    await expect(full.locator('.devam:visible')).toHaveCount(0);
    // No fare can be picked while the class is full, not even the one chosen by default.
    await expect(full.locator('input[type="radio"]:enabled')).toHaveCount(0);
    const before = await full.locator('.ucretifield').textContent();
    // The label carries the nine seats set above, which are enough for two, so the row can be sold
    // again.
    await full.locator('select.mevkisec').selectOption({ label: 'BUSİNESS[9]' });
    await expect(full.locator('.doludevam:visible')).toHaveCount(0);
    await expect(full.locator('.devam:visible')).toHaveText('Devam');
    await expect(full.locator('.ucretifield')).not.toHaveText(before ?? '');
    // The new class brings its own fares: the cheap one stays closed for today and the flexible
    // end of the range opens.
    await expect(full.locator('input[data-tip="0"]')).toBeDisabled();
    await expect(full.locator('input[data-tip="2"]')).toBeEnabled();
    // The other rows keep their own class and price.
    await expect(list.nth(1).locator('.ucretifield')).toHaveText(before ?? '');
    await full.locator('.duraklink').click();
    await expectPage(page, 'durakicin');
    await expect(page.locator('#durakicin')).toContainText('Polatlı YHT');
  });
});

test.describe('day paging', () => {
  test('the outbound arrows stop at the server date and search the next day', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    // The list already shows the server's day, so this click must change nothing: the date stays
    // and the count below remains at the one first search.
    await page.locator('#seferlergidis .gunonce').click();
    await expect(page.locator('#gidissefertoptarih')).toHaveText('10/03/2027');
    expect(await sim.requests('seferSorgula')).toHaveLength(1);
    await page.locator('#seferlergidis .gunsonra').click();
    await expect(page.locator('#gidissefertoptarih')).toHaveText('11/03/2027');
    // The date above changes before the answer is in, so the second request is waited for before
    // its body is read.
    await expect.poll(async () => (await sim.requests('seferSorgula')).length).toBe(2);
    const req = (await sim.requests('seferSorgula'))[1].body.seferSorgulamaKriterWSDVO;
    expect(req.gidisTarih).toBe('Mar 11, 2027 00:00:00 AM');
    await expect(tripEntries(outboundList(page)).first().locator('.gsaat')).toHaveText('6:45');
    // The search form follows the arrows, so going back to it shows the day last viewed and not
    // the day first chosen.
    await expect(page.locator('#gidistarih')).toHaveValue('11/03/2027');
    // Going back is allowed again from the 11th, as the 10th is not before the server's day. It is
    // a third search, not a list kept from earlier.
    await page.locator('#seferlergidis .gunonce').click();
    await expect(page.locator('#gidissefertoptarih')).toHaveText('10/03/2027');
    await expect.poll(async () => (await sim.requests('seferSorgula')).length).toBe(3);
  });

  test('after the one-way next day the return form keeps the return day on or after the outbound day', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await page.locator('#seferlergidis .gunsonra').click();
    await expect(page.locator('#gidissefertoptarih')).toHaveText('11/03/2027');
    // The form now holds the 11th as outbound day. A return day left at the 10th would lie before
    // it.
    await page.locator('#seferlergidis [data-action="loadMainBack"]').click();
    await expectPage(page, 'controltek');
    await searchReturn(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    const req = (await sim.requests('seferSorgula')).at(-1)!.body.seferSorgulamaKriterWSDVO;
    // Both days are the 11th: the return day was raised to the outbound day, and no warning had to
    // be shown for it.
    expect([req.gidisTarih, req.donusTarih]).toEqual([
      'Mar 11, 2027 00:00:00 AM',
      'Mar 11, 2027 00:00:00 AM',
    ]);
    await expect(page.locator('.info-dialog')).toHaveCount(0);
  });

  test('a date beyond the sales horizon shows the back end’s message; a failure the usual one', async ({
    page,
    sim,
  }) => {
    // A horizon of 0 days leaves only the server's day on sale, so one step forward to the 11th is
    // already refused.
    await sim.data('seferAyarlari', { satisUfkuGun: 0 }, true);
    await start(page, sim, AT);
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await page.locator('#seferlergidis .gunsonra').click();
    await expect(page.locator('.ui-dialog-message')).toContainText(
      'Seçtiğiniz tarih için satış henüz açılmamıştır.',
    );
    await page.locator('#dialogkapat').click();
    // Set after the first message is closed, so the next search, sent by the arrow back, is the
    // one that fails.
    await sim.fail('seferSorgula', { status: 500 });
    await page.locator('#seferlergidis .gunonce').click();
    await expect(page.locator('.ui-dialog-message')).toHaveText('Servis Hatası!');
    // After a failure the page must be usable again: neither disabled nor covered by the loader.
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
    await expect(page.locator('#orva-loader')).toBeHidden();
  });

  test('a search that finds nothing says so and stays on the form', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'izmir Alsancak', 'Uşak');
    await expect(page.locator('.ui-dialog-message')).toHaveText('Uygun sefer bulunamadı.');
    // With nothing to list, the app must not move on to an empty outbound page; the passenger can
    // change the search at once.
    await expectPage(page, 'controltek');
  });
});

test.describe('return journeys and trip choice', () => {
  // Brings a test to the outbound list of a same-day return. The check that the return date is the
  // 10th matters, since both tests using this depend on returns limited by the arrival on that
  // day.
  async function ankaraKonyaReturn(page: Page, sim: Sim): Promise<void> {
    await start(page, sim, AT);
    await searchReturn(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    await expect(page.locator('#donustarih')).toHaveValue('10/03/2027');
  }

  test('the return list hides returns leaving before the outbound arrival', async ({ page, sim }) => {
    await ankaraKonyaReturn(page, sim);
    await expect(page.locator('#sefergosterimok')).toHaveAttribute('src', 'img/botharrow.png');
    const list = tripEntries(outboundList(page));
    // The 13:00 train. At the 1s44dk shown for the first train of this route it would arrive at
    // 14:44, so only the returns at 17:30 and 20:20 are left below.
    const one = list.nth(2);
    await expect(one.locator('.gsaat')).toHaveText('13:00');
    await one.locator('.seferbaslik').click();
    // On a return journey the outbound row has its own button, which leads to the return list and
    // not yet to the seats.
    await one.locator('.goselectiontype .devamdonus').click();
    await expectPage(page, 'seferlerdonus');
    await expect(page.locator('#donusseferilk')).toHaveText('Konya');
    // The stations have changed places: the return runs from Konya to Ankara Gar.
    await expect(page.locator('#donusseferson')).toHaveText('Ankara Gar');
    await expect(page.locator('#donussefertoptarih')).toHaveText('10/03/2027');
    const back = tripEntries(page.locator('#seferdonusliste'));
    await expect(back.locator('.gsaat')).toHaveText(['17:30', '20:20']);
    const ret = back.first();
    await ret.locator('.seferbaslik').click();
    // Choosing another fare rewrites the price in place, so its form is checked again before going
    // on.
    await ret.locator('label', { hasText: 'Esnek' }).click();
    await expect(ret.locator('.ucretifield')).toHaveText(/^\d+,\d\d₺$/);
    await ret.locator('.selectiontype .devam').click();
    await expectSeatChoice(page);
  });

  test('no return after the arrival offers the next day, which searches again', async ({ page, sim }) => {
    await ankaraKonyaReturn(page, sim);
    // The last train of the day arrives too late for any return on the 10th, which is what brings
    // up the offer.
    const last = tripEntries(outboundList(page)).last();
    await expect(last.locator('.gsaat')).toHaveText('19:45');
    await last.locator('.seferbaslik').click();
    await last.locator('.goselectiontype .devamdonus').click();
    await expect(page.locator('.ui-dialog-message')).toHaveText(
      'Bu seferin aynı gün dönüş seferi bulunmamaktadır. Dönüş için bir sonraki gün yüklensin mi?',
    );
    await page.locator('#sonrakigunevet').click();
    await expect(page.locator('.ui-dialog-message')).toHaveText('Gidiş Seferini tekrar Seçmelisiniz.');
    // Saying yes does not search yet. The count stays at one until the second message is closed,
    // which then starts the search.
    expect(await sim.requests('seferSorgula')).toHaveLength(1);
    await page.locator('#dialogkapat').click();
    await expect.poll(async () => (await sim.requests('seferSorgula')).length).toBe(2);
    const req = (await sim.requests('seferSorgula'))[1].body.seferSorgulamaKriterWSDVO;
    // Only the return day moves on to the 11th; the outbound day stays, as the passenger accepted
    // a later return and not a later departure.
    expect([req.gidisTarih, req.donusTarih]).toEqual([
      'Mar 10, 2027 00:00:00 AM',
      'Mar 11, 2027 00:00:00 AM',
    ]);
    await expectPage(page, 'seferlergidis');
    await expect(page.locator('#donustarih')).toHaveValue('11/03/2027');
    // The new search drops the earlier choice, so the outbound train is picked again. The same
    // last train now leads straight to the return list, because returns on the 11th leave after
    // its arrival.
    const again = tripEntries(outboundList(page)).last();
    await again.locator('.seferbaslik').click();
    await again.locator('.goselectiontype .devamdonus').click();
    await expectPage(page, 'seferlerdonus');
    await expect(page.locator('#donussefertoptarih')).toHaveText('11/03/2027');
  });

  test('choosing a connection for two passengers starts the seat choice', async ({ page, sim }) => {
    await start(page, sim, AT);
    await searchOneWay(page, 'Söğütlüçeşme', 'Sivas', 2);
    // The second connection, its last train's class and fare as offered.
    await chooseTrip(page, { entry: 1 });
    // Entries count from 0, so entry 1 above is the 13:45 connection. Once it is chosen, no page
    // may be left disabled.
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });
});
