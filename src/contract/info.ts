// Methods of the travel information: the regional-train regions and the
// timetable of one sub-region.
import type { AnswerEnvelope, RequestEnvelope } from './wire';

/** One train of a sub-region; its number heads a column of the timetable. */
export interface BolgeselTren {
  trenNo: string;
}

/** A sub-region of an upper region. */
export interface AltBolge {
  /** Sent back in bolgeselDetayOku. */
  altBolgeId: number;
  altBolgeAdi: string;
  /** The sub-region's trains, in the order of the timetable's columns. */
  trenList: BolgeselTren[];
}

/** An upper region with its sub-regions. */
export interface UstBolge {
  ustBolgeAdi: string;
  altBolgeList: AltBolge[];
}

/** One station of a sub-region's timetable. */
export interface BolgeselDurak {
  istasyonAdi: string;
  /** Train number → that train's time at the station, "HH:MM" or "HH:MM:SS". */
  orerSaat: Record<string, string>;
}

export interface InfoMethods {
  /** The regions: upper regions, each with its sub-regions and their trains. */
  bolgeselBolgeOku: {
    req: RequestEnvelope;
    res: AnswerEnvelope & { bolgeselBolgeList?: UstBolge[] };
  };
  /** A sub-region's timetable of the day. */
  bolgeselDetayOku: {
    req: RequestEnvelope & {
      /** Boarding time, a back-end date-time text: the day of the timetable. */
      binisZamani: string;
      altBolgeId: number;
    };
    res: AnswerEnvelope & { bolgeselDetayList?: BolgeselDurak[] };
  };
}
