// The payment's edges in a real browser: the back key over the 3-D window, a
// phone store too full to keep a guest's tickets, and an enrolment accepted
// without the bank's page.
import type { Page } from '@playwright/test';
import { backKey, expect, test } from './fixtures';
import {
  answerAtBank,
  bankFrame,
  closeDialog,
  dialogMessage,
  disabledPages,
  fillCard,
  inAppBrowser,
  pay,
  purchaseToPayment,
  expectMessageThenBack,
  expectPage,
} from './steps';

const AT = '2027-03-10T05:00:00';
/** A card the simulator enrols with 3-D Secure. */
const SECURE = '5406675406675403';

/** Fills the page's local store until it takes not one more character. */
async function fillLocalStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`dolgu${n}`, chunk);
        n++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

test.describe('payment faults', () => {
  test('the back key over the 3-D window closes it, the result query follows, the payment page stays', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await purchaseToPayment(page, sim, AT);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankFrame(page);
    const before = (await sim.requests()).length;
    await backKey(page);
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('vbOdemeSorgu')).length).toBeGreaterThan(0);
    // The bank step was never answered: the retries end with "not known yet".
    await expect(dialogMessage(page)).toContainText('Ödemenizin sonucu henüz belli değil', {
      timeout: 15_000,
    });
    const since = (await sim.requests()).slice(before).map((r) => r.method);
    // Nothing but the result query went: the payment page's Back never ran underneath.
    expect(new Set(since)).toEqual(new Set(['vbOdemeSorgu']));
    await expectPage(page, 'payment');
    await closeDialog(page);
    await expect(disabledPages(page)).toHaveCount(0);
    // With the window gone the back key is the page's Back again.
    await backKey(page);
    await expectPage(page, 'ekhizmetbilgi');
  });

  test("a guest's tickets the full phone store cannot keep: the PNR to note, on the page and in the message", async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT);
    await fillCard(page);
    await fillLocalStore(page);
    await pay(page);
    await expectPage(page, 'biletler');
    const pnr = ((await page.locator('#alinanbiletler .alinanpnr h3').first().textContent()) ?? '').replace(
      'PNR:',
      '',
    );
    expect(pnr).toMatch(/^[A-Z0-9]{6}$/);
    await expect(dialogMessage(page)).toContainText('Biletiniz alınmıştır.');
    await expect(dialogMessage(page)).toContainText(`Lütfen PNR numaranızı not ediniz: ${pnr}`);
    await closeDialog(page);
    await expect(page.locator('#alinanbiletler .saklanamadi')).toContainText(pnr);
    expect(await page.evaluate(() => localStorage.getItem('anonbiletler'))).toBeNull();
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('an enrolment "000" without the bank\'s page: the service message, no window, and another try goes through', async ({
    page,
    sim,
  }) => {
    await sim.control('version', { threeD: true });
    await purchaseToPayment(page, sim, AT);
    await sim.override('vbEnrollControl', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'İşlem başarılı' } },
    });
    await fillCard(page, { number: SECURE });
    await pay(page);
    await expectMessageThenBack(page, 'Servis Hatası!', 'payment');
    await expect(inAppBrowser(page)).toHaveCount(0);
    await fillCard(page, { number: SECURE });
    await pay(page);
    // The window is named in the language shown.
    await expect(inAppBrowser(page).getByRole('button', { name: 'Kapat' })).toBeVisible();
    await expect(inAppBrowser(page).locator('iframe')).toHaveAttribute('title', '3-D Secure ödeme sayfası');
    await answerAtBank(page, 'Onayla');
    await expectPage(page, 'biletler');
    await expect(dialogMessage(page)).toHaveText('Biletiniz alınmıştır.');
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
  });
});
