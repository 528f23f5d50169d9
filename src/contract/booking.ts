// Methods of the booking details: the tariff list, the wagon's extra services,
// the price calculation and the promotions.
import type { AnswerEnvelope, RequestEnvelope } from './wire';

// ---- Tariffs --------------------------------------------------------------------

/** One tariff of the operator. */
export interface Tarife {
  tariffId: number;
  /** Name in the request's language. */
  tariffName: string;
  /** Discount in percent; null or absent: not offered. */
  discount?: number | null;
  /** Only active tariffs are offered. */
  active?: boolean;
  /** 0 full fare, 1 disabled passenger, 2 pet; anything else an ordinary tariff. */
  tarifetipi?: number;
  /** One flag per fare type (0 Hesaplı, 1 Standart, 2 Esnek); "0" not valid; empty: no restriction. */
  ticketTypes?: string | null;
  /** One flag per train type (0 high-speed, 1 main line); read only with ticketTypes. */
  trainTypeBits?: string | null;
  [field: string]: unknown;
}

export interface TarifeAnswer extends AnswerEnvelope {
  tarifeList?: Tarife[];
}

// ---- Extra services of a wagon ---------------------------------------------------

export interface VagonEkHizmetRequest extends RequestEnvelope {
  /** Distance of the leg in km. */
  km?: number | null;
  trenBaslikId: number | null;
  vagonBaslikId: number | null;
  /** Departure at the boarding station, date-time text. */
  tarih?: string;
}

/** A service the wagon offers. */
export interface WagonService {
  ekHizmetId: number | string;
  hizmetAdi: string;
  /** Price, a decimal number. */
  hizmetFyt: number | string;
  /** Mandatory for the place. */
  zorunlu?: boolean;
  [field: string]: unknown;
}

export interface VagonEkHizmetAnswer extends AnswerEnvelope {
  /** Couchette prices, when the wagon has couchettes. */
  ekFiyatWSDVO?: { kusetUcreti?: number | string; ortuluKusetUcreti?: number | string };
  /** Bed prices, when the wagon has beds. */
  bedPricingDVO?: { singleBed?: number | string; doubleBed?: number | string };
  vagonEkHizmetList?: WagonService[];
}

// ---- Price calculation -----------------------------------------------------------

/** A discount of one passenger on one leg. */
export interface IndirimEntry {
  /** 0 tariff, 1 round trip, 2 transfer. */
  indirimTipi: number;
  /** Rate in percent. */
  indirimOrani: number;
  yolcuSiraNo?: number;
  seferBaslikId?: number | null;
  uygulandiMi?: boolean;
  tarifeTipi?: number;
  [field: string]: unknown;
}

/** An extra service of a leg as the price request sends it (no name). */
export interface PricedService {
  ekHizmetId: number;
  ekHizmetUcreti: string;
  yolcuSiraNo?: number;
  seferBaslikId?: number | null;
  zorunlu: boolean;
  koltuktanEkHizmet: boolean;
}

/** A bed of a sleeper place. */
export interface PricedBed {
  yatakUcreti: number;
  yatakIndirimi: number;
  yolcuSiraNo?: number;
  seferBaslikId?: number | null;
  esYolcuSiraNo: number | null;
  kompartimanNo?: string;
}

/** Couchette prices of a couchette place. */
export interface CouchettePrice {
  kusetUcreti: number;
  ortuluKusetUcreti: number;
  seferBaslikId: number | null;
  yolcuSiraNo?: number;
}

/** One leg of a passenger in the price request. */
export interface PricingLeg {
  seferBaslikId?: number | null;
  binisIstasyonId?: number | null;
  inisIstasyonId?: number | null;
  binisIstasyonu?: string;
  inisIstasyonu?: string;
  trenAdi?: string;
  vagonSiraNo?: number | string;
  binisTarih?: string;
  koltukNo?: string;
  gidisMi: boolean;
  biletEkFiyatList: CouchettePrice[];
  aktarmaSiraNo?: number | null;
  indirimsizUcret?: number;
  koltukBazUcret?: number;
  ekHizmetList: PricedService[];
  biletYatakList: PricedBed[];
  yatakli?: boolean;
  kompartimanNo?: string;
  mesafe?: number;
  sureDK?: number;
  vagonTipi?: string;
  biletTipi?: string;
  abonmanKartinYarattigiToplamIndirim: number;
  minimumTasimaUcreti?: string | number;
  rezUcretTutari?: number;
  roadPrice?: number;
  extraServingPrice: number;
  bedPrice: number;
  couchettePrice: number;
  blanketPrice: number;
}

/** One passenger of the price request with his legs. */
export interface PricingPassenger {
  siraNo?: number;
  ad?: string;
  soyad?: string;
  abonmanKullanilacak: boolean;
  cinsiyet?: string;
  musteriId: number | null;
  musteriNo: number | null;
  tarifeKartNo?: number | string;
  crmKayitTur?: unknown;
  tarifeId?: number;
  grupMu: boolean;
  seferTrenBilgileri: PricingLeg[];
}

export interface FiyatHesapRequest extends RequestEnvelope {
  /** Ids of the tickets being changed; empty outside a change. */
  iptalEdilecekBiletIds: unknown[];
  anahatFiyatHesKriterDVO: {
    /** 0 sale, 1 reservation. */
    islemTipi: 0 | 1;
    /** 0 round trip, 1 one way. */
    seyahatSorgulamaTuru: 0 | 1;
    /** The promotion record as the promotion answer gave it. */
    selectedPromotion?: Record<string, unknown>;
  };
  indirimList: IndirimEntry[];
  yolcuList: PricingPassenger[];
}

/** The price of one passenger on one leg. */
export interface FareEntry {
  seferBaslikId: number;
  /** Passenger number. */
  siraNo: number;
  ucret: number;
  indirimsizUcret: number;
  minTasUcretiFarki?: number;
  rezervasyonUcreti?: number;
  uyelikSorguSonuc?: {
    uygunAbonmanlik?: { abonmanlikPaketDvo?: { urunAd?: string } };
    uygunIndirim?: { indirimTanimlamaDVO?: { indirimAdi?: string } };
  };
  [field: string]: unknown;
}

/** A season-ticket use of one passenger on one leg; kept whole. */
export interface SeasonTicketUse {
  seferBaslikId: number;
  yolcuSiraNo: number;
  [field: string]: unknown;
}

export interface FiyatHesapSonuc {
  abonmanBiletTranDVOs?: SeasonTicketUse[];
  biletBiletFiyatlar?: FareEntry[];
  /** Discounts applied, each with its trip and passenger. */
  indirimList?: IndirimEntry[];
  toplamRezUcreti?: number;
  indirimliToplamUcret?: number;
}

export interface FiyatHesapAnswer extends AnswerEnvelope {
  anahatFiyatHesSonucDVO?: FiyatHesapSonuc;
}

// ---- Promotions --------------------------------------------------------------------

export interface PromotionLeg {
  seferBaslikId: number;
  biletTipi: string;
  vagonSiraNo: number;
  mesafe?: number;
  gidisMi: boolean;
  binisIstasyonu?: string;
  koltukBazUcret?: number;
  koltukNo?: string;
  inisIstasyonu?: string;
  trenAdi?: string;
  ucret?: number;
  binisTarih?: string;
  binisIstasyonId?: number | null;
  inisIstasyonId?: number | null;
  yatakli?: boolean;
  roadPrice?: number;
  [field: string]: unknown;
}

/** One booking item as the promotion request sends it. */
export interface PromotionEntry {
  musteriId?: number;
  musteriNo?: number;
  ad?: string;
  cinsiyet?: string;
  siraNo?: number;
  soyad?: string;
  tckn?: string;
  iletisimCepTel?: string;
  iletisimEposta?: string;
  tarifeId?: number;
  abonmanKullanilacak: boolean;
  /** The rounded total of the whole booking. */
  toplamucret: string;
  seferTrenBilgileri: PromotionLeg[];
}

export interface PromosyonRequest extends RequestEnvelope {
  userId?: number;
  biletlemeList: PromotionEntry[];
}

/** An offer; the app shows two texts and sends the record back whole. */
export interface Promotion {
  shortExplanation?: string;
  generalExplanation?: string;
  [field: string]: unknown;
}

export interface PromosyonAnswer extends AnswerEnvelope {
  promotionSelectItemSet?: Promotion[];
}

export interface BookingMethods {
  /** The operator's tariffs. */
  tarifeYukle: { req: RequestEnvelope; res: TarifeAnswer };
  /** Extra services, couchette and bed prices of a wagon. */
  vagonEkHizmetSorgula: { req: VagonEkHizmetRequest; res: VagonEkHizmetAnswer };
  /** Prices of every passenger on every leg. */
  anahatFiyatHesapla: { req: FiyatHesapRequest; res: FiyatHesapAnswer };
  /** Promotions that fit the booking. */
  promosyonHesapla: { req: PromosyonRequest; res: PromosyonAnswer };
}
