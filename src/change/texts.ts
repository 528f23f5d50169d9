// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([['iade edilecektir.', 'shall be refunded.', 215]]);
