// The record of a place taken for a passenger, shared by the lock chain and
// the take-back of an own place: the direction's count of chosen places, the
// first item of a leg, and the place fields written into the booking item.
import { type SeatDirection, islemler, seatLists, setItemSeat, setSeatCount, splitSeatId } from '../purchase';
import { truthy } from './grid';
import { outboundCount } from './legs';

export function counter(dir: SeatDirection): number {
  return dir === 'outbound' ? seatLists.secilikoltuk : seatLists.secilikoltuk2;
}

export const setCounter = setSeatCount;

/** The index of a leg's first item in `islemler`: return legs are counted from the first return item. */
export const legStart = (dir: SeatDirection, leg: number): number =>
  dir === 'return' ? leg + outboundCount(islemler) : leg;

export interface Pending {
  dir: SeatDirection;
  seatId: string;
  service: string;
  bed: unknown;
  couchette: unknown;
  covered: unknown;
  /** The item that gets the place and the item whose gender the place is locked for. */
  receiving: number;
  gender: unknown;
  chain: 'bed' | 'plain' | 'covered';
}

/** Writes the place fields of a recorded place into its booking item. */
export function writePlace(p: Pending): void {
  const s = splitSeatId(p.seatId);
  setItemSeat(p.receiving, {
    koltukNo: s.koltukNo,
    vagonSiraNo: s.vagonSiraNo,
    yatakmi: p.bed,
    kuset: p.couchette as boolean,
    ortuluKuset: p.covered as boolean,
    ...(truthy(p.bed) ? { koltukGrupNo: s.koltukGrupNo, yatakli: true } : {}),
  });
}
