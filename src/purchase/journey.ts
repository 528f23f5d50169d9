// The journey of the purchase in progress (`islem`): its stations, dates,
// passengers and promotion, and whether it is a buy or a reservation, one way
// or return. The wire field names are the back end's; the record is sent as it is.
import { resetRecord } from '../common/records';
import type { Loose } from './loose';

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
