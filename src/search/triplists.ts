// The trip lists' chunk (see triplistload.ts): the drawing of an answer, the
// operations of the lists that the page markup runs by name, and the change
// rules of the rows' class lists and fare choices and of the lists' bars.
import { seferDetaySorgula } from './boardload';
import { changePrices } from './classfare';
import { loadNextDay, loadNextDayd, loadPreviousDay, loadPreviousDayd } from './daypaging';
import { installPinning, installTripListFilters } from './sorting';
import { loadNext, loadSeferlerDonus, loadSeyahat } from './tripchoice';
import { changeUcret, tripRows } from './triprows';

export { showJourneys } from './journeys';

/** The stops of a row's trip, shown by the station board. */
function tripStops(index: unknown): void {
  const row = tripRows.get(Number(index));
  if (!row) return;
  void seferDetaySorgula(`${row.leg.seferId}-${row.trainCode}`, row.leg.trenAdi, row.trainCode, '', '');
}

let installed = false;

/** Class lists and fare choices of the rows, by delegation so rows drawn later need nothing. */
export function installRowRules(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('change', (e) => {
    const el = e.target as HTMLElement;
    if (el.matches('select.mevkisec[data-row]')) changePrices(Number(el.dataset.row));
    else if (el.matches('fieldset.field[data-row] input[type="radio"]')) {
      const group = el.closest<HTMLElement>('fieldset.field[data-row]');
      if (group) changeUcret(Number(group.dataset.row));
    }
  });
}

/** The lists' rules, by delegation or on each placed page, so they hold for lists drawn before or after. */
export function installTripListRules(): void {
  installRowRules();
  installTripListFilters();
  installPinning();
}

/** The trip lists' operations that page markup runs by name. */
export const tripListActions = {
  loadPreviousDay,
  loadNextDay,
  loadPreviousDayd,
  loadNextDayd,
  loadSeyahat,
  // A row's continue button names the row by its number.
  loadNext: (index: unknown) => loadNext(Number(index)),
  loadSeferlerDonus: (index: unknown) => loadSeferlerDonus(Number(index)),
  tripStops,
};
