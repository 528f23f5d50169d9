/*
 * Checks the regional-train answers, and the tile and weather routes served next to them. The
 * region list supplies the train numbers that the timetable answer is compared with. Tiles are
 * tested by calling infoGet directly; one weather request goes through handle to show that the
 * routes are registered.
 */
import { describe, expect, it } from 'vitest';
import { infoGet } from './info-routes';
import { createSimulator } from '../simulator';
import { REFUSED } from './regional';

const env = { kanalKodu: '3' as const, dil: 0 as const };

function sim() {
  const s = createSimulator();
  // Months count from 0, so this is 10 March 2027, 9:00 local time. The region list shows the runs
  // of this day.
  s.reset(new Date(2027, 2, 10, 9, 0));
  return s;
}

describe('regional trains in the simulator', () => {
  it('lists upper regions with sub-regions whose trains are the regional runs of their lines', async () => {
    const got: any = await sim().answer('bolgeselBolgeOku', env);
    expect(got.cevapBilgileri.cevapKodu).toBe('000');
    const subs = got.bolgeselBolgeList.flatMap((r: any) => r.altBolgeList);
    expect(subs.length).toBeGreaterThanOrEqual(4);
    const izmirOdemis = subs.find((s: any) => s.altBolgeId === 102);
    // Three runs each way on the line.
    expect(izmirOdemis.trenList).toHaveLength(6);
    // Sub-region 302 has no lines, so it must stay in the list with an empty train list rather
    // than be dropped.
    expect(subs.find((s: any) => s.altBolgeId === 302).trenList).toEqual([]);
  });

  it('answers a timetable of the day: a station per entry with each train\u2019s time there', async () => {
    const s = sim();
    const regions: any = await s.answer('bolgeselBolgeOku', env);
    const trains = regions.bolgeselBolgeList[0].altBolgeList[1].trenList.map((t: any) => t.trenNo);
    const got: any = await s.answer('bolgeselDetayOku', {
      ...env,
      binisZamani: 'Mar 10, 2027 12:30:00 PM',
      altBolgeId: 102,
    });
    expect(got.bolgeselDetayList.map((d: any) => d.istasyonAdi)).toEqual([
      'İzmir Basmane',
      'Cumaovası',
      'Torbalı',
      'Ödemiş',
    ]);
    const first = got.bolgeselDetayList[0].orerSaat;
    // Trains of both directions need a time at İzmir Basmane: a run that ends there shows its
    // arrival instead of a departure. Both sides are sorted because object keys may come in
    // another order than the train list.
    expect(Object.keys(first).sort()).toEqual([...trains].sort());
    for (const t of Object.values(first)) expect(t).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it.each([
    ['a seasonal sub-region', { binisZamani: 'Mar 10, 2027 9:00:00 AM', altBolgeId: 302 }, '000'],
    [
      'an hour written from 0 ("0:30:00 PM")',
      { binisZamani: 'Mar 07, 2026 0:30:00 PM', altBolgeId: 101 },
      REFUSED.time,
    ],
    [
      'minutes without a zero ("1:5:00 PM")',
      { binisZamani: 'Mar 07, 2026 1:5:00 PM', altBolgeId: 101 },
      REFUSED.time,
    ],
    ['an unknown sub-region', { binisZamani: 'Mar 10, 2027 9:00:00 AM', altBolgeId: 999 }, REFUSED.region],
  ])('%s: code %s', async (_n, req, code) => {
    // The time text is tested before the region, and 101 is a known region, so the two loose texts
    // are refused for their form alone.
    const got: any = await sim().answer('bolgeselDetayOku', { ...env, ...req });
    expect(got.cevapBilgileri.cevapKodu).toBe(code);
    if (code === '000') expect(got.bolgeselDetayList).toEqual([]);
  });
});

describe('tiles and weather beside the back end', () => {
  it('answers every tile with one small PNG and nothing outside its paths', async () => {
    const tile = infoGet('/tiles/5/19/12.png')!;
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await tile.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(infoGet('/tiles/../main.html')).toBeNull();
    expect(infoGet('/hava/other')).toBeNull();
  });

  it('is reachable through the simulator\u2019s handle', async () => {
    const r = await sim().handle(
      new Request('http://sim.test/hava/services/poi/ver/1/getInfoOfPointMobile/fcd/27.145/fcy/38.423'),
    );
    expect(await r.json()).toEqual({ success: true, content: ['İzmir', 'Konak'] });
  });
});
