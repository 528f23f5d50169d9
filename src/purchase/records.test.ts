import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BookingItem,
  addBookingItem,
  addLegWagons,
  addSeatLocks,
  dropReturnItems,
  iadeislem,
  islem,
  islemler,
  itemIndex,
  purchase,
  releaseSeatLocks,
  resetPurchase,
  seatLocks,
  vagonlar,
  vagonlardonus,
  wagonsAt,
} from './index';

const item = (trenNO: string, seyahatTur: string) => ({ trenNO, seyahatTur }) as BookingItem;

/** A fetch whose answers the test lets go one by one. */
function heldFetch() {
  const pending: Array<(r: Response) => void> = [];
  const fn = vi.fn(
    (_url: string, _init: RequestInit) =>
      new Promise<Response>((res) => {
        pending.push(res);
      }),
  );
  return { fn, answer: (r: Response) => pending.shift()?.(r) };
}

const sentBody = (fn: ReturnType<typeof vi.fn>, i = 0) =>
  JSON.parse((fn.mock.calls[i] as [string, RequestInit])[1].body as string);

beforeEach(() => {
  seatLocks.length = 0;
  resetPurchase();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('booking items and their wagons', () => {
  it.each([
    [1, 0, 0, 0],
    [3, 0, 2, 2],
    [3, 1, 0, 3],
    [2, 2, 1, 5],
  ])('%i passengers: leg %i passenger %i is item %i', (pax, leg, passenger, index) => {
    islem.yolcusayisi = pax;
    expect(itemIndex(leg, passenger)).toBe(index);
  });

  it('a leg gives every passenger a wagon list of its own', () => {
    islem.yolcusayisi = 2;
    addLegWagons('outbound', ['3', '4']);
    addLegWagons('return', ['7']);
    vagonlar[0].push('99');
    expect(wagonsAt('outbound', 1)).toEqual(['3', '4']);
    expect(wagonsAt('return', 0)).toEqual(['7']);
    expect(wagonsAt('return', 5)).toEqual([]);
    expect(vagonlardonus).toHaveLength(2);
  });

  it('dropping the return items keeps the outbound items, in order and as they are', () => {
    const out = [item('A1', '0'), item('A1', '0')];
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
    expect('toplamfiyat' in islem).toBe(false);
    expect(iadeislem).toMatchObject({ iade: 0, biletNo: [] });
  });
});

describe('seat lock release', () => {
  it('sends nothing when no lock is held', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await releaseSeatLocks();
    resetPurchase();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('names every held lock once; a lock taken while the release is under way is kept', async () => {
    const held = heldFetch();
    vi.stubGlobal('fetch', held.fn);
    addSeatLocks([{ koltukNo: '12A' }, { koltukNo: '12B' }]);
    const done = releaseSeatLocks();
    expect(seatLocks).toEqual([]);
    addSeatLocks([{ koltukNo: '3C' }]);
    held.answer(new Response(JSON.stringify({ cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } })));
    await done;
    expect(held.fn).toHaveBeenCalledTimes(1);
    expect(held.fn.mock.calls[0][0]).toContain('/klTimeOut');
    expect(sentBody(held.fn)).toEqual({
      kanalKodu: '3',
      dil: 0,
      koltuklarimListesi: [{ koltukNo: '12A' }, { koltukNo: '12B' }],
    });
    expect(seatLocks).toEqual([{ koltukNo: '3C' }]);
  });

  it.each([
    ['a service error', async () => new Response('down', { status: 500 })],
    [
      'a refusal',
      async () => new Response(JSON.stringify({ cevapBilgileri: { cevapKodu: '100', cevapMsj: 'x' } })),
    ],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
  ])('%s is ignored: nothing is shown and the list stays empty', async (_n, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    addSeatLocks([{ koltukNo: '1' }]);
    await releaseSeatLocks();
    expect(seatLocks).toEqual([]);
    expect(document.querySelector('.ui-dialog-screen')).toBeNull();
  });

  it('the purchase reset releases the held locks last, after the records are back to their start', () => {
    const held = heldFetch();
    vi.stubGlobal('fetch', held.fn);
    islem.gidis = 'Konya';
    addSeatLocks([{ koltukNo: '1' }]);
    resetPurchase();
    expect(held.fn).toHaveBeenCalledTimes(1);
    expect(sentBody(held.fn).koltuklarimListesi).toEqual([{ koltukNo: '1' }]);
    expect(seatLocks).toEqual([]);
    expect(islem.gidis).toBe('');
  });
});
