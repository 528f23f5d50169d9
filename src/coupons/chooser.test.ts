// The coupon chooser against any payment page: the flow that opened it gets
// its own amount and the others keep theirs, the selection lives in the
// purchase records, the miles are refused while coupons are chosen, and the
// look-up on the chooser never shows a coupon twice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COUPONS } from '../../sim/domains/coupons';
import { useSimFetch } from '../../sim/testing';
import type { BiletSatisRequest } from '../contract';
import {
  CHANGE_FORM,
  dropCoupons,
  handOverAmount,
  handOverSale,
  MILES_PAGES,
  feature as paymentFeature,
  type PaymentFlow,
  REZ_FORM,
  registerPaymentFlow,
} from '../payment';
import { preDoPaymentWithBonus as saleMiles } from '../payment/buttons';
import { preDoPaymentWithBonus } from '../payment/miles';
import { purchase, resetPurchase } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import {
  acikSecti,
  chooser,
  findOpenTicket,
  forgetMemberCoupons,
  loadOpenTickets,
  moveToSelectedOpenTicketsList,
  useOpenTicket,
} from './pages';
import { COUPON_KEY } from './store';

const sim = useSimFetch();
const text = (id: string) => byId(id)?.textContent;
/**
 * Reads the first dialog message in the document, a coupon prompt's question included; undefined
 * when there is none.
 */
const message = () => document.querySelector('.ui-dialog-message')?.textContent;

/** A stand-in flow of another feature's payment page. */
function flowOf(page: 'rezpayment' | 'changepayment'): PaymentFlow<'biletSatisRezervasyon'> {
  // The tests here need this flow for its page and its amount places. No payment is submitted
  // through it, so build, cardProblem and send only fill out the type.
  return {
    page,
    card: page === 'rezpayment' ? REZ_FORM : CHANGE_FORM,
    amountLabel: page === 'rezpayment' ? 'rezbilpaymentfiyat' : 'changepaymentfiyat',
    miles: MILES_PAGES[page],
    milesNeedContract: false,
    cardProblem: () => null,
    method: 'biletSatisRezervasyon',
    build: () => ({ request: {} as BiletSatisRequest, cardAmount: 0 }),
    withResultId: (r) => r,
    send: async () => {},
  };
}

/**
 * The store is one text of JSON records joined by "!!!". Only the number goes in, so the fare,
 * name and expiry on screen must come from the back end's fresh answer.
 */
const keep = (numbers: string[]) =>
  localStorage.setItem(COUPON_KEY, numbers.map((n) => JSON.stringify({ acikBiletKuponNo: n })).join('!!!'));

/** Ticks the box of a coupon and answers the prompt. */
function tick(no: string, answer: 'onaytamam' | 'onayvazgec' = 'onaytamam'): void {
  // A number without a box gives -1, so no element "acikbox-1" is found and the next use of it
  // throws: a missing box fails the test instead of passing unnoticed.
  const i = chooser.boxes.findIndex((b) => String(b.coupon.acikBiletKuponNo) === no);
  const el = byId<HTMLInputElement>(`acikbox${i}`)!;
  // Setting checked from script fires no change event, so the handler is called by hand. The box
  // must be set first, because acikSecti reads el.checked to tell ticking from unticking.
  el.checked = true;
  acikSecti(i);
  byId(answer)?.click();
}
function untick(no: string): void {
  const i = chooser.boxes.findIndex((b) => String(b.coupon.acikBiletKuponNo) === no);
  // Unticking opens no prompt, as acikSecti returns early for an unchecked box. The purchase still
  // holds the coupon until moveToSelectedOpenTicketsList runs.
  byId<HTMLInputElement>(`acikbox${i}`)!.checked = false;
  acikSecti(i);
}

/** Keeps the coupons on the phone, ticks them all in the chooser and takes them to the payment page. */
async function choose(...numbers: string[]): Promise<void> {
  keep(numbers);
  // The selection goes to the payment page in view at this moment, so a test calls markFirstPage
  // before it gets here.
  await useOpenTicket();
  for (const n of numbers) tick(n);
  moveToSelectedOpenTicketsList();
}

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  localStorage.clear();
  app.dil = 0;
  // The app's server time and the simulator's clock below are set to the same moment (month 2 is
  // March), so both sides agree on which coupons have expired.
  app.tarihsaat = 'Mar 10, 2027 9:00:00 AM';
  parametreler.yuvarlamaOranı = 0.25;
  resetPurchase();
  sim.clock.set(new Date(2027, 2, 10, 9, 0));
  setUpClient();
  registerPaymentFlow(flowOf('rezpayment'));
  registerPaymentFlow(flowOf('changepayment'));
});

afterEach(() => {
  closeAnyDialog();
});

describe.each([
  ['payment', 'paymentfiyat', 'milucret'],
  ['rezpayment', 'rezbilpaymentfiyat', 'milucretrez'],
  ['changepayment', 'changepaymentfiyat', 'milucretchange'],
] as const)('the chooser opened from %s', (page, label, hidden) => {
  // The visible amounts of the two pages that did not open the chooser; they must not move when a
  // coupon is applied.
  const others = ['paymentfiyat', 'rezbilpaymentfiyat', 'changepaymentfiyat'].filter((l) => l !== label);

  beforeEach(() => {
    // Each page gets a different amount, so a sum written to the wrong page shows. The page under
    // test is set last to 100.00, replacing its earlier amount, which lets the same expectations
    // serve all three.
    handOverSale('198.75', () => '');
    handOverAmount('rezpayment', '80.00');
    handOverAmount('changepayment', '12.50');
    handOverAmount(page, '100.00');
    // useOpenTicket reads the active page to learn who opened it; with no payment page in view it
    // would go on using the previous one.
    markFirstPage(page);
  });

  it('the worked example: A 60 and B 50 leave 0,00; A unticked leaves 60,00; only this page shows it', async () => {
    keep([COUPONS.sixty, COUPONS.fifty]);
    const before = others.map(text);
    await useOpenTicket();
    expect(chooser.page).toBe(page);
    tick(COUPONS.sixty);
    tick(COUPONS.fifty);
    moveToSelectedOpenTicketsList();
    // A pays its whole 60 of the 100, which leaves 40; B is worth 50 but only 40 of it is needed,
    // so nothing remains due.
    expect([text(label), text(hidden)]).toEqual(['0,00', '0,00']);
    // Each entry is the coupon number, its worth and the part used, so B reads 50,40. The list
    // beside it must carry the same parts.
    expect(purchase.seciliAcikBiletler).toBe(`-${COUPONS.sixty},60,60-${COUPONS.fifty},50,40`);
    expect(purchase.seciliAcikBiletlerList.map((c) => c.kullanilanKisim)).toEqual([60, 40]);
    expect(others.map(text)).toEqual(before);
    expect(byId('acikBiletler')?.classList.contains('ui-page-active')).toBe(false);

    markFirstPage(page);
    // On reopening, the boxes are ticked from the numbers in the purchase's text, so B is already
    // ticked and only A needs a tap.
    await useOpenTicket();
    untick(COUPONS.sixty);
    moveToSelectedOpenTicketsList();
    // B keeps the part of 40 it was first given and is not widened to its full 50: 100 - 40 leaves
    // 60,00, not 50,00.
    expect(text(label)).toBe('60,00');
    expect(purchase.seciliAcikBiletler).toBe(`${COUPONS.fifty},50,40`);
  });

  it('the miles of this page are refused while a coupon is chosen', async () => {
    await choose(COUPONS.twenty);
    expect(text(label)).toBe('80,00');
    // The miles button of the page: the sale's own, or the other flow's.
    if (page === 'payment') await saleMiles();
    else await preDoPaymentWithBonus(flowOf(page));
    expect(message()).toBe(
      'Açık biletle mil puan beraber kullanılamaz. Lütfen açık bilet seçimini kaldırınız.',
    );
    // The refusal comes before the miles query, so the back end is not asked at all.
    expect(sim.requests('milPuanSorgula')).toEqual([]);
    // Looks at the sale page's button whichever page opened the chooser: the mark is put on the
    // miles buttons of all the payment pages, not just this one's.
    expect(byId('payment')?.querySelector('.milbutonu')?.classList.contains('kapali')).toBe(true);
  });

  // With the outer table this makes nine pairs. A new amount on any payment page ends the
  // selection, also when it belongs to a page other than the one that took the coupons.
  it.each(['payment', 'rezpayment', 'changepayment'] as const)(
    'a new amount due on %s: the coupons chosen here go, this page reads in full, no miles button keeps the mark',
    async (next) => {
      await choose(COUPONS.twenty);
      expect(text(label)).toBe('80,00');
      if (next === 'payment') handOverSale('100.00', () => '');
      else handOverAmount(next, '100.00');
      expect([purchase.seciliAcikBiletler, purchase.seciliAcikBiletlerList]).toEqual(['', []]);
      // Holds for every pair: either this page has just been given 100.00, or its earlier 100.00
      // is back because the coupon's 20 no longer counts.
      expect([text(label), text(hidden)]).toEqual(['100,00', '100,00']);
      expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(0);
    },
  );

  it('the purchase reset: no miles button keeps the mark of the coupons', async () => {
    await choose(COUPONS.twenty);
    // Proves that the three marks are there first; otherwise the zero after the reset would show
    // nothing.
    expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(3);
    paymentFeature.reset?.();
    expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(0);
  });

  it('the payment ended: its coupons go and the page shows its whole amount; the other pages keep theirs', async () => {
    const before = others.map(text);
    await choose(COUPONS.twenty);
    // Unlike a new amount due, this hands over no sum: the page has to return to its own 100.00 by
    // itself.
    dropCoupons();
    expect(purchase.seciliAcikBiletlerList).toEqual([]);
    expect(text(label)).toBe('100,00');
    expect(others.map(text)).toEqual(before);
    expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(0);
  });
});

describe('ticking and the look-up', () => {
  beforeEach(() => {
    handOverSale('45.50', () => '');
    markFirstPage('payment');
  });

  it('"Vazgeç" unticks; a coupon chosen before and ticked again is refused as already chosen', async () => {
    keep([COUPONS.twenty]);
    await useOpenTicket();
    tick(COUPONS.twenty, 'onayvazgec');
    // Cancelling must clear the box's ticked state and not only the element, since allocation
    // works from chooser.boxes.
    expect(chooser.boxes[0].ticked).toBe(false);
    tick(COUPONS.twenty);
    moveToSelectedOpenTicketsList();
    expect(text('paymentfiyat')).toBe('25,50');
    markFirstPage('payment');
    await useOpenTicket();
    // Unticking alone does not touch the purchase, so the coupon still counts as chosen there.
    // Ticking it again is therefore refused and the box ends up unticked.
    untick(COUPONS.twenty);
    tick(COUPONS.twenty);
    expect(message()).toBe('Açık bilet kuponu zaten seçili!');
    expect(byId<HTMLInputElement>('acikbox0')!.checked).toBe(false);
    // Going on with no box ticked is what really gives the coupon up: the selection is emptied and
    // 45.50 is due again.
    moveToSelectedOpenTicketsList();
    expect(text('paymentfiyat')).toBe('45,50');
    expect(purchase.seciliAcikBiletlerList).toEqual([]);
  });

  it('a look-up of a chosen coupon shows it once, ticked; a new one stands below it', async () => {
    await choose(COUPONS.twenty);
    markFirstPage('payment');
    await useOpenTicket();
    // Every look-up rebuilds the boxes from the purchase's chosen coupons followed by its own
    // find. The first number is already chosen and adds nothing; the second adds one unticked box.
    for (const no of [COUPONS.twenty, COUPONS.nameless]) {
      (byId<HTMLInputElement>('acikkuponno') as HTMLInputElement).value = no;
      await findOpenTicket();
    }
    expect(chooser.boxes.map((b) => [b.coupon.acikBiletKuponNo, b.ticked])).toEqual([
      [COUPONS.twenty, true],
      [COUPONS.nameless, false],
    ]);
    expect(document.querySelectorAll('#opentickets input')).toHaveLength(2);
    tick(COUPONS.nameless);
    moveToSelectedOpenTicketsList();
    // 45.50 - 20 - 12.50 = 13.00.
    expect(text('paymentfiyat')).toBe('13,00');
    expect(purchase.seciliAcikBiletlerList.map((c) => c.kullanilanKisim)).toEqual([20, 12.5]);
  });

  it('a chosen coupon that has become unusable gets no box and gives its part back', async () => {
    await choose(COUPONS.twenty);
    // From here on the re-check no longer yields a usable record for the coupon, although the
    // purchase still has it as chosen.
    sim.data('coupons', [], false);
    markFirstPage('payment');
    await useOpenTicket();
    expect(chooser.boxes).toEqual([]);
    // Without a box the coupon cannot be among the ticked ones, so going on allocates nothing and
    // the 20 is due again.
    moveToSelectedOpenTicketsList();
    expect([text('paymentfiyat'), purchase.seciliAcikBiletler, purchase.seciliAcikBiletlerList]).toEqual([
      '45,50',
      '',
      [],
    ]);
  });

  it("a member's coupons join the stored ones once each, the used ones are left out, and none is newly kept on the phone", async () => {
    keep([COUPONS.member]);
    const { kullanici } = await import('../common/state');
    const loginCall = await sim.answer('crmOturumAc', {
      kanalKodu: '3',
      dil: 0,
      email: 'ali@ornek.com',
      sifre: 'Ali-2468',
    } as never);
    // Stands in for the login: with the customer's fields in the shared kullanici object, the
    // chooser also asks for the member's own coupons.
    Object.assign(kullanici, (loginCall as { crmMusteriDVO: object }).crmMusteriDVO);
    try {
      await useOpenTicket();
      expect(chooser.boxes.map((b) => b.coupon.acikBiletKuponNo)).toEqual([COUPONS.member]);
      // The coupon arrives twice, from the store and from the member query, yet the store must
      // still hold the single record it had.
      expect(localStorage.getItem(COUPON_KEY)?.split('!!!')).toHaveLength(1);
      localStorage.clear();
      markFirstPage('payment');
      await useOpenTicket();
      expect(chooser.boxes.map((b) => b.coupon.acikBiletKuponNo)).toEqual([COUPONS.member]);
      // The chooser rewrites the store on each completed opening, so an empty store becomes an
      // empty text and not null; the member's coupon is not written into it.
      expect(localStorage.getItem(COUPON_KEY)).toBe('');
    } finally {
      // kullanici is shared module state, so it is emptied even when an expectation fails.
      for (const k of Object.keys(kullanici)) delete kullanici[k];
    }
  });
});

describe('the coupon list', () => {
  const rows = () =>
    Array.from(document.querySelectorAll('#openticketsall > .acikbiletblok > h3')).map((h) => h.textContent);

  it('opening it while a ticket change is under way ends the change and says so; the list waits for the next opening', async () => {
    const { iadeislem } = await import('../purchase/change');
    // Marks a ticket change as under way. loadOpenTickets then ends it and returns before any
    // coupon is asked, which is why no request is counted below.
    iadeislem.iade = 1;
    keep([COUPONS.twenty]);
    await loadOpenTickets();
    expect(iadeislem.iade).toBe(0);
    expect(message()).toBe('Değiştirme işleminiz sonlandırılmıştır.');
    expect(sim.requests('acikBiletSorgula')).toHaveLength(0);
    expect(byId('acikBiletlerAll')?.classList.contains('ui-page-active')).not.toBe(true);
    closeAnyDialog();
    await loadOpenTickets();
    expect(rows()).toEqual([COUPONS.twenty]);
  });

  it('a number stored twice is asked twice and shown once; found used, it loses both records', async () => {
    keep([COUPONS.twenty, COUPONS.twenty]);
    await loadOpenTickets();
    expect(rows()).toEqual([COUPONS.twenty]);
    // The re-check runs once per stored record; duplicates are dropped only when the rows are
    // drawn.
    expect(sim.requests('acikBiletSorgula')).toHaveLength(2);
    // The record still carries the number asked but is now used, so the re-check calls it gone and
    // not unknown, and it leaves the store.
    sim.data('coupons', [
      { acikBiletKuponNo: COUPONS.twenty, ucret: '20', expires: 600, kullanildiMi: true, owner: null },
    ]);
    await loadOpenTickets();
    expect([rows(), localStorage.getItem(COUPON_KEY)]).toEqual([[], '']);
  });

  it('a member whose coupon query fails stays on the page in view, with no message', async () => {
    markFirstPage('controltek');
    const { kullanici } = await import('../common/state');
    kullanici.musteriId = 4104;
    try {
      // Nothing is stored, so the first coupon query is the member's own and the single failing
      // answer lands on it.
      sim.override('acikBiletSorgula', { times: 1, status: 500 });
      await loadOpenTickets();
      expect(byId('controltek')?.classList.contains('ui-page-active')).toBe(true);
      expect(message()).toBeUndefined();
    } finally {
      delete kullanici.musteriId;
    }
  });
});

describe('the logout', () => {
  it('forgets the coupons drawn and chosen, and the payment page shows its whole amount again', async () => {
    handOverSale('45.50', () => '');
    markFirstPage('payment');
    await choose(COUPONS.twenty);
    expect(text('paymentfiyat')).toBe('25,50');
    // The purchase, the chooser's boxes, the drawn markup and the page's amount are separate
    // places, and each must be cleared.
    forgetMemberCoupons();
    expect([purchase.seciliAcikBiletler, purchase.seciliAcikBiletlerList, chooser.boxes]).toEqual([
      '',
      [],
      [],
    ]);
    expect(document.querySelectorAll('#opentickets input')).toHaveLength(0);
    expect(text('paymentfiyat')).toBe('45,50');
  });
});
