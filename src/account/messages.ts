// String-table positions that the member account shows, and its fixed texts.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Üyeliğiniz aktif değildir.": a login of a membership not yet activated. */
  notActivated: 84,
  /** "Girdiğiniz şifreler aynı değildir.": registration passwords differ. */
  passwordsDiffer: 89,
  /** "Şifre alanlarını doldurunuz.": registration passwords empty. */
  passwordsEmpty: 98,
  /** The activation-link note after a registration. */
  activationLink: 90,
  seasonType: 276,
  usesLeft: 277,
  dailyLimit: 278,
  period: 279,
  seasonDetails: 280,
  trainType: 281,
  travelClass: 282,
  seasonTicketType: 283,
  classChange: 284,
} as const;

/** Fixed texts, the same in both languages. */
export const TEXT = {
  wrongOldPassword: 'Şifrenizi doğru giriniz.',
  newPasswordsDiffer: 'Girdiğiniz şifreler aynı değildir.',
  enterEmail: 'Lütfen epostanızı giriniz.',
  passwordMailed: 'Şifreniz mail adresinize gönderilmiştir.',
  noBarcode: 'Barkod alınamadı.',
  discountsHeading: 'İndirim Bilgileri',
  discountName: 'İndirim Adı',
  discountRate: 'İndirim Oranı',
  dailyTickets: 'Kişi Günlük Bilet',
  trainTypes: 'Tren Türleri',
  discountDetails: 'İndirim Özellikleri',
  extraTickets: 'Ekstra Bilet',
  /** Product type whose remaining uses are not shown. */
  byDays: 'Gün Sayısına Göre',
} as const;
