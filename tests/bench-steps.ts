// The steps of a guest's one-way purchase as the bench times them: each step is
// a tap (or a few) and the page it ends on being usable again. The taps go
// through the page's own controls, as a passenger's would.
import type { Page } from '@playwright/test';

export interface Step {
  name: string;
  /** What comes before the tap and is the passenger's own time (typing); not timed. */
  prepare?(page: Page): Promise<void>;
  /** What the passenger does; the time counts from here. */
  act(page: Page): Promise<void>;
  /** Waits until the page the step ends on can be used; the time stops here. */
  done(page: Page): Promise<void>;
}

/** The page in view, every page enabled, no loader and (when given) the element drawn. */
async function usable(page: Page, pageId: string, drawn?: string): Promise<void> {
  await page.waitForFunction(
    ([id, sel]) => {
      if (!document.querySelector(`#${id}.ui-page-active`)) return false;
      if (document.querySelector('[data-role="page"].ui-state-disabled')) return false;
      const loader = document.getElementById('orva-loader');
      if (loader && loader.offsetParent !== null && getComputedStyle(loader).display !== 'none') return false;
      return !sel || document.querySelector(sel) !== null;
    },
    [pageId, drawn ?? ''] as const,
    { polling: 'raf', timeout: 60_000 },
  );
}

/** Clicks the first element the selector finds, once it is there. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
}

async function pickStation(page: Page, field: string, name: string): Promise<void> {
  await page.locator(`#${field}`).click();
  await usable(page, 'nereden');
  await page.locator('#global_filter').fill(name);
  await page.locator('#example').getByRole('link', { name, exact: true }).click();
  await page.waitForFunction(
    ([f, n]) => (document.getElementById(f) as HTMLInputElement | null)?.value === n,
    [field, name] as const,
  );
}

/** Fills the one-way form (not timed: typing is the passenger's own time). */
export async function prepareSearch(page: Page): Promise<void> {
  await pickStation(page, 'gidisiltek', 'Ankara Gar');
  await pickStation(page, 'varisiltek', 'Konya');
  await usable(page, 'controltek');
}

const TRIP = '#sefergidisliste > .sefer';
const PLACE = '#yersecimi img.harita-place';

export const PURCHASE_STEPS: readonly Step[] = [
  {
    name: 'search → trip list',
    act: (page) => tap(page, '#controltek [data-action="continueToPreSeferler"]'),
    done: (page) => usable(page, 'seferlergidis', TRIP),
  },
  {
    name: 'next day',
    prepare: (page) =>
      page.evaluate(() => {
        for (const el of document.querySelectorAll('#sefergidisliste > .sefer'))
          el.setAttribute('data-bench-old', '');
      }),
    act: (page) => tap(page, '#seferlergidis [data-action="loadNextDay"]'),
    done: (page) => usable(page, 'seferlergidis', '#sefergidisliste > .sefer:not([data-bench-old])'),
  },
  {
    name: 'trip → seat map',
    // Opening the row shows its fares; the choice is the tap that leaves the list.
    prepare: (page) =>
      page.locator('#sefergidisliste > .sefer:not(.seferaktarmasi) .seferbaslik').first().click(),
    act: (page) => tap(page, '#sefergidisliste > .sefer:not(.seferaktarmasi) .selectiontype .devam'),
    done: (page) => usable(page, 'yersec', PLACE),
  },
  {
    name: 'seat tap → locked',
    act: (page) => page.locator(`${PLACE}[data-state="bos"]`).first().dispatchEvent('click'),
    done: (page) => usable(page, 'yersec', `${PLACE}[data-state="dolu"]`),
  },
  {
    name: 'seats → passenger forms',
    act: (page) => tap(page, '#yersec [data-action^="setSeat"]'),
    done: (page) => usable(page, 'yolcubilgi', '#yolcubilgileri .yolcublok'),
  },
  {
    name: 'passengers → services',
    prepare: async (page) => {
      const form = page.locator('#yolcubilgileri .yolcublok').first();
      if (await form.evaluate((el) => el.classList.contains('ui-collapsible-collapsed')))
        await form.locator('h3').click();
      await form.locator('.yolcuad').fill('Ayşe');
      await form.locator('.yolcusoyad').fill('Yılmaz');
      await form.locator('.yolcutel').fill('5321234500');
      await form.locator('.yolcumail').fill('ayse@ornek.com');
    },
    act: (page) => tap(page, '#yolcubilgi [data-action="askForEkHizmet"]'),
    done: (page) => usable(page, 'ekhizmetbilgi'),
  },
  {
    name: 'services → summary',
    act: (page) => tap(page, '#ekhizmetbilgi [data-action="loadPassengerInfo"]'),
    done: (page) => usable(page, 'yolcucheck'),
  },
  {
    name: 'summary → payment',
    act: (page) => tap(page, '#yolcucheck [data-action="buyorpass"]'),
    done: (page) => usable(page, 'payment'),
  },
  {
    name: 'pay → bought tickets',
    prepare: async (page) => {
      await page.locator('#kartsahibi').fill('Ayşe Yılmaz');
      await page.locator('#creditno').fill('4508034508034509');
      await page.locator('#creditcvc').fill('123');
      await page.locator('#sonkullanmaay').selectOption('12');
      await page.locator('#sonkullanmayil').selectOption('29');
      await page.locator('#sozlesme').setChecked(true);
    },
    act: (page) => tap(page, '#odemebut'),
    // The tickets are drawn, barcodes included, under the closing message.
    done: (page) => usable(page, 'biletler', '.ui-dialog-message'),
  },
];
