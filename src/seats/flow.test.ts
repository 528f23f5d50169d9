// The seat choice against the simulator as `fetch`: places stay on their own
// booking items, releases match the whole seat id, a lock that cannot be
// recorded is released, and the own-place take-back gives up when no item
// can receive it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timetable } from '../../sim/data/timetable';
import { useSimFetch } from '../../sim/testing';
import { type BookingItem, chosenSeatIds, resetPurchase } from '../purchase';
import { iadeislem } from '../purchase/change';
import { islem } from '../purchase/journey';
import { islemler, vagonlar } from '../purchase/items';
import { seatLocks } from '../purchase/locks';
import { seatLists } from '../purchase/seats';
import { dropCachedCatalogue, resimleriYukle } from '../content/catalogue';
import { catalogue } from '../content/catalogue-state';
import { app } from '../common/state';
import { closeDialog } from '../ui/dialog';
import { loadPageDocument } from '../testing/document';
import { setSeat } from './choice';
import { outboundCount, passengerOf, readOption, receivingItem } from './legs';
import { availableSeat } from './lockchain';
import { iadeAyniKoltuk } from './takeback';
import { release } from './taps';
import { renamePlaces } from './page';
import { drawWagon } from './wagonmap';

vi.mock('../shell/actions', async (original) => ({
  ...(await original<typeof import('../shell/actions')>()),
  runAction: vi.fn(),
}));

const sim = useSimFetch();
const DAY = new Date(2027, 2, 10, 5, 0);
// A high-speed run: business in wagon 1, economy in wagons 2 to 6.
const run = timetable.runsOn(DAY).find((r) => r.trenTipi === 'QVR')!;
const from = run.stops[0];
const to = run.stops[run.stops.length - 1];

function item(seyahatTur = '2'): BookingItem {
  return {
    seyahatTur,
    seferBaslikId: run.seferBaslikId,
    binisIstasyonu: timetable.stationById(from.istasyonId)!.ad,
    binisIstasyonId: from.istasyonId,
    inisIstasyonu: timetable.stationById(to.istasyonId)!.ad,
    inisIstasyonId: to.istasyonId,
    tersTren: 'false',
  } as unknown as BookingItem;
}

/** Draws a wagon of the first leg and returns the first free places' seat ids. */
async function freeSeats(wagon: string, count: number): Promise<string[]> {
  const select = document.getElementById('yersecvagonlist') as HTMLSelectElement;
  select.replaceChildren(new Option(wagon, `${wagon}-0`));
  select.value = `${wagon}-0`;
  await drawWagon('outbound');
  return Array.from(document.querySelectorAll<HTMLElement>('#yersecimi [data-state="bos"]'))
    .slice(0, count)
    .map((el) => el.id);
}

const pick = (seatId: string) => availableSeat('outbound', seatId, 0, false, false, false, '');

beforeEach(async () => {
  sim.clock.set(DAY);
  loadPageDocument();
  closeDialog();
  resetPurchase();
  await resimleriYukle();
  islem.yolcusayisi = 2;
  islemler.push(item(), item());
  for (const it of islemler) it.cinsiyet = 'E';
  vagonlar.push(['2', '3'], ['2', '3']);
});

afterEach(() => {
  seatLocks.length = 0;
});

describe('leg addressing', () => {
  const items = (...dirs: string[]) => dirs.map((d) => ({ seyahatTur: d }) as BookingItem);

  it.each([
    ['one-way, three legs', items('2', '2', '2'), 3],
    ['return journey, two outbound items', items('0', '0', '1', '1'), 2],
    ['return legs only', items('1', '1'), 0],
  ])('counts the outbound items of a %s', (_name, list, g) => {
    expect(outboundCount(list)).toBe(g);
  });

  it('finds the receiving item within its leg only, and none when the leg is full', () => {
    const list = items('2', '2', '2', '2');
    list[0].koltukNo = '1';
    expect(receivingItem(list, 0, 2)).toBe(1);
    list[1].koltukNo = '2';
    expect(receivingItem(list, 0, 2)).toBe(-1);
    expect(receivingItem(list, 2, 4)).toBe(2);
  });

  it.each([
    ['4-2', { wagon: '4', leg: 2, g: 0, first: 2 }],
    ['4-0-2', { wagon: '4', leg: 0, g: 2, first: 2 }],
    ['4-x', null],
    ['', null],
  ])('reads the wagon option %j', (value, expected) => {
    expect(readOption(value)).toEqual(expected);
  });

  it('gives each item its passenger: the item index modulo the passenger count', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => passengerOf(i, 2))).toEqual([0, 1, 0, 1, 0, 1]);
  });
});

describe('places on their own booking items', () => {
  it('releasing one of two same-numbered seats in two wagons keeps the other one, its lock and its item', async () => {
    const [inTwo] = await freeSeats('2', 1);
    await pick(inTwo);
    const number = inTwo.split('-')[1];
    const inThree = `3-${number}-${run.seferBaslikId * 100 + 3}-${run.seferBaslikId}-undefined`;
    // The same number is made free in wagon 3.
    await fetch('/__sim/seatState', {
      method: 'POST',
      body: JSON.stringify({
        seferBaslikId: run.seferBaslikId,
        vagonSiraNo: 3,
        koltukNo: number,
        durum: '0',
      }),
    });
    await freeSeats('3', 0);
    await pick(inThree);
    expect(islemler.map((i) => i.vagonSiraNo)).toEqual(['2', '3']);
    expect(seatLocks).toHaveLength(2);
    await release('outbound', { seatId: inTwo, bed: false, leg: 0 } as never);
    expect(seatLocks.map((r) => r.vagonSiraNo)).toEqual([3]);
    expect(islemler[0].koltukNo).toBeUndefined();
    expect(islemler[1]).toMatchObject({ koltukNo: number, vagonSiraNo: '3' });
    expect(chosenSeatIds('outbound')).toEqual([inThree]);
  });

  it('after a release and a new tap the place goes to the item that lost it, and the commit writes each own place', async () => {
    const [a, b, c] = await freeSeats('2', 3);
    islemler[1].cinsiyet = 'K';
    await pick(a);
    await pick(b);
    await release('outbound', { seatId: a, bed: false, leg: 0 } as never);
    await pick(c);
    // The woman keeps her place; the man's new place is locked as a man's.
    const klSec = sim.requests('klSec').map((r) => (r.body as { cinsiyet: string }).cinsiyet);
    expect(klSec).toEqual(['E', 'K', 'E']);
    expect(chosenSeatIds('outbound')).toEqual([c, b]);
    islem.aktarmasayisigidis = 1;
    setSeat();
    expect(islemler.map((i) => i.koltukNo)).toEqual([c.split('-')[1], b.split('-')[1]]);
    expect(islemler.map((i) => i.vagonSiraNo)).toEqual([2, 2]);
  });

  it('releases a lock at once when its answer comes with nowhere to record it', async () => {
    islem.yolcusayisi = 1;
    islemler.length = 1;
    const [a, b] = await freeSeats('2', 2);
    // Two chains at once: the second lock answer finds the only passenger served.
    await Promise.all([pick(a), pick(b)]);
    expect(chosenSeatIds('outbound')).toHaveLength(1);
    await vi.waitFor(() => expect(sim.data('seatLocksHeld')).toHaveLength(1));
    expect(sim.requests('klBirak')).toHaveLength(1);
    expect(seatLocks).toHaveLength(1);
  });
});

describe('a place whose lock ran out', () => {
  it('is given back on its tap without a message, so the next tap chooses again', async () => {
    islem.yolcusayisi = 1;
    islemler.length = 1;
    const [a, b] = await freeSeats('2', 2);
    await pick(a);
    expect(seatLists.secilikoltuk).toBe(1);
    await fetch('/__sim/expireLock', { method: 'POST', body: '{}' });
    await release('outbound', { seatId: a, bed: false, leg: 0 } as never);
    expect(sim.requests('klBirak')).toHaveLength(1);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
    expect(seatLists.secilikoltuk).toBe(0);
    expect(chosenSeatIds('outbound')).toEqual([]);
    expect(seatLocks).toEqual([]);
    expect(islemler[0].koltukNo).toBeUndefined();
    await vi.waitFor(() =>
      expect(document.querySelector(`#yersecimi [id="${a}"]`)?.getAttribute('data-state')).toBe('bos'),
    );
    await pick(b);
    expect(chosenSeatIds('outbound')).toEqual([b]);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('keeps the place when the release does not reach the back end', async () => {
    const [a] = await freeSeats('2', 1);
    await pick(a);
    sim.override('klBirak', { status: 503, times: 1 });
    await release('outbound', { seatId: a, bed: false, leg: 0 } as never);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe(
      'Lütfen internet bağlantınızı kontrol ediniz.',
    );
    expect(chosenSeatIds('outbound')).toEqual([a]);
    expect(seatLists.secilikoltuk).toBe(1);
  });
});

describe('a map without the catalogue', () => {
  it.each([
    ['loads the catalogue again and draws the map', 0, true],
    ['shows the connection message when the catalogue cannot be had', 1, false],
  ])('%s', async (_name, failures, drawn) => {
    dropCachedCatalogue();
    sim.override('nesneYukle', { status: 503, times: 1 });
    await resimleriYukle();
    expect(catalogue.size).toBe(0);
    const asked = sim.requests('nesneYukle').length;
    if (failures > 0) sim.override('nesneYukle', { status: 503, times: failures });
    const free = await freeSeats('2', 1);
    expect(free.length > 0).toBe(drawn);
    expect(sim.requests('nesneYukle')).toHaveLength(asked + 1);
    expect(document.querySelector('.ui-dialog-message')?.textContent ?? null).toBe(
      drawn ? null : 'Lütfen internet bağlantınızı kontrol ediniz.',
    );
  });
});

describe('names of the places', () => {
  afterEach(() => {
    app.dil = 0;
  });

  it('names each place by number and state in the current language, and follows a choice', async () => {
    const [a] = await freeSeats('2', 1);
    const no = a.split('-')[1];
    const name = () => document.getElementById(a)?.getAttribute('aria-label');
    expect(name()).toBe(`Koltuk ${no}, boş`);
    await pick(a);
    expect(name()).toBe(`Koltuk ${no}, seçili`);
    app.dil = 1;
    renamePlaces();
    expect(name()).toBe(`Seat ${no}, selected`);
    expect(document.getElementById(a)?.getAttribute('alt')).toBe(`Seat ${no}, selected`);
    await release('outbound', { seatId: a, bed: false, leg: 0 } as never);
    await vi.waitFor(() => expect(name()).toBe(`Seat ${no}, empty`));
  });
});

describe('own place of a ticket change', () => {
  it('is taken back without a lock, once, and not when no item of the leg can receive it', async () => {
    iadeislem.iade = 1;
    const ids = ['2-5-1-1-0', '2-6-1-1-0', '2-7-1-1-0'];
    expect(iadeAyniKoltuk(ids[0], '', false, false, '0', false, 0, 'outbound')).toBe(true);
    expect(iadeAyniKoltuk(ids[0], '', false, false, '0', false, 0, 'outbound')).toBe(false);
    expect(iadeAyniKoltuk(ids[1], '', false, false, '0', false, 0, 'outbound')).toBe(true);
    // Both passengers hold a place: a third own place finds no item, and item 0 keeps its own.
    expect(iadeAyniKoltuk(ids[2], '', false, false, '0', false, 0, 'outbound')).toBe(false);
    expect(islemler.map((i) => i.koltukNo)).toEqual(['5', '6']);
    expect(seatLists.secilikoltuk).toBe(2);
    expect(sim.requests('klSec')).toHaveLength(0);
  });
});
