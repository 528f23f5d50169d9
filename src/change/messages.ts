// String-table positions and own texts of the ticket change.
import './texts';
export const MSG = {
  /** "Bilgi": the header of the refund dialog. */
  infoHeader: 87,
  /** "Lütfen tüm alanları doldurunuz!": a card field of the change payment is empty. */
  fillAllFields: 88,
  /** "İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.". */
  timeout: 144,
  /** "Lütfen seçim yapınız.": nothing ticked. */
  chooseFirst: 183,
  /** "iade edilecektir." after the amount of a refund. */
  willBeRefunded: 214,
  /** "Lütfen satış sözleşmesini onaylayın.". */
  acceptContract: 229,
} as const;

export const TEXT = {
  /** The buttons of the refund dialog. */
  refundToCard: ['Karta İade', 'OK'],
  cancel: ['Vazgeç', 'Cancel'],
  /** Beside the new PNR when the new tickets could not be shown. */
  surname: ['SOYAD', 'SURNAME'],
} as const satisfies Record<string, readonly [string, string]>;

export { say } from '../shell/strings';
