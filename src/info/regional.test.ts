/*
 * Exercises the regional-train code in two layers: the builders of boarding time, regions table
 * and grid on hand-made data, then the loading functions against a simulator that answers a
 * stubbed fetch. The second layer works on the page document with its dialogs and page switching,
 * so its cases share localStorage, app.tarihsaat and the module state of regional.ts, and a setup
 * step prepares these before each case. Regions must be loaded before a timetable, because that
 * load fills info.orerlist, from which the grid takes its columns. The notice's delay is advanced
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator } from '../../sim/simulator';
import type { BolgeselDurak, UstBolge } from '../contract';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeDialog } from '../ui/dialog';
import { activePageId, changePage, markFirstPage, pagesDisabled } from '../ui/pages';
import {
  NOTICE_DELAY_MS,
  NOTICE_KEY,
  binisZamani,
  gridMarkup,
  loadBolgesel,
  loadBolgeselAlt,
  regionsTable,
  timetableGrid,
} from './regional';
import { info } from './state';

describe('boarding time of the timetable request', () => {
  // The pairs cover the 12-hour clock's edges: 12:30 PM is half past noon and 12:30 AM half past
  // midnight, and neither may slip by twelve hours. The day also loses its leading zero on the
  // way, "07" becoming "7".
  it.each([
    ['Mar 07, 2026 12:30:00 PM', 'Mar 7, 2026 12:30:00 PM'],
    ['Mar 07, 2026 12:30:00 AM', 'Mar 7, 2026 12:30:00 AM'],
    ['Mar 7, 2026 9:05:00 AM', 'Mar 7, 2026 9:05:00 AM'],
    ['Mar 7, 2026 1:05:00 PM', 'Mar 7, 2026 1:05:00 PM'],
  ])('server clock %s goes as %s', (server, sent) => {
    // The device date lies in 2030, far from each server value, so a result taken from the wrong
    // clock cannot match by chance.
    expect(binisZamani(server, new Date(2030, 0, 1, 8, 0))).toBe(sent);
  });

  // An empty text and an unreadable one both parse to nothing, which lets the device date through.
  // Months count from 0 in the Date constructor, so 2 is March; hour 0 is written as 12 AM and
  // hour 13 as 1 PM.
  it('falls back to the phone clock only when the server clock is not known', () => {
    expect(binisZamani('', new Date(2026, 2, 7, 0, 30))).toBe('Mar 7, 2026 12:30:00 AM');
    expect(binisZamani('not a time', new Date(2026, 2, 7, 13, 5))).toBe('Mar 7, 2026 1:05:00 PM');
  });
});

/**
 * Two upper regions with two sub-regions each: numbering that restarted per region would give 0,
 * 1, 0, 1 instead of 0 to 3. The last sub-region alone has two trains, which makes its list
 * recognisable, and one region name carries markup to test the escaping.
 */
const regions: UstBolge[] = [
  {
    ustBolgeAdi: 'Ege',
    altBolgeList: [
      { altBolgeId: 11, altBolgeAdi: 'A', trenList: [{ trenNo: '1' }] },
      { altBolgeId: 12, altBolgeAdi: 'B', trenList: [{ trenNo: '2' }] },
    ],
  },
  {
    ustBolgeAdi: '<b>Akdeniz</b>',
    altBolgeList: [
      { altBolgeId: 21, altBolgeAdi: 'C', trenList: [{ trenNo: '3' }] },
      { altBolgeId: 22, altBolgeAdi: 'D', trenList: [{ trenNo: '4' }, { trenNo: '5' }] },
    ],
  },
];

describe('regions table', () => {
  it('numbers the sub-region links across the upper regions and keeps their train lists by number', () => {
    // Each link's number is the length of the train list array before its own entry is added, so
    // C, the first link of the second region, gets 2. Trains and ids grow in step, and one number
    // indexes both.
    const { markup, trains, ids } = regionsTable(regions);
    const box = document.createElement('div');
    box.innerHTML = markup.text;
    const links = [...box.querySelectorAll<HTMLElement>('a.altbolgelink')];
    expect(links.map((a) => [a.textContent, a.dataset.sira])).toEqual([
      ['A', '0'],
      ['B', '1'],
      ['C', '2'],
      ['D', '3'],
    ]);
    expect(ids).toEqual([11, 12, 21, 22]);
    expect(trains[3]).toEqual([{ trenNo: '4' }, { trenNo: '5' }]);
    // A region name is text, never markup.
    expect(box.querySelector('th.ustbolge b')).toBeNull();
    expect(box.querySelectorAll('th.ustbolge')[1].textContent).toBe('<b>Akdeniz</b>');
  });
});

/**
 * Builds one stop of a timetable answer; the times are keyed by train number.
 */
const st = (name: string, times: Record<string, string>): BolgeselDurak => ({
  istasyonAdi: name,
  orerSaat: times,
});

describe('timetable grid', () => {
  // Each case holds a title, the column trains, the stations and the expected rows, or null for no
  // grid. In the first, A and B have four times each and C three; A wins as the leftmost, so its
  // times 07:45, 08:00, 08:30 and 09:15 order the rows. S5 has a time only for C and therefore
  // gets no row.
  const cases: [string, string[], BolgeselDurak[], string[][] | null][] = [
    [
      'rows are the fullest train\u2019s stations in its time order; the leftmost wins a tie',
      ['A', 'B', 'C'],
      [
        st('S1', { A: '08:30:00', B: '07:10:00', C: '09:00:00' }),
        st('S2', { A: '08:00:00', B: '07:40:00' }),
        st('S3', { A: '09:15:00', B: '06:50:00', C: '09:30:00' }),
        st('S4', { A: '07:45:00', B: '08:05:00' }),
        st('S5', { C: '10:00:00' }),
      ],
      [
        ['S4', '07:45', '08:05', 'x'],
        ['S2', '08:00', '07:40', 'x'],
        ['S1', '08:30', '07:10', '09:00'],
        ['S3', '09:15', '06:50', '09:30'],
      ],
    ],
    [
      'a train that is not among the sub-region\u2019s trains is ignored; short times show whole',
      ['1'],
      [st('S1', { 1: '7:05', 99: '05:00:00' }), st('S2', { 99: '06:00:00' }), st('S3', { 1: '06:30:00' })],
      [
        ['S3', '06:30'],
        ['S1', '7:05'],
      ],
    ],
    [
      'equal times keep the stations\u2019 order',
      ['1'],
      [st('S1', { 1: '06:00' }), st('S2', { 1: '06:00' })],
      [
        ['S1', '06:00'],
        ['S2', '06:00'],
      ],
    ],
    ['no time for any column: no grid', ['1'], [st('S1', { 2: '06:00' })], null],
    ['a sub-region without trains: no grid', [], [st('S1', { 2: '06:00' })], null],
  ];
  it.each(cases)('%s', (_name, trains, stations, rows) => {
    const grid = timetableGrid(
      trains.map((trenNo) => ({ trenNo })),
      stations,
    );
    // Each row is flattened to the station name followed by its cells. A missing grid makes the
    // optional chain undefined, which is turned into null to match the expected value.
    expect(grid?.rows.map((r) => [r.station, ...r.cells]) ?? null).toEqual(rows);
  });

  it('heads the grid with "İstasyon" and the train numbers, and writes names as text', () => {
    // One column with one time is enough for a grid, so the result cannot be null here.
    const grid = timetableGrid([{ trenNo: '7' }], [st('<img src=x onerror=alert(1)>', { 7: '07:45:00' })])!;
    const box = document.createElement('div');
    box.innerHTML = gridMarkup(grid).text;
    expect([...box.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['İstasyon', '7']);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('tbody th')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('regional trains against the simulator', () => {
  let sim: ReturnType<typeof createSimulator>;

  beforeEach(() => {
    // Faking the two timeout functions alone leaves promises running normally: the awaited loads
    // finish by themselves, while the notice comes only when a case advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    loadPageDocument();
    markFirstPage('controltek');
    // The notice's tick is kept in localStorage; left over from another case, it would suppress
    // the notice here.
    localStorage.clear();
    sim = createSimulator();
    sim.reset(new Date(2027, 2, 10, 9, 0));
    // binisZamani reads this value at call time as its default argument, so it must be set before
    // a timetable is requested.
    app.tarihsaat = 'Mar 10, 2027 9:00:00 AM';
    // A Request needs an absolute URL, so relative paths are resolved against a made-up host
    // before the simulator handles them.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
      sim.handle(new Request(new URL(url, 'http://sim.test'), init)),
    );
    setUpClient();
  });
  afterEach(() => {
    closeDialog();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A function rather than a stored element, because the dialog comes and goes within a case.
  const notice = () => document.querySelector('.bolgesel-dialog');

  it('shows the regions, then the notice until its box is ticked once', async () => {
    await loadBolgesel();
    expect(activePageId()).toBe('bolgeselust');
    expect(document.querySelectorAll('#bolgeselustliste a.altbolgelink').length).toBeGreaterThan(3);
    // The timer is set but has not run yet, so the regions stand alone for the first 600 ms.
    expect(notice()).toBeNull();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(notice()?.textContent).toContain(
      'Bölgesel Bilet satışları seyahat gününde sadece gişelerden yapılmaktadır.',
    );
    // Closed without the tick: it comes again.
    (document.getElementById('bolgeselkapat') as HTMLElement).click();
    expect(localStorage.getItem(NOTICE_KEY)).toBeNull();
    await loadBolgesel();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    // The checkbox's id is the storage key itself. Ticking it stores nothing yet; the value is
    // written when the dialog closes.
    (document.getElementById(NOTICE_KEY) as HTMLInputElement).click();
    (document.getElementById('bolgeselkapat') as HTMLElement).click();
    expect(localStorage.getItem(NOTICE_KEY)).toBe('true');
    await loadBolgesel();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(notice()).toBeNull();
  });

  it('a user who leaves the regions before the notice is due is not shown it; on the grid he is', async () => {
    await loadBolgesel();
    // Leaving does not cancel the timer. It still fires, finds a page that is neither the regions
    // nor the grid, and opens nothing.
    changePage('controltek');
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(notice()).toBeNull();
    await loadBolgesel();
    changePage('bolgeselalt');
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(notice()).not.toBeNull();
  });

  it('a sub-region link shows its grid with its own trains as columns, sending the server day', async () => {
    localStorage.setItem(NOTICE_KEY, 'true');
    await loadBolgesel();
    // Found by its text, so the case does not depend on where the simulator places this
    // sub-region.
    const link = [...document.querySelectorAll<HTMLElement>('#bolgeselustliste a.altbolgelink')].find(
      (a) => a.textContent === 'İzmir - Ödemiş',
    )!;
    const n = Number(link.dataset.sira);
    // The two arguments act separately: the id, here 102, goes into the request, while the link
    // number picks the column trains from info.orerlist.
    await loadBolgeselAlt(101 + 1, n);
    expect(activePageId()).toBe('bolgeselalt');
    const heads = [...document.querySelectorAll('#bolgeselaltliste thead th')].map((th) => th.textContent);
    expect(heads).toEqual(['İstasyon', ...info.orerlist[n].map((tr) => tr.trenNo)]);
    const rows = [...document.querySelectorAll('#bolgeselaltliste tbody tr')];
    expect(rows.length).toBeGreaterThan(2);
    for (const cell of document.querySelectorAll('#bolgeselaltliste td'))
      expect(cell.textContent).toMatch(/^(\d\d:\d\d|x)$/);
    // Takes the latest timetable request. The server time must arrive unchanged, and the match
    // tolerates further fields in the body.
    const sent = sim.requests('bolgeselDetayOku').at(-1)!.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      binisZamani: 'Mar 10, 2027 9:00:00 AM',
      altBolgeId: 102,
      dil: 0,
      kanalKodu: '3',
    });
  });

  it('an empty timetable says "Uygun sefer bulunamadı." and leaves the page', async () => {
    localStorage.setItem(NOTICE_KEY, 'true');
    await loadBolgesel();
    await loadBolgeselAlt(302, 5);
    // The missing grid ends the load before the page change, so the regions stay in view.
    expect(activePageId()).toBe('bolgeselust');
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe('Uygun sefer bulunamadı.');
  });

  // The refusal brings its own message and no list, so that message is shown. The two failures
  // carry only a status, and 500 and 503 must lead to different texts.
  it.each([
    ['a refusal', { code: '932', msg: 'Bölge bulunamadı.' }, 'Bölge bulunamadı.'],
    ['a service failure', { status: 500 }, 'Servis Hatası!'],
    ['a lost connection', { status: 503 }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
  ])('%s of the timetable is told and the page stays', async (_n, failure, message) => {
    localStorage.setItem(NOTICE_KEY, 'true');
    await loadBolgesel();
    // Set after the regions have loaded, so the failure meets the timetable request alone.
    sim.override('bolgeselDetayOku', { times: 1, ...failure });
    await loadBolgeselAlt(101, 0);
    expect(activePageId()).toBe('bolgeselust');
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe(message);
  });

  it.each([
    ['a refusal', { code: '931', msg: 'Bölgeler okunamadı.' }, 'Bölgeler okunamadı.'],
    ['a service failure', { status: 500 }, 'Servis Hatası!'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ])('%s of the regions is told, leaves the page and the pages usable', async (_n, failure, message) => {
    localStorage.setItem(NOTICE_KEY, 'true');
    sim.override('bolgeselBolgeOku', { times: 1, ...failure });
    await loadBolgesel();
    expect(activePageId()).toBe('controltek');
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe(message);
    // A failed load must also end the blocking of the pages, or the user could do nothing after
    // closing the message.
    expect(pagesDisabled()).toBe(false);
  });
});
