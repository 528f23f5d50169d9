/*
 * Checks that no two MSG names share a position and that each position has an entry in the string
 * table.
 */
import { describe, expect, it } from 'vitest';
import { language } from './language-table';
import { MSG } from './messages';

describe('the named positions', () => {
  it('give each position one name, and every position is in the string table', () => {
    const named = new Map<number, string>();
    for (const [name, position] of Object.entries(MSG)) {
      expect(
        named.get(position),
        `${name} and ${named.get(position)} name position ${position}`,
      ).toBeUndefined();
      // Stored only after the lookup above; stored earlier, each name would find itself and fail.
      named.set(position, name);
      expect(language[position], name).toBeDefined();
    }
  });
});
