// Methods of the reservations still to be bought: the check that ticked
// reservations may be bought, and their payment, which turns them into
// tickets. Fields are the back end's own names.
import type { AcikBiletKupon } from './payment';
import type { BiletRezOzeti } from './tickets';
import type { AnswerEnvelope, DeviceEnvelope, RequestEnvelope } from './wire';

export interface SatisaCevirKontrolRequest extends RequestEnvelope {
  /** The ticked reservation numbers, in the order of ticking. */
  rezList: string[];
}

/** One reservation being bought, with the buyer's contact details as the user confirmed them. */
export interface SatisaDonecekBilet {
  rezNo: string;
  eposta: string;
  /** Mobile number, one leading "0" removed. */
  cepTel: string;
  ad: string;
  soyad: string;
  /** The passenger's order number in the PNR, as the back end gave it. */
  yolcusirano: number | string;
  /** Member id of the reservation's owner; empty or absent when it has none. */
  musterino?: number | string | null;
}

/**
 * The payment block of a reservation payment. Unlike the sale's block the
 * total is a number, the security code goes as typed, the card number is never
 * null and the coupon amount is always sent; there is no loyalty card.
 */
export interface RezOdemeBilgileri {
  /** The whole amount still due. */
  toplamBiletTutari: number;
  /** Part paid by card. */
  krediKartiTutari: number;
  sadakatKartTutari: number;
  krediKartTipi: '0';
  /** Card number as typed; "0" for an empty field when nothing is paid by card. */
  krediKartNO: string;
  krediKartSahibiAdSoyad: string;
  islemYeri: '7';
  /** Security code as typed; empty stays empty. */
  ccv: string;
  /** Card expiry: two-digit year then two-digit month ("2703"). */
  sonKullanmaTarihi: string;
  bankaIslemTipi: 'PRO';
  nakitMiktar: number;
  /** Part paid with miles: the whole amount, or 0. */
  milPuan: number;
  abonmanTutar: number;
  /** The chosen coupons as they are; an empty list when none. */
  acikBiletKuponNoList: AcikBiletKupon[];
  /** Part paid by coupons. */
  acikBiletTutar: number;
  eftDekontTutar: number;
  havaleDekontTutar: number;
  cekTutar: number;
  sevkMutiraTutar: number;
  /** The 3-D Secure payment result id, after the bank step. */
  vposResId?: string;
}

export interface RezSatisaCevirRequest extends DeviceEnvelope {
  biletRezOdemeBilgileri: RezOdemeBilgileri;
  /** One buyer record per reservation. */
  rezList: SatisaDonecekBilet[];
  /** The member number; absent for a guest. */
  musteriNo?: number | string;
  /** 1, added by the 3-D Secure enrolment; absent on a payment without it. */
  islemTipi?: 1;
}

export interface RezSatisaCevirAnswer extends AnswerEnvelope {
  /** The new tickets; the first one's `pnrNO` is the new PNR. */
  biletRezOzetList?: BiletRezOzeti[];
}

export interface ReservationsMethods {
  /** Whether the ticked reservations may be bought; the envelope alone answers. */
  satisaCevirKontrol: { req: SatisaCevirKontrolRequest; res: AnswerEnvelope };
  /** Pays what is due on reservations and turns them into tickets. */
  rezSatisaCevir: { req: RezSatisaCevirRequest; res: RezSatisaCevirAnswer };
}
