/*
 * Ties the search's named string-table positions to the Turkish texts they must show, and scans
 * the search modules' source text for calls that pass a bare number instead of a name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { language } from '../common/language-table';
import { LABEL, MSG } from './messages';

const dir = resolve(import.meta.dirname);
const sources = readdirSync(dir).filter(
  (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'messages.ts',
);

describe('message positions of the search', () => {
  it.each([
    [MSG.stationsMissing, 'Kalkış ve Varış bilgilerini giriniz!'],
    [MSG.noTrips, 'Uygun sefer bulunamadı.'],
    [MSG.infoHeader, 'Bilgi'],
    [MSG.close, 'Kapat'],
    [MSG.fareTypeMissing, 'Lütfen bilet tipi seçiniz.'],
    [MSG.changeEnded, 'Değiştirme işleminiz sonlandırılmıştır.'],
    [MSG.chooseOutboundAgain, 'Gidiş Seferini tekrar Seçmelisiniz.'],
    [LABEL.next, 'Devam'],
    [LABEL.full, 'Dolu'],
    [LABEL.stop, 'Durak'],
    [LABEL.hour, 'Saat'],
    [LABEL.minutes, 'dk'],
  ])('position %i reads %j', (pos, text) => {
    // Column 0 holds the Turkish text; a missing position gives undefined and fails.
    expect(language[pos]?.[0]).toBe(text);
  });

  it('no search module writes a bare position where a named one belongs', () => {
    // Finds a digit right after the opening bracket. The word boundary keeps calls such as at(1)
    // from counting as t(1).
    const bare = /\b(?:showDialog|t)\(\s*\d/;
    const offenders = sources.filter((f) => bare.test(readFileSync(resolve(dir, f), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
