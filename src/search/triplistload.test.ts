// The trip lists' code as a chunk of its own: a fetch that fails shows the
// connection message and frees the pages; the next use fetches it again, and
// the lists' rules are put in force once however many uses wait for it.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./triplists');
  vi.resetModules();
  vi.restoreAllMocks();
});

/**
 * Module state is reset first, so the loader imported here starts with nothing fetched; `busy` and
 * `pages` are imported after the reset too, so the test reads the same instances the loader
 * changes. The mock has to be registered before the loader's first `import('./triplists')`.
 */
async function setUp(failFirst: boolean) {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  document.body.innerHTML = '<div data-role="page" id="seferlergidis"></div>';
  const seen = { fetches: 0, installs: 0, drawn: [] as unknown[], chosen: [] as unknown[] };
  vi.doMock('./triplists', () => {
    seen.fetches += 1;
    // Throwing in the factory makes the dynamic import reject, and a later import runs the factory
    // again, so `fetches` counts attempts, not successes.
    if (failFirst && seen.fetches === 1) throw new Error('chunk failed');
    return {
      installTripListRules: () => void (seen.installs += 1),
      showJourneys: (list: unknown[]) => void seen.drawn.push(...list),
      tripListActions: { loadNext: (i: unknown) => void seen.chosen.push(i) },
    };
  });
  const { markFirstPage, pagesDisabled } = await import('../ui/pages');
  const { counter } = await import('../shell/busy');
  const load = await import('./triplistload');
  markFirstPage('seferlergidis');
  return { seen, load, counter, pagesDisabled };
}

describe('the trip lists chunk', () => {
  it('a failed fetch shows the connection message, leaves the pages enabled and is tried again', async () => {
    const { seen, load, counter, pagesDisabled } = await setUp(true);
    load.startTripListsLoad();
    // This use joins the fetch already started above, so both share one rejection. It still
    // resolves, because `withTripLists` catches the failure and shows the dialog instead of
    // running the callback.
    await load.withTripLists((m) => m.showJourneys([{ seferId: 1 }]));
    expect(document.querySelector('.ui-dialog-screen')?.textContent).toContain(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    expect(counter.open).toBe(0);
    expect(pagesDisabled()).toBe(false);
    expect(seen.drawn).toEqual([]);

    // The rejection cleared the loader's pending promise, which is why this call makes a second
    // attempt.
    await load.tripListActions.loadNext('2');
    expect(seen.fetches).toBe(2);
    expect(seen.chosen).toEqual(['2']);
  });

  it('fetches once for a start, a prefetch and two uses, and puts the rules in force once', async () => {
    const { seen, load, counter } = await setUp(false);
    load.startTripListsLoad();
    // All three wait on the one pending promise; the `loadNext(1)` after them finds the module
    // already kept and runs without waiting.
    await Promise.all([
      load.withTripLists((m) => m.showJourneys(['a'])),
      load.tripListActions.loadNext(0),
      load.loadTripLists(),
    ]);
    await load.tripListActions.loadNext(1);
    expect(seen).toMatchObject({ fetches: 1, installs: 1, drawn: ['a'], chosen: [0, 1] });
    expect(counter.open).toBe(0);
  });
});
