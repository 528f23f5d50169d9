// Open-ticket coupons on the reservation payment and the change payment, as a
// passenger taps them: the amount each leaves on the page that opened the
// chooser (and on no other), the same coupon twice, miles after a coupon, a
// part paid by card (a declined card spends no coupon), a payment made wholly
// by coupons, 3-D Secure after a coupon, a later payment that does not spend
// the coupons again, and a member's own coupon offered from the back end.
import type { Page } from '@playwright/test';
import { COUPONS } from '../../sim/domains/coupons';
import { MEMBERS } from '../../sim/data/members';
import { expect, type Sim, test } from './fixtures';
import {
  bankFrame,
  buyReservations,
  changeToPrice,
  chooseCoupons,
  closeDialog,
  continueToRezPayment,
  couponBox,
  couponOf,
  dialogMessage,
  disabledPages,
  expectContactPage,
  fillChangeCard,
  fillRezCard,
  findReservation,
  keepOnPhone,
  logInAs,
  openCouponChooser,
  openMyTickets,
  openReservationList,
  payReservations,
  searchTickets,
  start,
  tickAndChange,
  tickCoupon,
  tickReservations,
  expectPage,
} from './steps';

const NOW = '2027-03-10T05:00:00';
const DECLINED = '4111111111111111';
const SECURE = '5406675406675403';
const { sixty: A, fifty: B, twenty: TWENTY } = COUPONS;

/** Keeps the coupons on the phone, ticks them all in the chooser and takes them to payment page `id`. */
async function chooseKept(page: Page, id: string, numbers: string[]): Promise<void> {
  await keepOnPhone(page, numbers);
  await openCouponChooser(page);
  for (const n of numbers) await tickCoupon(page, n);
  await chooseCoupons(page, id);
}

const entriesOf = async (sim: Sim, pnr: string) =>
  ((await sim.data('ticketEntries')) as any[]).filter((e) => e.pnr === pnr);

/** The amount labels of the three payment pages and the hidden amounts of their miles pages. */
const AMOUNT_FIELDS: Record<string, string[]> = {
  payment: ['paymentfiyat', 'milucret'],
  rezpayment: ['rezbilpaymentfiyat', 'milucretrez'],
  changepayment: ['changepaymentfiyat', 'milucretchange'],
};

/** One of the two payment pages under test, with the steps that reach it and pay on it. */
interface PayPage {
  id: 'rezpayment' | 'changepayment';
  /** Reaches the page with `due` (a decimal text) to pay; the app is started on the way. */
  toPayment(page: Page, sim: Sim, due: string): Promise<void>;
  fillCard(page: Page, number?: string): Promise<void>;
  contract: string;
  pay(page: Page): Promise<void>;
  /** The success message in view and closed. */
  expectPaid(page: Page): Promise<void>;
  /** A declined card's message in view. */
  declined: RegExp;
  method: 'rezSatisaCevir' | 'biletDegistir';
  block(body: any): any;
  /** What the simulator holds once the payment is made. */
  expectMade(sim: Sim): Promise<void>;
  /** The page the payment page's "Geri" leads back to. */
  backTo: string;
  /** Leaves the payment page by the menu and comes back to it through a new amount due of the same total. */
  again(page: Page): Promise<void>;
}

const REZ_PNR = 'RZKPN1';
const CHANGE_PNR = 'K7M2QA';

/** From the page in view, the guest's reservation found, ticked and bought up to its payment page. */
async function toRezPayment(page: Page): Promise<void> {
  await openReservationList(page);
  await findReservation(page, REZ_PNR, 'Yılmaz');
  await tickReservations(page, REZ_PNR, 'ELİF');
  await buyReservations(page, REZ_PNR);
  await expectContactPage(page);
  await continueToRezPayment(page);
}

/** From the page in view, the guest's ticket found and changed up to the change payment page. */
async function toChangePayment(page: Page): Promise<void> {
  await openMyTickets(page);
  await searchTickets(page, CHANGE_PNR, 'Yılmaz');
  await tickAndChange(page, CHANGE_PNR);
  await changeToPrice(page);
  await expectPage(page, 'changepayment');
  await expect(disabledPages(page)).toHaveCount(0);
}

const rez: PayPage = {
  id: 'rezpayment',
  async toPayment(page, sim, due) {
    await sim.control('ticketSeed', {
      pnr: REZ_PNR,
      tickets: [
        {
          reservation: true,
          departsInHours: 48,
          optionInMinutes: 600,
          ad: 'Elif',
          soyad: 'Yılmaz',
          ucret: due,
        },
      ],
    });
    await start(page, sim, NOW);
    await toRezPayment(page);
  },
  fillCard: (page, number) => fillRezCard(page, number ? { number } : {}),
  contract: 'sozlesmerez',
  backTo: 'rezbilgi',
  pay: payReservations,
  async expectPaid(page) {
    await expect(dialogMessage(page)).toContainText('Rezervasyonunuz bilete çevrilmiştir.Yeni Bilet PNR NO:');
    await closeDialog(page);
    await expectPage(page, 'biletchange');
  },
  declined: /^Kartınız bankanız tarafından onaylanmadı\.$/,
  method: 'rezSatisaCevir',
  block: (body) => body.biletRezOdemeBilgileri,
  async expectMade(sim) {
    const [r] = await entriesOf(sim, REZ_PNR);
    expect(r.record.statu).toBe(3);
  },
  again: toRezPayment,
};

const change: PayPage = {
  id: 'changepayment',
  async toPayment(page, sim, due) {
    await sim.control('changeRules', { force: { outcome: 'pay', amount: due } });
    await start(page, sim, NOW);
    await toChangePayment(page);
  },
  fillCard: (page, number) => fillChangeCard(page, number ? { number } : {}),
  contract: 'sozlesmechange',
  backTo: 'yolcucheck',
  pay: (page) => page.locator('#odemebutchange').click(),
  async expectPaid(page) {
    await expectPage(page, 'biletler');
    await expect(dialogMessage(page)).toContainText('Değiştirme işleminiz başarıyla tamamlanmıştır.');
    await closeDialog(page);
  },
  declined: /^\.\.Kartınız bankanız tarafından onaylanmadı\.\.\.$/,
  method: 'biletDegistir',
  block: (body) => body.biletRezBilgileriWS.biletRezOdemeBilgileri,
  async expectMade(sim) {
    const [old] = await entriesOf(sim, CHANGE_PNR);
    expect(old.record.statu).toBe(2);
  },
  async again(page) {
    // My tickets ends the change under way; the same change is started again.
    await page.locator('.ui-page-active .menubuton').click();
    await page.locator('.ui-page-active .solpanel .biletlerimlabel').click();
    await expect(dialogMessage(page)).toHaveText('Değiştirme işleminiz sonlandırılmıştır.');
    await closeDialog(page);
    await toChangePayment(page);
  },
};

for (const p of [rez, change]) {
  test.describe(`coupons on ${p.id}`, () => {
    const amount = (page: Page) => page.locator(`#${AMOUNT_FIELDS[p.id][0]}`);

    test('100,00 due, A (60) then B (50): "0,00"; A unticked: "60,00", on this page only; the same coupon twice and miles are refused', async ({
      page,
      sim,
    }) => {
      await p.toPayment(page, sim, '100');
      await expect(amount(page)).toHaveText('100,00');
      const others = Object.entries(AMOUNT_FIELDS)
        .filter(([other]) => other !== p.id)
        .flatMap(([, fields]) => fields.map((f) => page.locator(`#${f}`)));
      const before = await Promise.all(others.map((f) => f.textContent()));
      await chooseKept(page, p.id, [A, B]);
      await expect(amount(page)).toHaveText('0,00');
      await expect(page.locator(`#${p.id} .milbutonu`)).toHaveClass(/kapali/);

      await openCouponChooser(page);
      await expect(couponBox(page, A)).toBeChecked();
      await expect(couponBox(page, B)).toBeChecked();
      await couponBox(page, A).uncheck();
      await chooseCoupons(page, p.id);
      await expect(amount(page)).toHaveText('60,00');
      // The other payment pages keep their own amounts.
      for (const [k, f] of others.entries()) await expect(f).toHaveText(before[k] ?? '');

      // Unticked and ticked again in one visit: already chosen.
      await openCouponChooser(page);
      await couponBox(page, B).uncheck();
      await tickCoupon(page, B);
      await expect(dialogMessage(page)).toHaveText('Açık bilet kuponu zaten seçili!');
      await closeDialog(page);
      await expect(couponBox(page, B)).not.toBeChecked();
      // "Geri" changes nothing.
      await page.locator('#acikBiletler .geributonu').click();
      await expectPage(page, p.id);
      await expect(amount(page)).toHaveText('60,00');

      await page.locator(`#${p.id} .milbutonu`).click();
      await expect(dialogMessage(page)).toHaveText(
        'Açık biletle mil puan beraber kullanılamaz. Lütfen açık bilet seçimini kaldırınız.',
      );
      await closeDialog(page);
      expect(await sim.requests('milPuanSorgula')).toHaveLength(0);
      await expect(disabledPages(page)).toHaveCount(0);
    });

    test('back from the chooser, the page\'s "Geri" still leads where it did before', async ({
      page,
      sim,
    }) => {
      await p.toPayment(page, sim, '100');
      await keepOnPhone(page, [A]);
      await openCouponChooser(page);
      await chooseCoupons(page, p.id);
      await page.locator(`#${p.id} .geributonu`).click();
      await expectPage(page, p.backTo);
      await expect(disabledPages(page)).toHaveCount(0);
    });

    test('20 against 45,50 leaves 25,50 by card; a declined card spends no coupon, another card pays', async ({
      page,
      sim,
    }) => {
      await p.toPayment(page, sim, '45.50');
      await expect(amount(page)).toHaveText('45,50');
      await chooseKept(page, p.id, [TWENTY]);
      await expect(amount(page)).toHaveText('25,50');

      await p.fillCard(page, DECLINED);
      await p.pay(page);
      await expect(dialogMessage(page)).toHaveText(p.declined);
      await closeDialog(page);
      await expectPage(page, p.id);
      await expect(amount(page)).toHaveText('25,50');
      expect(await couponOf(sim, TWENTY)).toMatchObject({ kullanildiMi: false });
      await expect(disabledPages(page)).toHaveCount(0);

      await p.fillCard(page);
      await p.pay(page);
      await p.expectPaid(page);
      const sent = await sim.requests(p.method);
      expect(sent).toHaveLength(2);
      expect(p.block(sent[1].body)).toMatchObject({
        toplamBiletTutari: 45.5,
        krediKartiTutari: 25.5,
        acikBiletTutar: 20,
        acikBiletKuponNoList: [expect.objectContaining({ acikBiletKuponNo: TWENTY, kullanilanKisim: 20 })],
      });
      expect(await couponOf(sim, TWENTY)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '20' });
      await p.expectMade(sim);
    });

    test('a coupon of 20,10 against 45,50 leaves 25,40, and the card pays exactly that', async ({
      page,
      sim,
    }) => {
      await sim.control('couponSeed', { number: 'AC20100000', ucret: '20.10', ad: 'Ayşe', soyad: 'Yılmaz' });
      await p.toPayment(page, sim, '45.50');
      await chooseKept(page, p.id, ['AC20100000']);
      await expect(amount(page)).toHaveText('25,40');
      await p.fillCard(page);
      await p.pay(page);
      await p.expectPaid(page);
      const [sent] = await sim.requests(p.method);
      expect(p.block(sent.body)).toMatchObject({ krediKartiTutari: 25.4, acikBiletTutar: 20.1 });
      expect(await couponOf(sim, 'AC20100000')).toMatchObject({
        kullanildiMi: true,
        kullanilanKisim: '20.1',
      });
      await p.expectMade(sim);
    });

    test('with 3-D Secure on, the bank step confirms the card’s part after the coupon', async ({
      page,
      sim,
    }) => {
      await sim.control('version', { threeD: true });
      await p.toPayment(page, sim, '45.50');
      await chooseKept(page, p.id, [TWENTY]);
      await expect(amount(page)).toHaveText('25,50');
      await p.fillCard(page, SECURE);
      await p.pay(page);
      const bank = await bankFrame(page);
      await expect(bank.locator('.tutar')).toContainText('25,5 ₺');
      await bank.getByRole('button', { name: 'Onayla' }).click();
      await p.expectPaid(page);
      const [sent] = await sim.requests(p.method);
      expect(p.block(sent.body)).toMatchObject({
        krediKartiTutari: 25.5,
        acikBiletTutar: 20,
        vposResId: expect.stringMatching(/^VPOS/),
      });
      expect(await couponOf(sim, TWENTY)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '20' });
      await p.expectMade(sim);
    });

    test('a payment wholly by coupons completes without a card; the coupons are used and chosen no more', async ({
      page,
      sim,
    }) => {
      await p.toPayment(page, sim, '100');
      await chooseKept(page, p.id, [A, B]);
      await expect(amount(page)).toHaveText('0,00');
      await page.locator(`#${p.contract}`).setChecked(true);
      await p.pay(page);
      await p.expectPaid(page);
      const [sent] = await sim.requests(p.method);
      expect(p.block(sent.body)).toMatchObject({
        toplamBiletTutari: 100,
        krediKartiTutari: 0,
        acikBiletTutar: 100,
        acikBiletKuponNoList: [
          expect.objectContaining({ acikBiletKuponNo: A, kullanilanKisim: 60 }),
          expect.objectContaining({ acikBiletKuponNo: B, kullanilanKisim: 40 }),
        ],
      });
      expect(await couponOf(sim, A)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '60' });
      expect(await couponOf(sim, B)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '40' });
      await p.expectMade(sim);
      // The payment is over: no miles button of any page is marked for coupons.
      await expect(page.locator('.milbutonu.kapali')).toHaveCount(0);
      await expect(disabledPages(page)).toHaveCount(0);
    });

    test('coupons chosen and the page left: a new amount due reads in full and spends no coupon', async ({
      page,
      sim,
    }) => {
      await p.toPayment(page, sim, '100');
      await chooseKept(page, p.id, [TWENTY]);
      await expect(amount(page)).toHaveText('80,00');
      await p.again(page);
      await expect(amount(page)).toHaveText('100,00');
      await expect(page.locator(`#${p.id} .milbutonu`)).not.toHaveClass(/kapali/);
      await p.fillCard(page);
      await p.pay(page);
      await p.expectPaid(page);
      const [sent] = await sim.requests(p.method);
      expect(p.block(sent.body)).toMatchObject({
        krediKartiTutari: 100,
        acikBiletTutar: 0,
        acikBiletKuponNoList: [],
      });
      expect(await couponOf(sim, TWENTY)).toMatchObject({ kullanildiMi: false });
    });
  });
}

test("a member's own coupon is offered on the change payment page from the back end and pays its part", async ({
  page,
  sim,
}) => {
  await sim.control('changeRules', { force: { outcome: 'pay', amount: '45.50' } });
  await start(page, sim, NOW);
  await logInAs(page, MEMBERS.plain.login, MEMBERS.plain.password, 'Ali Demir', false);
  await openMyTickets(page);
  await tickAndChange(page, 'M1AL1A');
  await changeToPrice(page);
  await expectPage(page, 'changepayment');
  await openCouponChooser(page);
  await expect(page.locator('#opentickets input')).toHaveCount(1);
  await tickCoupon(page, COUPONS.member);
  await chooseCoupons(page, 'changepayment');
  await expect(page.locator('#changepaymentfiyat')).toHaveText('10,50');
  await fillChangeCard(page, { holder: 'Ali Demir' });
  await page.locator('#odemebutchange').click();
  await change.expectPaid(page);
  const [sent] = await sim.requests('biletDegistir');
  expect(change.block(sent.body)).toMatchObject({ krediKartiTutari: 10.5, acikBiletTutar: 35 });
  expect(await couponOf(sim, COUPONS.member)).toMatchObject({ kullanildiMi: true, kullanilanKisim: '35' });
  // Nothing of the member's is kept on the phone.
  expect(await page.evaluate(() => localStorage.getItem('acikbiletlerim') ?? '')).toBe('');
});
