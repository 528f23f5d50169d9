/*
 * Runs the search form handlers on a small page built by hand, with the real purchase state,
 * station fields, calendars and page switching behind them. The tests call the handlers directly
 * and read the outcome from the DOM, the trip type or the active page. Purchase state and the app
 * clock live in shared modules, so they are set again before each test along with fresh markup.
 * Calendars are made only in the tests that pick dates.
 */
import { resetIadeislem, setTripType, tripType } from '../purchase';
import { iadeislem } from '../purchase/change';
import { beforeEach, describe, expect, it } from 'vitest';
import { calendars } from './calendars';
import { app } from '../common/state';
import { Datepicker } from '../ui/datepicker';
import { activePageId, markFirstPage } from '../ui/pages';
import {
  loadControlCift,
  loadControlTek,
  loadMainBack,
  numberDown,
  numberUp,
  onOutboundDatePicked,
  onReturnDatePicked,
  setRez,
  setSatis,
} from './forms';
import { changeroute, changeroutecift, setStationField, stationFieldId, stationFieldName } from './picker';

/**
 * Both forms carry the same classes but different ids, because the tab code marks by class across
 * both pages while stations and counts are reached by id. Each form starts with the sale tab
 * active and a count of 1.
 */
function form(id: string, suffix: string, n: string, count: string) {
  return `<div data-role="page" id="${id}">
    <a id="satis${n}" class="satis ui-btn-active-yon"></a><a id="rezervasyon${n}" class="rezervasyon ui-btn-active-yon-gri"></a>
    <a id="tek${n}" class="tek"></a><a id="cift${n}" class="cift"></a>
    <input id="gidisil${suffix}" data-id=""><input id="varisil${suffix}" data-id="">
    <span id="${count}">1</span></div>`;
}

const count = (id: string) => document.getElementById(id)!.textContent;
const cls = (id: string) => document.getElementById(id)!.className;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

beforeEach(() => {
  document.body.innerHTML = `${form('controltek', 'tek', '1', 'yolcusayisi')}${form('controlcift', 'cift', '2', 'yolcusayisi2')}
    <div data-role="page" id="gittarih"><div id="z"></div></div><div data-role="page" id="dontarih"><div id="z2"></div></div>
    <div data-role="page" id="seferlergidis"></div>
    <input id="gidistarih"><input id="gidistarih2"><input id="donustarih">`;
  markFirstPage('controltek');
  setTripType('oneway');
  resetIadeislem();
  // The fixed clock decides the last day of the return calendar, which is counted from today: 5
  // January 2027 gives 5 January 2029.
  app.tarihsaat = 'Jan 5, 2027 10:00:00 AM';
});

describe('buy or reservation', () => {
  it('marks one tab active on both pages at once', () => {
    setRez();
    // The active class name is also the beginning of the grey one, so a plain substring test would
    // pass for a grey tab. The pattern therefore wants a space or the end of the text after it.
    expect([cls('rezervasyon1'), cls('rezervasyon2')].every((c) => /ui-btn-active-yon(\s|$)/.test(c))).toBe(
      true,
    );
    expect([cls('satis1'), cls('satis2')].every((c) => c.includes('ui-btn-active-yon-gri'))).toBe(true);
    setSatis();
    expect(cls('satis2')).toMatch(/ui-btn-active-yon(\s|$)/);
    expect(cls('rezervasyon1')).toContain('ui-btn-active-yon-gri');
  });
});

describe('switching forms', () => {
  it('carries stations, count and the reservation tab over, not the dates, and sets the trip kind', () => {
    setStationField('gidisiltek', 'Konya', '796');
    setStationField('varisiltek', 'Adana', '625');
    document.getElementById('yolcusayisi')!.textContent = '4';
    setRez();
    loadControlCift();
    expect(activePageId()).toBe('controlcift');
    expect(tripType()).toBe('roundtrip');
    expect([stationFieldName('gidisilcift'), stationFieldId('gidisilcift')]).toEqual(['Konya', '796']);
    expect([stationFieldName('varisilcift'), stationFieldId('varisilcift')]).toEqual(['Adana', '625']);
    expect(count('yolcusayisi2')).toBe('4');
    expect(cls('rezervasyon2')).toMatch(/ui-btn-active-yon(\s|$)/);
    expect(cls('cift2')).toContain('ui-btn-active');
    expect(cls('tek2')).toContain('ui-btn-active-yon-yok');
    // The swap happens on the return form only, so finding Adana as the one-way departure
    // afterwards shows that switching copies from the form being left, over the old Konya.
    changeroutecift();
    loadControlTek();
    expect(tripType()).toBe('oneway');
    expect([stationFieldName('gidisiltek'), stationFieldId('gidisiltek')]).toEqual(['Adana', '625']);
    expect(cls('tek1')).toMatch(/ui-btn-active(\s|$)/);
  });

  it('swaps only the form shown until the user switches', () => {
    setStationField('gidisiltek', 'Konya', '796');
    setStationField('varisiltek', 'Adana', '625');
    setStationField('gidisilcift', 'Konya', '796');
    setStationField('varisilcift', 'Adana', '625');
    // Both forms start with the same stations, so a swap that reached the return form too would
    // show there.
    changeroute();
    expect([stationFieldName('gidisiltek'), stationFieldId('varisiltek')]).toEqual(['Adana', '796']);
    expect(stationFieldName('gidisilcift')).toBe('Konya');
  });

  // A change with ticket numbers locks the reservation tab; an empty list counts as a reservation
  // change and locks the sale tab. The class is checked on one page and the attribute on the
  // other, as both pages are locked together.
  it.each([
    [['T1'], 'rezervasyon'],
    [[], 'satis'],
  ])('in a change of %j disables the %s tab', (biletNo, off) => {
    iadeislem.iade = 1;
    iadeislem.biletNo = biletNo;
    loadControlCift();
    expect(cls(`${off}2`)).toContain('ui-disabled');
    expect(document.getElementById(`${off}1`)!.hasAttribute('disabled')).toBe(true);
    expect(cls(`${off === 'satis' ? 'rezervasyon' : 'satis'}2`)).not.toContain('ui-disabled');
  });

  it('returns from the trip lists to the form of the trip kind', () => {
    setTripType('roundtrip');
    loadMainBack();
    expect(activePageId()).toBe('controlcift');
  });
});

describe('passenger count', () => {
  const press = (fn: (a: unknown) => void, arg: boolean, times: number) => {
    for (let i = 0; i < times; i++) fn(arg);
  };

  it('stays from 1 to 10 on each form on its own', () => {
    numberDown(true);
    expect(count('yolcusayisi')).toBe('1');
    // Twelve presses from 1 would reach 13; those made at 10 do nothing.
    press(numberUp, true, 12);
    expect(count('yolcusayisi')).toBe('10');
    expect(count('yolcusayisi2')).toBe('1');
    press(numberUp, false, 2);
    press(numberDown, false, 1);
    expect(count('yolcusayisi2')).toBe('2');
  });

  it('in a change of two stops the minus at two and still reaches ten', () => {
    iadeislem.iade = 1;
    // The length of this list is the lower limit during a change, here 2 instead of 1. Going up,
    // nine presses from 2 would give 11, so the last one is ignored.
    iadeislem.yolculst = ['a', 'b'];
    document.getElementById('yolcusayisi')!.textContent = '2';
    numberDown(true);
    expect(count('yolcusayisi')).toBe('2');
    press(numberUp, true, 9);
    expect(count('yolcusayisi')).toBe('10');
  });
});

describe('calendars', () => {
  function makeCalendars() {
    calendars.z2 = new Datepicker(document.getElementById('z2')!, { altFields: ['donustarih'] });
    // The outbound calendar also writes the return field, so a departure pick replaces whatever
    // return date was there.
    calendars.z = new Datepicker(document.getElementById('z')!, {
      altFields: ['gidistarih', 'gidistarih2', 'donustarih'],
    });
  }

  it('moves the return date to a later or earlier departure and limits the return calendar', () => {
    makeCalendars();
    calendars.z!.select(new Date(2027, 0, 20));
    // These calendars are made without a pick callback, so the test calls the handler itself after
    // each outbound selection.
    onOutboundDatePicked('20/01/2027');
    expect([value('gidistarih'), value('gidistarih2'), value('donustarih')]).toEqual([
      '20/01/2027',
      '20/01/2027',
      '20/01/2027',
    ]);
    expect(calendars.z2!.minDate).toEqual(new Date(2027, 0, 20));
    expect(calendars.z2!.maxDate).toEqual(new Date(2029, 0, 5));
    calendars.z2!.select(new Date(2027, 0, 25));
    expect(value('donustarih')).toBe('25/01/2027');
    // The new departure lies before the earliest day set by the first pick, so the handler has to
    // lower that limit as well. The return date goes from 25 to 10 January although 25 would still
    // be a valid return.
    calendars.z!.select(new Date(2027, 0, 10));
    onOutboundDatePicked('10/01/2027');
    expect(value('donustarih')).toBe('10/01/2027');
    expect(calendars.z2!.getDate()).toEqual(new Date(2027, 0, 10));
  });

  it('returns to the search page of the trip kind', () => {
    makeCalendars();
    setTripType('roundtrip');
    onOutboundDatePicked('20/01/2027');
    expect(activePageId()).toBe('controlcift');
    // The page shown is now the return form, so the change of trip type makes the next check prove
    // a real move back.
    setTripType('oneway');
    onReturnDatePicked('21/01/2027');
    expect(activePageId()).toBe('controltek');
  });
});
