// The change payment: the flow of page `changepayment` in payment's table. It
// completes the prepared commit with the card, coupon and miles fields, checks
// that every seat lock is still ours, renews them (a passenger's own old seat
// needs none), makes the last-purchase minute test and commits, through 3-D
// Secure or at once.
import { call } from '../client';
import type { BiletDegistirRequest } from '../contract';
import {
  CHANGE_FORM,
  cardBlock,
  cardFieldProblem,
  isZero,
  MILES_PAGES,
  type PaymentFlow,
  registerPaymentFlow,
  renewLocks,
} from '../payment/index';
import { type ChosenPlace, iadeislem, purchase, seatLocks, splitSeatId } from '../purchase';
import { showDialog } from '../shell/dialogs';
import { envelope, envelopeWithDevice, envelopeWithPlatform } from '../shell/envelope';
import { showOutcome } from '../shell/failures';
import { sumAmounts, toMicro } from '../common/prices';
import { app } from '../common/state';
import { inTime, sendCommit } from './commit';
import { MSG } from './messages';
import { text } from './record';

/** Whether a place is the seat of one of the old tickets: the passenger keeps it without a lock. */
function isOwnSeat(place: ChosenPlace): boolean {
  const s = splitSeatId(place.seatId);
  return iadeislem.biletBilgileri.some((r) => {
    const old = r as Record<string, unknown>;
    return (
      text(old.seferBaslikId) === s.seferBaslikId &&
      text(old.vagonSiraNo) === s.vagonSiraNo &&
      text(old.koltukNo) === s.koltukNo
    );
  });
}

/** Every lock still ours, released and taken again for ten minutes; false when the payment stops (it has said why). */
async function changeChecks(): Promise<boolean> {
  const check = await call('klCheckAll', { ...envelope(), koltuklarimListesi: [...seatLocks] });
  const held = showOutcome(check);
  if (!held) return false;
  if (held.tumKoltuklarBendeMi !== true) {
    // The change stays under way: the user may choose again.
    showDialog(MSG.timeout, app.dil, 1, 'controltek');
    return false;
  }
  if (!(await renewLocks({ strict: true, needsNoLock: isOwnSeat }))) return false;
  const clock = await call('saatSorgula', envelopeWithPlatform());
  if (clock.kind === 'failed') {
    showOutcome(clock);
    return false;
  }
  if (clock.kind !== 'ok' || !clock.answer.tarihSaat) return false;
  app.tarihsaat = clock.answer.tarihSaat;
  return inTime();
}

/** The coupons' part of the difference: all of it when they cover it, their sum otherwise. */
export function couponPart(due: unknown, used: readonly unknown[]): number {
  if (used.length === 0) return 0;
  const sum = sumAmounts(used);
  return (toMicro(sum) ?? 0n) >= (toMicro(due) ?? 0n) ? Number(due) : Number(sum);
}

export const changeFlow: PaymentFlow<'biletDegistir'> = {
  page: 'changepayment',
  card: CHANGE_FORM,
  amountLabel: 'changepaymentfiyat',
  miles: MILES_PAGES.changepayment,
  milesNeedContract: true,
  // The card fields when the card pays a part. The contract box is the miles button's to ask for:
  // the pay button works with it unticked, as every showing of the page leaves it.
  cardProblem: (card, checks, amount) => {
    if (!checks || isZero(amount)) return null;
    const p = cardFieldProblem(card);
    return p === 95 ? MSG.fillEveryField : p;
  },
  preChecks: changeChecks,
  method: 'biletDegistir',
  build: ({ card, withMiles, due, shown }) => {
    const prepared = structuredClone(iadeislem.degisiklikBilgileri) as BiletDegistirRequest;
    const ws = prepared.biletRezBilgileriWS;
    const coupons = withMiles ? [] : purchase.seciliAcikBiletlerList;
    const { milPuan: _m, ...block } = ws.biletRezOdemeBilgileri;
    const couponsPay = couponPart(
      due,
      coupons.map((c) => c.kullanilanKisim),
    );
    // The card pays exactly what the coupons leave, as the page shows it, not rounded to the step again.
    const cardAmount = withMiles ? 0 : Number(sumAmounts([due, -couponsPay]));
    const request: BiletDegistirRequest = {
      ...prepared,
      ...envelopeWithDevice(),
      biletRezBilgileriWS: {
        ...ws,
        biletRezOdemeBilgileri: {
          ...block,
          ...cardBlock({
            page: 'changepayment',
            card,
            shown,
            // It replaces the total the pricing put there.
            total: Number(due),
            cardAmount,
            coupons,
            couponAmount: couponsPay,
            miles: withMiles ? Number(due) : null,
          }),
        },
      },
    };
    return { request, cardAmount };
  },
  // The enrolment reads the payment block at the top: the same records as inside.
  enrolment: (request) => ({
    ...request,
    biletRezOdemeBilgileri: request.biletRezBilgileriWS.biletRezOdemeBilgileri,
    biletRezYerBilgileri: request.biletRezBilgileriWS.biletRezYerBilgileri,
    islemTipi: request.biletRezBilgileriWS.islemTipi,
  }),
  withResultId: (request, vposResId) => {
    const block = { ...request.biletRezBilgileriWS.biletRezOdemeBilgileri, vposResId };
    return {
      ...request,
      biletRezOdemeBilgileri: block,
      biletRezBilgileriWS: { ...request.biletRezBilgileriWS, biletRezOdemeBilgileri: block },
    };
  },
  send: (request) => sendCommit(request, 'payment'),
};

registerPaymentFlow(changeFlow);
