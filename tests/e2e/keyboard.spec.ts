// A passenger with a keyboard alone: Tab to reach a control, Enter or Space to
// press it, typing into fields. The whole guest purchase, from the search to
// the ticket's barcode, in Turkish and in English; the focus follows every
// page change, side panels and dialogs take it and give it back.
import type { Locator, Page } from '@playwright/test';
import { decodeCanvas } from './barcode';
import { MEMBERS } from '../../sim/data/members';
import { backKey, expect, test } from './fixtures';
import {
  disabledPages,
  focusPlace,
  freePlaces,
  hasFocus,
  outboundList,
  passengerForm,
  pressWithKey,
  start,
  tabTo,
  ticketBlock,
  tripRow,
  typeWithKeys,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';

test.afterEach(async ({ context }) => {
  await context.close();
});

const active = (page: Page, sel: string) => page.locator(`.ui-page-active ${sel}`);

/** The page is in view, nothing busy, and the keyboard focus stands on it. */
async function landedOn(page: Page, id: string): Promise<void> {
  await expectPage(page, id);
  await expect(disabledPages(page)).toHaveCount(0);
  await expect.poll(() => focusPlace(page)).toEqual({ page: id, active: true, body: false });
  // On the page's top heading, when it has one.
  const heading = page.locator(`#${id}`).locator('h1, h2').filter({ visible: true }).first();
  if ((await heading.count()) > 0) await expect(heading).toBeFocused();
}

/** The open dialog has the focus on its first button and is named; Enter closes it. */
async function closeDialogWithKey(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await expect(dialog).toHaveAccessibleName(/\S/);
  await expect.poll(() => hasFocus(dialog.getByRole('button').first())).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
}

/** Opens the left menu with the keyboard and presses an entry. */
async function menuEntry(page: Page, entry: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await pressWithKey(page, active(page, '.menubuton'));
  await expect(active(page, '.solpanel')).toHaveClass(/ui-panel-open/);
  await pressWithKey(page, entry, key);
}

/** A station field: Enter opens the picker, the name is typed, its row pressed. */
async function stationByKeys(page: Page, field: string, name: string, key: 'Enter' | ' '): Promise<void> {
  await pressWithKey(page, page.locator(field), key);
  await landedOn(page, 'nereden');
  await typeWithKeys(page, page.locator('#global_filter'), name);
  await pressWithKey(page, page.locator('#example').getByRole('link', { name, exact: true }), key);
  await landedOn(page, 'controltek');
  await expect(page.locator(field)).toHaveValue(name);
}

for (const lang of ['tr', 'en'] as const) {
  test(`a guest buys a ticket and shows its barcode with the keyboard alone (${lang})`, async ({
    page,
    sim,
  }) => {
    await start(page, sim, AT);
    if (lang === 'en') {
      // The language entry stands in the folded help block of the menu.
      await menuEntry(page, active(page, '.solpanel .yardimlabel'), ' ');
      await pressWithKey(page, active(page, '.solpanel .dildegistirlabel'));
      await landedOn(page, 'controltek');
      await expect(page.locator('#controltek .sefersorgulalabel')).not.toHaveText('Sefer Sorgula');
    }

    await stationByKeys(page, '#gidisiltek', 'Ankara Gar', 'Enter');
    await stationByKeys(page, '#varisiltek', 'Konya', ' ');

    // The date: the calendar opens from its field and a day is pressed.
    await pressWithKey(page, page.locator('#gidistarih'), ' ');
    await landedOn(page, 'gittarih');
    await pressWithKey(page, page.locator('#z [data-day="10"]'), ' ');
    await landedOn(page, 'controltek');
    await expect(page.locator('#gidistarih')).toHaveValue('10/03/2027');

    // The counter: + with Space, − with Enter.
    await pressWithKey(page, page.locator('#controltek .arti'), ' ');
    await expect(page.locator('#controltek .yolcusayisi')).toHaveText('2');
    await pressWithKey(page, page.locator('#controltek .eksi'), 'Enter');
    await expect(page.locator('#controltek .yolcusayisi')).toHaveText('1');

    await pressWithKey(page, page.locator('#controltek [data-action="continueToPreSeferler"]'));
    await landedOn(page, 'seferlergidis');

    // The trip row opens with Enter; its choice is pressed with Space.
    const row = tripRow(outboundList(page));
    await pressWithKey(page, row.locator('.seferbaslik'));
    await expect(row).not.toHaveClass(/ui-collapsible-collapsed/);
    await pressWithKey(page, row.locator('.selectiontype .devam'), ' ');
    await landedOn(page, 'yersec');

    // A free place, pressed with Enter; a place the app refuses is passed over for the next.
    for (let i = 0; ; i++) {
      await expect(page.locator('#yersecimi img.harita-place').first()).toBeAttached();
      await pressWithKey(page, freePlaces(page).nth(i));
      await expect(disabledPages(page)).toHaveCount(0);
      if (await page.locator('.ui-dialog-screen').isVisible()) {
        await closeDialogWithKey(page, /\S/);
        continue;
      }
      await expect(page.locator('#yersecimi img.harita-place[data-state="dolu"]')).toHaveCount(1);
      break;
    }
    await pressWithKey(page, page.locator('#yersec [data-action="setSeat"]'));
    await landedOn(page, 'yolcubilgi');

    const form = passengerForm(page);
    await typeWithKeys(page, form.locator('.yolcuad'), 'Ayşe');
    await typeWithKeys(page, form.locator('.yolcusoyad'), 'Yılmaz');
    await typeWithKeys(page, form.locator('.yolcutel'), '5321234500');
    await typeWithKeys(page, form.locator('.yolcumail'), 'ayse@ornek.com');
    // Enter in a field only closes the keyboard: the focus leaves it and nothing goes on.
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(form.locator('.yolcumail'))).toBe(false);
    await expectPage(page, 'yolcubilgi');

    await pressWithKey(page, page.locator('#yolcubilgi [data-action="askForEkHizmet"]'));
    await landedOn(page, 'ekhizmetbilgi');
    await pressWithKey(page, page.locator('#ekhizmetbilgi [data-action="loadPassengerInfo"]'), ' ');
    await landedOn(page, 'yolcucheck');
    await pressWithKey(page, page.locator('#yolcucheck [data-action="buyorpass"]'));
    await landedOn(page, 'payment');

    await typeWithKeys(page, page.locator('#kartsahibi'), 'Ayşe Yılmaz');
    await typeWithKeys(page, page.locator('#creditno'), '4508034508034509');
    await typeWithKeys(page, page.locator('#creditcvc'), '123');
    await typeWithKeys(page, page.locator('#sonkullanmaay'), '12');
    await expect(page.locator('#sonkullanmaay')).toHaveValue('12');
    await typeWithKeys(page, page.locator('#sonkullanmayil'), '29');
    await expect(page.locator('#sonkullanmayil')).toHaveValue('29');
    await pressWithKey(page, page.locator('#sozlesme'), ' ');
    await expect(page.locator('#sozlesme')).toBeChecked();
    await pressWithKey(page, page.locator('#odemebut'));

    await expectPage(page, 'biletler');
    await closeDialogWithKey(page, lang === 'tr' ? 'Biletiniz alınmıştır.' : /\S/);
    await landedOn(page, 'biletler');
    const pnr = ((await page.locator('#alinanbiletler .alinanpnr h3').textContent()) ?? '').replace(
      /^PNR:/,
      '',
    );
    expect(pnr).toMatch(/^[A-Z0-9]{6}$/);

    // My tickets keeps the guest's ticket: its block opens with Space, BARKOD with Enter.
    await menuEntry(page, active(page, '.solpanel .biletlerimlabel'));
    await landedOn(page, 'biletchange');
    const block = ticketBlock(page, pnr);
    await pressWithKey(page, block.locator('h3'), ' ');
    await pressWithKey(page, block.locator('.biletbuton').last());
    await landedOn(page, 'bilet');
    await expect(page.locator('#biletpnr')).toHaveText(`PNR NO:${pnr}`);
    await expect.poll(() => decodeCanvas(page, 'biletcanvas').catch(() => '')).not.toBe('');
  });
}

test('closed panels are out of reach; open panels and dialogs take the focus, keep Tab and give it back', async ({
  page,
  sim,
}) => {
  await start(page, sim, AT);
  const menu = page.locator('#controltek .menubuton');
  const member = page.locator('#controltek .sagpanelbuton');
  const left = page.locator('#controltek .solpanel');
  const right = page.locator('#controltek .sagpanel');

  // Closed panels: Tab goes round the page without one stop inside them, and they are inert.
  await tabTo(page, menu);
  const stops = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.add(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (el?.closest('.solpanel, .sagpanel')) return 'panel';
        return el?.closest('[data-role="page"]')?.id ?? 'outside';
      }),
    );
  }
  expect([...stops]).not.toContain('panel');
  for (const p of [left, right]) await expect(p).toHaveJSProperty('inert', true);

  // The menu: Enter opens it with the focus on its first entry; Tab goes through its entries;
  // Shift+Tab out of it into the page closes it.
  await pressWithKey(page, menu);
  await expect(left).toHaveClass(/ui-panel-open/);
  await expect(left).toHaveJSProperty('inert', false);
  const entries = left.locator('.menulist a[href]');
  await expect.poll(() => hasFocus(entries.first())).toBe(true);
  for (let i = 1; i < (await entries.count()); i++) {
    await page.keyboard.press('Tab');
    expect(await hasFocus(entries.nth(i))).toBe(true);
  }
  for (let i = (await entries.count()) - 1; i > 0; i--) await page.keyboard.press('Shift+Tab');
  expect(await hasFocus(entries.first())).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await expect(left).not.toHaveClass(/ui-panel-open/);
  await expect(left).toHaveJSProperty('inert', true);
  await expect.poll(() => focusPlace(page)).toEqual({ page: 'controltek', active: true, body: false });

  // An entry closes the menu, gives the focus back and goes on: the focus follows to the new page.
  await pressWithKey(page, menu, ' ');
  await pressWithKey(page, left.locator('.biletlerimlabel'), ' ');
  await expectPage(page, 'biletchange');
  await expect(left).toHaveJSProperty('inert', true);
  await expect.poll(() => focusPlace(page)).toEqual({ page: 'biletchange', active: true, body: false });
  await pressWithKey(page, page.locator('#biletchange .menubuton'));
  await pressWithKey(page, page.locator('#biletchange .solpanel .biletallabel'));
  await expectPage(page, 'controltek');
  await expect.poll(() => focusPlace(page)).toEqual({ page: 'controltek', active: true, body: false });

  // The login form: Space opens it on its e-mail field; an outside tap closes it and the focus goes back.
  await pressWithKey(page, member, ' ');
  await expect(right).toHaveClass(/ui-panel-open/);
  await expect.poll(() => hasFocus(right.locator('input.username'))).toBe(true);
  await page.keyboard.type('a@ornek.com');
  await page.mouse.click(4, 320);
  await expect(right).not.toHaveClass(/ui-panel-open/);
  await expect.poll(() => hasFocus(member)).toBe(true);

  // A message dialog: named by its title, described by its text, the focus on its button,
  // Tab and Shift+Tab stay on it; closing gives the focus back to the control that opened it.
  const search = page.locator('#controltek [data-action="continueToPreSeferler"]');
  await pressWithKey(page, search);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleName('Bilgi');
  await expect(dialog).toHaveAccessibleDescription(/\S/);
  const close = dialog.getByRole('button', { name: 'Kapat' });
  await expect.poll(() => hasFocus(close)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await hasFocus(close)).toBe(true);
  }
  await page.keyboard.press('Space');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => hasFocus(search)).toBe(true);

  // A question with two answers: Tab goes from one to the other and round, inside the dialog only.
  await backKey(page);
  const quit = page.getByRole('alertdialog');
  await expect(quit).toHaveAccessibleName('Bilgi');
  const yes = quit.getByRole('button', { name: 'Evet' });
  const no = quit.getByRole('button', { name: 'Hayır' });
  await expect.poll(() => hasFocus(yes)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await hasFocus(no)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await hasFocus(yes)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await hasFocus(no)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(quit).toHaveCount(0);
  await expectPage(page, 'controltek');
  await expect.poll(() => hasFocus(search)).toBe(true);

  // A login by keys: "Giriş" hides with its form, and the focus goes on to the member block's heading.
  await pressWithKey(page, member, ' ');
  await expect.poll(() => hasFocus(right.locator('input.username'))).toBe(true);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(MEMBERS.plain.login);
  await typeWithKeys(page, right.locator('input.password'), MEMBERS.plain.password);
  await pressWithKey(page, right.getByRole('button', { name: 'Giriş', exact: true }));
  const memberName = right.locator('.kullanicipanel').getByRole('heading', { name: 'Ali Demir' });
  await expect(memberName).toBeVisible();
  await expect.poll(() => hasFocus(memberName)).toBe(true);
});
