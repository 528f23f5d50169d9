// A guest's purchase as a screen-reader user makes it: every step found by its
// role and accessible name only, in Turkish and in English.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { start, tapPlace } from './steps';

/**
 * The value has no zone offset, so JavaScript would read it as local time. The card expiry picked
 * further down, 12/29, falls after it.
 */
const AT = '2027-03-10T05:00:00';

const TEXTS = {
  tr: {
    oneWay: 'Tek Yön',
    sale: 'Satış',
    reservation: 'Rezervasyon',
    from: 'Nereden',
    to: 'Nereye',
    stationSearch: 'İstasyon Ara',
    stationPage: 'İstasyon Seçimi',
    more: 'Artır',
    fewer: 'Azalt',
    search: 'Sefer Sorgula',
    trips: 'Gidiş Sefer Saatleri',
    fare: 'Bilet Tipi',
    standard: 'Standart',
    stops: 'Duraklar',
    next: 'Devam',
    seats: 'Gidiş Yer Seçimi',
    wagons: 'Gidiş Tren Vagon Seçimi',
    freePlace: /^Koltuk \d+, boş$/,
    chosenPlace: /^Koltuk \d+, seçili$/,
    passengers: 'Yolcu Bilgileri',
    name: 'Ad',
    surname: 'Soyad',
    mobile: 'Cep Tel',
    email: 'E-posta',
    services: 'Ek Hizmet Bilgileri',
    summary: 'Seyahat Bilgileri',
    payment: 'Ödeme Bilgileri',
    holder: /Sahibi/,
    cardNumber: /Kart(ı)? N/,
    cvc: 'Güvenlik Kodu',
    expiryMonth: 'Son Kullanma Tarihi',
    expiryYear: 'Son kullanma yılı',
    contract: 'Satış sözleşmesini okudum ve kabul ediyorum.',
    rules: 'Satış Kuralları',
    buy: 'Satın Al',
    bought: 'Alınan Biletler',
    info: 'Bilgi',
    boughtMessage: 'Biletiniz alınmıştır.',
    close: 'Kapat',
  },
  en: {
    oneWay: 'One Way',
    sale: 'Buy',
    reservation: 'Reservation',
    from: 'Departure',
    to: 'Arrival',
    stationSearch: 'Search Station',
    stationPage: 'Choose a Station',
    more: 'Increase',
    fewer: 'Decrease',
    search: 'Show Trips',
    trips: 'Departure Hours',
    fare: 'Ticket Type',
    standard: 'Standard',
    stops: 'Stops',
    next: 'Next',
    seats: 'Outbound Seats',
    wagons: 'Select Departure Vagon',
    freePlace: /^Seat \d+, empty$/,
    chosenPlace: /^Seat \d+, selected$/,
    passengers: 'Passenger Information',
    name: 'Name',
    surname: 'Surname',
    mobile: 'Mobile Ph',
    email: 'E-mail',
    services: 'Additional Services',
    summary: 'Travel Details',
    payment: 'Payment Information',
    holder: /Owner/,
    cardNumber: /Card Number/,
    cvc: 'Security Code',
    expiryMonth: 'Expiration Date',
    expiryYear: 'Expiry year',
    contract: 'I agree to be bound by the rules of Terms&Conditions',
    rules: 'Terms&Conditions',
    buy: 'Buy',
    bought: 'Bought Tickets',
    info: 'Info',
    boughtMessage: 'Transaction completed.',
    close: 'Close',
  },
};

/** A control that acts, by its name: a button, or a link until it becomes one. */
const control = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true }).or(scope.getByRole('link', { name, exact: true }));

/** The page in view: its one top heading, then its content and footer landmarks. */
async function expectPage(page: Page, title: string): Promise<{ main: Locator; footer: Locator }> {
  // Role queries skip hidden elements, so other pages kept in the document do not count. Two
  // visible top headings would fail here, because a text assertion accepts a single match. The
  // wait for the title is also the wait for the page change.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(page.getByRole('banner')).toHaveCount(1);
  // Locators are resolved at each use, not here, so a missing main or footer shows up only when
  // the caller acts on it.
  return { main: page.getByRole('main'), footer: page.getByRole('contentinfo') };
}

/**
 * Goes from the field to the station page and back. The type of `x` is taken from `tr`, so the
 * English texts must keep the same keys, with a string for a string and a pattern for a pattern.
 */
async function pickStation(page: Page, field: string, name: string, x: (typeof TEXTS)['tr']) {
  await page.getByRole('main').getByRole('textbox', { name: field, exact: true }).click();
  await expectPage(page, x.stationPage);
  await page.getByRole('searchbox', { name: x.stationSearch }).fill(name);
  // An exact name is needed: a substring match would also take any longer station name containing
  // it, and a click on two matches fails.
  await page.getByRole('main').getByRole('link', { name, exact: true }).click();
  // The field is looked up again after the return. Its value shows both that the choice arrived
  // and that it went to this field and not the other.
  await expect(page.getByRole('main').getByRole('textbox', { name: field, exact: true })).toHaveValue(name);
}

// `as const` keeps `lang` to the two keys of TEXTS; as a plain string it could not index them.
for (const lang of ['tr', 'en'] as const) {
  test(`a guest's purchase through roles and names only (${lang})`, async ({ page, sim }) => {
    // Triples the timeout, since one test walks through the whole purchase.
    test.slow();
    const x = TEXTS[lang];
    // Must be registered before `start` loads the page, because the script runs ahead of the
    // page's own code on each load. Turkish needs no stored value.
    if (lang === 'en') await page.addInitScript(() => localStorage.setItem('dil', '1'));
    await start(page, sim, AT);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);

    let { main, footer } = await expectPage(page, x.oneWay);
    // Stays valid for the later pages, as it is resolved afresh each time; the wagon select of the
    // seat page is found through it.
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('button', { name: x.sale, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(banner.getByRole('button', { name: x.reservation, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(banner.getByRole('button', { name: x.oneWay, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await pickStation(page, x.from, 'Ankara Gar', x);
    await pickStation(page, x.to, 'Konya', x);
    // The count is a live region: a change is announced.
    const count = main.getByRole('status');
    // `control` accepts either role, but not both at once: a button and a link with the same name
    // would make the click fail. The count goes from 1 to 2 and back, so the rest of the purchase
    // is for one passenger.
    await control(main, x.more).click();
    await expect(count).toHaveText('2');
    await control(main, x.fewer).click();
    await expect(count).toHaveText('1');
    await control(footer, x.search).click();

    // The parentheses are required, as a statement that begins with a brace would be read as a
    // block.
    ({ main, footer } = await expectPage(page, x.trips));
    // After the click this locator would point to the next collapsed row, so the opened one is
    // found by its expanded state below.
    const row = main.getByRole('button', { expanded: false }).first();
    await row.click();
    const open = main.getByRole('button', { expanded: true });
    await expect(open).toHaveCount(1);
    const fares = main.getByRole('group', { name: x.fare });
    await expect(fares).toHaveCount(1);
    // The standard fare is already selected, so the test goes on without choosing one.
    await expect(fares.getByRole('radio', { name: x.standard })).toBeChecked();
    await expect(main.getByRole('button', { name: x.stops })).toHaveCount(1);
    await control(main, x.next).click();

    ({ main, footer } = await expectPage(page, x.seats));
    await expect(banner.getByRole('combobox', { name: x.wagons, exact: true })).toBeVisible();
    await tapPlace(main.getByRole('button', { name: x.freePlace }).first());
    // Exactly one place changed its name, for example from "Koltuk 12, boş" to "Koltuk 12,
    // seçili".
    await expect(main.getByRole('button', { name: x.chosenPlace })).toHaveCount(1);
    await control(footer, x.next).click();

    ({ main, footer } = await expectPage(page, x.passengers));
    // Without `exact`, "Ad" would also match "Soyad", and "Name" would match "Surname", since
    // label matching ignores case and accepts substrings.
    await main.getByLabel(x.name, { exact: true }).fill('Ayşe');
    await main.getByLabel(x.surname, { exact: true }).fill('Yılmaz');
    await main.getByLabel(x.mobile, { exact: true }).fill('5321234500');
    await main.getByLabel(x.email, { exact: true }).fill('ayse@ornek.com');
    await control(footer, x.next).click();

    ({ main, footer } = await expectPage(page, x.services));
    // This page's "Devam" is Turkish in both languages.
    await control(footer, 'Devam').click();
    ({ main, footer } = await expectPage(page, x.summary));
    await control(footer, x.next).click();

    ({ main, footer } = await expectPage(page, x.payment));
    await main.getByLabel(x.holder).fill('Ayşe Yılmaz');
    await main.getByLabel(x.cardNumber).fill('4508034508034509');
    await main.getByLabel(x.cvc, { exact: true }).fill('123');
    await main.getByRole('combobox', { name: x.expiryMonth, exact: true }).selectOption('12');
    await main.getByRole('combobox', { name: x.expiryYear, exact: true }).selectOption('29');
    // The box's label ticks it; the rules have their own link.
    await main.getByText(x.contract, { exact: true }).click();
    // Shows that the visible text is tied to the box: the click was on the text, not on the
    // checkbox.
    await expect(main.getByRole('checkbox', { name: x.contract })).toBeChecked();
    await expect(control(main, x.rules)).toBeVisible();
    // In English the sale button of the banner is called "Buy" too; the footer scope keeps the two
    // apart.
    await control(footer, x.buy).click();

    // The closing message first, then the page of the bought tickets under it. A message
    // without fields is an alert dialog, named by its title and described by its text.
    const dialog = page.getByRole('alertdialog', { name: x.info, exact: true });
    await expect(dialog).toHaveAccessibleDescription(x.boughtMessage);
    await dialog.getByRole('button', { name: x.close, exact: true }).click();
    // The dialog must be gone, not merely answered, before the page under it is checked.
    await expect(dialog).toHaveCount(0);
    await expectPage(page, x.bought);
  });
}
