/*
 * Calls the registered handlers directly, with no server or socket between. Importing `./index`
 * runs the method modules, which fill the shared `methods`, `controls` and `dataParts` maps;
 * without that import every lookup here would be undefined. Each test builds its own context from
 * the registered factories, so what it changes in `ctx.data` stays out of the other tests.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SimClock } from '../clock';
import { OBJECT_IDS } from '../data/catalogue';
import { type SimContext, controls, dataParts, methods } from '../registry';
import './index';

/**
 * Builds every data part from its factory with the clock's date, so a newly registered part
 * appears here without an edit.
 */
function context(): SimContext {
  const clock = new SimClock();
  const data: Record<string, unknown> = {};
  for (const [k, f] of dataParts) data[k] = f(clock.now());
  return { data, clock, now: () => clock.now(), account: 'general' };
}

const req = { kanalKodu: '3', dil: 0 };

describe('start-up methods of the simulator', () => {
  it('answers the version record, with every field settable and the record removable', async () => {
    const ctx = context();
    const first = await methods.get('mobilVersOku')!(req, ctx);
    expect(first.cevapBilgileri.cevapKodu).toBe('000');
    expect(first.mobilWSDVO).toMatchObject({
      versNo: 12335,
      kullanimdaMi: true,
      tarih: 'Dec 01, 2026 12:00:00 AM',
    });
    // The control merges, so fields left out of the body keep their values, and `versNo` comes
    // back as the text it was given.
    await controls.get('version')!({ versNo: '12336', threeD: true }, ctx);
    expect((await methods.get('mobilVersOku')!(req, ctx)).mobilWSDVO).toMatchObject({
      versNo: '12336',
      threeD: true,
    });
    // Only null drops the record; undefined would be spread into an empty one and still be
    // answered.
    ctx.data.version = null;
    expect((await methods.get('mobilVersOku')!(req, ctx)).mobilWSDVO).toBeUndefined();
  });

  it('offers every kind of seat-map object, with PNG pictures as signed bytes', async () => {
    const answer = await methods.get('nesneYukle')!(req, context());
    const objects = answer.nesneTanimWSDVO as any[];
    const ids = objects.map((o) => o.nesneTanimId);
    // `arrayContaining` lets the catalogue hold more objects than `OBJECT_IDS` names, but none
    // fewer.
    expect(ids).toEqual(expect.arrayContaining(Object.values(OBJECT_IDS)));
    expect(objects.some((o) => o.nesneAdi.includes('Engelli'))).toBe(true);
    expect(objects.some((o) => o.nesneAdi.includes('Özürlü'))).toBe(true);
    expect(objects.some((o) => o.masa)).toBe(true);
    expect(objects.some((o) => o.kompartman)).toBe(true);
    for (const o of objects) {
      expect(o.resimDosyasi.every((b: number) => Number.isInteger(b) && b >= -128 && b <= 127)).toBe(true);
      // Turns signed bytes back into 0 to 255: -119 becomes 137, while 80 stays 80.
      const png = Buffer.from(o.resimDosyasi.map((b: number) => (b + 256) % 256));
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // A PNG's width and height sit at bytes 16 and 20, after the 8-byte signature and the header
      // chunk's length and type. Each grid cell is 25 pixels wide and high.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([o.sutunSayisi * 25, o.satirSayisi * 25]);
      const idat = png.indexOf('IDAT');
      // A chunk's length is the four bytes just before its type name.
      const len = png.readUInt32BE(idat - 4);
      const raw = inflateSync(png.subarray(idat + 4, idat + 4 + len));
      // Each pixel row holds one filter byte and four bytes per pixel: a 1 by 1 object gives (25 *
      // 4 + 1) * 25 = 2525 bytes.
      expect(raw.length).toBe((o.sutunSayisi * 25 * 4 + 1) * o.satirSayisi * 25);
    }
  });

  it('releases a lock list and refuses anything else', async () => {
    const ctx = context();
    const locks = [{ koltukNo: '12A', seferBaslikId: 905 }];
    const released = await methods.get('klTimeOut')!({ ...req, koltuklarimListesi: locks }, ctx);
    expect(released.cevapBilgileri.cevapKodu).toBe('000');
    // One entry per request, so the list sent is itself wrapped in a list; the refused call below
    // adds none.
    expect(ctx.data.serbestBirakilan).toEqual([locks]);
    const refused = await methods.get('klTimeOut')!({ ...req, koltuklarimListesi: 'x' }, ctx);
    expect(refused.cevapBilgileri.cevapKodu).not.toBe('000');
  });

  it('answers the notices that are set and the salt list', async () => {
    const ctx = context();
    expect((await methods.get('duyuruReklamSorgula')!(req, ctx)).duyuruReklamList).toEqual([]);
    ctx.data.duyurular = [{ baslik: '1', text: 'a' }];
    expect((await methods.get('duyuruReklamSorgula')!(req, ctx)).duyuruReklamList).toHaveLength(1);
    expect((await methods.get('saltAlgOku')!(req, ctx)).saltAlgList[0].algId).toBe(191);
  });
});
