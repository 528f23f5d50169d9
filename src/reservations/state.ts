// Run state of the reservations.
import type { Rec } from '../shell/records';

export const reservations = {
  satisaDonecekBiletler: [] as Rec[],
};

/** The reservations' part of the purchase reset. */
export function resetReservations(): void {
  reservations.satisaDonecekBiletler.length = 0;
}
