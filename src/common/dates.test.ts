/*
 * Pins how back-end date texts such as "Jun 5, 2013 1:05:00 PM" become slashed dates, display
 * texts and clock times, how minutes between two of them are counted, and when a date-time still
 * counts as valid. The language comes as an argument or from `app.dil`, where 0 gives Turkish and
 * 1 English. Validity is measured against the server time in `app.tarihsaat`, not the device's
 * clock. Both fields are shared state, so tests set what they depend on and a reset follows each
 * one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  amPmToTime,
  amPmToTimeDetay,
  calcDuration,
  calcsuresaat,
  changeDateBack,
  changeDateBackCal,
  changeDateFormat,
  changeDateLang,
  controlValidDate,
  controlValidTicketDate,
  parseBackendDateTime,
} from './dates';
import { app } from './state';

const EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TR = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'];
/**
 * Pairs the two lists by position, so their order matters: index 5 gives Jun, Haz and "06".
 */
const months = EN.map((en, i) => ({ en, tr: TR[i], mm: String(i + 1).padStart(2, '0') }));

afterEach(() => {
  app.dil = 0;
  app.tarihsaat = '';
});

describe('month names', () => {
  // `changeDateFormat` and `changeDateBack` work with day/month/year, while `changeDateBackCal`
  // puts the month first: 7 May is 07/05/2024 in one and 05/07/2024 in the other.
  it.each(months)('$mm: $en / $tr', ({ en, tr, mm }) => {
    expect(changeDateFormat(`07/${mm}/2024`)).toBe(`${en} 07, 2024`);
    expect(changeDateBack(`${en} 7, 2024 10:00:00 AM`)).toBe(`07/${mm}/2024`);
    expect(changeDateBack(`${tr} 7 2024 10:00`)).toBe(`07/${mm}/2024`);
    expect(changeDateBackCal(`${en} 7, 2024 10:00:00 AM`)).toBe(`${mm}/07/2024`);
    expect(changeDateLang(`${en} 7, 2024 10:00:00 AM`, 0)).toBe(`7 ${tr} 2024 10:00:00 AM`);
    expect(changeDateLang(`${en} 7, 2024 10:00:00 AM`, 1)).toBe(`7 ${en} 2024 10:00:00 AM`);
    expect(amPmToTime(`${en} 7, 2024 10:00:00 AM`, 0)).toBe(`7 ${tr} 2024 10:00`);
    expect(amPmToTime(`${en} 7, 2024 10:00:00 AM`, 1)).toBe(`7 ${en} 2024 10:00`);
  });

  // The month is recognised only as two digits from "01" to "12". Both "6" and "13" come out as
  // January, and the day is passed on as written, padded or not.
  it.each([
    ['05/06/2013', 'Jun 05, 2013'],
    ['5/6/2013', 'Jan 5, 2013'],
    ['01/13/2013', 'Jan 01, 2013'],
    ['31/12/1999', 'Dec 31, 1999'],
  ])('changeDateFormat(%s) = %s', (ui, out) => {
    expect(changeDateFormat(ui)).toBe(out);
  });

  // The comma and the time may be absent and the day is padded to two digits. An unknown month
  // name gives 01.
  it.each([
    ['Jun 5, 2013 12:00:00 AM', '05/06/2013'],
    ['Jun 15, 2013 12:00:00 AM', '15/06/2013'],
    ['Jun 5, 2013', '05/06/2013'],
    ['Haz 5 2013 09:05', '05/06/2013'],
    ['Xyz 5, 2013', '05/01/2013'],
  ])('changeDateBack(%s) = %s', (text, out) => {
    expect(changeDateBack(text)).toBe(out);
  });

  it('turns a display date text back in either language', () => {
    // Day and month name change places and no comma is added; `changeDateBack` has to read that
    // form as well.
    const back = changeDateLang('5 Haz 2013 13:05', 0);
    expect(back).toBe('Haz 5 2013 13:05');
    expect(changeDateBack(back)).toBe('05/06/2013');
    expect(changeDateBack(changeDateLang('5 Jun 2013 13:05', 1))).toBe('05/06/2013');
  });

  it('follows the current language when none is given', () => {
    app.dil = 1;
    expect(changeDateLang('Aug 5, 2013')).toBe('5 Aug 2013');
    expect(calcsuresaat(125)).toBe('2h5mn');
    app.dil = 0;
    expect(changeDateLang('Aug 5, 2013')).toBe('5 Ağu 2013');
    expect(calcsuresaat(125)).toBe('2s5dk');
  });

  it('gives the empty text for an empty or absent text', () => {
    expect(changeDateLang('')).toBe('');
    expect(changeDateLang(undefined)).toBe('');
    expect(amPmToTime('')).toBe('');
    expect(amPmToTimeDetay(null)).toBe('');
  });
});

describe('clock times', () => {
  // The two results differ in the hour after midnight: 12:30 AM is "0:30" in the display text but
  // "00:30" as a clock time. Noon stays 12, and 9 AM is padded in both.
  it.each([
    ['Jun 5, 2013 1:05:00 PM', '5 Haz 2013 13:05', '13:05'],
    ['Jun 5, 2013 9:07:00 AM', '5 Haz 2013 09:07', '09:07'],
    ['Jun 5, 2013 12:30:00 PM', '5 Haz 2013 12:30', '12:30'],
    ['Jun 5, 2013 12:30:00 AM', '5 Haz 2013 0:30', '00:30'],
    ['Jun 5, 2013 12:15:00 AM', '5 Haz 2013 0:15', '00:15'],
    ['Jun 5, 2013 12:00:00 AM', '5 Haz 2013 0:00', '00:00'],
    ['Dec 31, 2013 11:59:00 PM', '31 Ara 2013 23:59', '23:59'],
    ['Jan 1, 2014 10:00:00 AM', '1 Oca 2014 10:00', '10:00'],
  ])('%s shows as "%s" and "%s"', (text, display, time) => {
    expect(amPmToTime(text, 0)).toBe(display);
    expect(amPmToTimeDetay(text, 0)).toBe(time);
  });

  it('does not throw on a text without a time', () => {
    expect(amPmToTime('Jun 5, 2013', 0)).toBe('5 Haz 2013');
    expect(amPmToTimeDetay('Jun 5, 2013', 0)).toBe('');
  });
});

describe('durations', () => {
  // Half a minute stays 0.5 and an arrival before the departure is negative. Crossing midnight
  // adds up, 30 + 15 = 45. A text that cannot be read gives 0, so 0 does not prove equal times.
  it.each([
    ['Jun 5, 2013 1:05:00 PM', 'Jun 5, 2013 3:10:00 PM', 125],
    ['Jun 5, 2013 11:30:00 PM', 'Jun 6, 2013 12:15:00 AM', 45],
    ['Jun 5, 2013 1:05:00 PM', 'Jun 5, 2013 1:05:30 PM', 0.5],
    ['Jun 5, 2013 1:05:00 PM', 'Jun 5, 2013 1:00:00 PM', -5],
    ['Jun 5, 2013 1:05:00 PM', '', 0],
    ['', 'Jun 5, 2013 1:05:00 PM', 0],
    ['Jun 5, 2013 1:05:00 PM', 'not a date', 0],
  ])('calcDuration(%s, %s) = %s', (dep, arr, minutes) => {
    expect(calcDuration(dep, arr)).toBe(minutes);
  });

  // Part minutes are cut off, not rounded: 59.9 gives 59. A text counts by its leading number, so
  // "90dk" is 90 minutes, or 1 hour 30.
  it.each([
    [125, '2s5dk', '2h5mn'],
    [45, '0s45dk', '0h45mn'],
    [60, '1s0dk', '1h0mn'],
    [0, '0s0dk', '0h0mn'],
    [59.9, '0s59dk', '0h59mn'],
    ['75', '1s15dk', '1h15mn'],
    ['90dk', '1s30dk', '1h30mn'],
    ['', '0s0dk', '0h0mn'],
  ])('calcsuresaat(%j) = %s / %s', (minutes, tr, en) => {
    expect(calcsuresaat(minutes, 0)).toBe(tr);
    expect(calcsuresaat(minutes, 1)).toBe(en);
  });
});

describe('validity against the server clock', () => {
  // The limit itself is valid: the very second of the server clock passes and one second earlier
  // does not. A text that is no date is invalid rather than an error.
  it.each([
    ['Jun 5, 2013 1:05:00 PM', true],
    ['Jun 5, 2013 1:05:01 PM', true],
    ['Jun 5, 2013 1:04:59 PM', false],
    ['Jun 4, 2013 11:00:00 PM', false],
    ['garbage', false],
    ['', false],
  ])('controlValidDate(%s) = %s', (text, valid) => {
    app.tarihsaat = 'Jun 5, 2013 1:05:00 PM';
    expect(controlValidDate(text)).toBe(valid);
  });

  it('accepts a date-time already read', () => {
    app.tarihsaat = 'Jun 5, 2013 1:05:00 PM';
    expect(controlValidDate(parseBackendDateTime('Jun 5, 2013 1:05:00 PM'))).toBe(true);
    // Month 5 is June, so this is one minute before the server clock.
    expect(controlValidDate(new Date(2013, 5, 5, 13, 4))).toBe(false);
    expect(controlValidDate(new Date(Number.NaN))).toBe(false);
  });

  it('judges nothing valid before the first server clock answer', () => {
    app.tarihsaat = '';
    expect(controlValidDate('Jan 1, 2099 1:00:00 PM')).toBe(false);
    expect(controlValidTicketDate('Jan 1, 2099 1:00:00 PM')).toBe(false);
  });

  it('is not advanced by the phone clock between two reads', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2013, 5, 5, 13, 0));
      app.tarihsaat = 'Jun 5, 2013 1:00:00 PM';
      // The phone is now five hours on. By its clock 2 PM would be past, but the server text still
      // says 1 PM, so the date stays valid.
      vi.setSystemTime(new Date(2013, 5, 5, 18, 0));
      expect(controlValidDate('Jun 5, 2013 2:00:00 PM')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Jun 4, 2013 1:05:00 PM', true],
    ['Jun 4, 2013 1:04:59 PM', false],
    ['Jun 5, 2013 9:00:00 AM', true],
    ['Jun 3, 2013 11:00:00 PM', false],
  ])('controlValidTicketDate(%s) = %s, one day before Jun 5 1:05 PM', (text, valid) => {
    app.tarihsaat = 'Jun 5, 2013 1:05:00 PM';
    expect(controlValidTicketDate(text)).toBe(valid);
  });

  describe('across a daylight-saving change', () => {
    beforeAll(() => {
      // The zone is changed for this group only and restored afterwards; the first test checks
      // that the change took effect.
      vi.stubEnv('TZ', 'Europe/Berlin');
    });
    afterAll(() => {
      vi.unstubAllEnvs();
    });

    it('runs in a zone that has the change', () => {
      // 30 March 2025 had 23 hours in this zone; the cases below rely on it.
      expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3600_000);
    });

    // The limit is the same time of day one calendar day back; 24 hours back
    // would move it by an hour on these days.
    it.each([
      ['Mar 31, 2025 1:30:00 AM', 'Mar 30, 2025 1:30:00 AM', true],
      ['Mar 31, 2025 1:30:00 AM', 'Mar 30, 2025 1:00:00 AM', false],
      ['Mar 31, 2025 1:30:00 AM', 'Mar 30, 2025 12:45:00 AM', false],
      ['Oct 26, 2025 12:00:00 PM', 'Oct 25, 2025 12:00:00 PM', true],
      ['Oct 26, 2025 12:00:00 PM', 'Oct 25, 2025 12:30:00 PM', true],
      ['Oct 26, 2025 12:00:00 PM', 'Oct 25, 2025 11:59:00 AM', false],
    ])('server %s: arrival %s is %s', (server, arrival, valid) => {
      // With the server at 1:30 AM on 31 March, 24 hours back would be 12:30 AM on the 30th and
      // would let 12:45 and 1:00 AM pass. On 26 October at noon it would be 1 PM on the 25th and
      // would refuse noon and 12:30 PM.
      app.tarihsaat = server;
      expect(controlValidTicketDate(arrival)).toBe(valid);
    });
  });
});
