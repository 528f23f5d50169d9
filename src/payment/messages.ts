// String-table positions of the texts the payment shows, and the payment's own
// texts that the table does not hold.
import './texts';

export const MSG = {
  /** "YOLCU ADI": the name row of a bought ticket. */
  passengerName: 19,
  /** "VARIŞ": second half of the stations label. */
  arrival: 16,
  /** "GİDİŞ TARİHİ": the departure row. */
  departureDate: 33,
  /** "Vagon No", "Koltuk": wagon and seat rows. */
  wagonNo: 38,
  seat: 39,
  /** "Satın Al": the pay buttons. */
  buy: 40,
  /** "Kredi Kartı Numarası", "Son Kullanma Tarihi", "Güvenlik Kodu": card form labels. */
  cardNumber: 45,
  expiry: 46,
  securityCode: 47,
  /** "Biletiniz alınmıştır.": the sale went through. */
  ticketsBought: 80,
  /** "Lütfen internet bağlantınızı kontrol ediniz.": no answer, or any status but 500. */
  checkConnection: 86,
  /** "Bütün alanları doldurunuz!": a card field is empty. */
  fillAllFields: 95,
  /** "Kredi kartı numaranızı tam yazınız.": the card number is not 16 characters. */
  cardNumberLength: 96,
  /** "Kredi kartı güvenlik numaranızı tam yazınız.": the security code is not 3 characters. */
  securityCodeLength: 97,
  /** "Erkek", "Kadın": the gender row. */
  man: 107,
  woman: 108,
  /** "Rezervasyonunuz yapılmıştır.": the reservation went through. */
  reservationMade: 121,
  /** "Kredi Kartı Sahibi": the holder label. */
  cardHolder: 122,
  /** "Çıkış": first half of the stations label. */
  departure: 125,
  /** "CİNSİYET", "TARİFE": gender and tariff rows. */
  gender: 126,
  tariff: 139,
  /** "Alınan Biletler": the bought-tickets page title. */
  boughtTickets: 140,
  /** "İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.": a lost lock or too late to buy. */
  timeout: 144,
  /** "TREN", "Ücret", "BİLET TİPİ", "BİLET NO", "PLAN SEY. SÜR": ticket rows. */
  train: 161,
  fare: 162,
  ticketType: 163,
  ticketNo: 164,
  duration: 165,
  /** "Geri": the Back buttons. */
  back: 169,
  /** "OPSİYON TARİHİ", "Rez. No": reservation rows. */
  optionDate: 172,
  reservationNo: 177,
  /** " kadar bilet alınmalıdır.": after the reservation's deadline. */
  buyBefore: 187,
  /** "Mil Puan", "Açık Bilet": the miles and open-ticket buttons. */
  miles: 224,
  openTicket: 225,
  /** "Lütfen satış sözleşmesini onaylayın.": the contract box is not ticked. */
  acceptContract: 229,
  /** "Ödeme Bilgileri": the payment page title. */
  paymentInformation: 255,
  /** "Satış sözleşmesini okudum ve kabul ediyorum.": the contract box label. */
  contractLabel: 256,
  /** "Açık biletle mil puan beraber kullanılamaz. …": miles with coupons chosen. */
  noMilesWithCoupons: 270,
  /** "Servis Hatası!": HTTP status 500, or an answer that cannot be read. */
  serviceError: 130,
  /** "Kapat": the close button of the 3-D window. */
  close: 69,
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

export { say } from '../shell/strings';
