/*
 * Drives the real search start against a simulated back end, with the trip search, the catalogue
 * load and the version gate replaced by mocks. Setup rebuilds both search forms and refills the
 * state shared between modules, so each test starts from a valid one-way search and changes only
 * what it is about. The tests then read the simulator's request log, `parametreler`, `islem` and
 * the dialog text. The version re-read is not awaited by the search start, so a test that counts
 * requests from a given point first waits for it with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';

// Vitest hoists these calls above the imports, so `loadGidisSeferler`, `resimleriYukle` and
// `applyVersionAnswer` below are the mocks, and `searchstart` gets the same ones.
vi.mock('./tripsearch', () => ({ loadGidisSeferler: vi.fn(async () => {}) }));
vi.mock('../content/catalogue', () => ({ resimleriYukle: vi.fn(async () => {}) }));
vi.mock('../shell/gates', () => ({ applyVersionAnswer: vi.fn() }));

import {
  type BookingItem,
  islemStart,
  purchaseKind,
  resetPurchase,
  setPurchaseKind,
  setTripType,
} from '../purchase';
import { iadeislem } from '../purchase/change';
import { islem } from '../purchase/journey';
import { islemler, vagonlar } from '../purchase/items';
import { purchase } from '../purchase/checkout';
import { counter } from '../shell/busy';
import { setUpClient } from '../shell/connection';
import { type CatalogueObject, catalogue } from '../content/catalogue-state';
import { resimleriYukle } from '../content/catalogue';
import { applyVersionAnswer } from '../shell/gates';
import { parametreler, parametrelerStart } from '../common/state';
import { closeDialog } from '../ui/dialog';
import { setRez, setSatis } from './forms';
import { setStationField } from './picker';
import { ADDED_PASSENGER, continueToPreSeferler } from './searchstart';
import { search } from './state';
import { NO_CONNECTION } from './tripfixtures';
import { loadGidisSeferler } from './tripsearch';

/**
 * Rates and minutes are text, as `decimal` and `parseInt` expect, while `dataTipi` is copied
 * unparsed next to its rate.
 */
const entry = (paramKodu: string, paramDeger: string, dataTipi = 1) => ({ paramKodu, paramDeger, dataTipi });
/**
 * `applyKind1` does not read code 1, so its 99 must not turn up anywhere. The 30.9 of code 12 is
 * there to show that the minutes are cut to 30, not rounded to 31.
 */
const KIND1 = [
  entry('0', '20'),
  entry('1', '99'),
  entry('2', '10', 2),
  entry('8', '0.5'),
  entry('12', '30.9'),
];

const sim = useSimFetch();
/** The requests the simulator received, from the `from`-th on. */
const sent = (from = 0) => sim.requests().slice(from) as Array<{ method: string; body: any }>;
/** Lets the version re-read, which the search start does not wait for, reach the back end. */
const settle = () => vi.waitFor(() => expect(sent().some((r) => r.method === 'mobilVersOku')).toBe(true));

/**
 * The suffix names the station fields and `n` the tabs. The passenger count has no number on the
 * one-way form and a 2 on the return form, hence the condition on `n`. The sale tab is drawn
 * active.
 */
function page(id: string, suffix: string, n: string) {
  return `<div data-role="page" id="${id}">
    <a id="satis${n}" class="satis ui-btn-active-yon"></a><a id="rezervasyon${n}" class="rezervasyon ui-btn-active-yon-gri"></a>
    <input id="gidisil${suffix}" data-id=""><input id="varisil${suffix}" data-id="">
    <span id="yolcusayisi${n === '1' ? '' : '2'}">1</span></div>`;
}

beforeEach(() => {
  document.body.innerHTML = `${page('controltek', 'tek', '1')}${page('controlcift', 'cift', '2')}
    <input id="gidistarih" value="05/01/2027"><input id="gidistarih2" value="05/01/2027"><input id="donustarih" value="09/01/2027">
    <div id="sefergidisliste"><p>old</p></div><div id="seferdonusliste"><p>old</p></div>`;
  // The object is refilled in place because `searchstart` holds the same reference. This also sets
  // `alinmadi` again; otherwise the first test to receive both kinds would keep the later ones
  // from asking.
  Object.assign(parametreler, parametrelerStart());
  resetPurchase();
  setTripType('oneway');
  setPurchaseKind('');
  catalogue.clear();
  counter.open = 0;
  setUpClient();
  localStorage.clear();
  // Clears the recorded calls but keeps the implementations given to `vi.mock`, so the call counts
  // below belong to one test.
  vi.clearAllMocks();
  // The back end's sales parameters: kind 1 with a fractional minute count, kind 4 with its own step.
  sim.data('parametreler', { 1: KIND1, 4: [entry('6', '0.1')] });
  // Only the one-way stations are filled here; a test on the return form has to fill the `cift`
  // fields itself.
  setStationField('gidisiltek', 'Ankara Gar', '93');
  setStationField('varisiltek', 'Eskişehir', '48');
});
afterEach(() => {
  closeDialog();
});

const dialogText = () => document.querySelector('.info-dialog')?.textContent ?? '';

describe('search start', () => {
  it('re-reads the version, asks kind 1 then kind 4 and only then searches', async () => {
    // The log is copied inside the mocked trip search, at the moment the search goes out. Reading
    // it only afterwards would not show that both parameter answers came first.
    let askedBeforeSearch: unknown[] = [];
    vi.mocked(loadGidisSeferler).mockImplementationOnce(async () => {
      askedBeforeSearch = sent().map((s) => [s.method, s.body?.paramTuru]);
    });
    await continueToPreSeferler();
    expect(askedBeforeSearch).toEqual([
      ['mobilVersOku', undefined],
      ['parametreSorgula', 1],
      ['parametreSorgula', 4],
    ]);
    expect(sent()).toHaveLength(3);
    expect(sent()[0].body).toEqual({ kanalKodu: '3', dil: 0, mobilKanali: 1 });
    expect(sent()[1].body).toEqual({ kanalKodu: '3', dil: 0, paramTuru: 1 });
    // The answer is handled in a `then` nobody awaits; the two awaited parameter requests give it
    // time to arrive.
    expect(vi.mocked(applyVersionAnswer).mock.calls[0][1]).toBe(true);
    expect(counter.open).toBe(0);
  });

  it('reloads the seat-map catalogue from the back end only when it holds nothing', async () => {
    localStorage.setItem('nesneyuklecache', '{"x":1}');
    await continueToPreSeferler();
    expect(resimleriYukle).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('nesneyuklecache')).toBe('');
    // The test never sets this key, and `getItem` gives null for a key never written, so the check
    // proves that the search start writes it.
    expect(localStorage.getItem('nesneyuklecachecachettl')).toBe('');
    // The mocked loader adds nothing, so the catalogue stays empty until this line. The second run
    // then finds one object and skips the reload, which leaves the count at 1.
    catalogue.set('1', { id: '1' } as CatalogueObject);
    await continueToPreSeferler();
    expect(resimleriYukle).toHaveBeenCalledTimes(1);
  });

  it('fetches the parameters once per run', async () => {
    await continueToPreSeferler();
    // Without this wait, the first run's version re-read could land after `before` is taken and be
    // counted with the second run's.
    await settle();
    const before = sent().length;
    await continueToPreSeferler();
    await vi.waitFor(() => expect(sent(before).length).toBeGreaterThan(0));
    expect(sent(before).map((s) => s.method)).toEqual(['mobilVersOku']);
    expect(loadGidisSeferler).toHaveBeenCalledTimes(2);
  });

  // Kind 1 first sets the step to 0.5 through code 8, then code 6 of kind 4 overwrites it with
  // 0.1. The step stays text, whereas the rates and minutes become numbers.
  it('stores the codes it reads and lets kind 4 set the rounding step', async () => {
    await continueToPreSeferler();
    expect(parametreler).toMatchObject({
      gidisDonusOran: 20,
      gidisDonusTipi: 1,
      aktarmaOran: 10,
      aktarmaTipi: 2,
      sonAlimDakikasi: 30,
      alinmadi: false,
    });
    expect(parametreler['yuvarlamaOranı']).toBe('0.1');
  });

  // Each row holds the kind 4 entries, the kind 1 entries and the expected step. Code 3 is
  // ignored, so 0.5 stands; two empty lists leave the numeric default 0.25; "abc" is no number,
  // and of the two code 8 entries the later one, 1, wins.
  it.each([
    [[entry('3', 'E')], [entry('8', '0.5')], '0.5'],
    [[], [], 0.25],
    [[entry('6', 'abc')], [entry('8', '0.5'), entry('8', '1')], '1'],
  ])('keeps the step of code 8 or the default when kind 4 gives none (%j)', async (k4, k1, step) => {
    sim.data('parametreler', { 1: k1, 4: k4 });
    await continueToPreSeferler();
    expect(parametreler['yuvarlamaOranı']).toBe(step);
  });

  it('keeps kind 1 in force when kind 4 fails, shows position 273, and asks both again next time', async () => {
    // Kind 4 gets no answer; kind 1 gets the back end's.
    const restore = sim.override('parametreSorgula', {
      reply: (req) => {
        // A throwing reply fails the fetch as an unreachable back end does.
        if (req.paramTuru === 4) throw new TypeError('Failed to fetch');
        return undefined;
      },
    });
    await continueToPreSeferler();
    expect(dialogText()).toContain('Sistem çalışması yapılıyor');
    // Kind 1 is applied as soon as it answers, but only `applyKind4` clears `alinmadi`. The rate
    // is therefore already 20 while the flag still makes the next run ask for both kinds.
    expect(parametreler.gidisDonusOran).toBe(20);
    expect(parametreler.alinmadi).toBe(true);
    expect(loadGidisSeferler).not.toHaveBeenCalled();
    restore();
    await settle();
    const before = sent().length;
    await continueToPreSeferler();
    expect(
      sent(before)
        .filter((s) => s.method === 'parametreSorgula')
        .map((s) => s.body.paramTuru),
    ).toEqual([1, 4]);
  });

  // An answer with another code is neither "ok" nor "failed", so no message is shown.
  // `fetchParameters` stops after kind 1, which leaves a single parameter request.
  it('ends quietly on another answer code of a parameter request', async () => {
    sim.override('parametreSorgula', { code: '500', msg: 'x' });
    await continueToPreSeferler();
    expect(dialogText()).toBe('');
    expect(loadGidisSeferler).not.toHaveBeenCalled();
    expect(sent().filter((s) => s.method === 'parametreSorgula')).toHaveLength(1);
  });

  it('goes on when the version re-read fails', async () => {
    sim.override('mobilVersOku', NO_CONNECTION);
    await continueToPreSeferler();
    await settle();
    expect(loadGidisSeferler).toHaveBeenCalled();
    expect(dialogText()).toBe('');
  });
});

describe('search preparation', () => {
  it('fills islem exactly from the one-way form', async () => {
    document.getElementById('yolcusayisi')!.textContent = '3';
    // Leftovers of an earlier search: the one-way path has to blank the return date and empty the
    // items, wagons and coupons.
    islem.donustarih = '01/01/2027';
    islemler.push({ trenNO: 'A1' } as BookingItem);
    vagonlar.push(['3']);
    purchase.seciliAcikBiletler = 'K1';
    await continueToPreSeferler();
    // Spreading `islemStart()` makes the comparison exact: a field changed beyond those listed
    // fails the test.
    expect(islem).toEqual({
      ...islemStart(),
      yolcusayisi: 3,
      gidistarih: '05/01/2027',
      donustarih: '',
      gidis: 'Ankara Gar',
      gidisId: '93',
      varis: 'Eskişehir',
      varisId: '48',
    });
    expect(purchaseKind()).toBe('buy');
    expect([islemler, vagonlar, purchase.seciliAcikBiletler]).toEqual([[], [], '']);
    expect(document.getElementById('sefergidisliste')!.children).toHaveLength(0);
  });

  it('fills islem exactly from the return form, and reads a reservation from its tab', async () => {
    setTripType('roundtrip');
    setStationField('gidisilcift', 'Konya', '796');
    setStationField('varisilcift', 'Adana', '625');
    document.getElementById('yolcusayisi2')!.textContent = '2';
    // Differs from the 05/01 in `gidistarih`, so the expected 06/01 can only come from the return
    // form's own date field.
    (document.getElementById('gidistarih2') as HTMLInputElement).value = '06/01/2027';
    setRez();
    await continueToPreSeferler();
    expect(islem).toEqual({
      ...islemStart(),
      yolcusayisi: 2,
      gidistarih: '06/01/2027',
      donustarih: '09/01/2027',
      gidis: 'Konya',
      gidisId: '796',
      varis: 'Adana',
      varisId: '625',
    });
    expect(purchaseKind()).toBe('rez');
    setSatis();
  });

  it.each([
    ['gidisiltek', 'departure'],
    ['varisiltek', 'arrival'],
  ])('refuses an empty %s field with position 70 and sends no search', async (field) => {
    setStationField(field, '', '');
    await continueToPreSeferler();
    expect(dialogText()).toContain('Kalkış ve Varış bilgilerini giriniz!');
    expect(loadGidisSeferler).not.toHaveBeenCalled();
    // The lists are emptied whether or not the search goes out, so a refused search does not leave
    // old trips on screen.
    expect(document.getElementById('seferdonusliste')!.children).toHaveLength(0);
  });

  it.each([
    ['oneway', 'yolcusayisi'],
    ['roundtrip', 'yolcusayisi2'],
  ] as const)(
    'adds full-fare descriptors for the passengers a %s change search adds',
    async (kind, count) => {
      setTripType(kind);
      setStationField('gidisilcift', 'Konya', '796');
      setStationField('varisilcift', 'Adana', '625');
      iadeislem.iade = 1;
      // Two passengers against a count of 3 means one descriptor is added and `iadedeekvar`
      // becomes 1.
      iadeislem.yolculst = ['E|TAM|A|B||||1', 'K|TAM|C|D||||2'];
      document.getElementById(count)!.textContent = '3';
      await continueToPreSeferler();
      expect(iadeislem.yolculst).toEqual(['E|TAM|A|B||||1', 'K|TAM|C|D||||2', ADDED_PASSENGER]);
      // Seven separators make eight fields, the same number as in the descriptors above.
      expect(ADDED_PASSENGER.split('|')).toHaveLength(8);
      expect(search.iadedeekvar).toBe(1);
      document.getElementById(count)!.textContent = '2';
      await continueToPreSeferler();
      // A lower count does not shorten the list: it keeps its three entries. The flag is set to 0
      // before padding and nothing is added, so it stays 0.
      expect(iadeislem.yolculst).toHaveLength(3);
      expect(search.iadedeekvar).toBe(0);
    },
  );
});
