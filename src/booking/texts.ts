// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

// Adds the texts while the module loads. Nothing is exported, so the module has to be imported for
// this effect alone, and dropping such an import as unused would lose the rows. Each row holds the
// Turkish text, the English text and a number; the numbers have gaps, so a row's place in the list
// does not give its number.
addTexts([
  ['Toplam Ücret', 'Total Price', 33],
  ['İletişim Bilgisi Eksik.', 'Fill phone number/email for contact passenger.', 73],
  ['Tüm yolcular için isim ve soyadı doldurunuz.', 'Please fill contact information for all passengers', 74],
  ['Yolcu adı doldurulmalıdır.', 'Please fill all passenger names.', 83],
  ['Lütfen e-posta adresinizi doğru giriniz.', 'Please enter your email address right', 229],
  ['Bilet Ücreti', 'Ticket Price', 238],
  ['Rez. Ücreti', 'Res. Price', 239],
  ['Gidiş Tren', 'Departure Train', 252],
  ['Vagon - Koltuk', 'Carriage - Seat', 254],
  ['Dönüş Tren', 'Return Train', 255],
  ['Gidiş Aktarma Treni', 'Departure Transit Train', 268],
  ['Dönüş Aktarma Treni', 'Return Transit Train', 269],
  ['Türk vatandaşı değilim', 'Not turkish citizen', 272],
  ['Lütfen TC numaranızı doğru yazınız.', 'Please write your TC citizenship number correct.', 273],
  ['Abonman Kullanılsın', 'Use Subscription', 287],
  [
    'Üyelik bilgileriniz ile koltuk seçiminde belirtilen cinsiyet seçiminize uygun değildir.',
    'Please check your gender according to your user genders',
    289,
  ],
]);
