// Methods of the seat choice: free places per wagon, the wagon map and the
// seat locks (check, take, release, the couchette rule, the check of all held).
import type { SeatLockRecord } from './shell';
import type { AnswerEnvelope, RequestEnvelope } from './wire';

/** Free places of one wagon for a leg. */
export interface BosYer {
  vagonSiraNo: number | string;
  bosYer: number;
}

export interface VagonBosYerRequest extends RequestEnvelope {
  seferBaslikId: number | null;
  /** Boarding and alighting station ids; "" when the name is not in the station list. */
  binisIstId: number | string | null;
  inisIstId: number | string | null;
}

export interface VagonBosYerAnswer extends AnswerEnvelope {
  vagonBosYerList?: BosYer[];
}

export interface VagonHaritasiRequest extends RequestEnvelope {
  seferBaslikId: number | null;
  /** Wagon order number, as text. */
  vagonSiraNo: string;
  /** Boarding and alighting station names. */
  binisIst: string;
  InisIst: string;
}

/** The wagon's size and kind. */
export interface VagonBaslik {
  /** Layout rows and columns. */
  satirSayisi: number;
  sutunSayisi: number;
  /** Sleeping car, couchette wagon, covered-couchette wagon; absent counts as false. */
  yatakli?: boolean;
  kusetli?: boolean;
  ortuluKusetli?: boolean;
}

/** One object at one layout position. */
export interface YerlesimHucresi {
  nesneTanimId: number | string;
  satirNo: number;
  sutunNo: number;
  /** Place number; absent or empty for an object that is no place, "{null}" for a place without a number. */
  koltukNo?: string | null;
  /** Group of the place, such as a compartment. */
  koltukGrupNo?: string | number | null;
  vagonBaslikId?: number | string;
  /** Wagon service bound to the place. */
  ekHizmetId?: number | string | null;
  /** A tap asks the disabled-place question first. */
  engelliUyarisi?: boolean;
}

/** "0" free, "1" held by a man, "2" held by a woman. */
export interface KoltukDurumu {
  koltukNo: string;
  durum: string;
  [field: string]: unknown;
}

/** A wagon service that a place can carry. */
export interface VagonEkHizmet {
  ekHizmetId: number | string;
  hizmetAdi: string;
  hizmetFyt: number | string;
  [field: string]: unknown;
}

export interface VagonHaritasi {
  vagonBaslikDVO?: VagonBaslik;
  vagonYerlesim?: YerlesimHucresi[];
  koltukDurumlari?: KoltukDurumu[];
  koltukEkHizmetlList?: VagonEkHizmet[];
}

export interface VagonHaritasiAnswer extends AnswerEnvelope {
  vagonHaritasiIcerikDVO?: VagonHaritasi;
}

export interface KlCheckRequest extends RequestEnvelope {
  seferId: string;
  seciliVagonSiraNo: string;
  koltukNo: string;
}

export interface KlCheckAnswer extends AnswerEnvelope {
  /** The place is locked. */
  koltukLocked?: boolean;
}

export interface KlSecRequest extends RequestEnvelope {
  seferId: string;
  vagonSiraNo: string;
  koltukNo: string;
  /** "E" or "K". */
  cinsiyet: string;
  binisIst: number | null;
  inisIst: number | null;
  /** Minutes the lock holds. */
  dakika: number;
}

export interface KlSecAnswer extends AnswerEnvelope {
  /** The records of this lock, kept and sent back whole. */
  koltuklarimListesi?: SeatLockRecord[];
}

export interface KusetKriter {
  yolcuToplamSayisi: number;
  yerVerilenYolcuCinsiyeti: string;
  /** The seat states of the map on screen, as the map answer gave them. */
  koltukDurumlariList: KoltukDurumu[];
  satisKanali: number;
  verilmekIstenenKoltukNo: string;
  seferBaslikId: string;
  vagonSiraNo: string;
}

export interface KusetSecimRequest extends RequestEnvelope {
  kriterWSDVO: KusetKriter;
}

export interface KusetSecimAnswer extends AnswerEnvelope {
  kontSonucDVO?: { koltukSecimiKontrolSonucu?: boolean };
}

export interface KlBirakRequest extends RequestEnvelope {
  seferBaslikId: string;
  vagonSiraNo: string;
  koltukNo: string;
}

export interface KlCheckAllRequest extends RequestEnvelope {
  koltuklarimListesi: SeatLockRecord[];
}

export interface KlCheckAllAnswer extends AnswerEnvelope {
  /** Every listed lock is still the caller's. */
  tumKoltuklarBendeMi?: boolean;
}

export interface SeatsMethods {
  /** The layout and the seat states of one wagon. */
  vagonHaritasindanYerSecimi: { req: VagonHaritasiRequest; res: VagonHaritasiAnswer };
  /** Is the place locked? */
  klCheck: { req: KlCheckRequest; res: KlCheckAnswer };
  /** Locks a place for a passenger's leg. */
  klSec: { req: KlSecRequest; res: KlSecAnswer };
  /** May this passenger take this place of a covered-couchette wagon? */
  kusetSecimKont: { req: KusetSecimRequest; res: KusetSecimAnswer };
  /** Releases one place. */
  klBirak: { req: KlBirakRequest; res: AnswerEnvelope };
  /** Are all listed locks still the caller's? */
  klCheckAll: { req: KlCheckAllRequest; res: KlCheckAllAnswer };
}
