// Typed purchase records. The wire field names are the back end's; the
// records are sent as they are.

/** Loose part of a record whose every field is not written out yet. */
type Loose = Record<string, any>;

/** The journey being bought or reserved. */
export interface Islem extends Loose {
  gidis: string;
  varis: string;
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

/** One passenger on one train leg; index = leg × passengers + passenger. */
export interface BookingItem extends Loose {}

/** A change of existing tickets (`iade` 1) or of reservations under way. */
export interface Iadeislem extends Loose {
  iade: 0 | 1;
  biletNo: string[];
  rezNo: string;
  biletBilgileri: unknown[];
  degisiklikBilgileri: unknown;
  oncekiBiletId: unknown[];
  yolculst: unknown[];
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

/** A seat lock held on the back end, as `klTimeOut` releases it. */
export interface SeatLock extends Loose {}

/** The journey being bought or reserved. */
export const islem: Islem = islemStart();
/** Booking items, one per passenger per leg, in leg order. */
export const islemler: BookingItem[] = [];
/** The ticket or reservation change in progress. */
export const iadeislem: Iadeislem = iadeislemStart();
/** Seat locks held (`koltuklarlistesi`). */
export const seatLocks: SeatLock[] = [];
