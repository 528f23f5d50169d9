// Methods of the refunds and open tickets: the refund check and the refund
// (also the cancellation of reservations), the conversion of tickets to an
// open ticket and the look-up of open-ticket coupons. Fields are the back
// end's own names.
import type { AnswerEnvelope, DeviceEnvelope, RequestEnvelope } from './wire';

export interface BiletRezIadeKontRequest extends RequestEnvelope {
  /** The member id; left out for a guest. */
  userId?: number | string;
  /** The ticket numbers, in selection order. */
  iadeBiletList: string[];
}

export interface BiletRezIadeKontAnswer extends AnswerEnvelope {
  iadeBilgileri?: {
    /** The back end's statement on the refund, the confirmation prompt. */
    iadeSonuclariMessage?: string[];
    /** Why the refund is refused. */
    reason?: string;
  };
}

interface BiletRezIadeBase extends DeviceEnvelope {
  hataliIslemIadesi: false;
  /** True only for a single ticket's refund with the remainder to points. */
  kalanMiktarPuanaIade: boolean;
}

/** A refund of tickets (2) or a cancellation of reservations (11), one entry per number. */
export type BiletRezIadeRequest = BiletRezIadeBase &
  (
    | { islemTipi: 2; biletRezOzetList: Array<{ biletNO: string }> }
    | { islemTipi: 11; biletRezOzetList: Array<{ rezNO: string }> }
  );

export interface BiletRezIadeAnswer extends AnswerEnvelope {
  iadeBilgileri?: {
    /** 1 (number or text): the refund or cancellation was made. */
    iadeResponse?: number | string;
    /** The success message when made, otherwise the explanation. */
    reason?: string;
    iadeSonuclariMessage?: string[];
  };
}

/** An open-ticket coupon; fields not named here travel with the record unchanged. */
export interface AcikBilet {
  /** The coupon number, compared as text. */
  acikBiletKuponNo?: string | number;
  /** The coupon's value, a decimal amount. */
  ucret?: number | string;
  ad?: string;
  soyad?: string;
  /** Expiry, a back-end date-time text. */
  sonKullanmaTarihi?: string;
  kullanildiMi?: boolean;
  [field: string]: unknown;
}

export interface AcikBileteCevirRequest extends DeviceEnvelope {
  /** Always Turkish, whatever the user's language. */
  dil: 0;
  /** The ticket numbers, in selection order. */
  biletList: string[];
}

export interface AcikBileteCevirAnswer extends AnswerEnvelope {
  acikBileteCevirSonucWSDVO?: {
    mesaj?: string;
    /** The new coupons. */
    acikBiletList?: AcikBilet[];
  };
}

interface AcikBiletSorgulaBase extends RequestEnvelope {
  /** Always Turkish, whatever the user's language. */
  dil: 0;
}

/** A look-up by coupon number or by member id, never both. */
export type AcikBiletSorgulaRequest = AcikBiletSorgulaBase &
  (
    | { acikBiletKuponNo: string | number; musteriId?: never }
    | { musteriId: number | string; acikBiletKuponNo?: never }
  );

export interface AcikBiletSorgulaAnswer extends AnswerEnvelope {
  /** By number: the coupon itself first; by member: the member's coupons. */
  acikBiletList?: AcikBilet[];
}

export interface RefundsMethods {
  /** What a refund of these tickets would be; its statement is the user's prompt. */
  biletRezIadeKont: { req: BiletRezIadeKontRequest; res: BiletRezIadeKontAnswer };
  /** Refunds tickets or cancels reservations. */
  biletRezIade: { req: BiletRezIadeRequest; res: BiletRezIadeAnswer };
  /** Turns tickets into open-ticket coupons. */
  acikBileteCevir: { req: AcikBileteCevirRequest; res: AcikBileteCevirAnswer };
  /** Open-ticket coupons by number or by member. */
  acikBiletSorgula: { req: AcikBiletSorgulaRequest; res: AcikBiletSorgulaAnswer };
}
