// String-table positions of the messages the app shows.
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
} as const;
