// String-table positions of the texts the payment shows, and the payment's own
// texts that the table does not hold.
import './texts';

import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Biletiniz alınmıştır.": the sale went through. */
  ticketsBought: 80,
  /** "Bütün alanları doldurunuz!": a card field is empty. */
  fillAllFields: 95,
  /** "Rezervasyonunuz yapılmıştır.": the reservation went through. */
  reservationMade: 121,
  /** "Alınan Biletler": the bought-tickets page title. */
  boughtTickets: 140,
  /** " kadar bilet alınmalıdır.": after the reservation's deadline. */
  buyBefore: 187,
  /** "Ödeme Bilgileri": the payment page title. */
  paymentInformation: 255,
  /** "Açık biletle mil puan beraber kullanılamaz. …": miles with coupons chosen. */
  noMilesWithCoupons: 270,
} as const;

/** Texts of the payment in Turkish and English. */
export const TEXT = {
  /** Not enough miles for the amount (the same in both languages). */
  notEnoughMiles: ['Puanınız yeterli değildir.', 'Puanınız yeterli değildir.'],
  /** A seat of the purchase is no longer held: named, then back to the seat choice. */
  seatLost: [
    'Seçtiğiniz {seat} numaralı koltuk artık sizin için ayrılmış değil. Lütfen koltuk seçimini yeniden yapınız.',
    'Seat {seat} is no longer held for you. Please choose your seats again.',
  ],
  /** The bank step's result is still not known after the last query. */
  threedUnknown: [
    'Ödemenizin sonucu henüz belli değil. Tekrar ödeme yapmadan önce lütfen Biletlerim sayfasını kontrol ediniz.',
    'The result of your payment is not known yet. Please check My Tickets before paying again.',
  ],
  /** The clock or lock check of the payment failed without a message of the back end. */
  paymentStopped: [
    'Ödeme işlemi tamamlanamadı. Lütfen tekrar deneyiniz.',
    'The payment could not be completed. Please try again.',
  ],
  /** The server clock could not be read before the payment. */
  noServerTime: [
    'Sunucu saati alınamadı. Lütfen tekrar deneyiniz.',
    'The server time could not be read. Please try again.',
  ],
  /** A seat could not be held again before the payment. */
  relockFailed: [
    '{seat} numaralı koltuk yeniden ayrılamadı. Lütfen koltuk seçimini yeniden yapınız.',
    'Seat {seat} could not be held again. Please choose your seats again.',
  ],
  /** The title of the 3-D window, its page's accessible name. */
  threedTitle: ['3-D Secure ödeme sayfası', '3-D Secure payment page'],
  /** A guest's tickets could not be kept on the phone (its store is full): the PNR is to be noted. */
  notKept: [
    'Biletleriniz bu telefonda saklanamadı; telefonun depolama alanı dolu. Lütfen PNR numaranızı not ediniz: {pnr}',
    'Your tickets could not be kept on this phone; its storage is full. Please note your PNR: {pnr}',
  ],
  /** The accessible name of a passenger's assistance-form button. */
  assistanceFor: ['Engelli Formu: {name}', 'Engelli Formu (assistance form): {name}'],
  /** The 3-D window could not be opened. */
  windowFailed: ['3-D Secure sayfası açılamadı: {error}', 'The 3-D Secure page could not be opened: {error}'],
} as const satisfies Record<string, readonly [string, string]>;

export { say } from '../common/strings';
