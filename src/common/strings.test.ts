/*
 * Checks the shared language table once the subsystems' texts are in it, and the look-up t on top
 * of it. The imports without names matter for their side effect: they must run before the tests,
 * or the count and the numbering would not hold.
 */
import { describe, expect, it } from 'vitest';
import { language } from './language-table';
import { t } from './strings';
// The subsystems' own texts, as their chunks bring them.
import '../account/texts';
import '../booking/texts';
import '../change/texts';
import '../coupons/texts';
import '../info/texts';
import '../payment/texts';
import '../refunds/texts';
import '../reservations/texts';
import '../seats/texts';
import '../tickets/texts';

describe('string table', () => {
  it("holds 290 entries numbered from 1, with every subsystem's texts", () => {
    expect(language).toHaveLength(290);
    // The third field of a row is its number, one more than its index: position 0 holds number 1.
    for (let i = 0; i < 290; i++) expect(language[i]?.[2]).toBe(i + 1);
  });

  it('every position reads its own row, Turkish at 0 and English at 1; one outside the table reads nothing', () => {
    language.forEach((row, pos) => {
      // A gap in the table would have to read as empty in both languages, as t returns '' there.
      const [tr, en] = row ?? ['', ''];
      expect(t(pos, 0)).toBe(tr);
      expect(t(pos, 1)).toBe(en);
    });
    // The length is the first position past the end, 290 here.
    expect(t(language.length, 0)).toBe('');
    expect(t(-1, 1)).toBe('');
  });

  it('double blanks of 77 stay', () => {
    expect(t(77, 1)).toContain('arival  date');
  });
});
