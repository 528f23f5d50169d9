// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([
  ['Yeni Bilet', 'New Ticket', 210],
  ['İptal Et', 'Cancel', 231],
]);
