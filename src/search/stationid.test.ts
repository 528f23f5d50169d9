/*
 * Checks that a station id is found only by an exact, case-sensitive name in the shared list, and
 * that anything else gives the empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findIstasyonId } from './stationid';
import { search } from './state';

describe('findIstasyonId', () => {
  afterEach(() => {
    // The cases share this array, so it is emptied in place; entries left over would answer the
    // empty-list case.
    search.illistesi.length = 0;
  });

  it.each([
    ['Ankara Gar', '93'],
    ['İstanbul(Söğütlüçeşme)', '1325'],
    ['ankara gar', ''],
    ['ANKARA GAR', ''],
    ['Istanbul(Söğütlüçeşme)', ''],
    ['Eskişehir', '48'],
    ['Bilinmeyen', ''],
    ['', ''],
  ])('%j gives %j', (name, id) => {
    // Number and text ids both come back as text. Of the two Eskişehir entries the first wins, so
    // the id is 48.
    search.illistesi.push(
      { label: 'Ankara Gar', value: 93 },
      { label: 'İstanbul(Söğütlüçeşme)', value: '1325' },
      { label: 'Eskişehir', value: '48' },
      { label: 'Eskişehir', value: '49' },
    );
    expect(findIstasyonId(name)).toBe(id);
  });

  it('gives the empty text while the list is empty', () => {
    expect(findIstasyonId('Ankara Gar')).toBe('');
  });
});
