// Run state of the reservations: the reservations being bought, as the buyer
// records that the contact form corrects and the reservation payment sends.
import type { SatisaDonecekBilet } from '../contract';

export const reservations = {
  satisaDonecekBiletler: [] as SatisaDonecekBilet[],
};

/** A new buy: its records. */
export function setBuying(records: readonly SatisaDonecekBilet[]): void {
  reservations.satisaDonecekBiletler = records.map((r) => ({ ...r }));
}

/** The reservations' part of the purchase reset. */
export function resetReservations(): void {
  reservations.satisaDonecekBiletler = [];
}
