/*
 * Checks how a flat list of trip records becomes the outbound and return lists: first the separate
 * steps of grouping, bookability, ordering, pairing and waiting text, then showJourneys as a whole
 * against a loaded page. Records come from the trip helper, with just the fields a case depends on
 * overridden. The whole-list tests read their results from the DOM, the active page, tripRows and
 * search. That state outlives a single test, so the setup reloads the page and sets language, trip
 * type, purchase kind and station names again each time.
 */
import { islem, setPurchaseKind, setTripType } from '../purchase';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeDialog } from '../ui/dialog';
import { $, $$ } from '../ui/dom';
import { activePageId, markFirstPage } from '../ui/pages';
import {
  groupJourneys,
  journeyListed,
  listJourneys,
  pairReturn,
  showJourneys,
  sortByDeparture,
  waitText,
} from './journeys';
import { search } from './state';
import { at, stations, trip } from './tripfixtures';
import { tripRows } from './triprows';

beforeEach(() => {
  closeDialog();
  loadPageDocument();
  markFirstPage('controltek');
  // Simulated DOMs often lack a working scrollTo; with the stub, code that scrolls on a page
  // change can run.
  window.scrollTo = vi.fn() as any;
  app.dil = 0;
  setTripType('oneway');
  setPurchaseKind('buy');
  search.illistesi = stations;
  // Route headings and list captions are built from these names, not from the stations in the
  // records.
  Object.assign(islem, { gidis: 'Ankara Gar', varis: 'Konya', yolcusayisi: 1 });
});

/**
 * Null means that no dialog message exists, which stays distinct from a message with empty text.
 */
const dialogText = () => $('.ui-dialog-message')?.textContent ?? null;

describe('grouping', () => {
  it('joins neighbouring records with the same connection number and direction', () => {
    const recs = [
      trip({ aktarmaNo: 7, seferId: 1 }),
      trip({ aktarmaNo: 7, seferId: 2 }),
      trip({ aktarmaNo: 8, seferId: 3 }),
      trip({ aktarmaNo: 9, seferId: 4 }),
    ];
    // Grouping compares a record with the one just before it, so the legs of a journey must arrive
    // next to each other.
    expect(groupJourneys(recs).map((j) => j.map((r) => r.seferId))).toEqual([[1, 2], [3], [4]]);
  });

  it('keeps an outbound and a return journey of the same number apart; text and number keys are alike', () => {
    const recs = [
      trip({ aktarmaNo: 1, seyahatTuru: 0 }),
      trip({ aktarmaNo: '1', seyahatTuru: '0' }),
      trip({ aktarmaNo: 1, seyahatTuru: 1 }),
    ];
    // The key is text made of number and direction: "1-0", "1-0", "1-1". The first two match
    // although one record holds strings.
    expect(groupJourneys(recs).map((j) => j.length)).toEqual([2, 1]);
  });
});

describe('bookability', () => {
  // Each row gives the mode, the overridden fields of two legs and the verdict. A single
  // unbookable leg rejects the journey. Buying looks at satisDurum, where 1 and 2 pass and 0
  // fails, as number or text; reserving looks at rezDurum, where 1 and 2 pass and 3 fails, even
  // with satisDurum 0.
  it.each([
    ['buy', { satisDurum: 1 }, { satisDurum: 2 }, true],
    ['buy', { satisDurum: 1 }, { satisDurum: 0 }, false],
    ['buy', { satisDurum: '2' }, { satisDurum: '1', rezDurum: 0 }, true],
    ['rez', { satisDurum: 0, rezDurum: 1 }, { satisDurum: 0, rezDurum: 2 }, true],
    ['rez', { rezDurum: 1 }, { rezDurum: 3 }, false],
  ])('%s with legs %j and %j: listed %s', (mode, a, b, listed) => {
    expect(journeyListed([trip(a), trip(b)], mode)).toBe(listed);
  });

  it('a leg without classes keeps the whole journey out', () => {
    expect(journeyListed([trip(), trip({ vagonTipleriBosYerUcret: [] })], 'buy')).toBe(false);
    expect(journeyListed([trip({ vagonTipleriBosYerUcret: null })], 'buy')).toBe(false);
    // The array has two entries but neither is a record, so it yields no offers. Checking the
    // array's length instead would let this leg through.
    expect(journeyListed([trip(), trip({ vagonTipleriBosYerUcret: [null, 'x'] })], 'buy')).toBe(false);
  });

  it('a connection with a leg whose classes are no records is not listed, so no leg is lost', () => {
    // Both legs share one journey key. The first could be listed alone, but showing it without the
    // second would offer half a connection, so the pair is dropped and the empty result brings up
    // the dialog.
    showJourneys([
      trip({ aktarmaNo: 1, seferId: 1 }),
      trip({ aktarmaNo: 1, seferId: 2, aktarmaSiraNo: 1, vagonTipleriBosYerUcret: [null] }),
    ]);
    expect($$('#sefergidisliste .sefer')).toHaveLength(0);
    expect(dialogText()).toBe('Uygun sefer bulunamadı.');
  });

  it('sorts records into the outbound and return lists; other directions belong to none', () => {
    // Directions 0 and 2 count as outbound and 1 as return. Direction 5 maps to neither, so
    // journey 4 is skipped even though its leg is bookable.
    const { outbound, ret } = listJourneys(
      [
        trip({ aktarmaNo: 1, seyahatTuru: 0 }),
        trip({ aktarmaNo: 2, seyahatTuru: 2 }),
        trip({ aktarmaNo: 3, seyahatTuru: 1 }),
        trip({ aktarmaNo: 4, seyahatTuru: 5 }),
      ],
      'buy',
    );
    expect(outbound.map((j) => j[0].aktarmaNo)).toEqual([1, 2]);
    expect(ret.map((j) => j[0].aktarmaNo)).toEqual([3]);
  });
});

describe('order and pairing', () => {
  it('orders by the first departure, equal departures in answer order', () => {
    const j = (n: number, time: string) => [trip({ aktarmaNo: n, binisTarih: at(time) })];
    // Journeys 1 and 3 both leave at 14:00 and keep their input order through the index tie-break,
    // while 00:30 sorts first as the earliest instant.
    const sorted = sortByDeparture([j(1, '14:00'), j(2, '09:00'), j(3, '14:00'), j(4, '00:30')]);
    expect(sorted.map((x) => x[0].aktarmaNo)).toEqual([4, 2, 1, 3]);
  });

  // The comparison is strict: 13:30 is before the 14:00 arrival and is dropped, while a return
  // leaving at exactly 14:00 stays.
  it.each([
    ['13:30', 0],
    ['14:00', 1],
    ['15:00', 1],
  ])('one outbound arriving 14:00 and one return leaving %s keeps %i returns', (leaves, kept) => {
    const out = [[trip({ inisTarih: at('14:00') })]];
    expect(pairReturn(out, [[trip({ seyahatTuru: 1, binisTarih: at(leaves) })]])).toHaveLength(kept);
  });

  it('with two journeys on a side nothing is dropped', () => {
    // The 10:00 return leaves before either outbound arrives, yet it stays: the pairing rule
    // applies just when each side has exactly one journey.
    const out = [[trip({ inisTarih: at('14:00') })], [trip({ inisTarih: at('18:00') })]];
    expect(pairReturn(out, [[trip({ seyahatTuru: 1, binisTarih: at('10:00') })]])).toHaveLength(1);
  });
});

describe('waiting time', () => {
  // Hours appear only above 60 minutes, so 60 stays "60 dk" and 61 becomes 1 hour and 1 minute.
  // The language changes the minute label alone; "saat" is fixed.
  it.each([
    [45, 0, '45 dk'],
    [60, 0, '60 dk'],
    [61, 0, '1 saat 1 dk'],
    [75, 0, '1 saat 15 dk'],
    [75, 1, '1 saat 15 min'],
    [135, 0, '2 saat 15 dk'],
  ])('%i minutes in language %i is "%s"', (minutes, dil, text) => {
    const from = at('10:00');
    // For 135 minutes this gives 10 + 2 hours and 15 minutes, "12:15". Minutes are not padded, so
    // 61 gives "11:1".
    const to = at(`${10 + Math.floor(minutes / 60)}:${minutes % 60}`);
    expect(waitText(from, to, dil)).toBe(text);
  });
});

/**
 * Gives the legs one number and direction, so that they group into one journey. The leg's own
 * fields are spread last and win over these defaults.
 */
function connection(n: number, legs: Array<Partial<Rec>>, dir = 0): Rec[] {
  return legs.map((p, i) => trip({ aktarmaNo: n, aktarmaSiraNo: i, seyahatTuru: dir, ...p }));
}

describe('the lists', () => {
  it('a three-leg connection shows its first departure, the last leg picture, wait boxes and one button', () => {
    showJourneys(
      connection(5, [
        {
          seferId: 11,
          trenKodu: 'A1',
          trenTipi: 'QVR',
          binisTarih: at('08:10'),
          inisTarih: at('09:00'),
          inisIstasyonu: 'Eskişehir',
        },
        {
          seferId: 12,
          trenKodu: 'B2',
          binisTarih: at('10:15'),
          inisTarih: at('11:00'),
          binisIstasyonu: 'Eskişehir',
        },
        {
          seferId: 13,
          trenKodu: 'C3',
          binisTarih: at('11:45'),
          inisTarih: at('13:00'),
          binisIstasyonu: 'Konya',
          trenTipi: 'ANAHAT',
        },
      ]),
    );
    expect(activePageId()).toBe('seferlergidis');
    const block = $('#sefergidisliste > .seferaktarmasi')!;
    expect($('.aktarmasaat', block)?.textContent).toBe('8:10');
    // The picture depends on the last leg's type alone: ANAHAT here. The QVR of the first leg is
    // not consulted.
    expect($('.aktarmaikon', block)?.getAttribute('src')).toBe('img/qvranahat.png');
    expect($('.aktarmarota', block)?.textContent).toBe('Ankara Gar-Konya');
    // Waits run from one leg's arrival to the next leg's departure: 09:00 to 10:15 is 75 minutes,
    // 11:00 to 11:45 is 45. The stop named is the later leg's departure station; textContent joins
    // headings and cells without spaces.
    expect($$('.aktarmabekleme', block).map((b) => b.textContent)).toEqual([
      'Aktarma DurağıBekleme SüresiEskişehir1 saat 15 dk',
      'Aktarma DurağıBekleme SüresiKonya45 dk',
    ]);
    // Rows are numbered 0 to 2, and only the last leg keeps its button, so continuing means taking
    // the whole connection.
    const shownDevam = $$('.selectiontype .devam', block).filter((b) => !b.hidden);
    expect(shownDevam.map((b) => b.dataset.arg)).toEqual(['2']);
    expect($$('.devam.butonacma', block)).toHaveLength(2);
    // Counts each hint's own hidden flag, so a hint inside a hidden button set is included.
    expect($$('.aktarmadevambilgi', block).filter((h) => !h.hidden)).toHaveLength(4);
    // The rows of a journey carry the full list of its row numbers, so the last leg's button can
    // lead back to the earlier legs.
    expect(tripRows.get(2)?.journey).toEqual([0, 1, 2]);
  });

  it('a connection ending on a high-speed train shows the other picture', () => {
    showJourneys(
      connection(5, [
        { seferId: 1, trenTipi: 'ANAHAT' },
        { seferId: 2, trenTipi: 'QVR', binisTarih: at('13:00') },
      ]),
    );
    expect($('.aktarmaikon')?.getAttribute('src')).toBe('img/anahatqvr.png');
  });

  it('a direct trip keeps its button when the same train starts a connection', () => {
    // Train 40 appears twice, as direct row 0 and as connection leg row 1. Buttons are hidden by
    // row number; matching by train would also disable the direct trip.
    showJourneys([
      trip({ aktarmaNo: 1, seferId: 40, trenKodu: 'X 9' }),
      ...connection(2, [
        { seferId: 40, trenKodu: 'X 9' },
        { seferId: 41, trenKodu: 'Y1', binisTarih: at('13:00') },
      ]),
    ]);
    const direct = $('#sefergidisliste > .sefer:not(.seferaktarmasi)')!;
    expect($('.selectiontype .devam', direct)?.hidden).toBe(false);
    const firstLeg = $('.seferaktarmasi .sefer[data-row="1"]')!;
    expect($('.selectiontype .devam', firstLeg)?.hidden).toBe(true);
    expect($('.selectiontype .aktarmadevambilgi', firstLeg)?.hidden).toBe(false);
  });

  it('lists only journeys bookable in the mode, in departure order, with Standart chosen', () => {
    // The 07:00 trip would come first but cannot be bought with satisDurum 0, so 8:00 leads.
    showJourneys([
      trip({ aktarmaNo: 1, seferId: 1, binisTarih: at('15:00') }),
      trip({ aktarmaNo: 2, seferId: 2, binisTarih: at('07:00'), satisDurum: 0 }),
      trip({ aktarmaNo: 3, seferId: 3, binisTarih: at('08:00') }),
    ]);
    expect($$('#sefergidisliste .gsaat').map((e) => e.textContent)).toEqual(['8:00', '15:00']);
    expect($$<HTMLInputElement>('#sefergidisliste input.standardfiyatbuton').every((r) => r.checked)).toBe(
      true,
    );
    expect($('#gidisilad')?.textContent).toBe('Ankara Gar');
    expect($('#varisilad')?.textContent).toBe('Konya');
  });

  // A round trip needs a journey in both lists. In the last case each side has one, but the return
  // leaves at 13:30, before the 14:00 arrival, and pairing empties the return list.
  it.each([
    ['oneway', []],
    ['oneway', [trip({ satisDurum: 0 })]],
    ['roundtrip', [trip()]],
    ['roundtrip', [trip({ seyahatTuru: 1 })]],
    [
      'roundtrip',
      [trip({ inisTarih: at('14:00') }), trip({ aktarmaNo: 2, seyahatTuru: 1, binisTarih: at('13:30') })],
    ],
  ])('%s with %j shows "Uygun sefer bulunamadı." and stays', (triptype, recs) => {
    setTripType(triptype as 'oneway' | 'roundtrip');
    showJourneys(recs);
    expect(dialogText()).toBe('Uygun sefer bulunamadı.');
    // The dialog path returns before the page change, so the page set up at the start is still in
    // view.
    expect(activePageId()).toBe('controltek');
  });

  it('a one-way search ignores the return records of the answer', () => {
    // The return record is bookable; it is discarded because of the trip type, before any row is
    // drawn.
    showJourneys([trip(), trip({ aktarmaNo: 2, seyahatTuru: 1 })]);
    expect($$('#seferdonusliste .sefer')).toHaveLength(0);
    expect(search.donseferler).toHaveLength(0);
  });

  it('a return search fills both lists, offers the outbound choice and routes return connections backwards', () => {
    setTripType('roundtrip');
    // One journey each way puts the pairing rule in force; it compares the 16:00 departure of the
    // first return leg. Row numbers run on across the lists: outbound 0, return legs 1 and 2.
    showJourneys([
      trip({ aktarmaNo: 1, seferId: 1 }),
      ...connection(
        2,
        [
          { seferId: 2, binisTarih: at('16:00') },
          { seferId: 3, binisTarih: at('18:00') },
        ],
        1,
      ),
    ]);
    expect(activePageId()).toBe('seferlergidis');
    expect($('#seferdonusliste .aktarmarota')?.textContent).toBe('Konya-Ankara Gar');
    expect($$('.goselectiontype').every((s) => !s.hidden)).toBe(true);
    expect($$('.selectiontype').every((s) => s.hidden)).toBe(true);
    // Row 1 is not the last leg of its connection, so its button is hidden within the visible set
    // too.
    expect($('#seferdonusliste [data-row="1"] .goselectiontype .devamdonus')?.hidden).toBe(true);
    expect(search.donseferler.map((d) => d.seferId)).toEqual([2, 3]);
  });
});
