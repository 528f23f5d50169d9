// Shapes of the simulator's network and timetable, shared by the station,
// board, stop-list and trip-search methods.

export interface SimStation {
  id: number;
  /** Name as the back end writes it (Turkish letters kept). */
  ad: string;
  enlem: number;
  boylam: number;
  /** false for the one inactive station. */
  aktif: boolean;
  /** false for the station that is not open for sale. */
  satisaAcik: boolean;
  /** true for the station that is shown only on the map. */
  sadeceHarita: boolean;
}

export type TrainType = 'ANAHAT' | 'QVR' | 'BÖLGESEL';

export interface SimStop {
  istasyonId: number;
  /** Arrival time; null at the first stop. */
  varis: Date | null;
  /** Departure time; null at the last stop. */
  kalkis: Date | null;
  /** Kilometres from the first stop of the run. */
  mesafe: number;
}

/** One train on one service day. */
export interface SimRun {
  /** Trip header id, unique per train and day (also used as seferId). */
  seferBaslikId: number;
  trenNo: string;
  trenAdi: string;
  trenTipi: TrainType;
  /** Line code, e.g. "YHT-1". */
  hat: string;
  stops: SimStop[];
}

/** What the timetable module offers the method modules. */
export interface SimTimetable {
  stations: SimStation[];
  stationById(id: number): SimStation | undefined;
  /** Every run whose first departure falls on the calendar day of `day`. */
  runsOn(day: Date): SimRun[];
  runById(seferBaslikId: number): SimRun | undefined;
}
