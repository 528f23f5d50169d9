// The checks and the lock of a tapped place, by the kind of place: the second
// bed of a compartment already held (lock only), a covered couchette (the
// couchette rule, the check, the lock) and any other place (the check, the
// lock); then the record of the place in the seat lists and its booking item.
import { call } from '../client';
import type { SeatLockRecord } from '../contract';
import {
  type SeatDirection,
  addPlace,
  addSeatLocks,
  islemler,
  isChosen,
  passengerCount,
  relockPlace,
  seatLists,
  splitSeatId,
} from '../purchase';
import { envelope } from '../shell/envelope';
import { truthy } from './grid';
import { passengerOf, receivingItem } from './legs';
import { MSG } from './messages';
import { markChosen, placeElement, showMessage, showNotOk, showToggle, writeReturnPrompt } from './page';
import { type Pending, counter, legStart, setCounter, writePlace } from './placerecord';
import { drawWagon } from './wagonmap';

/** Minutes a lock holds. */
export const LOCK_MINUTES = 10;

/** Whether the direction's chosen places already hold a place of this compartment (group and wagon). */
export function sameBed(group: string, wagon: string, dir: SeatDirection): boolean {
  return seatLists.places[dir].some((p) => {
    const s = splitSeatId(p.seatId);
    return s.koltukGrupNo === group && s.vagonSiraNo === wagon;
  });
}

/** Releases a lock that nothing records, so it is not left behind untracked. */
function dropUntracked(seatId: string): void {
  const s = splitSeatId(seatId);
  void call(
    'klBirak',
    { ...envelope(), seferBaslikId: s.seferBaslikId, vagonSiraNo: s.vagonSiraNo, koltukNo: s.koltukNo },
    { silent: true },
  );
}

/** Records a place locked by a "000" answer; a lock that cannot be recorded is released at once. */
function record(p: Pending, locks: SeatLockRecord[]): void {
  const n = passengerCount();
  const full = counter(p.dir) >= n;
  const taken = placeElement(p.dir, p.seatId)?.dataset.state === 'dolu';
  const gone = !islemler[p.receiving] || islemler[p.receiving].koltukNo;
  if (taken && isChosen(p.dir, p.seatId)) {
    // Our own place locked again: its records stay with it, so the release of all finds them.
    relockPlace(p.dir, p.seatId, locks);
    if (p.chain !== 'bed') showMessage(MSG.seatNotFree);
    return;
  }
  if (full || taken || gone) {
    dropUntracked(p.seatId);
    showMessage(full ? MSG.tooManySeats : MSG.seatNotFree);
    return;
  }
  setCounter(p.dir, counter(p.dir) + 1);
  markChosen(p.dir, p.seatId, p.gender);
  if (p.dir === 'outbound' && counter(p.dir) === n) showToggle(false);
  addPlace(p.dir, { seatId: p.seatId, service: p.service, item: p.receiving, locks });
  writePlace(p);
  if (p.dir === 'return') writeReturnPrompt(p.receiving - passengerOf(p.receiving, n));
  addSeatLocks(locks);
  if (p.chain === 'covered' && !truthy(p.bed)) void drawWagon(p.dir);
}

/**
 * Checks and locks a tapped free place for the next passenger of the leg
 * without a place; `leg` is the wagon option's leg index. Nothing is recorded
 * before the lock answer.
 */
export async function availableSeat(
  dir: SeatDirection,
  seatId: string,
  leg: number,
  bed: unknown,
  couchette: unknown,
  covered: unknown,
  service: string,
): Promise<void> {
  const s = splitSeatId(seatId);
  const n = passengerCount();
  const first = legStart(dir, leg);
  const legItem = islemler[first];
  const receiving = receivingItem(islemler, first, first + n);
  // No item of the leg is without a place: nothing to give this place to.
  if (!legItem || receiving < 0) return;
  const gender =
    dir === 'outbound' ? islemler[passengerOf(receiving, n)]?.cinsiyet : islemler[receiving].cinsiyet;
  if (String(legItem.seferBaslikId) !== s.seferBaslikId) return;
  const chain: Pending['chain'] =
    truthy(bed) && sameBed(s.koltukGrupNo, s.vagonSiraNo, dir)
      ? 'bed'
      : truthy(covered)
        ? 'covered'
        : 'plain';
  const p: Pending = {
    dir,
    seatId,
    service: service ?? '',
    bed,
    couchette,
    covered,
    receiving,
    gender,
    chain,
  };
  if (chain === 'covered') {
    const o = await call('kusetSecimKont', {
      ...envelope(),
      kriterWSDVO: {
        yolcuToplamSayisi: n,
        yerVerilenYolcuCinsiyeti: String(gender ?? ''),
        koltukDurumlariList: [...seatLists.vagondurumu],
        satisKanali: 3,
        verilmekIstenenKoltukNo: s.koltukNo,
        seferBaslikId: s.seferBaslikId,
        vagonSiraNo: s.vagonSiraNo,
      },
    });
    if (o.kind === 'failed') return showNotOk(o);
    if (o.kind === 'refused' || o.answer.kontSonucDVO?.koltukSecimiKontrolSonucu !== true) {
      return showNotOk({
        kind: 'refused',
        code: '',
        message: o.answer.cevapBilgileri?.cevapMsj ?? '',
        answer: o.answer,
      });
    }
  }
  if (chain !== 'bed') {
    const o = await call('klCheck', {
      ...envelope(),
      seferId: s.seferBaslikId,
      seciliVagonSiraNo: s.vagonSiraNo,
      koltukNo: s.koltukNo,
    });
    if (o.kind === 'failed') return showNotOk(o);
    if (o.kind === 'refused' || o.answer.koltukLocked === true) return showMessage(MSG.seatLocked);
  }
  const item = islemler[first];
  const o = await call('klSec', {
    kanalKodu: '3',
    dil: 0,
    seferId: s.seferBaslikId,
    vagonSiraNo: s.vagonSiraNo,
    koltukNo: s.koltukNo,
    cinsiyet: String(gender ?? ''),
    binisIst: item.binisIstasyonId,
    inisIst: item.inisIstasyonId,
    dakika: LOCK_MINUTES,
  });
  if (o.kind !== 'ok') return showNotOk(o);
  const locks = Array.isArray(o.answer.koltuklarimListesi)
    ? o.answer.koltuklarimListesi.filter((r): r is SeatLockRecord => Boolean(r) && typeof r === 'object')
    : [];
  record(p, locks);
}
