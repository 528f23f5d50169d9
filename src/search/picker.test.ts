/*
 * Takes the station picker through opening, choosing and going back, on a small hand-built page
 * with fake timers and a simulated back end that records requests. The purpose in
 * search.istasyonSecmeTipi links the steps: opening sets it, while choice and Geri read it to find
 * the fields and the page to return to. Page changes after opening or choosing wait for a timer,
 * so the tests advance the clock before they look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { counter } from '../shell/busy';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { activePageId, changePage, markFirstPage, pagesDisabled } from '../ui/pages';
import {
  fromBilgi,
  fromNereden,
  fromNereye,
  gilSec,
  istasyonListesiBack,
  stationFieldId,
  stationFieldName,
} from './picker';
import { search } from './state';
import { buildStationList, createAllStationsTable, createRecentStationsTable } from './stations';
import { NO_CONNECTION } from './tripfixtures';

/**
 * Fixed because the board request carries the current time, which a test below compares as text.
 * Month 0 is January.
 */
const NOW = new Date(2027, 0, 5, 9, 0);
const sim = useSimFetch();
const sent = () => sim.requests().map((r) => r.method);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  document.body.innerHTML = ['controltek', 'controlcift', 'biletchange', 'istasyonbilgi']
    .map((id) => `<div data-role="page" id="${id}"><input id="x${id}"></div>`)
    .join('')
    .concat(`<div data-role="page" id="nereden"><input id="global_filter" class="global_filter">
      <div id="sonistasyonliste" hidden><table id="sonexample"><tbody></tbody></table></div>
      <div id="istasyonliste"><table id="example"><tbody></tbody></table></div></div>
      <input id="gidisiltek"><input id="gidisilcift"><input id="varisiltek"><input id="varisilcift">
      <div id="istasyontrenliste"></div>`);
  markFirstPage('controltek');
  localStorage.clear();
  // The busy count is shared module state; a test that ends before its timers run could leave it
  // raised for the next.
  counter.open = 0;
  setUpClient();
  // An empty station list is what makes opening the picker send a reload request.
  buildStationList([]);
  createAllStationsTable();
  createRecentStationsTable();
  sim.clock.set(NOW);
  // The list reloads that opening the picker starts get no answer: the tests watch what is asked.
  sim.override('istasyonYukle', NO_CONNECTION);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the picker', () => {
  it('sets the purpose from the page in view and opens after 25 ms', () => {
    fromNereye();
    expect(pagesDisabled()).toBe(true);
    vi.advanceTimersByTime(25);
    expect(activePageId()).toBe('nereden');
    expect(search.istasyonSecmeTipi).toBe(1);
    expect(pagesDisabled()).toBe(false);
    changePage('controlcift');
    fromNereden();
    expect(search.istasyonSecmeTipi).toBe(4);
    changePage('biletchange');
    fromNereye();
    // This page belongs to neither search form, so no purpose is derived and the 4 from the step
    // before remains.
    expect(search.istasyonSecmeTipi).toBe(4);
  });

  it('reloads an empty list but keeps both stored copies until an answer replaces them', async () => {
    localStorage.setItem(
      'istasyonyukle',
      '{"cevapBilgileri":{"cevapKodu":"000"},"istasyonBilgileriList":[]}',
    );
    localStorage.setItem('istasyonliste', '[{"label":"Konya","value":"796"}]');
    fromNereden();
    // The async form also lets pending promises settle, so the reload has been sent and has failed
    // before storage is checked.
    await vi.advanceTimersByTimeAsync(25);
    expect(sent()).toEqual(['istasyonYukle']);
    expect(localStorage.getItem('istasyonyukle')).toContain('istasyonBilgileriList');
    expect(localStorage.getItem('istasyonliste')).not.toBe('');
  });

  it('does not reload a list it holds and empties the search field', () => {
    buildStationList([
      { istasyonId: 3, istasyonAdi: 'Konya', satisSorgudaGelsin: true, istasyonDurumu: true },
    ]);
    (document.getElementById('global_filter') as HTMLInputElement).value = 'xyz';
    fromNereden();
    // One station in the list is enough to skip the request.
    expect(sent()).toEqual([]);
    expect((document.getElementById('global_filter') as HTMLInputElement).value).toBe('');
  });
});

describe('station choice', () => {
  it.each([
    [0, 'gidisil', 'controltek'],
    [1, 'varisil', 'controltek'],
    [4, 'gidisil', 'controlcift'],
    [5, 'varisil', 'controlcift'],
  ])('purpose %i fills %s of both forms and returns to %s', (purpose, field, page) => {
    changePage('nereden');
    search.istasyonSecmeTipi = purpose;
    // The third argument, 99, matches no purpose and must have no effect.
    gilSec('İzmir Basmane', '340', 99);
    // Both forms receive the name and id, whichever one opened the picker, so they agree when the
    // user switches.
    for (const f of [`${field}tek`, `${field}cift`]) {
      expect([stationFieldName(f), stationFieldId(f)]).toEqual(['İzmir Basmane', '340']);
    }
    // Compared as exact text: the spacing counts, and the id is stored as a bare number although
    // it was passed as a string.
    expect(localStorage.getItem('sonIstasyonlar')).toBe('{ "label":"İzmir Basmane", "value":340}');
    expect(activePageId()).toBe('nereden');
    vi.advanceTimersByTime(100);
    expect(activePageId()).toBe(page);
    expect(pagesDisabled()).toBe(false);
  });

  it('asks the board for purpose 11 and writes no field', async () => {
    changePage('nereden');
    search.istasyonSecmeTipi = 11;
    gilSec('Konya', '796');
    // The board has no form page to return to; its request starts only when the 100 ms choice
    // delay ends.
    await vi.advanceTimersByTimeAsync(100);
    // The page opens once the simulated answer has been handled, which takes further asynchronous
    // steps, hence the polling.
    await vi.waitFor(() => expect(activePageId()).toBe('istasyonbilgi'));
    expect(sent()).toEqual(['istasyonTrenSorgula']);
    expect(sim.requests('istasyonTrenSorgula')[0].body).toMatchObject({
      stationName: 'Konya',
      tarih: 'Jan 05, 2027 9:0:00 AM',
    });
    expect(document.querySelectorAll('#istasyontrenliste tr.tren').length).toBeGreaterThan(0);
    expect(stationFieldName('gidisiltek')).toBe('');
    // Pages are enabled again as soon as the request has started, not when it ends.
    expect(pagesDisabled()).toBe(false);
  });
});

describe('Geri of the picker', () => {
  it('returns to the form of the purpose, and for the board to the recorded page', () => {
    search.istasyonSecmeTipi = 5;
    changePage('nereden');
    istasyonListesiBack();
    expect(activePageId()).toBe('controlcift');
    // The board's purpose has no page of its own, so Geri falls back to the general back step and
    // the page recorded here.
    app.neredenid = 'biletchange';
    fromBilgi();
    vi.advanceTimersByTime(25);
    istasyonListesiBack();
    expect(activePageId()).toBe('biletchange');
  });
});
