/*
 * Checks how booking items, an amount due and card input become a sale or reservation request. The
 * tests follow the way the request is built: first the split of the amount, then the place record
 * of an item, then the whole request, and last the card block that the payment pages share. Small
 * builders supply valid defaults, and a test overrides just the fields it is about. Two rules run
 * through the cases: amounts round up to the step set before each test, and booking items stay
 * unchanged so that a payment can be tried again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BookingItem } from '../purchase';
import { parametreler } from '../common/state';
import { buildSaleRequest, cardBlock, placeRecord, type SaleInput, splitAmount } from './block';
import type { CardInput } from './card';

/**
 * Spread into the request as it stands. The four mobile fields appear both at the top level and
 * inside mobilWsDetay.
 */
const DEVICE = {
  kanalKodu: '3',
  dil: 0,
  mobilKanali: 1,
  mobilVersiyon: '12335',
  osVersiyon: 14,
  model: 'Pixel',
  mobilWsDetay: { mobilKanali: 1, mobilVersiyon: '12335', osVersiyon: 14, model: 'Pixel' },
} as const;

/**
 * Month "9" and year "27" become the expiry "2709", year first and the month padded to two digits.
 */
const card = (o: Partial<CardInput> = {}): CardInput => ({
  holder: 'Ayşe Yılmaz',
  number: '4508034508034509',
  cvc: '123',
  month: '9',
  year: '27',
  contract: true,
  ...o,
});

/**
 * couponCode and trenId are here because they must not be sent, and tarifeKartNo because it may go
 * only with a season-ticket transaction. The cast is needed as the object has just the fields
 * these tests use.
 */
const item = (o: Record<string, unknown> = {}): BookingItem =>
  ({
    trenNO: '81001',
    seyahatTur: '0',
    ucret: 12.1,
    couponCode: 'X',
    trenId: 'T1',
    tarifeKartNo: 42,
    ...o,
  }) as unknown as BookingItem;

/**
 * The total 24.2 is not on the step, so requests built from these defaults show the rounding to
 * 24.25.
 */
const input = (o: Partial<SaleInput> = {}): SaleInput => ({
  items: [item()],
  total: 24.2,
  shown: '24.25',
  reservation: false,
  oneWay: true,
  buyer: null,
  coupons: [],
  card: card(),
  miles: false,
  device: DEVICE,
  ...o,
});

beforeEach(() => {
  // The step that roundNumber rounds up to. It is shared state, so it is set before each test, and
  // the expected amounts in this file depend on it.
  parametreler.yuvarlamaOranı = 0.25;
});

describe('amounts', () => {
  // Coupons of 10.10 and 0.2 make 10.3 and leave 24.25 − 10.30 = 13.95 for the card. In the last
  // row 0.3 rounds up to 0.50 and leaves 0.20, where binary addition would give
  // 0.30000000000000004 for the coupons.
  it.each([
    ['by card', 24.2, [], false, { total: '24.25', card: '24.25', coupons: 0, miles: 0 }],
    [
      'a total on the step stays',
      '10.25',
      [],
      false,
      { total: '10.25', card: '10.25', coupons: 0, miles: 0 },
    ],
    [
      'with miles',
      24.2,
      [{ kullanilanKisim: 5 }],
      true,
      { total: '24.25', card: '0.00', coupons: 0, miles: 24.25 },
    ],
    [
      'coupons paying part',
      24.2,
      [{ kullanilanKisim: '10.10' }, { kullanilanKisim: 0.2 }],
      false,
      { total: '24.25', card: '13.95', coupons: 10.3, miles: 0 },
    ],
    [
      'coupons paying all: the rounded amount, not their sum',
      24.2,
      [{ kullanilanKisim: 30 }],
      false,
      { total: '24.25', card: '0.00', coupons: '24.25', miles: 0 },
    ],
    [
      'coupons paying exactly',
      '24.25',
      [{ kullanilanKisim: '24.25' }],
      false,
      { total: '24.25', card: '0.00', coupons: '24.25', miles: 0 },
    ],
    [
      'binary sums stay exact',
      '0.3',
      [{ kullanilanKisim: 0.1 }, { kullanilanKisim: 0.2 }],
      false,
      { total: '0.50', card: '0.20', coupons: 0.3, miles: 0 },
    ],
  ])('%s', (_, total, coupons, miles, expected) => {
    // toEqual also tells text from number: the coupons' part is the rounded total's text when they
    // cover it, equality included, and a number when they pay part. With miles a chosen coupon is
    // ignored.
    expect(splitAmount(total, coupons, miles)).toEqual(expected);
  });
});

describe('place records', () => {
  it('a reservation takes its share from the priced fare; the booking item stays as it was, so a second attempt sends the same', () => {
    const it1 = item({ ucret: 45.3, yuzde: 10, sanalKoltukMu: false });
    // A deep copy, so that a change inside a nested value would show in the comparison as well.
    const before = structuredClone(it1);
    const first = placeRecord(it1, true, false);
    // 10 % of 45.30 is 4.53, up to 4.75, and the fare itself goes up to 45.50.
    expect(first.rezervasyonWSDVO).toMatchObject({ odenenUcret: '4.75', ucret: '45.50' });
    const sent = first.rezervasyonWSDVO!;
    expect('sanalKoltukMu' in sent || 'couponCode' in sent || 'trenId' in sent).toBe(false);
    expect(it1).toEqual(before);
    // At 10 % a share wrongly taken from the rounded fare would also end at 4.75, as 4.55 rounds
    // up to it. The 60 % item that follows is the one that tells the two apart.
    expect(placeRecord(it1, true, false)).toEqual(first);
    // 60 % of 45.30 is 27.18, up to 27.25; of the rounded 45.50 it would be 27.30, up to 27.50.
    const it2 = item({ ucret: 45.3, yuzde: 60 });
    expect(placeRecord(it2, true, false).rezervasyonWSDVO?.odenenUcret).toBe('27.25');
    expect(placeRecord(it2, true, false).rezervasyonWSDVO?.odenenUcret).toBe('27.25');
  });

  it('a new price from the price step is the one sent', () => {
    const it1 = item({ ucret: 45.3, yuzde: 10 });
    // This result is dropped on purpose. The call is here to show that an earlier attempt leaves
    // nothing on the item that would hide the new price.
    placeRecord(it1, true, false);
    it1.ucret = 100.1;
    // 10 % of 100.10 is 10.01, up to 10.25, and the fare goes up to 100.25.
    expect(placeRecord(it1, true, false).rezervasyonWSDVO).toMatchObject({
      odenenUcret: '10.25',
      ucret: '100.25',
    });
  });

  it('the request is made of copies: changing what was sent changes no booking item', () => {
    const it1 = item({ biletEkHizmetWSList: [{ ekHizmetId: 3 }] });
    const { request } = buildSaleRequest(input({ items: [it1] }));
    const place = request.biletRezYerBilgileri[0];
    // Writes into a nested object, which a shallow copy would still share with the booking item.
    (place.biletEkHizmetWSList[0] as Record<string, unknown>).ekHizmetId = 9;
    place.biletWSDVO!.pnrNo = 'X';
    expect(it1).toMatchObject({
      biletEkHizmetWSList: [{ ekHizmetId: 3 }],
      couponCode: 'X',
      trenId: 'T1',
      ucret: 12.1,
    });
    expect('pnrNo' in it1).toBe(false);
    // The default input is one way, so the copy was marked "2" while the item keeps its "0".
    expect(it1.seyahatTur).toBe('0');
  });

  it.each([
    ['one way marks every item "2"', true, '2'],
    ['a return journey keeps the search direction', false, '0'],
  ])('%s', (_, oneWay, tur) => {
    const it1 = item();
    // With reservation false the copy sits under biletWSDVO; a reservation would put it under
    // rezervasyonWSDVO.
    expect(placeRecord(it1, false, oneWay).biletWSDVO?.seyahatTur).toBe(tur);
    expect(it1.seyahatTur).toBe('0');
  });

  it('keeps the season-ticket number only with a season-ticket transaction, and the lists beside the item', () => {
    const plain = item();
    const record = placeRecord(plain, false, true);
    // Without a season-ticket transaction the number is deleted from the copy, and the booking
    // item still has its 42.
    expect('tarifeKartNo' in record.biletWSDVO!).toBe(false);
    expect(plain.tarifeKartNo).toBe(42);
    // The item has neither list, yet the record carries both as empty arrays. The extra prices and
    // the season-ticket transaction are left out entirely when absent.
    expect(record).toMatchObject({ biletIndirimWSList: [], biletYatakList: [] });
    expect('ekFiyatList' in record || 'abonmanBiletTran' in record).toBe(false);
    const season = item({
      abonmanBiletTranDVOs: { id: 5 },
      ekFiyatWSDVO: [{ k: 1 }],
      biletYatakList: [{ y: 1 }],
    });
    // Two fields change name on the way: abonmanBiletTranDVOs becomes abonmanBiletTran, and
    // ekFiyatWSDVO becomes ekFiyatList.
    expect(placeRecord(season, false, true)).toMatchObject({
      abonmanBiletTran: { id: 5 },
      ekFiyatList: [{ k: 1 }],
      biletYatakList: [{ y: 1 }],
    });
    expect(placeRecord(season, false, true).biletWSDVO?.tarifeKartNo).toBe(42);
  });
});

describe('the payment block and the request', () => {
  it('a guest sale carries no member fields', () => {
    const { request, cardAmount } = buildSaleRequest(input());
    expect(cardAmount).toBe('24.25');
    // Tests for the key itself, since a field present with the value undefined would also be wrong
    // for a guest.
    for (const f of ['musteriNo', 'kullaniciAdi', 'sifre']) expect(f in request).toBe(false);
    expect('sadakatKartNo' in request.biletRezOdemeBilgileri).toBe(false);
    expect(request).toMatchObject({ islemTipi: 0, mobilKanali: 1, mobilWsDetay: DEVICE.mobilWsDetay });
    // The total goes as text but the card's part as a number.
    expect(request.biletRezOdemeBilgileri).toMatchObject({
      toplamBiletTutari: '24.25',
      krediKartiTutari: 24.25,
      krediKartTipi: '0',
      islemYeri: '7',
      bankaIslemTipi: 'PRO',
      sonKullanmaTarihi: '2709',
      ccv: '123',
      milPuan: 0,
      acikBiletTutar: 0,
    });
  });

  it('a member sale carries the member number, login and password', () => {
    const { request } = buildSaleRequest(
      input({ buyer: { musteriNo: '777', username: 'ali@ornek.com', sifre: 's' } }),
    );
    expect(request).toMatchObject({ musteriNo: '777', kullaniciAdi: 'ali@ornek.com', sifre: 's' });
    // The member number is used twice, on the request and as the loyalty card number in the
    // payment block.
    expect(request.biletRezOdemeBilgileri.sadakatKartNo).toBe('777');
  });

  // The "0" depends on an empty number and a shown amount of zero, while null depends on a
  // reservation whose total is zero and wins over typed digits. The security code follows its own
  // rule: empty becomes "000" and typed digits stay.
  it.each([
    [
      'an empty number at amount zero sends "0"',
      input({ card: card({ number: '', cvc: '' }), total: 0, shown: '0.00' }),
      '0',
      '000',
    ],
    [
      'a free reservation sends null, even with digits',
      input({ reservation: true, total: 0, shown: '0.00' }),
      null,
      '123',
    ],
    ['a typed number goes as typed', input(), '4508034508034509', '123'],
  ])('%s', (_, given, number, cvc) => {
    const block = buildSaleRequest(given).request.biletRezOdemeBilgileri;
    expect(block.krediKartNO).toBe(number);
    expect(block.ccv).toBe(cvc);
  });

  it('with miles: the whole rounded amount as miles, card 0, no coupons', () => {
    // The coupon of 3 is given to show that miles take precedence: the list goes empty and 24.25
    // is paid in miles.
    const { request, cardAmount } = buildSaleRequest(
      input({ miles: true, coupons: [{ kullanilanKisim: 3 }] }),
    );
    expect(cardAmount).toBe('0.00');
    expect(request.biletRezOdemeBilgileri).toMatchObject({
      milPuan: 24.25,
      krediKartiTutari: 0,
      acikBiletKuponNoList: [],
      acikBiletTutar: 0,
    });
  });
});

describe('one card block for every payment page', () => {
  // The empty security code and the member number are given to all three pages, so differences
  // between the blocks come from the page alone. Miles are null, which must leave milPuan out.
  const base = {
    card: card({ cvc: '' }),
    shown: '10.00',
    total: 10,
    cardAmount: 10,
    coupons: [{ kullanilanKisim: 2 }],
    couponAmount: 0,
    miles: null,
    member: 777,
  } as const;

  it.each([
    { page: 'payment', ccv: '000', loyalty: true, bank: true },
    { page: 'rezpayment', ccv: '', loyalty: false, bank: true },
    { page: 'changepayment', ccv: '', loyalty: false, bank: false },
  ] as const)('$page: its own rules for the security code, the loyalty card and the bank fields', (c) => {
    const block = cardBlock({ ...base, page: c.page });
    expect(block.ccv).toBe(c.ccv);
    expect('sadakatKartNo' in block && 'sadakatKartKullan' in block).toBe(c.loyalty);
    expect('bankaIslemTipi' in block).toBe(c.bank);
    // The coupons go as copies: a later change of the chosen list leaves the sent block alone.
    expect(block.acikBiletKuponNoList).toEqual(base.coupons);
    // Equal content but a different object shows that the coupon itself was copied, not just the
    // list around it.
    expect(block.acikBiletKuponNoList?.[0]).not.toBe(base.coupons[0]);
    expect('milPuan' in block).toBe(false);
  });

  it('a change writes only the card fields and amounts over the block its pricing prepared', () => {
    const block = cardBlock({ ...base, page: 'changepayment', miles: 10 });
    // Object.keys returns these names in the order they were added, so this checks both which
    // fields are written and their sequence. Miles are 10 here because null would drop milPuan
    // from the list.
    expect(Object.keys(block)).toEqual([
      'krediKartiTutari',
      'milPuan',
      'acikBiletTutar',
      'acikBiletKuponNoList',
      'toplamBiletTutari',
      'krediKartNO',
      'krediKartTipi',
      'islemYeri',
      'krediKartSahibiAdSoyad',
      'ccv',
      'sonKullanmaTarihi',
    ]);
  });
});
