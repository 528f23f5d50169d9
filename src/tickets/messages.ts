// String-table positions of the labels and messages the ticket lists show.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Biletiniz bulunmamaktadır.": a search found no ticket. */
  noTickets: 109,
  /** "Değiştirme işleminiz sonlandırılmıştır.": the list opened during a change. */
  /** "Pnr ve Soyad boş olamaz!": a search without PNR or surname. */
  pnrAndSurname: 168,
} as const;

/** Positions of the card rows, the block buttons and the barcode view's labels. */
export const LABEL = {
  ...SHARED,
  returnOne: 59,
  changeSeveral: 174,
  returnSeveral: 175,
  barcode: 188,
  seatNo: 202,
  travelTime: 206,
  putOpen: 223,
  putOpenSeveral: 227,
  arrivalStation: 274,
} as const;

/** Fixed texts of the barcode view and the wallet pass, by language. */
export const FIXED = {
  barcodeFailed: 'Barkod gösterilemiyor',
  smsSent: ['Mobil biniş kartınız sms olarak gönderilmiştir.', 'Your passbook card is sent via SMS.'],
  passFailed: ['Kart oluşturulamadı.', 'Passbook could not be initialized.'],
} as const;
