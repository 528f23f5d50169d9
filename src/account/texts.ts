// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

// The call runs when this module is imported, so its rows join the table only once something loads
// it. Each row holds the Turkish text, the English one and its own number, which jumps (121, then
// 277) and does not follow row order.
addTexts([
  ['Üyeliğiniz aktif değildir.', 'Your account is not activated.', 85],
  ['Girdiğiniz şifreler aynı değildir.', 'Passwords you entered do not match.', 90],
  ['Şifre alanlarını doldurunuz.', 'Please fill password fields', 99],
  ['Varış Tarihi', 'Arrival Date', 121],
  ['Abonman Tipi', 'Subscription Type', 277],
  ['Kalan Kullanım', 'Available Usage', 278],
  ['Kişi Günlük Limit', 'Daily Limit per Person', 279],
  ['Dönem', 'Period', 280],
  ['Abonman Özellikleri', 'Subscription Details', 281],
  ['Tren Türü', 'Train Type', 282],
  ['Mevki', 'Class', 283],
  ['Bilet Tipi', 'Ticket Type', 284],
  ['Mevki Farkı', 'Class Change', 285],
]);
