// Methods of the trip search: stations, departures board, stop lists, sales
// parameters, trips and free places per wagon. Fields are the back end's own names.
import type { VagonBosYerAnswer, VagonBosYerRequest } from './seats';
import type { AnswerEnvelope, RequestEnvelope } from './wire';

/** A station of the back end's list. */
export interface IstasyonBilgileri {
  istasyonId: number;
  /** Name, shown, compared and sent exactly as it comes. */
  istasyonAdi: string;
  /** Latitude, decimal degrees. */
  enlem: number;
  /** Longitude, decimal degrees. */
  boylam: number;
  /** May be chosen for a search and a sale. */
  satisSorgudaGelsin: boolean;
  /** Active. */
  istasyonDurumu: boolean;
  /** Drawn on the station map. */
  haritaGosterimi: boolean;
}

export interface IstasyonYukleAnswer extends AnswerEnvelope {
  istasyonBilgileriList?: IstasyonBilgileri[];
}

export interface IstasyonTrenRequest extends RequestEnvelope {
  /** Board time "Jan 05, 2027 1:7:00 PM": 12-hour clock from 0, minutes without a leading zero. */
  tarih: string;
  /** The station's name as listed. */
  stationName: string;
}

/** A train of the departures board. */
export interface IstasyonTren {
  /** Train number. */
  trainNo: string;
  /** Train type: "ANAHAT" main line, "QVR" high speed, "BÖLGESEL" regional, or another. */
  trenTuru: string;
  /** Service name. */
  seferNoTanim: string;
  /** First station's name. */
  ilkIst: string;
  /** Last station's name. */
  sonIst: string;
  /** When the train is at the asked station, date-time text. */
  istasyonaGelis: string;
  /** Arrival at the last station, date-time text. */
  sonIstVaris: string;
  /** Trip id, for the stop list. */
  seferBaslikId: number;
}

export interface IstasyonTrenAnswer extends AnswerEnvelope {
  istasyonTrenList?: IstasyonTren[];
}

export interface SeferDetayRequest extends RequestEnvelope {
  /** Trip id as text. */
  seferId: string;
}

/** A point of a train's route. */
export interface SeferDetaySonuc {
  istasyonId: number;
  istasyonAdi: string;
  /** "1" the train stops, "0" it passes. */
  durum: string;
  /** Arrival, date-time text; "" at the first point. */
  varisSaati: string;
  /** Departure, date-time text; missing at the last point. */
  hareketSaati?: string;
  /** Kilometres from the first point. */
  mesafe: number;
}

export interface SeferDetayAnswer extends AnswerEnvelope {
  /** In route order. */
  seferDetaySonucList?: SeferDetaySonuc[];
}

export interface ParametreRequest extends RequestEnvelope {
  /** Parameter kind: 1 sales parameters, 4 mobile parameters. */
  paramTuru: number;
}

/** A sales parameter. */
export interface ParamDetay {
  /** Code, as text. */
  paramKodu: string;
  /** Value, as text. */
  paramDeger: string;
  /** Type of the value. */
  dataTipi: number;
  /** Description. */
  aciklama?: string;
}

export interface ParametreAnswer extends AnswerEnvelope {
  paramDetayList?: ParamDetay[];
}

/** The search criteria. */
export interface SeferSorgulamaKriter {
  /** Departure station id; null when the app has none. */
  binisIstasyonId: number | null;
  /** Departure station name. */
  binisIstasyonu: string;
  inisIstasyonId: number | null;
  inisIstasyonu: string;
  /** Sales channel: 3. */
  satisKanali: number;
  /** 1 one way, 0 return. */
  seyahatTuru: number;
  /** Outbound date and time, date-time text. */
  gidisTarih: string;
  /** Return searches only: the return day, "... 00:00:00 AM". */
  donusTarih?: string;
  /** Regional trains asked for. */
  bolgeselGelsin: boolean;
  /** 0 purchase, 1 reservation. */
  islemTipi: number;
  /** Passenger count. */
  yolcuSayisi: number | null;
  /** Connections asked for. */
  aktarmalarGelsin: boolean;
}

/** The fare query's criteria: station names only, no station ids, no sales channel, no return day. */
export interface TarifeSorgulamaKriter
  extends Omit<SeferSorgulamaKriter, 'binisIstasyonId' | 'inisIstasyonId' | 'satisKanali' | 'donusTarih'> {
  binisIstasyonId?: undefined;
  inisIstasyonId?: undefined;
  satisKanali?: undefined;
  donusTarih?: undefined;
}

export interface SeferSorgulaRequest extends RequestEnvelope {
  /** The trip search's criteria, or the fare query's. */
  seferSorgulamaKriterWSDVO: SeferSorgulamaKriter | TarifeSorgulamaKriter;
}

/** A wagon of a class offer; the app passes the whole record on to the seat choice. */
export interface VagonKaydi {
  /** Order number in the train. */
  vagonSiraNo: number;
  /** Trip id, the trip record's `seferId`. */
  seferBaslikId: number;
  vagonBaslikId?: number;
  vagonTipId?: number;
  vagonAdi?: string;
  [field: string]: unknown;
}

/** A class offer of a leg. */
export interface VagonTipiBosYerUcret {
  /** Class (wagon type) id. */
  vagonTipId: number;
  /** Class name. */
  vagonTip: string;
  /** Class number; the first beginning with "0" is preselected. */
  mevkiNo: string;
  /** Free places in the class. */
  kalanSayi: number;
  /** Fare prices; 0 for a fare not offered (Standart is always offered). */
  hesapliBiletFiyati: number;
  standartBiletFiyati: number;
  esnekBiletFiyati: number;
  vagonListesi?: VagonKaydi[];
}

/** One train leg of a journey. */
export interface SeferSorgulamaSonuc {
  /** Trip (run) id; the booking item's `seferBaslikId`. */
  seferId: number;
  trenAdi: string;
  /** "ANAHAT" main line, "QVR" high speed, "BÖLGESEL" regional. */
  trenTipi: string;
  /** Train code (number), may hold blanks. */
  trenKodu: string;
  trenId: number;
  /** Ticket train-kind id. */
  trenTuruTktId: number;
  /** Direction: 0 outbound, 1 return, 2 outbound of a one-way search. */
  seyahatTuru: number;
  /** Journey number: the legs of one journey share it. */
  aktarmaNo: number;
  /** Order of the leg in its journey, from 0. */
  aktarmaSiraNo: number;
  /** Departure at the boarding station, date-time text. */
  binisTarih: string;
  /** Arrival at the alighting station, date-time text. */
  inisTarih: string;
  binisIstasyonu: string;
  inisIstasyonu: string;
  /** 1 or 2: can be bought. */
  satisDurum: number;
  /** 1 or 2: can be reserved. */
  rezDurum: number;
  /** Reservation fee rate. */
  rezUcretOrani: string | number;
  /** Minimum carriage fare. */
  minimumTasimaUcreti: number;
  /** Runs with its wagons in reverse order; any true value counts. */
  tersTren: boolean | string;
  /** Seats may be chosen on the wagon map. */
  vagonHaritasindanKoltukSecimi: boolean;
  /** Kilometres of the leg. */
  mesafe?: number;
  vagonTipleriBosYerUcret?: VagonTipiBosYerUcret[];
}

export interface SeferSorgulaAnswer extends AnswerEnvelope {
  seferSorgulamaSonucList?: SeferSorgulamaSonuc[];
}

export interface SearchMethods {
  /** The station list. */
  istasyonYukle: { req: RequestEnvelope; res: IstasyonYukleAnswer };
  /** A station's departures board around a time. */
  istasyonTrenSorgula: { req: IstasyonTrenRequest; res: IstasyonTrenAnswer };
  /** The stops of one run. */
  seferDetaySorgula: { req: SeferDetayRequest; res: SeferDetayAnswer };
  /** Sales parameters of one kind. */
  parametreSorgula: { req: ParametreRequest; res: ParametreAnswer };
  /** The trip search, outbound and return together. */
  seferSorgula: { req: SeferSorgulaRequest; res: SeferSorgulaAnswer };
  /** Free places per wagon of a leg (its types stand with the seat choice's). */
  vagonBosYerSorgula: { req: VagonBosYerRequest; res: VagonBosYerAnswer };
}
