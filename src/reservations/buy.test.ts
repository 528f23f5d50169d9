/*
 * Checks what a buy computes from reservation entries alone: which become buyer records, what
 * amount is due, and how contact values return to the records. Entries built here go straight into
 * planBuy, and the kind of its plan decides whether records and an amount exist to compare. The
 * rounding step is shared state in parametreler, so it is set anew before each test. The contact
 * tests pass buyer records through contactPassengers and applyContacts, which must agree on the
 * passenger key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BiletRezDetay, RezervasyonWSDVO, SatisaDonecekBilet } from '../contract';
import { parametreler } from '../common/state';
import { buyerRecord, phoneWithoutZero, planBuy, requerySurname } from './buy';
import { applyContacts, contactPassengers } from './contact';

/**
 * Gives an open reservation of passenger 1 with 30 due. The given fields are spread last so they
 * override the defaults; odenenUcret is absent unless passed, and planBuy then counts 0 as paid.
 */
function rez(no: string, fields: Partial<RezervasyonWSDVO> = {}): BiletRezDetay {
  return {
    biletRezOzeti: { rezNO: no, pnrNO: 'RZ7KC1' },
    biletRezYerBilgileri: {
      rezervasyonWSDVO: {
        statu: 0,
        ad: 'Hakan',
        soyad: 'Koç',
        yolcuSiraNo: 1,
        iletisimCepTel: '05321230040',
        iletisimEposta: 'hakan@ornek.com',
        ucret: 30,
        ...fields,
      },
    },
  };
}

/** Hakan's outbound (45,30 with 4,50 paid) and return, Sevgi's outbound and return; a ticket of the PNR besides. */
const PNR: BiletRezDetay[] = [
  rez('123', { ucret: 45.3, odenenUcret: 4.5 }),
  rez('12', { ucret: 30, odenenUcret: 0 }),
  rez('124', { ad: 'Sevgi', yolcuSiraNo: '2', ucret: 45.3 }),
  { biletRezOzeti: { biletNO: '9', pnrNO: 'RZ7KC1' }, biletRezYerBilgileri: { biletWSDVO: { statu: 0 } } },
  rez('125', { ad: 'Sevgi', soyad: 'Kaya', yolcuSiraNo: 2, ucret: 30 }),
];

// The table of rounding steps overwrites this value, and a step left over from it would change the
// amounts other tests expect.
beforeEach(() => {
  parametreler['yuvarlamaOranı'] = 0.25;
});

describe('what a buy makes of the PNR asked again', () => {
  // Dues are summed before rounding: 45.3 - 4.5 + 30 - 0 = 70.8 becomes 71.00 at a step of 0.25,
  // and 45.3 + 30 = 75.3 becomes 75.50.
  it.each([
    {
      name: "a passenger's outbound and return: the sum rounded up once, 70,80 → 71.00",
      ticked: ['123', '12'],
      whole: true,
      want: { kind: 'records', numbers: ['123', '12'], amount: '71.00' },
    },
    {
      name: 'ticked in another order: the records follow the answer',
      ticked: ['12', '123'],
      whole: true,
      want: { kind: 'records', numbers: ['123', '12'], amount: '71.00' },
    },
    {
      name: '"12" ticked alone is not taken for "123" or "124": the passenger is incomplete',
      ticked: ['12'],
      whole: true,
      want: { kind: 'wholePassenger' },
    },
    {
      name: 'the one-way button has no completeness test',
      ticked: ['12'],
      whole: false,
      want: { kind: 'records', numbers: ['12'], amount: '30.00' },
    },
    {
      name: 'passenger order "2" and 2 are one passenger',
      ticked: ['124', '125'],
      whole: true,
      want: { kind: 'records', numbers: ['124', '125'], amount: '75.50' },
    },
    {
      name: 'a number of another group ticked too refuses',
      ticked: ['123', '12', '777'],
      whole: true,
      want: { kind: 'wholePassenger' },
    },
    {
      name: 'the one-way button builds only this group’s',
      ticked: ['777', '12'],
      whole: false,
      want: { kind: 'records', numbers: ['12'], amount: '30.00' },
    },
    {
      name: 'nothing of this group ticked gives no record',
      ticked: ['777'],
      whole: false,
      want: { kind: 'none' },
    },
  ])('$name', ({ ticked, whole, want }) => {
    const plan = planBuy(PNR, ticked, whole);
    expect(plan.kind).toBe(want.kind);
    // Narrows the union for the type checker; the kind was asserted just above, so a wrong plan
    // fails there instead of skipping these checks.
    if (plan.kind === 'records') {
      expect(plan.records.map((r) => r.rezNo)).toEqual(want.numbers);
      expect(plan.amount).toBe(want.amount);
    }
  });

  it('a bought or cancelled reservation of the passenger neither blocks the open one nor adds to the amount', () => {
    const pnr = [rez('31', { statu: 3, ucret: 52 }), rez('32', { ucret: 52, odenenUcret: 5.2 })];
    // Both entries belong to passenger 1, but the completeness test asks a tick only of open ones,
    // so 31 may stay unticked. The amount is 52 - 5.2 = 46.8, rounded up to 47.00.
    expect(planBuy(pnr, ['32'], true)).toMatchObject({ kind: 'records', amount: '47.00' });
    // Ticked as well, it gives no record.
    expect(planBuy(pnr, ['31', '32'], true)).toMatchObject({ kind: 'records', amount: '47.00' });
    expect(planBuy(pnr, ['31', '32'], true)).toMatchObject({ records: [{ rezNo: '32' }] });
  });

  // The two 10.10 rows show why rounding comes last: their sum 20.20 gives 20.50 at a step of 0.5,
  // while rounding each first would give 21.00.
  it.each([
    [0.25, [['10.10', '0']], '10.25'],
    [0.25, [['10.25', '0']], '10.25'],
    [
      0.25,
      [
        ['0.1', '0'],
        ['0.2', '0'],
      ],
      '0.50',
    ],
    [
      0.5,
      [
        ['10.10', '0'],
        ['10.10', '0'],
      ],
      '20.50',
    ],
    [0.25, [['20', '20']], '0.00'],
  ])('at a step of %s the amounts %j are due as %s', (step, prices, want) => {
    parametreler['yuvarlamaOranı'] = step;
    // Each price gets its own passenger, and all numbers are ticked below, so the completeness
    // test passes and only the arithmetic decides the result.
    const pnr = prices.map(([ucret, paid], k) =>
      rez(String(k + 1), { ucret, odenenUcret: paid, yolcuSiraNo: k + 1 }),
    );
    expect(
      planBuy(
        pnr,
        pnr.map((_, k) => String(k + 1)),
        true,
      ),
    ).toMatchObject({ amount: want });
  });
});

describe('the buyer record', () => {
  it.each([
    ['05321230040', '5321230040'],
    ['5321230040', '5321230040'],
    ['005321230040', '05321230040'],
    ['', ''],
  ])('phone %s is sent as %s', (phone, want) => {
    expect(phoneWithoutZero(phone)).toBe(want);
  });

  it('carries its fields in the order the back end reads them; the member id as given', () => {
    const r = buyerRecord(rez('123', { musteriId: 4501, yolcuSiraNo: '1' }));
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(r)).toEqual(['rezNo', 'eposta', 'cepTel', 'ad', 'soyad', 'yolcusirano', 'musterino']);
    expect(r).toEqual({
      rezNo: '123',
      eposta: 'hakan@ornek.com',
      cepTel: '5321230040',
      ad: 'Hakan',
      soyad: 'Koç',
      yolcusirano: '1',
      musterino: 4501,
    });
    // The key must be absent, not merely undefined, which toEqual would not tell apart.
    expect(buyerRecord(rez('5'))).not.toHaveProperty('musterino');
  });

  // The surname is the fourth piece between the bars. An empty descriptor has no such piece and
  // gives '', in which case buy leaves the surname out of its criteria.
  it.each([
    ['the first descriptor’s surname', 'Erkek|Tam|Hakan|Koç|0532|h@o.com|1|', 'Koç'],
    ['a later leg’s empty descriptor', '', ''],
  ])('the PNR is asked again with %s', (_name, yolcu, want) => {
    expect(requerySurname({ pnr: 'P', rezno: '1', yolcu })).toBe(want);
    expect(requerySurname(undefined)).toBe('');
  });
});

describe('the contact form', () => {
  const rec = (rezNo: string, yolcusirano: number | string, ad: string): SatisaDonecekBilet => ({
    rezNo,
    eposta: '',
    cepTel: '',
    ad,
    soyad: 'Koç',
    yolcusirano,
  });

  it("one block per passenger, in first appearance, each record takes its own passenger's values", () => {
    const records = [rec('1', 2, 'Sevgi'), rec('2', 3, 'Ada'), rec('3', '2', 'Sevgi')];
    const passengers = contactPassengers(records);
    expect(passengers.map((p) => [p.key, p.first.rezNo])).toEqual([
      ['2', '1'],
      ['3', '2'],
    ]);
    const values = new Map([
      ['2', { ad: 'Sevgi', soyad: 'Koç', cepTel: '5329998877', eposta: 's@o.com' }],
      ['3', { ad: 'Ada', soyad: 'Kaya', cepTel: '', eposta: '' }],
    ]);
    const out = applyContacts(records, values);
    // Records 1 and 3 share key '2' although one holds a number and the other a text. Ada's empty
    // phone is written as it stands, since an empty value still counts as a value.
    expect(out.map((r) => [r.rezNo, r.soyad, r.cepTel])).toEqual([
      ['1', 'Koç', '5329998877'],
      ['2', 'Kaya', ''],
      ['3', 'Koç', '5329998877'],
    ]);
    // The records given are not changed: "Geri" leaves them as they were.
    expect(records[0].cepTel).toBe('');
  });
});
