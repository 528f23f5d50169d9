// String-table positions of the messages and dialog texts the trip search shows.
export const MSG = {
  /** "Kalkış ve Varış bilgilerini giriniz!": a search without both stations. */
  stationsMissing: 70,
  /** "Uygun sefer bulunamadı.": no trip found. */
  noTrips: 71,
  /** "Bilgi": the header of the search's own dialogs. */
  infoHeader: 87,
  /** "Kapat": the close button of the search's own dialogs. */
  close: 69,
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
  /** "Devam": the continue button of a trip row. */
  next: 8,
  /** "Yer Seçenekleri": the class list. */
  classes: 26,
  /** "Dolu": the full-class button of a trip row. */
  full: 29,
  /** "Aktarma tren mevkiisi seçiniz.": the connection hint of a trip row. */
  connectionHint: 221,
  /** "Durak" and "Saat": the columns of a stop list. */
  stop: 242,
  hour: 243,
  /** "Aktarma Durağı" and "Bekleme Süresi": the connection wait of a journey. */
  connectionStop: 247,
  waitingTime: 248,
  /** "dk": minutes. */
  minutes: 265,
} as const;
