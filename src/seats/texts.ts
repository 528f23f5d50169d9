// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

// Importing the module runs this call, so the rows are added as a side effect. The row that begins
// with a dot is a fragment to be put after a passenger's number; its leading dot and trailing
// space belong to the text.
addTexts([
  ['Boş', 'Empty', 28],
  ['Seçili', 'Selected', 29],
  ['Kart Tipi', 'Card Type', 45],
  ['Her yolcu için koltuk seçmelisiniz.', 'Please select seat for all passengers.', 75],
  ['Yolcu sayısından fazla koltuk seçemezsiniz.', 'You cannot choose more seats than passenger number.', 82],
  ['Erkek yanı seçemezsiniz.', 'You cannot choose seat next to a man.', 106],
  ['Bayan yanı seçemezsiniz.', 'You cannot choose seat next to a woman.', 107],
  ['. yolcu için koltuk seçiniz ', '. passenger choose seat ', 113],
  ['Bu yer bir yolcu için ayrılmış', 'This seat is not free', 158],
  ['Şu an için dolu', 'Seat is locked', 177],
  ['Vagon yerleşimi alınamadı.', "Couldn't get carriage layout.", 235],
]);
