// String-table positions of the texts the seat choice shows.
import './texts';
export const MSG = {
  /** "Devam": the Continue buttons. */
  next: 8,
  /** "Boş" / "Seçili" and "Koltuk": a place's name for a screen reader. */
  placeFree: 27,
  placeChosen: 28,
  place: 39,
  /** "Vagon No": the wagon options. */
  wagonNo: 38,
  /** "Her yolcu için koltuk seçmelisiniz.": Continue before every passenger has a place. */
  seatForEveryone: 74,
  /** "Yolcu sayısından fazla koltuk seçemezsiniz.": more places than passengers. */
  tooManySeats: 81,
  /** "Lütfen internet bağlantınızı kontrol ediniz.": no answer, or any status but 500. */
  checkConnection: 86,
  /** "Bilgi": the header of the disabled-place question. */
  infoHeader: 87,
  /** "Erkek yanı seçemezsiniz.": a woman beside a man. */
  besideMan: 105,
  /** "Bayan yanı seçemezsiniz.": a man beside a woman. */
  besideWoman: 106,
  /** "Erkek" / "Kadın": the gender labels. */
  man: 107,
  woman: 108,
  /** ". yolcu için koltuk seçiniz ": the return prompt. */
  choosePassengerSeat: 112,
  /** "Servis Hatası!": HTTP status 500, or an answer that cannot be read. */
  serviceError: 130,
  /** "Bu yer bir yolcu için ayrılmış": the place is already chosen. */
  seatNotFree: 157,
  /** "Geri": the Back buttons. */
  back: 169,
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
