// String-table positions and the fixed texts of the booking details.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** ". Yolcu" after a passenger's number. */
  passengerSuffix: 134,
  name: 151,
  surname: 152,
  idNumber: 194,
  notCitizen: 271,
  mobile: 30,
  email: 135,
  contactPerson: 31,
  seasonTicket: 286,
  /** Validation of the forms, in the order they are made. */
  phoneMissing: 72,
  namesMissing: 73,
  wrongIdNumber: 272,
  genderMismatch: 288,
  wrongEmail: 228,
  /** The price step without the first passenger's name. */
  firstNameMissing: 82,
  /** Captions of the trip summary. */
  departureTrain: 251,
  departureTransit: 267,
  returnTrain: 254,
  returnTransit: 268,
  departureDay: 6,
  returnDate: 9,
  wagonSeat: 253,
  totalPrice: 32,
  ticketPrice: 237,
  reservationFee: 238,
  servicesTitle: 190,
  travelDetails: 35,
} as const;

/** Texts the system shows in both languages alike, or fixed pairs of its own. */
export const TEXT = {
  missingSeat: 'Koltuk vagon bilgileri alınamadı. Lütfen tekrar deneyiniz.',
  stopListFailed: 'Sefer detayları alınamadı. Lütfen tekrar deneyiniz.',
  extraCharges: 'Ek Ücretler',
  promotionTitle: 'Promosyon Bilgileri',
  promotionHeading: 'Sayın yolcumuz size seyahat seçiminize uygun özel bir önerimiz var.',
  usePromotion: 'Promosyon Kullan',
  noPromotion: 'Promosyon Kullanma',
  contractAccept: 'Satış sözleşmesini okudum ve kabul ediyorum.',
  contractReminder: 'Lütfen satış sözleşmesini onaylayınız.',
  ok: 'Tamam',
  cancel: 'Vazgeç',
  emailPlaceholder: 'adsoyad@orva.com.tr',
} as const;

/** Messages of this system's own, Turkish and English. */
export const OWN: Record<string, readonly [string, string]> = {
  tariffsMissing: [
    'Tarife listesi alınamadı. Tarifeler yeniden yükleniyor; lütfen her yolcu için bir tarife seçip tekrar deneyiniz.',
    'The tariff list could not be loaded. It is being loaded again; please choose a tariff for every passenger and try again.',
  ],
  unpriced: [
    'Fiyat bilgisi eksik geldi. Lütfen tekrar deneyiniz.',
    'The price answer was incomplete. Please try again.',
  ],
};
