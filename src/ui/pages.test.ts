import { beforeEach, describe, expect, it, vi } from 'vitest';

type Pages = typeof import('./pages');
type Dom = typeof import('./dom');

const page = (id: string, body = '') => `<div data-role="page" id="${id}" class="ui-page">${body}</div>`;

/** A document whose first page is in place and the others wait in two blocks. */
function waitingDocument(): void {
  document.body.innerHTML =
    page('start', '<input type="number" class="n">') +
    // As the build writes them: markup text the parser does not build, a page a line.
    `<script type="text/html" data-pages>\n${page('a', '<input type="number" id="na" class="n">')}\n${page('b')}\n</script>` +
    page('middle') +
    `<script type="text/html" data-pages>\n${page('c', '<span id="inc"></span>')}\n</script>`;
}

const order = () => Array.from(document.querySelectorAll('[data-role="page"]'), (p) => p.id);
const frame = () => new Promise((r) => setTimeout(r, 40));

let pages: Pages;
let dom: Dom;

beforeEach(async () => {
  vi.resetModules();
  pages = await import('./pages');
  dom = await import('./dom');
  waitingDocument();
  pages.markFirstPage('start');
});

describe('pages waiting as text', () => {
  it('are placed in document order once the enabled pages have been shown, with the set-up steps', async () => {
    const seen: string[] = [];
    pages.disableAllPages();
    pages.forEachPageMarkup((root) => {
      for (const el of Array.from(root.querySelectorAll<HTMLInputElement>('input.n'))) el.type = 'text';
      seen.push(root === document ? 'document' : (root as HTMLElement).id);
    });
    pages.whenPagesPlaced(() => seen.push('placed'));
    expect(order()).toEqual(['start', 'middle']);
    expect(seen).toEqual(['document']);

    // Enabled for a moment only, between two start-up requests: nothing moves.
    pages.enableAllPages();
    pages.disableAllPages();
    await frame();
    expect(pages.pagesPending()).toBe(true);

    pages.enableAllPages();
    // A piece per idle moment: wait for the last one.
    await vi.waitFor(() => expect(pages.pagesPending()).toBe(false));
    expect(order()).toEqual(['start', 'a', 'b', 'middle', 'c']);
    expect(document.querySelector('script')).toBeNull();
    expect(seen).toEqual(['document', 'a', 'b', 'c', 'placed']);
    expect((document.getElementById('na') as HTMLInputElement).type).toBe('text');
    // A step asked for afterwards runs at once.
    pages.whenPagesPlaced(() => seen.push('late'));
    expect(seen.at(-1)).toBe('late');
  });

  it('go one piece per idle moment, in order, and a look-up part-way places the rest at once', async () => {
    const idle: Array<() => void> = [];
    // Idle moments with no time to spare: one piece each.
    vi.stubGlobal('requestIdleCallback', (fn: (d: { timeRemaining: () => number }) => void) =>
      idle.push(() => fn({ timeRemaining: () => 0 })),
    );
    const seen: string[] = [];
    pages.forEachPageMarkup((root) => {
      if (root !== document) seen.push((root as HTMLElement).id);
    });
    pages.whenPagesPlaced(() => seen.push('placed'));
    pages.enableAllPages();
    await vi.waitFor(() => expect(idle).not.toHaveLength(0));
    const nextIdle = () => idle.shift()?.();

    nextIdle();
    expect(order()).toEqual(['start', 'a', 'middle']);
    expect(seen).toEqual(['a']);
    expect(pages.pagesPending()).toBe(true);
    // A look-up of an element on a page placed ahead runs the steps that wait for every page.
    expect(dom.byId('na')).not.toBeNull();
    expect(order()).toEqual(['start', 'a', 'b', 'middle', 'c']);
    expect(seen).toEqual(['a', 'b', 'c', 'placed']);
    // The idle steps still queued find nothing to do.
    while (idle.length) nextIdle();
    expect(seen).toEqual(['a', 'b', 'c', 'placed']);

    waitingDocument();
    pages.markFirstPage('start');
    pages.enableAllPages();
    await vi.waitFor(() => expect(idle).not.toHaveLength(0));
    nextIdle();
    nextIdle();
    expect(order()).toEqual(['start', 'a', 'b', 'middle']);
    // Disabled part-way: the rest waits for the next enabled frame.
    pages.disableAllPages();
    nextIdle();
    expect(order()).toEqual(['start', 'a', 'b', 'middle']);
    pages.enableAllPages();
    await vi.waitFor(() => expect(idle).not.toHaveLength(0));
    while (idle.length) nextIdle();
    expect(order()).toEqual(['start', 'a', 'b', 'middle', 'c']);
    expect(pages.pagesPending()).toBe(false);
    vi.unstubAllGlobals();
  });

  it('a change to a page placed ahead places the rest first', async () => {
    const idle: Array<() => void> = [];
    // Idle moments with no time to spare: one piece each.
    vi.stubGlobal('requestIdleCallback', (fn: (d: { timeRemaining: () => number }) => void) =>
      idle.push(() => fn({ timeRemaining: () => 0 })),
    );
    const placed = vi.fn();
    pages.whenPagesPlaced(placed);
    pages.enableAllPages();
    await vi.waitFor(() => expect(idle).not.toHaveLength(0));
    idle.shift()?.();
    pages.changePage('a');
    expect(pages.activePageId()).toBe('a');
    expect(pages.pagesPending()).toBe(false);
    expect(placed).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('take the disabled state of the pages in place when something needs them first', () => {
    pages.disableAllPages();
    expect(dom.byId('inc')).not.toBeNull();
    expect(pages.pagesPending()).toBe(false);
    expect(document.querySelectorAll('[data-role="page"].ui-state-disabled')).toHaveLength(5);
  });

  it('a change to a waiting page places the pages and shows it; an unknown id places them and shows nothing', () => {
    pages.changePage('#b');
    expect(pages.activePageId()).toBe('b');
    expect(order()).toEqual(['start', 'a', 'b', 'middle', 'c']);

    waitingDocument();
    pages.markFirstPage('start');
    expect(dom.byId('nothing')).toBeNull();
    expect(pages.pagesPending()).toBe(false);
    expect(pages.activePageId()).toBe('start');
  });
});
