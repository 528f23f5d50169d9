// The booking items of the purchase in progress (`islemler`), one per
// passenger per leg, and the wagon lists their seat pages offer. The wire
// field names are the back end's; the items are sent as they are.
import { passengerCount } from './journey';

/**
 * One passenger on one train leg, fields in the order the sale sends them. The
 * seat choice, the passenger forms, the pricing and the payment add their own
 * fields later.
 */
export interface BookingItem {
  aktarmaSiraNo: number | null;
  /** "0" outbound and "1" return of a return journey, "2" one way. */
  seyahatTur: string;
  trenNO: string;
  kuset: boolean;
  ortuluKuset: boolean;
  kusetUcreti: number;
  ortuluKusetUcreti: number;
  seferBaslikId: number | null;
  musteriId: number | null;
  musteriNo: number | null;
  vagonTipId: string;
  koltukBazUcret: number;
  trenId: string;
  trenAdi: string;
  minimumTasimaUcreti: string;
  tersTren: 'true' | 'false';
  yerSecmeTipi: string;
  /** Reservation share of the fare; reservations only. */
  yuzde?: string;
  vagonTipi: string;
  trenTurTktId: string;
  trenTipi: string;
  sanalKoltukMu: boolean;
  grupMu: boolean;
  statu: string;
  /** Fare type: "0" economy, "1" standard, "2" flexible. */
  biletTipi: '0' | '1' | '2';
  binisIstasyonu: string;
  binisIstasyonId: number | null;
  inisIstasyonu: string;
  inisIstasyonId: number | null;
  degisiklikSayisi: number;
  /** Chosen place, written by the seat choice. */
  koltukNo?: string;
  vagonSiraNo?: string | number;
  /** Passenger of the item, from 1. */
  yolcuSiraNo?: number;
  [field: string]: unknown;
}

/** Booking items, one per passenger per leg, in leg order. */
export const islemler: BookingItem[] = [];

/**
 * Wagon order numbers of the class chosen for each booking item's leg, at the
 * item's index (`vagonlar`), and for each return item at its index counted from
 * the first return item (`vagonlardonus`). The seat pages offer these wagons.
 */
export const vagonlar: string[][] = [];
export const vagonlardonus: string[][] = [];

export type WagonDirection = 'outbound' | 'return';

const wagonList = (dir: WagonDirection): string[][] => (dir === 'outbound' ? vagonlar : vagonlardonus);

/** Appends a booking item; each item is a record of its own. */
export function addBookingItem(item: BookingItem): void {
  islemler.push(item);
}

/** Index of a passenger's item on a leg: leg × passengers + passenger (both from 0). */
export function itemIndex(leg: number, passenger: number): number {
  return leg * passengerCount() + passenger;
}

/** The item at an index, or undefined. */
export function bookingItemAt(index: number): BookingItem | undefined {
  return islemler[index];
}

/** Empties the booking items. */
export function clearBookingItems(): void {
  islemler.length = 0;
}

/** Drops the return items of an earlier return choice; the outbound items keep their order. */
export function dropReturnItems(): void {
  const kept = islemler.filter((item) => item.seyahatTur !== '1');
  islemler.length = 0;
  islemler.push(...kept);
}

/** Every booking item a record of its own, numbered by passenger, without a place: the seat choice starts afresh. */
export function freshBookingItems(): void {
  const n = passengerCount();
  for (let i = 0; i < islemler.length; i++) {
    const item = islemler[i];
    delete item.koltukNo;
    delete item.vagonSiraNo;
    item.yolcuSiraNo = (i % n) + 1;
    islemler[i] = structuredClone(item);
  }
}

/** The place fields the seat choice writes into a booking item; a field not given stays. */
export interface SeatFields {
  koltukNo?: string;
  vagonSiraNo?: string | number;
  vagonBaslikId?: string;
  koltukGrupNo?: string;
  /** The gender the place is locked for. */
  cinsiyet?: unknown;
  yatakmi?: unknown;
  yatakli?: boolean;
  kuset?: boolean;
  ortuluKuset?: boolean;
  /** The seat-bound service entry of the place, or [] for none. */
  biletEkHizmetWSList?: unknown[];
}

/** Writes a chosen place (or a part of it) into the booking item at an index; nothing when there is none. */
export function setItemSeat(index: number, fields: SeatFields): void {
  const item = islemler[index];
  if (item) Object.assign(item, fields);
}

/** Takes the place off the booking item at an index: its number, wagon and bed flag go. */
export function clearItemSeat(index: number): void {
  const item = islemler[index];
  if (!item) return;
  delete item.koltukNo;
  delete item.vagonSiraNo;
  delete item.yatakmi;
}

/** Makes every booking item the logged-in member's. */
export function setItemsMember(musteriId: number | null, musteriNo: number | null): void {
  for (const item of islemler) {
    item.musteriId = musteriId;
    item.musteriNo = musteriNo;
  }
}

/**
 * A passenger form's fields as written into one of his booking items. Exactly
 * one of `tckn` and `pasaportNo` is given; the other leaves the item.
 */
export interface PassengerFields {
  ad: string;
  soyad: string;
  cinsiyet?: string;
  tarifeId: unknown;
  tarifeTipi: unknown;
  abonmanKullanilacak: boolean;
  tarifeKartNo?: unknown;
  pasaportNo?: string;
  tckn?: string;
  iletisimCepTel: string;
  iletisimEposta: string;
  biletIndirimWSList: unknown[];
  /** The provisional price before the back end's, when there is one. */
  ucret?: number;
}

/** Writes a passenger form into the booking item at an index. */
export function fillPassenger(index: number, fields: PassengerFields): void {
  const item = islemler[index];
  if (!item) return;
  Object.assign(item, fields);
  if (!('tckn' in fields)) delete item.tckn;
  if (!('pasaportNo' in fields)) delete item.pasaportNo;
}

/** A leg's times and distance, from its trip's stop list; a distance not given leaves the item. */
export interface LegTimeFields {
  hareketTarihi?: string;
  varisTarihi?: string;
  mesafe?: number;
  sureDK: number;
}

/** Writes a leg's times into the booking item at an index. */
export function setItemTimes(index: number, times: LegTimeFields): void {
  const item = islemler[index];
  if (!item) return;
  Object.assign(item, times);
  if (times.mesafe === undefined) delete item.mesafe;
}

/**
 * Fields of the extra services and the pricing request on a booking item:
 * its service entries, its couchette and bed prices from the wagon's answer,
 * its luggage entry, its direction and couchette prices as priced. A field not
 * given stays.
 */
export interface ExtraFields {
  biletEkHizmetWSList?: unknown[];
  kusetUcreti?: number;
  ortuluKusetUcreti?: number;
  biletYatakList?: unknown[];
  indirimsizUcret?: unknown;
  ucret?: unknown;
  biletEsyaEvcilHayvanList?: unknown[];
  gidisMi?: boolean;
  ekFiyatWSDVO?: unknown[];
}

/** Writes extra-service or pricing fields into the booking item at an index. */
export function setItemExtras(index: number, fields: ExtraFields): void {
  const item = islemler[index];
  if (item) Object.assign(item, fields);
}

/**
 * One booking item's part of a price answer. Each pricing starts from
 * nothing: a season-ticket use or card discount name not given goes.
 */
export interface ItemPrices {
  biletIndirimWSList: unknown[];
  biletBiletFiyatlar: unknown;
  ucret: number;
  indirimsizUcret: number;
  minimumTasimaUcretiFarki: unknown;
  kartIndAck?: unknown;
  odenenUcret?: unknown;
  abonmanBiletTranDVOs?: unknown;
}

/** Writes a price answer into the booking items, one entry per item in item order. */
export function setItemPrices(prices: readonly ItemPrices[]): void {
  prices.forEach((p, i) => {
    const item = islemler[i];
    if (!item) return;
    delete item.abonmanBiletTranDVOs;
    delete item.kartIndAck;
    Object.assign(item, p);
  });
}

/** Empties the wagon lists of a direction. */
export function clearWagons(dir: WagonDirection): void {
  wagonList(dir).length = 0;
}

/** Appends a leg's wagon numbers once per passenger, each entry a list of its own. */
export function addLegWagons(dir: WagonDirection, numbers: readonly string[]): void {
  const list = wagonList(dir);
  const n = passengerCount();
  for (let p = 0; p < n; p++) list.push([...numbers]);
}

/** The wagon numbers that the seat page of an item offers; [] when there are none. */
export function wagonsAt(dir: WagonDirection, index: number): readonly string[] {
  return wagonList(dir)[index] ?? [];
}

/** Empties the booking items and both wagon lists. */
export function resetItems(): void {
  clearBookingItems();
  clearWagons('outbound');
  clearWagons('return');
}
