// Pages by id: one is in view (class ui-page-active); showing another runs the
// before-show handlers, swaps the pages and runs the show handlers. A page's
// first show also runs its create handlers first. Pages keep their content.

type PageHandler = (page: HTMLElement, from: HTMLElement | null) => void;

/** Order of the show handlers: the common page rule, the page's own, idle, relabel. */
export const PHASE = { rule: 0, page: 1, idle: 2, relabel: 3 } as const;

const createHandlers: Array<[string, PageHandler]> = [];
const beforeShowHandlers: Array<[string, PageHandler]> = [];
const showHandlers: Array<[string, PageHandler, number]> = [];
const created = new Set<string>();
const history: string[] = [];

export const ACTIVE = 'ui-page-active';
export const DISABLED = 'ui-state-disabled';

export const allPages = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-role="page"]'));

export function activePage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-role="page"].${ACTIVE}`);
}

export function activePageId(): string {
  return activePage()?.id ?? '';
}

/** Runs for every page ('*') or one page id. */
export function onPageCreate(id: string, fn: PageHandler): void {
  createHandlers.push([id, fn]);
}
export function onPageBeforeShow(id: string, fn: PageHandler): void {
  beforeShowHandlers.push([id, fn]);
}
export function onPageShow(id: string, fn: PageHandler, phase: number = PHASE.page): void {
  showHandlers.push([id, fn, phase]);
  // Stable: handlers of one phase keep their order of binding.
  showHandlers.sort((a, b) => a[2] - b[2]);
}

function run(
  list: ReadonlyArray<readonly [string, PageHandler, ...unknown[]]>,
  page: HTMLElement,
  from: HTMLElement | null,
): void {
  for (const [id, fn] of list) {
    if (id === '*' || id === page.id) {
      try {
        fn(page, from);
      } catch (e) {
        // A failing handler must not stop the page change or leave pages disabled.
        console.error(e);
      }
    }
  }
}

/** Changes to a page given as "#id" or "id". Showing the page in view does nothing. */
export function changePage(target: string, opts: { history?: boolean } = {}): void {
  const id = target.replace(/^#/, '');
  const page = document.getElementById(id);
  if (page?.dataset.role !== 'page') return;
  const from = activePage();
  if (from === page) return;
  if (!created.has(id)) {
    created.add(id);
    run(createHandlers, page, from);
  }
  run(beforeShowHandlers, page, from);
  from?.classList.remove(ACTIVE);
  page.classList.add(ACTIVE);
  if (opts.history !== false) history.push(id);
  run(showHandlers, page, from);
}

/** One step back in the page history; nothing when there is no earlier page. */
export function historyBack(): void {
  if (history.length < 2) return;
  history.pop();
  const prev = history[history.length - 1];
  changePage(prev, { history: false });
}

/** Drops the forward entries kept after the page in view. */
export function dropForwardHistory(): void {
  const cur = activePageId();
  const i = history.lastIndexOf(cur);
  if (i >= 0) history.length = i + 1;
}

/** Marks the document's first page as in view, as the document opens: no show events run. */
export function markFirstPage(id: string): void {
  const page = document.getElementById(id);
  if (!page) return;
  page.classList.add(ACTIVE);
  created.add(id);
  history.length = 0;
  history.push(id);
}

export function disableAllPages(): void {
  for (const p of allPages()) p.classList.add(DISABLED);
}

export function enableAllPages(): void {
  for (const p of allPages()) p.classList.remove(DISABLED);
}

export function pagesDisabled(): boolean {
  return allPages().some((p) => p.classList.contains(DISABLED));
}
