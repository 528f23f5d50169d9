// String-table positions and fixed texts of the refunds and open tickets.
import { MSG as SHARED } from '../shell/messages';
import { openDialog } from '../ui/dialog';
import { html, messageHtml } from '../ui/html';
import { t } from '../shell/strings';
import { app } from '../shell/state';

export const MSG = {
  ...SHARED,
  refundQuestion: 218,
  cancelQuestion: 219,
  noRecords: 289,
  findOpenTicket: 263,
  couponNumber: 264,
  find: 158,
} as const;

/** Turkish and English of the fixed texts. */
export const TEXT = {
  ok: ['Tamam', 'OK'],
  cancel: ['Vazgeç', 'Cancel'],
  cancelReservation: ['İptal Et', 'Cancel Reservation'],
  cancelTicket: ['İptal Et', 'Cancel Ticket'],
  done: ['İşleminiz tamamlanmıştır.', 'Transaction completed.'],
  alertHeader: ['Bilgi', 'Alert'],
  convertQuestion: [
    'Biletinizi açığa almak istediğinize emin misiniz?<br>Not: Açık biletler bir kere kullanılabilir, iade edilemez. Açık biletle alınan biletlerin açığa çevrilmesinde, değiştirmesinde açık bilet kısmı tekrar kullanılamaz. Daha düşük ücretli bir işlemde kalan kısım bir daha kullanılamaz.<br>Ayrıntılı bilgiyi satış kurallarımızda bulabilirsiniz.',
    'Are you sure to make it a open ticket?',
  ],
  useQuestion: [
    'Açık biletinizi kullanmak istediğinizden emin misiz?<br>Not: Açık biletler bir kere kullanılabilir, iade edilemez. Açık biletle alınan biletlerin  açığa çevrilmesinde, değiştirmesinde açık bilet kısmı tekrar kullanılamaz. Daha düşük ücretli bir işlemde kalan kısım bir daha kullanılamaz.<br>Ayrıntılı bilgiyi satış kurallarımızda bulabilirsiniz.',
    'Are you sure you want to use your open ticket?',
  ],
  couponByContact: [
    'Açık bilet kupon numaranızı öğrenmek için lütfen {0} sayfasındaki bilgilerle bize ulaşınız.',
    'To get your open ticket coupon number, please reach us by the details on the {0} page.',
  ],
  couponOnList: [
    'Açık bilet kuponunuzu {0} sayfasında görebilirsiniz.',
    'You can find your open ticket coupon on the {0} page.',
  ],
  nothingLeft: [
    'Ödenecek tutar kalmadığı için bu açık bilet kullanılamaz.',
    'Nothing is left to pay, so this open ticket cannot be used.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/** A fixed text in the current language. */
export const say = (pair: readonly [string, string]): string => pair[app.dil === 1 ? 1 : 0];

/** Shown in both languages. */
export const COUPON_CODE = ' Açık Bilet Kupon Kodunuz: ';
export const ALREADY_CHOSEN = 'Açık bilet kuponu zaten seçili!';

/**
 * A confirmation: the header "Bilgi", the prompt (its "<br>" kept, all else
 * as text), the action button first and "Vazgeç" with the delete icon; only
 * the action button goes on, "Vazgeç" (or `onCancel`) only closes.
 */
export function confirm(
  prompt: string,
  action: string,
  onAction: () => void,
  opts: { kind?: string; onCancel?: () => void } = {},
): void {
  try {
    openDialog({
      header: t(MSG.infoHeader),
      body: html`<h3 class="ui-dialog-message">${messageHtml(prompt)}</h3>`,
      kind: opts.kind ?? 'confirm-dialog',
      buttons: [
        { text: action, icon: 'check', id: 'onaytamam', action: onAction },
        { text: say(TEXT.cancel), icon: 'delete', id: 'onayvazgec', action: opts.onCancel },
      ],
    });
  } catch {
    /* the page stays as it was */
  }
}
