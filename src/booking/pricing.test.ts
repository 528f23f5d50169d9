/*
 * Tests how booking items become a price request, how the price answer is written back onto them,
 * and when its totals allow the payment page to open. The first two groups call the pricing
 * functions directly on hand-made items. The last one runs loadPassengerInfo against a simulated
 * back end and reads the dialog, the active page and the stored purchase. Booking items live in a
 * module-wide list, so tests that use it clear or reset it before adding their own. Amount
 * formatting and the passenger block of the summary are checked in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { FiyatHesapSonuc } from '../contract';
import {
  type BookingItem,
  addBookingItem,
  clearBookingItems,
  islem,
  islemler,
  resetPurchase,
} from '../purchase';
import { setUpClient } from '../shell/connection';
import { amountText } from '../common/prices';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { activePageId, markFirstPage } from '../ui/pages';
import {
  type RequestContext,
  applyPriceAnswer,
  buildPriceRequest,
  keepPricedLegs,
  loadPassengerInfo,
  totalsReadable,
} from './pricing';
import { fareText, passengerBlock } from './summary';

/**
 * With kayitTur left undefined, the built passenger has no crmKayitTur key at all, which the first
 * request test relies on.
 */
const ctx = (o: Partial<RequestContext> = {}): RequestContext => ({
  reservation: false,
  roundTrip: false,
  promosyon: {},
  kayitTur: undefined,
  oncekiBiletId: [],
  ...o,
});

/**
 * Shared by the first two groups: request tests assign it themselves, while the answer tests get a
 * fresh list before each case, so an item pushed in one case does not reach the next.
 */
let items: BookingItem[];
/**
 * The index is zero-based but yolcuSiraNo starts at 1: item(1) is passenger 2 in seat 11. A later
 * leg of the same passenger keeps the index and overrides seferBaslikId.
 */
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
    // The key itself must be absent. An equality matcher such as toEqual would also accept a key
    // present with the value undefined, hence the "in" test.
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

  // Items are ordered leg by leg, but the request is grouped by passenger: items 0 and 2 become
  // passenger 1 with trips 100 and 200, items 1 and 3 passenger 2 with the same trips.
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
    // keepPricedLegs takes no argument and works on the shared booking list, so the items must be
    // put there first. The check then reads the local objects, which holds only while the list
    // keeps the same objects.
    clearBookingItems();
    for (const i of items) addBookingItem(i);
    keepPricedLegs();
    expect(items.map((i) => i.gidisMi)).toEqual([true, true, false, false]);
  });

  // An empty group and the literal text "undefined" both mean no compartment. Other texts pass
  // through unconverted, so "-1" is not treated as missing.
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

  // A kusetUcreti of 0 still travels in the extra-price entry, while couchettePrice takes the
  // 60.5. For the sleeper, bedPrice is the full 75 and not 50, so yatakIndirimi is not subtracted;
  // an item without a bed list gives 0.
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
    // JSON.stringify writes a numeric NaN as null, so the property is checked directly as well. An
    // undefined mesafe drops out of the JSON altogether.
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

  // The fares arrive shuffled, and each amount equals its item's position plus one. Matching by
  // position would give 4, 1, 3, 2 instead of 1, 2, 3, 4.
  it('matches each fare by trip and passenger, whatever the order', () => {
    const sonuc: FiyatHesapSonuc = {
      biletBiletFiyatlar: [fare(101, 2, 4), fare(100, 1, 1), fare(101, 1, 3), fare(100, 2, 2)],
    };
    expect(applyPriceAnswer(sonuc, false)).toBe(true);
    expect(items.map((i) => i.ucret)).toEqual([1, 2, 3, 4]);
  });

  // Passenger 2 has no fare on trip 101. Completeness has to be established before the first
  // write, or the three matched items would already have lost their 9.
  it('refuses an answer that leaves an item unpriced, and changes nothing', () => {
    for (const i of items) i.ucret = 9;
    const sonuc: FiyatHesapSonuc = {
      biletBiletFiyatlar: [fare(100, 1, 1), fare(100, 2, 2), fare(101, 1, 3)],
    };
    expect(applyPriceAnswer(sonuc, false)).toBe(false);
    expect(items.map((i) => i.ucret)).toEqual([9, 9, 9, 9]);
  });

  it('drops season-ticket uses and card names of an earlier pricing; the discount name wins over the package', () => {
    // The callback adds fields to the fare of trip 100, passenger 1 only; the other three fares
    // stay plain. Called without it, the answer carries neither membership data nor season-ticket
    // uses.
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
    // Pricing again without those fields must delete both keys, so nothing from the earlier answer
    // is carried into this one.
    applyPriceAnswer(all(), false);
    expect('kartIndAck' in items[0]).toBe(false);
    expect('abonmanBiletTranDVOs' in items[0]).toBe(false);
  });

  it('an applied discount reaches every item of its trip and passenger; old discounts go', () => {
    // A second item for trip 100 and passenger 1, so five items face four fares. One fare and one
    // discount must serve both items with that key. Passenger 2 loses even the type 0 discount he
    // started with.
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
    // The rounding step for totals. amountText goes up to the next multiple, so 12.1 becomes 12,25
    // although 12,00 is nearer, and 987.5 is already a multiple. fareText ignores the step and
    // adds the currency sign.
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

describe('a price answer whose total cannot be paid', () => {
  const sim = useSimFetch();
  const dialog = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;

  // The page document must be loaded before the name fields are inserted, because the optional
  // chaining would silently skip a missing container. Starting on ekhizmetbilgi lets the failing
  // cases show that the page did not change.
  beforeEach(() => {
    closeAnyDialog();
    loadPageDocument();
    markFirstPage('ekhizmetbilgi');
    app.dil = 0;
    parametreler['yuvarlamaOranı'] = 0.25;
    resetPurchase();
    setUpClient();
    document
      .getElementById('yolcubilgileri')
      ?.insertAdjacentHTML(
        'beforeend',
        '<input class="yolcuad" value="Ayşe"><input class="yolcusoyad" value="Yılmaz">',
      );
  });

  afterEach(() => {
    closeAnyDialog();
  });

  /** The back end prices the one item at 24.20 and states these totals. */
  const answerWith = (totals: Record<string, unknown>) =>
    sim.override('anahatFiyatHesapla', {
      // The answer code reports success and the single fare is valid, so only the totals passed in
      // differ between cases.
      reply: () => ({
        cevapBilgileri: { cevapKodu: '000' },
        anahatFiyatHesSonucDVO: {
          biletBiletFiyatlar: [{ seferBaslikId: 100, siraNo: 1, ucret: 24.2, indirimsizUcret: 24.2 }],
          ...totals,
        },
      }),
    });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['no total', false, {}],
    ['a null total', false, { indirimliToplamUcret: null }],
    ['a total that is no amount', false, { indirimliToplamUcret: 'yirmi' }],
    ['a negative total', false, { indirimliToplamUcret: -24.2 }],
    ['a reservation without its fee', true, { indirimliToplamUcret: 24.2 }],
    ['a reservation with a negative fee', true, { toplamRezUcreti: -4.85, indirimliToplamUcret: 24.2 }],
    ['a reservation without the ticket price', true, { toplamRezUcreti: 4.85 }],
  ])('%s: the service error, and the purchase stays as it was', async (_, reservation, totals) => {
    // The old price of 30 differs from the answered 24.2, so a write before the totals are checked
    // would show. The yuzde field makes the item a reservation, which needs both a fee and a
    // ticket price.
    addBookingItem(item(0, { ucret: 30, ...(reservation ? { yuzde: '20' } : {}) }));
    answerWith(totals);
    await loadPassengerInfo(true);
    expect(dialog()).toBe('Servis Hatası!');
    expect(islemler[0].ucret).toBe(30);
    expect(islemler[0].biletBiletFiyatlar).toBeUndefined();
    expect(islem.toplamfiyat).toBeUndefined();
    expect(activePageId()).toBe('ekhizmetbilgi');
  });

  // Zero is a valid total, unlike a missing one. A reservation shows its fee and not the ticket
  // price: 4.85 rounds up to 5,00, while 24.2 would give 24,25.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['a total', false, { indirimliToplamUcret: 24.2 }, '24,25'],
    ['a total of zero (a free trip)', false, { indirimliToplamUcret: 0 }, '0,00'],
    ['a total as a decimal text', false, { indirimliToplamUcret: '24.20' }, '24,25'],
    ['a reservation with its fee', true, { toplamRezUcreti: 4.85, indirimliToplamUcret: 24.2 }, '5,00'],
  ])('%s opens the payment page with the amount', async (_, reservation, totals, shown) => {
    addBookingItem(item(0, { ucret: 30, ...(reservation ? { yuzde: '20' } : {}) }));
    answerWith(totals);
    await loadPassengerInfo(true);
    expect(dialog()).toBeNull();
    expect(activePageId()).toBe('payment');
    expect(document.getElementById('paymentfiyat')?.textContent).toBe(shown);
    // The item keeps the exact fare; only the displayed amount is rounded.
    expect(islemler[0].ucret).toBe(24.2);
  });

  // Number alone would not do as the rule: it turns an empty text into 0 and true into 1, yet both
  // are refused. Surrounding spaces and exponent notation are accepted, trailing letters are not.
  it.each<[string, unknown, boolean]>([
    ['12.5', '12.5', true],
    ['" 7 "', ' 7 ', true],
    ['"1e2"', '1e2', true],
    ['"12abc"', '12abc', false],
    ['""', '', false],
    ['"-0.01"', '-0.01', false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['true', true, false],
  ])('the total %s is payable: %s', (_, total, ok) => {
    expect(totalsReadable({ indirimliToplamUcret: total } as FiyatHesapSonuc, false)).toBe(ok);
  });
});
