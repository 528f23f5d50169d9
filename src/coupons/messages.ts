// String-table positions and fixed texts of the open-ticket coupons, and the
// confirmation dialog they (and the refunds) ask with.
import './texts';
import { say, t } from '../common/strings';
import { openDialog } from '../ui/dialog';
import { html, messageHtml } from '../ui/html';

export const MSG = {
  infoHeader: 87,
  fare: 162,
  expiry: 46,
  noRecords: 289,
} as const;

/** Turkish and English of the fixed texts. */
export const TEXT = {
  ok: ['Tamam', 'OK'],
  cancel: ['Vazgeç', 'Cancel'],
  useQuestion: [
    'Açık biletinizi kullanmak istediğinizden emin misiz?<br>Not: Açık biletler bir kere kullanılabilir, iade edilemez. Açık biletle alınan biletlerin  açığa çevrilmesinde, değiştirmesinde açık bilet kısmı tekrar kullanılamaz. Daha düşük ücretli bir işlemde kalan kısım bir daha kullanılamaz.<br>Ayrıntılı bilgiyi satış kurallarımızda bulabilirsiniz.',
    'Are you sure you want to use your open ticket?',
  ],
  nothingLeft: [
    'Ödenecek tutar kalmadığı için bu açık bilet kullanılamaz.',
    'Nothing is left to pay, so this open ticket cannot be used.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export { say };

/** Shown in both languages. */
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
