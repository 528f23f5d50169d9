/*
 * Checks the station map and the regional train pages against the simulator's data and request
 * log. The map tests follow which end of the journey the next marker tap will fill, how the choice
 * reaches both search forms, and what happens to the page scaling while the map is shown. The
 * regional tests cover a notice that can be switched off for good, the timetable grid and the
 * display of names from the back end. Where the notice is not the subject, its localStorage key is
 * set before the app loads, so that it does not get in the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mapMarker, openRegionalTrains, openStationMap, pickOnMap, start, expectPage } from './steps';

/**
 * The hour returns in the regional timetable request, whose time must read 5 o'clock AM.
 */
const AT = '2027-03-10T05:00:00';
/**
 * Reads the inline style, not the computed one, so an element without its own zoom gives an empty
 * string. It reads once without retrying, so callers wait for the page to settle first.
 */
const zoomOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((el) => (el as HTMLElement).style.getPropertyValue('zoom'));
const dialogText = (page: Page) => page.locator('.info-dialog .ui-dialog-message');

test.describe('station map', () => {
  // Picking a departure arms the arrival and prompts for it. Picking an arrival leaves the arrival
  // armed and shows no prompt.
  test('a marker per map station; departure then arrival fill both forms, and the search runs from them', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await openStationMap(page);
    const records: any[] = await sim.data('stations');
    // The expected number of markers comes from the same records the simulator serves, so it
    // follows changes to the data set.
    const onMap = records.filter((r) => r.haritaGosterimi);
    await expect(page.locator('#map_canvas_1 .leaflet-marker-icon')).toHaveCount(onMap.length);
    // The map-only and the inactive station are on the map; the one not open for sale is not.
    await expect(mapMarker(page, 'Sirkeci')).toHaveCount(1);
    await expect(mapMarker(page, 'Haydarpaşa')).toHaveCount(1);
    await expect(mapMarker(page, 'Kayaş')).toHaveCount(0);
    // The tiles come from the simulator.
    await expect(page.locator('#map_canvas_1 .leaflet-tile-loaded').first()).toBeAttached();

    await pickOnMap(page, 'Ankara Gar');
    await expect(dialogText(page)).toHaveText('Harita üzerinden varış istasyonu seçiniz.');
    await page.locator('#dialogkapat').click();
    await expect(page.locator('#haritagit')).toHaveText('Ankara Gar');
    await pickOnMap(page, 'Kütahya');
    await expect(page.locator('.info-dialog')).toHaveCount(0);
    // A second arrival replaces the first.
    await pickOnMap(page, 'Eskişehir');
    // The arrival was still armed after Kütahya, so this pick overwrites the arrival and not the
    // departure.
    await expect(page.locator('#haritavar')).toHaveText('Eskişehir');
    // The map is opened from the one-way form, but its choice has to land in the return form too,
    // with number as well as name.
    for (const [field, name, id] of [
      ['gidisiltek', 'Ankara Gar', '93'],
      ['gidisilcift', 'Ankara Gar', '93'],
      ['varisiltek', 'Eskişehir', '48'],
      ['varisilcift', 'Eskişehir', '48'],
    ]) {
      await expect(page.locator(`#${field}`)).toHaveValue(name);
      await expect(page.locator(`#${field}`)).toHaveAttribute('data-id', id);
    }

    await page.locator('#directions_map .geributonu').click();
    await expectPage(page, 'controltek');
    await page.locator('#controltek [data-action="continueToPreSeferler"]').click();
    await expectPage(page, 'seferlergidis');
    const [search] = (await sim.requests('seferSorgula')).slice(-1);
    expect(search.body.seferSorgulamaKriterWSDVO).toMatchObject({
      binisIstasyonu: 'Ankara Gar',
      binisIstasyonId: 93,
      inisIstasyonu: 'Eskişehir',
      inisIstasyonId: 48,
    });
    // The map choice is no station-list choice: nothing joins the recent stations.
    expect(await page.evaluate(() => localStorage.getItem('sonIstasyonlar'))).toBeNull();
  });

  test('the departure end stays armed when the map is left: reopening shows no prompt', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await openStationMap(page);
    await page.locator('#directions_map .devamlabel').click();
    await expectPage(page, 'controltek');
    await page.locator('#controltek .haritabuton').click();
    await expectPage(page, 'directions_map');
    // Waiting for a marker gives the reopened map time to build; without it, the check for no
    // dialog could pass too early.
    await expect(page.locator('#map_canvas_1 .leaflet-marker-icon').first()).toBeAttached();
    await expect(page.locator('.info-dialog')).toHaveCount(0);
    // "Gidiş Seç" while departure is armed: no prompt either; "Varış Seç" arms the arrival.
    await page.locator('#haritagit').click();
    await expect(page.locator('.info-dialog')).toHaveCount(0);
    await page.locator('#haritavar').click();
    await expect(dialogText(page)).toHaveText('Harita üzerinden varış istasyonu seçiniz.');
  });

  test.describe('on a wider screen', () => {
    // At this width the body's zoom is about 1.5, which can be told apart from the unscaled 1 when
    // it moves between elements.
    test.use({ viewport: { width: 540, height: 960 } });

    test('the map page moves the page scaling to its bars, and Geri puts it back', async ({ page, sim }) => {
      await start(page, sim, AT);
      const scaled = await zoomOf(page, 'body');
      expect(Number(scaled)).toBeCloseTo(1.5);
      await openStationMap(page);
      expect(await zoomOf(page, 'body')).toBe('1');
      // The header takes over exactly the value the body gave up, so the bars keep their size
      // while the body around the map is unscaled.
      expect(await zoomOf(page, '#directions_map > [data-role="header"]')).toBe(scaled);
      await page.locator('#directions_map .geributonu').click();
      await expectPage(page, 'controltek');
      expect(await zoomOf(page, 'body')).toBe(scaled);
      // The form's header must be back at 1: if it kept 1.5 inside a body zoomed by 1.5, it would
      // be shown at 2.25.
      expect(await zoomOf(page, '#controltek > [data-role="header"]')).toBe('1');
    });
  });

  test('offline at start, the map page shows without a map and keeps the scaling', async ({ page, sim }) => {
    // Only the browser's online flag is changed, and before the app's scripts run. The network
    // itself still works, so a request for the map library would go out and be seen.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    // A map build asks for the map library as its page shows, before the page's prompt opens.
    const mapLibrary: string[] = [];
    // Listening starts before the page is opened, so requests made during start-up count too.
    // Testing the path alone keeps the host name out of the match.
    page.on('request', (r) => {
      if (/leaflet/i.test(new URL(r.url()).pathname)) mapLibrary.push(r.url());
    });
    await page.goto(`${sim.url}/`);
    await expect(page.locator('.info-dialog')).toContainText('Internet Bağlantınız Yok?');
    await page.locator('#dialogkapat').click();
    const before = await zoomOf(page, 'body');
    await page.locator('#controltek .haritabuton').click();
    await expectPage(page, 'directions_map');
    // Only the arming prompt; no message about the map.
    await expect(dialogText(page)).toHaveText('Harita üzerinden gidiş istasyonu seçiniz.');
    await page.locator('#dialogkapat').click();
    expect(mapLibrary).toEqual([]);
    // The map library may mark either the canvas element itself or an element inside it, so both
    // forms are ruled out.
    await expect(
      page.locator('#map_canvas_1 .leaflet-container, #map_canvas_1.leaflet-container'),
    ).toHaveCount(0);
    await expect(page.locator('.info-dialog')).toHaveCount(0);
    // With no map built, the scaling must stay on the body, unlike on the map page with a
    // connection.
    expect(await zoomOf(page, 'body')).toBe(before);
  });
});

test.describe('regional trains', () => {
  // The notice is opened twice before the box is ticked: closing it without the tick must not
  // silence it. Starting the app again then shows that the tick was stored and not just remembered
  // by the running page.
  test('the office-only notice until "Bir daha gösterme" is ticked, and never after a restart', async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    await openRegionalTrains(page);
    const notice = page.locator('.bolgesel-dialog');
    await expect(notice).toContainText(
      'Bölgesel Bilet satışları seyahat gününde sadece gişelerden yapılmaktadır.',
    );
    await page.locator('#bolgeselkapat').click();
    await page.locator('#bolgeselust .footerback').click();
    await openRegionalTrains(page);
    await expect(notice).toBeVisible();
    await notice.getByText('Bir daha gösterme').click();
    await page.locator('#bolgeselkapat').click();

    // The page's clock has to be taken over before the app loads again, so that the timers it sets
    // can be run forward below.
    await page.clock.install();
    await start(page, sim);
    await openRegionalTrains(page);
    // The notice's delay begins once the regions show. Running the clock forward earlier could use
    // up the second before the timer exists, and the check would prove nothing.
    await expect(page.locator('#bolgeselustliste .altbolgelink').first()).toBeVisible();
    // Past the notice's delay after the regions show, in the page's time: an unticked box has it open by now.
    await page.clock.runFor(1_000);
    await expect(notice).toHaveCount(0);
  });

  test('regions, a sub-region\u2019s timetable grid, and an empty timetable', async ({ page, sim }) => {
    await page.addInitScript(() => localStorage.setItem('gostermebolgesel', 'true'));
    await start(page, sim, AT);
    await openRegionalTrains(page);
    const regions = page.locator('#bolgeselustliste .bolgeseltablo tr');
    await expect(regions.locator('th')).toHaveText(['Ege Bölgesi', 'Akdeniz Bölgesi', 'İç Anadolu Bölgesi']);
    await expect(regions.nth(0).locator('.altbolgelink')).toHaveText([
      'İzmir - Denizli',
      'İzmir - Ödemiş',
      'İzmir - Uşak',
    ]);

    await page.locator('#bolgeselustliste').getByText('İzmir - Ödemiş').click();
    await expectPage(page, 'bolgeselalt');
    const grid = page.locator('#bolgeselaltliste .bolgeselgrid');
    const heads = await grid.locator('thead th').allTextContents();
    expect(heads[0]).toBe('İstasyon');
    // One heading for the station column and six for trains.
    expect(heads.length).toBe(7);
    // The first train of the day runs from Ödemiş: the rows follow its stops in time order.
    await expect(grid.locator('tbody th')).toHaveText(['Ödemiş', 'Torbalı', 'Cumaovası', 'İzmir Basmane']);
    // Takes the first train's time at each station. Times written as HH:MM sort as text in time
    // order, so 09:50 comes before 10:05. The copy matters because sort works in place: sorting
    // the array itself would compare it with itself and always pass.
    const first = await grid.locator('tbody tr td:first-of-type').allTextContents();
    expect([...first].sort()).toEqual(first);
    const cells = await grid.locator('tbody td').allTextContents();
    // A cell holds either a time or an x, so an empty cell fails.
    expect(cells.every((c) => /^(\d\d:\d\d|x)$/.test(c))).toBe(true);
    const [sent] = (await sim.requests('bolgeselDetayOku')).slice(-1);
    expect(sent.body).toMatchObject({ altBolgeId: 102, dil: 0 });
    // The server's day and time, in the back end's own date-time text.
    expect(sent.body.binisZamani).toMatch(/^Mar 10, 2027 5:\d\d:\d\d AM$/);

    await page.locator('#bolgeselalt .footerback').click();
    await expectPage(page, 'bolgeselust');
    // An empty timetable is answered with a dialog, and the region list stays the active page.
    await page.locator('#bolgeselustliste').getByText('Kayseri - Ulukışla (Mevsimlik)').click();
    await expect(dialogText(page)).toHaveText('Uygun sefer bulunamadı.');
    await expectPage(page, 'bolgeselust');
  });

  test('a region name from the back end stays text', async ({ page, sim }) => {
    await page.addInitScript(() => localStorage.setItem('gostermebolgesel', 'true'));
    await start(page, sim, AT);
    // The data is replaced before the regional page is opened, so that the list is built from
    // these names.
    await sim.data('regions', [
      {
        ustBolgeAdi: '<img src=x onerror="document.title=1">',
        alt: [{ altBolgeId: 1, altBolgeAdi: '<b>B</b>', hatlar: [] }],
      },
    ]);
    await openRegionalTrains(page);
    // Parsed as markup, the first name would leave a heading without text and the second would
    // read just B. Seeing the tags as text, together with the absence of img and b elements, shows
    // that neither was parsed.
    await expect(page.locator('#bolgeselustliste th')).toHaveText('<img src=x onerror="document.title=1">');
    await expect(page.locator('#bolgeselustliste .altbolgelink')).toHaveText('<b>B</b>');
    await expect(page.locator('#bolgeselustliste img, #bolgeselustliste b')).toHaveCount(0);
  });
});
