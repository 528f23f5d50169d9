// The purchase in progress: the journey (`islem`), its booking items
// (`islemler`) with their wagon lists, a change of existing tickets
// (`iadeislem`), the seat lists and the seat locks held on the back end. No
// other module keeps purchase state; flows change it through the functions
// here, and `resetPurchase` empties it. The records go out read-only: the
// modules of this folder write them, every other module reads.
import * as booking from './booking';
import * as payment from './payment';
import * as records from './records';
import * as seats from './seats';

export * from './records';
export * from './seats';
export * from './payment';
export * from './booking';

/** A record as the rest of the app sees it: read-only all the way down. */
export type ReadOnlyView<T> = 0 extends 1 & T
  ? T
  : T extends (...args: never[]) => unknown
    ? T
    : T extends readonly (infer E)[]
      ? readonly ReadOnlyView<E>[]
      : T extends object
        ? { readonly [K in keyof T]: ReadOnlyView<T[K]> }
        : T;

export const islem: ReadOnlyView<records.Islem> = records.islem;
export const islemler: readonly ReadOnlyView<records.BookingItem>[] = records.islemler;
export const vagonlar: readonly (readonly string[])[] = records.vagonlar;
export const vagonlardonus: readonly (readonly string[])[] = records.vagonlardonus;
export const iadeislem: ReadOnlyView<records.Iadeislem> = records.iadeislem;
export const purchase: ReadOnlyView<typeof records.purchase> = records.purchase;
export const seatLocks: readonly ReadOnlyView<records.SeatLock>[] = records.seatLocks;
export const seatLists: ReadOnlyView<seats.SeatLists> = seats.seatLists;
export const bookingPurchase: ReadOnlyView<typeof booking.bookingPurchase> = booking.bookingPurchase;
export const threed: Readonly<payment.ThreedState> = payment.threed;
