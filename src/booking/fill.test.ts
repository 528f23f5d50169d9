/*
 * Follows a passenger form on its way into the booking: the fields are read and cleaned, checked
 * in a fixed order, turned into discounts and a provisional price, and copied into a booking item,
 * whose times then come from a stop list. The check, price and stop list tests work on plain
 * objects, while the reading tests draw a form into the page document. The discount and fill tests
 * use shared module state (the rates, the leg counts and the booking item list), so they set it up
 * before use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SeferDetaySonuc } from '../contract';
import { type BookingItem, addBookingItem, clearBookingItems } from '../purchase';
import { islem } from '../purchase/journey';
import { parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { html, setHtml } from '../ui/html';
import {
  type PassengerForm,
  discountsOf,
  fillItem,
  firstProblem,
  provisionalPrice,
  readForm,
  timesFromStops,
} from './fill';
import { printSeat } from './forms';
import { MSG } from './messages';

/**
 * The defaults pass each check, with or without the identity obligation, so a row overrides just
 * the fields it wants to break.
 */
const form = (o: Partial<PassengerForm> = {}): PassengerForm => ({
  ad: 'Deniz',
  soyad: 'Yılmaz',
  kimlik: '10000000146',
  notCitizen: false,
  country: '0',
  tel: '5321234567',
  mail: 'deniz@ornek.com',
  season: false,
  tariff: { tariffId: 1, discount: 0, tarifeTipi: 0 },
  cinsiyet: 'E',
  ...o,
});

/**
 * Has the name and gender of the default form. The gender check looks only at forms whose first
 * name and surname both equal the member's, so changing either one in a form takes it out of the
 * comparison.
 */
const member = { ad: 'Deniz', soyad: 'Yılmaz', cinsiyet: 'E' };

describe('the checks of the passenger forms, first failure wins', () => {
  // The order under test is tariff, phone, names, identity number, gender, e-mail; a row with two
  // faults expects the earlier one. The phones of 9 and 15 digits lie just outside the accepted 10
  // to 14. In the first row the second passenger's bad address and empty phone pass, because only
  // the first form's contacts are checked.
  it.each<[string, PassengerForm[], typeof member | null, boolean, number | 'tariff' | null]>([
    ['all good', [form(), form({ mail: 'not-an-address', tel: '' })], member, true, null],
    ['a form without a tariff', [form(), form({ tariff: null })], null, false, 'tariff'],
    ['phone of 9 digits', [form({ tel: '532123456' })], null, false, MSG.phoneMissing],
    ['phone of 15 digits', [form({ tel: '532123456789012' })], null, false, MSG.phoneMissing],
    ['phone before names', [form({ tel: '', ad: '' })], null, false, MSG.phoneMissing],
    ['a second passenger without surname', [form(), form({ soyad: '' })], null, false, MSG.namesMissing],
    ['names before the identity number', [form({ kimlik: '1', soyad: '' })], null, true, MSG.namesMissing],
    ['a wrong identity number', [form(), form({ kimlik: '10000000147' })], null, true, MSG.wrongIdNumber],
    [
      'a wrong number of a passport holder passes',
      [form({ kimlik: 'U123', notCitizen: true })],
      null,
      true,
      null,
    ],
    ['no obligation: any number passes', [form({ kimlik: 'x' })], null, false, null],
    ["the member on a woman's seat", [form({ cinsiyet: 'K' })], member, false, MSG.genderMismatch],
    ["another name on a woman's seat", [form({ ad: 'Ada', cinsiyet: 'K' })], member, false, null],
    ['a guest is never asked for the gender', [form({ cinsiyet: 'K' })], null, false, null],
    ['gender before e-mail', [form({ cinsiyet: 'K', mail: 'x' })], member, false, MSG.genderMismatch],
    ['a wrong e-mail of passenger 1', [form({ mail: 'deniz@ornek' })], null, false, MSG.wrongEmail],
    ['an empty e-mail is accepted', [form({ mail: '' })], null, false, null],
  ])('%s', (_name, forms, m, mandatory, want) => {
    expect(firstProblem(forms, m, mandatory)).toBe(want);
  });
});

describe('reading a passenger form', () => {
  /** One form drawn, then its fields hold these values, however they got there. */
  const holding = (values: Record<string, string>, passport = false) => {
    // The page document has to be loaded first, as the form is drawn into its yolcubilgileri
    // element.
    loadPageDocument();
    const none = { ad: '', soyad: '', tckn: '', tel: '', mail: '' };
    setHtml(document.getElementById('yolcubilgileri'), printSeat(0, html``, none, 'E', false));
    // Values set from script fire no input event and are not cut by maxLength, so what comes back
    // shows the cleaning done by readForm itself.
    for (const [cls, v] of Object.entries(values))
      (document.querySelector(`#yolcubilgileri .${cls}`) as HTMLInputElement).value = v;
    // This box decides how the number field is read: digits cut to 11 when clear, letters and
    // digits cut to 20 when ticked.
    (document.getElementById('yolcuturk0') as HTMLInputElement).checked = passport;
    return readForm(0);
  };

  it.each<[string, Record<string, string>, boolean, Partial<PassengerForm>]>([
    ['letters in the phone are no digits', { yolcutel: '0abcdefghij' }, false, { tel: '0' }],
    ['a phone with blanks', { yolcutel: '532 123 45 67' }, false, { tel: '5321234567' }],
    ['an identity number with a letter', { yolcutcsi: '1000000014a6' }, false, { kimlik: '10000000146' }],
    ['an identity number beyond 11 digits', { yolcutcsi: '100000001461' }, false, { kimlik: '10000000146' }],
    ['a passport number', { yolcutcsi: 'U1234567' }, true, { kimlik: 'U1234567' }],
    ['a passport number with signs', { yolcutcsi: 'U 1234-567' }, true, { kimlik: 'U1234567' }],
    ['a passport beyond 20', { yolcutcsi: 'U'.repeat(30) }, true, { kimlik: 'U'.repeat(20) }],
    [
      'names beyond 50',
      { yolcuad: 'A'.repeat(5000), yolcusoyad: 'B'.repeat(51) },
      false,
      {
        ad: 'A'.repeat(50),
        soyad: 'B'.repeat(50),
      },
    ],
  ])('%s', (_, values, passport, want) => {
    expect(holding(values, passport)).toMatchObject(want);
  });

  // The raw text has 11 characters and would fit the 10 to 14 range; only after the letters are
  // dropped is it too short, with the single digit 0 left. The tariff is filled in because a
  // missing one would be reported before the phone.
  it('a phone of letters is refused before anything is sent', () => {
    const f = { ...holding({ yolcutel: '0abcdefghij' }), ad: 'Ayşe', soyad: 'Yılmaz' };
    expect(firstProblem([{ ...f, tariff: { tariffId: 1, discount: 0, tarifeTipi: 0 } }], null, false)).toBe(
      MSG.phoneMissing,
    );
  });

  it('the fields carry their length limits', () => {
    holding({});
    const max = (cls: string) =>
      (document.querySelector(`#yolcubilgileri .${cls}`) as HTMLInputElement).maxLength;
    // The phone field stops at 10, the shortest length firstProblem accepts, though the check
    // itself allows up to 14.
    expect(['yolcuad', 'yolcusoyad', 'yolcutcsi', 'yolcutel', 'yolcumail'].map(max)).toEqual([
      50, 50, 11, 10, 254,
    ]);
  });
});

/**
 * The cast allows an item with only the fields these tests need. Stations 93 and 48 are stops B
 * and C of the stop list further down.
 */
const item = (o: Partial<BookingItem> = {}): BookingItem =>
  ({
    seyahatTur: '2',
    koltukBazUcret: 80,
    binisIstasyonId: 93,
    inisIstasyonId: 48,
    cinsiyet: 'E',
    ...o,
  }) as BookingItem;

describe('the fill of the booking items', () => {
  // The rows below overwrite the leg counts in shared state, so each test starts again from one
  // train each way.
  beforeEach(() => {
    parametreler.aktarmaOran = 10;
    parametreler.gidisDonusOran = 20;
    islem.aktarmasayisigidis = 1;
    islem.aktarmadonussayisi = 1;
  });

  const tariff = { tariffId: 2, discount: 25, tarifeTipi: 3 };

  // The numbers expected are indirimTipi values: 2 for the transfer, 0 for the tariff, 1 for the
  // round trip, and their order counts. An outbound item looks only at the outbound leg count, so
  // the third row gets no transfer discount although its return has two trains.
  it.each<[string, Partial<BookingItem>, number, number, number[]]>([
    ['one way, one train: tariff', { seyahatTur: '2' }, 1, 1, [0]],
    ['one way, two trains: transfer then tariff', { seyahatTur: '2' }, 2, 1, [2, 0]],
    ['outbound direct of a return: tariff, round trip', { seyahatTur: '0' }, 1, 2, [0, 1]],
    ['return of two trains: transfer, tariff, round trip', { seyahatTur: '1' }, 1, 2, [2, 0, 1]],
  ])('%s', (_n, o, out, back, types) => {
    islem.aktarmasayisigidis = out;
    islem.aktarmadonussayisi = back;
    expect(discountsOf(item(o), tariff).map((d) => d.indirimTipi)).toEqual(types);
  });

  // The sum is done in whole hundredths: 45.3 is 4530, 25 % of it is 1132.5, rounded to 1133,
  // which leaves 3397 or 33.97. A discount of 0 or a return item skips the sum and hands back
  // ucret as it stands.
  it.each<[string, Partial<BookingItem>, number, number | undefined]>([
    ['25 % of an earlier undiscounted price', { indirimsizUcret: 80 }, 25, 60],
    [
      'before any answer: from the fare, never NaN',
      { indirimsizUcret: undefined, koltukBazUcret: 45.3 },
      25,
      33.97,
    ],
    ['full fare leaves the price', { ucret: 70 }, 0, 70],
    ['a return item keeps its price', { seyahatTur: '1', ucret: 12 }, 25, 12],
  ])('provisional price: %s', (_n, o, d, want) => {
    expect(provisionalPrice(item(o), d)).toBe(want);
  });

  it('keeps the gender the seat choice set, whatever language the legend was written in', () => {
    const man = item({ cinsiyet: 'E' });
    clearBookingItems();
    addBookingItem(man);
    // The form says K but the item already holds E, so passengerFields leaves the gender out of
    // what it writes.
    fillItem(0, form({ cinsiyet: 'K' }), form());
    expect(man.cinsiyet).toBe('E');
  });

  it("a passport holder gets the passport field, and back; an empty phone takes passenger 1's", () => {
    const it1 = item();
    clearBookingItems();
    addBookingItem(it1);
    // The third argument is passenger 1's form. With the phone empty, both country code and number
    // come from there, 49 and 15112345 joined, and the empty e-mail is replaced in the same way.
    fillItem(
      0,
      form({ notCitizen: true, kimlik: 'U99', tel: '', mail: '' }),
      form({ country: '49', tel: '15112345' }),
    );
    expect(it1).toMatchObject({
      pasaportNo: 'U99',
      iletisimCepTel: '4915112345',
      iletisimEposta: 'deniz@ornek.com',
    });
    // Tests for the key itself, since an undefined value would still leave the field on the item.
    // Each fill supplies one of the two number fields, and the other must be gone afterwards, also
    // when the same item is filled again as a citizen's.
    expect('tckn' in it1).toBe(false);
    fillItem(0, form(), form());
    expect(it1.tckn).toBe('10000000146');
    expect('pasaportNo' in it1).toBe(false);
  });
});

describe('times from the stop list', () => {
  // Distances count from the first stop, which has no arrival time; the last one has no departure.
  const stops: SeferDetaySonuc[] = [
    {
      istasyonId: 1,
      istasyonAdi: 'A',
      durum: '1',
      varisSaati: '',
      hareketSaati: 'Mar 10, 2027 08:00:00 AM',
      mesafe: 0,
    },
    {
      istasyonId: 93,
      istasyonAdi: 'B',
      durum: '1',
      varisSaati: 'Mar 10, 2027 08:55:00 AM',
      hareketSaati: 'Mar 10, 2027 09:00:00 AM',
      mesafe: 120,
    },
    {
      istasyonId: 48,
      istasyonAdi: 'C',
      durum: '1',
      varisSaati: 'Mar 10, 2027 10:30:00 AM',
      hareketSaati: 'Mar 10, 2027 10:35:00 AM',
      mesafe: 450,
    },
    { istasyonId: 7, istasyonAdi: 'D', durum: '1', varisSaati: 'Mar 10, 2027 11:00:00 AM', mesafe: 500 },
  ];

  it('distance and minutes between the boarding and alighting stops', () => {
    // Departure is taken from the boarding stop and arrival from the alighting one: 450 - 120 =
    // 330, and 09:00 to 10:30 is 90 minutes.
    expect(timesFromStops(item(), stops)).toEqual({
      hareketTarihi: 'Mar 10, 2027 09:00:00 AM',
      varisTarihi: 'Mar 10, 2027 10:30:00 AM',
      mesafe: 330,
      sureDK: 90,
    });
  });

  it('an alighting station missing: outbound takes the last stop, a return leg gets no distance', () => {
    // With no match the loop runs on to stop D: 500 - 120 = 380, and 09:00 to 11:00 is 120
    // minutes. A return leg sets its end distance only on a match, so mesafe is left out.
    expect(timesFromStops(item({ inisIstasyonId: 999 }), stops)).toMatchObject({ mesafe: 380, sureDK: 120 });
    const back = timesFromStops(item({ seyahatTur: '1', inisIstasyonId: 999 }), stops)!;
    expect(back.mesafe).toBeUndefined();
  });

  it('a boarding station missing is no usable stop list (never a NaN distance)', () => {
    // The null makes fixLegTimes show its message and stop before the extra services load.
    expect(timesFromStops(item({ binisIstasyonId: 999 }), stops)).toBeNull();
  });
});
