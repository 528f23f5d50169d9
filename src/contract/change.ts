// Methods of the ticket change: the check that a selection may be changed,
// the price difference against the old tickets or reservations, and the
// commit. Fields are the back end's own names.
import type { BiletRezOdemeBilgileri } from './paymentblock';
import type { AnswerEnvelope, DeviceEnvelope, RequestEnvelope } from './wire';

type Loose = Record<string, unknown>;

/** 0 a change of tickets, 1 a change of reservations. */
export type DegisiklikTuru = 0 | 1;

export interface BiletDegKontRequest extends RequestEnvelope {
  islemTipi: DegisiklikTuru;
  /** The selected ticket or reservation numbers. */
  degBiletRezList: string[];
}

/** A booking item as a change sends it: the item itself with the old id it replaces. */
export interface DegisiklikKalemi extends Loose {
  /** The rounded amount text ("45.25") of a ticket item. */
  ucret?: number | string;
  /** "2" on every item of a one-way change. */
  seyahatTur?: string | number;
  /** The old ticket id (a ticket change). */
  oncekiBiletId?: number | string;
  /** The old reservation id (a reservation change, in the price request). */
  oncekiRezervasyonId?: number | string;
  /** The old reservation id as the commit names it. */
  oncekiRezId?: number | string;
  /** The part of the price paid for a reservation, a rounded amount text. */
  odenenUcret?: string;
}

/** One place of a change; the lists that the item lacks are left out. */
export interface DegisiklikYerBilgisi {
  biletWSDVO?: DegisiklikKalemi;
  rezervasyonWSDVO?: DegisiklikKalemi;
  biletIndirimWSList?: unknown[];
  biletEkHizmetWSList?: unknown[];
  biletEsyaEvcilHayvanList: unknown[];
  biletYatakList?: unknown[];
  /** Couchette price entries (the sale names this list `ekFiyatList`). */
  ekFiyatWSDVO?: unknown;
  /** The season-ticket transactions of a ticket item, moved here by the commit. */
  abonmanBiletTran?: unknown;
}

/** The new booking of a change. */
export interface DegisiklikBiletRezBilgileri {
  islemTipi: DegisiklikTuru;
  /**
   * The pricing's block: the totals, the card type and the zero amounts. The
   * commit's: "w" and no card type as the pricing prepares it, the card fields
   * once the change payment writes them.
   */
  biletRezOdemeBilgileri: BiletRezOdemeBilgileri;
  biletRezYerBilgileri: DegisiklikYerBilgisi[];
  /** The member number; absent for a guest. */
  musteriNo?: number | string;
}

export interface BiletDegKesOranBulRequest extends RequestEnvelope {
  /** The old ticket or reservation numbers. */
  degBiletList: string[];
  biletRezBilgileriWS: DegisiklikBiletRezBilgileri;
}

/** The price of a change; the commit sends it back whole. */
export interface DegisiklikSonucWSDVO {
  /** The amount the user is to pay. */
  sonucOdenecekMiktar?: number | string;
  /** The amount to be refunded. */
  iadeEdilecekMiktar?: number | string;
  [field: string]: unknown;
}

export interface BiletDegKesOranBulAnswer extends AnswerEnvelope {
  degisiklikSonucWSDVO?: DegisiklikSonucWSDVO;
}

/** The change commit, kept between the pricing and the change payment. */
export interface BiletDegistirRequest extends DeviceEnvelope {
  degBiletList: string[];
  /** The refund goes to the card, never to the loyalty card. */
  sadKartIade: false;
  biletRezBilgileriWS: DegisiklikBiletRezBilgileri & { kanalKodu: '3' };
  degisiklikSonucWSDVO: DegisiklikSonucWSDVO;
  /** Added by the 3-D Secure enrolment: the same records as those inside `biletRezBilgileriWS`. */
  biletRezOdemeBilgileri?: BiletRezOdemeBilgileri;
  biletRezYerBilgileri?: DegisiklikYerBilgisi[];
  islemTipi?: DegisiklikTuru;
}

/** One changed booking. */
export interface DegisiklikOzeti {
  /** The PNR of the new tickets or reservations. */
  yeniPnrNo?: string;
  [field: string]: unknown;
}

export interface BiletDegistirAnswer extends AnswerEnvelope {
  degisiklikOzetList?: DegisiklikOzeti[];
}

export interface ChangeMethods {
  /** Whether the selected tickets or reservations may be changed; the envelope alone answers. */
  biletDegKont: { req: BiletDegKontRequest; res: AnswerEnvelope };
  /** The price difference of the new booking against the old one. */
  biletDegKesOranBul: { req: BiletDegKesOranBulRequest; res: BiletDegKesOranBulAnswer };
  /** Commits a change, with its payment when a difference is due. */
  biletDegistir: { req: BiletDegistirRequest; res: BiletDegistirAnswer };
}
