// The sort and filter bar of the two trip lists (drawn hidden in this build),
// and the pinning of the bar while a list scrolls.
import { parseBackendDateTime } from '../common/dates';
import { $$, byId } from '../ui/dom';
import { forEachPageMarkup } from '../ui/pages';

type Key = 'fi' | 'op' | 'in';

const LISTS = {
  gidis: {
    list: 'sefergidisliste',
    sort: 'gidistur',
    filter: 'gidisturfiltre',
    input: 'gidisfiltre',
    bar: 'gidisfiltreler',
  },
  donus: {
    list: 'seferdonusliste',
    sort: 'donustur',
    filter: 'donusturfiltre',
    input: 'donusfiltre',
    bar: 'donusfiltreler',
  },
} as const;
type Side = keyof typeof LISTS;

function rowBlocks(entry: HTMLElement): HTMLElement[] {
  if (!entry.classList.contains('seferaktarmasi')) return [entry];
  return $$<HTMLElement>('.sefer:not(.seferaktarmasi)[data-row]', entry);
}

/** The sort key of an entry: a connection by its first departure and the sums of its legs. */
export function entryKey(entry: HTMLElement, key: Key): number {
  const rows = rowBlocks(entry);
  if (key === 'fi') {
    const d = parseBackendDateTime(rows[0]?.dataset.sortFi ?? '');
    return d ? d.getTime() : Number.POSITIVE_INFINITY;
  }
  let sum = 0;
  for (const r of rows) {
    const v = Number.parseFloat((key === 'op' ? r.dataset.sortOp : r.dataset.sortIn) ?? '');
    sum += Number.isFinite(v) ? v : 0;
  }
  return sum;
}

/** Reorders a list's entries by a key, stably; each row keeps its class and fare choice. */
export function sortList(listId: string, key: Key, descending: boolean): void {
  const list = byId(listId);
  if (!list) return;
  const entries = (Array.from(list.children) as HTMLElement[]).map((el, i) => ({
    el,
    i,
    k: entryKey(el, key),
  }));
  entries.sort((a, b) => {
    if (a.k === b.k) return a.i - b.i;
    return (a.k < b.k ? -1 : 1) * (descending ? -1 : 1);
  });
  for (const e of entries) list.appendChild(e.el);
  setTimeout(() => window.scrollTo(0, 0), 20);
}

export const sortBack = () => sortList(LISTS.gidis.list, 'fi', false);
export const sortPriceUpList = () => sortList(LISTS.gidis.list, 'op', false);
export const sortPriceDownList = () => sortList(LISTS.gidis.list, 'op', true);
export const sortTimeUpList = () => sortList(LISTS.gidis.list, 'in', false);
export const sortTimeDownList = () => sortList(LISTS.gidis.list, 'in', true);
export const sortBack2 = () => sortList(LISTS.donus.list, 'fi', false);
export const sortPriceUpList2 = () => sortList(LISTS.donus.list, 'op', false);
export const sortPriceDownList2 = () => sortList(LISTS.donus.list, 'op', true);
export const sortTimeUpList2 = () => sortList(LISTS.donus.list, 'in', false);
export const sortTimeDownList2 = () => sortList(LISTS.donus.list, 'in', true);

const SORTS: Record<Side, Record<string, () => void>> = {
  gidis: {
    ilksira: sortBack,
    fiyatartan: sortPriceUpList,
    fiyatazalan: sortPriceDownList,
    sureartan: sortTimeUpList,
    sureazalan: sortTimeDownList,
  },
  donus: {
    ilksira: sortBack2,
    fiyatartan: sortPriceUpList2,
    fiyatazalan: sortPriceDownList2,
    sureartan: sortTimeUpList2,
    sureazalan: sortTimeDownList2,
  },
};

/** Hides the entries whose text (hidden parts included) lacks the value; "" shows all. */
export function applyFilter(listId: string, value: string): void {
  const list = byId(listId);
  if (!list) return;
  const v = value.toLocaleLowerCase('tr');
  for (const el of Array.from(list.children) as HTMLElement[]) {
    const match = !v || (el.textContent ?? '').toLocaleLowerCase('tr').includes(v);
    el.classList.toggle('filtregizli', !match);
  }
}

function onFilterChoice(side: Side, select: HTMLSelectElement): void {
  const c = LISTS[side];
  // "Filtre" is the menu's title: choosing it leaves the filter in force.
  if (select.value !== 'ilksira') {
    const input = byId<HTMLInputElement>(c.input);
    if (input) input.value = select.value;
    applyFilter(c.list, select.value);
  }
  select.selectedIndex = 0;
}

/** Change rules of the sort and filter selects of both lists. */
export function installTripListFilters(): void {
  document.addEventListener('change', (e) => {
    const el = e.target as HTMLSelectElement;
    for (const side of Object.keys(LISTS) as Side[]) {
      const c = LISTS[side];
      if (el.id === c.sort) SORTS[side][el.value]?.();
      else if (el.id === c.filter) onFilterChoice(side, el);
    }
  });
}

/** Scroll offsets at the last touch end over each list. */
export const pinning = { previousScroll: 0, previousScroll2: 0 };

/** Moving up pins the bar to the top of the screen; moving down lets it scroll away. */
export function pinBar(side: Side, scrollY: number): void {
  const field = side === 'gidis' ? 'previousScroll' : 'previousScroll2';
  byId(LISTS[side].bar)?.classList.toggle('filtresabit', scrollY < pinning[field]);
  pinning[field] = scrollY;
}

const pinned = new WeakSet<Element>();

/** Binds each list once it is in the document: the trip pages are placed after the start. */
export function installPinning(): void {
  forEachPageMarkup((root) => {
    for (const side of Object.keys(LISTS) as Side[]) {
      const list = root.querySelector(`#${LISTS[side].list}`);
      if (!list || pinned.has(list)) continue;
      pinned.add(list);
      list.addEventListener('touchend', () => pinBar(side, window.scrollY), { passive: true });
    }
  });
}

/** A list drawn anew shows all its entries again. */
export function resetFilter(side: Side): void {
  const input = byId<HTMLInputElement>(LISTS[side].input);
  if (input) input.value = '';
}
