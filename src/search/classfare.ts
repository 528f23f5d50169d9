// A row follows the class picked in its class list: wagon type, buttons, fare
// choices and price. Only the row whose list changed is touched.
import { islem } from '../purchase';
import { refNgo } from '../shell/navigation';
import { t } from '../common/strings';
import { $, $$ } from '../ui/dom';
import { setHtml } from '../ui/html';
import { isZeroPrice } from './tripformat';
import { changeUcret, fareChoicesHtml, fareGroup, isShortOfPlaces, rowBlock, tripRows } from './triprows';
import { LABEL } from './messages';

/**
 * The index may arrive as text, so it is made a number for both lookups. Nothing is written until
 * the row, its block and the chosen class have been found, so an early return leaves the row as it
 * was.
 */
export function changePrices(index: number): void {
  const row = tripRows.get(Number(index));
  const block = rowBlock(Number(index));
  if (!row || !block) return;
  const select = $<HTMLSelectElement>('select.mevkisec', block);
  // The select's value is a position in `row.classes`. A missing select or an empty value parses
  // to NaN, which finds no offer and ends the function below.
  const chosen = Number.parseInt(select?.value ?? '', 10);
  const offer = row.classes[chosen];
  if (!offer) return;
  row.chosen = chosen;
  row.leg.vagonTipIds = [offer.vagonTipId];

  // Both branches set both button groups, since an earlier pick may have left the other group
  // showing.
  if (isShortOfPlaces(offer, islem.yolcusayisi)) {
    for (const b of $$('.devam, .devamdonus', block)) b.hidden = true;
    for (const b of $$('.doludevam', block)) b.hidden = false;
  } else {
    for (const b of $$('.devam, .devamdonus', block)) {
      if (b.classList.contains('butonacma')) continue;
      b.hidden = false;
      b.textContent = t(LABEL.next);
    }
    for (const b of $$('.doludevam', block)) b.hidden = true;
  }

  const group = fareGroup(row.index);
  setHtml(
    group,
    fareChoicesHtml(row, offer, {
      hesapli: isZeroPrice(offer.hesapli),
      standart: isZeroPrice(offer.standart),
      esnek: isZeroPrice(offer.esnek),
    }),
  );
  refNgo('#sefergidisliste, #seferdonusliste');
  changeUcret(row.index);
}
