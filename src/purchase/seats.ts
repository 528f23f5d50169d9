// The seat lists of the purchase in progress: the places chosen per direction,
// each kept with the booking item that holds it, its seat-bound service and
// the lock records its lock answer gave; the counters and cursors of the seat
// choice; the seat states of the map on screen; the own-place keys of a ticket
// change. Places are read by booking item (or by seat id), never by the order
// in which they were tapped, so a release and a new tap cannot move a place,
// its gender or its service onto another passenger.
import type { KoltukDurumu, SeatLockRecord } from '../contract';
import { addSeatLocks, seatLocks } from './locks';

export type SeatDirection = 'outbound' | 'return';

/** A place chosen in this purchase. */
export interface ChosenPlace {
  /** Wagon, place number, wagon header, trip and group joined by "-". */
  seatId: string;
  /** Seat-bound service "id-name-price", "" when none. */
  service: string;
  /** Index in `islemler` of the booking item the place belongs to. */
  item: number;
  /** The records of this place's lock as the lock answer gave them; none for an own place taken back. */
  locks: SeatLockRecord[];
}

export const seatListsStart = () => ({
  /** Places taken on the current outbound and return leg. */
  secilikoltuk: 0,
  secilikoltuk2: 0,
  /** The outbound and return leg being chosen, from 0. */
  aktarmatreni: 0,
  aktarmatrenidonus: 0,
  /** Seat states of the last wagon map answered (`vagondurumu`), as they came. */
  vagondurumu: [] as KoltukDurumu[],
  /** Chosen places (`koltuklar`, `koltuklardonus` with their services). */
  places: { outbound: [] as ChosenPlace[], return: [] as ChosenPlace[] },
  /** Own places of a ticket change held again without a lock, and those released, during this leg. */
  iadekoltuksecti: [] as string[],
  iadekoltukbirakti: [] as string[],
});

export type SeatLists = ReturnType<typeof seatListsStart>;

/** The seat lists of the purchase in progress. */
export const seatLists: SeatLists = seatListsStart();

export function resetSeatLists(): void {
  Object.assign(seatLists, seatListsStart());
}

/** Sets how many places are taken on the current leg of a direction. */
export function setSeatCount(dir: SeatDirection, n: number): void {
  if (dir === 'outbound') seatLists.secilikoltuk = n;
  else seatLists.secilikoltuk2 = n;
}

/**
 * Starts a direction's seat choice at its first leg with no place taken. The
 * outbound choice starts the return one over as well.
 */
export function restartSeatChoice(dir: SeatDirection): void {
  if (dir === 'outbound') {
    clearPlaces('outbound');
    seatLists.secilikoltuk = 0;
    seatLists.aktarmatreni = 0;
  }
  clearPlaces('return');
  seatLists.secilikoltuk2 = 0;
  seatLists.aktarmatrenidonus = 0;
}

/** Moves a direction's seat choice on to its next leg; returns that leg, from 0. */
export function nextSeatLeg(dir: SeatDirection): number {
  if (dir === 'outbound') return ++seatLists.aktarmatreni;
  return ++seatLists.aktarmatrenidonus;
}

/** Forgets the own places of a ticket change held again or released: a leg's choice starts. */
export function clearOwnKeys(): void {
  seatLists.iadekoltukbirakti.length = 0;
  seatLists.iadekoltuksecti.length = 0;
}

/** Keeps the seat states of the wagon map just answered. */
export function setWagonSeatStates(states: readonly KoltukDurumu[]): void {
  seatLists.vagondurumu = [...states];
}

/** Our own place locked again: the new lock records stay with the place and join the held locks. */
export function relockPlace(dir: SeatDirection, seatId: string, locks: readonly SeatLockRecord[]): void {
  const place = seatLists.places[dir].find((x) => x.seatId === seatId);
  place?.locks.push(...locks);
  addSeatLocks(locks);
}

/** The seat id's five fields. */
export interface SeatIdParts {
  vagonSiraNo: string;
  koltukNo: string;
  vagonBaslikId: string;
  seferBaslikId: string;
  koltukGrupNo: string;
}

export function splitSeatId(seatId: string): SeatIdParts {
  const [vagonSiraNo = '', koltukNo = '', vagonBaslikId = '', seferBaslikId = '', koltukGrupNo = ''] =
    String(seatId).split('-');
  return { vagonSiraNo, koltukNo, vagonBaslikId, seferBaslikId, koltukGrupNo };
}

export function seatIdOf(p: SeatIdParts): string {
  return [p.vagonSiraNo, p.koltukNo, p.vagonBaslikId, p.seferBaslikId, p.koltukGrupNo].join('-');
}

/** The places of a direction in booking-item order (the order the payment re-locks them in). */
export function chosenPlaces(dir: SeatDirection): readonly ChosenPlace[] {
  return [...seatLists.places[dir]].sort((a, b) => a.item - b.item);
}

/** The seat ids of a direction (`koltuklar`, `koltuklardonus`) in booking-item order. */
export function chosenSeatIds(dir: SeatDirection): string[] {
  return chosenPlaces(dir).map((p) => p.seatId);
}

/** Whether a seat id is chosen in a direction. */
export function isChosen(dir: SeatDirection, seatId: string): boolean {
  return seatLists.places[dir].some((p) => p.seatId === seatId);
}

/** The place held by a booking item, if any. */
export function placeOfItem(item: number): ChosenPlace | undefined {
  return (
    seatLists.places.outbound.find((p) => p.item === item) ??
    seatLists.places.return.find((p) => p.item === item)
  );
}

/** The seat-bound service of a booking item's place; "" when it has none. */
export function seatServiceOfItem(item: number): string {
  return placeOfItem(item)?.service ?? '';
}

/** Records a place; a place already held by the item is replaced. */
export function addPlace(dir: SeatDirection, place: ChosenPlace): void {
  const list = seatLists.places[dir];
  const at = list.findIndex((p) => p.item === place.item || p.seatId === place.seatId);
  if (at >= 0) list.splice(at, 1);
  list.push(place);
}

/** Removes the place with this seat id; returns it, or undefined when it was not chosen. */
export function removePlace(dir: SeatDirection, seatId: string): ChosenPlace | undefined {
  const list = seatLists.places[dir];
  const at = list.findIndex((p) => p.seatId === seatId);
  return at >= 0 ? list.splice(at, 1)[0] : undefined;
}

/** Empties a direction's places. */
export function clearPlaces(dir: SeatDirection): void {
  seatLists.places[dir].length = 0;
}

/**
 * Whether a held lock record is the lock of this seat: the very record the
 * seat's lock answer gave, or, once the locks were renewed, a record of the
 * same trip, place number and wagon (a record without a wagon is matched by
 * the other two).
 */
export function lockIsSeats(record: SeatLockRecord, place: ChosenPlace | undefined, seatId: string): boolean {
  if (place?.locks.includes(record)) return true;
  const s = splitSeatId(seatId);
  if (String(record.koltukNo ?? '') !== s.koltukNo) return false;
  if (String(record.seferBaslikId ?? '') !== s.seferBaslikId) return false;
  const wagon = record.vagonSiraNo;
  return wagon === undefined || wagon === null || String(wagon) === s.vagonSiraNo;
}

/** Moves an own-place key to one of the two lists, out of the other; never twice in one. */
export function moveOwnKey(key: string, to: 'iadekoltuksecti' | 'iadekoltukbirakti'): void {
  const from = to === 'iadekoltuksecti' ? seatLists.iadekoltukbirakti : seatLists.iadekoltuksecti;
  const i = from.indexOf(key);
  if (i >= 0) from.splice(i, 1);
  if (!seatLists[to].includes(key)) seatLists[to].push(key);
}

/** The own-place key of a seat id: wagon, place number and trip. */
export function ownKeyOf(seatId: string): string {
  const s = splitSeatId(seatId);
  return `${s.vagonSiraNo}-${s.koltukNo}-${s.seferBaslikId}`;
}

/** Drops the held lock records of a released place, from the last to the first; empty entries are passed over. */
export function dropSeatLocks(place: ChosenPlace | undefined, seatId: string): void {
  for (let i = seatLocks.length - 1; i >= 0; i--) {
    const r = seatLocks[i];
    if (r && typeof r === 'object' && lockIsSeats(r, place, seatId)) seatLocks.splice(i, 1);
  }
}
