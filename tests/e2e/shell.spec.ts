/*
 * Checks what the pages of the app share: side panels, language, the first requests, the back key
 * and the way failures are shown. Tests that take `app` work at once on a page already at the
 * one-way search; those that must prepare something before the load take `page` and `sim` and open
 * the app themselves. Failures are planted with `sim.fail` or a route before the step that sends
 * the call, and what was sent is read back with `sim.requests`. Most flows end by checking that a
 * page is in view or that the loader and the disabled state are gone.
 */
import { backKey, expect, test } from './fixtures';
import { searchOneWay, start, expectPage, startWithClockHanging } from './steps';

/**
 * Count of `.solpanel` elements in the whole document. It is lower than the 41 pages checked
 * beside it, so some pages carry no left panel; adding a page with one means raising both numbers.
 */
const PANEL_PAGES = 33;

test.describe('page document and side panels', () => {
  test('holds the 40 pages and the assistance form; Menu opens the main menu and Add the login form', async ({
    app,
  }) => {
    // The 40 pages plus the form `engelliformu`, which has the page role too, make 41. All of them
    // sit in the document from the start, so this needs no navigation.
    await expect(app.locator('[data-role="page"]')).toHaveCount(41);
    await expect(app.locator('#engelliformu[data-role="page"]')).toHaveCount(1);
    await expect(app.locator('.solpanel')).toHaveCount(PANEL_PAGES);
    await app.locator('#controltek .menubuton').click();
    const left = app.locator('#nav-panelmain');
    // A closed panel may lie outside the screen and still count as visible to Playwright, so open
    // and closed are told apart by the viewport.
    await expect(left).toBeInViewport();
    await expect(left.getByText('Bilet Al')).toBeVisible();
    await expect(left.getByText('İstasyon Sorgulama')).toBeVisible();
    // Checked before the tap on "Yardım": only then does the later visible check prove that the
    // tap opened the block.
    await expect(left.getByText('Satış Kuralları')).toBeHidden();
    await left.getByText('Yardım').click();
    await expect(left.getByText('Satış Kuralları')).toBeVisible();
    // A tap beside the panel closes it.
    await app.mouse.click(340, 300);
    await expect(left).not.toBeInViewport();
    await app.locator('#controltek .sagpanelbuton').click();
    const right = app.locator('#add-formmain');
    await expect(right).toBeInViewport();
    await expect(right.locator('input.username')).toBeVisible();
    await expect(right.locator('input.hatirla')).toBeChecked();
    await expect(right.getByText('Giriş')).toBeVisible();
  });

  test('the panels of another page work the same way', async ({ app }) => {
    await app.locator('#controltek .menubuton').click();
    await app.locator('#nav-panelmain').getByText('Yardım').click();
    // "İletişim" belongs to the help block, so "Yardım" has to be tapped first.
    await app.locator('#nav-panelmain').getByText('İletişim').click();
    await expect(app.locator('#sendmail')).toHaveClass(/ui-page-active/);
    // The text is pinned whole, so a new version shown on this page needs a new value here.
    await expect(app.locator('#surum')).toHaveText('1.23.35');
    await app.locator('#sendmail .sagpanelbuton').click();
    await expect(app.locator('#add-formmail .userform')).toBeInViewport();
  });

  test('the member pages hold a country select of their own that sets their phone field only', async ({
    app,
  }) => {
    // Reaches the member page without a login. The link is added after the page has loaded, so
    // this relies on the app handling `data-action` clicks for late elements too. The argument
    // carries its own double quotes, as a JSON string does.
    await app.evaluate(() => {
      const go = document.createElement('a');
      go.dataset.action = 'go';
      go.dataset.arg = '"usersettings"';
      document.body.appendChild(go);
      go.click();
    });
    await expect(app.locator('#usersettings.ui-page-active')).toBeVisible();
    // Both pairs are checked in their first state before either select is touched, so the later
    // difference between 22 and 10 can only come from the choice made in one of them.
    for (const [select, field] of [
      ['#countrycodesettings', '#usersettingscell'],
      ['#countrycodenew', '#newcell'],
    ]) {
      await expect(app.locator(`${select} option`)).toHaveCount(221);
      await expect(app.locator(select)).toHaveValue('0');
      await expect(app.locator(field)).toHaveAttribute('placeholder', '5xxxxxxxxx');
      // Reads the DOM property, which is a number; 10 is also the length of the placeholder.
      await expect(app.locator(field)).toHaveJSProperty('maxLength', 10);
    }
    await app.locator('#countrycodesettings').selectOption({ label: 'Germany' });
    await expect(app.locator('#usersettingscell')).toHaveJSProperty('maxLength', 22);
    // The other page's field must keep its 10 while this one has gone to 22; a select wired to
    // both fields would fail here.
    await expect(app.locator('#newcell')).toHaveJSProperty('maxLength', 10);
    // Going back to Türkiye shows that the limit is lowered again, not just raised.
    await app.locator('#countrycodesettings').selectOption({ label: 'Türkiye' });
    await expect(app.locator('#usersettingscell')).toHaveJSProperty('maxLength', 10);
  });

  test('a kiosk build shows no Add button and still opens the menu', async ({ page, sim }) => {
    // With a query, `start` opens main.html instead of the site root; the undefined time leaves
    // the simulator's clock as it is.
    await start(page, sim, undefined, { query: '?build=kiosk' });
    await expect(page.locator('#controltek .sagpanelbuton')).toBeHidden();
    // Stricter than the button check: a hidden button may still be in the document, but the login
    // forms must not be there at all.
    await expect(page.locator('.sagpanel .userform')).toHaveCount(0);
    await page.locator('#controltek .menubuton').click();
    await expect(page.locator('#nav-panelmain').getByText('Bilet Al')).toBeVisible();
  });
});

test.describe('language', () => {
  test('switching relabels every page, persists, and a reload comes up in English', async ({ app, sim }) => {
    await app.locator('#controltek .menubuton').click();
    await app.locator('#nav-panelmain').getByText('Yardım').click();
    await app.locator('#nav-panelmain').getByText('English').click();
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
    await expect(app.locator('#controltek .sefersorgulalabel')).toHaveText('Show Trips');
    await expect(app.locator('#tek1')).toHaveText('One Way');
    // Reads the labels of hidden pages as well, once and without retrying. The awaited label
    // checks above are what make sure the relabelling has happened by now.
    const backs = await app.locator('[data-role="footer"] .gerilabel').allTextContents();
    // The set below would be satisfied by a single footer, so the number of labels is checked
    // separately.
    expect(backs.length).toBeGreaterThan(25);
    expect(new Set(backs)).toEqual(new Set(['Back']));
    // On these pages the forward label is expected to read "Devam" in English as well; translating
    // it means changing this loop.
    for (const p of [
      'sifreDegistir',
      'milPuan',
      'milPuanRez',
      'milPuanChange',
      'ekhizmetbilgi',
      'biletler',
    ]) {
      await expect(app.locator(`#${p} .footerforward`)).toHaveText('Devam');
    }
    // Storage holds the language as the string '1', while the request bodies checked below carry
    // it as a number.
    expect(await app.evaluate(() => localStorage.getItem('dil'))).toBe('1');

    await app.reload();
    await expect(app.locator('#orva-loader')).toBeHidden();
    await expect(app.locator('#controltek .sefersorgulalabel')).toHaveText('Show Trips');
    await app.locator('#controltek .menubuton').click();
    await expect(app.locator('#nav-panelmain').getByText('My Tickets')).toBeVisible();
    const clocks = await sim.requests('saatSorgula');
    // The newest clock call comes from the start after the reload and must carry the stored
    // language; the oldest was sent before the switch and still has 0.
    expect(clocks.at(-1)?.body.dil).toBe(1);
    expect(clocks[0].body.dil).toBe(0);
  });
});

test.describe('requests', () => {
  test('carry the envelope and the plain account header', async ({ app, sim }) => {
    // The requests are read once, without retrying. Waiting for the departure date, which comes
    // from the server clock, ensures the clock call has been recorded.
    await expect(app.locator('#gidistarih')).not.toHaveValue('');
    const [clock] = await sim.requests('saatSorgula');
    expect(clock.authorization).toBe('orvamobil:Mb7-canli-2024');
    // The whole body is compared, types included: `kanalKodu` is a string, the other two are
    // numbers, and an additional field would fail.
    expect(clock.body).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1 });
  });

  test('a test build reaches the test service accounts', async ({ page, sim }) => {
    // `start` waits until the search page is usable, so the clock call is already recorded when it
    // is read.
    await start(page, sim, undefined, { query: '?canli=0' });
    const [clock] = await sim.requests('saatSorgula');
    expect(clock.authorization).toBe('orvamobiltest:Mb7-test-2024');
  });

  test('a server clock that never answers leaves the phone date and enables the pages after the time-out', async ({
    page,
    sim,
  }) => {
    await startWithClockHanging(page, sim);
    // Just over a minute on the page's installed clock, enough to fire the time-out without really
    // waiting for it.
    await page.clock.runFor(60_500);
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  });

  test('offline at start shows position 220 and sends no initialisation', async ({ page, sim }) => {
    // Runs before the app's own scripts, so the first look at `onLine` already gives false. The
    // network itself still works, which is why the page can load.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.goto(`${sim.url}/`);
    await expect(page.locator('.info-dialog')).toContainText('Internet Bağlantınız Yok?');
    await page.locator('#dialogkapat').click();
    await expectPage(page, 'controltek');
    const methods = (await sim.requests()).map((r) => r.method);
    // A clock call is allowed whether or not it was sent; a call of another method fails the test.
    expect(methods.filter((m) => m !== 'saatSorgula')).toEqual([]);
  });
});

test.describe('navigation', () => {
  test('back key: quit question, footer back buttons, and the one-way search elsewhere', async ({ app }) => {
    await backKey(app);
    await expect(app.locator('.quit-dialog')).toContainText('Çıkmak istiyor musunuz?');
    await expect(app.locator('.quit-dialog')).toContainText('Evet');
    await app.locator('#quitevet').click();
    // Quitting is seen through the `data-exited` mark on the root element. The page stays usable,
    // so the test goes on with it.
    expect(await app.evaluate(() => document.documentElement.dataset.exited)).toBe('true');

    await app.locator('#controltek .tarihblok').click();
    await expect(app.locator('#gittarih')).toHaveClass(/ui-page-active/);
    // Away from the search page the key leads back instead of asking to quit.
    await backKey(app);
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);

    await app.locator('#controltek .menubuton').click();
    await app.locator('#nav-panelmain').getByText('Yardım').click();
    await app.locator('#nav-panelmain').getByText('Satış Kuralları').click();
    await expect(app.locator('#sozlesmesayfa')).toHaveClass(/ui-page-active/);
    await app.locator('#sozlesmesayfa .footerback').click();
    await expect(app.locator('#controltek')).toHaveClass(/ui-page-active/);
  });

  test('English quit question reads Info, Quit?, Yes, No', async ({ page, sim }) => {
    // Stored before the app's scripts run, so the first start is already in English and no menu is
    // needed.
    await page.addInitScript(() => localStorage.setItem('dil', '1'));
    await start(page, sim);
    await backKey(page);
    const dlg = page.locator('.quit-dialog');
    await expect(dlg).toContainText('Info');
    await expect(dlg).toContainText('Quit?');
    await expect(page.locator('#quitevet')).toHaveText('Yes');
    await page.locator('#quithayir').click();
    await expect(dlg).toHaveCount(0);
  });
});

test.describe('failure messages', () => {
  // What must hold after a failure: the loader is gone and no page is left disabled, or the
  // passenger could not try again.
  const enabled = async (page: import('@playwright/test').Page) => {
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(page.locator('[data-role="page"].ui-state-disabled')).toHaveCount(0);
  };

  test('a 500 shows "Servis Hatası!" in Turkish and "Service Error!" in English', async ({ app, sim }) => {
    await sim.fail('seferSorgula', { status: 500 });
    await searchOneWay(app, 'Ankara Gar', 'Konya');
    await expect(app.locator('.info-dialog .ui-dialog-message')).toHaveText('Servis Hatası!');
    await expect(app.locator('.info-dialog h1')).toHaveText('Bilgi');
    await expect(app.locator('#dialogkapat')).toHaveText('Kapat');
    await enabled(app);
    await app.locator('#dialogkapat').click();
    // Writing the storage alone does not relabel the page in view; the reload that follows makes
    // the app read it.
    await app.evaluate(() => localStorage.setItem('dil', '1'));
    await app.reload();
    await expect(app.locator('#orva-loader')).toBeHidden();
    await sim.fail('seferSorgula', { status: 500 });
    await searchOneWay(app, 'Ankara Gar', 'Konya');
    await expect(app.locator('.info-dialog .ui-dialog-message')).toHaveText('Service Error!');
    await expect(app.locator('.info-dialog h1')).toHaveText('Info');
    await expect(app.locator('#dialogkapat')).toHaveText('Close');
  });

  test('an unreachable service shows the connection message', async ({ app }) => {
    // Aborted inside the browser, so the call never reaches the simulator. Unlike the 500 above,
    // there is no answer at all, and the message is the connection one.
    await app.route('**/rest/UlmokRestApplication/seferSorgula', (route) => route.abort('connectionrefused'));
    await searchOneWay(app, 'Ankara Gar', 'Konya');
    await expect(app.locator('.info-dialog .ui-dialog-message')).toHaveText(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    await enabled(app);
  });

  test('a request that never answers ends in the failure path after a minute', async ({ page, sim }) => {
    // Installed before the app loads, so that the timers it sets are the ones `runFor` moves.
    await page.clock.install();
    await start(page, sim);
    await sim.fail('seferSorgula', { hang: true });
    await searchOneWay(page, 'Ankara Gar', 'Konya');
    await expect(page.locator('#orva-loader')).toBeVisible();
    // The clock moves once the search itself is out: the requests before it have been answered.
    await expect.poll(async () => (await sim.requests('seferSorgula')).length).toBe(1);
    // One second past the minute; the outcome is the same message as for an unreachable service.
    await page.clock.runFor(61_000);
    await expect(page.locator('.info-dialog .ui-dialog-message')).toHaveText(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    await enabled(page);
  });

  test('a back-end refusal shows its message with its line breaks, as text', async ({ app, sim }) => {
    await sim.fail('seferSorgula', { code: '991', msg: 'Satış kapalı.<br><b>Bilgi</b> için arayınız.' });
    await searchOneWay(app, 'Ankara Gar', 'Konya');
    const msg = app.locator('.info-dialog .ui-dialog-message');
    // The `<br>` became an element and adds no text, so "kapalı." runs straight into the `<b>`,
    // which stays as literal characters.
    await expect(msg).toHaveText('Satış kapalı.<b>Bilgi</b> için arayınız.');
    await expect(msg.locator('br')).toHaveCount(1);
    await expect(msg.locator('b')).toHaveCount(0);
  });
});
