// Run state of the reservations: the reservations being bought, as the buyer
// records that the contact form corrects and the reservation payment sends.
import type { SatisaDonecekBilet } from '../contract';

export const reservations = {
  satisaDonecekBiletler: [] as SatisaDonecekBilet[],
  /** The PNR of the reservations being bought: what finds them again when a payment's answer is lost. */
  pnr: '',
};

/** A new buy: its records, and the PNR they are under. */
export function setBuying(records: readonly SatisaDonecekBilet[], pnr = ''): void {
  reservations.satisaDonecekBiletler = records.map((r) => ({ ...r }));
  reservations.pnr = pnr;
}

/** The reservations' part of the purchase reset. */
export function resetReservations(): void {
  reservations.satisaDonecekBiletler = [];
  reservations.pnr = '';
}
