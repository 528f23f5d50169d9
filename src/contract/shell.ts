// Methods of the start-up: server clock, version and switches, salt, notices,
// seat-map objects, and the release of held seat locks. Fields are the back
// end's own names.
import type { AnswerEnvelope, PlatformEnvelope, RequestEnvelope } from './wire';

/** Requests that carry the request date text, e.g. "Jun 05, 2024 12:00:00 PM" (noon of the phone's day). */
export interface DatedRequest extends RequestEnvelope {
  tarih: string;
}

export interface SaatSorgulaAnswer extends AnswerEnvelope {
  /** Server date and time, a back-end date-time text. */
  tarihSaat?: string;
}

/** The version record: the newest version and the server's switches. */
export interface MobilWSDVO {
  /** Passenger forms require an identity number. */
  tcZorunlu?: boolean;
  /** Station-list date: a change makes the app reload the list. */
  tarih?: string;
  /** Newest version number of the app (a number or its text). */
  versNo?: number | string;
  /** Regional trains are offered. */
  bolgesel?: boolean;
  /** Check of the 3-D Secure result page. */
  threedHataKontrol?: boolean;
  /** Card payments go through 3-D Secure. */
  threeD?: boolean;
  /** Promotions are offered. */
  promosyon?: boolean;
  /** This app is still in use. */
  kullanimdaMi?: boolean;
  /** Sales are open. */
  satistaMi?: boolean;
}

export interface MobilVersOkuAnswer extends AnswerEnvelope {
  /** Missing when the back end has no record for the platform. */
  mobilWSDVO?: MobilWSDVO;
}

/** A salt and algorithm entry. */
export interface SaltAlg {
  algId: number;
  /** Algorithm name. */
  algAdi?: string;
  salt?: string;
}

export interface SaltAlgOkuAnswer extends AnswerEnvelope {
  saltAlgList?: SaltAlg[];
}

export interface DuyuruReklamRequest extends DatedRequest {
  /** Kind of notice: always 0. */
  tur: 0;
}

/** A notice. */
export interface DuyuruReklam {
  /** Heading; the notice's identity. */
  baslik: string;
  /** Content, formatted text (markup allowed, cleaned before it is shown). */
  text: string;
}

export interface DuyuruReklamAnswer extends AnswerEnvelope {
  /** In display order. */
  duyuruReklamList?: DuyuruReklam[];
}

/** A seat-map object definition (seat, bed, table, compartment, place for the disabled, ...). */
export interface NesneTanim {
  /** The wagon maps name their cells by this id. */
  nesneTanimId: number;
  /** Name; a place for the disabled is recognised by it. */
  nesneAdi: string;
  /** Media type of the picture. */
  mimetype: string;
  /** A table. */
  masa: boolean;
  /** A compartment. */
  kompartman: boolean;
  /** Height in grid cells. */
  satirSayisi: number;
  /** Width in grid cells. */
  sutunSayisi: number;
  /** A place that can be sold. */
  satilabilir: boolean;
  /** The picture file as signed byte values (-128..127). */
  resimDosyasi: number[];
}

export interface NesneYukleAnswer extends AnswerEnvelope {
  nesneTanimWSDVO?: NesneTanim[];
}

/**
 * A seat-lock record as a lock answer gives it; held as received and sent back
 * whole. The app reads only the seat number and the trip id.
 */
export interface SeatLockRecord {
  koltukNo?: string;
  seferBaslikId?: number | string;
  [field: string]: unknown;
}

export interface KlTimeOutRequest extends RequestEnvelope {
  /** Every held lock, as received. */
  koltuklarimListesi: SeatLockRecord[];
}

export interface ShellMethods {
  /** Server clock. */
  saatSorgula: { req: PlatformEnvelope; res: SaatSorgulaAnswer };
  /** Version and server switches. */
  mobilVersOku: { req: PlatformEnvelope; res: MobilVersOkuAnswer };
  /** Salt and algorithm list; stored and not used. */
  saltAlgOku: { req: DatedRequest; res: SaltAlgOkuAnswer };
  /** Notices; the answer code is not looked at. */
  duyuruReklamSorgula: { req: DuyuruReklamRequest; res: DuyuruReklamAnswer };
  /** Seat-map object catalogue. */
  nesneYukle: { req: RequestEnvelope; res: NesneYukleAnswer };
  /** Releases every seat lock of the list. */
  klTimeOut: { req: KlTimeOutRequest; res: AnswerEnvelope };
}
