/*
 * Pins how a raw ticket entry is read: whether it is listable, the texts for its codes, the
 * passenger descriptor, and the view record with its ";" text form and the way back. The functions
 * take plain values, but the listable rule also reads the server clock from the shared app state,
 * so the clock is set before each case. Expected texts are spelled out in full because field order
 * and empty places are part of the format.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../common/state';
import { SERVER_NOW, reservation, ticket } from './fixtures';
import {
  fareTypeText,
  genderText,
  isListable,
  isTransferLeg,
  parseViewRecord,
  passengerDescriptor,
  statusText,
  ticketView,
  viewRecordText,
} from './records';

beforeEach(() => {
  app.tarihsaat = SERVER_NOW;
  app.dil = 0;
});

describe('the listable rule', () => {
  // The hours are counted from a clock at 9:00 on Mar 10, 2027. The one-day limit is inclusive: an
  // arrival at 9:00 on Mar 9 still passes, one at 8:00 does not. An arrival that is absent or
  // cannot be read counts as not listable.
  it.each([
    ['valid, travelling later', { statu: 0 }, true],
    ['valid as a digit text', { statu: '0' }, true],
    ['used, arrived 23 hours ago', { statu: 4, varisTarihi: 'Mar 9, 2027 10:00:00 AM' }, true],
    ['used, arrived 25 hours ago', { statu: 4, varisTarihi: 'Mar 9, 2027 8:00:00 AM' }, false],
    ['valid, arrived exactly one day ago', { statu: 0, varisTarihi: 'Mar 9, 2027 9:00:00 AM' }, true],
    ['returned', { statu: 1 }, false],
    ['changed', { statu: 2 }, false],
    ['open ticket', { statu: 3 }, false],
    ['returned by the company', { statu: 5 }, false],
    ['no status', { statu: undefined }, false],
    ['unreadable arrival', { varisTarihi: 'yarın' }, false],
    ['no arrival', { varisTarihi: undefined }, false],
  ])('%s', (_name, fields, listable) => {
    // The cast lets rows hold digit texts and undefined, which the ticket type may not accept.
    expect(isListable(ticket('1', 'P', fields as never))).toBe(listable);
  });

  it('passes over reservations, and everything before the server clock is known', () => {
    // A reservation has no ticket record, so it is refused before status or date is looked at.
    expect(isListable(reservation('R1', 'P'))).toBe(false);
    app.tarihsaat = '';
    expect(isListable(ticket('1', 'P'))).toBe(false);
  });
});

describe('texts of a ticket record', () => {
  // Code 0 is found at index 0 and must stay "Hesaplı"; only a code with no match, such as 7 or
  // undefined, falls back to index 1.
  it.each([
    [0, 'Hesaplı'],
    [1, 'Standart'],
    ['2', 'Esnek'],
    [7, 'Standart'],
    [undefined, 'Standart'],
  ])('fare type %s shows %s', (code, shown) => expect(fareTypeText(code)).toBe(shown));

  // Anything but "E" or the man's word of the given language reads as a woman, so an empty gender
  // gives "Mrs.".
  it.each([
    ['E', 0, 'Erkek'],
    ['K', 0, 'Kadın'],
    ['Erkek', 0, 'Erkek'],
    ['Mr.', 1, 'Mr.'],
    ['E', 1, 'Mr.'],
    ['', 1, 'Mrs.'],
  ])('gender %s in language %s is %s', (code, dil, shown) => expect(genderText(code, dil)).toBe(shown));

  it('shows a status for codes 0-5 only', () => {
    expect(statusText(4, 0)).toBe('Kullanıldı');
    expect(statusText('1', 1)).toBe('Returned');
    expect(statusText(9, 0)).toBe('');
  });

  // Either sign is enough: a connection id of 99 marks a leg whose order is still 0, and order "1"
  // marks one without a given id.
  it.each([
    ['a direct trip', { aktarmaSiraNo: 0, aktarmaBiletId: null }, false],
    ['a first leg with a connection id', { aktarmaSiraNo: 0, aktarmaBiletId: 99 }, true],
    ['a later leg', { aktarmaSiraNo: '1' }, true],
  ])('%s is a transfer leg: %s', (_n, fields, leg) => {
    expect(isTransferLeg(ticket('1', 'P', fields).biletRezYerBilgileri!.biletWSDVO!)).toBe(leg);
  });
});

describe('the passenger descriptor', () => {
  const b = (fields = {}) => ticket('1', 'P', fields).biletRezYerBilgileri!.biletWSDVO!;
  // Absent fields keep their empty places: without e-mail and identity number the text ends
  // "5321234567||1|", so the order number stays seventh. A missing leg order is not taken for 0
  // and gives no descriptor.
  it.each([
    ['a first leg', {}, 'Kadın|Tam|Elif|Yılmaz|5321234567|elif@ornek.com|1|10000000146'],
    [
      'a first leg as a digit text',
      { aktarmaSiraNo: '0' },
      'Kadın|Tam|Elif|Yılmaz|5321234567|elif@ornek.com|1|10000000146',
    ],
    [
      'absent fields',
      { tckn: undefined, iletisimEposta: undefined, cinsiyet: 'E' },
      'Erkek|Tam|Elif|Yılmaz|5321234567||1|',
    ],
    ['a later leg', { aktarmaSiraNo: 1 }, ''],
    ['no leg order', { aktarmaSiraNo: undefined }, ''],
  ])('%s', (_n, fields, text) => expect(passengerDescriptor(b(fields), 0)).toBe(text));
});

describe('the ticket view record', () => {
  it('holds the 13 fields; the lists title with route and time, the searches with the train', () => {
    const e = ticket('700', 'K7M2QA');
    const listed = ticketView(e, 'route', 0);
    // The route title ends with the last word of the departure text, here 09:40; 1s35dk matches
    // the 95 minutes to 11:15.
    expect(viewRecordText(listed)).toBe(
      '700;K7M2QA;Elif;Yılmaz;3;12A;12 Mar 2027 09:40;12 Mar 2027 11:15;Ankara Gar;Eskişehir;81005- Ankara Gar - Eskişehir 09:40;1s35dk;5321234567',
    );
    expect(ticketView(e, 'train', 0).title).toBe('81005-ANKARA-ESKİŞEHİR YHT');
  });

  it('ends the title with 0:15 after midnight', () => {
    // 12:15 AM becomes 0:15, without a leading zero, in both the departure text and the title cut
    // from it.
    const v = ticketView(ticket('1', 'P', { hareketTarihi: 'Mar 12, 2027 12:15:00 AM' }), 'route', 1);
    expect(v.title).toBe('81005- Ankara Gar - Eskişehir 0:15');
    expect(v.departure).toBe('12 Mar 2027 0:15');
  });

  it('keeps a ";" in a name inside its own field', () => {
    // Joined and split again, this name would give "Ada" as name, "Nur" as surname and "Kök" as
    // carriage.
    const v = ticketView(ticket('1', 'P', { ad: 'Ada;Nur', soyad: 'Kök' }), 'route', 0);
    expect(v.ad).toBe('Ada;Nur');
    expect(v.soyad).toBe('Kök');
    expect(v.vagon).toBe('3');
  });

  it('reads a handed-over record back, the barcode as a 14th field', () => {
    const v = ticketView(ticket('9', 'Q'), 'train', 0);
    // The barcode is set by hand because ticketView leaves it out; reading back sets it only when
    // more than 13 pieces are found.
    v.barcode = 'ORVA-9';
    expect(parseViewRecord(viewRecordText(v))).toEqual(v);
  });
});
