// The payment flow of a sale or reservation on page `payment`: its card form
// and miles page, the seat-lock checks before the card is charged, the request
// of `biletSatisRezervasyon` and the bought tickets.
import type { BiletRezDetay } from '../contract';
import { islemler, purchase, purchaseKind, tripType } from '../purchase';
import { envelopeWithDevice } from '../shell/envelope';
import { appendEntry } from '../tickets/index';
import { buildSaleRequest } from './block';
import { cardProblem, SALE_FORM } from './card';
import type { PaymentFlow } from './flows';
import { MILES_PAGES } from './miles';
import { odemeYap, probeWallet, type SaleContext } from './sale';
import { buyer, saleChecks } from './salechecks';

/** The tariff names of the bought-ticket cards, as the booking handed them over with the amount. */
let tariffNames: (id: unknown) => string = () => '';

export function setTariffNames(names: (id: unknown) => string): void {
  tariffNames = names;
}

/** The display and store of the sale. */
function saleContext(): SaleContext {
  return {
    reservation: purchaseKind() === 'rez',
    tariffName: (id) => tariffNames(id),
    // A guest's tickets go to the guest-ticket store, in booking-item order; each is tried.
    storeGuestEntries: (entries: readonly BiletRezDetay[]) => {
      let kept = true;
      for (const e of entries) kept = appendEntry(e) && kept;
      return kept;
    },
    probeWallet,
  };
}

export const saleFlow: PaymentFlow<'biletSatisRezervasyon'> = {
  page: 'payment',
  card: SALE_FORM,
  amountLabel: 'paymentfiyat',
  miles: MILES_PAGES.payment,
  milesNeedContract: false,
  cardProblem,
  preChecks: saleChecks,
  method: 'biletSatisRezervasyon',
  build: ({ card, withMiles, due, shown }) =>
    buildSaleRequest({
      items: islemler,
      total: due,
      shown,
      reservation: purchaseKind() === 'rez',
      oneWay: tripType() === 'oneway',
      buyer: buyer(),
      coupons: purchase.seciliAcikBiletlerList,
      card,
      miles: withMiles,
      device: envelopeWithDevice(),
    }),
  withResultId: (request, vposResId) => ({
    ...request,
    biletRezOdemeBilgileri: { ...request.biletRezOdemeBilgileri, vposResId },
  }),
  send: (request) => odemeYap(request, saleContext()),
  busyThroughout: true,
};
