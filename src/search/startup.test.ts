// The search's start-up runs while the trip lists, the open-tickets page and
// the station board still wait as markup text: it must not pull them in,
// and their rules must work once they are placed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { laterPagesAsText } from '../../settings/define';

type Pages = typeof import('../ui/pages');
type Sorting = typeof import('./sorting');

/** The page document as it opens: the pages off the start path still waiting as markup text. */
function openingDocument(): void {
  const text = readFileSync(resolve(import.meta.dirname, '../../www/main.html'), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(text)?.[1] ?? '';
  // As the build writes it: the later pages as markup text.
  document.body.innerHTML = laterPagesAsText(body.replace(/<script[\s\S]*?<\/script>/g, ''));
}

let pages: Pages;
let sorting: Sorting;

beforeEach(async () => {
  vi.resetModules();
  vi.restoreAllMocks();
  // The coupon field scrolls the window to the top, which the test window cannot do.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  openingDocument();
  pages = await import('../ui/pages');
  sorting = await import('./sorting');
  const { startSearch } = await import('./startup');
  pages.markFirstPage('controltek');
  startSearch();
});

const LATER_PAGES = ['seferlergidis', 'seferlerdonus', 'acikBiletlerAll', 'istasyonbilgi'];

describe('the search start-up over pages placed later', () => {
  it('leaves the trip lists, the open tickets and the board waiting', () => {
    expect(pages.pagesPending()).toBe(true);
    for (const id of LATER_PAGES) expect(document.getElementById(id), id).toBeNull();
  });

  it.each([
    ["placed before the lists' code comes", true],
    ["placed after the lists' code comes", false],
  ])('pins the bar of each trip list %s', async (_name, placeFirst) => {
    if (placeFirst) pages.placePages();
    await (await import('./triplistload')).loadTripLists();
    if (!placeFirst) pages.placePages();
    for (const [list, bar, field] of [
      ['sefergidisliste', 'gidisfiltreler', 'previousScroll'],
      ['seferdonusliste', 'donusfiltreler', 'previousScroll2'],
    ] as const) {
      sorting.pinning[field] = 50;
      document.getElementById(list)!.dispatchEvent(new Event('touchend', { bubbles: true }));
      // The page is at the top (0), above the last touch end (50): the bar is pinned.
      expect(document.getElementById(bar)!.classList.contains('filtresabit'), list).toBe(true);
      expect(sorting.pinning[field], list).toBe(0);
    }
  });

  it("filters the placed board by train type and frees the bars on the coupon field's focus", () => {
    // The blur scrolls on a timer: run it here, not after the test window is gone.
    vi.useFakeTimers();
    pages.placePages();
    const board = document.getElementById('istasyontrenliste')!;
    board.innerHTML =
      '<table><tr class="tren" data-tur="ANAHAT"><td>A</td></tr><tr class="tren" data-tur="QVR"><td>Q</td></tr></table>';
    const sel = document.getElementById('trentipisec') as HTMLSelectElement;
    sel.value = 'QVR';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(Array.from(board.querySelectorAll('tr'), (tr) => tr.hidden)).toEqual([true, false]);

    document.getElementById('acikkuponnolist')!.dispatchEvent(new Event('focus'));
    expect(document.documentElement.classList.contains('bars-scroll')).toBe(true);
    document.getElementById('acikkuponnolist')!.dispatchEvent(new Event('blur'));
    expect(document.documentElement.classList.contains('bars-scroll')).toBe(false);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
