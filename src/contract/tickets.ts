// Methods of the ticket lists: the member's active tickets, the ticket query in
// its three forms, the barcode of a ticket and the boarding card by SMS.
// Fields are the back end's own names.
import type { AnswerEnvelope, RequestEnvelope } from './wire';

/** A ticket as the lists read it; fields not named here stay as received. */
export interface BiletWSDVO {
  ad?: string;
  soyad?: string;
  /** "E" (or the language's "Erkek"/"Mr.") a man, anything else a woman. */
  cinsiyet?: string;
  /** Turkish identity number. */
  tckn?: string;
  iletisimCepTel?: string;
  iletisimEposta?: string;
  /** The passenger's order number in the booking. */
  yolcuSiraNo?: number | string;
  /** 0 valid, 1 returned, 2 changed, 3 open ticket, 4 used, 5 returned by the company. */
  statu?: number | string;
  /** Ticket id, distinct from the ticket number. */
  biletId?: number | string;
  /** Fare type: 0 "Hesaplı", 1 "Standart", 2 "Esnek". */
  biletTipi?: number | string;
  tarifeAdi?: string;
  trenAdi?: string;
  trenNO?: string;
  /** Trip header id; the stops query sends the part before its first "-". */
  seferBaslikId?: string | number;
  binisIstasyonId?: number | string;
  inisIstasyonId?: number | string;
  binisIstAd?: string;
  inisIstAd?: string;
  /** Departure and arrival, back-end date-time texts. */
  hareketTarihi?: string;
  varisTarihi?: string;
  /** Planned travel time in minutes. */
  sureDK?: number | string;
  /** Fare, a decimal amount. */
  ucret?: number | string;
  vagonSiraNo?: number | string;
  koltukNo?: number | string;
  /** "2" one-way; "0" outbound and "1" return of a return journey. */
  seyahatTur?: number | string;
  /** Leg order of a journey with a change of trains: 0 for the first leg and a direct trip. */
  aktarmaSiraNo?: number | string;
  /** Set on the legs of a journey with a change of trains. */
  aktarmaBiletId?: number | string | null;
  /** Connection number of the journey. */
  aktarmaNo?: number | string | null;
  [field: string]: unknown;
}

/** A reservation: the reserved seat, and the deadline by which it must be bought. */
export interface RezervasyonWSDVO extends BiletWSDVO {
  opsiyonTarihSaat?: string;
}

/** The summary of a ticket or reservation entry. */
export interface BiletRezOzeti {
  /** Ticket number (a ticket). */
  biletNO?: string;
  /** Reservation number (a reservation, in place of biletNO). */
  rezNO?: string;
  /** The PNR all tickets of one booking share. */
  pnrNO?: string;
  [field: string]: unknown;
}

/** One ticket or reservation as the back end reports it. */
export interface BiletRezDetay {
  biletRezOzeti?: BiletRezOzeti;
  biletRezYerBilgileri?: {
    biletWSDVO?: BiletWSDVO;
    rezervasyonWSDVO?: RezervasyonWSDVO;
    [f: string]: unknown;
  };
  [field: string]: unknown;
}

/** The criteria of the ticket query: PNR with surname, PNR alone, or member and travel days. */
export interface YolcuBiletRezSorgulamaKriterWSDVO {
  pnrNo?: string;
  soyad?: string;
  musteriNo?: number | string;
  /** First and last travel day, "Oct 05, 2013 00:00:00 AM". */
  seyahatBaslangicTarihi?: string;
  seyahatBitisTarihi?: string;
}

export interface BiletRezSorgulaRequest extends RequestEnvelope {
  yolcuBiletRezSorgulamaKriterWSDVO: YolcuBiletRezSorgulamaKriterWSDVO;
}

/** "998": nothing matches. */
export interface BiletRezSorgulaAnswer extends AnswerEnvelope {
  biletRezDetayList?: BiletRezDetay[] | null;
}

export interface CrmUyeAktifBiletRezSorgulaRequest extends RequestEnvelope {
  /** The member number. */
  uyeNo: number | string;
  /** 0 valid or 4 used tickets. */
  statu: 0 | 4;
}

export interface CrmUyeAktifBiletRezSorgulaAnswer extends AnswerEnvelope {
  biletRezList?: BiletRezDetay[] | null;
}

export interface BarkodUretRequest {
  biletNo: string;
  kanalKodu: '3';
  dil: 0 | 1;
}

export interface BarkodUretAnswer extends AnswerEnvelope {
  /** The text the ticket's Aztec Code encodes. */
  aztecString?: string;
}

export interface PassbookSmsYollaRequest extends RequestEnvelope {
  telNo: string;
  biletNo: string;
}

export interface TicketsMethods {
  crmUyeAktifBiletRezSorgula: {
    req: CrmUyeAktifBiletRezSorgulaRequest;
    res: CrmUyeAktifBiletRezSorgulaAnswer;
  };
  biletRezSorgula: { req: BiletRezSorgulaRequest; res: BiletRezSorgulaAnswer };
  barkodUret: { req: BarkodUretRequest; res: BarkodUretAnswer };
  passbookSmsYolla: { req: PassbookSmsYollaRequest; res: AnswerEnvelope };
}

/** Where the wallet-pass server takes a pass's fields and serves the passes. */
export const WALLET_PASS_POST_PATH = '/pass/pass/examples/example.php';
export const WALLET_PASS_DIR = '/pass/pass/examples/';
