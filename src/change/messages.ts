// String-table positions and own texts of the ticket change.
import { MSG as SHARED } from '../shell/messages';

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
  /** A seat of the change could not be locked again before the commit. */
  relockFailed: [
    '{seat} numaralı koltuk yeniden ayrılamadı. Lütfen koltuk seçimini yeniden yapınız.',
    'Seat {seat} could not be held again. Please choose your seats again.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export function say(text: readonly [string, string], dil: number): string {
  return text[dil === 1 ? 1 : 0];
}
