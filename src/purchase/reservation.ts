// The reservations being bought: the buyer records (`satisaDonecekBiletler`)
// that the buy finds, the contact form corrects and the reservation payment sends.
import type { SatisaDonecekBilet } from '../contract';

export const rezBuy = {
  satisaDonecekBiletler: [] as SatisaDonecekBilet[],
  /** The PNR of the reservations being bought: what finds them again when a payment's answer is lost. */
  pnr: '',
};

/** The buyer records of the buy under way, each a record of its own; a new buy also names its PNR. */
export function setBuyerRecords(records: readonly SatisaDonecekBilet[], pnr?: string): void {
  rezBuy.satisaDonecekBiletler = records.map((r) => ({ ...r }));
  if (pnr !== undefined) rezBuy.pnr = pnr;
}

/** No reservation is being bought. */
export function clearBuyerRecords(): void {
  rezBuy.satisaDonecekBiletler = [];
  rezBuy.pnr = '';
}
