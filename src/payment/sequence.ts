// The card payment of a sale or reservation: the card checks and the request,
// then the check that every seat lock is still ours, the server clock and the
// last-purchase minute test, the renewal of every lock, and the hand-over to
// 3-D Secure or straight to the sale. Each step that stops says why.
import { call } from '../client';
import type { SeatLockRecord } from '../contract';
import { addSeatLocks, type ChosenPlace, chosenPlaces, islem, purchase, splitSeatId } from '../purchase';
import { islemler, seatLocks } from '../purchase/writable';
import { purchaseKind, tripType } from '../purchase';
import { switches } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { envelope, envelopeWithDevice, envelopeWithPlatform } from '../shell/envelope';
import { runFeatureAction } from '../shell/features';
import { showFailure, showRefusal } from '../shell/failures';
import { toMicro } from '../shell/prices';
import { clearAll } from '../shell/reset';
import { app, kullanici, parametreler } from '../shell/state';
import { enableAllPages } from '../ui/pages';
import { type Buyer, buildSaleRequest } from './block';
import { cardProblem, forgetCard, readCard, SALE_FORM } from './card';
import { MSG, say, TEXT } from './messages';
import { lateEnough } from './minutes';
import { payment } from './state';

type Loose = Record<string, unknown>;

/** Where a successful sequence hands the request. */
export interface HandOver {
  threedsor(request: Loose, flow: 'payment'): Promise<void>;
  odemeYap(text: string): Promise<void>;
}

/** The logged-in member, or null for a guest. */
export function buyer(): Buyer | null {
  const no = kullanici.musteriNo;
  if (no === undefined || no === null || String(no) === '') return null;
  return { musteriNo: no, username: kullanici.username, sifre: kullanici.sifre };
}

/** The seat lost to a time-out, or too late to buy: its message, the purchase reset, the search page on closing. */
function timeUp(): void {
  clearAll();
  enableAllPages();
  showDialog(MSG.timeout, app.dil, 1, 'controltek');
}

/** The seats of the purchase in booking-item order: outbound, then return. */
const seatsToRenew = (): ChosenPlace[] => [...chosenPlaces('outbound'), ...chosenPlaces('return')];

const seatName = (p: ChosenPlace): string => {
  const s = splitSeatId(p.seatId);
  return `${s.vagonSiraNo}/${s.koltukNo}`;
};

/**
 * Renews every seat lock: one release of the held list, then one lock per
 * seat in order. Returns the seats that could not be locked again ([] when
 * all were, or when the release failed and the old locks stand).
 */
export async function renewLocks(): Promise<ChosenPlace[]> {
  const released = await call('klTimeOut', { ...envelope(), koltuklarimListesi: [...seatLocks] });
  if (released.kind !== 'ok') return [];
  seatLocks.length = 0;
  const lost: ChosenPlace[] = [];
  for (const place of seatsToRenew()) {
    const item = islemler[place.item];
    const s = splitSeatId(place.seatId);
    const outcome = await call('klSec', {
      kanalKodu: '3',
      dil: 0,
      seferId: s.seferBaslikId,
      vagonSiraNo: s.vagonSiraNo,
      koltukNo: s.koltukNo,
      cinsiyet: String(item?.cinsiyet ?? ''),
      binisIst: (item?.binisIstasyonId as number | null) ?? null,
      inisIst: (item?.inisIstasyonId as number | null) ?? null,
      dakika: 10,
    });
    const records: SeatLockRecord[] =
      outcome.kind === 'ok' && Array.isArray(outcome.answer.koltuklarimListesi)
        ? outcome.answer.koltuklarimListesi
        : [];
    if (outcome.kind === 'ok' && records.length > 0) {
      addSeatLocks(records);
      place.locks = records;
    } else {
      place.locks = [];
      lost.push(place);
    }
  }
  return lost;
}

/** A seat could not be held again: named, and the seat choice starts afresh. */
async function seatsLost(lost: readonly ChosenPlace[]): Promise<void> {
  const names = lost.map(seatName).join(', ');
  await runFeatureAction('chooseSeat', 0);
  showDialogWithText(say(TEXT.relockFailed, app.dil, { seat: names }), app.dil);
}

/**
 * doPayment(checks, miles): `checks` applies the card page's checks, `miles`
 * pays the whole amount with the card's miles. A second tap while one runs is
 * passed over.
 */
export async function doPayment(checks: boolean, miles: boolean, hand: HandOver): Promise<void> {
  if (payment.running) return;
  payment.running = true;
  try {
    await runPayment(checks, miles, hand);
  } finally {
    payment.running = false;
  }
}

async function runPayment(checks: boolean, miles: boolean, hand: HandOver): Promise<void> {
  payment.basilmispnrlar = '';
  const card = readCard(SALE_FORM);
  const problem = cardProblem(card, checks);
  if (problem !== null) {
    showDialog(problem, app.dil);
    return;
  }
  const { request, cardAmount } = buildSaleRequest({
    items: islemler,
    total: islem.toplamfiyat,
    reservation: purchaseKind() === 'rez',
    oneWay: tripType() === 'oneway',
    buyer: buyer(),
    coupons: purchase.seciliAcikBiletlerList,
    card,
    miles,
    device: envelopeWithDevice(),
  });
  // From here on the payment ends with the card data gone, whatever happens.
  let handedOver = false;
  try {
    const check = await call('klCheckAll', { ...envelope(), koltuklarimListesi: [...seatLocks] });
    if (check.kind === 'failed') return showFailure(check.status);
    if (check.kind === 'refused') {
      if (check.message) showRefusal(check.answer);
      else showDialogWithText(say(TEXT.paymentStopped, app.dil), app.dil);
      return;
    }
    if (check.answer.tumKoltuklarBendeMi !== true) return timeUp();

    const clock = await call('saatSorgula', envelopeWithPlatform());
    if (clock.kind === 'failed') return showFailure(clock.status);
    const tarihSaat = (clock.kind === 'ok' || clock.kind === 'refused') && clock.answer.tarihSaat;
    if (!tarihSaat) return showDialogWithText(say(TEXT.noServerTime, app.dil), app.dil);
    app.tarihsaat = tarihSaat;

    if (!lateEnough(app.tarihsaat, islemler[0]?.hareketTarihi, parametreler.sonAlimDakikasi)) return timeUp();

    const lost = await renewLocks();
    if (lost.length > 0) return seatsLost(lost);

    const threeD = switches.mobildethreedvarmi && ((toMicro(cardAmount) ?? 0n) !== 0n || miles);
    handedOver = true;
    if (threeD) await hand.threedsor(request as unknown as Loose, 'payment');
    else await hand.odemeYap(JSON.stringify(request));
  } finally {
    if (!handedOver) forgetCard(SALE_FORM);
  }
}
