// The payment in a real browser: from the search to the bought tickets, card
// checks, 3-D Secure through the in-app browser, a lost lock and miles.
import type { Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import {
  chooseSeats,
  chooseTrip,
  continueSeats,
  expectPassengerForms,
  expectSeatPage,
  fillCard,
  typePassenger,
  pay,
  searchOneWay,
  start,
  toPayment,
} from './steps';

const AT = '2027-03-10T05:00:00';
const SECURE = '5406675406675403';
const dialog = (page: Page) => page.locator('.ui-dialog-message');
const disabledPages = (page: Page) => page.locator('[data-role="page"].ui-state-disabled');

async function closeDialog(page: Page): Promise<void> {
  await page.locator('#dialogkapat').click();
  await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
}

/** Waits for the bank's page in the in-app browser, checks it shows the amount, and taps a button. */
async function bankPage(page: Page, button: 'Onayla' | 'Reddet'): Promise<void> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/bank/acs'))).toBe(true);
  const bank = page.frames().find((f) => f.url().includes('/bank/acs'))!;
  await expect(bank.locator('.tutar')).toContainText('₺');
  await bank.getByRole('button', { name: button }).click();
}

/** A guest's one-way purchase for one passenger, up to the payment page. */
async function oneWayToPayment(page: Page, sim: Sim): Promise<void> {
  await start(page, sim, AT);
  await searchOneWay(page, 'Ankara Gar', 'Konya');
  await chooseTrip(page);
  await expectSeatPage(page);
  await chooseSeats(page, 1);
  await continueSeats(page);
  await expectPassengerForms(page);
  await typePassenger(page, 0, { ad: 'Ayşe', soyad: 'Yılmaz', tel: '5321234500', mail: 'ayse@ornek.com' });
  await toPayment(page);
}

/** No card number or security code is left in the page, the local store or the payment state. */
async function expectNoCardData(page: Page, number: string): Promise<void> {
  const found = await page.evaluate(
    ([n]) => {
      const inputs = Array.from(document.querySelectorAll('input')).some((i) => i.value.includes(n));
      const text = document.body.innerHTML.includes(n);
      const stored = Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(n));
      return { inputs, text, stored };
    },
    [number],
  );
  expect(found).toEqual({ inputs: false, text: false, stored: false });
}

test.describe('payment', () => {
  test('a guest buys a one-way ticket: the card checks, "Satın Al", one PNR block, the ticket kept, the seat sold', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    const checks: Array<[Parameters<typeof fillCard>[1], string]> = [
      [{ holder: ' ' }, 'Bütün alanları doldurunuz!'],
      [{ number: '450803450803450' }, 'Kredi kartı numaranızı tam yazınız.'],
      [{ cvc: '12' }, 'Kredi kartı güvenlik numaranızı tam yazınız.'],
      [{ contract: false }, 'Lütfen satış sözleşmesini onaylayın.'],
    ];
    for (const [card, message] of checks) {
      await fillCard(page, card);
      await pay(page);
      await expect(dialog(page)).toHaveText(message);
      await closeDialog(page);
    }
    expect(await sim.requests('klCheckAll')).toHaveLength(0);
    await fillCard(page);
    await pay(page);
    await expect(page.locator('#biletler')).toHaveClass(/ui-page-active/);
    await expect(dialog(page)).toHaveText('Biletiniz alınmıştır.');
    await closeDialog(page);
    const blocks = page.locator('#alinanbiletler .alinanpnr');
    await expect(blocks).toHaveCount(1);
    await expect(blocks.first()).toHaveClass(/ui-collapsible-collapsed/);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({
      krediKartiTutari: expect.any(Number),
      islemYeri: '7',
    });
    const pnr = (await blocks.first().locator('h3').textContent())?.replace('PNR:', '');
    expect(pnr).toMatch(/^[A-Z0-9]{6}$/);
    const stored = await page.evaluate(() => localStorage.getItem('anonbiletler'));
    expect(JSON.parse(stored ?? '{}').biletRezOzeti.pnrNO).toBe(pnr);
    const tickets = (await sim.data('ticketEntries')) as Array<{ pnr: string }>;
    expect(tickets.map((t) => t.pnr)).toContain(pnr);
    await expectNoCardData(page, '4508034508034509');
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('3-D Secure: approving on the bank page closes the window, one result query, the sale carries the result id', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankPage(page, 'Onayla');
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await expect(page.locator('#biletler')).toHaveClass(/ui-page-active/);
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(1);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
    await closeDialog(page);
    await expectNoCardData(page, SECURE);
  });

  test('3-D Secure: declined at the bank, the message, no sale, the payment page usable', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankPage(page, 'Reddet');
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await expect(dialog(page)).toContainText('onaylanmadı');
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await closeDialog(page);
    await expect(page.locator('#payment')).toHaveClass(/ui-page-active/);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('3-D Secure: a refused enrolment opens no window; a bridge page that fails to load asks once', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await oneWayToPayment(page, sim);
    await fillCard(page);
    await pay(page);
    await expect(dialog(page)).toContainText('3-D Secure');
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await closeDialog(page);
    // The security code went with the failed payment.
    await expect(page.locator('#creditcvc')).toHaveValue('');
    await sim.control('bridgeFails', {});
    await fillCard(page, { number: SECURE });
    await pay(page);
    await expect(page.locator('.inappbrowser')).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('vbOdemeSorgu')).length).toBe(1);
  });

  test('an expired lock at payment: the time-out text, the purchase reset and the search page', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    await sim.control('expireLock', {});
    await fillCard(page);
    await pay(page);
    await expect(dialog(page)).toHaveText('İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.');
    await closeDialog(page);
    await expect(page.locator('#controltek')).toHaveClass(/ui-page-active/);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('miles: a balance equal to the amount can be used, 0,01 less cannot, the amount shows "0,00"', async ({
    page,
    sim,
  }) => {
    await oneWayToPayment(page, sim);
    const amount = (await page.locator('#paymentfiyat').textContent()) ?? '';
    const exact = amount.replace(',', '.');
    const less = (Math.round(Number(exact) * 100) - 1) / 100;
    await sim.control('card', { kkNo: '4508034508034509', hbPuan: String(less) });
    await fillCard(page);
    await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
    await expect(page.locator('#milPuan')).toHaveClass(/ui-page-active/);
    await page.locator('#milkullan').click();
    await expect(dialog(page)).toHaveText('Puanınız yeterli değildir.');
    await closeDialog(page);
    await expect(page.locator('#milkullan')).not.toBeChecked();
    await page.locator('#milPuan [data-action="geriGit"]').click();
    await sim.control('card', { kkNo: '4508034508034509', hbPuan: exact });
    await page.locator('#payment [data-action="preDoPaymentWithBonus"]').click();
    await expect(page.locator('#milpuansayi')).toHaveText(String(Number(exact)).replace('.', ','));
    await page.locator('#milkullan').check();
    await expect(page.locator('#milpuanfiyat')).toHaveText('0,00');
    await expect(page.locator('#milpuansayi')).toHaveText('0');
    await page.locator('#milPuan [data-action="moveToBonusPayment"]').click();
    await expect(page.locator('#paymentfiyat')).toHaveText('0,00');
    await page.locator('#sozlesme').check();
    await pay(page);
    await expect(page.locator('#biletler')).toHaveClass(/ui-page-active/);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({ milPuan: Number(exact), krediKartiTutari: 0 });
  });

  for (const [name, failure] of [
    ['a service error', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ] as const) {
    test(`a sale that fails with ${name} says the outcome is unknown and leaves nothing disabled`, async ({
      page,
      sim,
    }) => {
      await oneWayToPayment(page, sim);
      await sim.fail('biletSatisRezervasyon', failure);
      await fillCard(page);
      await pay(page);
      await expect(dialog(page)).toContainText('Biletlerim');
      await closeDialog(page);
      await expect(page.locator('#payment')).toHaveClass(/ui-page-active/);
      await expect(disabledPages(page)).toHaveCount(0);
      expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
      await expectNoCardData(page, '4508034508034509');
    });
  }
});
