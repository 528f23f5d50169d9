// The seat locks the purchase in progress holds on the back end
// (`koltuklarlistesi`), and their release.
import { call } from '../client';
import { envelope } from '../shell/envelope';
import type { Loose } from './loose';

/** A seat lock held on the back end, as the lock answers return it and `klTimeOut` releases it. */
export interface SeatLock extends Loose {}

/** Seat locks held (`koltuklarlistesi`), every record as received. */
export const seatLocks: SeatLock[] = [];

/** Adds the lock records of a lock answer. */
export function addSeatLocks(records: readonly SeatLock[]): void {
  seatLocks.push(...records);
}

/** The held lock records are gone on the back end (released for their renewal). */
export function forgetHeldLocks(): void {
  seatLocks.length = 0;
}

/**
 * Releases every seat lock held. The list is emptied at once, before the
 * answer, so a lock taken meanwhile is not dropped by this release; the answer
 * and any failure are ignored.
 */
export function releaseSeatLocks(): Promise<void> {
  if (seatLocks.length === 0) return Promise.resolve();
  const held = seatLocks.splice(0, seatLocks.length);
  return call('klTimeOut', { ...envelope(), koltuklarimListesi: held }).then(
    () => {},
    () => {},
  );
}
