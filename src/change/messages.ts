// String-table positions and own texts of the ticket change.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "iade edilecektir." after the amount of a refund. */
  willBeRefunded: 214,
} as const;

export const TEXT = {
  /** The buttons of the refund dialog. */
  refundToCard: ['Karta İade', 'OK'],
  cancel: ['Vazgeç', 'Cancel'],
  /** Beside the new PNR when the new tickets could not be shown. */
  surname: ['SOYAD', 'SURNAME'],
} as const satisfies Record<string, readonly [string, string]>;

export { say } from '../common/strings';
