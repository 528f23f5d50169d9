// String-table positions that the travel information shows.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Harita üzerinden gidiş istasyonu seçiniz." */
  chooseDeparture: 78,
  /** "Harita üzerinden varış istasyonu seçiniz." */
  chooseArrival: 79,
  /** "Aktarmalı": the header of a connection block of the fare query. */
  transit: 104,
  /** Fare labels: "Hesaplı", "Standart", "Esnek". */
  economic: 22,
  standard: 23,
  flexible: 24,
  /** "Kalan Koltuk". */
  seatsLeft: 193,
  /** Forecast day headers and slot labels: "Bugün", "Yarın", "Ertesi Gün", "Gündüz", "Gece". */
  today: 145,
  tomorrow: 146,
  nextDay: 147,
  morning: 148,
  night: 149,
} as const;

/** Fixed texts shown in both languages. */
export const TEXT = {
  regionalNotice: 'Bölgesel Bilet satışları seyahat gününde sadece gişelerden yapılmaktadır.',
  dontShowAgain: 'Bir daha gösterme',
  stationHeading: 'İstasyon',
  regionalTitle: 'Bölgesel Seferler',
  noForecast: 'Hava durumu bulunamadı.',
  forecastFailed: 'Hava durumu alınamadı.',
} as const;
