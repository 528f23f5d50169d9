/*
 * Checks the pure rules of a ticket or reservation change by feeding them small literal records
 * and comparing the plain values they return; no page, network call or stored state is involved.
 * The groups follow the order of a change: passengers from a selection, prefill of the search
 * forms, pairing of new items with old ids, price request, commit request, and the outcome of the
 * answer. The commit tests build their input with `priceRequest`, so a change in its output shape
 * reaches them too. The small builders make a fresh record per call, which keeps the cases
 * independent.
 */
import { describe, expect, it } from 'vitest';
import {
  commitRequest,
  exactAmountText,
  type OldEntry,
  outcomeOf,
  pairOldIds,
  passengerList,
  prefillOf,
  priceRequest,
} from './record';

/**
 * The envelope passed to `priceRequest`, which spreads it over the top level of the request.
 */
const ENV = { kanalKodu: '3', dil: 0 } as const;
/**
 * Extends `ENV` for `commitRequest`. The commit test matches the whole object against the top
 * level of the request, so a member added here must come through as well.
 */
const DEVICE = {
  ...ENV,
  mobilKanali: 1,
  mobilVersiyon: '12335',
  osVersiyon: 14,
  model: 'Pixel',
  mobilWsDetay: { mobilKanali: 1, mobilVersiyon: '12335', osVersiyon: 14, model: 'Pixel' },
} as const;

/** A passenger descriptor with the old passenger order number `sira`. */
const who = (name: string, sira: number) =>
  `Bay|Tam|${name}|Demir|5321234500|x@ornek.com|${sira}|1000000000${sira}`;

describe('the passengers of a selection', () => {
  // Empty pieces are skipped and a repeated descriptor keeps its first position: 'b;a;b' gives b,
  // a. That order matters later, because the pairing takes new passenger n from place n of this
  // list.
  it.each([
    ['one', 'a', ['a']],
    ['two legs of one passenger', 'a;a', ['a']],
    ['a connection leg without a descriptor', 'a;;b', ['a', 'b']],
    ['in ticking order', 'b;a;b', ['b', 'a']],
    ['nothing', '', []],
  ])('%s', (_name, text, list) => {
    expect(passengerList(text)).toEqual(list);
  });
});

/**
 * An old record whose direction follows `seyahatTur`: 1 runs Söğütlüçeşme to Ankara Gar on 15
 * March, any other value runs the opposite way on 13 March. `over` is spread last, so a case can
 * replace any field.
 */
const rec = (seyahatTur: number, over: Record<string, unknown> = {}) => ({
  seyahatTur,
  aktarmaSiraNo: 0,
  statu: 0,
  binisIstAd: seyahatTur === 1 ? 'Söğütlüçeşme' : 'Ankara Gar',
  binisIstasyonId: seyahatTur === 1 ? 1327 : 93,
  inisIstAd: seyahatTur === 1 ? 'Ankara Gar' : 'Söğütlüçeşme',
  inisIstasyonId: seyahatTur === 1 ? 93 : 1327,
  hareketTarihi: seyahatTur === 1 ? 'Mar 15, 2027 8:00:00 AM' : 'Mar 13, 2027 6:00:00 AM',
  ...over,
});

describe('the prefill of the search forms', () => {
  it('a one-way ticket fills the one-way form and opens it', () => {
    // The order of the writes is part of the expectation, since they are applied one after
    // another. Ids come out as text (93 becomes '93') and the date text is passed on unparsed.
    expect(prefillOf([rec(2)], false)).toEqual({
      oneWay: true,
      writes: [
        { kind: 'station', field: 'gidisiltek', name: 'Ankara Gar', id: '93' },
        { kind: 'station', field: 'varisiltek', name: 'Söğütlüçeşme', id: '1327' },
        { kind: 'outboundDate', date: 'Mar 13, 2027 6:00:00 AM' },
      ],
    });
  });

  // Both tick orders must give one result. The outbound calendar also writes the return date
  // field, so if its write came second it would replace 15 March with 13 March.
  it.each([
    ['outbound first', [rec(0), rec(1)]],
    ['return first', [rec(1), rec(0)]],
  ])('a return journey ticked %s: the outbound date is written before the return date', (_name, records) => {
    const { writes, oneWay } = prefillOf(records, false);
    expect(oneWay).toBe(false);
    const dates = writes.filter((w) => w.kind !== 'station');
    expect(dates).toEqual([
      { kind: 'outboundDate', date: 'Mar 13, 2027 6:00:00 AM' },
      { kind: 'returnDate', date: 'Mar 15, 2027 8:00:00 AM' },
    ]);
    // The return form's arrival comes from the boarding station of the return leg; the outbound
    // leg writes just the departure and its date.
    expect(writes).toContainEqual({
      kind: 'station',
      field: 'varisilcift',
      name: 'Söğütlüçeşme',
      id: '1327',
    });
  });

  it('the return leg alone gives the departure from its alighting station, from either store', () => {
    const { writes, oneWay } = prefillOf([rec(1)], false);
    expect(oneWay).toBe(false);
    // The return leg alights at Ankara Gar, which is where the new outbound trip departs from, so
    // the alighting station lands in the departure field.
    expect(writes[0]).toEqual({ kind: 'station', field: 'gidisilcift', name: 'Ankara Gar', id: '93' });
  });

  it('a used outbound leg alone opens the one-way form', () => {
    // Status 4 on a direction 0 leg is what turns the one-way form on here; with any other status
    // that leg opens the return form.
    expect(prefillOf([rec(0, { statu: 4 })], false).oneWay).toBe(true);
    // A reservation's outbound leg opens the return form whatever its status.
    expect(prefillOf([rec(0, { statu: 4 })], true).oneWay).toBe(false);
  });

  // The later write wins: the first train puts Söğütlüçeşme in the one-way arrival, then the
  // second train replaces it with İzmir Basmane. The 'varisil' prefix in the filter catches the
  // arrival fields of both forms.
  it('a connection fills the departure from its first train and the arrival from its second', () => {
    const second = rec(2, { aktarmaSiraNo: 1, inisIstAd: 'İzmir Basmane', inisIstasyonId: 340 });
    const { writes } = prefillOf([rec(2), second], false);
    expect(writes.filter((w) => w.kind === 'station' && w.field.startsWith('varisil'))).toEqual([
      { kind: 'station', field: 'varisiltek', name: 'Söğütlüçeşme', id: '1327' },
      { kind: 'station', field: 'varisiltek', name: 'İzmir Basmane', id: '340' },
      { kind: 'station', field: 'varisilcift', name: 'İzmir Basmane', id: '340' },
    ]);
    // A reservation's second train writes only the one-way arrival.
    expect(prefillOf([second], true).writes).toEqual([
      { kind: 'station', field: 'varisiltek', name: 'İzmir Basmane', id: '340' },
    ]);
  });

  it('nothing found: nothing written, the one-way form', () => {
    expect(prefillOf([], false)).toEqual({ writes: [], oneWay: true });
  });
});

describe('the pairing of the new booking items with the old ids', () => {
  const murat = who('Murat', 1);
  const zeynep = who('Zeynep', 2);
  // Ids encode their owner for easy reading: the first digit is the passenger's old order number
  // in the return-trip data, and the second digit is 1 for out and 2 for back.
  const old = (id: number, sira: number, seyahatTur: string, aktarmaSiraNo = 0): OldEntry => ({
    id,
    record: { yolcuSiraNo: sira, seyahatTur, aktarmaSiraNo },
  });
  // Ticked passenger by passenger: Murat out and back, then Zeynep out and back.
  const olds = [old(11, 1, '0'), old(12, 1, '1'), old(21, 2, '0'), old(22, 2, '1')];
  // Booking items are leg-major: both passengers out, then both back.
  const items = [
    { yolcuSiraNo: 1, seyahatTur: '0' },
    { yolcuSiraNo: 2, seyahatTur: '0' },
    { yolcuSiraNo: 1, seyahatTur: '1' },
    { yolcuSiraNo: 2, seyahatTur: '1' },
  ];

  // Traced for the swapped order: item 1 belongs to passenger 1 of the list, Zeynep, whose
  // descriptor has 2 as its seventh field. The old entries with number 2 are 21 and 22, and the
  // outbound one, 21, is taken. Matching by list position alone would give 11. The later rows
  // cover the fallbacks: leg 0 is preferred over an earlier listed leg 1, another direction is
  // accepted when none matches, and an empty seventh field or a differing passenger count gives
  // undefined.
  it.each([
    [
      'a return of two passengers ticked passenger by passenger',
      items,
      olds,
      [murat, zeynep],
      [11, 21, 12, 22],
    ],
    ['the passengers in the other order: form 1 is Zeynep', items, olds, [zeynep, murat], [21, 11, 22, 12]],
    [
      'a one-way change of two passengers of a one-way trip',
      [
        { yolcuSiraNo: 1, seyahatTur: '2' },
        { yolcuSiraNo: 2, seyahatTur: '2' },
      ],
      [old(21, 2, '2'), old(11, 1, '2')],
      [zeynep, murat],
      [21, 11],
    ],
    [
      'a return leg changed to a one-way trip keeps its passenger',
      [{ yolcuSiraNo: 1, seyahatTur: '2' }],
      [old(12, 1, '1')],
      [murat],
      [12],
    ],
    [
      'a connection changed into a direct train: its first leg',
      [{ yolcuSiraNo: 1, seyahatTur: '2', aktarmaSiraNo: 0 }],
      [old(31, 1, '2', 1), old(30, 1, '2', 0)],
      [murat],
      [30],
    ],
    [
      'an added passenger carries none',
      [
        { yolcuSiraNo: 1, seyahatTur: '2' },
        { yolcuSiraNo: 2, seyahatTur: '2' },
      ],
      [old(11, 1, '2')],
      [murat, '|TAM (İNT)||||||'],
      [11, undefined],
    ],
    [
      'more passengers than the change has: none at all',
      [
        { yolcuSiraNo: 1, seyahatTur: '0' },
        { yolcuSiraNo: 2, seyahatTur: '0' },
      ],
      [old(11, 1, '0')],
      [murat],
      [undefined, undefined],
    ],
  ])('%s', (_name, its, entries, passengers, ids) => {
    expect(pairOldIds(its, entries, passengers)).toEqual(ids);
  });
});

/**
 * A booking item with a fare that needs rounding, two members that must not be sent (`couponCode`,
 * `trenId`) and empty lists, so that a plain `item()` already exercises those rules.
 */
const item = (o: Record<string, unknown> = {}) => ({
  seyahatTur: '0',
  yolcuSiraNo: 1,
  ucret: 45.1,
  couponCode: 'X',
  trenId: 'T1',
  biletIndirimWSList: [],
  biletEkHizmetWSList: [],
  ...o,
});

describe('the price request', () => {
  it('a ticket change: rounded fares, the old ids, one way marked "2", empty lists left out, no member for a guest', () => {
    const req = priceRequest(
      {
        items: [item(), item({ yolcuSiraNo: 2, ucret: 10, ekFiyatWSDVO: [{ kusetUcreti: 5 }] })],
        reservation: false,
        oneWay: true,
        oldIds: ['91001', undefined],
        oldNumbers: ['7001', '7002'],
        musteriNo: null,
        sadakat: 0,
      },
      ENV,
    );
    // The old numbers are copied as given and are independent of the items: the second item has no
    // old id, yet both numbers are sent.
    expect(req.degBiletList).toEqual(['7001', '7002']);
    const ws = req.biletRezBilgileriWS;
    expect(ws.islemTipi).toBe(0);
    expect(ws).not.toHaveProperty('musteriNo');
    // Fares are rounded one by one before they are added: 45.1 becomes 45.25 and 10 stays 10,
    // which makes 55.25. With a loyalty part of 0 the card amount equals the total.
    expect(ws.biletRezOdemeBilgileri).toMatchObject({
      toplamBiletTutari: 55.25,
      krediKartiTutari: 55.25,
      sadakatKartTutari: 0,
      krediKartTipi: '0',
      acikBiletTutar: 0,
    });
    const [first, second] = ws.biletRezYerBilgileri;
    // The exact comparison also shows what is gone: `couponCode` and `trenId` are dropped. The
    // empty lists stay inside the ticket but are not repeated beside it on the place record, as
    // non-empty ones would be.
    expect(first).toEqual({
      biletWSDVO: {
        seyahatTur: '2',
        yolcuSiraNo: 1,
        ucret: '45.25',
        oncekiBiletId: '91001',
        biletIndirimWSList: [],
        biletEkHizmetWSList: [],
      },
      biletEsyaEvcilHayvanList: [],
    });
    // Absence needs its own check, because `toEqual` treats a key holding undefined as missing.
    // The extra price moves from the item to the place record, so it must appear there and nowhere
    // inside the ticket.
    expect(second.biletWSDVO).not.toHaveProperty('oncekiBiletId');
    expect(second.biletWSDVO).not.toHaveProperty('ekFiyatWSDVO');
    expect(second.ekFiyatWSDVO).toEqual([{ kusetUcreti: 5 }]);
  });

  it('a reservation change: the share paid of each fare, the old reservation id, a member number', () => {
    const req = priceRequest(
      {
        items: [item({ ucret: 100, yuzde: 10, sanalKoltukMu: false })],
        reservation: true,
        oneWay: false,
        oldIds: [95001],
        oldNumbers: ['R1'],
        musteriNo: 880044,
        sadakat: 0,
      },
      ENV,
    );
    const ws = req.biletRezBilgileriWS;
    expect(ws.islemTipi).toBe(1);
    expect(ws.musteriNo).toBe(880044);
    expect(ws.biletRezOdemeBilgileri.toplamBiletTutari).toBe(10);
    // The paid share is 10 percent of 100, sent as the text '10.00', while the total above is the
    // number 10. `yuzde` is needed for that sum and is removed from the record afterwards. The
    // direction stays '0' because the change is not one-way.
    const rez = ws.biletRezYerBilgileri[0].rezervasyonWSDVO!;
    expect(rez).toMatchObject({ odenenUcret: '10.00', oncekiRezervasyonId: 95001, seyahatTur: '0' });
    expect(rez).not.toHaveProperty('yuzde');
    expect(rez).not.toHaveProperty('sanalKoltukMu');
  });

  it('the same items give the same request again', () => {
    const input = {
      items: [item()],
      reservation: false,
      oneWay: true,
      oldIds: ['1'],
      oldNumbers: ['7001'],
      musteriNo: null,
      sadakat: 0,
    };
    // `changePlace` works on a clone of the item, so the first call leaves nothing behind in
    // `input` that could alter the second.
    expect(priceRequest(input, ENV)).toEqual(priceRequest(input, ENV));
  });
});

describe('the commit request', () => {
  it('season-ticket transactions move to the place record; a ticket without them loses its card number; device fields', () => {
    // The first item has an empty transaction list and the second has no list. Being an array is
    // what counts, not having entries, so the empty list still moves to the place record and keeps
    // `tarifeKartNo` 5, while the second item loses its 6.
    const price = priceRequest(
      {
        items: [item({ abonmanBiletTranDVOs: [], tarifeKartNo: 5 }), item({ tarifeKartNo: 6 })],
        reservation: false,
        oneWay: false,
        oldIds: [],
        oldNumbers: ['7001'],
        musteriNo: null,
        sadakat: 0,
      },
      ENV,
    );
    const req = commitRequest(price, { sonucOdenecekMiktar: 0, iadeEdilecekMiktar: 3 }, DEVICE);
    const [a, b] = req.biletRezBilgileriWS.biletRezYerBilgileri;
    expect(a.abonmanBiletTran).toEqual([]);
    expect(a.biletWSDVO).not.toHaveProperty('abonmanBiletTranDVOs');
    expect(a.biletWSDVO?.tarifeKartNo).toBe(5);
    expect(b.biletWSDVO).not.toHaveProperty('tarifeKartNo');
    expect(req).toMatchObject({
      ...DEVICE,
      sadKartIade: false,
      degisiklikSonucWSDVO: { iadeEdilecekMiktar: 3 },
    });
    // These members are set or removed by `commitRequest` itself: the inner channel code is a
    // literal there, 'w' is added to the payment block, and the card type '0' of the price request
    // is taken out.
    expect(req.biletRezBilgileriWS.kanalKodu).toBe('3');
    expect(req.biletRezBilgileriWS.biletRezOdemeBilgileri.islemYeri).toBe('w');
    expect(req.biletRezBilgileriWS.biletRezOdemeBilgileri).not.toHaveProperty('krediKartTipi');
    // The price request is left as it was.
    expect(price.biletRezBilgileriWS.biletRezYerBilgileri[0].biletWSDVO).toHaveProperty(
      'abonmanBiletTranDVOs',
    );
  });

  it('a reservation item carries its old id under the commit name', () => {
    const price = priceRequest(
      {
        items: [item({ yuzde: 10 }), item({ yuzde: 10 })],
        reservation: true,
        oneWay: true,
        oldIds: [95001],
        oldNumbers: ['R1'],
        musteriNo: null,
        sadakat: 0,
      },
      ENV,
    );
    // There is one old id for two items, so the second gets undefined from the pairing result. Its
    // record must then have no id key at all under either name, rather than a key without a value.
    const [a, b] = commitRequest(price, {}, DEVICE).biletRezBilgileriWS.biletRezYerBilgileri;
    expect(a.rezervasyonWSDVO).toMatchObject({ oncekiRezId: 95001 });
    expect(a.rezervasyonWSDVO).not.toHaveProperty('oncekiRezervasyonId');
    expect(b.rezervasyonWSDVO).not.toHaveProperty('oncekiRezId');
  });
});

describe('the outcome of a price and its amounts', () => {
  // The amount to pay is judged first and the refund is read only when it is exactly zero. A
  // missing, non-numeric or negative amount to pay is therefore unreadable even beside a refund of
  // 3 or 4, whereas a negative refund with nothing to pay counts as free and commits at once.
  it.each([
    [
      'a difference to pay',
      { sonucOdenecekMiktar: 25.4, iadeEdilecekMiktar: 0 },
      { kind: 'pay', amount: '25.4' },
    ],
    ['a refund', { sonucOdenecekMiktar: 0, iadeEdilecekMiktar: 12.3 }, { kind: 'refund', amount: '12.3' }],
    ['nothing either way', { sonucOdenecekMiktar: 0, iadeEdilecekMiktar: 0 }, { kind: 'free' }],
    ['a negative refund', { sonucOdenecekMiktar: 0, iadeEdilecekMiktar: -2 }, { kind: 'free' }],
    ['a negative amount to pay', { sonucOdenecekMiktar: -4, iadeEdilecekMiktar: 0 }, { kind: 'unreadable' }],
    ['a negative amount to pay, no refund', { sonucOdenecekMiktar: '-0.01' }, { kind: 'unreadable' }],
    [
      'a negative amount to pay beside a refund',
      { sonucOdenecekMiktar: -4, iadeEdilecekMiktar: 4 },
      { kind: 'unreadable' },
    ],
    ['no amount to pay', { iadeEdilecekMiktar: 3 }, { kind: 'unreadable' }],
    ['an amount that is no number', { sonucOdenecekMiktar: 'x' }, { kind: 'unreadable' }],
  ])('%s', (_name, answer, outcome) => {
    expect(outcomeOf(answer)).toEqual(outcome);
  });

  // Two decimals are a minimum, not a rounding: 5 gains both zeros, 12.345 keeps its third digit.
  // Number and text input give the same result.
  it.each([
    [12.3, '12,30'],
    ['12.30', '12,30'],
    [12.345, '12,345'],
    [5, '5,00'],
    [0.1, '0,10'],
  ])('the refund %s reads %s: exact, with the comma', (amount, text) => {
    expect(exactAmountText(amount)).toBe(text);
  });
});
