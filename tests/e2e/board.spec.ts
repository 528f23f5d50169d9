/*
 * Drives the departures board and the two stop lists in a browser and checks what the pages show
 * as well as what they ask of the back end. The tests start the app at a fixed time, pick stations
 * through one shared picker page and follow the links from there, so each step depends on the page
 * the last one opened. The failure tests make the simulated back end refuse one board request and
 * then repeat the same choice. The last test reaches a stop list through a trip search, where the
 * searched stations are highlighted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { start, expectPage } from './steps';

/** Phone and server at 09:00 on 5 January 2027, Istanbul time. */
const AT = '2027-01-05T09:00:00';

/**
 * The menu is looked up inside the active page, so this works from whichever page is in view.
 */
async function openStationQuery(page: Page): Promise<void> {
  await page.locator('.ui-page-active .menubuton').click();
  await page.locator('.ui-page-active .istasyonsorgulamenu').click();
  await expectPage(page, 'nereden');
}

/**
 * Serves the board and the search fields alike. It does not wait for the next page, since that
 * differs: the board, the search page, or still the picker after a failure.
 */
async function choose(page: Page, name: string): Promise<void> {
  // The filter may still hold the name of an earlier choice, and typing would add to it.
  await page.locator('#global_filter').fill('');
  await page.locator('#global_filter').pressSequentially(name);
  await page.locator('#example').getByRole('link', { name, exact: true }).click();
}

const group = (page: Page, kind: 'kalkis' | 'varis' | 'gecis') =>
  page.locator(`#istasyontrenliste table[data-grup="${kind}"]`);
/**
 * Reads the rows once, without waiting, so the table must already be drawn and filtered when this
 * is called.
 */
const visibleTypes = (page: Page) =>
  page
    .locator('#istasyontrenliste tr.tren:visible')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.tur));

/** "5 Oca 2027 08:20" as minutes of the day, for order checks. */
const minutes = (text: string) => {
  // "5 Oca 2027 08:20" splits into four parts; the last gives 8 and 20, the first gives 5, so the
  // result is 5 * 1440 + 8 * 60 + 20 = 7700. The month is not counted: the order holds for dates
  // within one month.
  const [h, m] = text.split(' ')[3].split(':').map(Number);
  return Number(text.split(' ')[0]) * 1440 + h * 60 + m;
};

test.describe('departures board', () => {
  test('lists the trains around now in three groups, with the train-type filter and a train’s stops', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT, { phoneClock: true });
    await openStationQuery(page);
    await choose(page, 'Eskişehir');
    await expectPage(page, 'istasyonbilgi');
    const [board] = await sim.requests('istasyonTrenSorgula');
    // Compared whole, so an additional field would fail too. In the date the day is padded to two
    // digits, the hour and the minute are not.
    expect(board.body).toEqual({
      tarih: 'Jan 05, 2027 9:0:00 AM',
      stationName: 'Eskişehir',
      kanalKodu: '3',
      dil: 0,
    });
    await expect(page.locator('#istasyonbilgiad')).toHaveText('Eskişehir');
    // A list of texts also fixes the number of matches and their order.
    await expect(page.locator('#istasyontrenliste .tablobaslik th')).toHaveText([
      'Eskişehir Kalkışlı Trenler',
      'Son İstasyonu Eskişehir Olan Trenler',
      'Eskişehir İstasyonundan Geçen Trenler',
    ]);
    await expect(group(page, 'kalkis').locator('.kolonbaslik th')).toHaveText([
      'Tren No',
      'Tren İsmi',
      'İstasyondan Çıkış Zamanı',
      'İlk İstasyon',
      'Son İstasyon',
      'Son İstasyona Varış Zamanı',
      // The detail buttons' column shows no heading; a screen reader reads its hidden name.
      'Detay',
    ]);
    // This train left at 08:20 with the clock at 09:00, so the board reaches back before now. Its
    // arrival is checked for its form alone.
    await expect(group(page, 'kalkis').locator('tr.tren').first().locator('td')).toHaveText([
      '52001',
      'ANAHAT: PAMUKKALE EKSPRESİ',
      '5 Oca 2027 08:20',
      'Eskişehir',
      'Denizli',
      /^5 Oca 2027 \d\d:\d\d$/,
      'Detay',
    ]);
    for (const kind of ['kalkis', 'varis', 'gecis'] as const) {
      const times = await group(page, kind).locator('tr.tren td:nth-child(3)').allTextContents();
      // An empty group would pass the order check below unnoticed.
      expect(times.length).toBeGreaterThan(0);
      // `sort` works in place, so it gets its own copy to compare the shown order with.
      expect(times.map(minutes)).toEqual([...times.map(minutes)].sort((a, b) => a - b));
    }
    // The fifth column is the last station, which in this group must be the one asked for.
    await expect(group(page, 'varis').locator('tr.tren td:nth-child(5)').first()).toHaveText('Eskişehir');

    const filter = page.locator('#trentipisec');
    const all = await visibleTypes(page);
    // Sets compare the kinds present, not how many trains there are of each; the count is kept in
    // `all` for the check after the filter is lifted.
    expect(new Set(all)).toEqual(new Set(['ANAHAT', 'QVR', 'BÖLGESEL']));
    await filter.selectOption({ label: 'Anahat' });
    expect(new Set(await visibleTypes(page))).toEqual(new Set(['ANAHAT']));
    await filter.selectOption({ label: 'BÖLGESEL' });
    expect(new Set(await visibleTypes(page))).toEqual(new Set(['BÖLGESEL']));
    // The filter hides trains but leaves the headings of all three groups.
    await expect(page.locator('#istasyontrenliste .tablobaslik:visible')).toHaveCount(3);
    await filter.selectOption({ label: 'Tümü' });
    expect(await visibleTypes(page)).toHaveLength(all.length);

    await group(page, 'kalkis').locator('tr.tren').first().getByRole('link', { name: 'Detay' }).click();
    await expectPage(page, 'istasyondurakicin');
    await expect(page.locator('#istasyondurakbaslik')).toHaveText('52001 PAMUKKALE EKSPRESİ');
    await expect(page.locator('#istasyondurakliste tr td:first-child')).toHaveText([
      'Eskişehir',
      'Kütahya',
      'Afyon',
      'Dinar',
      'Denizli',
    ]);
    await expect(page.locator('#istasyondurakliste tr').first().locator('td').nth(1)).toHaveText('08:20');
    // Reached from the board there is no search whose stations could be highlighted, unlike the
    // stop list of a trip below.
    await expect(page.locator('#istasyondurakliste tr.durakvurgu')).toHaveCount(0);
    await page.locator('#istasyondurakicin .geributonu').click();
    await expectPage(page, 'istasyonbilgi');

    // The station button asks for another board; Geri leaves for the page before the first board.
    await page.locator('#istasyonbilgiad').click();
    await expectPage(page, 'nereden');
    await choose(page, 'Kars');
    await expect(page.locator('#istasyonbilgiad')).toHaveText('Kars');
    await expect(group(page, 'kalkis').locator('tr.tren td:first-child')).toHaveText(['42002']);
    await page.locator('#istasyonbilgi .footerback').click();
    await expectPage(page, 'controltek');
  });

  // One failure is an HTTP error, the other a regular answer with an error code; both must end the
  // same way.
  for (const failure of [{ status: 500 }, { code: '012', msg: 'İstasyon bulunamadı.' }]) {
    test(`a failed board request (${JSON.stringify(failure)}) leaves the user on the picker without a message`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, AT, { phoneClock: true });
      await openStationQuery(page);
      // Spent on one request, so that the second choice of the same station gets through.
      await sim.fail('istasyonTrenSorgula', { times: 1, ...failure });
      await choose(page, 'Sivas');
      // Nothing on the page shows that the request went out. Without this wait the checks for no
      // loader and no message could pass before it was even sent.
      await expect.poll(async () => (await sim.requests('istasyonTrenSorgula')).length).toBe(1);
      await expect(page.locator('#orva-loader')).toBeHidden();
      await expectPage(page, 'nereden');
      await expect(page.locator('.info-dialog')).toHaveCount(0);
      await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
      await choose(page, 'Sivas');
      await expectPage(page, 'istasyonbilgi');
      await expect(page.locator('#istasyonbilgiad')).toHaveText('Sivas');
    });
  }
});

test.describe('stop list of a trip', () => {
  test('shows the stops of a listed train with the stations of the search highlighted', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT, { phoneClock: true });
    for (const [label, name] of [
      ['Nereden', 'Ankara Gar'],
      ['Nereye', 'Eskişehir'],
    ]) {
      // The anchors ask for the whole label, where a plain string would match any part of it.
      await page.locator('#controltek .istasyonblok label', { hasText: new RegExp(`^${label}$`) }).click();
      await choose(page, name);
      // The next field can be tapped only once the search page is back.
      await expectPage(page, 'controltek');
    }
    await page.locator('#controltek [data-action="continueToPreSeferler"]').click();
    await expectPage(page, 'seferlergidis');
    const trip = page.locator('#sefergidisliste .sefer:not(.seferaktarmasi)').first();
    await trip.locator('.seferbaslik').click();
    await trip.locator('.duraklink').click();
    await expectPage(page, 'durakicin');
    await expect(page.locator('#durakbaslik')).not.toHaveText('');
    const rows = page.locator('#durakliste tr');
    await expect(rows.first().locator('td').first()).toHaveText('Ankara Gar');
    await expect(page.locator('#durakliste tr.durakvurgu td:first-child')).toHaveText([
      'Ankara Gar',
      'Eskişehir',
    ]);
    // The highlight colour sits on the cells, so the row itself stays transparent, which browsers
    // report as this value.
    await expect(page.locator('#durakliste tr.durakvurgu').first()).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await expect(page.locator('#durakliste tr.durakvurgu td').first()).toHaveCSS(
      'background-color',
      'rgb(255, 255, 0)',
    );
    await expect(page.locator('#duraklabel')).toHaveText('Durak');
    await page.locator('#durakicin .geributonu').click();
    await expectPage(page, 'seferlergidis');
  });
});
