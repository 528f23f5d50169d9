// Run state of the reservations: the reservations being bought, as the buyer
// records that the contact form corrects and the reservation payment sends.
import type { SatisaDonecekBilet } from '../contract';

export const reservations = {
  satisaDonecekBiletler: [] as SatisaDonecekBilet[],
  /** The surname the new tickets are looked up by after the payment (the last entry of the PNR's answer). */
  rezsoyad: '',
};

/** A new buy: its records and the surname of its PNR's answer. */
export function setBuying(records: readonly SatisaDonecekBilet[], surname: string): void {
  reservations.satisaDonecekBiletler = records.map((r) => ({ ...r }));
  reservations.rezsoyad = surname;
}

/** The reservations' part of the purchase reset. */
export function resetReservations(): void {
  reservations.satisaDonecekBiletler = [];
  reservations.rezsoyad = '';
}
