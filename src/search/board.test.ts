/*
 * Tests the station board and the stop lists against a rebuilt page and a simulated back end. The
 * pure parts, the time text and the grouping, are called directly. The board is drawn from
 * hand-made entries, while the stop lists go through a whole request, from the body sent to the
 * rows written and the page shown. Journey, busy counter and active page are shared between tests,
 * so they are set again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { timetable } from '../../sim/data/timetable';
import { useSimFetch } from '../../sim/testing';
import { resetIslem } from '../purchase';
import { islem } from '../purchase/journey';
import { counter } from '../shell/busy';
import { setUpClient } from '../shell/connection';
import { activePageId, markFirstPage } from '../ui/pages';
import { applyBoardFilter } from './boardload';
import { boardTimeText, groupBoard, istasyonSeferDetaySorgula, seferDetaySorgula, showBoard } from './board';
import { NO_CONNECTION } from './tripfixtures';

/**
 * The success part of a hand-made answer; a test spreads it and adds a stop list, or leaves the
 * list out.
 */
const OK = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };
/**
 * The time at the station is a parameter because the groups are sorted by it; the arrival at the
 * last station is the same for every entry.
 */
const train = (trainNo: string, trenTuru: string, ilkIst: string, sonIst: string, at: string) => ({
  trainNo,
  trenTuru,
  seferNoTanim: `${ilkIst}-${sonIst}`,
  ilkIst,
  sonIst,
  istasyonaGelis: at,
  sonIstVaris: 'Jan 5, 2027 11:30:00 PM',
  seferBaslikId: Number(trainNo),
});

const sim = useSimFetch();

beforeEach(() => {
  document.body.innerHTML = `<div data-role="page" id="nereden"></div>
    <div data-role="page" id="istasyonbilgi"><a id="istasyonbilgiad"></a>
      <select id="trentipisec"><option value="ilksira">Filtre</option><option value="">Tümü</option>
      <option value="ANAHAT">Anahat</option><option value="QVR">QVR</option><option value="BOLGESEL">BÖLGESEL</option></select>
      <div id="istasyontrenliste"></div></div>
    <div data-role="page" id="durakicin"><h3 id="durakbaslik"></h3><span id="duraklabel"></span><span id="duraksaatlabel"></span><table><tbody id="durakliste"></tbody></table></div>
    <div data-role="page" id="istasyondurakicin"><h3 id="istasyondurakbaslik"></h3><span id="istasyonduraklabel"></span><span id="istasyonduraksaatlabel"></span><table><tbody id="istasyondurakliste"></tbody></table></div>`;
  // Starting on another page than the ones under test makes a page change, or its absence,
  // visible.
  markFirstPage('nereden');
  resetIslem();
  counter.open = 0;
  setUpClient();
});

// The hour is taken modulo 12, so noon and midnight both give 0 and only AM or PM tells them
// apart; 13:07 becomes 1:7, without padding.
describe('board time text', () => {
  it.each([
    [new Date(2027, 0, 5, 12, 5), 'Jan 05, 2027 0:5:00 PM'],
    [new Date(2027, 0, 5, 0, 5), 'Jan 05, 2027 0:5:00 AM'],
    [new Date(2027, 0, 5, 13, 7), 'Jan 05, 2027 1:7:00 PM'],
    [new Date(2027, 11, 31, 23, 59), 'Dec 31, 2027 11:59:00 PM'],
    [new Date(2027, 5, 9, 9, 30), 'Jun 09, 2027 9:30:00 AM'],
  ])('%s gives %s', (d, text) => expect(boardTimeText(d)).toBe(text));
});

describe('board', () => {
  // Train 2 has Konya at both ends and lands among the starting ones because the first station is
  // compared first; its 9:00 puts it before train 1 at 13:00. Train 5 differs by its small k and
  // so counts as passing. Trains 4 and 5 share a time and keep their order, and the null entry is
  // dropped.
  it('groups by exact name, a train that starts and ends here only among the starting ones, each group by time', () => {
    const g = groupBoard('Konya', [
      train('3', 'QVR', 'Ankara Gar', 'Konya', 'Jan 5, 2027 11:00:00 AM'),
      train('1', 'QVR', 'Konya', 'Ankara Gar', 'Jan 5, 2027 1:00:00 PM'),
      train('2', 'ANAHAT', 'Konya', 'Konya', 'Jan 5, 2027 9:00:00 AM'),
      train('4', 'ANAHAT', 'Eskişehir', 'Adana', 'Jan 5, 2027 9:00:00 AM'),
      train('5', 'ANAHAT', 'konya', 'Adana', 'Jan 5, 2027 9:00:00 AM'),
      null,
    ]);
    expect(g.starting.map((e) => e.trainNo)).toEqual(['2', '1']);
    expect(g.ending.map((e) => e.trainNo)).toEqual(['3']);
    expect(g.passing.map((e) => e.trainNo)).toEqual(['4', '5']);
  });

  it('writes three titled tables, escapes the answer and shows the board', () => {
    showBoard('Konya', [
      train('81201', 'QVR', 'Konya', 'Ankara Gar', 'Jan 5, 2027 1:05:00 PM'),
      { ...train('9', 'ANAHAT', 'Adana', '<img src=x onerror=alert(1)>', 'Jan 5, 2027 9:00:00 AM') },
    ]);
    expect(activePageId()).toBe('istasyonbilgi');
    expect(document.getElementById('istasyonbilgiad')!.textContent).toBe('Konya');
    const titles = Array.from(document.querySelectorAll('.tablobaslik th')).map((th) => th.textContent);
    expect(titles).toEqual([
      'Konya Kalkışlı Trenler',
      'Son İstasyonu Konya Olan Trenler',
      'Konya İstasyonundan Geçen Trenler',
    ]);
    // The starting trains are written first, so the first row of the page is 81201.
    const first = Array.from(document.querySelectorAll('tr.tren')[0].children).map((td) => td.textContent);
    expect(first).toEqual([
      '81201',
      'QVR: Konya-Ankara Gar',
      '5 Oca 2027 13:05',
      'Konya',
      'Ankara Gar',
      '5 Oca 2027 23:30',
      'Detay',
    ]);
    // The second train's last station is markup; written as text it creates no image element.
    expect(document.querySelector('#istasyontrenliste img')).toBeNull();
  });

  it('keeps titles and headings for a board without trains', () => {
    showBoard('Kars', []);
    expect(document.querySelectorAll('.istasyontrentablo')).toHaveLength(3);
    expect(document.querySelectorAll('.kolonbaslik')).toHaveLength(3);
    expect(document.querySelectorAll('tr.tren')).toHaveLength(0);
  });

  // The option value BOLGESEL has to match the row type BÖLGESEL, though the spelling differs.
  // Type X has no option of its own and stays visible under every filter.
  it.each([
    ['ANAHAT', ['ANAHAT', 'X']],
    ['QVR', ['QVR', 'X']],
    ['BOLGESEL', ['BÖLGESEL', 'X']],
    ['', ['ANAHAT', 'QVR', 'BÖLGESEL', 'X']],
    ['ilksira', ['ANAHAT', 'QVR', 'BÖLGESEL', 'X']],
  ])('the filter %j leaves %j', (value, visible) => {
    showBoard('Konya', [
      train('1', 'ANAHAT', 'Konya', 'A', 'Jan 5, 2027 9:00:00 AM'),
      train('2', 'QVR', 'Konya', 'A', 'Jan 5, 2027 9:00:00 AM'),
      train('3', 'BÖLGESEL', 'Konya', 'A', 'Jan 5, 2027 9:00:00 AM'),
      train('4', 'X', 'Konya', 'A', 'Jan 5, 2027 9:00:00 AM'),
    ]);
    // This first filter hides the QVR and BÖLGESEL rows, so the second call must also bring back
    // rows, not just hide more.
    applyBoardFilter('ANAHAT');
    applyBoardFilter(value);
    const shown = Array.from(document.querySelectorAll<HTMLElement>('tr.tren'))
      .filter((tr) => !tr.hidden)
      .map((tr) => tr.dataset.tur);
    expect(shown).toEqual(visible);
  });
});

describe('stop lists', () => {
  // An express of the timetable that passes Bozüyük, Bilecik YHT and Arifiye without stopping.
  const express = timetable.runsOn(new Date(2027, 0, 5)).find((r) => r.trenNo === '81101')!;
  // A hand-made answer for an id the back end would not know: a stop it passes,
  // a departure given as an empty text, an arrival after midnight.
  const stops = [
    {
      istasyonId: 93,
      istasyonAdi: 'Ankara Gar',
      durum: '1',
      hareketSaati: 'Jan 5, 2027 6:00:00 AM',
      varisSaati: '',
    },
    { istasyonId: 1135, istasyonAdi: 'Eryaman YHT', durum: '0', hareketSaati: 'Jan 5, 2027 6:10:00 AM' },
    {
      istasyonId: 48,
      istasyonAdi: 'Eskişehir',
      durum: '1',
      hareketSaati: '',
      varisSaati: 'Jan 5, 2027 7:35:00 AM',
    },
    { istasyonId: 126, istasyonAdi: 'İzmit', durum: '1', varisSaati: 'Jan 5, 2027 12:30:00 AM' },
    { istasyonId: 1327, istasyonAdi: 'Söğütlüçeşme', durum: '1', varisSaati: 'Jan 5, 2027 9:34:00 AM' },
  ];
  // Reads each row as station name, time and whether it is highlighted.
  const rows = (id: string) =>
    Array.from(document.querySelectorAll(`#${id} tr`)).map((tr) => [
      tr.children[0].textContent,
      tr.children[1].textContent,
      tr.classList.contains('durakvurgu'),
    ]);

  it('sends the trip id before the "-", lists the stops and highlights the search stations and the ids given', async () => {
    // Eskişehir is highlighted by its name from the search, Söğütlüçeşme by the alighting id 1327.
    // The empty boarding id is filtered out, so it cannot match a stop that has no id.
    islem.gidis = 'Eskişehir';
    await seferDetaySorgula(`${express.seferBaslikId}-81101`, 'ANKARA-İSTANBUL EKSPRES', '81101', '', '1327');
    // The id goes out as text, cut at the first "-", beside the fields of the envelope.
    expect(sim.requests('seferDetaySorgula')[0].body).toEqual({
      kanalKodu: '3',
      dil: 0,
      seferId: String(express.seferBaslikId),
    });
    expect(document.getElementById('durakbaslik')!.textContent).toBe('81101 ANKARA-İSTANBUL EKSPRES');
    // The stations passed without a stop are left out; the last stop shows its arrival.
    expect(rows('durakliste')).toEqual([
      ['Ankara Gar', '10:25', false],
      ['Eryaman YHT', '10:35', false],
      ['Polatlı YHT', '11:02', false],
      ['Eskişehir', '12:00', true],
      ['İzmit', '13:16', false],
      ['Gebze', '13:35', false],
      ['Pendik', '13:45', false],
      ['Söğütlüçeşme', '13:53', true],
    ]);
    expect(activePageId()).toBe('durakicin');
  });

  it('highlights nothing on the board variant, which sends its id whole', async () => {
    // A search station is set on purpose: this variant must leave it unmarked even though
    // Eskişehir is among the stops.
    islem.gidis = 'Eskişehir';
    sim.override('seferDetaySorgula', { answer: { ...OK, seferDetaySonucList: stops } });
    await istasyonSeferDetaySorgula('9866001-x', 'ANKARA-İSTANBUL', '81001');
    expect((sim.requests('seferDetaySorgula')[0].body as { seferId: string }).seferId).toBe('9866001-x');
    // Eryaman YHT is missing because its durum is "0". Eskişehir has an empty departure and falls
    // back to its arrival, 07:35, and 12:30 AM is written as 00:30.
    expect(rows('istasyondurakliste')).toEqual([
      ['Ankara Gar', '06:00', false],
      ['Eskişehir', '07:35', false],
      ['İzmit', '00:30', false],
      ['Söğütlüçeşme', '09:34', false],
    ]);
    expect(activePageId()).toBe('istasyondurakicin');
  });

  it.each([
    ['no connection', NO_CONNECTION],
    ['a "000" without stops', { answer: { ...OK } }],
    ['a trip the back end does not know', null],
  ])('changes nothing on a failure or an answer without stops (%s)', async (_name, override) => {
    // The old row shows whether the list was touched: rows are written only after an answer with a
    // stop list has come.
    document.getElementById('durakliste')!.innerHTML = '<tr><td>old</td><td></td></tr>';
    // The last case has no override, so the simulated back end itself answers for trip id 0.
    if (override) sim.override('seferDetaySorgula', override);
    await seferDetaySorgula('0', 'a', 'b');
    expect(sim.requests('seferDetaySorgula')).toHaveLength(1);
    expect(rows('durakliste')).toEqual([['old', '', false]]);
    expect(activePageId()).toBe('nereden');
    // The request must have released its busy count, even when nothing is shown.
    expect(counter.open).toBe(0);
  });
});
