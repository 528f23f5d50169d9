/*
 * Exercises login, logout, registration, profile, password change and the card and season markup,
 * with the real account code running against the simulator in place of a back end. A test fills
 * the forms of the loaded page, calls the account function directly, and reads the result from the
 * page, the shared member record, the booking items and the map standing in for the secure store.
 * That state lives in modules and outlasts a single test, so the setup empties it before each one.
 * Simulator overrides bend single answers: a delay, a refusal, or a result without its record. The
 * photo and list entry tests at the end call plain functions and send no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator } from '../../sim/simulator';
import { MEMBERS } from '../../sim/data/members';
import { addBookingItem, type BookingItem, clearBookingItems, islemler } from '../purchase';
import { build } from '../shell/config';
import { setUpClient } from '../shell/connection';
import { REMEMBERED_LOGIN_KEY } from '../shell/init';
import { buildSidePanels } from '../shell/panels';
import { kullanici } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { markFirstPage } from '../ui/pages';
import { openPanelIn } from '../ui/panels';
import { discountEntry, photoAddress, seasonEntry } from './card';
import { emptyMember, login, logOut } from './login';
import { changePassword } from './password';
import { loadUserSettings, newUser, onRegistrationShow } from './profile';
import { account } from './state';

// The protected store as a map: what the account writes and removes.
const sealed = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the account modules already receive the fake store
// when they load. The map comes from vi.hoisted for the same reason: an ordinary constant would
// not yet exist when the factory runs.
vi.mock('../platform/secure', () => ({
  secureStore: {
    get: async (k: string) => sealed.get(k) ?? null,
    set: async (k: string, v: string) => {
      sealed.set(k, v);
      return true;
    },
    remove: async (k: string) => {
      sealed.delete(k);
    },
  },
}));

/**
 * Replaced before each test. The fetch stub reads this variable at the time of a request, so
 * requests reach the current simulator and its overrides.
 */
let sim: ReturnType<typeof createSimulator>;

// The order matters at the top: the document has to be loaded before a page in it can be marked as
// first and the side panels built. The member record, booking items and season flag are module
// state that a fresh document does not reset, hence the separate clearing.
beforeEach(() => {
  loadPageDocument();
  markFirstPage('controltek');
  buildSidePanels();
  sealed.clear();
  emptyMember();
  clearBookingItems();
  account.yolcuabonmanvarmi = false;
  sim = createSimulator();
  // Request needs an absolute address outside a browser page, so a relative path is resolved
  // against a made-up host; an address that is already absolute ignores that base.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    sim.handle(new Request(new URL(url, 'http://sim.test'), init)),
  );
  setUpClient();
});
afterEach(() => {
  closeAnyDialog();
  // The build settings are one shared object, and the table test below switches this one off;
  // without the reset, later tests would see no season buttons.
  build.abonmanvarmi = true;
  vi.unstubAllGlobals();
});

/**
 * Looked up anew on each call, because the document is reloaded for every test and a kept element
 * would belong to the previous one.
 */
const panel = () => document.querySelector<HTMLElement>('#controltek .sagpanel')!;
const field = (cls: string) => panel().querySelector<HTMLInputElement>(`input.${cls}`)!;
/**
 * Null means that no dialog is open, which the silent login test tells apart from a dialog with
 * empty text.
 */
const dialogText = () => document.querySelector('.info-dialog')?.textContent ?? null;

/**
 * Opens the panel as well as filling it, since an interactive refusal is told only while the right
 * panel is open. login reads name and password before its first await, so filling the form again
 * does not alter a request already under way.
 */
function typeLogin(name: string, password: string, remember = true): void {
  openPanelIn(document.getElementById('controltek'), 'sagpanel');
  field('username').value = name;
  field('password').value = password;
  field('hatirla').checked = remember;
}

describe('login', () => {
  it('makes a purchase under way the member’s and shows the season choice of forms already drawn', async () => {
    addBookingItem({ musteriId: null, musteriNo: null } as BookingItem);
    addBookingItem({ musteriId: null, musteriNo: null } as BookingItem);
    const choice = document.createElement('div');
    choice.className = 'abonmankismi';
    // Starts hidden and is already in the document before the login, so only the season rule run
    // on the answer can reveal it.
    choice.hidden = true;
    document.getElementById('yolcubilgi')!.append(choice);
    typeLogin(MEMBERS.holder.login, MEMBERS.holder.password);
    await login(true);
    expect(islemler.map((i) => [i.musteriId, i.musteriNo])).toEqual([
      [4101, 880041],
      [4101, 880041],
    ]);
    expect(kullanici).toMatchObject({ username: MEMBERS.holder.login, cepTelNo: '5321234567' });
    expect(account.yolcuabonmanvarmi).toBe(true);
    expect(choice.hidden).toBe(false);
  });

  // The columns are the title, the member, the build switch, whether the season button shows, and
  // whether the card button is hidden. The discounts-only member gets the season button but no
  // card button; with the switch off, the holder loses the season button and keeps the card.
  it.each([
    ['holder, switch on', MEMBERS.holder, true, true, false],
    ['discounts only, switch on', MEMBERS.discounts, true, true, true],
    ['holder, switch off', MEMBERS.holder, false, false, false],
  ])('%s: season button %s', async (_t, who, on, season, noCard) => {
    // Has to be set before the login, because the season rule reads the switch when the answer
    // arrives.
    build.abonmanvarmi = on;
    typeLogin(who.login, who.password);
    await login(true);
    const block = panel().querySelector('.kullanicipanel')!;
    expect(block.querySelector<HTMLElement>('.abonmanbutonu')!.hidden).toBe(!season);
    expect(block.querySelector<HTMLElement>('.musteribarkodugoster')!.hidden).toBe(noCard);
    expect(account.yolcuabonmanvarmi).toBe(season);
  });

  it('remembers a name and password holding quotes and backslashes exactly', async () => {
    // The replaced answer accepts whatever name and password are typed. It carries no season
    // record, so the season rule leaves the buttons alone.
    sim.override('crmOturumAc', {
      reply: () => ({
        cevapBilgileri: { cevapKodu: '000' },
        crmOturumSonuc: '1',
        crmMusteriDVO: { musteriId: 1, musteriNo: 2, ad: '<b>A</b>', soyad: 'B' },
      }),
    });
    typeLogin('a"b\\c@x.com', 'p"\\"q');
    await login(true);
    expect(JSON.parse(sealed.get(REMEMBERED_LOGIN_KEY)!)).toEqual({
      username: 'a"b\\c@x.com',
      password: 'p"\\"q',
    });
    // The name line is text, and no form keeps the password.
    expect(panel().querySelector('.kullanicipanelad')!.innerHTML).toBe('&lt;b&gt;A&lt;/b&gt; B');
    expect(field('password').value).toBe('');
    expect(field('username').value).toBe('a"b\\c@x.com');
  });

  it('a refused silent login shows nothing, keeps the remembered login and empties the record', async () => {
    sealed.set(REMEMBERED_LOGIN_KEY, '{"username":"x","password":"y"}');
    // A leftover member number, so that the empty record expected below proves the refusal cleared
    // it.
    Object.assign(kullanici, { musteriId: 5 });
    typeLogin(MEMBERS.inactive.login, MEMBERS.inactive.password);
    await login(false);
    expect(dialogText()).toBeNull();
    expect(kullanici).toEqual({});
    expect(sealed.has(REMEMBERED_LOGIN_KEY)).toBe(true);
    // Interactive, the same answer is told.
    await login(true);
    expect(dialogText()).toContain('Üyeliğiniz aktif değildir.');
  });

  // The result "1" alone is not enough: without a usable member record login reports a failure
  // before anything is accepted, so the form stays in view and nothing is stored.
  it('a "1" without a member record is an answer that cannot be used', async () => {
    sim.override('crmOturumAc', { answer: { cevapBilgileri: { cevapKodu: '000' }, crmOturumSonuc: '1' } });
    typeLogin(MEMBERS.holder.login, MEMBERS.holder.password);
    await login(true);
    expect(dialogText()).toContain('Servis Hatası!');
    expect(panel().querySelector<HTMLElement>('.userform')!.hidden).toBe(false);
    expect(sealed.size).toBe(0);
  });

  it('a slow silent login never undoes the login made by hand meanwhile, nor its remembered login', async () => {
    // Only the first request is delayed, so the login by hand is answered while the silent one
    // still waits.
    sim.override('crmOturumAc', { delayMs: 30, times: 1 });
    typeLogin(MEMBERS.holder.login, MEMBERS.holder.password);
    const first = login(false);
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password);
    await login(true);
    // The overtaken login has to finish before the checks, or a late change by it would go unseen.
    // It took an earlier turn number than the second login, so its answer is dropped.
    await first;
    expect(kullanici.musteriId).toBe(4104);
    expect(panel().querySelector('.kullanicipanelad')!.textContent).toBe('Ali Demir');
    expect(JSON.parse(sealed.get(REMEMBERED_LOGIN_KEY)!).username).toBe(MEMBERS.plain.login);
  });

  it('a login answer that comes after a logout changes nothing', async () => {
    sim.override('crmOturumAc', { delayMs: 30, times: 1 });
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password);
    const pending = login(true);
    // Logging out advances the same turn counter as a new login, so the pending answer no longer
    // matches and is neither accepted nor remembered, though the box was ticked.
    await logOut();
    await pending;
    expect(kullanici).toEqual({});
    expect(sealed.size).toBe(0);
    expect(panel().querySelector<HTMLElement>('.userform')!.hidden).toBe(false);
  });
});

describe('the member pages\u2019 phone fields', () => {
  it('keep the digits of whatever was typed or pasted, up to the field\u2019s length', async () => {
    onRegistrationShow();
    const cell = document.getElementById('newcell') as HTMLInputElement;
    cell.value = 'tel: 532 111 22 33 ab';
    // Setting a value from code fires no event, so the input event is sent by hand; it bubbles, as
    // a real one does. The ten digits 5321112233 remain.
    cell.dispatchEvent(new Event('input', { bubbles: true }));
    expect(cell.value).toBe('5321112233');
  });
});

describe('what a member leaves behind', () => {
  // Counts over the whole document and not just the panel in view, so a button left showing in
  // another panel would be found too.
  const seasonButtons = () =>
    [...document.querySelectorAll<HTMLElement>('.abonmanbutonu')].filter((el) => !el.hidden).length;

  it('the season buttons go with the logout and stay hidden for a member without season tickets', async () => {
    typeLogin(MEMBERS.holder.login, MEMBERS.holder.password, false);
    await login(true);
    expect(seasonButtons()).toBeGreaterThan(0);
    await logOut();
    expect(seasonButtons()).toBe(0);
    expect(account.yolcuabonmanvarmi).toBe(false);
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password, false);
    await login(true);
    expect(seasonButtons()).toBe(0);
  });

  it('a logout in the middle of a purchase leaves the member\u2019s numbers in none of its booking items', async () => {
    addBookingItem({ musteriId: null, musteriNo: null } as BookingItem);
    typeLogin(MEMBERS.holder.login, MEMBERS.holder.password, false);
    await login(true);
    // The first item got its numbers from the login, this one is created with them; the logout has
    // to clear both kinds.
    addBookingItem({ musteriId: 4101, musteriNo: 880041 } as BookingItem);
    await logOut();
    expect(islemler.map((i) => [i.musteriId, i.musteriNo])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('a refused profile save leaves the member record as it was, so a later request sends the old e-mail', async () => {
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password, false);
    await login(true);
    await loadUserSettings();
    expect(document.querySelector('.ui-page-active')?.id).toBe('usersettings');
    (document.getElementById('ayareposta') as HTMLInputElement).value = 'baska@ornek.com';
    // Registered after the settings page has loaded, and for one answer only, so that just the
    // save is refused.
    sim.override('crmUyeOl', { code: '202', msg: 'Bu e-posta adresi ile kayıtlı bir üye var.', times: 1 });
    await newUser();
    expect(dialogText()).toContain('Bu e-posta adresi ile kayıtlı bir üye var.');
    expect(kullanici.eposta).toBe(MEMBERS.plain.login);
    // The form keeps what was typed, for another try.
    expect((document.getElementById('ayareposta') as HTMLInputElement).value).toBe('baska@ornek.com');
  });

  it('a sent registration leaves no registrant details in the form; a refused one keeps them', async () => {
    // Fills the complete form each time, so the two attempts differ only in the e-mail address.
    const fill = (email: string) => {
      for (const [id, v] of [
        ['yeniad', 'Ayşe'],
        ['yenisoyad', 'Kaya'],
        ['yenitckn', '10000000146'],
        ['yenieposta', email],
        ['newcell', '5321112233'],
        ['yeniadres', 'Çankaya'],
        ['yenisifre1', 'Yeni-123'],
        ['yenisifre2', 'Yeni-123'],
      ])
        (document.getElementById(id) as HTMLInputElement).value = v;
    };
    // This address belongs to an existing member, so the simulator refuses the registration by
    // itself, without an override.
    fill(MEMBERS.plain.login);
    await newUser();
    expect(dialogText()).toContain('Bu e-posta adresi ile kayıtlı bir üye var.');
    expect((document.getElementById('yeniad') as HTMLInputElement).value).toBe('Ayşe');
    closeAnyDialog();
    fill('ayse.kaya@ornek.com');
    await newUser();
    // The id is passed to expect as its message, so a failure names the field that kept its value.
    for (const id of [
      'yeniad',
      'yenisoyad',
      'yenitckn',
      'yenieposta',
      'newcell',
      'yeniadres',
      'yenisifre1',
      'yenisifre2',
    ])
      expect((document.getElementById(id) as HTMLInputElement).value, id).toBe('');
  });
});

describe('the profile button', () => {
  it.each([
    [
      'the back end’s message when the login no longer holds',
      { code: '101', msg: 'Şifre hatalı.' },
      'Şifre hatalı.',
    ],
    [
      'the service error for a "1" without a record',
      { answer: { cevapBilgileri: { cevapKodu: '000' }, crmOturumSonuc: '1' } },
      'Servis Hatası!',
    ],
  ])('tells %s and keeps the page in view', async (_n, override, message) => {
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password, false);
    await login(true);
    // The profile button sends the login request again, so the override is set only after the real
    // login has succeeded.
    sim.override('crmOturumAc', { ...override, times: 1 });
    await loadUserSettings();
    expect(dialogText()).toContain(message);
    expect(document.querySelector('.ui-page-active')?.id).toBe('controltek');
    // Unlike a refused login, which empties the record, a refusal here leaves the member logged
    // in.
    expect(kullanici.musteriId).toBe(4104);
  });
});

describe('logout and the password change keep the remembered login in step', () => {
  it('logout removes it; a change rewrites it only when one is kept', async () => {
    typeLogin(MEMBERS.plain.login, MEMBERS.plain.password, false);
    await login(true);
    expect(sealed.size).toBe(0);
    (document.getElementById('eskisifre') as HTMLInputElement).value = MEMBERS.plain.password;
    (document.getElementById('yenisifre') as HTMLInputElement).value = 'Yeni-1';
    (document.getElementById('yenisifretekrar') as HTMLInputElement).value = 'Yeni-1';
    await changePassword();
    expect(kullanici.sifre).toBe('Yeni-1');
    expect(sealed.size).toBe(0);

    // Logging in with the changed password works because the simulator has taken the change over;
    // this time the login is remembered, so the next change has a stored copy to rewrite.
    typeLogin(MEMBERS.plain.login, 'Yeni-1', true);
    await login(true);
    (document.getElementById('eskisifre') as HTMLInputElement).value = 'Yeni-1';
    (document.getElementById('yenisifre') as HTMLInputElement).value = 'Yeni-2';
    (document.getElementById('yenisifretekrar') as HTMLInputElement).value = 'Yeni-2';
    await changePassword();
    expect(JSON.parse(sealed.get(REMEMBERED_LOGIN_KEY)!)).toEqual({
      username: MEMBERS.plain.login,
      password: 'Yeni-2',
    });
    await logOut();
    expect(sealed.size).toBe(0);
    expect(kullanici).toEqual({});
    expect(field('password').value).toBe('');
  });
});

describe('card photo', () => {
  // Bytes may come signed: -119 stands for 137 (256 - 119), and both give the same base64. The
  // type is matched from start to end and written in lower case, so a listed type with extra text
  // after it is refused, as are SVG and an empty or null picture.
  it.each([
    [{ pictureFile: [-119, 80, 78, 71], mimetype: 'image/png' }, 'data:image/png;base64,iVBORw=='],
    [{ pictureFile: [255, 216, 255], mimetype: 'IMAGE/JPEG' }, 'data:image/jpeg;base64,/9j/'],
    [{ pictureFile: [60, 115], mimetype: 'text/html' }, null],
    [{ pictureFile: [60, 115], mimetype: 'image/svg+xml' }, null],
    [{ pictureFile: [60, 115], mimetype: 'image/png;base64,x"' }, null],
    [{ pictureFile: [], mimetype: 'image/png' }, null],
    [{ pictureFile: null, mimetype: 'image/png' }, null],
    [null, null],
  ])('%j → %j', (data, address) => {
    expect(photoAddress(data as never)).toBe(address);
  });
});

describe('season list entries', () => {
  // Parses the markup into real elements, so a value that was not escaped would turn up as an
  // element instead of as text.
  const box = (markup: { text: string }) => {
    const el = document.createElement('div');
    el.innerHTML = markup.text;
    return el;
  };

  it('hides remaining uses for a product counted in days, and shows every value as text', () => {
    const days = box(
      seasonEntry({
        pnrNo: '<i>P1</i>',
        urunTipi: 'Gün Sayısına Göre',
        kalanBiletSayisi: 3,
        tarife: '<img src=x>',
      }),
    );
    expect(days.querySelector('h3')!.textContent).toBe('<i>P1</i>');
    expect(days.querySelector('i, img')).toBeNull();
    expect(days.textContent).not.toContain('Kalan Kullanım');
    expect(days.textContent).toContain('Tarife: <img src=x>');
    // Zero is a value to show: only null and undefined become empty text.
    const uses = box(seasonEntry({ pnrNo: 'P2', urunTipi: 'Kullanım', kalanBiletSayisi: 0 }));
    expect(uses.textContent).toContain('Kalan Kullanım: 0');
  });

  it('lays a discount out with its own labels', () => {
    const el = box(
      discountEntry({ pnrNo: 'D1', indirimAdi: 'Öğrenci', indirimOrani: '%25', extraBiletSayisi: 1 }),
    );
    // Nine labels appear though only three of these values are given, because a missing value
    // leaves its row in place with empty text. The first five belong to the outer block, the last
    // four to the inner one.
    expect([...el.querySelectorAll('.abonmanetiket')].map((e) => e.textContent)).toEqual([
      'İndirim Adı',
      'İndirim Oranı',
      'Kişi Günlük Bilet',
      'Tren Türleri',
      'Dönem',
      'Ekstra Bilet',
      'Mevki',
      'Bilet Tipi',
      'Mevki Farkı',
    ]);
  });
});
