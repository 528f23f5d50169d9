// Taps on a wagon map: a free place goes to the next passenger of the leg
// without a place (the count, the disabled-place question, the gender, the
// rule for neighbouring places, then the lock chain or, in a ticket change,
// the take-back of an own place); a chosen place is released.
import { call } from '../client';
import {
  type SeatDirection,
  clearItemSeat,
  dropSeatLocks,
  islemler,
  isTicketChange,
  moveOwnKey,
  ownKeyOf,
  passengerCount,
  removePlace,
  seatLists,
  setItemSeat,
  splitSeatId,
} from '../purchase';
import { envelope } from '../shell/envelope';
import { t } from '../common/strings';
import { closeDialog, openDialog } from '../ui/dialog';
import { html } from '../ui/html';
import type { TapArgs } from './draw';
import { neighbourRule, truthy } from './grid';
import { passengerOf, receivingItem } from './legs';
import { availableSeat } from './lockchain';
import { DISABLED_PLACE_QUESTION, MSG } from './messages';
import {
  markFree,
  placeElement,
  showMessage,
  showNotOk,
  showToggle,
  toggleGender,
  writeReturnPrompt,
} from './page';
import { counter, legStart, setCounter } from './placerecord';
import { iadeAyniKoltuk } from './takeback';
import { drawWagon, isOwnPlace } from './wagonmap';

/** The disabled-place question; "Evet" goes on, "Hayır" changes nothing. */
function askDisabledPlace(yes: () => void): void {
  closeDialog();
  try {
    openDialog({
      header: t(MSG.infoHeader),
      body: html`<h3 class="ui-dialog-message">${DISABLED_PLACE_QUESTION[0]}<br>${DISABLED_PLACE_QUESTION[1]}</h3>`,
      kind: 'engelli-dialog',
      buttons: [
        { text: 'Evet', id: 'engellievet', action: yes },
        { text: 'Hayır', id: 'engellihayir' },
      ],
    });
  } catch {
    /* nothing changes */
  }
}

/** A tap on a place of a map: a chosen place is released, a free one taken. */
export function tapPlace(dir: SeatDirection, a: TapArgs): void {
  if (placeElement(dir, a.seatId)?.dataset.state === 'dolu') {
    void release(dir, a);
    return;
  }
  const n = passengerCount();
  if (counter(dir) >= n) {
    showMessage(MSG.tooManySeats);
    return;
  }
  const first = legStart(dir, a.leg);
  const receiving = receivingItem(islemler, first, first + n);
  if (receiving < 0) return;
  const bed = truthy(a.bed);
  if (!bed && truthy(a.warning)) {
    askDisabledPlace(() => choose(dir, a, receiving, true));
    return;
  }
  choose(dir, a, receiving, false);
}

/** Whether the place is a passenger's own place of the ticket change that was released during this leg. */
function ownReleased(a: TapArgs): boolean {
  if (!isTicketChange()) return false;
  const s = splitSeatId(a.seatId);
  return isOwnPlace(s.seferBaslikId, s.vagonSiraNo, s.koltukNo) && isReleasedKey(ownKeyOf(a.seatId));
}

const isReleasedKey = (key: string): boolean => seatLists.iadekoltukbirakti.includes(key);

function choose(dir: SeatDirection, a: TapArgs, receiving: number, afterYes: boolean): void {
  const n = passengerCount();
  const firstLeg = dir === 'outbound' && legStart(dir, a.leg) === 0;
  const gender = firstLeg ? toggleGender() : islemler[passengerOf(receiving, n)]?.cinsiyet;
  setItemSeat(receiving, { cinsiyet: gender });
  const bed = truthy(a.bed);
  if (!(dir === 'outbound' && bed)) {
    const refusal = neighbourRule(gender as string, a.upper, a.lower);
    if (refusal !== null) {
      if (dir === 'return' && !bed) showMessage(MSG.seatLocked);
      else if (refusal > 0) showMessage(refusal);
      return;
    }
  }
  const own = ownReleased(a);
  const takeBack = dir === 'outbound' ? own && !afterYes && !bed : own;
  if (takeBack) {
    const s = splitSeatId(a.seatId);
    if (iadeAyniKoltuk(a.seatId, a.service, a.couchette, a.covered, s.koltukGrupNo, a.bed, a.leg, dir)) {
      moveOwnKey(ownKeyOf(a.seatId), 'iadekoltuksecti');
      if (dir === 'return' && bed) setItemSeat(receiving, { yatakmi: true });
    }
    return;
  }
  // A return own place not released during this leg is held already: nothing to lock.
  if (dir === 'return' && (afterYes || bed) && isTicketChange()) {
    const s = splitSeatId(a.seatId);
    if (isOwnPlace(s.seferBaslikId, s.vagonSiraNo, s.koltukNo)) return;
  }
  void availableSeat(dir, a.seatId, a.leg, a.bed, a.couchette, a.covered, a.service);
}

/**
 * The release's answer that the back end holds no lock of ours on the place any more (it ran
 * out). "922" is a release the back end could not make, the lock still held.
 */
export const LOCK_GONE = '923';

/**
 * Releases a chosen place: its lock on the back end, then its record, its item's place and its
 * drawing. A transport failure or a refusal keeps the place with its lock and says why; only the
 * answer that the lock is gone gives the place back.
 */
export async function release(dir: SeatDirection, a: TapArgs): Promise<void> {
  const n = passengerCount();
  if (dir === 'outbound' && counter(dir) === n) showToggle(true);
  const s = splitSeatId(a.seatId);
  const o = await call('klBirak', {
    ...envelope(),
    seferBaslikId: s.seferBaslikId,
    vagonSiraNo: s.vagonSiraNo,
    koltukNo: s.koltukNo,
  });
  // A lock that ran out is no lock to keep: holding the place here would only keep the counter
  // full, so it is given back without a word. Any other refusal leaves the lock held on the back
  // end, so the place stays chosen with it.
  if (o.kind === 'failed' || (o.kind === 'refused' && o.code !== LOCK_GONE)) {
    showNotOk(o);
    return;
  }
  setCounter(dir, Math.max(0, counter(dir) - 1));
  markFree(dir, a.seatId);
  const place = removePlace(dir, a.seatId);
  dropSeatLocks(place, a.seatId);
  if (isTicketChange() && isOwnPlace(s.seferBaslikId, s.vagonSiraNo, s.koltukNo))
    moveOwnKey(ownKeyOf(a.seatId), 'iadekoltukbirakti');
  const first = legStart(dir, a.leg);
  // The item that holds this very place (wagon included), else the first of the leg with its number, trip and wagon.
  let index = place && islemler[place.item]?.koltukNo === s.koltukNo ? place.item : -1;
  if (index < 0) {
    index = islemler.findIndex(
      (it, i) =>
        i >= first &&
        String(it.koltukNo) === s.koltukNo &&
        String(it.seferBaslikId) === s.seferBaslikId &&
        String(it.vagonSiraNo) === s.vagonSiraNo,
    );
  }
  if (index >= 0) clearItemSeat(index);
  if (dir === 'return') writeReturnPrompt(first);
  if (!truthy(a.bed)) void drawWagon(dir);
}
