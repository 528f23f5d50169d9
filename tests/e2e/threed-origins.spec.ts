// 3-D Secure with the bank's page on an origin of its own, as a card issuer's
// is: the simulator serves it on a second port, and the app is built with the
// settings whose page policy admits that port. The window shows the bank's page
// (which the app cannot read) until the bank answers or the user closes it.
import { expect, twoOriginTest as test } from './fixtures';
import {
  answerAtBank,
  bankFrame,
  dialogMessage,
  expectBought,
  fillCard,
  inAppBrowser,
  pay,
  purchaseToPayment,
  expectMessageThenBack,
} from './steps';

const AT = '2027-03-10T05:00:00';
const SECURE = '5406675406675403';

test.describe('3-D Secure across two origins', () => {
  test.beforeEach(async ({ sim }) => {
    expect(new URL(sim.bankUrl).origin).not.toBe(new URL(sim.url).origin);
    await sim.control('version', { threeD: true });
  });

  test('approving on the bank page of the other origin: the window stays open until then, one query, the tickets', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankFrame(page, sim.bankUrl);
    // A page the app cannot read is no load error: the window stays and nothing is asked yet.
    await expect(inAppBrowser(page)).toBeVisible();
    await expect(dialogMessage(page)).toHaveCount(0);
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(0);
    await answerAtBank(page, 'Onayla', sim.bankUrl);
    // The bank returns to the app's origin, whose page ends the bank step.
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expectBought(page);
    await expect(page.locator('#alinanbiletler .alinanbilet')).toHaveCount(1);
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(1);
    const sales = await sim.requests('biletSatisRezervasyon');
    expect(sales).toHaveLength(1);
    expect(sales[0].body.biletRezOdemeBilgileri.vposResId).toMatch(/^VPOS/);
  });

  test('declining on the bank page of the other origin: the message, no sale, the purchase kept to pay again', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT);
    const amount = await page.locator('#paymentfiyat').textContent();
    await fillCard(page, { number: SECURE });
    await pay(page);
    await answerAtBank(page, 'Reddet', sim.bankUrl);
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expectMessageThenBack(page, 'onaylanmadı', 'payment', 'containing');
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(0);
    await expect(page.locator('#paymentfiyat')).toHaveText(amount ?? '');
    // The same purchase is paid again, and the bank approves this time.
    await fillCard(page, { number: SECURE });
    await pay(page);
    await answerAtBank(page, 'Onayla', sim.bankUrl);
    await expectBought(page);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
  });

  test('a bank answer the window cannot see: the user closes the window and the result query decides', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, AT);
    await fillCard(page, { number: SECURE });
    await pay(page);
    await bankFrame(page, sim.bankUrl);
    // The bank approves without the window coming back to the app's origin.
    const [enrolment] = (await sim.data('enrolments')) as Array<{ md: string }>;
    await fetch(`${sim.url}/consumePares/3dsonuc`, {
      method: 'POST',
      body: new URLSearchParams({ MD: enrolment.md, PaRes: 'Y' }),
    });
    await expect(inAppBrowser(page)).toBeVisible();
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(0);
    await page.locator('.inappbrowser-close').click();
    await expect(inAppBrowser(page)).toHaveCount(0);
    await expectBought(page);
    expect(await sim.requests('vbOdemeSorgu')).toHaveLength(1);
    expect(await sim.requests('biletSatisRezervasyon')).toHaveLength(1);
  });
});
