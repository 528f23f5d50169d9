/*
 * Pins down the computed timetable for one date: run ids, stop times, distances, train types and
 * the route behind a run. Runs come from `runsOn`, and their ids are fed back through `runById`
 * and `routeOf`, which decode the day and the number within it. Nothing needs setting up, since
 * the runs follow from the date and the fixed daily pattern.
 */
import { describe, expect, it } from 'vitest';
import { routeOf, timetable } from './timetable';

const day = new Date(2027, 0, 5);

describe('timetable', () => {
  it('computes the same runs for a date every time, with ids that lead back to them', () => {
    const a = timetable.runsOn(day);
    // Only the calendar day counts: `dayIndex` drops the time, so 23:59 gives the same day number
    // as midnight.
    const b = timetable.runsOn(new Date(2027, 0, 5, 23, 59));
    expect(a.map((r) => r.seferBaslikId)).toEqual(b.map((r) => r.seferBaslikId));
    expect(new Set(a.map((r) => r.seferBaslikId)).size).toBe(a.length);
    // `toBe` asks for the same object, which holds because `runById` reads the day's cached list
    // that `runsOn` filled.
    for (const r of a) expect(timetable.runById(r.seferBaslikId)).toBe(r);
    const other = timetable.runsOn(new Date(2027, 0, 6)).map((r) => r.seferBaslikId);
    expect(other.some((id) => a.some((r) => r.seferBaslikId === id))).toBe(false);
    // An id is day * 1000 + number. 5 January 2027 is day 9866, so this asks for its run 999,
    // beyond the end of the pattern.
    expect(timetable.runById(9_866_999)).toBeUndefined();
    expect(timetable.runById(0)).toBeUndefined();
  });

  it('starts every run on its day and moves forward in time and distance', () => {
    for (const r of timetable.runsOn(day)) {
      expect(r.stops[0].kalkis!.getDate()).toBe(5);
      expect(r.stops[0].varis).toBeNull();
      expect(r.stops.at(-1)!.kalkis).toBeNull();
      let t = 0;
      // Starts below zero because the first stop is at 0 km and the check is strict.
      let km = -1;
      for (const s of r.stops) {
        for (const d of [s.varis, s.kalkis]) {
          if (!d) continue;
          expect(d.getTime()).toBeGreaterThanOrEqual(t);
          t = d.getTime();
        }
        expect(s.mesafe).toBeGreaterThan(km);
        km = s.mesafe;
      }
    }
  });

  it('offers every train type and an overnight train that ends the next day', () => {
    const runs = timetable.runsOn(day);
    expect(new Set(runs.map((r) => r.trenTipi))).toEqual(new Set(['ANAHAT', 'QVR', 'BÖLGESEL']));
    expect(runs.some((r) => r.stops.at(-1)!.varis!.getDate() === 6)).toBe(true);
  });

  it('keeps the stations an express passes in its route but not among its stops', () => {
    const ex = timetable.runsOn(day).find((r) => r.trenAdi.endsWith('EKSPRES'))!;
    const route = routeOf(ex);
    expect(route.filter((p) => !p.durur).map((p) => p.istasyonId)).toEqual([46, 1325, 21]);
    expect(route.filter((p) => p.durur).length).toBe(ex.stops.length);
  });

  it('has one inactive, one closed-to-sale and one map-only station, and the letters the sort cares about', () => {
    const s = timetable.stations;
    expect(s.filter((x) => !x.aktif)).toHaveLength(1);
    expect(s.filter((x) => !x.satisaAcik && !x.sadeceHarita)).toHaveLength(1);
    expect(s.filter((x) => x.sadeceHarita)).toHaveLength(1);
    const initials = new Set(s.map((x) => x.ad[0]));
    for (const c of ['Ç', 'I', 'İ', 'Ö', 'Ş', 'Ü', 'i', 'ı']) expect(initials).toContain(c);
    expect(s.some((x) => x.ad.includes('ğ'))).toBe(true);
    expect(s.length).toBeGreaterThanOrEqual(40);
    expect(s.length).toBeLessThanOrEqual(60);
  });
});
