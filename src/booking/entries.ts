// The extra-service entries a booking item carries: read by the price
// request and the trip summary, brought up to date from the services page's
// rows before each pricing.
import { type BookingItem, type ServiceRow, islemler, setItemExtras } from '../purchase';

/** An extra-service entry of a booking item. */
export interface ServiceEntry {
  ekHizmetId: number;
  ekHizmetAdi: string;
  ekHizmetUcreti: string;
  zorunlu: boolean;
  koltuktanEkHizmet: boolean;
}

export const entriesOf = (item: BookingItem): ServiceEntry[] =>
  Array.isArray(item.biletEkHizmetWSList) ? (item.biletEkHizmetWSList as ServiceEntry[]) : [];

/**
 * Brings an item's entries up to date with its rows: a mandatory service is
 * added once, a ticked one added, an unticked free one removed; the seat's
 * own service and entries without a row stay.
 */
export function applyRows(index: number, rows: readonly ServiceRow[] | undefined): void {
  const item = islemler[index];
  if (!item) return;
  const list = [...entriesOf(item)];
  for (const r of rows ?? []) {
    if (r.seatOwn) continue;
    let at = -1;
    for (let i = 0; i < list.length; i++) if (Number(list[i].ekHizmetId) === r.ekHizmetId) at = i;
    const entry = (zorunlu: boolean): ServiceEntry => ({
      ekHizmetId: r.ekHizmetId,
      ekHizmetAdi: r.hizmetAdi,
      ekHizmetUcreti: r.price,
      zorunlu,
      koltuktanEkHizmet: false,
    });
    if (r.zorunlu && at < 0) list.push(entry(true));
    else if (r.checked && at < 0) list.push(entry(false));
    else if (!r.checked && !r.zorunlu && at >= 0) list.splice(at, 1);
  }
  setItemExtras(index, { biletEkHizmetWSList: list });
}
