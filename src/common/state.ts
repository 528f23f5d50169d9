// Run-wide records shared by the shell and all subsystems. Every value
// exists from script load to the end of the run.
import type { Rec } from './records';

export const app = {
  /** false once a gate is up; nothing sets it back within the run. */
  goon: true,
  modeli: '',
  /** Current language: 0 Turkish, 1 English. */
  dil: 0 as 0 | 1,
  /** Server clock as a back-end date-time text. */
  tarihsaat: '',
  connectionStatus: true,
  /** Return page, an id without "#". */
  neredenid: 'controltek',
  /** Flow tag of the list in use ("rez...", "bil..."). */
  nereden: '',
  /** System version: a number on Android, a text elsewhere. */
  androidversion: 'ios' as string | number,
  /** Initialisation not yet run. */
  yapmadi: true,
  algid: 190,
  algdvo: {} as Rec,
  oTable: null as unknown,
  targ: null as HTMLElement | null,
};

/** The logged-in member; empty when nobody is logged in. */
export const kullanici: Rec = {};

export const isLoggedIn = (): boolean => Boolean(kullanici.musteriNo || kullanici.musteriId);

/** The logged-in member's number; null for a guest. */
export function memberNumber(): number | string | null {
  const no = kullanici.musteriNo as number | string | null | undefined;
  return no === undefined || no === null || String(no) === '' ? null : no;
}

export const parametrelerStart = () => ({
  aktarmaOran: 0,
  yuvarlamaOranı: 0.25,
  sonAlimDakikasi: 15,
  aktarmaTipi: -1,
  gidisDonusOran: 0,
  gidisDonusTipi: -1,
  tamTarifeId: '',
  engelliTarifeId: '',
  alinmadi: true,
});
/** Sales parameters with their defaults until the search start reads them. */
export const parametreler = parametrelerStart();

export const biletstatu: readonly (readonly [string, string])[] = [
  ['Geçerli', 'Valid'],
  ['İade Edildi', 'Returned'],
  ['Değiştirildi', 'Changed'],
  ['Açık Bilete Çevirildi', 'Changed to Open Ticket'],
  ['Kullanıldı', 'Used'],
  ['Kurumdan Kaynaklı İade', 'Returned by Company'],
];

export const rezervasyonstatu: readonly (readonly [string, string])[] = [
  ['Geçerli', 'Valid'],
  ['İade Edildi', 'Returned'],
  ['Değiştirildi', 'Changed'],
  ['Satışa Çevirildi', 'Bought'],
  ['Opsiyon Süresi Doldu', 'Expired'],
  ['İptal Edildi', 'Canceled'],
  ['Kurumdan Kaynaklı İade', 'Returned by Company'],
];
