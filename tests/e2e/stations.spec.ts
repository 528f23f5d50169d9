/*
 * Checks the station picker and the station list kept on the phone. The helpers open the picker
 * from the form in view, filter it and tap a name; the tests then read the picker's table, the
 * form fields with their `data-id`, and the number of `istasyonYukle` calls. The tests of the
 * stored list first wait until a list is in `localStorage`, then restart the app offline, with
 * failing answers or with changed stations.
 */
import type { Page } from '@playwright/test';
import { backKey, expect, test } from './fixtures';
import { pickStation, expectPage } from './steps';

const infoLine = (page: Page) => page.locator('#example_info');
/**
 * Holds only the rows of the table page being shown, ten by default, and also the cell with the
 * "no station" text when nothing matches.
 */
const allNames = (page: Page) => page.locator('#example tbody td');
const recentNames = (page: Page) => page.locator('#sonexample tbody td');

/** Taps the "Nereden" or "Nereye" label of the search page in view and waits for the picker. */
async function openPicker(page: Page, which: 'Nereden' | 'Nereye'): Promise<void> {
  // Both search forms have these labels, so the locator is limited to the page in view, and the
  // pattern matches the whole label.
  await page.locator('.ui-page-active .istasyonblok label', { hasText: new RegExp(`^${which}$`) }).click();
  await expectPage(page, 'nereden');
  // The picker can show while the list is still being loaded; the loader has to go before names
  // are read or tapped.
  await expect(page.locator('#orva-loader')).toBeHidden();
}

/**
 * Empties the field before typing, so that successive filters in one test do not add up, and types
 * key by key as a passenger does.
 */
async function typeFilter(page: Page, text: string): Promise<void> {
  const field = page.locator('#global_filter');
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/** Finds a station by typing part of its name and taps it. */
async function choose(page: Page, name: string): Promise<void> {
  await typeFilter(page, name);
  await page.locator('#example').getByRole('link', { name, exact: true }).click();
  // Only checks that the picker has closed, since the page that follows depends on the form that
  // opened it.
  await expect(page.locator('#nereden')).not.toHaveClass(/ui-page-active/);
}

/**
 * More than ten characters rules out a missing entry, read as '' here, and an empty array. A test
 * that restarts the app before this point might find nothing stored.
 */
async function stationsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('istasyonliste') ?? '').length))
    .toBeGreaterThan(10);
}

test.describe('station picker', () => {
  test('lists the stations open for sale in Turkish order, ten a page, with the Turkish information line', async ({
    app,
  }) => {
    await openPicker(app, 'Nereden');
    // Nothing has been chosen yet, so there is no recent block to show.
    await expect(app.locator('#sonistasyonliste')).toBeHidden();
    await expect(allNames(app)).toHaveText([
      'Adana',
      'Afyon',
      'Alaşehir',
      'Ankara Gar',
      'Arifiye',
      'Aydın',
      'Balıkesir',
      'Bilecik YHT',
      'Bozüyük',
      'Cumaovası',
    ]);
    await expect(infoLine(app)).toHaveText('Gösterilen: 1 - 10 Toplam: 57 istasyon');
    await app.locator('#example_paginate .next').click();
    await expect(infoLine(app)).toHaveText('Gösterilen: 11 - 20 Toplam: 57 istasyon');
    // Ç is a letter of its own after C, so "Çumra" follows "Cumaovası" and opens the second page.
    await expect(allNames(app).first()).toHaveText('Çumra');
    // With 100 rows a page all 57 stations are in the table at once, which the order checks below
    // need.
    await app.locator('#example_length select').selectOption('100');
    await expect(allNames(app)).toHaveCount(57);
    const names = await allNames(app).allTextContents();
    // Compares places in the full list, so the two names need not be neighbours.
    const sortsBefore = (a: string, b: string) => expect(names.indexOf(a)).toBeLessThan(names.indexOf(b));
    sortsBefore('Cumaovası', 'Çumra');
    sortsBefore('Çumra', 'Denizli');
    sortsBefore('Gebze', 'Isparta');
    // In Turkish order dotless ı/I comes before dotted i/İ, whatever the case: "Irmak" stands
    // before "iliç" although r comes after l.
    sortsBefore('Irmak', 'iliç');
    sortsBefore('ılıca', 'Isparta');
    sortsBefore('iliç', 'İzmir Basmane');
    // The small i and the capital İ count as the same letter here, so the second word decides:
    // Alsancak before Basmane.
    sortsBefore('izmir Alsancak', 'İzmir Basmane');
    sortsBefore('Osmaniye', 'Ödemiş');
    sortsBefore('Ödemiş', 'Pendik');
    sortsBefore('Soma', 'Şarkışla');
    sortsBefore('Şefaatli', 'Tarsus');
    sortsBefore('Uşak', 'Üzümlü');
    // A name that is the beginning of another comes first.
    sortsBefore('Polatlı', 'Polatlı YHT');
    for (const gone of ['Haydarpaşa', 'Kayaş', 'Sirkeci']) expect(names).not.toContain(gone);
  });

  test('filters by Turkish letters and by several words together', async ({ app }) => {
    await openPicker(app, 'Nereye');
    await typeFilter(app, 'iz');
    // A typed "i" finds both i and İ, at the start or inside a name, as in "Denizli".
    await expect(allNames(app)).toHaveText(['Denizli', 'izmir Alsancak', 'İzmir Basmane', 'İzmit']);
    // When a filter is on, the total is the number found, and the full 57 follows in brackets.
    await expect(infoLine(app)).toHaveText('Gösterilen: 1 - 4 Toplam: 4 istasyon ( 57 istasyon arasından)');
    await typeFilter(app, 'İZ');
    // A typed "İ" finds only İ, while the capital Z still finds z, so two of the four names above
    // remain.
    await expect(allNames(app)).toHaveText(['İzmir Basmane', 'İzmit']);
    // Each word is looked for by itself, in whatever order: "gar" and "ank" are both in "Ankara
    // Gar".
    await typeFilter(app, 'gar ank');
    await expect(allNames(app)).toHaveText(['Ankara Gar']);
    await typeFilter(app, 'şar');
    await expect(allNames(app)).toHaveText(['Şarkışla']);
    await typeFilter(app, 'sar');
    // A plain s does not find ş, so "Şarkışla" is gone and the table shows its empty row.
    await expect(allNames(app)).toHaveText(['Gösterilecek istasyon yok']);
  });

  test('a chosen station fills both search forms, and the swap exchanges name and id', async ({ app }) => {
    await pickStation(app, 'Nereden', 'Söğütlüçeşme');
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
    await pickStation(app, 'Nereye', 'Konya');
    // The picks were made on the one-way form, yet the fields of the return form must hold the
    // same names and ids.
    for (const [field, name, id] of [
      ['gidisiltek', 'Söğütlüçeşme', '1327'],
      ['gidisilcift', 'Söğütlüçeşme', '1327'],
      ['varisiltek', 'Konya', '796'],
      ['varisilcift', 'Konya', '796'],
    ]) {
      await expect(app.locator(`#${field}`)).toHaveValue(name);
      await expect(app.locator(`#${field}`)).toHaveAttribute('data-id', id);
    }
    await app.locator('#controltek .degistirbuton').click();
    await expect(app.locator('#gidisiltek')).toHaveValue('Konya');
    await expect(app.locator('#gidisiltek')).toHaveAttribute('data-id', '796');
    await expect(app.locator('#varisiltek')).toHaveAttribute('data-id', '1327');
    // The swap acts on the form in view only; the return form keeps its stations.
    await expect(app.locator('#gidisilcift')).toHaveValue('Söğütlüçeşme');
  });

  test('keeps the last three stations in station order, comparing whole names', async ({ app }) => {
    // Four picks for three places: "Polatlı YHT", the first, drops out. "Polatlı" has to count as
    // a new name although it is the beginning of the one before it.
    for (const name of ['Polatlı YHT', 'Polatlı', 'Konya', 'Adana']) {
      await pickStation(app, 'Nereden', name);
    }
    await openPicker(app, 'Nereye');
    await expect(app.locator('#sonistasyonliste')).toBeVisible();
    await expect(app.locator('#sonistasyonliste h4')).toHaveText('Son İstasyonlar');
    // Shown in station order, not in the order chosen, which would have put "Adana" last.
    await expect(recentNames(app)).toHaveText(['Adana', 'Konya', 'Polatlı']);
    // A name already among them changes nothing.
    await recentNames(app).nth(1).click();
    await expect(app.locator('#varisiltek')).toHaveValue('Konya');
    // A tap in the recent block must set the id as well as the name, as a tap in the full list
    // does.
    await expect(app.locator('#varisiltek')).toHaveAttribute('data-id', '796');
    await openPicker(app, 'Nereye');
    await expect(recentNames(app)).toHaveText(['Adana', 'Konya', 'Polatlı']);
    // Focusing the search field hides the recent block until the picker opens again.
    await app.locator('#global_filter').click();
    await expect(app.locator('#sonistasyonliste')).toBeHidden();
    // Enter closes the keyboard, which hides the footer while it is up.
    await app.locator('#global_filter').press('Enter');
    await expect(app.locator('#sonistasyonliste')).toBeHidden();
    await app.locator('#nereden [data-action="istasyonListesiBack"]').click();
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
  });

  test('Geri and the back key leave the picker for the form that opened it', async ({ app }) => {
    // Starts from the return form, because leaving the picker must lead back there and not to the
    // one-way form.
    await app.locator('#controltek #cift1').click();
    await expect(app.locator('#controlcift')).toHaveClass(/ui-page-active/);
    await openPicker(app, 'Nereden');
    await app.locator('#nereden [data-action="istasyonListesiBack"]').click();
    await expect(app.locator('#controlcift')).toHaveClass(/ui-page-active/);
    await openPicker(app, 'Nereye');
    await backKey(app);
    await expect(app.locator('#controlcift')).toHaveClass(/ui-page-active/);
  });
});

test.describe('stored station list', () => {
  test('a restart offline lists the stations from the stored copy without a request reaching the back end', async ({
    app,
    sim,
    context,
  }) => {
    // The list has to be stored before the connection goes; otherwise the offline restart would
    // have nothing to show.
    await stationsLoaded(app);
    // The document and its scripts still load; only the back end is out of reach.
    await context.route(
      (url) => !url.pathname.startsWith('/WebServisWeb/'),
      async (route) => route.fulfill({ response: await route.fetch() }),
    );
    // The route ends with the test: a file the page asks for late (an idle prefetch) is
    // served before the simulator and the context close, not fetched through them.
    try {
      await context.setOffline(true);
      // Chromium reports navigator.onLine as true again after a reload under offline emulation;
      // the web view of an offline phone reports false.
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
      await app.reload();
      await expect(app.locator('.info-dialog')).toContainText('Internet Bağlantınız Yok?');
      await app.locator('#dialogkapat').click();
      await openPicker(app, 'Nereden');
      await expect(infoLine(app)).toHaveText('Gösterilen: 1 - 10 Toplam: 57 istasyon');
      await choose(app, 'Kars');
      await expect(app.locator('#gidisiltek')).toHaveAttribute('data-id', '1260');
      // The one call is from the first start, online; the offline restart must not add another.
      expect(await sim.requests('istasyonYukle')).toHaveLength(1);
    } finally {
      // Removes the route and waits for handlers still running, even when a check above has
      // failed.
      await context.unrouteAll({ behavior: 'wait' });
    }
  });

  test('a failed reload keeps the stored list in place', async ({ app, sim }) => {
    await stationsLoaded(app);
    // The next start gets no version answer, so its list stays empty and the picker reloads it.
    await sim.fail('mobilVersOku', { times: 1, status: 500 });
    // Limited to one failure, like the version call, so that only the next attempt to load the
    // list goes wrong.
    await sim.fail('istasyonYukle', { times: 1, status: 500 });
    await app.reload();
    await expect(app.locator('#orva-loader')).toBeHidden();
    await openPicker(app, 'Nereden');
    await expect(infoLine(app)).toHaveText('Gösterilen: 1 - 10 Toplam: 57 istasyon');
    // One call from the first start and one that failed. It is polled because the stored list can
    // be on screen before the failed call is recorded.
    await expect.poll(async () => (await sim.requests('istasyonYukle')).length).toBe(2);
    await app.locator('#nereden [data-action="istasyonListesiBack"]').click();
    // Opened a second time after the failure, to show that the stored list is still there and can
    // be chosen from.
    await openPicker(app, 'Nereden');
    await choose(app, 'Erzurum');
    await expect(app.locator('#gidisiltek')).toHaveAttribute('data-id', '1235');
  });

  test('a changed list reaches the picker at the next start, and its names stay text', async ({
    app,
    sim,
  }) => {
    await stationsLoaded(app);
    // Read as HTML, this name would become an image whose failed load changes the page title. The
    // checks on `img` and on the title at the end of the test look for exactly that.
    const trap = '<img src=x onerror="document.title=\'hacked\'">Zonguldak';
    // Adds one station and closes Konya (796), so the total stays 57 - 1 + 1 = 57. The number
    // alone does not show the change; the filters for "zong" and "Konya" do.
    await sim.control('stations', {
      add: [
        {
          istasyonId: 2001,
          istasyonAdi: trap,
          enlem: 41.45,
          boylam: 31.79,
          satisSorgudaGelsin: true,
          istasyonDurumu: true,
          haritaGosterimi: true,
        },
      ],
      update: [{ istasyonId: 796, istasyonDurumu: false }],
    });
    await app.reload();
    await expect(app.locator('#orva-loader')).toBeHidden();
    // The second call shows that the restart noticed the change and fetched the list again.
    await expect.poll(async () => (await sim.requests('istasyonYukle')).length).toBe(2);
    await openPicker(app, 'Nereden');
    await expect(infoLine(app)).toHaveText('Gösterilen: 1 - 10 Toplam: 57 istasyon');
    await typeFilter(app, 'zong');
    await expect(allNames(app)).toHaveText([trap]);
    await allNames(app).first().click();
    // The name has to stay text in each place it is shown: the table, the form field and the
    // recent block.
    await expect(app.locator('#gidisiltek')).toHaveValue(trap);
    await openPicker(app, 'Nereye');
    await expect(recentNames(app)).toHaveText([trap]);
    await typeFilter(app, 'Konya');
    await expect(allNames(app)).toHaveText(['Gösterilecek istasyon yok']);
    // Another restart draws the picker and its recent block afresh before the document is searched
    // for an image.
    await app.reload();
    await expect(app.locator('#orva-loader')).toBeHidden();
    await openPicker(app, 'Nereden');
    await expect(app.locator('#nereden img')).toHaveCount(0);
    expect(await app.title()).not.toBe('hacked');
  });
});
