/*
 * Pins three rules behind the ticket lists: which stored tickets lead to a new query, how the
 * member's two answers become one list, and how ticking builds the joined texts and toggle images.
 * The server clock and the selection are module state that outlives a case, so both are set again
 * before each one. Tickets come from the fixtures, with single fields overridden where a case
 * needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../common/state';
import { SERVER_NOW, reservation, ticket } from './fixtures';
import { requeryPlan } from './guests';
import { mergeMemberAnswers } from './list';
import { entryNumber, pnrOf } from './records';
import { clearSelection, degistirlst, selectionTexts } from './selection';

beforeEach(() => {
  app.tarihsaat = SERVER_NOW;
  clearSelection();
});

/**
 * Two ways to fail isListable: `gone` by its status 1, `old` by an arrival more than a day before
 * the server clock.
 */
const gone = (no: string, pnr: string) => ticket(no, pnr, { statu: 1 });
const old = (no: string, pnr: string) => ticket(no, pnr, { varisTarihi: 'Mar 1, 2027 9:00:00 AM' });

describe('the re-query walk over the store', () => {
  // A query is saved only between neighbours: A, A, B, A gives A, B, A, because the later A starts
  // a new run. Skipped pieces leave the current run open, so A, (B), (B), A stays one query.
  it.each([
    [
      'one query per run of a PNR',
      [ticket('1', 'A'), ticket('2', 'A'), ticket('3', 'B'), ticket('4', 'A')],
      ['A', 'B', 'A'],
    ],
    [
      'unlistable tickets and reservations do not end a run',
      [ticket('1', 'A'), gone('2', 'B'), reservation('R', 'B'), ticket('3', 'A')],
      ['A'],
    ],
    ['unlistable tickets alone send nothing', [gone('1', 'A'), old('2', 'B')], []],
    ['unreadable pieces are passed over', [null, ticket('1', 'A'), null, ticket('2', 'B')], ['A', 'B']],
  ])('%s', (_n, pieces, pnrs) => {
    expect(requeryPlan(pieces).map(pnrOf)).toEqual(pnrs);
  });

  it('sends nothing until the server clock is known', () => {
    // With no clock isListable refuses even a valid ticket, so the plan is empty.
    app.tarihsaat = '';
    expect(requeryPlan([ticket('1', 'A')])).toEqual([]);
  });
});

describe('merging the two member answers', () => {
  // Without a list the key is left out altogether, which exercises the merge's fallback to an
  // empty list.
  const ans = (list?: ReturnType<typeof ticket>[], code = '000') => ({
    cevapBilgileri: { cevapKodu: code, cevapMsj: '' },
    ...(list ? { biletRezList: list } : {}),
  });

  // Number 2 is in both answers; the used answer is walked first, so its status 4 entry stays and
  // the order is 2, 1. A null status skips the last check, as an empty list or a reservation has
  // no ticket status to read.
  it.each([
    [
      'used first, one entry per number',
      ans([ticket('2', 'P', { statu: 4 })]),
      ans([ticket('1', 'P'), ticket('2', 'P')]),
      ['2', '1'],
      4,
    ],
    ['no used list', ans(), ans([ticket('1', 'P')]), ['1'], 0],
    ['neither list', ans(), ans(), [], null],
    [
      'reservations by their own numbers',
      ans(),
      ans([reservation('R1', 'P'), reservation('R2', 'P')]),
      ['R1', 'R2'],
      null,
    ],
  ])('%s', (_n, used, valid, numbers, firstStatus) => {
    const merged = mergeMemberAnswers(used, valid);
    expect((merged.biletRezList ?? []).map(entryNumber)).toEqual(numbers);
    if (firstStatus !== null)
      expect(merged.biletRezList?.[0].biletRezYerBilgileri?.biletWSDVO?.statu).toBe(firstStatus);
  });
});

describe('the ticket selection', () => {
  // The same call ticks and unticks: repeating it with the same values removes the ticket again.
  const tick = (no: string, yolcu = `D${no}`) => degistirlst('P', no, yolcu, `i${no}`);

  it.each([
    ['untick the first', 'A', 'B-C', 'iB-iC'],
    ['untick the middle', 'B', 'A-C', 'iA-iC'],
    ['untick the last', 'C', 'A-B', 'iA-iB'],
  ])('%s', (_n, untick, numbers, ids) => {
    for (const n of ['A', 'B', 'C']) tick(n);
    expect(selectionTexts().biletnotxt).toBe('A-B-C');
    tick(untick);
    // Numbers and ids must lose the same position, or a number would be paired with another
    // ticket's id.
    expect(selectionTexts()).toMatchObject({ biletnotxt: numbers, idtxt: ids });
  });

  it('keeps an empty descriptor as one piece', () => {
    tick('A', 'D');
    tick('B', '');
    // The empty descriptor still takes its place after the ";", so descriptors stay aligned with
    // the numbers.
    expect(selectionTexts().yolcutxt).toBe('D;');
    tick('B', '');
    expect(selectionTexts().yolcutxt).toBe('D');
    tick('B', '');
    tick('A', 'D');
    expect(selectionTexts()).toMatchObject({ biletnotxt: 'B', yolcutxt: '' });
  });

  it('draws every toggle from the selection, also after the selection was emptied elsewhere', () => {
    // A toggle's image id is "bildg", the PNR and the ticket number, so ticket A of PNR P is
    // bildgPA.
    document.body.innerHTML =
      '<img class="biletsec" id="bildgPA" src="img/nok.png"><img class="biletsec" id="bildgPB" src="img/nok.png">';
    tick('A');
    expect(document.getElementById('bildgPA')?.getAttribute('src')).toBe('img/ook.png');
    clearSelection();
    expect(document.getElementById('bildgPA')?.getAttribute('src')).toBe('img/nok.png');
    tick('A');
    tick('A');
    expect(selectionTexts().biletnotxt).toBe('');
    expect(document.getElementById('bildgPA')?.getAttribute('src')).toBe('img/nok.png');
  });
});
