// The simulator's timetable: every service of the network runs every day, so
// the runs of any date are computed from the daily pattern (deterministic, no
// stored state). Distances follow the stations' coordinates; a train waits at
// each stop for its line's dwell time and passes the stations it skips.
import { LINES, type SimLine, SERVICES, STATIONS } from './network';
import type { SimRun, SimStation, SimStop, SimTimetable } from './types';

/** One point of a run's route: a stop, or a station the train passes without stopping. */
export interface SimRoutePoint extends SimStop {
  durur: boolean;
}

const byId = new Map<number, SimStation>(STATIONS.map((s) => [s.id, s]));
const lineByCode = new Map<string, SimLine>(LINES.map((l) => [l.hat, l]));

/** Great-circle distance in km. */
export function haversineKm(a: SimStation, b: SimStation): number {
  const rad = Math.PI / 180;
  const dLat = (b.enlem - a.enlem) * rad;
  const dLon = (b.boylam - a.boylam) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.enlem * rad) * Math.cos(b.enlem * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Each (service, departure) pair in a fixed order: its index + 1 is the run's number within a day. */
const PATTERN = SERVICES.flatMap((service) =>
  service.kalkislar.map((kalkis, i) => ({
    service,
    kalkis,
    trenNo: String(service.ilkNo + service.yon + 2 * i),
  })),
);

const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(2000, 0, 1);

/** Days from 1 Jan 2000 to the calendar day of `d` (phone-local calendar). */
export function dayIndex(d: Date): number {
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - EPOCH) / DAY_MS);
}

function dayOf(index: number): Date {
  const u = new Date(EPOCH + index * DAY_MS);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
}

const addMin = (d: Date, m: number) => new Date(d.getTime() + m * 60_000);

interface Built {
  run: SimRun;
  route: SimRoutePoint[];
}

function buildRun(day: number, n: number): Built | undefined {
  const p = PATTERN[n - 1];
  if (!p) return undefined;
  const line = lineByCode.get(p.service.hat)!;
  const ids = p.service.yon === 0 ? line.istasyonlar : [...line.istasyonlar].reverse();
  const skip = new Set(p.service.durmaz ?? []);
  const [hh, mm] = p.kalkis.split(':').map(Number);
  const date = dayOf(day);
  let t = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hh, mm);
  let km = 0;
  const route: SimRoutePoint[] = [];
  ids.forEach((id, i) => {
    if (i > 0) {
      const seg = Math.max(1, Math.round(haversineKm(byId.get(ids[i - 1])!, byId.get(id)!) * line.kivrim));
      km += seg;
      t = addMin(t, Math.round((seg / line.hiz) * 60));
    }
    const last = i === ids.length - 1;
    const stops = i === 0 || last || !skip.has(id);
    if (!stops) {
      route.push({ istasyonId: id, varis: t, kalkis: t, mesafe: km, durur: false });
      return;
    }
    const varis = i === 0 ? null : t;
    const kalkis = last ? null : i === 0 ? t : addMin(t, line.bekleme);
    route.push({ istasyonId: id, varis, kalkis, mesafe: km, durur: true });
    if (kalkis) t = kalkis;
  });
  const adi = p.service.adlar[p.service.yon];
  const run: SimRun = {
    seferBaslikId: day * 1000 + n,
    trenNo: p.trenNo,
    trenAdi: adi,
    trenTipi: line.tip,
    hat: line.hat,
    stops: route
      .filter((r) => r.durur)
      .map(({ istasyonId, varis, kalkis, mesafe }) => ({
        istasyonId,
        varis,
        kalkis,
        mesafe,
      })),
  };
  return { run, route };
}

const cache = new Map<number, Built[]>();

function builtOn(day: number): Built[] {
  let list = cache.get(day);
  if (!list) {
    list = PATTERN.map((_, i) => buildRun(day, i + 1)!);
    cache.set(day, list);
    // Keep the memory bounded; a day is cheap to compute again.
    if (cache.size > 120) cache.delete(cache.keys().next().value as number);
  }
  return list;
}

function built(seferBaslikId: number): Built | undefined {
  if (!Number.isInteger(seferBaslikId) || seferBaslikId <= 0) return undefined;
  const day = Math.floor(seferBaslikId / 1000);
  const n = seferBaslikId % 1000;
  if (n < 1 || n > PATTERN.length) return undefined;
  return builtOn(day)[n - 1];
}

/** The whole route of a run, with the stations it passes (durur false) between its stops. */
export function routeOf(run: SimRun): SimRoutePoint[] {
  return built(run.seferBaslikId)?.route ?? [];
}

/** Stations where runs of different lines meet. */
export function junctions(): number[] {
  const count = new Map<number, Set<string>>();
  for (const l of LINES)
    for (const id of l.istasyonlar) count.set(id, (count.get(id) ?? new Set()).add(l.hat));
  return [...count].filter(([, lines]) => lines.size > 1).map(([id]) => id);
}

export const timetable: SimTimetable = {
  stations: STATIONS,
  stationById: (id) => byId.get(Number(id)),
  runsOn: (day) => builtOn(dayIndex(day)).map((b) => b.run),
  runById: (id) => built(Number(id))?.run,
};
