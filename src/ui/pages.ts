// Pages by id: one is in view (class ui-page-active); showing another runs the
// before-show handlers, swaps the pages and runs the show handlers. A page's
// first show also runs its create handlers first. Pages keep their content.
//
// The document keeps the pages the start does not need as markup text in
// <script type="text/html" data-pages> blocks (never run, and not built by the
// parser at load), so the first page is usable sooner. They are placed, in
// document order, a page per idle moment once the pages have first been shown
// enabled, or all at once as soon as something needs one of them (a change to
// one of them, a look-up by id).

import { focusPage } from './focus';
import { setHtml, unsafeTrustedHtml } from './html';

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

/**
 * Every page. Pages stand directly in the body, the document's own and those
 * placed later alike, so only its children are looked at: the busy state asks
 * for them at every request, and a query of the whole document costs more.
 */
export function allPages(): HTMLElement[] {
  const pages: HTMLElement[] = [];
  for (const el of Array.from(document.body?.children ?? []))
    if (el instanceof HTMLElement && el.getAttribute('data-role') === 'page') pages.push(el);
  return pages;
}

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

type PlacedHook = { each: (root: ParentNode) => void } | { once: () => void };
const placedHooks: PlacedHook[] = [];
let placing = false;
let placementScheduled = false;
/** Pages placed ahead of the rest; emptied once the last one is placed. */
const placedAhead = new Set<HTMLElement>();

const BLOCK = 'script[type="text/html"][data-pages]';
const pendingBlocks = (): HTMLScriptElement[] =>
  Array.from(document.querySelectorAll<HTMLScriptElement>(BLOCK));

/** Each block's markup not yet placed, a page (with the text before it) a piece. */
const blockPieces = new WeakMap<HTMLScriptElement, string[]>();

function piecesOf(block: HTMLScriptElement): string[] {
  let pieces = blockPieces.get(block);
  if (!pieces) {
    // A page's markup runs from its opening tag to the next page's: pages are never nested.
    pieces = block.text.split(/(?=<div data-role="page")/);
    // The text before the first page goes with it.
    if (pieces.length > 1 && !pieces[0].startsWith('<div')) pieces.splice(0, 2, pieces[0] + pieces[1]);
    blockPieces.set(block, pieces);
  }
  return pieces;
}

/** The nodes the markup makes, built inert: nothing loads until they are placed. */
function parsePieces(pieces: string[]): Node[] {
  const t = document.createElement('template');
  // The document's own markup, as the build wrote it.
  setHtml(t, unsafeTrustedHtml(pieces.join('')));
  return Array.from(t.content.childNodes);
}

/** Whether some pages are still waiting as text. */
export function pagesPending(): boolean {
  return document.querySelector(BLOCK) !== null;
}

/**
 * Whether the element is on a page placed ahead while others still wait: its
 * set-up for the placed pages as a whole has not run yet.
 */
export function placedEarly(el: Element): boolean {
  if (placedAhead.size === 0) return false;
  const page = el.closest<HTMLElement>('[data-role="page"]');
  return page !== null && placedAhead.has(page);
}

/**
 * Runs a set-up step over the document now and over every page placed later,
 * with that page as its root: the step must only reach elements under its root.
 */
export function forEachPageMarkup(fn: (root: ParentNode) => void): void {
  fn(document);
  placedHooks.push({ each: fn });
}

/** Runs fn once every page is in the document: now, or right after the placement. */
export function whenPagesPlaced(fn: () => void): void {
  if (!pagesPending()) fn();
  else placedHooks.push({ once: fn });
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // One failing step must not leave the other pages without their set-up.
    console.error(e);
  }
}

/** Puts the nodes into the document before the block and sets up their pages. */
function placeNodes(block: HTMLScriptElement, nodes: Node[], disabled: boolean): HTMLElement[] {
  const placed = nodes.filter((n): n is HTMLElement => n instanceof HTMLElement && n.dataset.role === 'page');
  block.before(...nodes);
  if (disabled) for (const p of placed) p.classList.add(DISABLED);
  for (const h of placedHooks) {
    if ('each' in h) for (const p of placed) safely(() => h.each(p));
  }
  return placed;
}

/** Removes the emptied block; after the last one, runs the steps that wait for every page. */
function closeBlock(block: HTMLScriptElement): void {
  block.remove();
  if (pagesPending()) return;
  placedAhead.clear();
  const hooks = placedHooks.splice(0);
  for (const h of hooks) {
    if ('each' in h) placedHooks.push(h);
    else safely(h.once);
  }
}

/** Puts every page still waiting into the document, in its place, and sets it up. */
export function placePages(): void {
  if (placing) return;
  const blocks = pendingBlocks();
  if (blocks.length === 0) return;
  placing = true;
  try {
    // Placed pages take the state the pages in the document have.
    const disabled = pagesDisabled();
    for (const block of blocks) placeNodes(block, parsePieces(piecesOf(block).splice(0)), disabled);
    for (const block of blocks) closeBlock(block);
  } finally {
    placing = false;
  }
}

/** Places the next page of the first waiting block (with the text before it), or closes the block. */
function placeNext(): void {
  const block = document.querySelector<HTMLScriptElement>(BLOCK);
  if (!block) return;
  placing = true;
  try {
    const pieces = piecesOf(block);
    if (pieces.length === 0) {
      closeBlock(block);
      return;
    }
    for (const p of placeNodes(block, parsePieces(pieces.splice(0, 1)), pagesDisabled())) placedAhead.add(p);
  } finally {
    placing = false;
  }
}

type IdleDeadline = { timeRemaining: () => number };
const idleSlot = (fn: (deadline: IdleDeadline | null) => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 300 });
  else setTimeout(() => fn(null), 0);
};

/**
 * Places the waiting pages once a frame has shown the pages enabled: the start
 * page is usable by then. They go a piece per idle moment, so a tap right after
 * the start is not held up. Pages enabled for a moment between two start-up
 * requests wait for the next time, and so do the rest when the pages are
 * disabled again part-way.
 */
function schedulePlacement(): void {
  if (placementScheduled || !pagesPending()) return;
  placementScheduled = true;
  const step = (deadline: IdleDeadline | null) => {
    if (pagesDisabled() || !pagesPending() || placing) {
      placementScheduled = false;
      return;
    }
    do placeNext();
    while (pagesPending() && deadline !== null && deadline.timeRemaining() > 5);
    if (pagesPending()) idleSlot(step);
    else placementScheduled = false;
  };
  const settled = () => idleSlot(step);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(settled, 0));
  else setTimeout(settled, 0);
}

/** Changes to a page given as "#id" or "id". Showing the page in view does nothing. */
export function changePage(target: string, opts: { history?: boolean } = {}): void {
  const id = target.replace(/^#/, '');
  const found = document.getElementById(id);
  if (!found || placedEarly(found)) placePages();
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
  // The focus follows the page: a keyboard or screen-reader user goes on from its heading.
  // It moves once the caller's own changes are made: a dialog opened with the page takes the
  // focus itself, and the layout the focus needs is worked out once, not before them and again after.
  queueMicrotask(() => {
    if (page.classList.contains(ACTIVE)) focusPage(page);
  });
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
  schedulePlacement();
}

export function pagesDisabled(): boolean {
  return allPages().some((p) => p.classList.contains(DISABLED));
}
