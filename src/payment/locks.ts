// The renewal of the seat locks before a card is charged: one release of the
// held list, then one new ten-minute lock per seat in booking-item order. The
// sale and the change renew the same way; their policies say where they differ.
import { call } from '../client';
import type { SeatLockRecord } from '../contract';
import {
  addSeatLocks,
  type ChosenPlace,
  chosenPlaces,
  forgetHeldLocks,
  islemler,
  seatLocks,
  setPlaceLocks,
  splitSeatId,
} from '../purchase';
import { showDialogWithText } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { runFeatureAction } from '../shell/features';
import { showOutcome } from '../shell/failures';
import { app } from '../common/state';
import { say, TEXT } from './messages';

/** How a payment renews its locks. */
export interface RenewalPolicy {
  /** A seat its passenger keeps without a lock: in a change, the old ticket's own seat. */
  needsNoLock?(place: ChosenPlace): boolean;
  /**
   * The change is strict: a failed release stops the payment (it says why) and
   * so does the first seat lost, as its commit would fail. The sale goes on
   * under its old locks when the release fails, and tries every seat before
   * naming all those it lost.
   */
  strict: boolean;
}

/** The seats of the purchase in booking-item order: outbound, then return. */
const seatsToRenew = (): ChosenPlace[] => [...chosenPlaces('outbound'), ...chosenPlaces('return')];

const seatName = (p: ChosenPlace): string => {
  const s = splitSeatId(p.seatId);
  return `${s.vagonSiraNo}/${s.koltukNo}`;
};

/** One seat locked again for ten minutes for its passenger: the records of the new lock, [] when it was not given. */
export async function lockAgain(place: ChosenPlace): Promise<SeatLockRecord[]> {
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
  return outcome.kind === 'ok' && Array.isArray(outcome.answer.koltuklarimListesi)
    ? outcome.answer.koltuklarimListesi
    : [];
}

/** A seat could not be held again: named, and the seat choice starts afresh. */
async function seatsLost(lost: readonly ChosenPlace[]): Promise<void> {
  const names = lost.map(seatName).join(', ');
  await runFeatureAction('chooseSeat', 0);
  showDialogWithText(say(TEXT.relockFailed, app.dil, { seat: names }), app.dil);
}

/**
 * Renews every seat lock under a payment's policy. True when the payment may
 * go on; false when it stops, having said why (a seat lost, or a strict
 * policy's failed release).
 */
export async function renewLocks(policy: RenewalPolicy): Promise<boolean> {
  // Nothing held (every seat the passengers' own) has nothing to release.
  if (seatLocks.length > 0) {
    const released = await call('klTimeOut', { ...envelope(), koltuklarimListesi: [...seatLocks] });
    if (released.kind !== 'ok') {
      if (!policy.strict) return true;
      showOutcome(released);
      return false;
    }
  }
  forgetHeldLocks();
  const lost: ChosenPlace[] = [];
  for (const place of seatsToRenew()) {
    if (policy.needsNoLock?.(place)) continue;
    const records = await lockAgain(place);
    setPlaceLocks(place, records);
    if (records.length > 0) addSeatLocks(records);
    else {
      lost.push(place);
      if (policy.strict) break;
    }
  }
  if (lost.length === 0) return true;
  await seatsLost(lost);
  return false;
}
