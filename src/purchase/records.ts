// Typed purchase records. The wire field names are the back end's; the
// records are sent as they are.
import { call } from '../client';
import { showDialog } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { clearAll } from '../shell/reset';
import { app } from '../shell/state';
import { resetRecord } from '../shell/records';
import { resetAmountsDue, resetThreed } from './payment';
import { resetBookingPurchase } from './booking';
import { resetSeatLists } from './seats';

/** Loose part of a record whose every field is not written out yet. */
type Loose = Record<string, any>;

// ---- The journey --------------------------------------------------------------

/** The journey being bought or reserved. */
export interface Islem extends Loose {
  gidis: string;
  varis: string;
  /** Outbound and return dates as entered ("dd/mm/yyyy"); the return date is empty one way. */
  gidistarih: string;
  donustarih: string;
  yolcusayisi: string | number;
  aktarmadonussayisi: string | number;
  yolcular: unknown[];
  promosyon: Loose;
  hayvan: string;
}

export const islemStart = (): Islem => ({
  gidis: '',
  varis: '',
  gidistarih: '',
  donustarih: '',
  yolcusayisi: '',
  aktarmadonussayisi: '',
  yolcular: [],
  promosyon: {},
  hayvan: '',
});

/** The journey being bought or reserved. */
export const islem: Islem = islemStart();

export function resetIslem(): void {
  resetRecord(islem, islemStart);
}

/** Buy or reserve ("" before the first search), and one way or return. */
export type PurchaseKind = '' | 'buy' | 'rez';
export type TripType = 'oneway' | 'roundtrip';

const journeyKind = { kind: '' as PurchaseKind, trip: 'oneway' as TripType };

/** The kind of the purchase under way: "buy", "rez", or "" before a search. */
export const purchaseKind = (): PurchaseKind => journeyKind.kind;
/** The journey of the purchase under way: "oneway" or "roundtrip". */
export const tripType = (): TripType => journeyKind.trip;

export function setPurchaseKind(kind: PurchaseKind): void {
  journeyKind.kind = kind;
}

export function setTripType(trip: TripType): void {
  journeyKind.trip = trip;
}

/** The fields of the journey that the search form and the trip choice fill. */
export interface JourneyFields {
  gidis?: string;
  gidisId?: unknown;
  varis?: string;
  varisId?: unknown;
  gidistarih?: string;
  donustarih?: string;
  yolcusayisi?: string | number;
  /** Legs of the outbound and the return journey chosen. */
  aktarmasayisigidis?: number;
  aktarmadonussayisi?: number;
}

/** Writes the journey's stations, dates, passenger count or leg counts; the fields not given stay. */
export function setJourney(fields: JourneyFields): void {
  Object.assign(islem, fields);
}

/** The promotion the payment applies; {} for none. */
export function setPromotion(promotion: Loose): void {
  islem.promosyon = promotion;
}

/** The total of the last price answer, which the payment charges. */
export function setPricedTotal(total: unknown): void {
  islem.toplamfiyat = total;
}

/** The passenger count of the journey; 1 when it reads as none. */
export function passengerCount(): number {
  const n = Number.parseInt(String(islem.yolcusayisi ?? ''), 10);
  return n > 0 ? n : 1;
}

// ---- Booking items --------------------------------------------------------------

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

// ---- A change of existing tickets -------------------------------------------------

/** A change of existing tickets (`iade` 1) or of reservations under way. */
export interface Iadeislem extends Loose {
  iade: 0 | 1;
  biletNo: string[];
  rezNo: string;
  biletBilgileri: unknown[];
  degisiklikBilgileri: unknown;
  oncekiBiletId: unknown[];
  /** Passenger descriptors of the tickets changed, "|"-joined fields each. */
  yolculst: string[];
}

export const iadeislemStart = (): Iadeislem => ({
  iade: 0,
  biletNo: [],
  rezNo: '',
  biletBilgileri: [],
  degisiklikBilgileri: '',
  oncekiBiletId: [],
  yolculst: [],
});

/** The ticket or reservation change in progress. */
export const iadeislem: Iadeislem = iadeislemStart();

export function resetIadeislem(): void {
  resetRecord(iadeislem, iadeislemStart);
}

export const isTicketChange = (): boolean => Number(iadeislem.iade) === 1;

/** Ends the ticket change under way; its other fields stay until the purchase reset. */
export function endChange(): void {
  iadeislem.iade = 0;
}

/** "Değiştirme işleminiz sonlandırılmıştır." */
const CHANGE_ENDED = 110;

/**
 * Opening a ticket list or the trip search ends a change under way: the
 * purchase is reset and the user told, and the message's closing opens the
 * search. True when it did; the caller then opens nothing, or its page would
 * close the message unread.
 */
export function endChangeUnderWay(): boolean {
  if (!isTicketChange()) return false;
  endChange();
  clearAll();
  showDialog(CHANGE_ENDED, app.dil, 1, 'controltek');
  return true;
}

/** What a change starts with: the old numbers (tickets) or the reservation numbers' text, and its passengers. */
export interface ChangeStart {
  biletNo: string[];
  rezNo: string;
  yolculst: string[];
}

/** Starts a change: change mode on, no old record found yet, no prepared commit. */
export function startChange(start: ChangeStart): void {
  resetIadeislem();
  iadeislem.iade = 1;
  iadeislem.biletNo = [...start.biletNo];
  iadeislem.rezNo = start.rezNo;
  iadeislem.yolculst = [...start.yolculst];
}

/** One old ticket or reservation found: its id and its record, kept side by side. */
export function addChangeOld(id: unknown, record: unknown): void {
  iadeislem.oncekiBiletId.push(id);
  iadeislem.biletBilgileri.push(structuredClone(record));
}

/** The prepared commit that the change payment completes and sends; '' for none. */
export function setChangeRequest(request: unknown): void {
  iadeislem.degisiklikBilgileri = request === '' ? '' : structuredClone(request);
}

/**
 * Gives a ticket change one passenger descriptor per passenger searched for:
 * the passengers added to the change get `added`. True when any was added.
 */
export function padChangePassengers(count: number, added: string): boolean {
  if (!Array.isArray(iadeislem.yolculst)) iadeislem.yolculst = [];
  const list = iadeislem.yolculst;
  if (count <= list.length) return false;
  while (list.length < count) list.push(added);
  return true;
}

// ---- The rest of the purchase under way -----------------------------------------

export const purchaseStart = () => ({
  /** 1 once the contact details were chosen for this purchase. */
  iletisimsecti: 0,
  /** Wallet passes of the purchase's tickets. */
  passes: [] as unknown[],
  /** Open-ticket coupons applied to the payment: their numbers as the payment sends them. */
  seciliAcikBiletler: '',
  seciliAcikBiletlerList: [] as Loose[],
});

/** The purchase under way beside its journey, items and seats. */
export const purchase = purchaseStart();

/** Whether the contact details of this purchase were chosen (a passenger's box ticked). */
export function setContactChosen(chosen: boolean): void {
  purchase.iletisimsecti = chosen ? 1 : 0;
}

/** Drops the wallet passes of an earlier purchase's tickets. */
export function clearPasses(): void {
  purchase.passes.length = 0;
}

/** Drops the open-ticket coupons chosen for the payment. */
export function clearCoupons(): void {
  purchase.seciliAcikBiletler = '';
  purchase.seciliAcikBiletlerList = [];
}

/** The coupons chosen for the payment: their text of items and their records with the part each pays. */
export function setCoupons(text: string, list: readonly Loose[]): void {
  purchase.seciliAcikBiletler = text;
  purchase.seciliAcikBiletlerList = list.map((c) => ({ ...c }));
}

// ---- Seat locks ----------------------------------------------------------------

/** A seat lock held on the back end, as the lock answers return it and `klTimeOut` releases it. */
export interface SeatLock extends Loose {}

/** Seat locks held (`koltuklarlistesi`), every record as received. */
export const seatLocks: SeatLock[] = [];

/** Adds the lock records of a lock answer. */
export function addSeatLocks(records: readonly SeatLock[]): void {
  seatLocks.push(...records);
}

/**
 * Releases every seat lock held. The list is emptied at once, before the
 * answer, so a lock taken meanwhile is not dropped by this release; the answer
 * and any failure are ignored.
 */
export function releaseSeatLocks(): Promise<void> {
  if (seatLocks.length === 0) return Promise.resolve();
  const held = seatLocks.splice(0, seatLocks.length);
  return call('klTimeOut', { ...envelope(), koltuklarimListesi: held }).then(
    () => {},
    () => {},
  );
}

// ---- Reset ---------------------------------------------------------------------

/** Empties the purchase in progress; the seat locks still held are released last. */
export function resetPurchase(): void {
  clearBookingItems();
  clearWagons('outbound');
  clearWagons('return');
  Object.assign(purchase, purchaseStart());
  resetSeatLists();
  resetBookingPurchase();
  resetIslem();
  resetIadeislem();
  resetThreed();
  resetAmountsDue();
  void releaseSeatLocks();
}
