// This subsystem's texts of the string table: they come with its chunk.
import { addTexts } from '../common/language-table';

addTexts([
  ['Harita üzerinden gidiş istasyonu seçiniz.', 'Choose departure on the map.', 79],
  ['Harita üzerinden varış istasyonu seçiniz.', 'Choose arrival on the map.', 80],
  ['Aktarmalı', 'Transit', 105],
  ['Yarın', 'Tomorrow', 147],
  ['Ertesi Gün', 'Next Day', 148],
  ['Gündüz', 'Morning', 149],
  ['Gece', 'Night', 150],
  ['Kalan Koltuk', 'Avail.Seats', 194],
]);
