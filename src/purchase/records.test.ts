/*
 * Checks the purchase records against a simulated back end: booking items and wagon lists, the
 * seat choice, a ticket change and the release of seat locks. Functions mostly come from the
 * folder's index, whose records are typed read-only, so the records themselves are imported from
 * their own modules, where a test may write them directly. These records are module-level objects
 * shared by the tests, so the setup before each test empties them and then puts a new watched
 * fetch in place. Lock tests read both sides: the local list, and the requests or lock data the
 * simulator recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { timetable } from '../../sim/data/timetable';
import { seatStatesOf } from '../../sim/domains/seats';
import { wagonsOfRun } from '../../sim/domains/trips';
import { useSimFetch } from '../../sim/testing';
import type { SeatLockRecord } from '../contract';
import {
  type BookingItem,
  addBookingItem,
  addLegWagons,
  addSeatLocks,
  addPlace,
  dropReturnItems,
  fillPassenger,
  freshBookingItems,
  itemIndex,
  padChangePassengers,
  releaseSeatLocks,
  resetPurchase,
  restartSeatChoice,
  setItemPrices,
  setItemTimes,
  wagonsAt,
} from './index';
import { seatLists } from './seats';
import { iadeislem } from './change';
import { purchase } from './checkout';
import { islemler, vagonlar, vagonlardonus } from './items';
import { islem } from './journey';
import { seatLocks } from './locks';

/**
 * Only the two fields that tell items apart are filled and the cast hides the rest, so a test that
 * needs another field must add it.
 */
const item = (trenNO: string, seyahatTur: string) => ({ trenNO, seyahatTur }) as BookingItem;

const sim = useSimFetch();
/** The fetch the app calls: the simulator, watched so that a request is seen the moment it leaves. */
let sent: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Reads the body of the i-th request since the setup; it expects fetch to have been called with a
 * JSON string in its second argument.
 */
const sentBody = (i = 0) => JSON.parse((sent.mock.calls[i] as [string, RequestInit])[1].body as string);

/** A seat lock the back end holds for this caller, on a free seat of the day's first run, as klSec answers it. */
async function lockHeldByTheBackEnd(): Promise<SeatLockRecord[]> {
  // Months count from 0, so this is 10 March 2027, 05:00 local time. The simulator's clock is set
  // to the same moment that picks the run.
  const day = new Date(2027, 2, 10, 5, 0);
  sim.clock.set(day);
  const run = timetable.runsOn(day)[0];
  const wagon = wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo;
  const states = seatStatesOf(sim.world, run.seferBaslikId, wagon)!;
  // Takes the number of the first seat whose state is '0'; a wagon without one would make the
  // destructuring throw here.
  const seat = [...states].find(([, d]) => d === '0')![0];
  const answer = await sim.answer('klSec', {
    kanalKodu: '3',
    dil: 0,
    seferId: String(run.seferBaslikId),
    vagonSiraNo: String(wagon),
    koltukNo: seat,
    cinsiyet: 'E',
    binisIst: run.stops[0].istasyonId,
    inisIst: run.stops[run.stops.length - 1].istasyonId,
    dakika: 10,
  });
  // A refused lock fails here, rather than later as an empty record list that looks like a release
  // problem.
  expect(answer.cevapBilgileri?.cevapKodu).toBe('000');
  return answer.koltuklarimListesi ?? [];
}

beforeEach(() => {
  // Emptied by hand first: a lock left by the previous test would otherwise make the reset send a
  // release request.
  seatLocks.length = 0;
  resetPurchase();
  // Created after the reset, so the call count starts at zero for the test itself.
  sent = vi.fn(sim.fetch);
  vi.stubGlobal('fetch', sent);
});

describe('booking items and their wagons', () => {
  it.each([
    [1, 0, 0, 0],
    [3, 0, 2, 2],
    [3, 1, 0, 3],
    [2, 2, 1, 5],
  ])('%i passengers: leg %i passenger %i is item %i', (pax, leg, passenger, index) => {
    // With 3 passengers, leg 1 passenger 0 gives 1 × 3 + 0 = 3; with 2 passengers, leg 2 passenger
    // 1 gives 2 × 2 + 1 = 5.
    islem.yolcusayisi = pax;
    expect(itemIndex(leg, passenger)).toBe(index);
  });

  it('a leg gives every passenger a wagon list of its own', () => {
    islem.yolcusayisi = 2;
    addLegWagons('outbound', ['3', '4']);
    addLegWagons('return', ['7']);
    // Changes the first passenger's list only; if both entries were the same array, '99' would
    // show up at index 1 too.
    vagonlar[0].push('99');
    expect(wagonsAt('outbound', 1)).toEqual(['3', '4']);
    expect(wagonsAt('return', 0)).toEqual(['7']);
    expect(wagonsAt('return', 5)).toEqual([]);
    // One return leg for two passengers makes two entries, although the leg has a single wagon.
    expect(vagonlardonus).toHaveLength(2);
  });

  it('dropping the return items keeps the outbound items, in order and as they are', () => {
    const out = [item('A1', '0'), item('A1', '0')];
    // The two outbound items have equal contents and are mixed with return items, so only the
    // identity checks below can prove their order.
    for (const it of [out[0], item('R7', '1'), out[1], item('R7', '1')]) addBookingItem(it);
    dropReturnItems();
    expect(islemler).toHaveLength(2);
    expect(islemler[0]).toBe(out[0]);
    expect(islemler[1]).toBe(out[1]);
  });

  it('the reset empties the purchase and puts the journey and the change back to their start', () => {
    addBookingItem(item('A1', '2'));
    addLegWagons('outbound', ['1']);
    Object.assign(islem, { gidis: 'Konya', toplamfiyat: 120 });
    Object.assign(iadeislem, { iade: 1, biletNo: ['5'] });
    Object.assign(purchase, { iletisimsecti: 1, seciliAcikBiletler: 'K1' });
    purchase.passes.push({});
    resetPurchase();
    expect([islemler, vagonlar, vagonlardonus, purchase.passes]).toEqual([[], [], [], []]);
    expect(purchase).toMatchObject({ iletisimsecti: 0, seciliAcikBiletler: '' });
    expect(islem.gidis).toBe('');
    // The start record has no such field, so the reset has to remove the key; overwriting the
    // start fields alone would leave the old total.
    expect('toplamfiyat' in islem).toBe(false);
    expect(iadeislem).toMatchObject({ iade: 0, biletNo: [] });
  });
});

describe('the steps that write the booking items', () => {
  // The union type lets a test pass one identity field, and the other key is then truly absent;
  // `fillPassenger` tests for the key, not for its value.
  const passenger = (id: { tckn: string } | { pasaportNo: string }) => ({
    ad: 'Deniz',
    soyad: 'Kaya',
    tarifeId: 1,
    tarifeTipi: 0,
    abonmanKullanilacak: false,
    iletisimCepTel: '905321234567',
    iletisimEposta: 'deniz@ornek.com',
    biletIndirimWSList: [],
    ...id,
  });

  it('a fresh start numbers the passengers, takes the places off and gives every item a record of its own', () => {
    islem.yolcusayisi = 2;
    const shared = { ...item('A1', '2'), koltukNo: '4', vagonSiraNo: 1, yolcuSiraNo: 7 } as BookingItem;
    // The same object goes in three times. With 2 passengers the indexes 0, 1, 2 are numbered 1,
    // 2, 1, which only holds if each item is cloned before the next one is numbered.
    for (const it of [shared, shared, shared]) addBookingItem(it);
    freshBookingItems();
    expect(islemler.map((i) => [i.yolcuSiraNo, 'koltukNo' in i, 'vagonSiraNo' in i])).toEqual([
      [1, false, false],
      [2, false, false],
      [1, false, false],
    ]);
    expect(new Set(islemler).size).toBe(3);
  });

  it('a passenger keeps one identity field: the number or the passport, whichever the form gave last', () => {
    addBookingItem(item('A1', '2'));
    fillPassenger(0, passenger({ pasaportNo: 'U99' }));
    expect(islemler[0]).toMatchObject({ ad: 'Deniz', pasaportNo: 'U99' });
    fillPassenger(0, passenger({ tckn: '10000000146' }));
    expect(islemler[0].tckn).toBe('10000000146');
    expect('pasaportNo' in islemler[0]).toBe(false);
    // Index 5 has no item: the call writes nothing and does not lengthen the list.
    fillPassenger(5, passenger({ tckn: '1' }));
    expect(islemler).toHaveLength(1);
  });

  it('a price answer replaces the last one: a season use or card name it does not give goes', () => {
    addBookingItem({ ...item('A1', '2'), kartIndAck: 'Kart', abonmanBiletTranDVOs: { pnrNo: 'AB' } });
    const price = { biletIndirimWSList: [], biletBiletFiyatlar: {}, ucret: 10, indirimsizUcret: 12 };
    setItemPrices([{ ...price, minimumTasimaUcretiFarki: 0 }]);
    expect(islemler[0]).toMatchObject({ ucret: 10, indirimsizUcret: 12 });
    expect('kartIndAck' in islemler[0] || 'abonmanBiletTranDVOs' in islemler[0]).toBe(false);
  });

  it('a leg without a distance leaves none of an earlier stop list on the item', () => {
    addBookingItem({ ...item('A1', '2'), mesafe: 300 });
    setItemTimes(0, { hareketTarihi: 'x', sureDK: 60 });
    expect(islemler[0]).toMatchObject({ hareketTarihi: 'x', sureDK: 60 });
    expect('mesafe' in islemler[0]).toBe(false);
  });
});

describe('the seat choice and the change', () => {
  // The item index is part of the seat id, so item 0 gives '1-0-2-3-', the id the table below
  // expects to survive a return restart.
  const place = (item: number) => ({ seatId: `1-${item}-2-3-`, service: '', item, locks: [] });

  it.each([
    ['outbound', [], []],
    ['return', ['1-0-2-3-'], []],
  ] as const)('a %s restart empties that direction and the return', (dir, outbound, back) => {
    addPlace('outbound', place(0));
    addPlace('return', place(1));
    Object.assign(seatLists, { secilikoltuk: 1, secilikoltuk2: 1, aktarmatreni: 1, aktarmatrenidonus: 1 });
    restartSeatChoice(dir);
    expect(seatLists.places.outbound.map((p) => p.seatId)).toEqual(outbound);
    expect(seatLists.places.return.map((p) => p.seatId)).toEqual(back);
    // The outbound counters fall to 0 only on an outbound restart; the return ones do so in both
    // cases.
    expect([seatLists.secilikoltuk, seatLists.aktarmatreni]).toEqual(dir === 'outbound' ? [0, 0] : [1, 1]);
    expect([seatLists.secilikoltuk2, seatLists.aktarmatrenidonus]).toEqual([0, 0]);
  });

  it('a change gets one passenger per passenger searched for; says so only when some were added', () => {
    iadeislem.yolculst = ['a'];
    expect(padChangePassengers(1, 'new')).toBe(false);
    expect(padChangePassengers(3, 'new')).toBe(true);
    expect(iadeislem.yolculst).toEqual(['a', 'new', 'new']);
    // The cast gets a missing list past the type; it must be treated as empty and padded from
    // nothing.
    iadeislem.yolculst = undefined as never;
    expect(padChangePassengers(1, 'new')).toBe(true);
    expect(iadeislem.yolculst).toEqual(['new']);
  });
});

describe('seat lock release', () => {
  it('sends nothing when no lock is held', async () => {
    await releaseSeatLocks();
    resetPurchase();
    expect(sent).not.toHaveBeenCalled();
    expect(sim.requests()).toEqual([]);
  });

  it('names every held lock once; a lock taken while the release is under way is kept', async () => {
    // The answer is held back until `go()` is called, which leaves time to add a lock while the
    // release is still waiting.
    const go = sim.hold('klTimeOut');
    addSeatLocks([{ koltukNo: '12A' }, { koltukNo: '12B' }]);
    const done = releaseSeatLocks();
    // Checked without awaiting: the list is emptied in the call itself, so '3C' added next is not
    // part of this release.
    expect(seatLocks).toEqual([]);
    addSeatLocks([{ koltukNo: '3C' }]);
    go();
    await done;
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toContain('/klTimeOut');
    expect(sim.requests().map((r) => r.body)).toEqual([
      { kanalKodu: '3', dil: 0, koltuklarimListesi: [{ koltukNo: '12A' }, { koltukNo: '12B' }] },
    ]);
    expect(seatLocks).toEqual([{ koltukNo: '3C' }]);
  });

  it('frees the seat in the back end: the lock goes back as klSec gave it', async () => {
    const records = await lockHeldByTheBackEnd();
    expect(sim.data('seatLocksHeld')).toHaveLength(1);
    addSeatLocks(records);
    await releaseSeatLocks();
    expect(sim.data('seatLocksHeld')).toEqual([]);
    expect(sim.data('releasedLocks')).toEqual([records]);
  });

  it.each([
    ['a service error', { status: 500 }],
    ['a refusal', { code: '100', msg: 'x' }],
    ['no network', { unreachable: true }],
  ])('%s is ignored: nothing is shown and the list stays empty', async (_n, override) => {
    sim.override('klTimeOut', override);
    addSeatLocks([{ koltukNo: '1' }]);
    // The await would throw if the failure came through; the locks are not put back for another
    // try either.
    await releaseSeatLocks();
    expect(sim.requests('klTimeOut')).toHaveLength(1);
    expect(seatLocks).toEqual([]);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('the purchase reset releases the held locks last, after the records are back to their start', () => {
    islem.gidis = 'Konya';
    addSeatLocks([{ koltukNo: '1' }]);
    resetPurchase();
    // Nothing is awaited, so the request must already have left by the time `resetPurchase`
    // returns.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sentBody().koltuklarimListesi).toEqual([{ koltukNo: '1' }]);
    expect(seatLocks).toEqual([]);
    expect(islem.gidis).toBe('');
  });
});
