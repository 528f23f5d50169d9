/*
 * Checks the date-time reader, the writer and the strict reader against fixed texts and local
 * timestamps. The reader has to accept the loose times, the writer must produce text that reads
 * back to the same instant, and the strict reader must turn down loose times that the ordinary one
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeText, parseDateTimeText, parseSoundDateTimeText } from './datetime';

/**
 * Months count from zero, so 5 is June; local time matches how the reader builds its dates.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

describe('reading the back end date-time text', () => {
  it.each([
    ['Jun 15, 2013 12:00:00 AM', at(2013, 5, 15, 0)],
    ['Jun 15, 2013 12:30:00 PM', at(2013, 5, 15, 12, 30)],
    ['Jun 15, 2013 11:59:59 PM', at(2013, 5, 15, 23, 59, 59)],
    ['Jun 05, 2013 1:05 PM', at(2013, 5, 5, 13, 5)],
    ['jun 15, 2013 9:00:00 am', at(2013, 5, 15, 9)],
    // The back end's loose forms: "0"/"00" hours are the twelfth hour, one-digit minutes and seconds.
    ['Jun 15, 2013 00:00:00 AM', at(2013, 5, 15, 0)],
    ['Jun 15, 2013 0:30:00 PM', at(2013, 5, 15, 12, 30)],
    ['Jun 15, 2013 00:15:00 PM', at(2013, 5, 15, 12, 15)],
    ['Jun 15, 2013 1:5:00 PM', at(2013, 5, 15, 13, 5)],
    ['Jun 15, 2013 1:5:7 AM', at(2013, 5, 15, 1, 5, 7)],
  ])('%s', (text, want) => {
    // Hour 12 becomes 0 before PM adds 12, so "12:30:00 PM" gives 12:30 and "12:00:00 AM" gives
    // 0:00.
    expect(parseDateTimeText(text)?.getTime()).toBe(want);
  });

  it.each([
    ['13:00:00 PM', 'Jun 15, 2013 13:00:00 PM'],
    ['minute 60', 'Jun 15, 2013 1:60:00 PM'],
    ['second 60', 'Jun 15, 2013 1:00:60 PM'],
    ['three-digit minute', 'Jun 15, 2013 1:005:00 PM'],
    ['day 31 of June', 'Jun 31, 2013 1:00:00 PM'],
    ['no half day', 'Jun 15, 2013 13:00:00'],
    ['unknown month', 'Foo 15, 2013 1:00:00 PM'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    // June 31 passes the pattern, but Date rolls it over to July 1; the month comparison then
    // yields null.
    expect(parseDateTimeText(text)).toBeNull();
  });

  it('refuses what is not text', () => {
    for (const v of [null, undefined, 12, {}]) expect(parseDateTimeText(v)).toBeNull();
  });
});

describe('writing the date-time text', () => {
  it.each([
    [at(2026, 11, 1, 0, 0), 'Dec 1, 2026 12:00:00 AM'],
    [at(2026, 11, 1, 0, 30), 'Dec 1, 2026 12:30:00 AM'],
    [at(2026, 11, 1, 12, 5), 'Dec 1, 2026 12:05:00 PM'],
    [at(2026, 11, 1, 13, 5, 7), 'Dec 1, 2026 1:05:07 PM'],
    [at(2026, 11, 31, 23, 59, 59), 'Dec 31, 2026 11:59:59 PM'],
  ])('writes the sound form for %s', (t, want) => {
    expect(formatDateTimeText(new Date(t))).toBe(want);
    // The text stops at whole seconds, so this round trip holds only for times without
    // milliseconds.
    expect(parseDateTimeText(want)?.getTime()).toBe(t);
  });
});

describe('reading only the sound form', () => {
  it.each([
    ['Jun 15, 2013 12:00:00 AM', true],
    ['Jun 15, 2013 1:05:00 PM', true],
    ['Jun 15, 2013 1:05 PM', true],
    ['Jun 15, 2013 00:00:00 AM', false],
    ['Jun 15, 2013 0:30:00 PM', false],
    ['Jun 15, 2013 1:5:00 PM', false],
    ['Jun 15, 2013 1:05:7 PM', false],
  ])('%s: %s', (text, sound) => {
    // The ordinary reader accepts all seven texts, so each false comes from the stricter time
    // check: hour 0, or a one-digit minute or second.
    expect(parseSoundDateTimeText(text) !== null).toBe(sound);
  });
});
