// The reservations being bought: the buyer records (`satisaDonecekBiletler`)
// that the buy finds, the contact form corrects and the reservation payment sends.
import type { SatisaDonecekBilet } from '../contract';

export const rezBuy = {
  satisaDonecekBiletler: [] as SatisaDonecekBilet[],
};

/** The buyer records of the buy under way, each a record of its own. */
export function setBuyerRecords(records: readonly SatisaDonecekBilet[]): void {
  rezBuy.satisaDonecekBiletler = records.map((r) => ({ ...r }));
}

/** No reservation is being bought. */
export function clearBuyerRecords(): void {
  rezBuy.satisaDonecekBiletler = [];
}
