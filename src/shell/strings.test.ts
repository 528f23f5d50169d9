import { describe, expect, it } from 'vitest';
import { language } from './language-table';
import { t } from './strings';

describe('string table', () => {
  it('holds 290 entries numbered from 1', () => {
    expect(language).toHaveLength(290);
    language.forEach((e, i) => {
      expect(e[2]).toBe(i + 1);
    });
  });

  it('every position reads its own row, Turkish at 0 and English at 1; one outside the table reads nothing', () => {
    language.forEach(([tr, en], pos) => {
      expect(t(pos, 0)).toBe(tr);
      expect(t(pos, 1)).toBe(en);
    });
    expect(t(language.length, 0)).toBe('');
    expect(t(-1, 1)).toBe('');
  });

  it('double blanks of 77 stay', () => {
    expect(t(77, 1)).toContain('arival  date');
  });
});
