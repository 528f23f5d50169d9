/*
 * Drives the app's start-up in a real browser against a simulated back end and checks what it
 * requests, stores and shows. A test first prepares the simulator's answers, then opens the app
 * through start, and finally reads three sources: the requests the simulator has counted, the
 * page's localStorage and the page itself. Both the request counts and the store carry over from
 * one start to the next within a test, which is how second starts are compared with first ones.
 * Claims that something did not happen come after a wait for start-up to settle, since a late
 * request or dialog would otherwise be missed.
 */
import type { Page, Request } from '@playwright/test';
import { STATION_LIST_DATE } from '../../sim/domains/version';
import { type Sim, backKey, expect, test } from './fixtures';
import { searchOneWay, start, startupSettled, expectPage } from './steps';

/**
 * Compared with the address the app hands to window.open, which the gate tests replace with a
 * recorder, so this page is not visited.
 */
const STORE_PAGE = 'https://apps.orva.example/android/com.orva.yolcu';

/** Writes local-store entries for the app's origin before the app runs (the clean-up marked as done). */
async function seed(page: Page, sim: Sim, entries: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so some document of that origin must be open before it can
  // be written. A stylesheet serves for this because it runs none of the app's scripts, which
  // could otherwise read or change the store before the entries are in.
  await page.goto(`${sim.url}/css/app.css`);
  await page.evaluate((e) => {
    localStorage.setItem('temizlik14', 'false');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Holds the version answer until the other counted start-up requests have ended. The
 * update gate disables the pages a moment after the version answer, and a counted
 * request that ends after that moment enables them again: with the version last,
 * none does.
 */
async function versionAnsweredLast(page: Page): Promise<void> {
  // Names are the last path segment of a request, and the first end of a request takes its name
  // out. All three must really be sent: a start that finds the station list or the catalogue in
  // the store would leave a name here and hold the version answer back for good, so this suits a
  // start with an empty store.
  const others = new Set(['saatSorgula', 'istasyonYukle', 'nesneYukle']);
  // The empty function only satisfies the type checker until the promise executor, which runs at
  // once, puts the real resolver in its place.
  let othersEnded: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    othersEnded = resolve;
  });
  // The path is cut at its last slash and the query is ignored, so a path ending in /saatSorgula
  // gives saatSorgula. Requests outside the set delete nothing, and resolving again after the set
  // is empty has no effect.
  const note = (r: Request) => {
    others.delete(new URL(r.url()).pathname.split('/').pop() ?? '');
    if (others.size === 0) othersEnded();
  };
  // A request that fails has ended too. Listening for finished requests alone would hold the
  // version answer forever when one of them breaks off. The listeners see only what is sent after
  // this point, so the helper has to be called before start.
  page.on('requestfinished', note);
  page.on('requestfailed', note);
  // The version request leaves the browser only once the promise has resolved. Later version
  // requests in the same test pass straight through, because the promise stays resolved.
  await page.route('**/mobilVersOku', async (route) => {
    await ended;
    await route.continue();
  });
}

/** Opens main.html (with a query) and waits only for its first page: start-up may still be running. */
const loaded = (query = '') => ({ query, ready: false });

/** Waits until the version answer has been handled: its last step asks for the catalogue. */
async function versionHandled(page: Page): Promise<void> {
  // The expiry stays in localStorage across starts, so its presence tells something new only when
  // the key was unset before. After a further start in the same test, wait for the count of
  // version requests as well.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nesneyuklecachecachettl')))
    .not.toBeNull();
}

/**
 * Gives null for a key that was never set, which lets tests tell a missing entry from one that
 * holds some text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A stored station answer, as the station list keeps it after a load. */
const STATION_ANSWER = JSON.stringify({
  cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
  istasyonBilgileriList: [
    {
      istasyonId: 1,
      istasyonAdi: 'Ankara Gar',
      enlem: 39.9,
      boylam: 32.8,
      satisSorgudaGelsin: true,
      istasyonDurumu: true,
      haritaGosterimi: true,
    },
  ],
});

/** Keeps a station answer stored for the next start, when the station list has not stored one itself. */
async function keepStationAnswer(page: Page): Promise<void> {
  // Runs in the app's own page after a start, since the store belongs to that origin. An answer
  // the app has stored itself is left alone, so the next start works with real data where there is
  // some and does not ask for the list merely because none was kept.
  await page.evaluate((a) => {
    if (!localStorage.getItem('istasyonyukle')) localStorage.setItem('istasyonyukle', a);
  }, STATION_ANSWER);
}

// Closing the browser context first ends its spare connections, which would
// otherwise hold up the simulator's shutdown.
test.afterEach(async ({ context }) => {
  await context.close();
});

test.describe('station list date and catalogue cache at start', () => {
  test('a first start drops the catalogue cache and stores the date; a second start asks for neither', async ({
    page,
    sim,
  }) => {
    // Its object list is empty on purpose: any object name found in the cache later can only have
    // come from a fresh answer.
    const oldCatalogue = JSON.stringify({ cevapBilgileri: { cevapKodu: '000' }, nesneTanimWSDVO: [] });
    // The expiry lies one hour ahead (3,600,000 ms), so the cached copy is still valid by its age.
    // If the app asks for the catalogue all the same, the new date dropped it, not the expiry.
    await seed(page, sim, {
      nesneyuklecache: oldCatalogue,
      nesneyuklecachecachettl: String(Date.now() + 3_600_000),
    });
    await start(page, sim, undefined, loaded());
    await expect.poll(() => stored(page, 'sonistasyontarih')).toBe(STATION_LIST_DATE);
    // The cached copy was dropped, so the catalogue came from the back end.
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(1);
    // Engelli does not occur in the seeded copy, so finding it shows that the fresh answer has
    // replaced the old one in the store.
    await expect.poll(() => stored(page, 'nesneyuklecache')).toContain('Engelli');
    // One request, although the list is both missing from the store and has a new date: the two
    // reasons together must not load it twice.
    await expect.poll(async () => (await sim.requests('istasyonYukle')).length).toBe(1);

    // Without a stored list the second start would have a reason of its own to ask for one, and
    // the count of one below would say nothing about the date.
    await keepStationAnswer(page);
    await start(page, sim, undefined, loaded());
    // The simulator's count covers both starts, so two means that the version request of the
    // second start has come in.
    await expect.poll(async () => (await sim.requests('mobilVersOku')).length).toBe(2);
    await expect(page.locator('#orva-loader')).toBeHidden();
    // The counts that follow are read once, without polling. They prove that nothing more was
    // asked for only when start-up has finished sending.
    await startupSettled(page);
    expect(await sim.requests('istasyonYukle')).toHaveLength(1);
    expect((await sim.requests('nesneYukle')).length).toBe(1);
    expect(await stored(page, 'sonistasyontarih')).toBe(STATION_LIST_DATE);
  });

  test('a new station-list date reloads the list and drops the catalogue cache again', async ({
    page,
    sim,
  }) => {
    await start(page, sim, undefined, loaded());
    // The first start must have stored its date and catalogue before the date changes. Otherwise
    // the second start could ask for them simply because they were missing.
    await versionHandled(page);
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(1);
    await keepStationAnswer(page);
    // Changed between the starts, so the stored date and the one in the next version answer
    // differ.
    await sim.data('version', { tarih: 'Dec 15, 2026 12:00:00 AM' }, true);
    await start(page, sim, undefined, loaded());
    // The date is kept as the very text the back end sent. It is compared here as text, so its
    // format matters as much as the day it names.
    await expect.poll(() => stored(page, 'sonistasyontarih')).toBe('Dec 15, 2026 12:00:00 AM');
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(2);
    await expect.poll(async () => (await sim.requests('istasyonYukle')).length).toBe(2);
  });

  // Two ways to fail: an answer that carries an error code, and a bare HTTP error status. Both
  // have to end in the same state.
  for (const failure of [{ code: '999', msg: 'Hata' }, { status: 500 }]) {
    test(`a version answer that fails (${JSON.stringify(failure)}) changes nothing and asks for nothing more`, async ({
      page,
      sim,
    }) => {
      await sim.fail('mobilVersOku', failure);
      await start(page, sim, undefined, loaded());
      await expect.poll(async () => (await sim.requests('mobilVersOku')).length).toBe(1);
      await expect(page.locator('#orva-loader')).toBeHidden();
      // A request sent in reaction to the failure would come late, so start-up has to settle
      // before the single reads below.
      await startupSettled(page);
      // With nothing stored the list and the catalogue left with the version request; its failure sends no other.
      expect(await sim.requests('nesneYukle')).toHaveLength(1);
      expect(await sim.requests('istasyonYukle')).toHaveLength(1);
      expect(await stored(page, 'sonistasyontarih')).toBe('');
      // The failure is silent, with no dialog on screen, and the pages must not stay disabled
      // after it: the passenger can go on without a version answer.
      await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
      await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
    });
  }
});

test.describe('update and retired gates', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the app finds the
    // replacement from its first line on. It keeps the address on the window for the test to read
    // and opens no tab. Returning null is what window.open does when no window could be opened.
    await page.addInitScript(() => {
      window.open = ((url: string) => {
        (window as any).__opened = url;
        return null;
      }) as typeof window.open;
    });
  });

  // One above 12335, which raises no gate in the tests further down, so this is the smallest newer
  // version. It is sent as a number and as a string because the app must treat both alike.
  for (const versNo of [12336, '12336']) {
    test(`a newer version ${JSON.stringify(versNo)} raises the update gate for good`, async ({
      page,
      sim,
    }) => {
      await sim.data('version', { versNo }, true);
      // The disabled state checked at the end of this block would be undone by a counted request
      // that ends late, hence the fixed order of the answers.
      await versionAnsweredLast(page);
      await start(page, sim, undefined, loaded());
      const gate = page.locator('.gate-update');
      await expect(gate).toContainText(
        'Lütfen size daha iyi hizmet verebilmemiz için güncel uygulamamızı yükleyiniz.',
      );
      await expect(gate.locator('.ui-dialog-header')).toHaveText('Bilgi');
      await expect(gate.locator('button')).toHaveText(['Güncelle']);
      await expect(page.locator('#controltek [data-role="footer"]')).toBeHidden();
      await expect(page.locator('#controltek')).toHaveClass(/ui-state-disabled/);

      // With no gate the same key opens the quit dialog, as the tests without a gate show. Here
      // the gate has to swallow it.
      await backKey(page);
      await expect(page.locator('.quit-dialog')).toHaveCount(0);
      await page.locator('#gatebutton').click();
      // Read once without polling, so the app must call window.open while it handles the click
      // itself, not after a delay.
      expect(await page.evaluate(() => (window as any).__opened)).toBe(STORE_PAGE);
      await expect(gate).toBeVisible();
      // Neither the visit to the store page nor Escape closes the gate. It is checked after each
      // of the two, so a failure tells which one did.
      await page.keyboard.press('Escape');
      await expect(gate).toBeVisible();
    });
  }

  // The strings guard against comparing as text: '9999' sorts after '12335' because 9 comes after
  // 1, though the number is smaller. 'abc' would sort after it as well, but as a number it is NaN,
  // and no comparison with NaN is true.
  for (const versNo of [12335, '12335', 12334, 9999, '9999', '', 0, 'abc']) {
    test(`version ${JSON.stringify(versNo)} raises no gate`, async ({ page, sim }) => {
      await sim.data('version', { versNo }, true);
      await start(page, sim, undefined, loaded());
      // The absence of a gate means something only once the version answer has been worked
      // through. Before that no gate could be up in any case.
      await versionHandled(page);
      await expect(page.locator('#orva-loader')).toBeHidden();
      await expect(page.locator('.gate-dialog')).toHaveCount(0);
      await expect(page.locator('#controltek [data-role="footer"]')).toBeVisible();
      await backKey(page);
      // The counterpart of the gate tests: a free back key on the first page asks whether to quit.
      await expect(page.locator('.quit-dialog')).toBeVisible();
    });
  }

  test('an application no longer in use raises the retired gate and leaves the pages enabled', async ({
    page,
    sim,
  }) => {
    // The version number is left as it is, so the only reason for a gate is the switch.
    await sim.control('version', { kullanimdaMi: false });
    // Installed before the app loads, so that timers it sets run on the controlled clock and can
    // be moved forward by runFor below.
    await page.clock.install();
    await start(page, sim, undefined, loaded());
    const gate = page.locator('.gate-retired');
    await expect(gate).toContainText(
      'Lütfen size daha iyi hizmet verebilmemiz için yeni uygulamamızı yükleyiniz.',
    );
    await expect(gate.locator('button')).toHaveText(['Uygulamaya Git']);
    await page.locator('#gatebutton').click();
    expect(await page.evaluate(() => (window as any).__opened)).toBe(STORE_PAGE);
    await expect(gate).toBeVisible();
    // Past the update gate's delay before it disables the pages, in the page's time: a retired gate that did the same has.
    await page.clock.runFor(1_000);
    // This is where the two gates differ: the update gate disables the page, the retired gate
    // hides the footer but leaves the pages enabled.
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
    await expect(page.locator('#controltek [data-role="footer"]')).toBeHidden();
  });

  test('a newer version and a retired application: the retired gate replaces the update gate', async ({
    page,
    sim,
  }) => {
    // Both conditions hold in a single version answer, so both gates are due within one pass
    // through it.
    await sim.control('version', { kullanimdaMi: false, versNo: 20000 });
    await versionAnsweredLast(page);
    await start(page, sim, undefined, loaded());
    await expect(page.locator('.gate-retired')).toBeVisible();
    await expect(page.locator('.gate-update')).toHaveCount(0);
    // The update gate is gone from the screen, yet its disabling of the page still takes place.
    // Replacing the dialog does not take that effect back.
    await expect(page.locator('#controltek')).toHaveClass(/ui-state-disabled/);
  });

  test('the search start re-reads the switches: the retired gate rises, the version number is not looked at', async ({
    page,
    sim,
  }) => {
    await start(page, sim, undefined, loaded());
    // The first version answer must be handled while the switches still allow the app. Changed
    // earlier, they could raise the gate at start and the search would prove nothing.
    await versionHandled(page);
    await expect(page.locator('#orva-loader')).toBeHidden();
    // The number is far above the current one on purpose: if the search start compared versions,
    // the update gate would rise and the check for its absence below would fail.
    await sim.control('version', { versNo: 99999, kullanimdaMi: false });
    await page.locator('#controltek [data-role="footer"] .footerforward').click();
    // The first request came from start-up, so the second is the one sent by the search.
    await expect.poll(async () => (await sim.requests('mobilVersOku')).length).toBe(2);
    // The search's own message may replace the gate's dialog on screen; the gate itself stays up.
    await expect(page.locator('html')).toHaveClass(/gate-up/);
    await expect(page.locator('#controltek [data-role="footer"]')).toBeHidden();
    await expect(page.locator('.gate-update')).toHaveCount(0);
    await backKey(page);
    await expect(page.locator('.quit-dialog')).toHaveCount(0);
  });

  test('a gate stays for the run: the trip list shown after the search start raises it leaves it up', async ({
    page,
    sim,
  }) => {
    // A morning of the data set: the day still has trips whatever the hour of the run.
    await start(page, sim, '2027-03-10T06:00:00');
    // Set after the start, so that the gate is raised by the search and not by start-up.
    await sim.control('version', { kullanimdaMi: false });
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expectPage(page, 'seferlergidis');
    const gate = page.locator('.gate-retired');
    await expect(gate).toBeVisible();
    // Every request the search started has ended, and what their answers show is on screen.
    await expect(page.locator('#orva-loader')).toBeHidden();
    // The same check as before the wait: the first shows that the gate rose, this one that the
    // answers arriving afterwards did not take it down.
    await expect(gate).toBeVisible();
    await expect(page.locator('#seferlergidis [data-role="footer"]')).toBeHidden();
    // The back key would normally leave the trip list. With the gate up the page must stay where
    // it is.
    await backKey(page);
    await expectPage(page, 'seferlergidis');
    await expect(gate).toBeVisible();
  });

  test('on an iOS build the gate has no button', async ({ page, sim }) => {
    await sim.data('version', { versNo: '12336' }, true);
    // The build is chosen by the query of the page address. On this one the gate can only inform,
    // so there is neither a button to press nor a way past it.
    await start(page, sim, undefined, loaded('?build=ios'));
    const gate = page.locator('.gate-update');
    await expect(gate).toContainText('güncel uygulamamızı yükleyiniz');
    await expect(gate.locator('button')).toHaveCount(0);
    await expect(page.locator('#controltek [data-role="footer"]')).toBeHidden();
    await backKey(page);
    await expect(gate).toBeVisible();
    await expect(page.locator('.quit-dialog')).toHaveCount(0);
  });
});

/**
 * The two baslik values also make up the mark stored when the box is ticked: 12 and 7, joined in
 * the order of the list without a separator, give 127. Changing a value or the order here changes
 * that expected text.
 */
const TWO_NOTICES = [
  { baslik: '12', text: 'Hat bakımı nedeniyle <b>seferler</b> değişmiştir.' },
  { baslik: '7', text: 'Yeni <i>kampanya</i> başladı.' },
];

test.describe('start-up notices', () => {
  test('two notices show in one dialog; ticking the box hides them at the next start', async ({
    page,
    sim,
  }) => {
    await sim.data('duyurular', TWO_NOTICES);
    await start(page, sim, undefined, loaded());
    const dialog = page.locator('.notice-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ui-dialog-header')).toHaveText('Bilgi');
    // On this build the notice text stands in an iframe of the dialog, so its content has to be
    // looked up through the frame and not through the page.
    const frame = page.frameLocator('.notice-dialog iframe');
    await expect(frame.locator('body')).toContainText('Hat bakımı nedeniyle seferler değişmiştir.');
    await expect(frame.locator('body')).toContainText('Yeni kampanya başladı.');
    // Finding a b element shows that harmless markup is rendered as markup. The text checks above
    // would pass on that word even if the bold were lost.
    await expect(frame.locator('b')).toHaveText('seferler');
    await expect(dialog.locator('#gosterme')).not.toBeChecked();
    await expect(dialog).toContainText('Bir daha gösterme');
    await dialog.locator('#gosterme').check();
    await dialog.locator('#duyurukapat').click();
    await expect(dialog).toHaveCount(0);
    // The mark names the notices that were hidden, 12 followed by 7, instead of being a mere yes
    // or no.
    expect(await stored(page, 'duyurugosterme')).toBe('127');

    await keepStationAnswer(page);
    await start(page, sim, undefined, loaded());
    // The notices are asked for at the second start too, so hiding them is decided from the answer
    // and the stored mark, not by leaving the request out.
    await expect.poll(async () => (await sim.requests('duyuruReklamSorgula')).length).toBe(2);
    await startupSettled(page);
    await expect(page.locator('.notice-dialog')).toHaveCount(0);
  });

  test('an unticked box shows the notices again at the next start', async ({ page, sim }) => {
    await sim.data('duyurular', TWO_NOTICES);
    await start(page, sim, undefined, loaded());
    await page.locator('#duyurukapat').click();
    // Closing with the box unticked writes no mark at all, which is why the next start has nothing
    // to hide by.
    expect(await stored(page, 'duyurugosterme')).toBeNull();
    await start(page, sim, undefined, loaded());
    await expect(page.locator('.notice-dialog')).toBeVisible();
  });

  // Five ways to run a script, each writing its own number, so a wrong value tells which one ran.
  // They write to parent: from inside the frame that is the app's window, and for a notice placed
  // directly in the page it is the same window, because a top window is its own parent.
  const HOSTILE =
    '<b>Önemli duyuru</b><script>parent.__ran = 1</script><img src="x" onerror="parent.__ran = 2">' +
    '<p onclick="parent.__ran = 3" onmouseover="parent.__ran = 4">Ayrıntılar için dokunun</p>' +
    '<a href="javascript:parent.__ran = 5">bağlantı</a><iframe src="https://example.com"></iframe>';

  test('a notice with a script and event handlers shows its text in the frame and runs nothing', async ({
    page,
    sim,
  }) => {
    await sim.data('duyurular', [{ baslik: '1', text: HOSTILE }]);
    await start(page, sim, undefined, loaded());
    const frame = page.frameLocator('.notice-dialog iframe');
    await expect(frame.locator('body')).toContainText('Önemli duyuru');
    // A click moves the pointer onto the paragraph first, so it would set off the mouseover
    // handler as well as the click handler.
    await frame.locator('p').click();
    await frame.locator('a').click();
    // The frame has loaded: an image of the notice would have failed, and its handler run, before.
    await expect.poll(() => frame.locator('body').evaluate(() => document.readyState)).toBe('complete');
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    await expect(frame.locator('script, img, iframe, [onclick], [onerror]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the check passes only if the link has
    // no href attribute at all.
    await expect(frame.locator('a')).not.toHaveAttribute('href', /.*/);
  });

  test('on iOS the notice stands in the dialog itself, cleaned the same way', async ({ page, sim }) => {
    await sim.data('duyurular', [{ baslik: '1', text: HOSTILE }]);
    await start(page, sim, undefined, loaded('?build=ios'));
    const body = page.locator('.notice-dialog .duyurumetin');
    await expect(body).toContainText('Ayrıntılar için dokunun');
    await body.locator('p').click();
    // An image of the notice would have failed, and its handler run, before a probe of the same address added after it.
    await body.evaluate(
      () =>
        new Promise<void>((done) => {
          // Loading and failing both end the wait, because only the moment matters and not the
          // result. The address is the one the notice's image uses.
          const probe = new Image();
          probe.onload = probe.onerror = () => done();
          probe.src = 'x';
        }),
    );
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    await expect(body.locator('script, img, iframe, [onclick], [onerror]')).toHaveCount(0);
  });

  test('a gate that rises over the notices closes them and still honours a ticked box', async ({
    page,
    sim,
  }) => {
    await sim.data('duyurular', TWO_NOTICES);
    // The gate is certain from the start, but it can rise only when the version answer is let
    // through below.
    await sim.data('version', { versNo: 12336 }, true);
    // The version answer comes only once the box is ticked.
    let ticked: () => void = () => {};
    const boxTicked = new Promise<void>((resolve) => {
      ticked = resolve;
    });
    // Registered before start, or the version request could slip out before the box is ticked.
    await page.route('**/mobilVersOku', async (route) => {
      await boxTicked;
      await route.continue();
    });
    await start(page, sim, undefined, loaded());
    await page.locator('.notice-dialog #gosterme').check();
    ticked();
    await expect(page.locator('.gate-update')).toBeVisible();
    await expect(page.locator('.notice-dialog')).toHaveCount(0);
    // The close button was never pressed. The tick is stored by the closing that the gate brings
    // about, with the same mark the button would have left.
    expect(await stored(page, 'duyurugosterme')).toBe('127');
  });

  test('notices are dropped when a gate is up', async ({ page, sim }) => {
    await sim.data('duyurular', TWO_NOTICES);
    await sim.data('version', { versNo: 12336 }, true);
    // Used here only for its delay: the notices answer is held back by 300 ms so that the gate is
    // up before the notices arrive.
    await sim.fail('duyuruReklamSorgula', { delayMs: 300 });
    await start(page, sim, undefined, loaded());
    await expect(page.locator('.gate-update')).toBeVisible();
    // The delayed notices must have been handled before their absence counts for anything.
    await startupSettled(page);
    await expect(page.locator('.notice-dialog')).toHaveCount(0);
    await expect(page.locator('.gate-update')).toBeVisible();
  });
});

test.describe('seat-map object catalogue', () => {
  test('is cached for 24 hours and served without a request', async ({ page, sim }) => {
    await start(page, sim, undefined, loaded());
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(1);
    // The request is counted before its answer is stored. Starting again between the two would
    // find no cache and ask a second time.
    await expect.poll(() => stored(page, 'nesneyuklecache')).toContain('nesneTanimWSDVO');
    await keepStationAnswer(page);
    await start(page, sim, undefined, loaded());
    await versionHandled(page);
    await expect.poll(async () => (await sim.requests('mobilVersOku')).length).toBe(2);
    await startupSettled(page);
    expect(await sim.requests('nesneYukle')).toHaveLength(1);
    // Once the expiry has passed the catalogue comes from the back end again.
    await page.evaluate(() => localStorage.setItem('nesneyuklecachecachettl', String(Date.now() - 1)));
    await start(page, sim, undefined, loaded());
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(2);
  });

  test('a failed answer is not cached', async ({ page, sim }) => {
    // The prepared failure is used up by the first request. The second start gets a good answer,
    // which the last check finds in the store.
    await sim.fail('nesneYukle', { code: '500', msg: 'Hata' });
    await start(page, sim, undefined, loaded());
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(1);
    await expect(page.locator('#orva-loader')).toBeHidden();
    expect(await stored(page, 'nesneyuklecache')).toBeNull();
    // The passenger is told nothing about the failed catalogue: it is simply asked for again at
    // the next start.
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    await keepStationAnswer(page);
    await start(page, sim, undefined, loaded());
    await expect.poll(async () => (await sim.requests('nesneYukle')).length).toBe(2);
    await expect.poll(() => stored(page, 'nesneyuklecache')).toContain('nesneTanimWSDVO');
  });
});

/** Puts a remembered login into the protected store as the app seals it. */
async function rememberLogin(page: Page, sim: Sim, username: string, password: string): Promise<void> {
  // As with seeding the store, a file of the same origin is enough to reach IndexedDB without
  // running the app.
  await page.goto(`${sim.url}/css/app.css`);
  await page.evaluate(
    async ({ username, password }) => {
      // The upgrade handler runs only when the database is new, and creates the store then.
      // Database name, version and store name must agree with what the app opens, or it would not
      // find the login.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('orva-secure', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('sealed');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      // The key cannot be exported, but IndexedDB can still hold it, because it stores the key
      // object itself and not its bytes.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // AES-GCM needs the same initialisation vector for decrypting, so it is stored next to the
      // sealed data. It is not secret, but must not be used twice with one key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The record's name is bound in as additional data. Decrypting with any other name fails, so
      // this text must equal the key under which the record is put below.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('v:orvauyelik') },
        key,
        new TextEncoder().encode(JSON.stringify({ username, password })),
      );
      // The transaction is opened only after the encryption is done: IndexedDB commits a
      // transaction that has no request pending, so awaiting the crypto calls inside it would end
      // it early. Waiting for its completion makes sure both records are written before the app
      // starts.
      await new Promise<void>((res, rej) => {
        const tx = db.transaction('sealed', 'readwrite');
        tx.objectStore('sealed').put(key, 'key');
        tx.objectStore('sealed').put({ iv, data }, 'v:orvauyelik');
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      db.close();
      localStorage.setItem('temizlik14', 'false');
    },
    { username, password },
  );
}

test.describe('remembered login', () => {
  test('fills only the login form of the page in view and logs in silently', async ({ page, sim }) => {
    await rememberLogin(page, sim, 'yolcu@orva.example', 'Gizli-123');
    await start(page, sim, undefined, loaded());
    await expect(page.locator('#controltek .sagpanel input.username')).toHaveValue('yolcu@orva.example');
    await expect(page.locator('#controltek .sagpanel input.password')).toHaveValue('Gizli-123');
    // Every other panel stays empty, counted once every page is in the document.
    await expect(page.locator('[data-pages]')).toHaveCount(0);
    // The login form is repeated in the side panel of the pages, so a selector without the page
    // would fill or read them all.
    const others = page.locator('[data-role="page"]:not(#controltek) .sagpanel input.password');
    // Guards the loop below, which would pass without checking anything if the selector found no
    // fields.
    expect(await others.count()).toBeGreaterThan(5);
    for (const v of await others.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))) {
      expect(v).toBe('');
    }
    // The silent login ran with the remembered password.
    await expect.poll(async () => (await sim.requests('crmOturumAc')).length).toBe(1);
    const [login] = await sim.requests('crmOturumAc');
    expect(login.body.sifre).toBe('Gizli-123');
  });

  test('the kiosk build sends no login request and fills nothing', async ({ page, sim }) => {
    await rememberLogin(page, sim, 'yolcu@orva.example', 'Gizli-123');
    await start(page, sim, undefined, loaded('?build=kiosk'));
    await versionHandled(page);
    // This build still sends the salt request. Waiting for it and for start-up to settle gives a
    // login request time to show up before its absence is checked.
    await expect.poll(async () => (await sim.requests('saltAlgOku')).length).toBe(1);
    await startupSettled(page);
    expect(await sim.requests('crmOturumAc')).toHaveLength(0);
    expect(await page.evaluate(() => document.documentElement.dataset.notBuilt)).toBeUndefined();
    const fields = page.locator('.sagpanel input.username, .sagpanel input.password');
    for (const v of await fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))) {
      expect(v).toBe('');
    }
  });
});

test('the start-up requests carry the envelope, the platform and the request date', async ({ page, sim }) => {
  await start(page, sim, undefined, loaded());
  // The notices request is waited for, then all three are read once. The version and salt requests
  // must therefore have come in by that time.
  await expect.poll(async () => (await sim.requests('duyuruReklamSorgula')).length).toBe(1);
  const [version] = await sim.requests('mobilVersOku');
  expect(version.body).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1 });
  const [salt] = await sim.requests('saltAlgOku');
  const [notices] = await sim.requests('duyuruReklamSorgula');
  // A text such as Mar 10, 2027 12:00:00 PM fits: a two-digit day and always noon, whatever the
  // time of the run.
  expect(salt.body.tarih).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4} 12:00:00 PM$/);
  // Compared with the date of the salt request instead of one worked out here, so the test does
  // not depend on the day it runs.
  expect(notices.body).toEqual({ kanalKodu: '3', dil: 0, tur: 0, tarih: salt.body.tarih });
});

test.describe('start-up on a bad network', () => {
  test('start-up requests that never answer free the pages after the start-up time-out, with the stored station list', async ({
    page,
    sim,
  }) => {
    // A first start stores the station list.
    await start(page, sim);
    // The catalogue's expiry is stored by now, so the first start is through with its version
    // answer before the clock is taken over.
    await versionHandled(page);
    // The page's time stands still but for the steps below: the time-out is reached by them alone.
    await page.clock.install();
    // The clock can only be paused at a moment ahead of the page's present time. The minute of
    // margin covers what passes between reading the time and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    const methods = ['saatSorgula', 'mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula', 'nesneYukle'];
    // Each of them has come in from the first start, so none of its requests takes a hang meant for the second.
    await expect
      .poll(async () => Promise.all(methods.map(async (m) => (await sim.requests(m)).length)))
      .toEqual(methods.map(() => 1));
    // The station list is left out of the hanging requests because the first start has stored it,
    // and the stored list is what the end of the test looks for.
    for (const method of methods) await sim.fail(method, { hang: true });
    await page.reload();
    await expect(page.locator('#controltek.ui-page-active')).toBeVisible();
    await expect(page.locator('#orva-loader')).toBeVisible();
    // The salt request is not what keeps the pages disabled: it is silent.
    await page.clock.runFor(14_000);
    await expect(page.locator('#orva-loader')).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
    // Time has to run again before the page is used, or anything that waits on a timer while the
    // next page opens would stand still.
    await page.clock.resume();
    await page.locator('#gidisiltek').click();
    await expectPage(page, 'nereden');
    // A filled first row can come only from the stored list, which shows that the time-out leaves
    // a usable app behind.
    await expect(page.locator('#example tbody td').first()).not.toBeEmpty();
  });
});
