/*
 * Exercises the feature registry from registration to purchase reset, with chunks whose arrival or
 * failure the test decides. An action or page show finds its slot; if the feature is not there
 * yet, its chunk is fetched, adopted into the slot and then used. The load hooks tell a fetch made
 * for a user, which shows busy and reports failure, from a quiet prefetch. Registry and hooks are
 * module state, so they are reset before each test, and promise chains are flushed by hand before
 * results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changePage, markFirstPage } from '../ui/pages';
import { installActionDelegation } from './actions';
import {
  type FeatureRecord,
  type LazyFeatureRecord,
  loadFeature,
  prefetchFeature,
  prefetchFeatures,
  registerFeature,
  registerFeatures,
  resetFeatures,
  resetRegistry,
  runFeatureAction,
  runLoadedAction,
  runMarkupAction,
  runVersionHooks,
  setLoadHooks,
  startFeatures,
} from './features';

const hooks = { loading: vi.fn(), loaded: vi.fn(), failed: vi.fn() };

/** A manifest entry whose chunk arrives when `arrive` is called, or fails with `fail`. */
function lazy(name: string, feature: FeatureRecord, pages: string[] = []) {
  // Each call of load queues its own resolver pair, and arrive or fail settles the oldest. A retry
  // after a failure is therefore a second entry, settled by the next call. With nothing queued,
  // shift() gives undefined and the test breaks.
  const loads: Array<{ resolve: (f: FeatureRecord) => void; reject: (e: unknown) => void }> = [];
  const entry: LazyFeatureRecord = {
    name,
    actions: Object.keys(feature.actions ?? {}),
    pages,
    load: vi.fn(() => new Promise<FeatureRecord>((resolve, reject) => loads.push({ resolve, reject }))),
  };
  return {
    entry,
    arrive: async () => {
      loads.shift()!.resolve(feature);
      await flush();
    },
    fail: async () => {
      // The message names no .js address, so loadChunk throws the error on at once instead of
      // importing the file again under a fresh address.
      loads.shift()!.reject(new Error('chunk'));
      await flush();
    },
  };
}

/** Lets the promise chains of a load settle (no timers, so fake timers need no advance). */
async function flush(): Promise<void> {
  // Settling passes through several then, catch and finally steps, each needing a microtask turn;
  // twenty turns leave room for a second fetch to begin as well.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  // Slots and action owners are cleared, but page bindings stay. A binding made by an earlier test
  // walks the slots present at the time of the show, so it serves the features of the running
  // test.
  resetRegistry();
  setLoadHooks(hooks);
  vi.clearAllMocks();
  document.body.innerHTML =
    '<div data-role="page" id="controltek"></div><div data-role="page" id="bilet"></div><div data-role="page" id="usercard"></div>';
  markFirstPage('controltek');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('registration', () => {
  it.each([
    [
      'two start-path features',
      [
        { name: 'a', actions: { go: () => 1 } },
        { name: 'b', actions: { go: () => 2 } },
      ],
    ],
    [
      'a start-path feature and a manifest entry',
      [
        { name: 'a', actions: { login: () => 1 } },
        { name: 'b', actions: ['login'], pages: [], load: async () => ({ name: 'b' }) },
      ],
    ],
    ['a feature listed twice', [{ name: 'a' }, { name: 'a' }]],
  ] as Array<[string, Array<FeatureRecord | LazyFeatureRecord>]>)(
    '%s naming the same action is an error at start',
    (_n, list) => {
      // The first two rows fail in claim, where the action already belongs to another slot. The
      // last names no action at all and fails in slotFor, on the repeated feature name.
      expect(() => registerFeatures(list)).toThrow();
    },
  );

  it('an unknown action is logged, not silent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerFeature({ name: 'a', actions: { known: () => 1 } });
    await runMarkupAction('nosuchaction', undefined);
    // geriGit is a name the action map knows, but no feature registered here owns it, so this logs
    // instead of being passed over as not yet fetched.
    runLoadedAction('geriGit');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('nosuchaction');
    expect(String(warn.mock.calls[1][0])).toContain('geriGit');
  });

  it('an action that throws is logged and the next one still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    registerFeature({
      name: 'a',
      actions: {
        broken: () => {
          throw new Error('x');
        },
        ok,
      },
    });
    // runFn catches the error and gives undefined, so this await resolves rather than rejects.
    await runMarkupAction('broken', undefined);
    await runMarkupAction('ok', 5);
    expect(error).toHaveBeenCalled();
    expect(ok).toHaveBeenCalledWith(5);
  });
});

describe('the markup edge', () => {
  it('runs what markup names with its data-arg, but not an action that only code runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const go = vi.fn();
    const picked = vi.fn();
    registerFeature({ name: 'a', actions: { go, onReturnDatePicked: picked } });
    installActionDelegation();
    document.body.insertAdjacentHTML(
      'beforeend',
      `<a href="#" data-action="go" data-arg='"bilet"'>go</a><a href="#" data-action="onReturnDatePicked" data-arg="5">date</a>`,
    );
    for (const a of Array.from(document.querySelectorAll<HTMLElement>('a[data-action]'))) a.click();
    // A click hands back no promise to wait for, so the started actions are given time to run
    // here.
    await flush();
    // The inner quotes of data-arg belong to its notation: '"bilet"' reaches the action as the
    // plain text bilet.
    expect(go).toHaveBeenCalledWith('bilet');
    expect(picked).not.toHaveBeenCalled();
    // Code runs it, with the argument the map gives it.
    await runFeatureAction('onReturnDatePicked', '01.07.2026');
    expect(picked).toHaveBeenCalledWith('01.07.2026');
  });
});

describe('features in their own chunk', () => {
  it('a tap before the chunk has arrived fetches it once, then runs the action', async () => {
    const login = vi.fn();
    const account = lazy('account', { name: 'account', actions: { login } });
    registerFeatures([account.entry]);
    const first = runFeatureAction('login', true);
    // The first call left its promise in slot.pending and this one gets the same promise, so
    // neither load nor the loading hook runs again. Both actions hang on that promise in call
    // order, hence true before false.
    const second = runFeatureAction('login', false);
    expect(login).not.toHaveBeenCalled();
    expect(hooks.loading).toHaveBeenCalledTimes(1);
    await account.arrive();
    await Promise.all([first, second]);
    expect(account.entry.load).toHaveBeenCalledTimes(1);
    expect(login.mock.calls).toEqual([[true], [false]]);
    expect(hooks.loaded).toHaveBeenCalledTimes(1);
    await runFeatureAction('login', 3);
    expect(account.entry.load).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenLastCalledWith(3);
  });

  it('a chunk that fails is reported, runs nothing, ends the busy state, and the next tap tries again', async () => {
    const login = vi.fn();
    const account = lazy('account', { name: 'account', actions: { login } });
    registerFeatures([account.entry]);
    const first = runFeatureAction('login');
    await account.fail();
    // Resolves although the chunk failed: the error goes to the failed hook and the fetch yields
    // null, for which runNamed runs nothing. Clearing slot.pending is what lets the next tap fetch
    // again.
    await first;
    expect(hooks.failed).toHaveBeenCalledWith('account', expect.any(Error));
    expect(hooks.loaded).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    const again = runFeatureAction('login');
    await account.arrive();
    await again;
    expect(account.entry.load).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("a show of a manifest page fetches the chunk, then runs the page's show while it is still in view", async () => {
    const show = vi.fn();
    const tickets = lazy('tickets', { name: 'tickets', pageShows: { bilet: show } }, ['bilet', 'usercard']);
    registerFeatures([tickets.entry]);
    changePage('bilet');
    expect(show).not.toHaveBeenCalled();
    await tickets.arrive();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0].id).toBe('bilet');
    // Once here, the show runs with the page change itself.
    changePage('controltek');
    changePage('bilet');
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a page left before its chunk arrives is not drawn', async () => {
    const show = vi.fn();
    const tickets = lazy('tickets', { name: 'tickets', pageShows: { bilet: show } }, ['bilet']);
    registerFeatures([tickets.entry]);
    changePage('bilet');
    // The fetch goes on, but the page has lost ui-page-active by the time the chunk arrives, so
    // its show is skipped.
    changePage('controltek');
    await tickets.arrive();
    expect(show).not.toHaveBeenCalled();
  });

  it('a feature fetched later starts on arrival and gets the last version record', async () => {
    const start = vi.fn();
    const version = vi.fn();
    const info = lazy('info', { name: 'info', start, version, actions: { goMap: () => {} } });
    registerFeatures([info.entry]);
    // With no feature present this just marks the document as ready, and the next call just stores
    // the record. On arrival, adopt sees the mark, runs start and then hands over the stored
    // record.
    startFeatures();
    runVersionHooks({ tarih: 'D' } as never);
    expect(version).not.toHaveBeenCalled();
    const loaded = loadFeature('info');
    await info.arrive();
    await loaded;
    expect(start).toHaveBeenCalledTimes(1);
    expect(version).toHaveBeenCalledWith({ tarih: 'D' });
  });

  it('the idle prefetch fetches each chunk quietly, one after the other', async () => {
    vi.useFakeTimers();
    const a = lazy('a', { name: 'a', actions: { one: () => {} } });
    const b = lazy('b', { name: 'b', actions: { two: () => {} } });
    registerFeatures([a.entry, b.entry]);
    prefetchFeatures();
    await vi.advanceTimersByTimeAsync(2000);
    expect(a.entry.load).toHaveBeenCalledTimes(1);
    // The queue moves on when the fetch of a has ended, not when it began; a failure ends it too,
    // as the next lines show.
    expect(b.entry.load).not.toHaveBeenCalled();
    await a.fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.entry.load).toHaveBeenCalledTimes(1);
    expect(hooks.loading).not.toHaveBeenCalled();
    expect(hooks.failed).not.toHaveBeenCalled();
    // A tap after a failed prefetch fetches again, aloud.
    const tap = runMarkupAction('one', undefined);
    // Read before any await: the hook runs synchronously within the tap, so the user sees busy at
    // once.
    expect(hooks.loading).toHaveBeenCalledTimes(1);
    await a.arrive();
    await tap;
  });

  it("the next step's prefetch fetches that chunk alone, quietly, once; a failure is silent", async () => {
    vi.useFakeTimers();
    const two = vi.fn();
    const a = lazy('a', { name: 'a', actions: { one: () => {} } });
    const b = lazy('b', { name: 'b', actions: { two } });
    registerFeatures([a.entry, b.entry]);
    prefetchFeature('b');
    // Both calls get past the first check, since nothing is pending until the idle callback runs.
    // The check is repeated inside that callback, so the second one finds the fetch under way and
    // leaves it alone.
    prefetchFeature('b');
    await vi.advanceTimersByTimeAsync(2000);
    expect(a.entry.load).not.toHaveBeenCalled();
    expect(b.entry.load).toHaveBeenCalledTimes(1);
    await b.fail();
    expect(hooks.loading).not.toHaveBeenCalled();
    expect(hooks.failed).not.toHaveBeenCalled();
    // The step itself fetches it again, aloud.
    const tap = runMarkupAction('two', undefined);
    expect(hooks.loading).toHaveBeenCalledTimes(1);
    await b.arrive();
    await tap;
    expect(two).toHaveBeenCalledTimes(1);
    // Once there, a prefetch fetches nothing.
    prefetchFeature('b');
    await vi.advanceTimersByTimeAsync(2000);
    // Still 2, the failed prefetch and the tap: a slot that has its feature returns before asking
    // for idle time.
    expect(b.entry.load).toHaveBeenCalledTimes(2);
  });

  it('a tap during a prefetch waits for it, busy, and tries again aloud when it failed', async () => {
    vi.useFakeTimers();
    const one = vi.fn();
    const a = lazy('a', { name: 'a', actions: { one } });
    registerFeatures([a.entry]);
    prefetchFeatures();
    await vi.advanceTimersByTimeAsync(2000);
    // The tap finds a quiet fetch pending, turns busy and waits for it. When that yields null it
    // calls fetchSlot again, which now loads aloud; this is why load has run twice after one
    // fail(). The quiet failure is not reported, and the second fetch succeeds.
    const tap = runMarkupAction('one', undefined);
    expect(hooks.loading).toHaveBeenCalledTimes(1);
    await a.fail();
    expect(a.entry.load).toHaveBeenCalledTimes(2);
    await a.arrive();
    await tap;
    expect(one).toHaveBeenCalledTimes(1);
    expect(hooks.failed).not.toHaveBeenCalled();
  });
});

describe('purchase reset', () => {
  it("runs each present feature's part in list order; a chunk not fetched has nothing to reset", async () => {
    const order: string[] = [];
    const part = (name: string) => () => order.push(name);
    const seats = lazy('seats', { name: 'seats', reset: part('seats'), actions: { chooseSeat: () => {} } });
    const info = lazy('info', { name: 'info', reset: part('info'), actions: { goMap: () => {} } });
    registerFeatures([
      { name: 'shell', reset: part('shell') },
      info.entry,
      seats.entry,
      { name: 'purchase', reset: part('purchase') },
    ]);
    resetFeatures();
    expect(order).toEqual(['shell', 'purchase']);
    // Empties the array in place, because the reset parts hold on to this very array.
    order.length = 0;
    // Seats arrives before info on purpose: the reset still runs info first, as a slot's order is
    // fixed at registration and not on arrival.
    const s = loadFeature('seats');
    await seats.arrive();
    await s;
    const i = loadFeature('info');
    await info.arrive();
    await i;
    resetFeatures();
    expect(order).toEqual(['shell', 'info', 'seats', 'purchase']);
  });

  it('one part throwing does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    registerFeatures([
      {
        name: 'a',
        reset: () => {
          throw new Error('x');
        },
      },
      { name: 'b', reset: after },
    ]);
    // Each part runs in its own safely call, so the error of a is logged and the loop reaches b.
    resetFeatures();
    expect(after).toHaveBeenCalled();
  });
});
