// String-table positions of the texts the seat choice shows.
import './texts';
import { MSG as SHARED } from '../common/messages';

export const MSG = {
  ...SHARED,
  /** "Boş" / "Seçili" and "Koltuk": a place's name for a screen reader. */
  placeFree: 27,
  placeChosen: 28,
  /** "Her yolcu için koltuk seçmelisiniz.": Continue before every passenger has a place. */
  seatForEveryone: 74,
  /** "Yolcu sayısından fazla koltuk seçemezsiniz.": more places than passengers. */
  tooManySeats: 81,
  /** "Erkek yanı seçemezsiniz.": a woman beside a man. */
  besideMan: 105,
  /** "Bayan yanı seçemezsiniz.": a man beside a woman. */
  besideWoman: 106,
  /** ". yolcu için koltuk seçiniz ": the return prompt. */
  choosePassengerSeat: 112,
  /** "Bu yer bir yolcu için ayrılmış": the place is already chosen. */
  seatNotFree: 157,
  /** "Şu an için dolu": the place is locked. */
  seatLocked: 176,
  /** "Vagon yerleşimi alınamadı.": the wagon map was refused. */
  noLayout: 234,
  /** The wagon-select labels of the outbound and the return page. */
  outboundWagons: 249,
  returnWagons: 250,
} as const;

/** The disabled-place question, in both languages. */
export const DISABLED_PLACE_QUESTION = [
  'Bu yerler sadece Engelli(Tekerlekli Sandalyeli) yolcularımızın kullanımına tahsis edilmiş olup bu alanda koltuk bulunmamaktadır. Kontrollerde aksine bir durumun tespiti halinde yolcu seyahatten men edilir.',
  'Devam etmek istiyor musunuz?',
] as const;
