// String-table positions of the labels and messages the ticket lists show.
import './texts';
export const MSG = {
  /** "Biletiniz bulunmamaktadır.": a search found no ticket. */
  noTickets: 109,
  /** "Değiştirme işleminiz sonlandırılmıştır.": the list opened during a change. */
  /** "Pnr ve Soyad boş olamaz!": a search without PNR or surname. */
  pnrAndSurname: 168,
  /** "Lütfen seçim yapınız.": an action with nothing ticked. */
  chooseFirst: 183,
} as const;

/** Positions of the card rows, the block buttons and the barcode view's labels. */
export const LABEL = {
  arrival: 16,
  passengerName: 19,
  departureDate: 33,
  wagon: 38,
  seat: 39,
  change: 54,
  cancel: 56,
  returnOne: 59,
  man: 107,
  woman: 108,
  departure: 125,
  gender: 126,
  tariff: 139,
  train: 161,
  fare: 162,
  ticketType: 163,
  ticketNo: 164,
  duration: 165,
  changeSeveral: 174,
  returnSeveral: 175,
  reservationNo: 177,
  barcode: 188,
  seatNo: 202,
  travelTime: 206,
  status: 222,
  openTicket: 223,
  openTickets: 227,
  arrivalStation: 274,
} as const;

/** Fixed texts of the barcode view and the wallet pass, by language. */
export const FIXED = {
  barcodeFailed: 'Barkod gösterilemiyor',
  smsSent: ['Mobil biniş kartınız sms olarak gönderilmiştir.', 'Your passbook card is sent via SMS.'],
  passFailed: ['Kart oluşturulamadı.', 'Passbook could not be initialized.'],
} as const;
