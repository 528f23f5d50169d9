/*
 * Runs the simulator's start-up methods and compares the answers with expected records, codes and
 * picture bytes. Each test builds its own simulator, so no change leaks into the next one. State
 * is changed through a `/__sim/` control or directly through `data`, and the next answer must show
 * it.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { OBJECT_IDS } from '../data/catalogue';
import { createSimulator } from '../simulator';

const context = () => createSimulator();
const answer = (sim: ReturnType<typeof context>, name: string, req: object): any =>
  sim.answer(name as any, req as any);

const req = { kanalKodu: '3', dil: 0 };

describe('start-up methods of the simulator', () => {
  it('answers the version record, with every field settable and the record removable', async () => {
    const ctx = context();
    const first = await answer(ctx, 'mobilVersOku', req);
    expect(first.cevapBilgileri.cevapKodu).toBe('000');
    expect(first.mobilWSDVO).toMatchObject({
      versNo: 12335,
      kullanimdaMi: true,
      tarih: 'Dec 01, 2026 12:00:00 AM',
    });
    await ctx.handle(
      new Request('http://sim.test/__sim/version', {
        method: 'POST',
        body: JSON.stringify({ versNo: '12336', threeD: true }),
      }),
    );
    expect((await answer(ctx, 'mobilVersOku', req)).mobilWSDVO).toMatchObject({
      versNo: '12336',
      threeD: true,
    });
    ctx.data('version', null);
    expect((await answer(ctx, 'mobilVersOku', req)).mobilWSDVO).toBeUndefined();
  });

  it('offers every kind of seat-map object, with PNG pictures as signed bytes', async () => {
    const got = await answer(context(), 'nesneYukle', req);
    const objects = got.nesneTanimWSDVO as any[];
    const ids = objects.map((o) => o.nesneTanimId);
    expect(ids).toEqual(expect.arrayContaining(Object.values(OBJECT_IDS)));
    expect(objects.some((o) => o.nesneAdi.includes('Engelli'))).toBe(true);
    expect(objects.some((o) => o.nesneAdi.includes('Özürlü'))).toBe(true);
    expect(objects.some((o) => o.masa)).toBe(true);
    expect(objects.some((o) => o.kompartman)).toBe(true);
    for (const o of objects) {
      expect(o.resimDosyasi.every((b: number) => Number.isInteger(b) && b >= -128 && b <= 127)).toBe(true);
      // Adding 256 and taking the remainder undoes the sign: -119 becomes 137, while 80 gives 336
      // and comes back as 80.
      const png = Buffer.from(o.resimDosyasi.map((b: number) => (b + 256) % 256));
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height follow the 8-byte signature and the 8 bytes of length and type that open
      // the first chunk. A cell is 25 pixels square, so 2 columns by 1 row must give 50 by 25.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([o.sutunSayisi * 25, o.satirSayisi * 25]);
      const idat = png.indexOf('IDAT');
      // A chunk's length stands in the four bytes before its type. Only the first IDAT is read, so
      // a picture split over several would fail here.
      const len = png.readUInt32BE(idat - 4);
      const raw = inflateSync(png.subarray(idat + 4, idat + 4 + len));
      // Four bytes a pixel plus one filter byte per row: a single cell inflates to (25 * 4 + 1) *
      // 25 = 2525 bytes.
      expect(raw.length).toBe((o.sutunSayisi * 25 * 4 + 1) * o.satirSayisi * 25);
    }
  });

  it('releases a lock list and refuses anything else', async () => {
    const ctx = context();
    const locks = [{ koltukNo: '12A', seferBaslikId: 905 }];
    const released = await answer(ctx, 'klTimeOut', { ...req, koltuklarimListesi: locks });
    expect(released.cevapBilgileri.cevapKodu).toBe('000');
    // The list is recorded before any lock is looked up, so it is kept although its record has no
    // `kilitNo` and releases nothing.
    expect(ctx.data('releasedLocks')).toEqual([locks]);
    const refused = await answer(ctx, 'klTimeOut', { ...req, koltuklarimListesi: 'x' });
    expect(refused.cevapBilgileri.cevapKodu).not.toBe('000');
  });

  it('answers the notices that are set and the salt list', async () => {
    const ctx = context();
    expect((await answer(ctx, 'duyuruReklamSorgula', req)).duyuruReklamList).toEqual([]);
    ctx.data('duyurular', [{ baslik: '1', text: 'a' }]);
    expect((await answer(ctx, 'duyuruReklamSorgula', req)).duyuruReklamList).toHaveLength(1);
    expect((await answer(ctx, 'saltAlgOku', req)).saltAlgList[0].algId).toBe(191);
  });
});
