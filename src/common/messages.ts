// String-table positions with one name each: those the shell shows, and those
// more than one subsystem shows (a subsystem's own stay in its messages table).
export const MSG = {
  /** "Servis Hatası!": the service failed (HTTP status 500, or an answer that cannot be read). */
  serviceError: 130,
  /** "Lütfen internet bağlantınızı kontrol ediniz.": no answer, or any other status. */
  checkConnection: 86,
  /** "Sistem çalışması yapılıyor …": the service is down for maintenance. */
  maintenance: 273,
  /** "Bilgi": the header of the information dialog and the gates. */
  infoHeader: 87,
  /** The close button of the information dialog. */
  close: 69,
  /** The quit question of the back key on the search pages. */
  quitQuestion: 173,
  /** The new-member page's note, shown as it opens. */
  newMemberNote: 189,
  /** No connection at start. */
  offline: 220,
  /** "Devam": the Next buttons. */
  next: 8,
  /** "VARIŞ": the arrival row of a card. */
  arrival: 16,
  /** "YOLCU ADI": the name row of a card. */
  passengerName: 19,
  /** "GİDİŞ TARİHİ": the departure-date row. */
  departureDate: 33,
  /** "Vagon No": the wagon row and the wagon list. */
  wagonNo: 38,
  /** "Koltuk": the seat row. */
  seat: 39,
  /** "Son Kullanma Tarihi": the card form's expiry label. */
  expiry: 46,
  /** "Değiştir": the Change buttons. */
  change: 54,
  /** "İade": the refund buttons. */
  refund: 56,
  /** "Uygun sefer bulunamadı.": a search found no train. */
  noTrips: 71,
  /** "Lütfen tüm alanları doldurunuz!": a field of a form is empty. */
  fillEveryField: 88,
  /** "Kredi kartı numaranızı tam yazınız.": the card number is not 16 characters. */
  cardNumberLength: 96,
  /** "Kredi kartı güvenlik numaranızı tam yazınız.": the security code is not 3 characters. */
  securityCodeLength: 97,
  /** "Erkek": the male gender. */
  man: 107,
  /** "Kadın": the female gender. */
  woman: 108,
  /** "Çıkış": the departure row. */
  departure: 125,
  /** "CİNSİYET": the gender row. */
  gender: 126,
  /** "TARİFE": the tariff row of a card. */
  tariff: 139,
  /** "İşlem için süreniz dolmuştur. Lütfen tekrar deneyiniz.": a lost lock or too late to buy. */
  timeout: 144,
  /** "TREN": the train row. */
  train: 161,
  /** "Ücret": the fare row. */
  fare: 162,
  /** "BİLET TİPİ": the ticket-type row. */
  ticketType: 163,
  /** "BİLET NO": the ticket-number row. */
  ticketNo: 164,
  /** "PLAN SEY. SÜR": the journey-time row. */
  duration: 165,
  /** "Geri": the Back buttons. */
  back: 169,
  /** "OPSİYON TARİHİ": the reservation's deadline row. */
  optionDate: 172,
  /** "Rez. No": the reservation-number row. */
  reservationNo: 177,
  /** "Lütfen seçim yapınız.": an action with nothing chosen. */
  chooseFirst: 183,
  /** "Durum": the status row. */
  status: 222,
  /** "Açık Bilet": the open-ticket buttons. */
  openTicket: 225,
  /** "Lütfen satış sözleşmesini onaylayın.": the contract box is not ticked. */
  acceptContract: 229,
  /** "Çıkış - Varış": the route row. */
  route: 252,
  /** "Tarife": the tariff label of a form or list. */
  tariffTitle: 266,
  /** "Satın Al": the pay buttons. */
  buy: 40,
  /** "Kredi Kartı Numarası": the card form's number label. */
  cardNumber: 45,
  /** "Güvenlik Kodu": the card form's security-code label. */
  securityCode: 47,
  /** "Kredi Kartı Sahibi": the card form's holder label. */
  cardHolder: 122,
  /** "Mil Puan": the miles buttons. */
  miles: 224,
  /** "Satış sözleşmesini okudum ve kabul ediyorum.": the contract box label. */
  contractLabel: 256,
  /** "Durak": the stop column of a stop list. */
  stop: 242,
  /** "Saat": the hour column of a stop list. */
  hour: 243,
  /** "Nereden?": the departure field's placeholder. */
  fromPlaceholder: 3,
  /** "Nereye?": the arrival field's placeholder. */
  toPlaceholder: 4,
  /** The station list's filter placeholder. */
  filterPlaceholder: 261,
  /** "Şifre": the password labels of a form. */
  password: 199,
  /** "Şifre Tekrar": the repeated-password labels. */
  passwordAgain: 200,
  /** "İşleminiz devam ediyor...": the loading indicator. */
  processing: 101,
  /** "Bilet Al": the main menu's ticket search. */
  menuBuyTicket: 136,
  /** "Biletlerim". */
  menuMyTickets: 51,
  /** "Rezervasyonlarım". */
  menuMyReservations: 50,
  /** "Açık Biletlerim". */
  myOpenTickets: 232,
  /** "Bölgesel Trenler". */
  menuRegional: 287,
  /** "Yardım": the help block. */
  menuHelp: 13,
  /** "Satış Kuralları". */
  menuSalesRules: 262,
  /** The language switch: the other language's name. */
  menuOtherLanguage: 241,
  /** "İletişim". */
  contact: 67,
  /** "Eposta": the login name. */
  loginEmail: 60,
  /** "Şifre": the login password. */
  loginPassword: 61,
  /** "Beni Hatırla". */
  rememberMe: 62,
  /** "Giriş": the login button. */
  login: 65,
  /** "Şifremi unuttum". */
  forgotPassword: 63,
  /** "Yeni Üye". */
  newMember: 64,
  /** The member card button. */
  memberCard: 53,
  /** "Abonman Bilgileri". */
  seasonInfo: 285,
  /** "Şifre Değiştir". */
  changePassword: 231,
  /** "Bilgi Güncelle". */
  updateInfo: 124,
  /** "Çıkış": the logout button. */
  logout: 203,
} as const;
