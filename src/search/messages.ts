// String-table positions of the messages and dialog texts the trip search shows.
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Kalkış ve Varış bilgilerini giriniz!": a search without both stations. */
  stationsMissing: 70,
  /** "Lütfen bilet tipi seçiniz.": a leg without a checked fare. */
  fareTypeMissing: 92,
  /** "Değiştirme işleminiz sonlandırılmıştır.": "Bilet Al" during a ticket change. */
  changeEnded: 110,
  /** "Gidiş Seferini tekrar Seçmelisiniz.": a day change of the return list. */
  chooseOutboundAgain: 185,
  /** The question whether the return list loads the next day. */
  noReturnSameDay: 236,
} as const;

/** Positions of the search's labels. */
export const LABEL = {
  ...SHARED,
  /** "Yer Seçenekleri": the class list. */
  classes: 26,
  /** "Dolu": the full-class button of a trip row. */
  full: 29,
  /** "Aktarma tren mevkiisi seçiniz.": the connection hint of a trip row. */
  connectionHint: 221,
  /** "Durak" and "Saat": the columns of a stop list. */
  /** "Aktarma Durağı" and "Bekleme Süresi": the connection wait of a journey. */
  connectionStop: 247,
  waitingTime: 248,
  /** "dk": minutes. */
  minutes: 265,
} as const;
