// Methods of the reservations still to be bought: the check that ticked
// reservations may be bought, and their payment, which turns them into
// tickets. Fields are the back end's own names.
import type { AcikBiletKupon, BiletRezOdemeBilgileri } from './paymentblock';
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

export interface RezSatisaCevirRequest extends DeviceEnvelope {
  /**
   * Unlike the sale's block the total is a number, the security code goes as
   * typed, the card number is never null and the coupon amount is always sent;
   * there is no loyalty card.
   */
  biletRezOdemeBilgileri: BiletRezOdemeBilgileri & {
    toplamBiletTutari: number;
    acikBiletTutar: number;
    milPuan: number;
    acikBiletKuponNoList: AcikBiletKupon[];
  };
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
