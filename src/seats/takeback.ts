// The take-back of a passenger's own place in a ticket change: the place he
// holds already goes back into the seat choice without a lock.
import {
  type SeatDirection,
  addPlace,
  islemler,
  moveOwnKey,
  ownKeyOf,
  passengerCount,
  seatLists,
} from '../purchase';
import { passengerOf, receivingItem } from './legs';
import { markChosen, placeElement, showToggle } from './page';
import { counter, legStart, setCounter, writePlace } from './placerecord';

/**
 * Takes a passenger's own place of a ticket change back into the seat choice
 * without a lock. Only while the leg still has an item without a place; a
 * place already taken back is not taken twice.
 */
export function iadeAyniKoltuk(
  seatId: string,
  service: string,
  couchette: unknown,
  covered: unknown,
  _group: string,
  bed: unknown,
  leg: number,
  dir: SeatDirection,
): boolean {
  const key = ownKeyOf(seatId);
  if (seatLists.iadekoltuksecti.includes(key)) return false;
  const n = passengerCount();
  if (counter(dir) >= n) return false;
  const first = legStart(dir, leg);
  const receiving = receivingItem(islemler, first, first + n);
  if (receiving < 0) return false;
  const gender = islemler[passengerOf(receiving, n)]?.cinsiyet;
  setCounter(dir, counter(dir) + 1);
  const el = placeElement(dir, seatId);
  if (el?.dataset.state === 'bos') markChosen(dir, seatId, gender);
  if (dir === 'outbound' && counter(dir) === n) showToggle(false);
  writePlace({ dir, seatId, service, bed, couchette, covered, receiving, gender, chain: 'plain' });
  addPlace(dir, { seatId, service: service ?? '', item: receiving, locks: [] });
  moveOwnKey(key, 'iadekoltuksecti');
  return true;
}
