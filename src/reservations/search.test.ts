/*
 * Checks the range builder on its own, with no page and no request: day texts go in, and either a
 * pair of back-end times or null comes out.
 */
import { describe, expect, it } from 'vitest';
import { reservationDateRange } from './search';

describe('the date search range', () => {
  it.each([
    ['05/06/2013', '05/06/2013', { from: 'Jun 05, 2013 12:00:00 AM', to: 'Jun 05, 2013 11:59:59 PM' }],
    ['1/1/2027', '31/12/2027', { from: 'Jan 01, 2027 12:00:00 AM', to: 'Dec 31, 2027 11:59:59 PM' }],
    ['29/02/2028', '01/03/2028', { from: 'Feb 29, 2028 12:00:00 AM', to: 'Mar 01, 2028 11:59:59 PM' }],
  ])('%s to %s covers both whole days', (start, end, want) => {
    expect(reservationDateRange(start, end)).toEqual(want);
  });

  // 31/02/2027 fits the day pattern, but Date rolls it over to 3 March, so the month comparison
  // rejects it; 2027-03-05 already fails the pattern.
  it.each([
    ['', '05/06/2013'],
    ['05/06/2013', ''],
    ['31/02/2027', '05/03/2027'],
    ['2027-03-05', '05/03/2027'],
  ])('no range for "%s" to "%s"', (start, end) => {
    expect(reservationDateRange(start, end)).toBeNull();
  });
});
