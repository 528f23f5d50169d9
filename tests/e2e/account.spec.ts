/*
 * Drives the member side of the app in a real browser against a simulator: login and logout, the
 * remembered login, registration, profile, password change and reset, the loyalty card and season
 * tickets. A test loads the app with start, acts through the shared steps, then compares what the
 * page shows with the request bodies the simulator recorded. Failures are armed on the simulator
 * or the route just before the action that should meet them, because startup and login send
 * requests of their own. Tables of cases generate the tests that differ only in input and message,
 * and a last test runs an accessibility checker over the member pages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { MEMBERS } from '../../sim/data/members';
import { decodeCanvas } from './barcode';
import { type Sim, expect, test } from './fixtures';
import {
  expectBought,
  fillCard,
  logIn,
  logInAs,
  memberButton,
  openRightPanel,
  passengerForm,
  pay,
  rightPanel,
  searchToPassengerForms,
  start,
  toPayment,
  disabledPages,
  startupSettled,
  closeDialog,
  expectPage,
} from './steps';

/**
 * The members differ in what the app offers them: holder gets both the card and the season button,
 * discounts only the season button, plain neither, and inactive is refused at login. Choose by
 * that difference when adding a test.
 */
const { holder, discounts, inactive, plain } = MEMBERS;
const HOLDER_NAME = 'İlkay Işık';

// Closing the browser context first ends its spare connections, which would
// otherwise hold up the simulator's shutdown.
test.afterEach(async ({ context }) => {
  await context.close();
});

/**
 * A locator is looked up again at each use, so the same helper serves to wait for a dialog's text
 * and to prove with a count of 0 that none is there.
 */
const dialog = (page: Page) => page.locator('.info-dialog');

/** The message shows, and nothing is left disabled or busy behind it. */
async function expectMessage(page: Page, text: string): Promise<void> {
  // The text has to come first. Before the answer arrives, the loader and disabled checks could
  // pass simply because the action had not started yet; once the message shows, they describe the
  // state after it.
  await expect(dialog(page)).toContainText(text);
  await expect(page.locator('#orva-loader')).toBeHidden();
  await expect(disabledPages(page)).toHaveCount(0);
}

/** The remembered login as the protected store holds it: undefined when nothing is kept. */
const sealedLogin = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // Runs inside the page, since IndexedDB belongs to the page's origin. The upgrade handler
        // fires only when the database does not exist yet; it creates the store so that the
        // transaction below finds one and the lookup ends in undefined instead of throwing.
        const r = indexedDB.open('orva-secure', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('sealed');
        r.onsuccess = () => {
          const get = r.result.transaction('sealed').objectStore('sealed').get('v:orvauyelik');
          get.onsuccess = () => {
            // A missing key reads as undefined. Otherwise only the sorted field names leave the
            // page, so a record with iv and data gives 'data,iv' whatever order they were stored
            // in.
            const v = get.result;
            // An open connection would block a later version change or deletion of this database,
            // so it is closed before the promise resolves.
            r.result.close();
            // What is kept is sealed, never the text itself.
            resolve(v === undefined ? undefined : Object.keys(v).sort().join(','));
          };
        };
      }),
  );

/**
 * Despite its name this checks nothing: it returns the member block of the right panel, and each
 * caller adds its own expectation.
 */
const memberBlockShown = (page: Page) => rightPanel(page).locator('.kullanicipanel');

test.describe('login', () => {
  // The expected address holds 'işik' with a dotted i, which is what lower-casing without a locale
  // makes of 'IŞIK'. Turkish rules would give 'ışık' and another account name.
  test('an upper-case name is sent lower-cased and every panel shows the member block', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    const [sent] = await sim.requests('crmOturumAc');
    // toEqual compares the whole body, so a field added to the login request fails here as well as
    // a changed one.
    expect(sent.body).toEqual({
      kanalKodu: '3',
      dil: 0,
      email: 'ilkay.işik@ornek.com',
      sifre: holder.password,
    });
    // The panel stays open and shows the member's buttons.
    await expect(rightPanel(page)).toHaveClass(/ui-panel-open/);
    await expect(rightPanel(page).locator('.userform')).toBeHidden();
    // An array given to toHaveText fixes number and order too: a sixth button, or two swapped
    // ones, fails.
    await expect(memberBlockShown(page).getByRole('button')).toHaveText([
      'Doruvik',
      'Abonman Bilgileri',
      'Şifre Değiştir',
      'Bilgi Güncelle',
      'Çıkış',
    ]);
    // Every page's panel, not just this one.
    const names = await page.locator('.kullanicipanelad').allTextContents();
    // allTextContents does not wait and returns an empty list when nothing matches. The lower
    // bound makes sure the comparison below really covers the panels of many pages.
    expect(names.length).toBeGreaterThan(20);
    // The set folds equal names together, so a single panel with an empty or old name adds a
    // second member and fails the test.
    expect(new Set(names)).toEqual(new Set([HOLDER_NAME]));
    // This looks at the hidden attribute, not at visibility: panels on pages out of view are
    // invisible anyway and would prove nothing.
    expect(await page.locator('.userform:not([hidden])').count()).toBe(0);
  });

  // Each row holds the title, the credentials, the displayed name and the buttons expected before
  // the three that both members get. The discounts row therefore expects four buttons and the
  // plain row three.
  const buttons: [string, { login: string; password: string }, string, string[]][] = [
    ['discounts only: season button, no card', discounts, 'Deniz Yılmaz', ['Abonman Bilgileri']],
    ['no season record: neither', plain, 'Ali Demir', []],
  ];
  for (const [title, who, name, extra] of buttons) {
    test(`member buttons — ${title}`, async ({ page, sim }) => {
      await start(page, sim);
      await logInAs(page, who.login, who.password, name);
      await expect(memberBlockShown(page).getByRole('button')).toHaveText([
        ...extra,
        'Şifre Değiştir',
        'Bilgi Güncelle',
        'Çıkış',
      ]);
    });
  }

  // Each row holds the title, a step that arranges the failure, the name, the password and the
  // message. Status 503 and a request without any answer share the maintenance text, 500 and a
  // malformed body share the service error, and 502 gets the connection text.
  const refusals: [string, (sim: Sim, page: Page) => Promise<void>, string, string, string][] = [
    ['a wrong password', async () => {}, holder.login, 'yanlis', 'E-posta adresi veya şifre hatalı.'],
    [
      'a membership not activated',
      async () => {},
      inactive.login,
      inactive.password,
      'Üyeliğiniz aktif değildir.',
    ],
    [
      'status 503',
      (sim) => sim.fail('crmOturumAc', { status: 503 }),
      holder.login,
      holder.password,
      'Sistem çalışması yapılıyor',
    ],
    [
      'status 500',
      (sim) => sim.fail('crmOturumAc', { status: 500 }),
      holder.login,
      holder.password,
      'Servis Hatası!',
    ],
    [
      'a malformed answer',
      (sim) => sim.fail('crmOturumAc', { malformed: true }),
      holder.login,
      holder.password,
      'Servis Hatası!',
    ],
    [
      'an unreachable service',
      async (_s, page) => {
        // Aborting in the browser means the request never gets a status, a case that the
        // simulator's status failures do not cover.
        await page.route('**/crmOturumAc', (r) => r.abort());
      },
      holder.login,
      holder.password,
      'Sistem çalışması yapılıyor',
    ],
    [
      'status 502',
      (sim) => sim.fail('crmOturumAc', { status: 502 }),
      holder.login,
      holder.password,
      'Lütfen internet bağlantınızı kontrol ediniz.',
    ],
  ];
  for (const [title, arrange, user, password, message] of refusals) {
    test(`${title} shows its message and leaves the login form`, async ({ page, sim }) => {
      await start(page, sim);
      // Armed after start, so that the login below is the request that meets the failure.
      await arrange(sim, page);
      await logIn(page, user, password);
      await expectMessage(page, message);
      // expectMessage leaves the dialog open, so it is closed before the form behind it is
      // examined.
      await closeDialog(page);
      await expect(rightPanel(page).locator('.userform')).toBeVisible();
      await expect(page.locator('.kullanicipanel:not([hidden])')).toHaveCount(0);
      // A refused login must leave nothing in the store, or the next start would try it silently.
      expect(await sealedLogin(page)).toBeUndefined();
    });
  }
});

test.describe('remembered login', () => {
  test('with "Beni Hatırla" a reload logs in silently, without holding the loading indicator', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME, true);
    // The store is written asynchronously, so the shown name does not prove that the login is
    // kept. Reloading before the record exists could lose it, hence the poll.
    await expect.poll(() => sealedLogin(page)).toBe('data,iv');
    // The delay opens a window of 2.5 seconds in which the silent login is known to be unanswered.
    // The checks after the reload, up to the hidden member block, have to run inside it.
    await sim.fail('crmOturumAc', { delayMs: 2500 });
    await page.reload();
    // The pages are usable while the silent login still waits for its answer.
    await expect(page.locator('#orva-loader')).toBeHidden();
    await expect(disabledPages(page)).toHaveCount(0);
    await expect(page.locator('#controltek .kullanicipanel')).toBeHidden();
    // The longer timeout leaves room for the 2500 ms delay on top of the page's own loading.
    await expect(page.locator('#controltek .kullanicipanelad')).toHaveText(HOLDER_NAME, { timeout: 8000 });
    const sent = await sim.requests('crmOturumAc');
    // The simulator's record survives the reload: the first entry is the typed login, the last one
    // the silent login.
    expect(sent.at(-1)?.body).toMatchObject({ email: 'ilkay.işik@ornek.com', sifre: holder.password });
    await openRightPanel(page);
    await expect(memberBlockShown(page)).toBeVisible();
  });

  test('unticked, a reload stays logged out and nothing is kept', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME, false);
    await page.reload();
    await expect(page.locator('#orva-loader')).toBeHidden();
    // Waits for startup to finish before looking for something that must not happen; counting
    // earlier could miss a silent login that was still to be sent.
    await startupSettled(page);
    // The one request is the typed login from before the reload.
    expect(await sim.requests('crmOturumAc')).toHaveLength(1);
    expect(await sealedLogin(page)).toBeUndefined();
    await openRightPanel(page);
    await expect(rightPanel(page).locator('.userform')).toBeVisible();
    await expect(rightPanel(page).locator('input.password')).toHaveValue('');
  });

  test('a silent login that is refused shows nothing and is tried again at the next start', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME, true);
    // This answer arrives as a refusal with a code and text, not as a transport failure. It serves
    // one request only: the second reload below expects a normal login without resetting anything.
    await sim.fail('crmOturumAc', { code: '101', msg: 'Geçici hata' });
    await page.reload();
    // Waiting for the second request proves that the silent login was really tried; without it,
    // the check for no dialog could pass too early.
    await expect.poll(async () => (await sim.requests('crmOturumAc')).length).toBe(2);
    await expect(page.locator('#orva-loader')).toBeHidden();
    await startupSettled(page);
    await expect(dialog(page)).toHaveCount(0);
    // A refusal at startup keeps the sealed record, because the cause may be temporary. Dropping
    // it here would make the retry below impossible.
    expect(await sealedLogin(page)).toBe('data,iv');
    await page.reload();
    await expect(page.locator('#controltek .kullanicipanelad')).toHaveText(HOLDER_NAME);
  });
});

test('logout shows the login form, forgets the login and the card, and a reload stays logged out', async ({
  page,
  sim,
}) => {
  await start(page, sim);
  await logInAs(page, holder.login, holder.password, HOLDER_NAME, true);
  // The card is opened first so that name, photo and barcode are filled in; otherwise the checks
  // after logout would pass on a page that was never used.
  await memberButton(page, 'Doruvik');
  await expectPage(page, 'usercard');
  await expect(page.locator('#kartad')).toHaveText(HOLDER_NAME);
  await memberButton(page, 'Çıkış');
  // Logging out does not navigate: the card page stays in view, so its contents have to be emptied
  // in place.
  await expectPage(page, 'usercard');
  await expect(rightPanel(page).locator('.userform')).toBeVisible();
  await expect(page.locator('.kullanicipanel:not([hidden])')).toHaveCount(0);
  const passwords = await page
    .locator('.sagpanel input.password')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // Reads the password field of every side panel. The set must be exactly one empty value, so a
  // leftover password fails, and so does a selector that matches no field at all.
  expect(new Set(passwords)).toEqual(new Set(['']));
  await expect(page.locator('#kartad')).toHaveText('');
  await expect(page.locator('#kartfoto')).toBeHidden();
  await expect(page.locator('#userbil')).toBeHidden();
  // The removal from the store is asynchronous as well, and must be complete before the reload
  // reads the store again.
  await expect.poll(() => sealedLogin(page)).toBeUndefined();
  await page.reload();
  await expect(page.locator('#orva-loader')).toBeHidden();
  await startupSettled(page);
  // Still only the typed login: after logout the reload had nothing to send.
  expect(await sim.requests('crmOturumAc')).toHaveLength(1);
});

/** Fills the registration page (opened from the right panel). */
async function openRegistration(page: Page): Promise<void> {
  // Leaves the form open and empty with its note closed; the fields are filled separately by
  // fillRegistration.
  await openRightPanel(page);
  await rightPanel(page).getByRole('button', { name: 'Yeni Üye' }).click();
  await expectPage(page, 'newuser');
  // The identity note opens with the page.
  await expect(dialog(page)).toContainText('TC Kimlik No doğrulaması');
  // The note uses the same dialog that expectMessage reads later, so it has to be gone before the
  // form is submitted.
  await closeDialog(page);
}

/**
 * Only fills the fields; the caller presses the button, so each test can choose what to expect
 * from the submission.
 */
async function fillRegistration(page: Page, eposta: string, p1: string, p2: string): Promise<void> {
  await page.locator('#yeniad').fill('Selin');
  await page.locator('#yenisoyad').fill('Kara');
  // Typed without the leading zero. The request is expected to carry it: 5321112233 is sent as
  // 05321112233.
  await page.locator('#newcell').fill('5321112233');
  await page.locator('#yenicinsiyet').selectOption('K');
  await page.locator('#yenieposta').fill(eposta);
  await page.locator('#yenitckn').fill('10000000564');
  // The markup is deliberate input: the registration test expects it to reach the back end
  // character for character, neither stripped nor escaped.
  await page.locator('#yeniadres').fill('Moda <b>Kadıköy</b>');
  await page.locator('#yenisifre1').fill(p1);
  await page.locator('#yenisifre2').fill(p2);
}

test.describe('registration', () => {
  // Each row holds the title, the e-mail, both passwords and the message. Two empty passwords are
  // equal, so they get the message about filling the fields, while one empty repetition counts as
  // a difference.
  const refused: [string, string, string, string, string][] = [
    ['different passwords', 'selin@ornek.com', 'abc123', 'abc124', 'Girdiğiniz şifreler aynı değildir.'],
    ['an empty repetition', 'selin@ornek.com', 'abc123', '', 'Girdiğiniz şifreler aynı değildir.'],
    ['empty passwords', 'selin@ornek.com', '', '', 'Şifre alanlarını doldurunuz.'],
  ];
  for (const [title, eposta, p1, p2, message] of refused) {
    test(`${title} are refused on the phone`, async ({ page, sim }) => {
      await start(page, sim);
      await openRegistration(page);
      await fillRegistration(page, eposta, p1, p2);
      await page.locator('#newuser .uyeol').click();
      await expectMessage(page, message);
      // The message alone could also come from the back end; the empty request list shows that the
      // phone decided.
      expect(await sim.requests('crmUyeOl')).toHaveLength(0);
    });
  }

  test('a taken e-mail is refused by the back end with its message', async ({ page, sim }) => {
    await start(page, sim);
    await openRegistration(page);
    await fillRegistration(page, 'DENIZ@ornek.com', 'abc123', 'abc123');
    await page.locator('#newuser .uyeol').click();
    await expectMessage(page, 'Bu e-posta adresi ile kayıtlı bir üye var.');
    await expectPage(page, 'newuser');
  });

  test('a new member is told to activate, stays logged out, and logs in once activated', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await openRegistration(page);
    await fillRegistration(page, 'selin@ornek.com', 'Yeni-Sifre1', 'Yeni-Sifre1');
    await page.locator('#newuser .uyeol').click();
    await expectMessage(page, 'aktivasyon linkine tıklayınız');
    const [sent] = await sim.requests('crmUyeOl');
    // toMatchObject allows further fields in objects, but an array must match in length: uyrukList
    // has to hold exactly one entry. AKT_OK is false for a new member, whereas the profile save
    // sends true through the same service.
    expect(sent.body).toMatchObject({
      kanalKodu: '3',
      dil: 0,
      aktvKoduGonderilecekMi: true,
      ldapKayitYapilacakMi: false,
      crmMusteriDVO: {
        ad: 'Selin',
        soyad: 'Kara',
        cepTelNo: '05321112233',
        cinsiyet: 'K',
        eposta: 'selin@ornek.com',
        tckn: '10000000564',
        adres: 'Moda <b>Kadıköy</b>',
        sifre: 'Yeni-Sifre1',
        pasaportNo: '',
        AKT_OK: false,
        sadakatVarMi: false,
        kayitTur: 1,
        durum: 1,
        uyrukList: [{ uyrukKod: null }],
        uyrukBilgisi: null,
      },
    });
    await closeDialog(page);
    // Closing the message after a successful registration leads back to the start page, unlike a
    // refused one, which keeps the form.
    await expectPage(page, 'controltek');
    await openRightPanel(page);
    await expect(rightPanel(page).locator('.userform')).toBeVisible();
    // Not activated yet.
    await logIn(page, 'selin@ornek.com', 'Yeni-Sifre1');
    await expectMessage(page, 'Üyeliğiniz aktif değildir.');
    await closeDialog(page);
    // Activates the account directly in the simulator, in place of following the link from the
    // mail.
    await sim.control('activate', { eposta: 'selin@ornek.com' });
    // The mixed-case name must find the account that was registered in lower case.
    await logInAs(page, 'Selin@Ornek.com', 'Yeni-Sifre1', 'Selin Kara');
  });
});

test.describe('profile', () => {
  test('opens filled, saves, and a password change still works afterwards', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await memberButton(page, 'Bilgi Güncelle');
    await expectPage(page, 'usersettings');
    await expect(page.locator('#ayarad')).toHaveValue('İlkay');
    await expect(page.locator('#ayarsoyad')).toHaveValue('Işık');
    // An empty string here means that the attribute is present without a value; the name can be
    // read but not edited.
    await expect(page.locator('#ayarad')).toHaveAttribute('readonly', '');
    // The page shows the number without its leading zero, and the save below puts it back:
    // 5329998877 goes out as 05329998877.
    await expect(page.locator('#usersettingscell')).toHaveValue('5321234567');
    await expect(page.locator('#ayareposta')).toHaveValue('ilkay.işik@ornek.com');
    await expect(page.locator('#ayartckn')).toHaveValue('10000000146');
    await expect(page.locator('#ayardogumtarih')).toHaveValue('09/04/1986');
    await expect(page.locator('#ayarcinsiyet')).toHaveValue('K');
    await page.locator('#ayaradres').fill('Bahçelievler / Ankara');
    await page.locator('#usersettingscell').fill('5329998877');
    await page.locator('#usersettings [data-action="newUser"]').click();
    await expectMessage(page, 'Bilgileriniz güncellenmiştir.');
    // Registration and profile share the crmUyeOl service. The musteriId in the body is what ties
    // this request to the existing member.
    const saved = (await sim.requests('crmUyeOl')).at(-1)!.body.crmMusteriDVO;
    expect(saved).toMatchObject({
      musteriId: 4101,
      adres: 'Bahçelievler / Ankara',
      cepTelNo: '05329998877',
      AKT_OK: true,
      // The login's own fields go with the record.
      username: holder.login,
      sifre: holder.password,
      kartTipi: 'DORUVIK-STANDART',
    });
    await closeDialog(page);
    await expectPage(page, 'controltek');
    // The member block keeps the login's name and the card button.
    await openRightPanel(page);
    // A save replaces the member data the app holds. If the login's own fields got lost in that,
    // the name or the card button would disappear here.
    await expect(rightPanel(page).locator('.kullanicipanelad')).toHaveText(HOLDER_NAME);
    await expect(memberBlockShown(page).getByRole('button', { name: 'Doruvik' })).toBeVisible();
    // A second save and a password change still authenticate.
    await memberButton(page, 'Bilgi Güncelle');
    // The reopened page must show the saved address, not the one from the first login.
    await expect(page.locator('#ayaradres')).toHaveValue('Bahçelievler / Ankara');
    await page.locator('#usersettings [data-action="newUser"]').click();
    await expectMessage(page, 'Bilgileriniz güncellenmiştir.');
    await closeDialog(page);
    await memberButton(page, 'Şifre Değiştir');
    // The phone compares the old password with the one it holds, so this also shows that two saves
    // left the held password intact.
    await page.locator('#eskisifre').fill(holder.password);
    await page.locator('#yenisifre').fill('Yepyeni-1');
    await page.locator('#yenisifretekrar').fill('Yepyeni-1');
    await page.locator('#sifreDegistir [data-action="changePassword"]').click();
    await expectMessage(page, 'Şifreniz değiştirilmiştir.');
  });

  test('a failed save keeps the page and shows the message', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, plain.login, plain.password, 'Ali Demir');
    await memberButton(page, 'Bilgi Güncelle');
    await expectPage(page, 'usersettings');
    // Used up by the first save. The second one reaches the simulator's own check and is refused
    // for the taken address, so both kinds of failure are seen to keep the page.
    await sim.fail('crmUyeOl', { status: 500 });
    await page.locator('#usersettings [data-action="newUser"]').click();
    await expectMessage(page, 'Servis Hatası!');
    await closeDialog(page);
    await page.locator('#ayareposta').fill('deniz@ornek.com');
    await page.locator('#usersettings [data-action="newUser"]').click();
    await expectMessage(page, 'Bu e-posta adresi ile kayıtlı bir üye var.');
    await expectPage(page, 'usersettings');
  });

  test('opens with what the phone holds when the back end cannot be reached', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, discounts.login, discounts.password, 'Deniz Yılmaz');
    // Opening the profile asks the login service for fresh data. This is armed after the login, so
    // only that refresh fails, and the page must fall back on the data from the login without a
    // dialog.
    await sim.fail('crmOturumAc', { status: 503 });
    await memberButton(page, 'Bilgi Güncelle');
    await expectPage(page, 'usersettings');
    await expect(page.locator('#usersettingscell')).toHaveValue('5427654321');
    await expect(page.locator('#ayarcinsiyet')).toHaveValue('E');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('after a save the member still buys with the login: forms prefilled, the sale carries name and password', async ({
    page,
    sim,
  }) => {
    await start(page, sim, '2027-03-10T05:00:00');
    await logInAs(page, plain.login, plain.password, 'Ali Demir');
    await memberButton(page, 'Bilgi Güncelle');
    await expectPage(page, 'usersettings');
    await page.locator('#ayaradres').fill('Moda / İstanbul');
    await page.locator('#usersettings [data-action="newUser"]').click();
    await expectMessage(page, 'Bilgileriniz güncellenmiştir.');
    await closeDialog(page);
    // The panel may or may not still be open after the save. The click near the left edge lands
    // outside the right panel and closes it; with no panel open the same click would hit the page,
    // hence the condition.
    if ((await page.locator('.ui-panel-open').count()) > 0) await page.mouse.click(4, 320);
    // The search must not begin while the panel is still in place, as it could take the clicks
    // meant for the form.
    await expect(page.locator('.ui-panel-open')).toHaveCount(0);
    await searchToPassengerForms(page);
    const form = passengerForm(page);
    await expect(form.locator('.yolcuad')).toHaveValue('Ali');
    await expect(form.locator('.yolcusoyad')).toHaveValue('Demir');
    await expect(form.locator('.yolcutcsi')).toHaveValue('10000000454');
    await expect(form.locator('.yolcutel')).toHaveValue('5551234567');
    await expect(form.locator('.yolcumail')).toHaveValue(plain.login);
    await toPayment(page);
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    // The profile save in between must not cost the member the credentials: the sale needs the
    // customer number, the login name and the password together.
    expect(sale.body).toMatchObject({ musteriNo: 880044, kullaniciAdi: plain.login, sifre: plain.password });
  });
});

/** Changes the password on the change page, opened from the member block. */
async function changePassword(page: Page, old: string, next: string, repeat = next): Promise<void> {
  // The repetition defaults to the new password, so only a test of a mismatch passes it. No
  // outcome is checked here; the caller waits for the message it expects.
  await memberButton(page, 'Şifre Değiştir');
  await expectPage(page, 'sifreDegistir');
  // The fields must be empty at each opening, including after an earlier attempt that failed with
  // its entries still on the page.
  for (const id of ['#eskisifre', '#yenisifre', '#yenisifretekrar'])
    await expect(page.locator(id)).toHaveValue('');
  await page.locator('#eskisifre').fill(old);
  await page.locator('#yenisifre').fill(next);
  await page.locator('#yenisifretekrar').fill(repeat);
  await page.locator('#sifreDegistir [data-action="changePassword"]').click();
}

test.describe('password change', () => {
  // Each row holds the title, the old password, the new one, its repetition and the message. Both
  // cases are settled on the phone, the first by comparing with the password held since login.
  const refused: [string, string, string, string, string][] = [
    ['a wrong old password', 'yanlis', 'Yeni-1', 'Yeni-1', 'Şifrenizi doğru giriniz.'],
    ['different new passwords', holder.password, 'Yeni-1', 'Yeni-2', 'Girdiğiniz şifreler aynı değildir.'],
  ];
  for (const [title, old, next, repeat, message] of refused) {
    test(`${title} sends nothing`, async ({ page, sim }) => {
      await start(page, sim);
      await logInAs(page, holder.login, holder.password, HOLDER_NAME);
      await changePassword(page, old, next, repeat);
      await expectMessage(page, message);
      expect(await sim.requests('crmSifreDegistir')).toHaveLength(0);
    });
  }

  test('an accepted change is remembered: the reload logs in with the new password', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME, true);
    // Quotes and a backslash show that the password survives the request, the sealed store and the
    // next login unchanged. In the source the backslash is doubled; the password itself contains
    // one.
    await changePassword(page, holder.password, 'Yeni "şifre" \\1');
    await expectMessage(page, 'Şifreniz değiştirilmiştir.');
    expect((await sim.requests('crmSifreDegistir'))[0].body).toEqual({
      kanalKodu: '3',
      dil: 0,
      ePosta: holder.login,
      eskiSfire: holder.password,
      yeniSifre: 'Yeni "şifre" \\1',
    });
    await closeDialog(page);
    await expectPage(page, 'controltek');
    // The old password is the old one now, on the phone.
    await changePassword(page, holder.password, 'x');
    // This message comes from the phone's own comparison, so the held password was replaced at
    // once and not only at the next login.
    await expectMessage(page, 'Şifrenizi doğru giriniz.');
    await page.reload();
    // Waiting for the name ensures that the silent login has been answered before its request is
    // read as the last one.
    await expect(page.locator('#controltek .kullanicipanelad')).toHaveText(HOLDER_NAME);
    expect((await sim.requests('crmOturumAc')).at(-1)?.body.sifre).toBe('Yeni "şifre" \\1');
  });

  test('a refusal and a failure change nothing', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await sim.fail('crmSifreDegistir', { code: '301', msg: 'Şifre kurallara uymuyor.' });
    await changePassword(page, holder.password, 'a');
    await expectMessage(page, 'Şifre kurallara uymuyor.');
    await closeDialog(page);
    await sim.fail('crmSifreDegistir', { status: 500 });
    // Pressed again without filling anything in: a refusal leaves the entries on the page, so the
    // same values go out a second time.
    await page.locator('#sifreDegistir [data-action="changePassword"]').click();
    await expectMessage(page, 'Servis Hatası!');
    await closeDialog(page);
    // Still the first password.
    await changePassword(page, holder.password, 'Yeni-3');
    await expectMessage(page, 'Şifreniz değiştirilmiştir.');
  });
});

test.describe('password reset', () => {
  // Each row holds the title, the typed name, an optional failure to arrange and the message; null
  // means that the simulator answers normally.
  const cases: [string, string, ((sim: Sim) => Promise<void>) | null, string][] = [
    ['an empty name asks for the e-mail', '', null, 'Lütfen epostanızı giriniz.'],
    [
      'a member is told the mail is sent',
      'Deniz@Ornek.com',
      null,
      'Şifreniz mail adresinize gönderilmiştir.',
    ],
    [
      'an unknown name gets the back end’s message',
      'kimse@ornek.com',
      null,
      'Bu e-posta adresi ile kayıtlı üye yok.',
    ],
    [
      'a transport failure gets the usual message',
      'deniz@ornek.com',
      (sim) => sim.fail('crmSifremiUnuttum', { status: 502 }),
      'Lütfen internet bağlantınızı kontrol ediniz.',
    ],
    [
      'a service error gets the usual message',
      'deniz@ornek.com',
      (sim) => sim.fail('crmSifremiUnuttum', { status: 500 }),
      'Servis Hatası!',
    ],
  ];
  for (const [title, name, arrange, message] of cases) {
    test(title, async ({ page, sim }) => {
      await start(page, sim);
      await arrange?.(sim);
      await openRightPanel(page);
      await rightPanel(page).locator('input.username').fill(name);
      await rightPanel(page).getByRole('button', { name: 'Şifremi unuttum' }).click();
      await expectMessage(page, message);
      const sent = await sim.requests('crmSifremiUnuttum');
      expect(sent.map((r) => r.body.ePosta)).toEqual(name ? [name] : []);
    });
  }
});

test.describe('loyalty card', () => {
  test('shows name, number, photo and a barcode that decodes to the card text', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await memberButton(page, 'Doruvik');
    await expectPage(page, 'usercard');
    await expect(page.locator('#kartad')).toHaveText(HOLDER_NAME);
    await expect(page.locator('#kartno')).toHaveText('880041');
    await expect(page.locator('#kartfoto')).toBeVisible();
    await expect(page.locator('#kartfoto')).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    // naturalWidth is 0 for an image the browser could not decode, so the real width proves that
    // the photo loaded and not merely that src was set.
    expect(await page.locator('#kartfoto').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40);
    await expect(page.locator('#userbil')).toBeVisible();
    // Reads the barcode back from the drawn canvas, which catches a wrong or unreadable drawing
    // that a visibility check would let through.
    expect(await decodeCanvas(page, 'userbil')).toBe('DRV8800410');
    const [sent] = await sim.requests('kartBilgiOku');
    expect(sent.body).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1, musteriId: 4101 });
    expect(sent.authorization).toMatch(/^orvaabonman:/);
  });

  test('an answer without barcode says so and shows no earlier drawing; a photo of another type is not shown', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await memberButton(page, 'Doruvik');
    // The first barcode must be drawn before going back, or there would be no earlier drawing that
    // could wrongly stay visible.
    await expect(page.locator('#userbil')).toBeVisible();
    await page.locator('#usercard [data-action="geriGit"]').click();
    // Changes the member's card in the simulator while the app stays logged in, so the second
    // opening has to work from a new answer.
    await sim.control('member', {
      eposta: holder.login,
      kart: { barkodCode: '', pictureFile: [60, 115, 118, 103, 62], mimetype: 'text/html' },
    });
    await memberButton(page, 'Doruvik');
    await expectPage(page, 'usercard');
    await expectMessage(page, 'Barkod alınamadı.');
    await expect(page.locator('#userbil')).toBeHidden();
    await expect(page.locator('#kartfoto')).toBeHidden();
    // The pattern needs at least one character, so a missing src and an empty one both pass, but
    // no earlier photo may remain.
    await expect(page.locator('#kartfoto')).not.toHaveAttribute('src', /./);
  });

  // The failure's type is taken from the simulator's own method, so the rows stop compiling if its
  // options change.
  const failures: [string, Parameters<Sim['fail']>[1], string][] = [
    ['a refusal', { code: '501', msg: 'Kart bilgisi okunamadı.' }, 'Kart bilgisi okunamadı.'],
    ['status 500', { status: 500 }, 'Servis Hatası!'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ];
  for (const [title, failure, message] of failures) {
    test(`${title} shows its message and keeps the page`, async ({ page, sim }) => {
      await start(page, sim);
      await logInAs(page, holder.login, holder.password, HOLDER_NAME);
      await sim.fail('kartBilgiOku', failure);
      await memberButton(page, 'Doruvik');
      await expectMessage(page, message);
      // The card page opens only after a good answer; on these failures the member stays on the
      // start page.
      await expectPage(page, 'controltek');
    });
  }
});

test.describe('season tickets', () => {
  test('lists the season tickets; remaining uses are hidden for "Gün Sayısına Göre"', async ({
    page,
    sim,
  }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await memberButton(page, 'Abonman Bilgileri');
    await expectPage(page, 'abonmanbiletler');
    // Only direct children count as tickets, so nested blocks inside an entry cannot change the
    // numbering used by nth below.
    const entries = page.locator('#abonmanliste > .abonmanblok');
    await expect(entries.locator('> h3')).toHaveText(['AB7K2Q', 'AB9M4T']);
    // The discount heading appears only when there are discounts to list.
    await expect(page.locator('#abonmanliste .indirimbaslik')).toHaveCount(0);
    await entries.nth(0).locator('> h3').click();
    await expect(entries.nth(0)).toContainText('Abonman Tipi: Gün Sayısına Göre');
    await expect(entries.nth(0)).not.toContainText('Kalan Kullanım');
    await expect(entries.nth(0)).toContainText('Dönem: 01.03.2027-31.03.2027');
    await entries.nth(1).locator('> h3').click();
    await expect(entries.nth(1)).toContainText('Kalan Kullanım: 34');
    // The features are a second, nested section with its own heading, opened separately from the
    // ticket.
    await entries.nth(1).locator('.abonmanozellik > h4').click();
    await expect(entries.nth(1).locator('.abonmanozellik')).toContainText('Mevki: BUSİNESS');
    const [sent] = await sim.requests('searchAkilliKart');
    expect(sent.body).toEqual({ kanalKodu: '3', dil: 0, musteriId: 4101 });
    expect(sent.authorization).toMatch(/^orvaabonman:/);
  });

  test('a member with discounts only sees the discount heading first', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, discounts.login, discounts.password, 'Deniz Yılmaz');
    await memberButton(page, 'Abonman Bilgileri');
    await expectPage(page, 'abonmanbiletler');
    // Checks the very first child of the list, so the heading must stand before the entries and
    // not just somewhere among them.
    await expect(page.locator('#abonmanliste > *').first()).toHaveText('İndirim Bilgileri');
    await expect(page.locator('#abonmanliste .indirimblok > h3')).toHaveText('IN3X8P');
    await page.locator('#abonmanliste .indirimblok > h3').click();
    await expect(page.locator('#abonmanliste .indirimblok')).toContainText('İndirim Adı: Engelli Refakatçi');
  });

  test('a failure shows the last list with its message; logout forgets it', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await memberButton(page, 'Abonman Bilgileri');
    // Waits until the list is filled, since the failure below needs an earlier list to fall back
    // on.
    await expect(page.locator('#abonmanliste > .abonmanblok')).toHaveCount(2);
    await page.locator('#abonmanbiletler [data-action="geriGit"]').click();
    await sim.fail('searchAkilliKart', { status: 500 });
    await memberButton(page, 'Abonman Bilgileri');
    // Unlike the card, a service failure here still opens the page, with the last known tickets
    // under the message.
    await expectPage(page, 'abonmanbiletler');
    await expectMessage(page, 'Servis Hatası!');
    await expect(page.locator('#abonmanliste > .abonmanblok')).toHaveCount(2);
    await closeDialog(page);
    await memberButton(page, 'Çıkış');
    // The kept list belongs to the member, so logout must empty it before somebody else logs in.
    await expect(page.locator('#abonmanliste > *')).toHaveCount(0);
  });

  test('a refusal shows its message and stays', async ({ page, sim }) => {
    await start(page, sim);
    await logInAs(page, holder.login, holder.password, HOLDER_NAME);
    await sim.fail('searchAkilliKart', { code: '501', msg: 'Üye oturumu bulunamadı.' });
    await memberButton(page, 'Abonman Bilgileri');
    await expectMessage(page, 'Üye oturumu bulunamadı.');
    // A refusal with a code does not open the page, in contrast to the status 500 case above.
    await expectPage(page, 'controltek');
  });
});

/** The checker on the page in view: no serious or critical finding. */
async function accessible(page: Page, what: string): Promise<void> {
  // All the app's pages live in one document, so the check is limited to the active one; otherwise
  // findings would be reported against the wrong page.
  const result = await new AxeBuilder({ page }).include('.ui-page-active').analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
  // Comparing readable lines with an empty list, instead of a count with 0, puts the rule and the
  // affected elements into the failure output. Minor and moderate findings have been filtered out
  // before.
  expect(bad, `${what}:\n${bad.join('\n')}`).toEqual([]);
}

test('the member pages are accessible', async ({ page, sim }) => {
  // Six whole-page checker runs, each seconds of script on a busy machine: more time, the same checks.
  test.slow();
  await start(page, sim);
  // Registration comes first because it is reached while logged out; the other pages need the
  // login that follows.
  await openRegistration(page);
  await accessible(page, 'registration');
  await page.locator('#newuser [data-action="geriGit"]').click();
  await logInAs(page, holder.login, holder.password, HOLDER_NAME);
  await accessible(page, 'member block');
  await memberButton(page, 'Bilgi Güncelle');
  await expectPage(page, 'usersettings');
  await accessible(page, 'profile');
  await memberButton(page, 'Şifre Değiştir');
  await expectPage(page, 'sifreDegistir');
  await accessible(page, 'password change');
  await memberButton(page, 'Doruvik');
  // The card is checked only once its barcode is drawn, so the checker sees the finished page.
  await expect(page.locator('#userbil')).toBeVisible();
  await accessible(page, 'loyalty card');
  await memberButton(page, 'Abonman Bilgileri');
  // Opens the first ticket so that the contents of an entry are checked too, not just the closed
  // headings.
  await page.locator('#abonmanliste > .abonmanblok > h3').first().click();
  await accessible(page, 'season tickets');
});
