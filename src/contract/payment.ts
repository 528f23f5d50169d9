// Methods of the payment: the sale or reservation, 3-D Secure enrolment and
// result, the miles balance of a card and the assistance form.
import type { BiletDegistirRequest } from './change';
import type { BiletRezOdemeBilgileri } from './paymentblock';
import type { RezSatisaCevirRequest } from './reservations';
import type { BiletRezOzeti } from './tickets';
import type { AnswerEnvelope, DeviceEnvelope, RequestEnvelope } from './wire';

type Loose = Record<string, unknown>;

/** One place of a sale or reservation: the booking item and its lists beside it. */
export interface BiletRezYerBilgisi {
  /** The booking item (a sale). */
  biletWSDVO?: Loose;
  /** The booking item (a reservation). */
  rezervasyonWSDVO?: Loose;
  biletIndirimWSList: unknown[];
  biletEkHizmetWSList: unknown[];
  biletEsyaEvcilHayvanList: unknown[];
  biletYatakList: unknown[];
  /** Couchette price entries, when the item has them. */
  ekFiyatList?: unknown[];
  /** Season-ticket transaction, when the price step matched one. */
  abonmanBiletTran?: unknown;
}

export interface BiletSatisRequest extends DeviceEnvelope {
  /** 0 sale, 1 reservation. */
  islemTipi: 0 | 1;
  biletRezOdemeBilgileri: BiletRezOdemeBilgileri;
  biletRezYerBilgileri: BiletRezYerBilgisi[];
  /** Members only: number, login name and password as typed at login. */
  musteriNo?: string | number;
  kullaniciAdi?: string;
  sifre?: string;
}

export interface BiletSatisAnswer extends AnswerEnvelope {
  /** One summary per place record, in request order. */
  biletRezOzetList?: BiletRezOzeti[];
}

/**
 * The enrolment body: the request of the payment that 3-D Secure holds, as it
 * will be sent after the bank step. One member per payment that enrols.
 */
export type VbEnrollRequest = BiletSatisRequest | RezSatisaCevirRequest | BiletDegistirRequest;

export interface PaymentAuthRequest {
  /** The bank's page. */
  acsUrl?: string;
  pareq?: string;
  termUrl?: string;
  md?: string;
  /** The 3-D request id. */
  enReqId?: string;
}

export interface VbEnrollAnswer extends AnswerEnvelope {
  paymentAuthRequest?: PaymentAuthRequest;
}

export interface VbOdemeSorguRequest extends RequestEnvelope {
  enReqId: string;
}

export interface VbOdemeSorguAnswer extends AnswerEnvelope {
  /** On "000": the payment result id, for the payment block. */
  vposResId?: string;
}

export interface MilPuanRequest extends RequestEnvelope {
  /** Card number, expiry ("2703": year then month) and security code as typed. */
  kkNo: string;
  gecTar: string;
  cvc: string;
}

export interface MilPuanAnswer extends AnswerEnvelope {
  /** The card's miles balance, a decimal amount. */
  hbPuan?: number | string;
}

export interface EngelliYolcuBilgi {
  /** The passenger's booking item, with `pnrNo` and `biletNo` of the bought ticket. */
  biletWSDVO: Loose;
  engelGrubu: string;
  ihtiyacDuyulanArac: string;
  refakatcisi: string;
  refakatciIletisimNo: string;
}

export interface EngelliFormRequest extends RequestEnvelope {
  engelliYolcuBilgiWSDVO: EngelliYolcuBilgi;
}

export interface PaymentMethods {
  /** Sells the places (or reserves them) and charges the payment. */
  biletSatisRezervasyon: { req: BiletSatisRequest; res: BiletSatisAnswer };
  /** Enrols a card payment with 3-D Secure. */
  vbEnrollControl: { req: VbEnrollRequest; res: VbEnrollAnswer };
  /** The result of the bank step; "953" while it is not known yet. */
  vbOdemeSorgu: { req: VbOdemeSorguRequest; res: VbOdemeSorguAnswer };
  /** The miles balance of a card. */
  milPuanSorgula: { req: MilPuanRequest; res: MilPuanAnswer };
  /** Sends a disabled passenger's assistance form. */
  engelliFormGonder: { req: EngelliFormRequest; res: AnswerEnvelope };
}
