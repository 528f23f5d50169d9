// A one-column table over data rows: ordered by a sort key, filtered by
// blank-separated words, shown in pages with an information line and a
// rows-per-page choice. Only the rows of the page on screen are turned into
// markup, each through the row's cell renderer (which builds it with `html`).
import { type SafeHtml, html, join, setHtml } from './html';

/** A text, or a function read at each draw (a text that follows the language). */
export type TableText = string | (() => string);

const textOf = (v: TableText): string => (typeof v === 'function' ? v() : v);

export interface TableTexts {
  /** The table has no rows at all. */
  empty: TableText;
  /** Under the table: _START_, _END_, _TOTAL_ (rows passing the filter), _MAX_ (all rows). */
  info: TableText;
  /** The information line when no row passes. */
  infoEmpty: TableText;
  /** Added to the information line while the filter hides rows. */
  infoFiltered: TableText;
  /** The rows-per-page choice: _MENU_ stands for the select; read once, when the table is made. */
  lengthMenu: TableText;
  /** The filter leaves no row. */
  zeroRecords: TableText;
  previous: TableText;
  next: TableText;
}

const DEFAULT_TEXTS: TableTexts = {
  empty: 'No data available in table',
  info: 'Showing _START_ to _END_ of _TOTAL_ entries',
  infoEmpty: 'Showing 0 to 0 of 0 entries',
  infoFiltered: '(filtered from _MAX_ total entries)',
  lengthMenu: 'Show _MENU_ entries',
  zeroRecords: 'No matching records found',
  previous: 'Previous',
  next: 'Next',
};

export interface TableOptions<T> {
  rows: readonly T[];
  /** The content of the row's one cell. */
  cell: (row: T) => SafeHtml;
  /** Ascending order by this key (compared by character code); absent keeps the given order. */
  sortKey?: (row: T) => string;
  /** Whether a row passes the filter words; absent lets every row pass. */
  matches?: (row: T, words: readonly string[]) => boolean;
  pageLength?: number;
  lengthMenu?: readonly number[];
  /** false shows every row on one page, without page controls or choice. */
  paging?: boolean;
  /** false leaves out the information line. */
  info?: boolean;
  texts?: Partial<TableTexts>;
  /** Runs for every row drawn, after its markup is in place. */
  onRowDraw?: (tr: HTMLTableRowElement, row: T) => void;
  /** A tap on a row's cell. */
  onRowTap?: (row: T, cell: HTMLTableCellElement) => void;
}

export function sortRows<T>(rows: readonly T[], key: (row: T) => string): T[] {
  const keyed = rows.map((row, i) => ({ row, i, k: key(row) }));
  // Plain code-unit comparison; equal keys keep their order.
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i));
  return keyed.map((x) => x.row);
}

export const filterWords = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

const fill = (text: string, values: Record<string, number>) =>
  text.replace(/_(START|END|TOTAL|MAX)_/g, (_m, k: string) => String(values[k]));

export class DataTable<T> {
  private readonly all: readonly T[];
  private view: readonly T[];
  private drawn: T[] = [];
  private page = 0;
  private pageLength: number;
  private words: string[] = [];
  private readonly texts: TableTexts;
  private readonly body: HTMLTableSectionElement;
  private readonly controls: HTMLElement[] = [];
  private infoEl: HTMLElement | null = null;
  private pagerEl: HTMLElement | null = null;
  private readonly onTap = (e: Event) => this.tap(e);

  constructor(
    readonly table: HTMLTableElement,
    private readonly opts: TableOptions<T>,
  ) {
    this.texts = { ...DEFAULT_TEXTS, ...opts.texts };
    this.all = opts.sortKey ? sortRows(opts.rows, opts.sortKey) : [...opts.rows];
    this.view = this.all;
    this.pageLength = opts.paging === false ? Number.POSITIVE_INFINITY : (opts.pageLength ?? 10);
    this.body = table.tBodies[0] ?? table.createTBody();
    this.body.addEventListener('click', this.onTap);
    this.buildControls();
    this.draw();
  }

  /** All rows in table order. */
  rows(): readonly T[] {
    return this.all;
  }

  /** The rows passing the filter, in table order. */
  filtered(): readonly T[] {
    return this.view;
  }

  /** The rows of the page on screen. */
  pageRows(): readonly T[] {
    return this.drawn;
  }

  currentPage(): number {
    return this.page;
  }

  pageCount(): number {
    return Math.max(1, Math.ceil(this.view.length / this.pageLength));
  }

  /** Applies a filter text; the table starts again at its first page. */
  search(text: string): void {
    this.words = filterWords(text);
    const m = this.opts.matches;
    this.view = this.words.length && m ? this.all.filter((r) => m(r, this.words)) : this.all;
    this.page = 0;
    this.draw();
  }

  setPage(n: number): void {
    this.page = Math.min(Math.max(0, n), this.pageCount() - 1);
    this.draw();
  }

  setPageLength(n: number): void {
    if (!(n > 0)) return;
    // Keep the first row shown on screen.
    const first = this.page * this.pageLength;
    this.pageLength = n;
    this.page = Math.floor(first / n);
    this.draw();
  }

  /** Writes the information line and the page controls again, for texts that follow the language. */
  relabel(): void {
    this.drawInfo(this.page > 0 ? this.page * this.pageLength : 0);
    this.drawPager();
  }

  /** Removes the controls and the rows; the table element stays. */
  destroy(): void {
    this.body.removeEventListener('click', this.onTap);
    for (const c of this.controls) c.remove();
    this.body.replaceChildren();
    this.drawn = [];
  }

  private buildControls(): void {
    const paging = this.opts.paging !== false;
    if (paging) {
      const menu = this.opts.lengthMenu ?? [10, 25, 50, 100];
      const [before, after = ''] = textOf(this.texts.lengthMenu).split('_MENU_');
      const len = document.createElement('div');
      len.className = 'dataTables_length';
      len.id = `${this.table.id}_length`;
      setHtml(
        len,
        html`<label>${before}<select aria-label="${before}${after}">${menu.map(
          (n) => html`<option value="${n}"${n === this.pageLength ? html` selected` : ''}>${n}</option>`,
        )}</select>${after}</label>`,
      );
      len.querySelector('select')!.addEventListener('change', (e) => {
        this.setPageLength(Number((e.target as HTMLSelectElement).value));
      });
      this.table.before(len);
      this.controls.push(len);
    }
    if (this.opts.info !== false) {
      this.infoEl = document.createElement('div');
      this.infoEl.className = 'dataTables_info';
      this.infoEl.id = `${this.table.id}_info`;
      this.infoEl.setAttribute('role', 'status');
      this.table.after(this.infoEl);
      this.controls.push(this.infoEl);
    }
    if (paging) {
      this.pagerEl = document.createElement('div');
      this.pagerEl.className = 'dataTables_paginate';
      this.pagerEl.id = `${this.table.id}_paginate`;
      this.pagerEl.addEventListener('click', (e) => {
        const b = (e.target as HTMLElement).closest<HTMLElement>('[data-page]');
        if (!b || b.classList.contains('disabled')) return;
        e.preventDefault();
        this.setPage(this.page + (b.dataset.page === 'next' ? 1 : -1));
      });
      (this.infoEl ?? this.table).after(this.pagerEl);
      this.controls.push(this.pagerEl);
    }
  }

  private draw(): void {
    // Without paging the page length is infinite and the only page is the first.
    const start = this.page > 0 ? this.page * this.pageLength : 0;
    this.drawn = this.view.slice(start, start + this.pageLength);
    if (this.all.length === 0 || this.view.length === 0) {
      const text = textOf(this.all.length === 0 ? this.texts.empty : this.texts.zeroRecords);
      setHtml(this.body, html`<tr class="odd"><td class="dataTables_empty">${text}</td></tr>`);
    } else {
      setHtml(
        this.body,
        join(
          this.drawn.map(
            (row, i) =>
              html`<tr class="${i % 2 ? 'even' : 'odd'}" data-index="${i}"><td>${this.opts.cell(row)}</td></tr>`,
          ),
        ),
      );
      const draw = this.opts.onRowDraw;
      if (draw)
        this.drawn.forEach((row, i) => {
          draw(this.body.rows[i], row);
        });
    }
    this.drawInfo(start);
    this.drawPager();
  }

  private drawInfo(start: number): void {
    if (!this.infoEl) return;
    const values = {
      START: this.view.length ? start + 1 : 0,
      END: start + this.drawn.length,
      TOTAL: this.view.length,
      MAX: this.all.length,
    };
    let text = fill(textOf(this.view.length ? this.texts.info : this.texts.infoEmpty), values);
    if (this.view.length !== this.all.length) text += ` ${fill(textOf(this.texts.infoFiltered), values)}`;
    this.infoEl.textContent = text;
  }

  private drawPager(): void {
    if (!this.pagerEl) return;
    const last = this.pageCount() - 1;
    const btn = (dir: 'previous' | 'next', off: boolean) =>
      html`<a href="#" class="paginate_button ${dir}${off ? ' disabled' : ''}" data-page="${dir}"${off ? html` aria-disabled="true"` : ''}>${textOf(this.texts[dir])}</a>`;
    const prev = btn('previous', this.page === 0);
    const next = btn('next', this.page >= last);
    setHtml(
      this.pagerEl,
      html`${prev}<span class="paginate_page">${this.page + 1} / ${last + 1}</span>${next}`,
    );
  }

  private tap(e: Event): void {
    const cell = (e.target as HTMLElement).closest('td');
    const tr = cell?.parentElement as HTMLTableRowElement | null;
    if (!cell || !tr || tr.dataset.index === undefined) return;
    const row = this.drawn[Number(tr.dataset.index)];
    if (row === undefined) return;
    e.preventDefault();
    this.opts.onRowTap?.(row, cell);
  }
}
