// The payment flows' table: the pay and miles buttons of a page run the flow
// registered for it, or the stand-in while none is; the amounts and the miles
// choice come from the purchase records, never from a label or a button; and
// the pages while a payment waits for its requests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { CARDS } from '../../sim/data/cards';
import { call } from '../client';
import type { BiletSatisRequest } from '../contract';
import { type InAppBrowser, setBrowserOpener } from '../platform/inappbrowser';
import { amountToPay, paysWithMiles, resetPurchase, resetThreed } from '../purchase';
import { purchase } from '../purchase/checkout';
import { switches } from '../shell/config';
import { setUpClient } from '../shell/connection';
import { envelopeWithPlatform } from '../shell/envelope';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { loaderVisible } from '../ui/loader';
import { markFirstPage, pagesDisabled } from '../ui/pages';
import { REZ_FORM } from './card';
import { MILES_PAGES } from './miles';
import type { PaymentFlow, PaymentInput } from './flows';
import {
  doPayment,
  doRezPayment,
  moveToBonusChangePayment,
  moveToBonusPayment,
  moveToBonusRezPayment,
} from './buttons';
import { feature, handOverAmount, handOverCoupons, handOverSale, registerPaymentFlow } from './index';

const sim = useSimFetch();
const text = (id: string) => byId(id)?.textContent;
const stand = () => document.documentElement.dataset.notBuilt;

beforeEach(() => {
  closeAnyDialog();
  // The document has to be there before feature.start below, which looks up the card fields and
  // miles boxes by id to attach its listeners.
  loadPageDocument();
  markFirstPage('payment');
  app.dil = 0;
  // The rounding step behind the expected amounts: 24.2 goes up to 24.25.
  parametreler.yuvarlamaOranı = 0.25;
  resetPurchase();
  // The mark would otherwise outlast the test that caused it and satisfy, or break, the next one.
  delete document.documentElement.dataset.notBuilt;
  setUpClient();
  feature.start?.();
});

afterEach(() => {
  closeAnyDialog();
});

describe('flows not registered yet', () => {
  it.each([
    ['doRezPayment', () => doRezPayment()],
    ['moveToBonusRezPayment', () => moveToBonusRezPayment()],
    ['moveToBonusChangePayment', () => moveToBonusChangePayment()],
  ])('%s shows the stand-in and sends nothing', async (name, run) => {
    await run();
    expect(stand()).toBe(name);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe(
      'Bu özellik henüz kullanılamıyor.',
    );
    expect(sim.requests()).toEqual([]);
  });
});

describe('the sale’s amount and miles choice', () => {
  // The box is ticked beforehand so that the final false can only come from the hand-over.
  it('the hand-over writes the amount and the hidden amount due, rounded up, and unticks the miles box', () => {
    const box = byId<HTMLInputElement>('milkullan')!;
    box.checked = true;
    handOverSale(24.2, () => '');
    expect([text('paymentfiyat'), text('milucret'), box.checked]).toEqual(['24,25', '24,25', false]);
  });

  // Setting checked from a script fires no change event, so the box's own listener does not run
  // here; Continue itself has to pick up the choice. Ticked, it brings the amount to 0,00;
  // unticked, the second Continue brings back 24,25 from the records and overwrites the label's
  // 99,00.
  it('the miles Continue pays with miles whatever the pay button carries, and drops the coupons', async () => {
    handOverSale(24.2, () => '');
    purchase.seciliAcikBiletlerList = [{ kullanilanKisim: 5 }];
    byId<HTMLInputElement>('milkullan')!.checked = true;
    moveToBonusPayment();
    expect(text('paymentfiyat')).toBe('0,00');
    expect(paysWithMiles('payment')).toBe(true);
    expect(purchase.seciliAcikBiletlerList).toEqual([]);
    // A label written by hand is no amount: the records say what is paid.
    byId('paymentfiyat')!.textContent = '99,00';
    byId<HTMLInputElement>('milkullan')!.checked = false;
    moveToBonusPayment();
    expect([text('paymentfiyat'), paysWithMiles('payment')]).toEqual(['24,25', false]);
  });

  // With a step of 0.25, rounding again would turn the 15.10 left by the coupons into 15.25. The
  // second handOverSale drops the coupons before it sets the new amount due, so 40.00 is payable
  // again rather than 15.10.
  it('coupons lower the amount to pay and the hidden amount due, exactly; a new hand-over puts the total back', () => {
    handOverSale('40.00', () => '');
    handOverCoupons('payment', '15.10');
    // What the card pays, not rounded up to the step a second time.
    expect([text('paymentfiyat'), text('milucret')]).toEqual(['15,10', '15,10']);
    handOverSale('40.00', () => '');
    expect(amountToPay('payment')).toBe('40.00');
  });
});

/** What the test flows of page `rezpayment` share: its card form, amount, miles and method. */
const REZ_FLOW = {
  page: 'rezpayment',
  card: REZ_FORM,
  amountLabel: 'rezbilpaymentfiyat',
  miles: MILES_PAGES.rezpayment,
  milesNeedContract: false,
  method: 'biletSatisRezervasyon',
  // Handing the request back unchanged is enough, because no test here goes on to the resume after
  // the bank step.
  withResultId: (r: BiletSatisRequest) => r,
} as const;

describe('a flow registered from another feature', () => {
  // Flows are kept by page, one each, so every call replaces the rezpayment flow of the test
  // before. The caller's arrays collect what this flow builds and sends.
  function register(built: PaymentInput[], sent: BiletSatisRequest[]) {
    const flow: PaymentFlow<'biletSatisRezervasyon'> = {
      ...REZ_FLOW,
      // Refuses an empty number only while there is something to pay by card, which lets the miles
      // test below pay without typing a card. It ignores the contract box, so a payment that goes
      // through with the box unticked shows that the sale's checks did not run.
      cardProblem: (card, _checks, amount) => (card.number === '' && amount !== '0.00' ? 88 : null),
      build: (input) => {
        built.push(input);
        return { request: { islemTipi: 1 } as BiletSatisRequest, cardAmount: input.shown };
      },
      send: async (r) => {
        sent.push(r);
      },
    };
    registerPaymentFlow(flow);
  }

  it('its pay button reads its own card form and amount, runs no sale checks and sends by its flow', async () => {
    const built: PaymentInput[] = [];
    const sent: BiletSatisRequest[] = [];
    register(built, sent);
    handOverAmount('rezpayment', '45.50');
    expect(text('rezbilpaymentfiyat')).toBe('45,50');
    byId<HTMLInputElement>('rezbilcreditno')!.value = '4508034508034509';
    // A decoy in the sale's form: if the flow read the wrong fields, the built card number would
    // be 1111.
    byId<HTMLInputElement>('creditno')!.value = '1111';
    // The arguments imitate what markup may pass and are not read; the 45.50 expected below comes
    // from the hand-over.
    await doRezPayment(['"R1"', 45.5, true]);
    expect(built).toHaveLength(1);
    expect(built[0]).toMatchObject({ due: '45.50', shown: '45.50', withMiles: false });
    expect(built[0].card.number).toBe('4508034508034509');
    expect(sent).toEqual([{ islemTipi: 1 }]);
    // No lock check, clock or renewal: only the flow's own request.
    expect(sim.requests()).toEqual([]);
    // The card data goes with the end of the payment.
    expect(byId<HTMLInputElement>('rezbilcreditno')!.value).toBe('');
    expect(stand()).toBeUndefined();
  });

  // Both pages have an amount due, so a choice stored for the wrong page would show. Only the
  // reservations' box is ticked, and only that page may end up paying with miles.
  it('its miles Continue sets its own miles choice, not the sale’s', async () => {
    const built: PaymentInput[] = [];
    register(built, []);
    handOverSale('10.00', () => '');
    handOverAmount('rezpayment', '45.50');
    byId<HTMLInputElement>('milkullanrez')!.checked = true;
    moveToBonusRezPayment();
    expect(text('rezbilpaymentfiyat')).toBe('0,00');
    expect([paysWithMiles('rezpayment'), paysWithMiles('payment')]).toEqual([true, false]);
    await doRezPayment();
    expect(built[0]).toMatchObject({ withMiles: true, shown: '0.00' });
    // The sale's pay button is not this flow.
    await doPayment([true, true]);
    // Still one entry: doPayment looks up the flow of page payment, so this flow's build is not
    // called again.
    expect(built).toHaveLength(1);
  });
});

describe('the pages while a payment waits for its requests', () => {
  /** Whether the pages are disabled under the loading indicator. */
  const held = () => pagesDisabled() && loaderVisible();

  /**
   * A flow of page `rezpayment` whose checks ask the clock twice and whose send
   * asks it once, noting after each answer whether the pages are still held.
   */
  function register(o: { busyThroughout: boolean; checksPass?: boolean; sent?: boolean[] }, seen: boolean[]) {
    // The state is noted right after each answer, the moment when a flow that is not held has its
    // pages enabled again.
    const ask = async () => {
      await call('saatSorgula', envelopeWithPlatform());
      seen.push(held());
    };
    const flow: PaymentFlow<'biletSatisRezervasyon'> = {
      ...REZ_FLOW,
      cardProblem: () => null,
      preChecks: async () => {
        await ask();
        await ask();
        // Passes unless a test says otherwise; false has to stop the payment before send.
        return o.checksPass ?? true;
      },
      // Unlike the flow above, this one fills in the card details, since the 3-D Secure test takes
      // the request to the bank step. The card part is the 24.25 handed over, and an amount other
      // than zero is what makes that step apply.
      build: (input) => ({
        request: {
          kanalKodu: '3',
          dil: 0,
          islemTipi: 1,
          biletRezOdemeBilgileri: {
            krediKartNO: CARDS.secure.kkNo,
            krediKartiTutari: 24.25,
            ccv: '123',
            sonKullanmaTarihi: '2912',
          },
          biletRezYerBilgileri: [],
        } as unknown as BiletSatisRequest,
        cardAmount: input.shown,
      }),
      send: async () => {
        // Noted before the request, so a send that fails while asking the clock still leaves its
        // trace.
        o.sent?.push(true);
        await ask();
      },
      busyThroughout: o.busyThroughout,
    };
    // The flow is registered before the hand-over because handOverAmount writes the page's amounts
    // only if it finds a flow for that page.
    registerPaymentFlow(flow);
    handOverAmount('rezpayment', '24.25');
  }

  it.each([
    {
      name: 'held throughout: disabled from its first check to its shown answer',
      busyThroughout: true,
      between: true,
    },
    { name: 'not held: enabled after each answer', busyThroughout: false, between: false },
  ])('a flow $name, enabled once it has ended', async ({ busyThroughout, between }) => {
    const seen: boolean[] = [];
    register({ busyThroughout }, seen);
    await doRezPayment();
    // Two requests come from the checks and one from send, which is why three states are compared
    // below.
    expect(sim.requests('saatSorgula')).toHaveLength(3);
    expect(seen).toEqual([between, between, between]);
    expect([pagesDisabled(), loaderVisible()]).toEqual([false, false]);
  });

  it('checks that stop the payment end the hold: nothing is sent and the pages are enabled', async () => {
    const seen: boolean[] = [];
    const sent: boolean[] = [];
    register({ busyThroughout: true, checksPass: false, sent }, seen);
    await doRezPayment();
    // Two entries, not three: the checks ran to their end and the request in send was never made.
    expect(seen).toEqual([true, true]);
    expect(sent).toEqual([]);
    expect([pagesDisabled(), loaderVisible()]).toEqual([false, false]);
  });

  it('the bank page of 3-D Secure is no part of the hold: the pages are enabled when it opens', async () => {
    const opened: boolean[] = [];
    // A window whose listeners do nothing: the bank step never reports back, so the payment stays
    // at the point where the page opened and nothing is sent.
    const window: InAppBrowser = {
      addEventListener() {},
      removeEventListener() {},
      close() {},
      setCertificateCallback() {},
    };
    // The replacement opener notes the hold at the very moment the bank page opens. The previous
    // opener is returned and kept for the cleanup.
    const before = setBrowserOpener(() => {
      opened.push(held());
      return window;
    });
    const sent: boolean[] = [];
    switches.mobildethreedvarmi = true;
    try {
      register({ busyThroughout: true, sent }, []);
      await doRezPayment();
      expect(opened).toEqual([false]);
      expect(sent).toEqual([]);
      expect([pagesDisabled(), loaderVisible()]).toEqual([false, false]);
    } finally {
      // The switch, the opener and the 3-D state are shared by the tests, so they are put back
      // even when an expectation above fails.
      switches.mobildethreedvarmi = false;
      setBrowserOpener(before);
      resetThreed();
    }
  });
});
