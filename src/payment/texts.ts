// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([
  ['Biletiniz alınmıştır.', 'Transaction completed.', 81],
  ['Rezervasyonunuz yapılmıştır.', 'Reservation completed.', 122],
  [' kadar bilet alınmalıdır.', 'Option Date', 188],
  [
    'Açık biletle mil puan beraber kullanılamaz. Lütfen açık bilet seçimini kaldırınız.',
    'Doruvik miles cannot be used with open tickets.Please remove open tickets.',
    271,
  ],
]);
