/*
 * Checks the table and its two helpers through a real document. Each table test builds a
 * `DataTable` over the `#t` element, acts on it by a method call or by an event on a control, and
 * mostly reads the outcome back from the cells and the information line. The constructor already
 * draws, so the document can be read right after `table()`. Controls are found by ids made from
 * the table's own, such as `t_info`, so that id must stay `t`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { DataTable, filterWords, sortRows } from './table';

interface Row {
  name: string;
}
/**
 * The padding to three digits matters to the filter test: `r01` matches r010 to r019 only because
 * the names are padded.
 */
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ name: `r${String(i).padStart(3, '0')}` }));

/**
 * `extra` is spread last, so a test can replace the defaults as well as add options.
 */
function table(list: Row[], extra: Partial<ConstructorParameters<typeof DataTable<Row>>[1]> = {}) {
  return new DataTable<Row>(document.getElementById('t') as HTMLTableElement, {
    rows: list,
    cell: (r) => html`<a href="#">${r.name}</a>`,
    matches: (r, words) => words.every((w) => r.name.includes(w)),
    ...extra,
  });
}
/**
 * The message row of an empty table counts too: its text comes back as a single entry.
 */
const shown = () => Array.from(document.querySelectorAll('#t tbody td')).map((td) => td.textContent);
const info = () => document.getElementById('t_info')?.textContent;

beforeEach(() => {
  // The controls are siblings of the table, so replacing the whole body also drops those of the
  // previous test.
  document.body.innerHTML = '<div><table id="t"><tbody></tbody></table></div>';
});

describe('helpers', () => {
  it('sorts by key with a stable order for equal keys', () => {
    const list = [
      { k: 'b', n: 1 },
      { k: 'a', n: 2 },
      { k: 'b', n: 3 },
      { k: 'a', n: 4 },
    ];
    expect(sortRows(list, (r) => r.k).map((r) => r.n)).toEqual([2, 4, 1, 3]);
  });

  it('splits filter text at any blanks', () => {
    expect(filterWords('  ank   gar ')).toEqual(['ank', 'gar']);
    expect(filterWords('')).toEqual([]);
  });
});

describe('DataTable', () => {
  it('draws only the rows of the page on screen', () => {
    const drawn = vi.fn();
    table(rows(45), { onRowDraw: drawn });
    expect(document.querySelectorAll('#t tbody tr')).toHaveLength(10);
    expect(drawn).toHaveBeenCalledTimes(10);
    expect(info()).toBe('Showing 1 to 10 of 45 entries');
  });

  it('pages with the next and previous controls, which stop at the ends', () => {
    table(rows(25));
    // Looked up anew at each use: every draw rewrites the pager's markup, so a link kept from
    // before a click would be detached.
    const next = () => document.querySelector<HTMLElement>('#t_paginate .next')!;
    const prev = () => document.querySelector<HTMLElement>('#t_paginate .previous')!;
    expect(prev().classList.contains('disabled')).toBe(true);
    next().click();
    next().click();
    expect(shown()).toEqual(['r020', 'r021', 'r022', 'r023', 'r024']);
    expect(next().classList.contains('disabled')).toBe(true);
    next().click();
    expect(shown()[0]).toBe('r020');
    prev().click();
    expect(shown()[0]).toBe('r010');
  });

  it('changes the rows per page from its choice, keeping the first row in view', () => {
    const t = table(rows(120));
    t.setPage(3);
    const sel = document.querySelector<HTMLSelectElement>('#t_length select')!;
    expect(Array.from(sel.options).map((o) => o.value)).toEqual(['10', '25', '50', '100']);
    sel.value = '25';
    sel.dispatchEvent(new Event('change'));
    expect(shown()).toHaveLength(25);
    // Page 3 of ten rows starts at row 30; floor(30 / 25) gives page 1, which starts at row 25 and
    // still holds r030.
    expect(shown()[0]).toBe('r025');
  });

  it('filters by every word, reports the filtered count and starts again at the first page', () => {
    const t = table(rows(45));
    t.setPage(2);
    t.search('r01 1');
    expect(shown()).toEqual(['r010', 'r011', 'r012', 'r013', 'r014', 'r015', 'r016', 'r017', 'r018', 'r019']);
    expect(t.currentPage()).toBe(0);
    expect(info()).toBe('Showing 1 to 10 of 10 entries (filtered from 45 total entries)');
    t.search('nothing');
    expect(shown()).toEqual(['No matching records found']);
    expect(info()).toBe('Showing 0 to 0 of 0 entries (filtered from 45 total entries)');
    t.search('');
    expect(t.filtered()).toHaveLength(45);
  });

  it('hands the tapped row to the tap callback, and ignores the empty-table row', () => {
    const tap = vi.fn();
    const t = table(rows(12), { onRowTap: tap });
    t.setPage(1);
    // The row's index counts within the drawn page: the second link on page 1 is row 10 + 1.
    document.querySelectorAll<HTMLElement>('#t tbody a')[1].click();
    expect(tap).toHaveBeenCalledWith({ name: 'r011' }, expect.any(HTMLTableCellElement));
    t.search('none');
    // The message row carries no `data-index`, so the tap ends before the callback.
    document.querySelector<HTMLElement>('#t tbody td')!.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shows every row without controls when paging is off, and the empty text for no rows', () => {
    table(rows(30), { paging: false, info: false }).destroy();
    expect(shown()).toHaveLength(0);
    const all = table(rows(30), { paging: false, info: false });
    expect(shown()).toHaveLength(30);
    all.destroy();
    table(rows(0), { paging: false, info: false, texts: { empty: 'Boş' } });
    expect(shown()).toEqual(['Boş']);
    expect(document.getElementById('t_length')).toBeNull();
    expect(document.getElementById('t_paginate')).toBeNull();
    expect(info()).toBeUndefined();
  });

  it('leaves the table clean when destroyed, so a new one can be made over it', () => {
    table(rows(30)).destroy();
    expect(document.querySelectorAll('#t tbody tr')).toHaveLength(0);
    expect(document.getElementById('t_info')).toBeNull();
    table(rows(3));
    // A pager left behind by `destroy` would share this id and make the count two.
    expect(document.querySelectorAll('#t_paginate')).toHaveLength(1);
  });
});
