// The Ulmok wire format shared by the app and the simulator: where methods
// live, the request and answer envelopes, the answer codes.

/** Path of every method under the service base. */
export const METHOD_PATH = '/rest/UlmokRestApplication/';

/** Answer code of success. */
export const ANSWER_OK = '000';

/** Answer codes the app reacts to by name; any other code is a refusal with the back end's message. */
export const ANSWER_CODE = {
  ok: ANSWER_OK,
  /** Trip search: no trip found. */
  noTrip: '998',
  /** Trip search refused (stations, dates, passenger count). */
  searchRefused: '991',
  /** Trip search: sales for the date have not opened yet. */
  salesNotOpen: '977',
} as const;

/** Methods that authenticate with the season-ticket service account. */
export const SEASON_TICKET_METHODS = ['kartBilgiOku', 'searchAkilliKart'] as const;
export const isSeasonTicketMethod = (method: string): boolean =>
  (SEASON_TICKET_METHODS as readonly string[]).includes(method);

/** Every request body carries these. */
export interface RequestEnvelope {
  /** Sales channel: always "3" (mobile). */
  kanalKodu: '3';
  /** Language of the back end's messages: 0 Turkish, 1 English. */
  dil: 0 | 1;
}

/** Requests of the clock, version and member card add the platform. */
export interface PlatformEnvelope extends RequestEnvelope {
  /** 0 iOS, 1 Android, 2 Windows Phone, 3 kiosk. */
  mobilKanali: number;
}

/** The device fields of sales, changes, refunds and conversions. */
export interface DeviceDetail {
  mobilKanali: number;
  /** Build number, e.g. "12335". */
  mobilVersiyon: string;
  /** System version: a number on Android, a text elsewhere. */
  osVersiyon: string | number;
  /** Device model. */
  model: string;
}

export interface DeviceEnvelope extends RequestEnvelope, DeviceDetail {
  mobilWsDetay: DeviceDetail;
}

/** Result of every answer. */
export interface CevapBilgileri {
  /** "000" on success. */
  cevapKodu: string;
  /** The back end's message, shown as it comes; some answers leave it out. */
  cevapMsj?: string;
}

/** Every answer: the result plus the method's payload members. */
export interface AnswerEnvelope {
  cevapBilgileri: CevapBilgileri;
}
