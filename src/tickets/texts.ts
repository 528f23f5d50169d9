// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([
  ['*Arkadaki son 3 numara', '*Last 3 digits on the back', 49],
  ['Kullanıcı girişi yapmak istiyor musunuz?', 'Do you want to login to your account?', 94],
  ['Biletiniz bulunmamaktadır.', 'You have no tickets.', 110],
  ['Değiştir', 'Change', 175],
  ['İade Et', 'Cancel', 176],
  ['BARKOD', 'BARCODE', 189],
  ['Açığa Al', 'Open Ticket', 224],
  ['Açığa Al', 'Open Tickets', 228],
  ['Varış', 'Arrival', 275],
]);
