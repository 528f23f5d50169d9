// Methods of the member account: login, registration and profile update,
// password change and reset, the loyalty card and the season tickets. Fields
// are the back end's own names.
import type { AnswerEnvelope, PlatformEnvelope, RequestEnvelope } from './wire';

/**
 * The login name as the login request sends it: the first dotted capital "İ"
 * becomes a plain "i", then the language-neutral lower-casing (so "I" becomes
 * "i" and any further "İ" becomes "i" with a combining dot above, U+0307).
 * The back end keys its members by this form.
 */
export function loginEmailText(name: string): string {
  return String(name ?? '')
    .replace('İ', 'i')
    .toLowerCase();
}

/** The member's season-ticket record: only whether each list has entries is read. */
export interface AkilliKartWSDVO {
  /** Season tickets held. */
  abonmanlikList?: unknown[] | null;
  /** Discount entitlements held. */
  indirimList?: unknown[] | null;
  [field: string]: unknown;
}

/** One nationality of the member. */
export interface Uyruk {
  uyrukKod: string | null;
}

/**
 * The back end's member record. Fields not named here stay as received and go
 * back with a profile update.
 */
export interface CrmMusteriDVO {
  /** Member id: booking items, the loyalty card and season-ticket requests. */
  musteriId?: number | null;
  /** Member number: the member's ticket lists and the sale. */
  musteriNo?: number | string | null;
  ad?: string;
  soyad?: string;
  /** Mobile number. */
  cepTelNo?: string;
  /** Other phone number. */
  telNo?: string;
  /** Turkish identity number. */
  tckn?: string;
  /** "E" male, "K" female. */
  cinsiyet?: string;
  eposta?: string;
  /** Birth date, a back-end date-time text. */
  dogumTar?: string;
  adres?: string;
  /** Registration type and state. */
  kayitTur?: number;
  durum?: number;
  /** Holds a loyalty card. */
  sadakatVarMi?: boolean;
  /** Asked for a loyalty card. */
  sadakatTalepVarMi?: boolean;
  /** Membership activated. */
  AKT_OK?: boolean;
  /** Usable loyalty points. */
  kullanilabilirPuan?: number;
  /** Wants news by e-mail. */
  bilgilendir?: boolean;
  uyrukList?: Uyruk[];
  uyrukBilgisi?: string | null;
  pasaportNo?: string;
  /** Added by the app at login: the login name as typed, the password, the season-ticket record. */
  username?: string;
  sifre?: string;
  akilliKartWSDVO?: AkilliKartWSDVO | null;
  [field: string]: unknown;
}

export interface CrmOturumAcRequest extends RequestEnvelope {
  /** The login name (lower-cased by the login, as typed by the profile's re-read). */
  email: string;
  sifre: string;
}

export interface CrmOturumAcAnswer extends AnswerEnvelope {
  /** "1" logged in, "4" membership not activated, anything else refused. */
  crmOturumSonuc?: string;
  crmMusteriDVO?: CrmMusteriDVO | null;
  akilliKartWSDVO?: AkilliKartWSDVO | null;
}

export interface CrmUyeOlRequest extends RequestEnvelope {
  /** The whole member record with the form written into it; without a member id it registers. */
  crmMusteriDVO: CrmMusteriDVO;
  /** Send the activation link by e-mail. */
  aktvKoduGonderilecekMi: boolean;
  /** Also create a directory entry. */
  ldapKayitYapilacakMi: boolean;
}

export interface CrmUyeOlAnswer extends AnswerEnvelope {
  /** The record as the back end keeps it. */
  crmMusteriWSDVO?: CrmMusteriDVO | null;
}

export interface CrmSifreDegistirRequest extends RequestEnvelope {
  ePosta: string;
  /** The current password (the back end spells the member so). */
  eskiSfire: string;
  yeniSifre: string;
}

export interface CrmSifremiUnuttumRequest extends RequestEnvelope {
  /** The login name as typed. */
  ePosta: string;
}

export interface KartBilgiOkuRequest extends PlatformEnvelope {
  musteriId: number | null;
}

export interface MusteriBarkodWSData {
  /** The text the card's barcode encodes. */
  barkodCode?: string | null;
  /** The member's photo as byte values (signed or not). */
  pictureFile?: number[] | null;
  /** The photo's media type. */
  mimetype?: string | null;
}

export interface KartBilgiOkuAnswer extends AnswerEnvelope {
  musteriBarkodWSData?: MusteriBarkodWSData | null;
}

export interface SearchAkilliKartRequest extends RequestEnvelope {
  musteriId: number | null;
}

/** A season ticket; every value is shown as received. */
export interface AbonmanBilgiData {
  pnrNo?: string;
  /** Departure and arrival station. */
  kalkisIstasyon?: string;
  varisIstasyon?: string;
  /** Product type. */
  urunTipi?: string;
  /** Remaining uses. */
  kalanBiletSayisi?: number | string;
  /** Daily limit per person. */
  ayniGuneVeYoneLimit?: number | string;
  /** Period. */
  baslangicTarihi?: string;
  bitisTarihi?: string;
  tarife?: string;
  trenTurleri?: string;
  mevki?: string;
  biletTipi?: string;
  /** Class change. */
  mevkiFarkiDurumu?: string;
}

/** A discount entitlement; every value is shown as received. */
export interface IndirimBilgiData {
  pnrNo?: string;
  indirimAdi?: string;
  /** Rate. */
  indirimOrani?: number | string;
  /** Tickets per person per day. */
  kisiBasiGunlukBiletSayisi?: number | string;
  trenTurleri?: string;
  baslangicTarihi?: string;
  bitisTarihi?: string;
  /** Extra tickets. */
  extraBiletSayisi?: number | string;
  mevki?: string;
  biletTipi?: string;
  /** Class change. */
  mevkiFarki?: string;
}

export interface UyelikBilgileriWSData {
  abonmanBilgiDatas?: AbonmanBilgiData[] | null;
  indirimBilgiDatas?: IndirimBilgiData[] | null;
}

export interface SearchAkilliKartAnswer extends AnswerEnvelope {
  uyelikBilgileriWSData?: UyelikBilgileriWSData | null;
}

export interface AccountMethods {
  crmOturumAc: { req: CrmOturumAcRequest; res: CrmOturumAcAnswer };
  crmUyeOl: { req: CrmUyeOlRequest; res: CrmUyeOlAnswer };
  crmSifreDegistir: { req: CrmSifreDegistirRequest; res: AnswerEnvelope };
  crmSifremiUnuttum: { req: CrmSifremiUnuttumRequest; res: AnswerEnvelope };
  /** Season-ticket service account. */
  kartBilgiOku: { req: KartBilgiOkuRequest; res: KartBilgiOkuAnswer };
  /** Season-ticket service account. */
  searchAkilliKart: { req: SearchAkilliKartRequest; res: SearchAkilliKartAnswer };
}
