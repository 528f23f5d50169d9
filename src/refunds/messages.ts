// String-table positions and fixed texts of the refunds and the conversion to open tickets.
import './texts';
import { say } from '../common/strings';
import { MSG as SHARED } from '../common/messages';

/**
 * Spread first, the shared positions stay reachable through this one object, and an entry below
 * would win over a shared one of the same name. A position is one less than the number given with
 * its text in texts.ts: 218 reads the refund question entered with 219, and 219 the cancellation
 * question entered with 220. Moving one means moving both.
 */
export const MSG = {
  ...SHARED,
  refundQuestion: 218,
  cancelQuestion: 219,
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
  couponByContact: [
    'Açık bilet kupon numaranızı öğrenmek için lütfen {0} sayfasındaki bilgilerle bize ulaşınız.',
    'To get your open ticket coupon number, please reach us by the details on the {0} page.',
  ],
  couponOnList: [
    'Açık bilet kuponunuzu {0} sayfasında görebilirsiniz.',
    'You can find your open ticket coupon on the {0} page.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Passed on so that refund.ts takes the pairs of TEXT and the function that picks the Turkish or
 * English one from the same module.
 */
export { say };

/** Shown in both languages. */
export const COUPON_CODE = ' Açık Bilet Kupon Kodunuz: ';

/** The confirmation dialog, the coupons' own. */
export { confirm } from '../coupons';
