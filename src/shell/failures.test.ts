/*
 * Checks the text for a call whose result never arrived: its lines and language, and that back-end
 * values in it end up as plain text.
 */
import { describe, expect, it } from 'vitest';
import { messageHtml } from '../ui/html';
import { unknownOutcomeText } from './failures';

describe('the unknown outcome of a call that may have acted', () => {
  it.each([
    ['no failure line', {}, 0, ['İşleminizin sonucu alınamadı; işlem gerçekleşmiş olabilir.']],
    ['the failure first', { status: 500 }, 0, ['Servis Hatası!<br>İşleminizin sonucu alınamadı']],
    [
      'each PNR once, with its surname',
      { findable: [{ pnr: 'AB12CD', soyad: 'KOÇ' }, { pnr: 'AB12CD', soyad: 'KOÇ' }, { pnr: ' ' }] },
      0,
      ['<br>PNR NO: AB12CD SOYAD: KOÇ'],
    ],
    ['English', { findable: [{ pnr: 'AB12CD' }] }, 1, ['it may have gone through', '<br>PNR NO: AB12CD']],
  ])('%s', (_name, opts, dil, parts) => {
    const text = unknownOutcomeText(opts, dil);
    for (const part of parts) expect(text).toContain(part);
    // Splitting gives one part more than there are matches, so 2 parts mean one line; a repeated
    // AB12CD would give 3.
    expect(text.split('PNR NO: AB12CD').length).toBeLessThanOrEqual(2);
  });

  it('a PNR of an answer cannot change the markup of the message', () => {
    const text = unknownOutcomeText({ findable: [{ pnr: '<img src=x onerror=alert(1)>', soyad: '<b>' }] }, 0);
    // The text itself still holds the raw values; messageHtml does the escaping, so the check has
    // to go through it.
    const markup = messageHtml(text).text;
    expect(markup).toContain('&lt;img');
    expect(markup).not.toMatch(/<img|<b>/);
  });
});
