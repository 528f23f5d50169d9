// The booking details' part of the purchase in progress: the extra-service
// rows offered per booking item, the promotions of the last promotion answer,
// and the kind of trip and booking as the booking items tell them.
import type { Promotion } from '../contract';
import { islemler } from './items';

/** One extra service offered to one booking item. */
export interface ServiceRow {
  ekHizmetId: number;
  hizmetAdi: string;
  /** Price as text with a decimal point, exactly as the back end gave it. */
  price: string;
  /** Mandatory for the place: always charged, never unticked. */
  zorunlu: boolean;
  /** The service that comes with the chosen seat: charged, never unticked. */
  seatOwn: boolean;
  /** Ticked on the services page (mandatory and seat-bound rows always are). */
  checked: boolean;
}

export const bookingPurchaseStart = () => ({
  /** Rows per booking item, at the item's index; none for an item whose wagon offers nothing. */
  serviceRows: [] as (ServiceRow[] | undefined)[],
  /** Offers of the last successful promotion answer (`promosyonlar`), in answer order. */
  promosyonlar: [] as Promotion[],
});

export const bookingPurchase = bookingPurchaseStart();

/** Empties the booking details' part of the purchase; the lists stay the same objects. */
export function resetBookingPurchase(): void {
  bookingPurchase.serviceRows.length = 0;
  bookingPurchase.promosyonlar.length = 0;
}

/** The service rows of the services page, at each booking item's index. */
export function setServiceRows(rows: readonly (ServiceRow[] | undefined)[]): void {
  bookingPurchase.serviceRows.length = 0;
  bookingPurchase.serviceRows.push(...rows);
}

/** A tick on the services page: a row that is mandatory or comes with the seat stays ticked. */
export function tickService(index: number, serviceId: number, checked: boolean): void {
  const row = bookingPurchase.serviceRows[index]?.find((r) => r.ekHizmetId === serviceId);
  if (row && !row.zorunlu && !row.seatOwn) row.checked = checked;
}

/** Keeps the offers of the last successful promotion answer. */
export function setPromotions(offers: readonly Promotion[]): void {
  bookingPurchase.promosyonlar.length = 0;
  bookingPurchase.promosyonlar.push(...offers);
}

/** A round trip: some item travels outbound ("0") or back ("1") of a return journey. */
export const isRoundTrip = (): boolean => islemler.some((i) => i.seyahatTur === '0' || i.seyahatTur === '1');

/** A reservation: the trip choice gives reservation items their fee share. */
export const isReservation = (): boolean => islemler.length > 0 && islemler[0].yuzde !== undefined;

/** Outbound or one-way item. */
export const isOutbound = (item: { seyahatTur?: unknown }): boolean => item.seyahatTur !== '1';
