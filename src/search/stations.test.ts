/*
 * Follows station records through the module: names are ordered and matched, records fill the
 * in-memory lists, the lists become tables, and stored copies bring rows back. Table cases fill
 * the lists or the storage first, then have a table made, then read the drawn rows or the stored
 * text. The lists, the tables and local storage outlive a single case, so the set-up before each
 * one clears the storage and the lists and lays out a fresh document. Reload cases run against
 * simulated answers and also watch the count of open requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { counter } from '../shell/busy';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { search } from './state';
import {
  allStationsTable,
  buildStationList,
  createAllStationsTable,
  createRecentStationsTable,
  foldCase,
  istasyonGuncelle,
  recentEntryText,
  recordRecent,
  relabelStationTables,
  recentStationsTable,
  restoreStoredTable,
  sonIstasyonlariYukle,
  stationMatches,
  stationSortKey,
  yeniIstasyonYukle,
} from './stations';
import { NO_CONNECTION } from './tripfixtures';

/**
 * By default a record passes every flag that the list build tests, so a case names only the flag
 * it turns off. The overrides are spread last so that they win.
 */
const rec = (id: number, ad: string, flags: Partial<Record<string, boolean>> = {}) => ({
  istasyonId: id,
  istasyonAdi: ad,
  enlem: 39,
  boylam: 32,
  satisSorgudaGelsin: true,
  istasyonDurumu: true,
  haritaGosterimi: true,
  ...flags,
});
const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };
const LIST = [rec(1, 'Ankara Gar'), rec(2, 'İzmir Basmane'), rec(3, 'Konya'), rec(4, 'Eskişehir')];

const sim = useSimFetch();
const requests = () => sim.requests().map((r) => r.method);

/**
 * Asking for the table builds one that is still waiting, so calling this also forces the build
 * and, after a list update, the storing. It gives the current page only, not the whole list.
 */
const names = () => (allStationsTable()?.pageRows() ?? []).map((r) => r.label);
const bodyText = () => document.getElementById('istasyonbody')!.textContent;

beforeEach(() => {
  // The page lacks the class ui-page-active, so the all-stations table waits instead of being
  // drawn at once. The recent block starts hidden, which lets a case see it being shown.
  document.body.innerHTML = `<div data-role="page" id="nereden">
    <div id="sonistasyonliste" hidden><table id="sonexample"><tbody></tbody></table></div>
    <div id="istasyonliste"><table id="example"><tbody id="istasyonbody"></tbody></table></div></div>`;
  localStorage.clear();
  counter.open = 0;
  setUpClient();
  // Empties the three lists left by the case before. A recent table left over is also made again
  // here, over the new document, so this must come after the markup and the cleared storage.
  buildStationList([]);
});
afterEach(() => {
  // Puts the real clock back even when a case with fake timers fails halfway.
  vi.useRealTimers();
});

describe('station sort key', () => {
  // Compares the keys by plain character order, without a locale, because the key alone must carry
  // the Turkish order. The names in a list all differ, so a tie never arises.
  const order = (list: string[]) =>
    [...list].sort((a, b) => (stationSortKey(a) < stationSortKey(b) ? -1 : 1));

  // Çumra gets the key czzumra, which falls after cumaovasia and before denizli. Polatlı comes
  // before Polatlı YHT because the zero character that ends the name is lower than a space.
  it.each([
    [
      ['Denizli', 'Çumra', 'Cumaovası'],
      ['Cumaovası', 'Çumra', 'Denizli'],
    ],
    [
      ['Gebze', 'Haydarpaşa', 'Gğx'],
      ['Gebze', 'Gğx', 'Haydarpaşa'],
    ],
    [
      ['İzmit', 'Isparta', 'Irmak', 'Ilgın'],
      ['Ilgın', 'Irmak', 'Isparta', 'İzmit'],
    ],
    [
      ['iliç', 'ılıca', 'İzmir Basmane', 'Isparta'],
      ['ılıca', 'Isparta', 'iliç', 'İzmir Basmane'],
    ],
    [
      ['Ödemiş', 'Osmaniye', 'Polatlı'],
      ['Osmaniye', 'Ödemiş', 'Polatlı'],
    ],
    [
      ['Şefaatli', 'Sivas', 'Tarsus', 'Şarkışla'],
      ['Sivas', 'Şarkışla', 'Şefaatli', 'Tarsus'],
    ],
    [
      ['Üzümlü', 'Uşak', 'Van'],
      ['Uşak', 'Üzümlü', 'Van'],
    ],
    [
      ['Polatlı YHT', 'Polatlı'],
      ['Polatlı', 'Polatlı YHT'],
    ],
    [
      ['Kırıkkale', 'Kilis'],
      ['Kırıkkale', 'Kilis'],
    ],
    [
      ['izmir Alsancak', 'İzmir Basmane', 'İzmit'],
      ['izmir Alsancak', 'İzmir Basmane', 'İzmit'],
    ],
  ])('orders %j as %j', (input, expected) => {
    expect(order(input)).toEqual(expected);
  });

  it('groups the Turkish letters as written and lower-cases the rest', () => {
    // Each Turkish letter is replaced before lower-casing: Ç gives czz, İ gives izz, ş gives szz,
    // and the id follows the zero character. In iliç only the first i counts as İ; the inner one
    // stays a plain i.
    expect(stationSortKey('Çİş', '7')).toBe('czzizzszz\u00007');
    expect(stationSortKey('iliç')).toBe('izzliczz\u0000');
    expect(stationSortKey('Irmak')).toBe('iarmak\u0000');
  });

  it('orders equal names by id', () => {
    // Ids are compared as text, so 12 comes before 3: the order is fixed but not numeric.
    expect(stationSortKey('Konya', '12') < stationSortKey('Konya', '3')).toBe(true);
  });
});

describe('Turkish filter', () => {
  const row = (label: string) => ({ label, value: '1' });
  // A typed i also finds İ, but a typed İ does not find i, and ı finds only ı. Words may stand in
  // any order, yet each must occur: "ank gar x" fails on x alone. The dot is plain text, not a
  // pattern.
  it.each([
    ['İZ', 'İzmir Basmane', true],
    ['iz', 'izmir Alsancak', true],
    ['iz', 'İzmir Basmane', true],
    ['i', 'İnönü', true],
    ['İz', 'izmir Alsancak', false],
    ['I', 'Denizli', true],
    ['I', 'Isparta', true],
    ['ı', 'Isparta', false],
    ['ı', 'Balıkesir', true],
    ['İ', 'Denizli', false],
    ['ŞEF', 'Şefaatli', true],
    ['çum', 'Çumra', true],
    ['s', 'Şefaatli', false],
    ['u', 'Üzümlü', false],
    ['ÜZÜM', 'Üzümlü', true],
    ['niğ', 'Niğde', true],
    ['.', 'Polatlı YHT', false],
    ['gar ank', 'Ankara Gar', true],
    ['ank gar x', 'Ankara Gar', false],
  ])('%j in %j: %s', (words, name, pass) => {
    expect(stationMatches(row(name), words.split(' '))).toBe(pass);
  });

  it('folds only the simple letter pairs', () => {
    expect(foldCase('İIıŞÇĞÖÜAZ')).toBe('İiışçğöüaz');
  });
});

describe('station-list build', () => {
  it('offers only active stations open for sale and draws map stations whatever their sale flags', () => {
    // An offered station needs both satisSorgudaGelsin and istasyonDurumu, while the map asks for
    // haritaGosterimi alone. So Haydarpaşa and Sirkeci are only on the map, Konya is only offered,
    // and Kayaş is in neither. The repeated Ankara Gar stays twice, as nothing removes duplicates.
    buildStationList([
      rec(1, 'Ankara Gar'),
      rec(2, 'Haydarpaşa', { istasyonDurumu: false }),
      rec(3, 'Kayaş', { satisSorgudaGelsin: false, haritaGosterimi: false }),
      rec(4, 'Sirkeci', { satisSorgudaGelsin: false }),
      rec(5, 'Konya', { haritaGosterimi: false }),
      rec(1, 'Ankara Gar'),
    ]);
    expect(search.illistesi.map((e) => e.label)).toEqual(['Ankara Gar', 'Konya', 'Ankara Gar']);
    expect(search.ddd).toEqual([
      { label: 'Ankara Gar', value: '1' },
      { label: 'Konya', value: '5' },
      { label: 'Ankara Gar', value: '1' },
    ]);
    expect(search.illistesiharita.map((e) => e.label)).toEqual([
      'Ankara Gar',
      'Haydarpaşa',
      'Sirkeci',
      'Ankara Gar',
    ]);
    // The full entry keeps the id as it came, the number 1, while the table row in ddd holds the
    // text "1".
    expect(search.illistesi[0]).toMatchObject({ label: 'Ankara Gar', value: 1, enlem: 39, boylam: 32 });
  });

  it('skips records that are not station records', () => {
    // The first two are not objects and the third has no name; each is skipped and the loop still
    // reaches Konya.
    buildStationList([null, 'x', { istasyonId: 9 }, rec(3, 'Konya')] as never);
    expect(search.ddd).toEqual([{ label: 'Konya', value: '3' }]);
  });
});

describe('all-stations table', () => {
  describe('out of view', () => {
    // Counts rows in the document itself, since a look-up through the table's accessor would end
    // the wait being checked.
    const drawnRows = () => document.querySelectorAll('#istasyonbody tr').length;
    const stored = () => localStorage.getItem('istasyonliste');

    it('waits for its page to be shown, then draws and stores its first page', async () => {
      const { changePage } = await import('../ui/pages');
      buildStationList(LIST);
      istasyonGuncelle();
      expect(drawnRows()).toBe(0);
      expect(stored()).toBeNull();
      // Showing the page runs the build hooked to it. The copy is written in that same build,
      // after drawing, so it was still absent above.
      changePage('nereden');
      expect(drawnRows()).toBe(4);
      expect(JSON.parse(stored()!)[0]).toEqual({ label: 'Ankara Gar', value: '1' });
    });

    it('is built in an idle moment, and a look-up or a filter builds it at once', () => {
      // The fake clock must be in place before the update queues its idle build, or advancing it
      // would not run that build.
      vi.useFakeTimers();
      buildStationList(LIST);
      istasyonGuncelle();
      expect(drawnRows()).toBe(0);
      vi.advanceTimersByTime(1500);
      expect(drawnRows()).toBe(4);
      expect(stored()).not.toBeNull();
      // A newer list waits again; asking for the table draws the newer one.
      buildStationList(LIST.slice(0, 2));
      // The four old rows stay drawn until names() asks for the table; it then builds from the two
      // new rows without the clock moving.
      istasyonGuncelle();
      expect(names()).toEqual(['Ankara Gar', 'İzmir Basmane']);
    });
  });

  describe('in view', () => {
    beforeEach(() => {
      // The picker's page is in view: the table is drawn at once.
      document.getElementById('nereden')!.classList.add('ui-page-active');
    });

    it('sorts, pages by ten and shows the Turkish information line', () => {
      // The numbers are padded to two digits so that text order equals number order and the page
      // limits are predictable.
      buildStationList(
        Array.from({ length: 23 }, (_, i) => rec(i + 1, `İstasyon ${String(i + 1).padStart(2, '0')}`)),
      );
      istasyonGuncelle();
      expect(names()).toHaveLength(10);
      expect(document.getElementById('example_info')!.textContent).toBe(
        'Gösterilen: 1 - 10 Toplam: 23 istasyon',
      );
      // Pages count from 0, so 2 is the third page, with the last three of the 23 rows.
      allStationsTable()!.setPage(2);
      expect(document.getElementById('example_info')!.textContent).toBe(
        'Gösterilen: 21 - 23 Toplam: 23 istasyon',
      );
      // Six names contain a 2: 02, 12, 20, 21, 22 and 23. Only names are searched, not ids, and
      // the view goes back to the first page.
      allStationsTable()!.search('2');
      expect(document.getElementById('example_info')!.textContent).toBe(
        'Gösterilen: 1 - 6 Toplam: 6 istasyon ( 23 istasyon arasından)',
      );
      allStationsTable()!.search('yok');
      expect(bodyText()).toBe('Gösterilecek istasyon yok');
    });

    it.each([
      [0, 'Önceki', 'Sonraki'],
      [1, 'Previous', 'Next'],
    ] as const)(
      'language %i: the page controls read %s / %s, the information line stays Turkish',
      (dil, prev, next) => {
        const pager = () => [...document.querySelectorAll('#example_paginate a')].map((a) => a.textContent);
        app.dil = 0;
        buildStationList(Array.from({ length: 12 }, (_, i) => rec(i + 1, `İstasyon ${i + 1}`)));
        istasyonGuncelle();
        // The language chosen after the table was made: the picker's page show relabels it.
        app.dil = dil;
        // The control texts are functions that read app.dil when called, so the existing table can
        // change language without being built again.
        relabelStationTables();
        expect(pager()).toEqual([prev, next]);
        // Changing page draws the controls anew, and they must keep the chosen language.
        allStationsTable()!.setPage(1);
        expect(pager()).toEqual([prev, next]);
        expect(document.getElementById('example_info')!.textContent).toBe(
          'Gösterilen: 11 - 12 Toplam: 12 istasyon',
        );
        // The language is shared state that the common set-up does not reset.
        app.dil = 0;
      },
    );

    it('shows "İstasyon Bulunamadı." for an empty list', () => {
      // The list is empty here, so this is the text for no stations at all; a filter without a
      // match has another one.
      istasyonGuncelle();
      expect(bodyText()).toBe('İstasyon Bulunamadı.');
    });

    it('escapes names and stores the first page as data, not markup', () => {
      // The name is kept raw in the lists and in the stored JSON and is escaped only when drawn.
      // It sorts before Adana because "<" is lower than "a".
      buildStationList([rec(1, '<img src=x onerror=alert(1)>'), rec(2, 'Adana')]);
      istasyonGuncelle();
      expect(document.querySelector('#example img')).toBeNull();
      expect(bodyText()).toContain('<img src=x onerror=alert(1)>');
      expect(JSON.parse(localStorage.getItem('istasyonliste')!)).toEqual([
        { label: '<img src=x onerror=alert(1)>', value: '1' },
        { label: 'Adana', value: '2' },
      ]);
    });

    it('restores the stored rows at start and ignores entries that are not rows', () => {
      // A row needs a non-empty text label and a text or number id. The id 4 passes and becomes
      // text; the label 5, the bare name and null are dropped.
      localStorage.setItem(
        'istasyonliste',
        JSON.stringify([
          { label: 'Konya', value: '3' },
          { label: '<b>x</b>', value: 4 },
          { label: 5 },
          'Adana',
          null,
        ]),
      );
      // Must run before the table is created: with no station list yet, creation falls back on the
      // rows restored here.
      restoreStoredTable();
      createAllStationsTable();
      expect(names()).toEqual(['<b>x</b>', 'Konya']);
      expect(document.querySelector('#example b')).toBeNull();
    });

    it.each(['<tr><td>Konya</td></tr>', '{"label":'])(
      'shows nothing from an unreadable stored copy %j',
      (text) => {
        // Neither text parses as JSON, so the restored rows become an empty list, which also
        // replaces any rows restored in an earlier case.
        localStorage.setItem('istasyonliste', text);
        restoreStoredTable();
        createAllStationsTable();
        expect(bodyText()).toBe('İstasyon Bulunamadı.');
      },
    );
  });
});

describe('reload', () => {
  it('stores the "000" answer and the drawn table, and rebuilds the lists', async () => {
    sim.data('stations', LIST);
    // The date argument is ignored; the request is the same without it.
    await yeniIstasyonYukle('D');
    expect(requests()).toEqual(['istasyonYukle']);
    expect(JSON.parse(localStorage.getItem('istasyonyukle')!).istasyonBilgileriList).toHaveLength(4);
    // The page is out of view, so this look-up is what draws the table and writes istasyonliste;
    // the next check depends on it.
    expect(names()).toEqual(['Ankara Gar', 'Eskişehir', 'İzmir Basmane', 'Konya']);
    expect(JSON.parse(localStorage.getItem('istasyonliste')!)).toHaveLength(4);
  });

  it('keeps the lists and the stored copies on another answer code', async () => {
    // A first good reload gives the later ones something to lose.
    await yeniIstasyonYukle();
    const stored = localStorage.getItem('istasyonyukle');
    const offered = search.ddd.length;
    expect(offered).toBeGreaterThan(0);
    sim.override('istasyonYukle', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '999' }, istasyonBilgileriList: [] },
    });
    await yeniIstasyonYukle();
    // The code is "000" here, but the list is not an array, so the answer is dropped before
    // anything is stored.
    sim.override('istasyonYukle', { times: 1, answer: { ...OK, istasyonBilgileriList: 'none' } });
    await yeniIstasyonYukle();
    expect(requests()).toEqual(['istasyonYukle', 'istasyonYukle', 'istasyonYukle']);
    expect(localStorage.getItem('istasyonyukle')).toBe(stored);
    expect(search.ddd).toHaveLength(offered);
  });

  it.each([
    ['no connection', NO_CONNECTION],
    ['an HTTP failure', { status: 500 }],
  ])('falls back on the stored answer when the request fails (%s)', async (_name, failure) => {
    // Only two of the stations are stored, so the names below can only have come from this copy.
    localStorage.setItem('istasyonyukle', JSON.stringify({ ...OK, istasyonBilgileriList: LIST.slice(0, 2) }));
    sim.override('istasyonYukle', failure);
    await yeniIstasyonYukle();
    expect(names()).toEqual(['Ankara Gar', 'İzmir Basmane']);
    expect(localStorage.getItem('istasyonyukle')).toContain('Ankara Gar');
  });

  it('a request that never answers goes on with the stored list after the time-out it was given', async () => {
    vi.useFakeTimers();
    localStorage.setItem('istasyonyukle', JSON.stringify({ ...OK, istasyonBilgileriList: LIST.slice(2) }));
    sim.override('istasyonYukle', { hang: true });
    let done = false;
    // Not awaited yet, because it settles only once the fake clock has moved.
    const pending = yeniIstasyonYukle('D', { timeoutMs: 15_000 }).then(() => {
      done = true;
    });
    expect(counter.open).toBe(1);
    // One millisecond short of the limit nothing may have happened; the next one sets off the
    // time-out, which counts as a failure and leads to the stored list.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(names()).toEqual(['Eskişehir', 'Konya']);
    // A timed-out request must also give back its place in the open count.
    expect(counter.open).toBe(0);
  });

  it('changes nothing on a failure without a readable stored answer', async () => {
    // The copy cannot be parsed, so the failure path stops before it rebuilds any list.
    localStorage.setItem('istasyonyukle', '{broken');
    sim.override('istasyonYukle', NO_CONNECTION);
    await yeniIstasyonYukle();
    expect(search.ddd).toHaveLength(0);
    expect(counter.open).toBe(0);
  });
});

describe('recent stations', () => {
  const stored = () => localStorage.getItem('sonIstasyonlar');

  it('writes an entry character for character as the key layout', () => {
    // An id of digits only is written bare, any other as quoted text; quotes inside a name are
    // escaped.
    expect(recentEntryText('Ankara Gar', '93')).toBe('{ "label":"Ankara Gar", "value":93}');
    expect(recentEntryText('A "B"', 'x1')).toBe('{ "label":"A \\"B\\"", "value":"x1"}');
  });

  it('keeps at most three, dropping the oldest', () => {
    // The fourth entry keeps the last two pieces and adds itself, so Konya drops out.
    for (const [n, id] of [
      ['Konya', '3'],
      ['Adana', '5'],
      ['Sivas', '6'],
      ['Kars', '7'],
    ])
      recordRecent(n, id);
    expect(stored()).toBe(
      '{ "label":"Adana", "value":5}!!!{ "label":"Sivas", "value":6}!!!{ "label":"Kars", "value":7}',
    );
  });

  it('leaves the key as it is for a name already stored, even the oldest', () => {
    recordRecent('Konya', '3');
    recordRecent('Adana', '5');
    const before = stored();
    // Even with another id the stored 3 stays, and Konya does not move up to the newest place.
    recordRecent('Konya', '99');
    expect(stored()).toBe(before);
  });

  it('adds a name that is only part of a stored name', () => {
    // Names are compared whole after parsing each piece; a plain text search would find Polatlı
    // inside Polatlı YHT.
    recordRecent('Polatlı YHT', '1312');
    recordRecent('Polatlı', '99');
    expect(stored()).toBe('{ "label":"Polatlı YHT", "value":1312}!!!{ "label":"Polatlı", "value":99}');
  });

  it('counts unreadable pieces in the limit and ignores empty ones', () => {
    // Without the empty piece at the front three remain. The last two, Konya and the unreadable
    // one, are kept as they are, and the oldest makes room for Adana.
    localStorage.setItem('sonIstasyonlar', '!!!garbage!!!{ "label":"Konya", "value":3}!!!<b>');
    recordRecent('Adana', '5');
    expect(stored()).toBe('{ "label":"Konya", "value":3}!!!<b>!!!{ "label":"Adana", "value":5}');
  });

  it('lists the stored stations still offered, in station order, with the ids stored', () => {
    buildStationList(LIST);
    createRecentStationsTable();
    localStorage.setItem(
      'sonIstasyonlar',
      '{ "label":"Konya", "value":77}!!!{ "label":"Gone", "value":8}!!!{ "label":"Ankara Gar", "value":1}',
    );
    sonIstasyonlariYukle();
    // Gone is not in the station list and is left out. Konya keeps its stored id 77 although the
    // list has 3, and the rows follow station order, not the stored order.
    expect(recentStationsTable()!.pageRows()).toEqual([
      { label: 'Ankara Gar', value: '1' },
      { label: 'Konya', value: '77' },
    ]);
    expect(Array.from(document.querySelectorAll('#sonexample td')).map((td) => td.textContent)).toEqual([
      'Ankara Gar',
      'Konya',
    ]);
    expect(document.getElementById('sonistasyonliste')!.hidden).toBe(false);
  });

  it('shows the heading over an empty table when no stored station is offered, and hides it when nothing is stored', () => {
    createRecentStationsTable();
    localStorage.setItem('sonIstasyonlar', '{ "label":"Gone", "value":8}');
    sonIstasyonlariYukle();
    // The block follows the stored text, not the row count: one entry that is no longer offered
    // still shows it, and only removing the key hides it.
    expect(document.getElementById('sonistasyonliste')!.hidden).toBe(false);
    expect(recentStationsTable()!.pageRows()).toEqual([]);
    localStorage.removeItem('sonIstasyonlar');
    sonIstasyonlariYukle();
    expect(document.getElementById('sonistasyonliste')!.hidden).toBe(true);
  });
});
