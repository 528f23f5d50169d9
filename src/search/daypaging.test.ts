import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calendars } from './calendars';
import { app } from '../common/state';
import { Datepicker } from '../ui/datepicker';
import { loadPageDocument } from '../testing/document';
import { closeDialog, dialogOpen } from '../ui/dialog';
import { $, inputValue, setInputValue } from '../ui/dom';
import {
  type DayFields,
  loadNextDay,
  loadNextDayd,
  loadPreviousDay,
  loadPreviousDayd,
  nextOutbound,
  nextReturn,
  parseDate,
  previousOutbound,
  previousReturn,
  serverToday,
} from './daypaging';
import { loadControlCift } from './forms';
import { setPurchaseKind, setTripType } from '../purchase';

const searches = vi.hoisted(() => [] as unknown[]);
vi.mock('../shell/actions', async (original) => ({
  ...(await original<typeof import('../shell/actions')>()),
  runAction: (name: string, type: unknown) => {
    if (name === 'continueToSeferler') searches.push(type);
  },
}));

const f = (gidistarih: string, donustarih = '', gidistarih2 = gidistarih): DayFields => ({
  gidistarih,
  gidistarih2,
  donustarih,
});
const today = parseDate('10/11/2026');

describe('day limits', () => {
  it.each([
    ['10/11/2026', null],
    ['11/11/2026', '10/11/2026'],
    ['01/01/2027', '31/12/2026'],
  ])('outbound previous day from %s gives %s', (from, to) => {
    expect(previousOutbound(f(from), false, today)?.gidistarih ?? null).toBe(to);
  });

  it('without a server clock the outbound previous day does nothing', () => {
    expect(previousOutbound(f('20/11/2026'), false, null)).toBeNull();
    expect(serverToday('')).toBeNull();
  });

  it.each([
    ['09/11/2026', '20/11/2026', '10/11/2026', '20/11/2026'],
    ['20/11/2026', '20/11/2026', '21/11/2026', '21/11/2026'],
    ['30/11/2026', '02/12/2026', '01/12/2026', '02/12/2026'],
    ['31/12/2026', '31/12/2026', '01/01/2027', '01/01/2027'],
  ])('round trip: outbound %s, return %s, next day gives %s and %s', (out, back, newOut, newBack) => {
    expect(nextOutbound(f(out, back), true)).toEqual({
      gidistarih: newOut,
      gidistarih2: newOut,
      donustarih: newBack,
    });
  });

  it.each([
    // The return form shows these dates: a return day the step passes moves with it.
    ['10/11/2026', '10/11/2026', '11/11/2026'],
    ['10/11/2026', '11/11/2026', '11/11/2026'],
    ['10/11/2026', '15/11/2026', '15/11/2026'],
    ['10/11/2026', '', ''],
  ])('one way: outbound %s, return field %j, next day gives the return field %j', (out, back, newBack) => {
    expect(nextOutbound(f(out, back), false)).toEqual({
      gidistarih: '11/11/2026',
      gidistarih2: '11/11/2026',
      donustarih: newBack,
    });
  });

  it.each([
    ['20/11/2026', '20/11/2026', null],
    ['21/11/2026', '20/11/2026', '20/11/2026'],
    ['01/12/2026', '20/11/2026', '30/11/2026'],
  ])('return previous day from %s with outbound %s gives %s', (back, out, to) => {
    expect(previousReturn(f(out, back))?.donustarih ?? null).toBe(to);
  });

  it('return next day crosses the end of a month and leaves the outbound dates', () => {
    expect(nextReturn(f('20/11/2026', '30/11/2026', '20/11/2026'))).toEqual(f('20/11/2026', '01/12/2026'));
  });

  it.each(['', '5/13/2026', '31/02/2026', 'abc'])('the text %j is not a date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('the arrows', () => {
  beforeEach(() => {
    closeDialog();
    loadPageDocument();
    searches.length = 0;
    app.tarihsaat = 'Nov 10, 2026 2:07:00 PM';
    app.dil = 0;
    setPurchaseKind('rez');
  });

  it('the outbound arrows write both outbound fields and the label and search at once', () => {
    setTripType('oneway');
    setInputValue('gidistarih', '10/11/2026');
    loadPreviousDay();
    expect(searches).toEqual([]);
    loadNextDay();
    expect([
      inputValue('gidistarih'),
      inputValue('gidistarih2'),
      $('#gidissefertoptarih')?.textContent,
    ]).toEqual(['11/11/2026', '11/11/2026', '11/11/2026']);
    loadPreviousDay();
    expect(inputValue('gidistarih')).toBe('10/11/2026');
    expect(searches).toEqual(['rez', 'rez']);
  });

  it('after the one-way next day the return form never shows a return day before the outbound day', () => {
    setTripType('oneway');
    calendars.z2 = new Datepicker(document.getElementById('z2')!, { altFields: ['donustarih'] });
    calendars.z2.setDate(parseDate('10/11/2026')!);
    setInputValue('gidistarih', '10/11/2026');
    setInputValue('gidistarih2', '10/11/2026');
    loadNextDay();
    loadControlCift();
    expect([inputValue('gidistarih2'), inputValue('donustarih')]).toEqual(['11/11/2026', '11/11/2026']);
    expect(calendars.z2.minDate).toEqual(parseDate('11/11/2026'));
    // A later return day stays as it was.
    calendars.z2.setDate(parseDate('20/11/2026')!);
    loadNextDay();
    expect([inputValue('gidistarih2'), inputValue('donustarih')]).toEqual(['12/11/2026', '20/11/2026']);
    calendars.z2 = null;
  });

  it('a return arrow tells the user to choose the outbound again and searches once that is closed', () => {
    setTripType('roundtrip');
    setInputValue('gidistarih2', '10/11/2026');
    setInputValue('donustarih', '11/11/2026');
    loadPreviousDayd();
    expect(inputValue('donustarih')).toBe('10/11/2026');
    expect($('#donussefertoptarih')?.textContent).toBe('10/11/2026');
    expect($('.ui-dialog-message')?.textContent).toBe('Gidiş Seferini tekrar Seçmelisiniz.');
    expect(searches).toEqual([]);
    $<HTMLButtonElement>('#dialogkapat')!.click();
    expect(searches).toEqual(['rez']);
    loadPreviousDayd();
    expect(dialogOpen()).toBe(false);
    expect(inputValue('gidistarih2')).toBe('10/11/2026');
  });

  it('the next-day offer closes first and the search follows when the notice is replaced', () => {
    setTripType('roundtrip');
    setInputValue('gidistarih2', '10/11/2026');
    setInputValue('donustarih', '10/11/2026');
    loadNextDayd(1);
    expect(inputValue('donustarih')).toBe('11/11/2026');
    closeDialog();
    expect(searches).toEqual(['rez']);
  });
});
