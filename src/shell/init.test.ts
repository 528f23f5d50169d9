/*
 * Runs the start-up against a simulated back end, with the protected store and the station and
 * login actions replaced by mocks. The tests call `initler` and then read three traces: the
 * methods sent, the calls the mocked actions received, and the shared `app` state. `initler`
 * returns at once when `app.yapmadi` is false, so the setup before each test must set it back to
 * true. The later tests hold answers open to prove which requests leave without waiting for
 * others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so `init` already gets the mocked store when it loads.
// Clearing the mocks drops their recorded calls but not their answers, so each test that runs
// `initler` sets its own answer for `get`.
vi.mock('../platform/secure', () => ({ secureStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }));

import { useSimFetch } from '../../sim/testing';
import { configureClient, installHooks } from '../client';
import { catalogueFeature, noticesFeature } from '../content/index';
import { secureStore } from '../platform/secure';
import { closeDialog } from '../ui/dialog';
import { build, settings } from './config';
import { registerFeature, resetRegistry } from './features';
import { initler, onSaltAnswer, requestDateText } from './init';
import { app } from '../common/state';

// The search's station tables and the account's login, as the features the shell runs by name.
const stations = { createAllStationsTable: vi.fn(), createRecentStationsTable: vi.fn() };
/**
 * Start-up runs this through `runFeatureAction('login', false)`, so its one argument is `false`.
 */
const login = vi.fn();

const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };
/**
 * The second entry has a different id and no salt, so taking the wrong entry would leave 1 in
 * `app.algid` instead of 204.
 */
const SALT_ANSWER = { ...OK, saltAlgList: [{ algId: 204, salt: 's' }, { algId: 1 }] };

const sim = useSimFetch();
/** The methods the back end received, in order. */
const sent = () => sim.requests().map((r) => r.method);

/**
 * Holds just what `fillLoginForm` looks for: a `.sagpanel` with both inputs, inside a page that
 * may be the one in view.
 */
const page = (id: string, active = false) =>
  `<div data-role="page" id="${id}"${active ? ' class="ui-page-active"' : ''}><div class="sagpanel">` +
  '<input class="username"><input class="password" type="password"></div></div>';

beforeEach(() => {
  document.body.innerHTML = page('controltek', true) + page('controlcift') + page('payment');
  localStorage.clear();
  // `initler` sets this to false before it sends its first request; without the reset only the
  // first test would start anything.
  app.yapmadi = true;
  app.goon = true;
  app.algid = 190;
  // The kiosk case below switches this shared flag on, and the silent login is skipped while it is
  // true.
  build.kioskmu = false;
  vi.clearAllMocks();
  configureClient({ base: '', authorization: () => '', timeoutMs: 60_000 });
  // Begins each test with the same features, since one test adds a `tickets` feature of its own.
  resetRegistry();
  // The notices and the catalogue send their start-up requests from their hooks, as in the app's feature list.
  registerFeature(noticesFeature);
  registerFeature({ name: 'search', actions: stations });
  registerFeature(catalogueFeature);
  registerFeature({ name: 'account', actions: { login } });
});

afterEach(() => {
  closeDialog();
  // The time-out test switches to fake timers and relies on this to get the real ones back.
  vi.useRealTimers();
});

describe('request date', () => {
  // Months count from 0, so 5 is June and 11 is December. The day is padded to two digits, and the
  // hours 08:01, 00:00 and 23:59 all give noon.
  it.each([
    [new Date(2024, 5, 5, 8, 1), 'Jun 05, 2024 12:00:00 PM'],
    [new Date(2026, 0, 1, 0, 0), 'Jan 01, 2026 12:00:00 PM'],
    [new Date(2026, 11, 31, 23, 59), 'Dec 31, 2026 12:00:00 PM'],
  ])('%s gives %s', (d, text) => {
    expect(requestDateText(d)).toBe(text);
  });
});

describe('initialisation', () => {
  it('runs once: tables, version, salt and notices in that order', async () => {
    vi.mocked(secureStore.get).mockResolvedValue(null);
    await initler();
    // The second call finds `app.yapmadi` false and returns, which is why the version request and
    // both tables are counted once below.
    await initler();
    // Cut to three because the catalogue request may follow when nothing is cached.
    expect(sent().slice(0, 3)).toEqual(['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula']);
    expect(sim.requests('mobilVersOku')).toHaveLength(1);
    // The salt answer is kept.
    expect(app.algid).toBe((sim.data('saltAlg') as Array<{ algId: number }>)[0].algId);
    expect(stations.createAllStationsTable).toHaveBeenCalledTimes(1);
    expect(stations.createRecentStationsTable).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    expect(app.yapmadi).toBe(false);
  });

  it('a remembered login fills only the form of the page in view, then logs in silently', async () => {
    vi.mocked(secureStore.get).mockResolvedValue(
      JSON.stringify({ username: 'u@orva.example', password: 'p1' }),
    );
    await initler();
    // Six values in document order, two per page: `controltek` is in view and gets the first two,
    // while `controlcift` and `payment` stay empty.
    const values = [...document.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);
    expect(values).toEqual(['u@orva.example', 'p1', '', '', '', '']);
    expect(login).toHaveBeenCalledWith(false);
    expect(secureStore.get).toHaveBeenCalledWith('orvauyelik');
  });

  // The unreadable text makes `JSON.parse` throw, and the empty name is refused even though a
  // password is there; both end as null in `rememberedLogin`.
  it.each([
    ['the kiosk build', JSON.stringify({ username: 'u', password: 'p' }), true],
    ['a stored text that is not a login', 'not json', false],
    ['a login without a name', JSON.stringify({ username: '', password: 'p' }), false],
  ])('%s: no login and nothing filled', async (_n, stored, kiosk) => {
    build.kioskmu = kiosk;
    vi.mocked(secureStore.get).mockResolvedValue(stored);
    await initler();
    expect(login).not.toHaveBeenCalled();
    expect([...document.querySelectorAll<HTMLInputElement>('input')].every((i) => i.value === '')).toBe(true);
    // The kiosk build skips the whole login branch, so the store is not even read.
    if (kiosk) expect(secureStore.get).not.toHaveBeenCalled();
  });

  it('sends no notices request once a gate is up', async () => {
    vi.mocked(secureStore.get).mockResolvedValue(null);
    // The version request does not depend on this switch, but the notices hook must send nothing
    // while it is false.
    app.goon = false;
    await initler();
    expect(sent()).toContain('mobilVersOku');
    expect(sent()).not.toContain('duyuruReklamSorgula');
  });

  it('sends salt and notices with the version request, before the protected store has answered', async () => {
    let answerStore: (v: string | null) => void = () => {};
    // The promise stays open until `answerStore` is called, which holds `initler` at its wait for
    // the remembered login. The requests must be started before that wait, or they would not
    // appear here.
    vi.mocked(secureStore.get).mockImplementation(() => new Promise((r) => (answerStore = r)));
    // The version answer waits; with nothing cached the catalogue leaves with it.
    let answerVersion: () => void = () => {};
    const version = new Promise<void>((r) => (answerVersion = r));
    sim.override('mobilVersOku', { times: 1, reply: () => version.then(() => undefined) });
    const done = initler();
    // Four requests have left while both the store and the version answer are still open.
    await vi.waitFor(() => expect(sent()).toHaveLength(4));
    expect(sent()).toEqual(['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula', 'nesneYukle']);
    expect(login).not.toHaveBeenCalled();
    answerVersion();
    answerStore(JSON.stringify({ username: 'u@orva.example', password: 'p1' }));
    await done;
    expect(login).toHaveBeenCalledWith(false);
  });

  it('start-up requests that never answer end after the start-up time-out; the salt request is not counted', async () => {
    vi.useFakeTimers();
    vi.mocked(secureStore.get).mockResolvedValue(null);
    // The hooks see counted requests only. `open` goes up when one starts and down when it ends,
    // so it must return to 0 even if no answer came.
    const counted: string[] = [];
    let open = 0;
    const remove = installHooks({
      beforeRequest: (m) => {
        counted.push(m);
        open += 1;
      },
      afterResponse: () => {
        open -= 1;
      },
    });
    for (const method of ['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula', 'nesneYukle'])
      sim.override(method, { hang: true });
    let finished = false;
    const done = initler().then(() => {
      finished = true;
    });
    // Stops 100 ms short of the time-out; the 200 ms step further down passes it by 100 ms.
    await vi.advanceTimersByTimeAsync(settings.startupTimeoutMs - 100);
    expect(finished).toBe(false);
    // The version request and the catalogue load that left with it.
    expect(open).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    remove();
    expect(settings.startupTimeoutMs).toBeLessThan(settings.requestTimeoutMs);
    // Salt and notices were sent too, as the last check shows, but neither reached the hooks.
    expect(counted).toEqual(['mobilVersOku', 'nesneYukle']);
    expect(open).toBe(0);
    expect(sent()).toEqual(expect.arrayContaining(['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula']));
  });

  it.each([
    ['nothing cached', false, ['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula', 'nesneYukle']],
    ['a cached catalogue', true, ['mobilVersOku', 'saltAlgOku', 'duyuruReklamSorgula']],
  ])(
    '%s: the features hear of the version request before its answer; the catalogue is asked for once',
    async (_n, cached, before) => {
      vi.mocked(secureStore.get).mockResolvedValue(null);
      if (cached) {
        // Both keys are needed for a usable cache: the answer itself and a time, here one minute
        // ahead.
        localStorage.setItem('nesneyuklecache', JSON.stringify({ ...OK, nesneTanimWSDVO: [] }));
        localStorage.setItem('nesneyuklecachecachettl', String(Date.now() + 60_000));
      }
      const versionRequest = vi.fn();
      registerFeature({ name: 'tickets', versionRequest });
      // Holds the version answer back until `go` is called, so what is sent before then cannot be
      // a result of it.
      const go = sim.hold('mobilVersOku');
      const done = initler();
      await vi.waitFor(() => expect(sent()).toEqual(before));
      expect(versionRequest).toHaveBeenCalledTimes(1);
      go();
      await done;
      await vi.waitFor(() => expect(sim.requests('mobilVersOku')).toHaveLength(1));
      // Gives work queued by the version answer one more turn, so that a second catalogue request
      // would be counted below.
      await new Promise((r) => setTimeout(r, 0));
      expect(sim.requests('nesneYukle')).toHaveLength(cached ? 0 : 1);
    },
  );

  it('keeps going when a part of the start-up throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws on the first call only. `safely` catches and logs the error, so the requests and the
    // recent-stations table that come after it in `initler` still run.
    vi.mocked(stations.createAllStationsTable).mockImplementationOnce(() => {
      throw new Error('table');
    });
    vi.mocked(secureStore.get).mockResolvedValue(null);
    await initler();
    expect(sent()).toContain('saltAlgOku');
    expect(stations.createRecentStationsTable).toHaveBeenCalled();
  });
});

describe('salt and algorithm answer', () => {
  it('keeps the first entry and its id', () => {
    onSaltAnswer(SALT_ANSWER);
    expect(app.algdvo).toEqual({ algId: 204, salt: 's' });
    expect(app.algid).toBe(204);
  });

  // In turn: a refused answer with a usable list, an empty list, no list, and a first entry that
  // is null.
  it.each([
    [{ cevapBilgileri: { cevapKodu: '100' }, saltAlgList: [{ algId: 5 }] }],
    [{ ...OK, saltAlgList: [] }],
    [{ ...OK }],
    [{ ...OK, saltAlgList: [null] }],
  ])('%j changes nothing', (answer) => {
    // The preceding test leaves its entry in `app.algdvo`, which the shared setup does not reset,
    // so both fields get known values here.
    app.algid = 190;
    app.algdvo = {};
    onSaltAnswer(answer);
    expect(app.algid).toBe(190);
    expect(app.algdvo).toEqual({});
  });
});
