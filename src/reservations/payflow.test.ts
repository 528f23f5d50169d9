/*
 * Checks the reservation payment from the typed card to the end of the transaction. The first
 * groups call the steps directly: building the request with its split between card, coupons and
 * miles, the checks before paying, and the reading of the answer. The last group sends a built
 * request to the simulated back end and looks at what is left in the page, the purchase records
 * and the payment generation. The records and parameters are shared module state, so they are set
 * again before the tests that use them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { configureClient } from '../client';
import type { DeviceEnvelope, SatisaDonecekBilet } from '../contract';
import type { CardInput } from '../payment/index';
import { paymentGeneration } from '../purchase';
import { purchase as purchaseRecords } from '../purchase/checkout';
import { parametreler } from '../common/state';
import {
  buildRezRequest,
  newPnrOf,
  rezCardProblem,
  rezFlow,
  rezPaymentTransaction,
  surnameOfBought,
  ticketEntries,
} from './payflow';

const card = (over: Partial<CardInput> = {}): CardInput => ({
  holder: 'Hakan Koç',
  number: '4508034508034509',
  cvc: '123',
  month: '9',
  year: '29',
  contract: true,
  ...over,
});

const device: DeviceEnvelope = {
  kanalKodu: '3',
  dil: 0,
  mobilKanali: 1,
  mobilVersiyon: '12335',
  osVersiyon: '14',
  model: 'Pixel',
  mobilWsDetay: { mobilKanali: 1, mobilVersiyon: '12335', osVersiyon: '14', model: 'Pixel' },
} as DeviceEnvelope;

const records: SatisaDonecekBilet[] = [
  { rezNo: '123', eposta: 'h@o.com', cepTel: '5321230040', ad: 'Hakan', soyad: 'Koç', yolcusirano: 1 },
];

/**
 * `shown` is not derived from the coupons or miles: a case that changes those has to give the
 * matching amount itself, as 45.50 less 20.00 gives 25.50.
 */
const build = (over: Partial<Parameters<typeof buildRezRequest>[0]> = {}) =>
  buildRezRequest({
    records,
    total: '45.50',
    shown: '45.50',
    coupons: [],
    card: card(),
    miles: false,
    member: null,
    device,
    ...over,
  });

beforeEach(() => {
  parametreler['yuvarlamaOranı'] = 0.25;
});

describe('the reservation payment request', () => {
  it('carries its fields in the order the back end reads them, the total as a number', () => {
    const { request } = build();
    // Object keys keep the order they were added in, and comparing them as an array makes that
    // order count, which `toEqual` on the object would not. `musteriNo` is absent because the
    // member is null.
    expect(Object.keys(request)).toEqual([
      'kanalKodu',
      'mobilWsDetay',
      'mobilKanali',
      'mobilVersiyon',
      'model',
      'osVersiyon',
      'dil',
      'biletRezOdemeBilgileri',
      'rezList',
    ]);
    expect(Object.keys(request.biletRezOdemeBilgileri)).toEqual([
      'toplamBiletTutari',
      'krediKartiTutari',
      'sadakatKartTutari',
      'krediKartTipi',
      'krediKartNO',
      'krediKartSahibiAdSoyad',
      'islemYeri',
      'ccv',
      'sonKullanmaTarihi',
      'bankaIslemTipi',
      'nakitMiktar',
      'milPuan',
      'abonmanTutar',
      'acikBiletKuponNoList',
      'acikBiletTutar',
      'eftDekontTutar',
      'havaleDekontTutar',
      'cekTutar',
      'sevkMutiraTutar',
    ]);
    // The amounts come in as the string '45.50' and go out as numbers; month '9' and year '29'
    // become '2909', year first and the month padded.
    expect(request.biletRezOdemeBilgileri).toMatchObject({
      toplamBiletTutari: 45.5,
      krediKartiTutari: 45.5,
      sonKullanmaTarihi: '2909',
      ccv: '123',
      acikBiletTutar: 0,
    });
    expect(request.rezList).toEqual(records);
    // The records are copied, so a later change to a buyer record's fields does not alter a
    // request already built.
    expect(request.rezList[0]).not.toBe(records[0]);
  });

  // The total is 45.50 in each case. Coupons are capped at it: 30 + 20 gives 45.50 of coupons and
  // 0 by card, with both still listed. Plain floating point would make 0.1 + 0.2 slightly more
  // than 0.3 and fail the exact comparison. With miles, `buildRezRequest` passes on no coupons, so
  // the list is empty although one was chosen.
  it.each([
    {
      name: 'by card',
      over: {},
      want: { card: 45.5, coupons: 0, miles: 0, list: 0, cardAmount: '45.50' },
    },
    {
      name: 'coupons worth 20,00: the card pays 25,50',
      over: { coupons: [{ kuponNo: 'A1', kullanilanKisim: '20.00' }], shown: '25.50' },
      want: { card: 25.5, coupons: 20, miles: 0, list: 1, cardAmount: '25.50' },
    },
    {
      name: 'coupons worth 50,00 cover it all',
      over: {
        coupons: [
          { kuponNo: 'A1', kullanilanKisim: 30 },
          { kuponNo: 'A2', kullanilanKisim: '20' },
        ],
        shown: 0,
      },
      want: { card: 0, coupons: 45.5, miles: 0, list: 2, cardAmount: '0.00' },
    },
    {
      name: 'exact decimals: 0,10 + 0,20 of coupons against 45,50',
      over: { coupons: [{ kullanilanKisim: '0.1' }, { kullanilanKisim: '0.2' }], shown: '45.20' },
      want: { card: 45.2, coupons: 0.3, miles: 0, list: 2, cardAmount: '45.20' },
    },
    {
      name: 'with miles, the whole amount and no coupon',
      over: { miles: true, shown: 0, coupons: [{ kullanilanKisim: '20' }] },
      want: { card: 0, coupons: 0, miles: 45.5, list: 0, cardAmount: '0.00' },
    },
  ])('$name', ({ over, want }) => {
    const { request, cardAmount } = build(over);
    const b = request.biletRezOdemeBilgileri;
    expect([b.krediKartiTutari, b.acikBiletTutar, b.milPuan, b.acikBiletKuponNoList.length]).toEqual([
      want.card,
      want.coupons,
      want.miles,
      want.list,
    ]);
    expect(cardAmount).toBe(want.cardAmount);
    // Card, coupons and miles make the total exactly.
    expect(Math.round((b.krediKartiTutari + b.acikBiletTutar + b.milPuan) * 100)).toBe(
      Math.round(b.toplamBiletTutari * 100),
    );
  });

  // The total stays 45.50 with no coupon in both cases, so `shown` alone decides: 0 turns the
  // empty number into '0', an amount to pay leaves it empty.
  it.each([
    ['an empty number when the card pays nothing goes as "0"', { number: '' }, 0, '0'],
    ['an empty number with an amount to pay goes as it is', { number: '' }, '45.50', ''],
  ])('%s', (_name, c, shown, want) => {
    expect(build({ card: card(c), shown }).request.biletRezOdemeBilgileri.krediKartNO).toBe(want);
  });

  it('an empty security code stays empty; a member sends the member number', () => {
    const { request } = build({ card: card({ cvc: '' }), member: 880042 });
    expect(request.biletRezOdemeBilgileri.ccv).toBe('');
    expect(request.musteriNo).toBe(880042);
  });

  it('3-D Secure adds the operation type to the enrolment body, and the result id to the payment block', () => {
    const { request } = build();
    const enrolled = rezFlow.enrolment!(request);
    expect(enrolled.islemTipi).toBe(1);
    // Both steps spread into new objects, so the request first built stays as it was; a resumed
    // payment keeps `islemTipi` because it starts from the enrolment body.
    expect(request).not.toHaveProperty('islemTipi');
    const resumed = rezFlow.withResultId(enrolled, 'VPOS1');
    expect(resumed.biletRezOdemeBilgileri.vposResId).toBe('VPOS1');
    expect(resumed.islemTipi).toBe(1);
  });
});

describe("the pay button's checks", () => {
  // A number is the id of the message to show, null lets the payment go on. Empty fields are
  // tested before lengths, so an empty code gives 88 and '12' gives 97. Both 0 and '0.00' skip the
  // card fields but not the contract box.
  it.each([
    ['all filled', {}, '45.50', null],
    ['an empty security code is "fill all", not its length', { cvc: '' }, '45.50', 88],
    ['an empty holder', { holder: '' }, '45.50', 88],
    ['a holder of one blank counts as filled', { holder: ' ' }, '45.50', null],
    ['a 15-digit number', { number: '450803450803450' }, '45.50', 96],
    ['a 2-digit code', { cvc: '12' }, '45.50', 97],
    ['the contract box unticked', { contract: false }, '45.50', 229],
    ['nothing to pay by card: no card check', { number: '', cvc: '', holder: '' }, 0, null],
    ['nothing to pay, but the contract box still', { number: '', contract: false }, '0.00', 229],
  ] as const)('%s', (_name, c, amount, want) => {
    expect(rezCardProblem(card(c), amount, 1)).toBe(want);
  });

  it('no reservation to buy asks for a choice', () => {
    expect(rezCardProblem(card(), '45.50', 0)).toBe(183);
  });
});

describe('the answer', () => {
  // The first object in the list counts, its PNR trimmed. A list without one gives an empty
  // string, which `rezPaymentTransaction` takes as an unknown outcome.
  it.each([
    [[{ pnrNO: 'BXY123', biletNO: '1' }], 'BXY123'],
    [[null, { pnrNO: ' B2 ' }], 'B2'],
    [[], ''],
    [undefined, ''],
    ['text', ''],
  ])('summaries %j give the new PNR "%s"', (list, want) => {
    expect(newPnrOf(list)).toBe(want);
  });

  it('only the tickets of the re-query are kept', () => {
    // An entry counts as a ticket by its `biletWSDVO` object, not by its status; a null entry is
    // passed over.
    const list = [
      { biletRezOzeti: { biletNO: '1' }, biletRezYerBilgileri: { biletWSDVO: { statu: 0 } } },
      { biletRezOzeti: { rezNO: '2' }, biletRezYerBilgileri: { rezervasyonWSDVO: { statu: 3 } } },
      null,
    ];
    expect(ticketEntries(list).map((e) => e.biletRezOzeti?.biletNO)).toEqual(['1']);
    expect(ticketEntries({})).toEqual([]);
  });
});

describe('the end of a payment', () => {
  const sim = useSimFetch();
  beforeEach(() => {
    configureClient({ base: '/WebServisWeb', authorization: () => '', timeoutMs: 60_000 });
    document.body.innerHTML = '<a class="milbutonu kapali"></a>';
    // This coupon is not in the request, which `build` makes with none: it shows whether
    // `dropCoupons` ran. A spent payment empties the list, so it is filled again for each case.
    purchaseRecords.seciliAcikBiletlerList = [{ kuponNo: 'A1', kullanilanKisim: '20' }];
    purchaseRecords.seciliAcikBiletler = 'A1';
  });

  // The third value is how many coupons remain. It is 0 for the success without tickets too, since
  // coupons are dropped before the PNR is read; a refusal or a failure returns earlier and keeps
  // the one.
  it.each([
    [
      'a success',
      {
        answer: {
          cevapBilgileri: { cevapKodu: '000', cevapMsj: 'Tamam.' },
          biletRezOzetList: [{ pnrNO: 'BX1' }],
        },
      },
      0,
      'PNR NO:BX1.',
    ],
    ['a refusal', { code: '964', msg: 'Reddedildi.' }, 1, 'Reddedildi.'],
    ['no answer', { status: 502 }, 1, 'Lütfen internet bağlantınızı kontrol ediniz.<br>'],
    ['a failure of the service', { status: 500 }, 1, 'Servis Hatası!'],
    ['a malformed answer', { malformed: true }, 1, 'Servis Hatası!'],
    [
      'a success without its tickets',
      { answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } } },
      0,
      'işlem gerçekleşmiş olabilir',
    ],
  ] as const)(
    '%s: the coupons chosen stay only while the payment can be tried again',
    async (_name, answer, left, text) => {
      sim.override('rezSatisaCevir', { times: 1, ...answer });
      // Read before paying, since a spent payment raises it. `rezPaymentTransaction` makes its own
      // comparison before `resetThreed`, so it does not void its own answer.
      const generation = paymentGeneration();
      await rezPaymentTransaction(build().request);
      expect(document.body.textContent).toContain(text.replace('<br>', ''));
      // An answer that cannot tell whether the payment went through says so.
      if (answer !== undefined && ('status' in answer || 'malformed' in answer))
        expect(document.body.textContent).toContain('işlem gerçekleşmiş olabilir');
      expect(purchaseRecords.seciliAcikBiletlerList).toHaveLength(left);
      // The miles buttons keep the coupons' mark only while the coupons stay.
      expect(document.querySelector('.milbutonu')?.classList.contains('kapali')).toBe(left === 1);
      // A spent payment's bank step goes with it.
      expect(paymentGeneration() > generation).toBe(left === 0);
      // Nothing is sent again by itself.
      expect(sim.requests('rezSatisaCevir')).toHaveLength(1);
    },
  );

  it('the new tickets are looked up by the surname of a passenger bought, as sent', () => {
    // The last record's surname is taken: of Koç and Yılmaz Kaya, the second.
    const { request } = build({
      records: [
        { ...records[0], soyad: 'Koç' },
        { ...records[0], rezNo: '124', soyad: 'Yılmaz Kaya' },
      ],
    });
    expect(surnameOfBought(request)).toBe('Yılmaz Kaya');
  });
});
