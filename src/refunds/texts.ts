// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([
  ['Biletinizi iade etmek istiyor musunuz?', 'Do you want to return ticket?', 219],
  [
    'Rezervasyonunuz iptal edilecektir, devam etmek istiyor musunuz?',
    'You are going to cancel your reservation. Do you wish to continue?',
    220,
  ],
]);
