// The outcome of a priced change on the page: the refund dialog in both
// languages, the hand-over of a difference to the change payment page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { BiletDegistirRequest } from '../contract';
import { handOverCoupons } from '../payment/index';
import { amountDueOf, iadeislem, purchase, resetPurchase, setCoupons, startChange } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import { changePayment, commitAnswered } from './commit';
// The change payment page's flow, as the feature registers it.
import './payflow';

const sim = useSimFetch();

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  markFirstPage('yolcucheck');
  // The step that amounts to pay are rounded up to; the expected amounts below depend on it.
  parametreler.yuvarlamaOranı = 0.25;
  resetPurchase();
  startChange({ biletNo: ['7001'], rezNo: '', yolculst: ['a'] });
  setUpClient();
});

afterEach(() => {
  // The refund cases switch the language and the set-up does not put it back, while later cases
  // expect Turkish messages.
  app.dil = 0;
  closeAnyDialog();
});

/**
 * Only the result part varies between cases; the cast lets the rest stay a bare skeleton of the
 * request.
 */
const request = (sonuc: Record<string, unknown>) =>
  ({
    degBiletList: ['7001'],
    sadKartIade: false,
    biletRezBilgileriWS: {
      kanalKodu: '3',
      islemTipi: 0,
      biletRezOdemeBilgileri: {},
      biletRezYerBilgileri: [],
    },
    degisiklikSonucWSDVO: sonuc,
  }) as unknown as BiletDegistirRequest;

const message = () => document.querySelector('.ui-dialog-message')?.textContent;
const buttons = () => [...document.querySelectorAll('.ui-dialog-buttons button')].map((b) => b.textContent);

describe('the refund dialog', () => {
  // A refund is not stepped: 12.3 shows as 12,30, where rounding up to the 0.25 step would give
  // 12,50.
  it.each([
    [0, '12,30₺ iade edilecektir.', ['Karta İade', 'Vazgeç']],
    [1, '12,30₺ shall be refunded.', ['OK', 'Cancel']],
  ])(
    'in language %i: the exact amount with the comma; its second button sends nothing',
    (dil, text, names) => {
      app.dil = dil as 0 | 1;
      changePayment(request({ sonucOdenecekMiktar: 0, iadeEdilecekMiktar: 12.3 }));
      expect(message()).toBe(text);
      expect(buttons()).toEqual(names);
      // The second button is the cancelling one in both languages. After it the dialog is gone, so
      // the message reads undefined.
      (document.querySelectorAll('.ui-dialog-buttons button')[1] as HTMLButtonElement).click();
      expect(message()).toBeUndefined();
      expect(sim.requests()).toHaveLength(0);
    },
  );
});

describe('a difference to pay', () => {
  it('is rounded up to the step on the change payment page, and the commit is kept for it', () => {
    // 25.4 is 101.6 steps of 0.25, so it goes up to 102 steps, 25.50. The page shows it with a
    // comma, the purchase state keeps it with a point.
    changePayment(request({ sonucOdenecekMiktar: 25.4, iadeEdilecekMiktar: 0 }));
    expect(byId('changepaymentfiyat')?.textContent).toBe('25,50');
    expect(byId('milucretchange')?.textContent).toBe('25,50');
    expect(amountDueOf('changepayment').due).toBe('25.50');
    expect(iadeislem.degisiklikBilgileri).toMatchObject({ degBiletList: ['7001'] });
    expect(app.nereden).toBe('changepayment');
    expect(sim.requests()).toHaveLength(0);
  });

  it('an unreadable answer says so and sends nothing', () => {
    // The amount to pay is missing, so the answer counts as unreadable even though it names a
    // refund of 3.
    changePayment(request({ iadeEdilecekMiktar: 3 }));
    expect(message()).toBe('Servis Hatası!');
    expect(sim.requests()).toHaveLength(0);
  });
});

describe('the coupons of a paid change', () => {
  // The last column is the number of coupons left after the outcome. It also gives the marked
  // buttons, three while the coupon stays and none once it is gone.
  it.each([
    [
      'a commit made',
      { kind: 'ok', answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: 'Tamam.' } } },
      0,
    ],
    ['a refused commit', { kind: 'refused', code: '964', message: 'Reddedildi.' }, 1],
  ] as const)(
    '%s: the coupons chosen and their mark stay only while the payment can be tried again',
    (_n, outcome, left) => {
      // The order matters: the page first owes 45.50, then a coupon of 20 is chosen, and the
      // hand-over brings the amount down to 25.50.
      changePayment(request({ sonucOdenecekMiktar: 45.5, iadeEdilecekMiktar: 0 }));
      setCoupons('-AB20000003,20,20', [{ acikBiletKuponNo: 'AB20000003', kullanilanKisim: 20 }]);
      handOverCoupons('changepayment', '25.50');
      expect(byId('changepaymentfiyat')?.textContent).toBe('25,50');
      expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(3);
      // The outcome is handed in directly, so nothing has to be sent to try both endings.
      commitAnswered(outcome as never, request({}), 'payment');
      expect(purchase.seciliAcikBiletlerList).toHaveLength(left);
      expect(document.querySelectorAll('.milbutonu.kapali')).toHaveLength(left * 3);
      // A refused commit keeps the reduced 25,50 for another try; a commit that was made drops the
      // coupon, and the page is back at 45,50.
      expect(byId('changepaymentfiyat')?.textContent).toBe(left ? '25,50' : '45,50');
    },
  );
});
