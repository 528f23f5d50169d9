import { beforeEach, describe, expect, it } from 'vitest';
import type { FiyatHesapSonuc } from '../contract';
import { type BookingItem, addBookingItem, clearBookingItems } from '../purchase';
import { amountText } from '../shell/prices';
import { parametreler } from '../shell/state';
import { type RequestContext, applyPriceAnswer, buildPriceRequest, keepPricedLegs } from './pricing';
import { fareText, passengerBlock } from './summary';

const ctx = (o: Partial<RequestContext> = {}): RequestContext => ({
  reservation: false,
  roundTrip: false,
  promosyon: {},
  kayitTur: undefined,
  oncekiBiletId: [],
  ...o,
});

let items: BookingItem[];
const item = (i: number, o: Partial<BookingItem> = {}): BookingItem =>
  ({
    seyahatTur: '2',
    aktarmaSiraNo: 0,
    seferBaslikId: 100,
    yolcuSiraNo: i + 1,
    koltukNo: String(10 + i),
    vagonSiraNo: 2,
    koltukGrupNo: '',
    ad: `Ad${i}`,
    soyad: 'Soyad',
    cinsiyet: 'K',
    tarifeId: 1,
    tarifeTipi: 0,
    musteriId: null,
    musteriNo: null,
    biletIndirimWSList: [{ indirimTipi: 0, indirimOrani: 0 }],
    biletEkHizmetWSList: [],
    ...o,
  }) as BookingItem;

describe('the price request', () => {
  it('one passenger, one way: one passenger with one leg', () => {
    items = [item(0)];
    const r = buildPriceRequest(items, 1, ctx());
    expect(r.anahatFiyatHesKriterDVO).toEqual({ islemTipi: 0, seyahatSorgulamaTuru: 1 });
    expect(r.iptalEdilecekBiletIds).toEqual([]);
    expect(r.yolcuList).toHaveLength(1);
    expect(r.yolcuList[0]).toMatchObject({ siraNo: 1, musteriId: null, musteriNo: null, grupMu: false });
    expect('crmKayitTur' in r.yolcuList[0]).toBe(false);
    expect(r.indirimList).toEqual([
      {
        indirimTipi: 0,
        indirimOrani: 0,
        yolcuSiraNo: 1,
        seferBaslikId: 100,
        uygulandiMi: false,
        tarifeTipi: 0,
      },
    ]);
  });

  it('two passengers, round trip: each passenger his outbound then his return leg', () => {
    items = [
      item(0, { seyahatTur: '0' }),
      item(1, { seyahatTur: '0' }),
      item(0, { seyahatTur: '1', seferBaslikId: 200 }),
      item(1, { seyahatTur: '1', seferBaslikId: 200 }),
    ];
    const r = buildPriceRequest(items, 2, ctx({ roundTrip: true, reservation: true }));
    expect(r.anahatFiyatHesKriterDVO).toMatchObject({ islemTipi: 1, seyahatSorgulamaTuru: 0 });
    expect(r.yolcuList.map((p) => p.seferTrenBilgileri.map((l) => [l.seferBaslikId, l.gidisMi]))).toEqual([
      [
        [100, true],
        [200, false],
      ],
      [
        [100, true],
        [200, false],
      ],
    ]);
    clearBookingItems();
    for (const i of items) addBookingItem(i);
    keepPricedLegs();
    expect(items.map((i) => i.gidisMi)).toEqual([true, true, false, false]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['no group', '', undefined],
    ['the text "undefined"', 'undefined', undefined],
    ['a group', '3', '3'],
    ['"-1" is sent as it is', '-1', '-1'],
  ])('compartment number: %s', (_n, group, want) => {
    const leg = buildPriceRequest([item(0, { koltukGrupNo: group })], 1, ctx()).yolcuList[0]
      .seferTrenBilgileri[0];
    expect(leg.kompartimanNo).toBe(want);
  });

  it('a couchette place sends its prices; a sleeper its last bed; a chosen promotion goes back whole', () => {
    const couchette = item(0, { ortuluKuset: true, kusetUcreti: 0, ortuluKusetUcreti: 60.5 });
    const r = buildPriceRequest([couchette], 1, ctx({ promosyon: { promosyonId: 'p1', x: 1 } }));
    const leg = r.yolcuList[0].seferTrenBilgileri[0];
    expect(leg.biletEkFiyatList).toEqual([
      { kusetUcreti: 0, ortuluKusetUcreti: 60.5, seferBaslikId: 100, yolcuSiraNo: 1 },
    ]);
    expect(leg.couchettePrice).toBe(60.5);
    clearBookingItems();
    addBookingItem(couchette);
    keepPricedLegs();
    expect(couchette.ekFiyatWSDVO).toEqual(leg.biletEkFiyatList);
    expect(r.anahatFiyatHesKriterDVO.selectedPromotion).toEqual({ promosyonId: 'p1', x: 1 });
    const sleeper = item(0, { biletYatakList: [{ yatakUcreti: 75, yatakIndirimi: 25, esYolcuSiraNo: 2 }] });
    expect(buildPriceRequest([sleeper], 1, ctx()).yolcuList[0].seferTrenBilgileri[0].bedPrice).toBe(75);
    expect(buildPriceRequest([item(0)], 1, ctx()).yolcuList[0].seferTrenBilgileri[0].bedPrice).toBe(0);
  });

  it('never carries a number that is not one', () => {
    const r = buildPriceRequest([item(0, { mesafe: Number.NaN, ucret: Number.NaN })], 1, ctx());
    const text = JSON.stringify(r);
    expect(text).not.toContain('NaN');
    expect(r.yolcuList[0].seferTrenBilgileri[0].mesafe).toBeUndefined();
  });
});

describe('the price answer', () => {
  beforeEach(() => {
    items = [
      item(0),
      item(1),
      item(0, { seferBaslikId: 101, aktarmaSiraNo: 1 }),
      item(1, { seferBaslikId: 101, aktarmaSiraNo: 1 }),
    ];
    clearBookingItems();
    for (const i of items) addBookingItem(i);
  });
  const fare = (trip: number, p: number, ucret: number, o = {}) => ({
    seferBaslikId: trip,
    siraNo: p,
    ucret,
    indirimsizUcret: ucret + 5,
    ...o,
  });

  it('matches each fare by trip and passenger, whatever the order', () => {
    const sonuc: FiyatHesapSonuc = {
      biletBiletFiyatlar: [fare(101, 2, 4), fare(100, 1, 1), fare(101, 1, 3), fare(100, 2, 2)],
    };
    expect(applyPriceAnswer(sonuc, false)).toBe(true);
    expect(items.map((i) => i.ucret)).toEqual([1, 2, 3, 4]);
  });

  it('refuses an answer that leaves an item unpriced, and changes nothing', () => {
    for (const i of items) i.ucret = 9;
    const sonuc: FiyatHesapSonuc = {
      biletBiletFiyatlar: [fare(100, 1, 1), fare(100, 2, 2), fare(101, 1, 3)],
    };
    expect(applyPriceAnswer(sonuc, false)).toBe(false);
    expect(items.map((i) => i.ucret)).toEqual([9, 9, 9, 9]);
  });

  it('drops season-ticket uses and card names of an earlier pricing; the discount name wins over the package', () => {
    const all = (o: (t: number, p: number) => object = () => ({})) => ({
      biletBiletFiyatlar: [fare(100, 1, 1, o(100, 1)), fare(100, 2, 2), fare(101, 1, 3), fare(101, 2, 4)],
    });
    applyPriceAnswer(
      {
        ...all(() => ({
          uyelikSorguSonuc: {
            uygunAbonmanlik: { abonmanlikPaketDvo: { urunAd: 'Paket' } },
            uygunIndirim: { indirimTanimlamaDVO: { indirimAdi: 'Kart' } },
          },
        })),
        abonmanBiletTranDVOs: [{ seferBaslikId: 100, yolcuSiraNo: 1, pnrNo: 'AB' }],
      },
      false,
    );
    expect(items[0]).toMatchObject({ kartIndAck: 'Kart', abonmanBiletTranDVOs: { pnrNo: 'AB' } });
    applyPriceAnswer(all(), false);
    expect('kartIndAck' in items[0]).toBe(false);
    expect('abonmanBiletTranDVOs' in items[0]).toBe(false);
  });

  it('an applied discount reaches every item of its trip and passenger; old discounts go', () => {
    items.push(item(0));
    addBookingItem(items[4]);
    applyPriceAnswer(
      {
        biletBiletFiyatlar: [fare(100, 1, 1), fare(100, 2, 2), fare(101, 1, 3), fare(101, 2, 4)],
        indirimList: [{ indirimTipi: 1, indirimOrani: 20, seferBaslikId: 100, yolcuSiraNo: 1 }],
      },
      true,
    );
    expect(items[0].biletIndirimWSList).toEqual([expect.objectContaining({ indirimTipi: 1 })]);
    expect(items[4].biletIndirimWSList).toEqual([expect.objectContaining({ indirimTipi: 1 })]);
    expect(items[1].biletIndirimWSList).toEqual([]);
  });
});

describe('amounts', () => {
  beforeEach(() => {
    parametreler['yuvarlamaOranı'] = 0.25;
  });

  it.each([
    [12.1, '12,25', '12,10 ₺'],
    [12, '12,00', '12,00 ₺'],
    [987.5, '987,50', '987,50 ₺'],
    [0.1, '0,25', '0,10 ₺'],
    [0, '0,00', '0,00 ₺'],
  ])('%s: total %s, fare %s', (amount, total, fare) => {
    expect(amountText(amount)).toBe(total);
    expect(fareText(amount)).toBe(fare);
  });

  it('a passenger block shows his legs, tariff and fares, names escaped', () => {
    const html = passengerBlock(
      0,
      [item(0, { trenNO: '81 001', trenAdi: '<i>YHT</i>', ucret: 12.1, cinsiyet: 'E' })],
      1,
      false,
    ).text;
    expect(html).toContain('img/erkek.png');
    expect(html).toContain('12,10 ₺');
    expect(html).toContain('&lt;i&gt;YHT&lt;/i&gt;');
    expect(html).not.toContain('<i>');
  });
});
