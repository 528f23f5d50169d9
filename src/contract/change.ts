// Methods of the ticket change: the check that a selection may be changed,
// the price difference against the old tickets or reservations, and the
// commit. Fields are the back end's own names.
import type { AcikBiletKupon } from './payment';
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

/** The amounts every change payment block carries. */
interface DegisiklikTutarlari {
  /** The total of the change; the change payment replaces it with the difference due. */
  toplamBiletTutari: number;
  krediKartiTutari: number;
  sadakatKartTutari: number;
  nakitMiktar: number;
  abonmanTutar: number;
  acikBiletTutar: number;
  eftDekontTutar: number;
  havaleDekontTutar: number;
  cekTutar: number;
  sevkMutiraTutar: number;
}

/** The payment block of the price request. */
export interface DegisiklikFiyatOdemeBilgileri extends DegisiklikTutarlari {
  krediKartTipi: '0';
}

/** The payment block of the commit: "w" as the pricing prepares it, the card fields once the change payment writes them. */
export interface DegisiklikOdemeBilgileri extends DegisiklikTutarlari {
  /** "w" as prepared; "7" once the change payment has written its fields. */
  islemYeri: 'w' | '7';
  krediKartTipi?: '0';
  /** The whole difference, when paid with miles. */
  milPuan?: number;
  acikBiletKuponNoList?: AcikBiletKupon[];
  /** Card number as typed; "0" for an empty field when nothing is paid by card. */
  krediKartNO?: string;
  krediKartSahibiAdSoyad?: string;
  ccv?: string;
  /** Card expiry: two-digit year then two-digit month ("2703"). */
  sonKullanmaTarihi?: string;
  /** The 3-D Secure payment result id, after the bank step. */
  vposResId?: string;
}

/** The new booking of a change. */
export interface DegisiklikBiletRezBilgileri<B> {
  islemTipi: DegisiklikTuru;
  biletRezOdemeBilgileri: B;
  biletRezYerBilgileri: DegisiklikYerBilgisi[];
  /** The member number; absent for a guest. */
  musteriNo?: number | string;
}

export interface BiletDegKesOranBulRequest extends RequestEnvelope {
  /** The old ticket or reservation numbers. */
  degBiletList: string[];
  biletRezBilgileriWS: DegisiklikBiletRezBilgileri<DegisiklikFiyatOdemeBilgileri>;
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
  biletRezBilgileriWS: DegisiklikBiletRezBilgileri<DegisiklikOdemeBilgileri> & { kanalKodu: '3' };
  degisiklikSonucWSDVO: DegisiklikSonucWSDVO;
  /** Added by the 3-D Secure enrolment: the same records as those inside `biletRezBilgileriWS`. */
  biletRezOdemeBilgileri?: DegisiklikOdemeBilgileri;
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
