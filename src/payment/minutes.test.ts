/*
 * Checks the rounding to whole minutes and the strict comparison with the limit, mostly from one
 * fixed server time.
 */
import { describe, expect, it } from 'vitest';
import { lateEnough, minutesUntil } from './minutes';

const SERVER = 'Mar 10, 2027 9:00:00 AM';

describe('last-purchase minute test', () => {
  // Halves round upward before the comparison: 15 min 29 s is about 15.48, plus 0.5 floors to 15,
  // which does not exceed 15; 15 min 30 s gives exactly 16.
  it.each([
    ['15 min 29 s away fails', 'Mar 10, 2027 9:15:29 AM', 15, false],
    ['15 min 30 s away passes', 'Mar 10, 2027 9:15:30 AM', 16, true],
    ['16 minutes away passes', 'Mar 10, 2027 9:16:00 AM', 16, true],
    ['15 minutes away fails', 'Mar 10, 2027 9:15:00 AM', 15, false],
    ['a departure already passed fails', 'Mar 10, 2027 8:40:00 AM', -20, false],
    ['a later day passes at any hour', 'Mar 11, 2027 12:05:00 AM', 905, true],
  ])('%s', (_, departure, minutes, passes) => {
    expect(minutesUntil(SERVER, departure)).toBe(minutes);
    expect(lateEnough(SERVER, departure, 15)).toBe(passes);
  });

  it.each([
    ['no server time yet', '', 'Mar 10, 2027 11:00:00 AM'],
    ['a departure that cannot be read', SERVER, 'soon'],
  ])('fails with %s', (_, server, departure) => {
    // An unreadable time makes the minutes NaN, and the finite check turns that into a refusal.
    expect(lateEnough(server, departure, 15)).toBe(false);
  });

  it('follows the limit of the sales parameters', () => {
    expect(lateEnough(SERVER, 'Mar 10, 2027 9:31:00 AM', 30)).toBe(true);
    expect(lateEnough(SERVER, 'Mar 10, 2027 9:30:00 AM', 30)).toBe(false);
  });
});
