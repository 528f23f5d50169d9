/*
 * Checks the trip search in two stages: first the pure functions that build the request, then the
 * whole round trip against a simulated back end. The request tests pass every input as an argument
 * and touch no page. The answer tests call `loadGidisSeferler`, which reads the shared `islem` and
 * `app` objects and the date fields of the page, so `beforeEach` has to reset all of these before
 * each test. Their checks then compare the request that went out with the lists, headers, dialog
 * and active page that the answer leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { Req } from '../contract';
import { setPurchaseKind, setTripType } from '../purchase';
import { islem } from '../purchase/journey';
import { counter } from '../shell/busy';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeDialog } from '../ui/dialog';
import { $, $$, setInputValue } from '../ui/dom';
import { activePageId, markFirstPage, pagesDisabled } from '../ui/pages';
import { buildStationList } from './stations';
import { loadGidisSeferler, outboundTime, tripSearchRequest } from './tripsearch';

describe('request', () => {
  // The clock's time is sent only if its day equals the searched day and its hour is above 0. At
  // 14:07 the hour becomes 14 - 12 = 2 and the minute stays unpadded, giving "2:7:00 PM"; 12:30 PM
  // gives hour 0. At 12:40 AM the hour is 0, so the start of the day is sent, as it is for another
  // day or an empty clock.
  it.each([
    ['10/11/2026', 'Nov 10, 2026 2:07:00 PM', '2:7:00 PM'],
    ['10/11/2026', 'Nov 10, 2026 12:30:00 PM', '0:30:00 PM'],
    ['10/11/2026', 'Nov 10, 2026 9:30:00 AM', '9:30:00 AM'],
    ['10/11/2026', 'Nov 10, 2026 12:40:00 AM', '00:00:00 AM'],
    ['11/11/2026', 'Nov 10, 2026 2:07:00 PM', '00:00:00 AM'],
    ['10/11/2026', '', '00:00:00 AM'],
  ])('a one-way search for %s with the clock at %s sends the time %s', (date, clock, time) => {
    expect(outboundTime(date, clock)).toBe(time);
  });

  // The `varisId` of "x" is no number, so the request must carry null for that station id and
  // still send its name.
  const base = { gidis: 'Ankara Gar', gidisId: '1', varis: 'Konya', varisId: 'x', yolcusayisi: 3 };

  it('a one-way reservation search', () => {
    const req = tripSearchRequest({
      islem: { ...base, gidistarih: '10/11/2026', donustarih: '' },
      triptype: 'oneway',
      rezorbuy: 'rez',
      tarihsaat: 'Nov 10, 2026 1:07:00 PM',
      dil: 1,
    });
    // `toEqual` covers the whole object, so a one-way request that gained a return date would fail
    // here.
    expect(req).toEqual({
      kanalKodu: '3',
      dil: 1,
      seferSorgulamaKriterWSDVO: {
        binisIstasyonId: 1,
        binisIstasyonu: 'Ankara Gar',
        inisIstasyonId: null,
        inisIstasyonu: 'Konya',
        satisKanali: 3,
        seyahatTuru: 1,
        gidisTarih: 'Nov 10, 2026 1:7:00 PM',
        bolgeselGelsin: false,
        islemTipi: 1,
        yolcuSayisi: 3,
        aktarmalarGelsin: true,
      },
    });
  });

  // The clock is on the departure day here too, but a return search never asks `outboundTime`, so
  // 1:07 PM must not show up in either date.
  it('a return purchase search for today sends both dates at midnight', () => {
    const k = tripSearchRequest({
      islem: { ...base, gidistarih: '10/11/2026', donustarih: '12/11/2026' },
      triptype: 'roundtrip',
      rezorbuy: 'buy',
      tarihsaat: 'Nov 10, 2026 1:07:00 PM',
      dil: 0,
    }).seferSorgulamaKriterWSDVO;
    expect(k).toMatchObject({
      seyahatTuru: 0,
      gidisTarih: 'Nov 10, 2026 00:00:00 AM',
      donusTarih: 'Nov 12, 2026 00:00:00 AM',
      islemTipi: 0,
    });
  });
});

describe('answer', () => {
  const sim = useSimFetch();
  // A function rather than a value, because the requests have to be read after the search has run.
  const sent = () => sim.requests('seferSorgula').map((r) => r.body as Req<'seferSorgula'>);

  beforeEach(() => {
    closeDialog();
    loadPageDocument();
    markFirstPage('controltek');
    window.scrollTo = vi.fn() as any;
    counter.open = 0;
    setUpClient();
    // Months count from 0 in `Date`, so 10 is November and this matches the `app.tarihsaat` text
    // below.
    sim.clock.set(new Date(2026, 10, 10, 8, 0));
    app.dil = 0;
    app.tarihsaat = 'Nov 10, 2026 8:00:00 AM';
    setTripType('oneway');
    setPurchaseKind('buy');
    buildStationList(sim.data('stations') as never);
    Object.assign(islem, {
      gidis: 'Ankara Gar',
      gidisId: '93',
      varis: 'Konya',
      varisId: '796',
      yolcusayisi: 1,
    });
    // The journey holds a one-digit day while the input field holds the padded one. The request is
    // built from the journey and the list header from the field, so the two sources can be told
    // apart. The day also differs from the clock's, which fixes the sent time at midnight.
    islem.gidistarih = '5/12/2026';
    setInputValue('gidistarih', '05/12/2026');
  });

  /** The journeys of the back end's answer to the search that went out, by direction. */
  async function answeredJourneys(direction: 'gidis' | 'donus'): Promise<number> {
    // Records sharing an `aktarmaNo` count as one journey: numbers 1, 1 and 2 make two. A
    // `seyahatTuru` of 1 marks the return direction, and anything else counts as outbound.
    const answer = await sim.answer('seferSorgula', sent()[0]);
    const records = answer.seferSorgulamaSonucList ?? [];
    const own = records.filter((r) => (Number(r.seyahatTuru) === 1) === (direction === 'donus'));
    return new Set(own.map((r) => r.aktarmaNo)).size;
  }

  // Null means that no dialog is open, which differs from a dialog with an empty text.
  const dialogText = () => $('.ui-dialog-message')?.textContent ?? null;
  const envelope = (cevapKodu: string, extra = {}) => ({
    cevapBilgileri: { cevapKodu, cevapMsj: 'Mesaj <b>' },
    ...extra,
  });

  it('"000" opens the outbound list with the date label and pads a one-digit day', async () => {
    await loadGidisSeferler();
    expect(sent()[0].seferSorgulamaKriterWSDVO.gidisTarih).toBe('Dec 05, 2026 00:00:00 AM');
    expect(islem.gidistarih).toBe('05/12/2026');
    expect(activePageId()).toBe('seferlergidis');
    expect($('#gidissefertoptarih')?.textContent).toBe('05/12/2026');
    expect($<HTMLImageElement>('#sefergosterimok')?.getAttribute('src')).toBe('img/arrow.png');
    const journeys = await answeredJourneys('gidis');
    // Guards the next check: with no journeys in the answer, an empty list would pass it.
    expect(journeys).toBeGreaterThan(1);
    expect($$('#sefergidisliste > .sefer')).toHaveLength(journeys);
    expect(pagesDisabled()).toBe(false);
  });

  // Code 998 ignores the back end's message and shows the fixed text. The other two show the
  // message itself, and its "<b>" must survive as plain characters; parsed as markup it would
  // vanish from `textContent`.
  it.each([
    ['998', 'Uygun sefer bulunamadı.'],
    ['991', 'Mesaj <b>'],
    ['977', 'Mesaj <b>'],
  ])('"%s" shows "%s" and stays on the page', async (code, text) => {
    sim.override('seferSorgula', { code, msg: 'Mesaj <b>' });
    await loadGidisSeferler();
    expect(dialogText()).toBe(text);
    expect(activePageId()).toBe('controltek');
    expect($$('#sefergidisliste .sefer')).toHaveLength(0);
    expect(pagesDisabled()).toBe(false);
  });

  // An empty array still passes the `Array.isArray` test, so this message comes from the list code
  // and not from the 998 branch.
  it('"000" with an empty trip list says nothing was found', async () => {
    sim.override('seferSorgula', { answer: envelope('000', { seferSorgulamaSonucList: [] }) });
    await loadGidisSeferler();
    expect(dialogText()).toBe('Uygun sefer bulunamadı.');
  });

  // The "500" here is an answer code inside a normal reply, unlike the HTTP status 500 in the
  // failure table below.
  it.each([
    ['"000" without a trip list', envelope('000')],
    ['"000" with a trip list that is no list', envelope('000', { seferSorgulamaSonucList: { a: 1 } })],
    ['another code with a message', envelope('500')],
    ['another code without a message', { cevapBilgileri: { cevapKodu: '123' } }],
  ])('%s shows nothing and leaves the page as it was', async (_name, body) => {
    sim.override('seferSorgula', { answer: body });
    await loadGidisSeferler();
    expect(dialogText()).toBeNull();
    expect(activePageId()).toBe('controltek');
    expect(pagesDisabled()).toBe(false);
  });

  // A failed call returns before the answer's codes are looked at, and its status alone selects
  // the text.
  it.each([
    [{ status: 500 }, 'Servis Hatası!'],
    [{ status: 404 }, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    [{ malformed: true }, 'Servis Hatası!'],
  ])('a failure %j shows "%s" and leaves the pages enabled', async (failure, text) => {
    sim.override('seferSorgula', failure);
    await loadGidisSeferler();
    expect(dialogText()).toBe(text);
    expect(pagesDisabled()).toBe(false);
    expect(activePageId()).toBe('controltek');
  });

  it('a return search sets both headers and the both-ways arrow', async () => {
    setTripType('roundtrip');
    setInputValue('gidistarih2', '05/12/2026');
    setInputValue('donustarih', '07/12/2026');
    islem.donustarih = '07/12/2026';
    await loadGidisSeferler();
    expect(sent()[0].seferSorgulamaKriterWSDVO.donusTarih).toBe('Dec 07, 2026 00:00:00 AM');
    expect($<HTMLImageElement>('#sefergosterimok')?.getAttribute('src')).toBe('img/botharrow.png');
    // The way back starts at the outbound destination, so the two station names swap places.
    expect(['#donussefertoptarih', '#donusseferilk', '#donusseferson'].map((s) => $(s)?.textContent)).toEqual(
      ['07/12/2026', 'Konya', 'Ankara Gar'],
    );
    const journeys = await answeredJourneys('donus');
    expect(journeys).toBeGreaterThan(1);
    // One answer fills both lists, so the return list is counted without a second search.
    expect($$('#seferdonusliste > .sefer')).toHaveLength(journeys);
  });
});
