// Open-ticket coupons in a real browser: the list "Açık Biletlerim" with its
// re-check and look-up, and the chooser of the sale's payment page with the
// amounts it leaves, the miles switch and a payment made wholly by coupons.
import type { Page } from '@playwright/test';
import { COUPONS } from '../../sim/domains/coupons';
import { MEMBERS } from '../../sim/data/members';
import { expect, type Sim, test } from './fixtures';
import {
  chooseCoupons,
  closeDialog,
  couponBox,
  couponOf,
  couponRows,
  dialogMessage,
  disabledPages,
  expectBought,
  fillCard,
  keepOnPhone,
  logInAs,
  memberButton,
  openCouponChooser,
  openOpenTickets,
  pay,
  purchaseToPayment,
  start,
  storedCouponNumbers,
  tickCoupon,
  expectPage,
} from './steps';

const NOW = '2027-03-10T05:00:00';

/**
 * Puts a coupon into the simulator under a number chosen by the test, so the test can pick a worth
 * that makes its sums come out. The worth is decimal text with a dot, while the page shows amounts
 * with a comma. Seed before the coupon list or chooser is opened, because that is when kept
 * numbers are asked about.
 */
async function seedCoupon(sim: Sim, number: string, ucret: string): Promise<void> {
  await sim.control('couponSeed', { number, ucret, ad: 'Ayşe', soyad: 'Yılmaz' });
}

/**
 * A locator is looked up afresh at each assertion, so the same call serves before and after a
 * visit to the chooser.
 */
const amount = (page: Page) => page.locator('#paymentfiyat');

test.describe('the coupon list', () => {
  // Five coupons are kept and three survive: the used and the expired one are dropped, and the one
  // whose query failed stays stored without being listed.
  test('the stored coupons are asked again: used and expired ones leave the phone, one whose query fails stays', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await keepOnPhone(page, [COUPONS.sixty, COUPONS.used, COUPONS.expired, COUPONS.nameless, COUPONS.fifty]);
    // The last one's query fails in transport.
    let asked = 0;
    // The kept coupons are asked about in the order they were stored, so the fifth request is the
    // one for COUPONS.fifty. The number must follow if the array above changes. The other requests
    // fall back to the simulator, and the handler has to be in place before the list opens.
    await page.route('**/acikBiletSorgula', (route) => (++asked === 5 ? route.abort() : route.fallback()));
    await openOpenTickets(page);
    // An array given to toHaveText checks the number of rows and their order as well as their
    // text.
    await expect(couponRows(page)).toHaveText([COUPONS.sixty, COUPONS.nameless]);
    // A failed query says nothing about the coupon itself, so COUPONS.fifty has no row but keeps
    // its place in storage.
    expect(await storedCouponNumbers(page)).toEqual([COUPONS.sixty, COUPONS.nameless, COUPONS.fifty]);
    const row = page.locator('#openticketsall > .acikbiletblok').first();
    await row.locator('h3').click();
    await expect(row).toContainText('Ayşe Yılmaz');
    await expect(row).toContainText('Ücret: 60,00₺');
    await expect(row).toContainText('Son Kullanma Tarihi:');
    await page.unroute('**/acikBiletSorgula');

    // A look-up of an expired coupon: its message, nothing stored.
    await page.locator('#acikBiletlerAll .acikkuponblok h3').click();
    await page.locator('#acikkuponnolist').fill(COUPONS.expired);
    // Without exact, the name would match as a substring in any letter case, and a second match
    // would make the click fail.
    await page.locator('#acikBiletlerAll').getByRole('button', { name: 'Sorgula', exact: true }).click();
    await expect(dialogMessage(page)).toHaveText('Veri bulunamadı.');
    await closeDialog(page);
    // This reads storage once, without retrying, so it comes after the dialog, which shows that
    // the answer has been handled.
    expect(await storedCouponNumbers(page)).not.toContain(COUPONS.expired);

    // A look-up of a usable one: its row alone, and it is kept.
    await page.locator('#acikkuponnolist').fill(COUPONS.twenty);
    await page.locator('#acikBiletlerAll').getByRole('button', { name: 'Sorgula', exact: true }).click();
    await expect(couponRows(page)).toHaveText([COUPONS.twenty]);
    expect(await storedCouponNumbers(page)).toContain(COUPONS.twenty);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('a member sees the own coupons that are not used, and they are not kept on the phone', async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
    await openOpenTickets(page);
    // The phone has no coupons kept here, so the row can come only from the member's account.
    await expect(couponRows(page)).toHaveText([COUPONS.member]);
    expect(await storedCouponNumbers(page)).toEqual([]);
  });

  test("a member's look-up is not kept on the phone: after the logout the next guest finds no coupon", async ({
    page,
    sim,
  }) => {
    await start(page, sim, NOW);
    await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
    await openOpenTickets(page);
    await page.locator('#acikBiletlerAll .acikkuponblok h3').click();
    await page.locator('#acikkuponnolist').fill(COUPONS.twenty);
    await page.locator('#acikBiletlerAll').getByRole('button', { name: 'Sorgula', exact: true }).click();
    await expect(couponRows(page)).toHaveText([COUPONS.twenty]);
    expect(await storedCouponNumbers(page)).toEqual([]);
    // While logged in the find is listed again with the member's own.
    await openOpenTickets(page);
    // The looked-up coupon comes first and the member's own after it, although storage was empty a
    // moment ago: the find is remembered outside the phone's coupon store.
    await expect(couponRows(page)).toHaveText([COUPONS.twenty, COUPONS.member]);

    await memberButton(page, 'Çıkış');
    // The login form coming back is the sign that the logout is done; moving on sooner could open
    // the list while still logged in.
    await expect(page.locator('.ui-page-active .sagpanel .userform')).toBeVisible();
    // Away from the list first, so that the list in view is the guest's own opening.
    await page.mouse.click(4, 320);
    await page.locator('.ui-page-active .menubuton').click();
    await page.locator('.ui-page-active .solpanel .biletallabel').click();
    // Waits for the page change to finish, so that the next step really opens the list anew.
    await expect(page.locator('#acikBiletlerAll')).not.toHaveClass(/ui-page-active/);
    await openOpenTickets(page);
    await expect(couponRows(page)).toHaveCount(0);
    expect(await storedCouponNumbers(page)).toEqual([]);
  });

  // Each row holds a name for the title, the failure given to the simulator and a message. The `as
  // const` keeps the rows as tuples, so that `failure` has an object type and the `in` test below
  // compiles.
  for (const [name, failure, message] of [
    ['HTTP 500', { status: 500 }, 'Servis Hatası!'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
    ['a refusal', { code: '980', msg: 'Kupon bulunamadı.' }, 'Kupon bulunamadı.'],
  ] as const) {
    test(`a look-up failing with ${name}: a refusal shows its message, a failure nothing; nothing stored`, async ({
      page,
      sim,
    }) => {
      await start(page, sim, NOW);
      await openOpenTickets(page);
      // Set after the list is open and for one request, so the failure falls on the look-up.
      await sim.fail('acikBiletSorgula', { ...failure, times: 1 });
      await page.locator('#acikBiletlerAll .acikkuponblok h3').click();
      await page.locator('#acikkuponnolist').fill(COUPONS.sixty);
      await page.locator('#acikBiletlerAll').getByRole('button', { name: 'Sorgula', exact: true }).click();
      // A `code` marks an answer in which the back end refuses; the other two rows give no usable
      // answer at all.
      if ('code' in failure) {
        await expect(dialogMessage(page)).toHaveText(message);
        await closeDialog(page);
      } else {
        // The loader is awaited first, because a count of zero dialogs would also hold while the
        // request is still under way.
        await expect(page.locator('#orva-loader')).toBeHidden();
        await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
      }
      expect(await storedCouponNumbers(page)).toEqual([]);
      await expect(disabledPages(page)).toHaveCount(0);
    });
  }
});

test.describe('coupons on the sale’s payment page', () => {
  test('100,00 due, A (60) and B (50) ticked: "0,00"; reopened and A unticked: "60,00"; the same coupon twice and miles are refused', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, NOW);
    await expect(amount(page)).toHaveText('198,75');
    // A coupon that brings the amount due to 100,00 first.
    await seedCoupon(sim, 'AC98750000', '98.75');
    await keepOnPhone(page, ['AC98750000', COUPONS.sixty, COUPONS.fifty]);
    await openCouponChooser(page);
    await tickCoupon(page, 'AC98750000');
    await chooseCoupons(page);
    // 198,75 less 98,75 leaves the round 100,00 that the following steps reckon from.
    await expect(amount(page)).toHaveText('100,00');

    await openCouponChooser(page);
    await expect(couponBox(page, 'AC98750000')).toBeChecked();
    await tickCoupon(page, COUPONS.sixty);
    await tickCoupon(page, COUPONS.fifty);
    await chooseCoupons(page);
    // A pays 60 and B the remaining 40 of its 50, so the amount stops at zero and does not go
    // below it.
    await expect(amount(page)).toHaveText('0,00');
    await expect(page.locator('#payment .milbutonu')).toHaveClass(/kapali/);

    await openCouponChooser(page);
    await expect(couponBox(page, COUPONS.sixty)).toBeChecked();
    await expect(couponBox(page, COUPONS.fifty)).toBeChecked();
    await couponBox(page, COUPONS.sixty).uncheck();
    await chooseCoupons(page);
    // B keeps the part of 40 it was given when ticked and does not grow back to its full 50: 100 −
    // 40 = 60.
    await expect(amount(page)).toHaveText('60,00');

    // Unticked and ticked again in one visit: already chosen.
    await openCouponChooser(page);
    await couponBox(page, COUPONS.fifty).uncheck();
    // Unticking takes effect when the choice is confirmed, so within this visit B still counts as
    // chosen and ticking it again is refused.
    await tickCoupon(page, COUPONS.fifty);
    await expect(dialogMessage(page)).toHaveText('Açık bilet kuponu zaten seçili!');
    await closeDialog(page);
    await expect(couponBox(page, COUPONS.fifty)).not.toBeChecked();
    // "Geri" changes nothing.
    await page.locator('#acikBiletler .geributonu').click();
    await expectPage(page, 'payment');
    await expect(amount(page)).toHaveText('60,00');

    await page.locator('#payment .milbutonu').click();
    await expect(dialogMessage(page)).toHaveText(
      'Açık biletle mil puan beraber kullanılamaz. Lütfen açık bilet seçimini kaldırınız.',
    );
    await closeDialog(page);
    // The refusal comes before any miles query is sent to the back end.
    expect(await sim.requests('milPuanSorgula')).toHaveLength(0);
    await expect(disabledPages(page)).toHaveCount(0);
  });

  test('20 against 45,50 leaves 25,50 to pay by card; the sale marks the coupons used with their parts', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, NOW);
    await seedCoupon(sim, 'AC15325000', '153.25');
    await keepOnPhone(page, ['AC15325000', COUPONS.twenty]);
    await openCouponChooser(page);
    await tickCoupon(page, 'AC15325000');
    await chooseCoupons(page);
    // 198,75 − 153,25 = 45,50, the amount the second coupon is then set against.
    await expect(amount(page)).toHaveText('45,50');
    await openCouponChooser(page);
    await tickCoupon(page, COUPONS.twenty);
    await chooseCoupons(page);
    await expect(amount(page)).toHaveText('25,50');
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    // The coupons' total is 153.25 + 20 = 173.25, and with 25.5 by card it makes up the full
    // 198.75. The parts are listed in the order the coupons were ticked.
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({
      krediKartiTutari: 25.5,
      acikBiletTutar: 173.25,
      acikBiletKuponNoList: [
        expect.objectContaining({ acikBiletKuponNo: 'AC15325000', kullanilanKisim: 153.25 }),
        expect.objectContaining({ acikBiletKuponNo: COUPONS.twenty, kullanilanKisim: 20 }),
      ],
    });
    // The simulator keeps the used part as text, whereas the request carries it as a number.
    expect(await couponOf(sim, COUPONS.twenty)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '20' });
    expect(await couponOf(sim, 'AC15325000')).toMatchObject({
      kullanildiMi: true,
      kullanilanKisim: '153.25',
    });
  });

  test('a coupon worth 60.004 pays 60,00: the coupons’ amount is its part as sent, and the sale goes through', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, NOW);
    await seedCoupon(sim, 'AC60004000', '60.004');
    await keepOnPhone(page, ['AC60004000']);
    await openCouponChooser(page);
    await tickCoupon(page, 'AC60004000');
    await chooseCoupons(page);
    // Unrounded, 198.75 − 60.004 would be 138.746. With the coupon's part cut to 60, card and
    // coupon add up to exactly 198.75; sending 60.004 beside 138.75 would exceed the fare.
    await expect(amount(page)).toHaveText('138,75');
    await fillCard(page);
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({
      krediKartiTutari: 138.75,
      acikBiletTutar: 60,
      acikBiletKuponNoList: [
        expect.objectContaining({ acikBiletKuponNo: 'AC60004000', kullanilanKisim: 60 }),
      ],
    });
    expect(await couponOf(sim, 'AC60004000')).toMatchObject({ kullanildiMi: true, kullanilanKisim: '60' });
  });

  test('a payment wholly by coupons completes without a card; a coupon ticked with nothing left is refused', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, NOW);
    await seedCoupon(sim, 'AC20000000', '200');
    await keepOnPhone(page, ['AC20000000', COUPONS.sixty]);
    await openCouponChooser(page);
    await tickCoupon(page, 'AC20000000');
    // Nothing is left to pay for the second: it stays unticked and unspent.
    await tickCoupon(page, COUPONS.sixty);
    await expect(dialogMessage(page)).toHaveText('Ödenecek tutar kalmadığı için bu açık bilet kullanılamaz.');
    await closeDialog(page);
    await expect(couponBox(page, COUPONS.sixty)).not.toBeChecked();
    await chooseCoupons(page);
    await expect(amount(page)).toHaveText('0,00');
    // The card form is not filled in here, so the contract box is ticked directly.
    await page.locator('#sozlesme').setChecked(true);
    await pay(page);
    await expectBought(page);
    const [sale] = await sim.requests('biletSatisRezervasyon');
    // The used part is capped at the fare, 198.75 and not 200. The total arrives as text in this
    // case, and toMatchObject does not convert types, so the quotes matter.
    expect(sale.body.biletRezOdemeBilgileri).toMatchObject({ krediKartiTutari: 0, acikBiletTutar: '198.75' });
    expect(await couponOf(sim, 'AC20000000')).toMatchObject({
      kullanildiMi: true,
      kullanilanKisim: '198.75',
    });
    expect(await couponOf(sim, COUPONS.sixty)).toMatchObject({ kullanildiMi: false });
  });

  test('the chooser shows no request failure: a coupon whose query fails is not offered and stays kept', async ({
    page,
    sim,
  }) => {
    await purchaseToPayment(page, sim, NOW);
    await keepOnPhone(page, [COUPONS.sixty, COUPONS.used]);
    // One failure is set once the payment page is reached, so it meets the first kept coupon,
    // COUPONS.sixty. The query for COUPONS.used is answered normally.
    await sim.fail('acikBiletSorgula', { status: 500, times: 1 });
    await openCouponChooser(page);
    await expect(page.locator('#opentickets input')).toHaveCount(0);
    await expect(page.locator('.ui-dialog-screen')).toHaveCount(0);
    // The two coupons go different ways: the used one is removed from storage on its answer, while
    // the one that got no answer is kept for a later try.
    expect(await storedCouponNumbers(page)).toEqual([COUPONS.sixty]);
    await chooseCoupons(page);
    // Confirming an empty choice is allowed: the full fare stays due and the miles button stays
    // open.
    await expect(amount(page)).toHaveText('198,75');
    await expect(page.locator('#payment .milbutonu')).not.toHaveClass(/kapali/);
  });
});
