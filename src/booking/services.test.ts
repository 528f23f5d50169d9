/*
 * Checks how extra services, beds and couchettes end up on booking items. The service cases merge
 * an item's own entries with the wagon's offer into rows, then write those rows back onto the
 * item. The price cases feed wagon answers to the bed and couchette code. Cases that write by
 * index first put their items into the shared purchase through `held`, while the others pass plain
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import type { WagonService } from '../contract';
import { type BookingItem, addBookingItem, clearBookingItems } from '../purchase';
import { type ServiceEntry, applyRows } from './entries';
import { applyWagonAnswer, bedEntry, checkboxId, mergeRows } from './services';

const wagon: WagonService[] = [
  { ekHizmetId: 21, hizmetAdi: 'Yemek Servisi', hizmetFyt: 35.5, zorunlu: true },
  { ekHizmetId: 7, hizmetAdi: 'Ekstra-Bacak Mesafesi', hizmetFyt: 15.5, zorunlu: false },
  { ekHizmetId: 3, hizmetAdi: 'Gazete', hizmetFyt: 2.75, zorunlu: false },
];
/**
 * Shares id 7 with the wagon's offer but spells the name differently, so only a match by id can
 * make them one row.
 */
const seatBound: ServiceEntry = {
  ekHizmetId: 7,
  ekHizmetAdi: 'Ekstra Bacak Mesafesi',
  ekHizmetUcreti: '15.5',
  zorunlu: true,
  koltuktanEkHizmet: true,
};

/** Makes these the booking items of the purchase. */
function held(...items: BookingItem[]): void {
  // The booking items outlive a single test; without clearing, index 0 would still be an item of
  // an earlier case.
  clearBookingItems();
  for (const it of items) addBookingItem(it);
}

describe('service rows', () => {
  it('a service both on the item and offered by the wagon is one row', () => {
    const rows = mergeRows([seatBound], wagon);
    // Own entries come first, so 7 leads although the wagon lists 21 before it.
    expect(rows.map((r) => r.ekHizmetId)).toEqual([7, 21, 3]);
    // The entry says mandatory, but being seat-bound takes precedence in `mergeRows`, which then
    // leaves `zorunlu` false.
    expect(rows[0]).toMatchObject({ seatOwn: true, checked: true, zorunlu: false });
    expect(rows[1]).toMatchObject({ zorunlu: true, checked: true });
    expect(rows[2]).toMatchObject({ zorunlu: false, checked: false });
  });

  it('an earlier chosen free service shows ticked on a second run', () => {
    const chosen: ServiceEntry = {
      ...seatBound,
      ekHizmetId: 3,
      ekHizmetAdi: 'Gazete',
      ekHizmetUcreti: '2.75',
      zorunlu: false,
      koltuktanEkHizmet: false,
    };
    // A row made from an entry starts ticked, and the wagon's matching offer refreshes only its
    // name and price, not the tick.
    const rows = mergeRows([chosen], wagon);
    expect(rows.filter((r) => r.ekHizmetId === 3)).toEqual([
      expect.objectContaining({ checked: true, zorunlu: false }),
    ]);
  });

  it('checkbox ids keep item and service apart', () => {
    // Without the separator both would read `select123`.
    expect(checkboxId(1, 23)).not.toBe(checkboxId(12, 3));
  });

  it('brings the entries up to date: mandatory once, ticked added, unticked removed, the seat-bound kept', () => {
    const item = { biletEkHizmetWSList: [seatBound] } as unknown as BookingItem;
    held(item);
    const rows = mergeRows([seatBound], wagon);
    rows[2].checked = true;
    applyRows(0, rows);
    // The second run must leave the list as it was, with no service added twice.
    applyRows(0, rows);
    const ids = () =>
      (item.biletEkHizmetWSList as ServiceEntry[]).map((e) => [e.ekHizmetId, e.zorunlu, e.koltuktanEkHizmet]);
    expect(ids()).toEqual([
      [7, true, true],
      [21, true, false],
      [3, false, false],
    ]);
    rows[2].checked = false;
    applyRows(0, rows);
    expect(ids()).toEqual([
      [7, true, true],
      [21, true, false],
    ]);
  });

  it('an item without a list gets an empty one', () => {
    const item = {} as BookingItem;
    held(item);
    // `loadEkHizmetler` keeps undefined rows for an item whose answer carries no service list.
    applyRows(0, undefined);
    expect(item.biletEkHizmetWSList).toEqual([]);
  });
});

describe('bed and couchette prices', () => {
  const bed = (o: Partial<BookingItem>) =>
    ({ seferBaslikId: 5, vagonSiraNo: 4, koltukGrupNo: '2', yolcuSiraNo: 1, ...o }) as BookingItem;

  it.each<
    [string, BookingItem[], { yatakUcreti: number; yatakIndirimi: number; esYolcuSiraNo: number | null }]
  >([
    [
      'two in one compartment pay half the double bed each',
      [bed({}), bed({ yolcuSiraNo: 2 })],
      { yatakUcreti: 75, yatakIndirimi: 25, esYolcuSiraNo: 2 },
    ],
    [
      'alone',
      [bed({}), bed({ yolcuSiraNo: 2, koltukGrupNo: '3' })],
      { yatakUcreti: 100, yatakIndirimi: 0, esYolcuSiraNo: null },
    ],
    [
      'same number on another trip',
      [bed({}), bed({ yolcuSiraNo: 2, seferBaslikId: 6 })],
      { yatakUcreti: 100, yatakIndirimi: 0, esYolcuSiraNo: null },
    ],
    [
      'same number in another wagon',
      [bed({}), bed({ yolcuSiraNo: 2, vagonSiraNo: 3 })],
      { yatakUcreti: 100, yatakIndirimi: 0, esYolcuSiraNo: null },
    ],
  ])('%s', (_n, items, want) => {
    // Sharing costs 150 / 2 = 75 each, and the discount is the single price less that half: 100 -
    // 75 = 25.
    expect(bedEntry(items, 0, { singleBed: 100, doubleBed: 150 })).toMatchObject(want);
  });

  it('an odd double bed halves exactly', () => {
    expect(
      bedEntry([bed({}), bed({ yolcuSiraNo: 2 })], 0, { singleBed: 100, doubleBed: 150.5 }).yatakUcreti,
    ).toBe(75.25);
  });

  it('a bed sets the provisional price; a couchette price keeps its decimals', () => {
    const items = [bed({ kuset: true }), bed({ yolcuSiraNo: 2 })];
    held(...items);
    applyWagonAnswer(0, {
      cevapBilgileri: { cevapKodu: '000' },
      ekFiyatWSDVO: { kusetUcreti: 45.75, ortuluKusetUcreti: 60.5 },
    });
    expect(items[0].kusetUcreti).toBe(45.75);
    // The answer quotes both couchette prices, but only the kind flagged on the item is written.
    expect(items[0].ortuluKusetUcreti).toBeUndefined();
    applyWagonAnswer(1, {
      cevapBilgileri: { cevapKodu: '000' },
      bedPricingDVO: { singleBed: 300, doubleBed: 450 },
    });
    // Item 0 has the same trip, wagon and compartment, so the bed is shared: 450 / 2 = 225,
    // written to both price fields.
    expect(items[1]).toMatchObject({ ucret: 225, indirimsizUcret: 225 });
  });
});
