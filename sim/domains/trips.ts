// seferSorgula: the trip search, direct journeys and connections of up to
// three legs from the timetable, with the classes, free places and prices of
// each leg. Its slice holds the test settings of the trips (free places and
// sale states per train, the sales horizon): data part `seferAyarlari`. Other
// domains reach a run, its wagons and their free places through the functions
// exported below.
import type { SeferSorgulamaKriter, SeferSorgulamaSonuc } from '../../src/contract';
import {
  type SimWagon,
  type TripSettings,
  classOffers,
  defaultTripSettings,
  freePerWagon,
  legStates,
  readTripSettings,
  wagonsOf,
} from '../data/fares';
import { haversineKm, junctions, routeOf, timetable } from '../data/timetable';
import type { SimRun } from '../data/types';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { dateTimeText, ok, refuse, say } from '../core/wire';
import { stationIdByName, stationName } from './stations';
import { parseBoardTime, runById } from './timetable';

export interface TripsState {
  /** Test settings of the trips, as a test set them. */
  settings: TripSettings;
}

/** Shortest and longest wait at a transfer station, in minutes. */
export const MIN_TRANSFER = 10;
export const MAX_TRANSFER = 4 * 60;
/** Most journeys answered per direction. */
export const MAX_JOURNEYS = 15;

/** One train between two of its stops. */
export interface Leg {
  run: SimRun;
  from: number;
  to: number;
  dep: Date;
  arr: Date;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The departures of each station on a pool of runs. */
function departuresByStation(
  pool: readonly SimRun[],
): Map<number, Array<{ run: SimRun; i: number; dep: Date }>> {
  const map = new Map<number, Array<{ run: SimRun; i: number; dep: Date }>>();
  for (const run of pool) {
    run.stops.forEach((s, i) => {
      if (!s.kalkis) return;
      const list = map.get(s.istasyonId) ?? [];
      list.push({ run, i, dep: s.kalkis });
      map.set(s.istasyonId, list);
    });
  }
  return map;
}

const reaches = (run: SimRun, from: number, id: number) =>
  run.stops.findIndex((s, k) => k > from && s.istasyonId === id) >= 0;
const calledBefore = (run: SimRun, before: number, ids: readonly number[]) =>
  run.stops.some((s, k) => k < before && ids.includes(s.istasyonId));

/** The journeys from `a` to `b` leaving on the calendar day of `after`, not before `after`. */
export function findJourneys(a: number, b: number, after: Date, withRegional: boolean): Leg[][] {
  const day = startOfDay(after);
  const pool = [-1, 0, 1, 2]
    .flatMap((n) => timetable.runsOn(addDays(day, n)))
    .filter((r) => withRegional || r.trenTipi !== 'BÖLGESEL');
  const departures = departuresByStation(pool);
  // Changing trains makes sense only where lines meet.
  const transfer = new Set(junctions());
  const legsFrom = (station: number, from: Date, until: Date, to: (id: number) => boolean): Leg[] => {
    const out: Leg[] = [];
    for (const d of departures.get(station) ?? []) {
      if (d.dep < from || d.dep > until) continue;
      for (let j = d.i + 1; j < d.run.stops.length; j++) {
        if (to(d.run.stops[j].istasyonId))
          out.push({ run: d.run, from: d.i, to: j, dep: d.dep, arr: d.run.stops[j].varis! });
      }
    }
    return out;
  };
  const at = (l: Leg) => l.run.stops[l.to].istasyonId;
  const onward = (l: Leg, to: (id: number) => boolean) =>
    legsFrom(
      at(l),
      new Date(l.arr.getTime() + MIN_TRANSFER * 60_000),
      new Date(l.arr.getTime() + MAX_TRANSFER * 60_000),
      to,
    ).filter((n) => n.run !== l.run);
  const endOfDay = new Date(addDays(day, 1).getTime() - 1);
  const firsts = legsFrom(a, after, endOfDay, (id) => id === b || transfer.has(id));

  const direct = firsts.filter((l) => at(l) === b).map((l) => [l]);
  const two: Leg[][] = [];
  const three: Leg[][] = [];
  for (const l1 of firsts) {
    const x = at(l1);
    if (x === b || reaches(l1.run, l1.to, b)) continue;
    for (const l2 of onward(l1, (id) => id === b || (transfer.has(id) && id !== a))) {
      if (calledBefore(l2.run, l2.from, [a])) continue;
      const y = at(l2);
      if (y === b) {
        two.push([l1, l2]);
        continue;
      }
      if (reaches(l2.run, l2.to, b) || reaches(l1.run, l1.to, y)) continue;
      for (const l3 of onward(l2, (id) => id === b)) {
        if (l3.run === l1.run || calledBefore(l3.run, l3.from, [a, x])) continue;
        three.push([l1, l2, l3]);
      }
    }
  }
  // A journey never passes a station twice, and every leg brings the traveller nearer.
  const target = timetable.stationById(b)!;
  const away = (id: number) => haversineKm(timetable.stationById(id)!, target);
  const sensible = (j: Leg[]) => {
    const seen = new Set<number>();
    return j.every((l, n) => {
      const ids = routeOf(l.run).map((p) => p.istasyonId);
      const from = ids.indexOf(l.run.stops[l.from].istasyonId);
      const to = ids.indexOf(at(l));
      const fresh = ids.slice(from + (n === 0 ? 0 : 1), to + 1).every((id) => !seen.has(id) && seen.add(id));
      return fresh && away(at(l)) < away(l.run.stops[l.from].istasyonId);
    });
  };
  const dep = (j: Leg[]) => j[0].dep.getTime();
  const arr = (j: Leg[]) => j[j.length - 1].arr.getTime();
  // Per first train the connection that arrives first, with the shortest wait.
  const best = (list: Leg[][]) => {
    const byFirst = new Map<number, Leg[]>();
    for (const j of list) {
      const old = byFirst.get(j[0].run.seferBaslikId);
      if (!old || arr(j) < arr(old) || (arr(j) === arr(old) && j[1].dep > old[1].dep))
        byFirst.set(j[0].run.seferBaslikId, j);
    }
    return [...byFirst.values()];
  };
  // A connection is offered only when no journey with fewer legs leaves as late and arrives as early.
  const dominated = (j: Leg[], by: Leg[][]) => by.some((o) => dep(o) >= dep(j) && arr(o) <= arr(j));
  const twos = best(two.filter(sensible)).filter((j) => !dominated(j, direct));
  const threes = best(three.filter(sensible)).filter((j) => !dominated(j, [...direct, ...twos]));
  const all = [...direct, ...twos, ...threes];
  const keep = new Set([...all].sort((p, q) => dep(p) - dep(q)).slice(0, MAX_JOURNEYS));
  return all.filter((j) => keep.has(j));
}

/** Legs of these lines run with their wagons in reverse order in one direction. */
const REVERSED_LINES = new Set(['YHT-3', 'ANA-1']);

function trainCode(run: SimRun): string {
  // Main-line codes come with a blank after the series, as the back end writes them.
  return run.trenTipi === 'ANAHAT' ? `${run.trenNo.slice(0, 2)} ${run.trenNo.slice(2)}` : run.trenNo;
}

function tripRecords(
  world: World,
  journeys: Leg[][],
  seyahatTuru: number,
  now: Date,
  search: Date,
): SeferSorgulamaSonuc[] {
  const settings = tripSettingsOf(world);
  const daysAhead = Math.round((startOfDay(search).getTime() - startOfDay(now).getTime()) / 86_400_000);
  return journeys.flatMap((j, n) =>
    j.map((leg, i) => {
      const km = leg.run.stops[leg.to].mesafe - leg.run.stops[leg.from].mesafe;
      const states = legStates(leg.run, leg.dep, now, settings);
      return {
        seferId: leg.run.seferBaslikId,
        trenAdi: leg.run.trenAdi,
        trenTipi: leg.run.trenTipi,
        trenKodu: trainCode(leg.run),
        trenId: 10_000 + Number(leg.run.trenNo.slice(-3)),
        trenTuruTktId: leg.run.trenTipi === 'QVR' ? 1 : leg.run.trenTipi === 'ANAHAT' ? 2 : 3,
        seyahatTuru,
        aktarmaNo: n + 1,
        aktarmaSiraNo: i,
        binisTarih: dateTimeText(leg.dep),
        inisTarih: dateTimeText(leg.arr),
        binisIstasyonu: stationName(world, leg.run.stops[leg.from].istasyonId),
        inisIstasyonu: stationName(world, leg.run.stops[leg.to].istasyonId),
        satisDurum: states.satisDurum,
        rezDurum: states.rezDurum,
        rezUcretOrani: '20',
        minimumTasimaUcreti: leg.run.trenTipi === 'QVR' ? 25 : 8.5,
        tersTren: REVERSED_LINES.has(leg.run.hat) && Number(leg.run.trenNo) % 2 === 0,
        vagonHaritasindanKoltukSecimi: true,
        mesafe: km,
        vagonTipleriBosYerUcret: classOffers(leg.run, km, daysAhead, settings),
      };
    }),
  );
}

function stationOf(world: World, id: unknown, name: unknown): number | undefined {
  const n = Number(id);
  if (id !== null && id !== undefined && id !== '' && Number.isInteger(n) && timetable.stationById(n))
    return n;
  return stationIdByName(world, name);
}

function seferSorgula(req: any, world: World) {
  const k: Partial<SeferSorgulamaKriter> = req.seferSorgulamaKriterWSDVO ?? {};
  const now = world.now();
  const today = startOfDay(now);
  const a = stationOf(world, k.binisIstasyonId, k.binisIstasyonu);
  const b = stationOf(world, k.inisIstasyonId, k.inisIstasyonu);
  if (a === undefined || b === undefined)
    return refuse(
      '991',
      say(req, 'Kalkış veya varış istasyonu bulunamadı.', 'Departure or arrival station not found.'),
    );
  if (a === b)
    return refuse(
      '991',
      say(req, 'Kalkış ve varış istasyonu aynı olamaz.', 'Departure and arrival cannot be the same.'),
    );
  const count = Number(k.yolcuSayisi);
  if (!Number.isInteger(count) || count < 1 || count > 10)
    return refuse(
      '991',
      say(req, 'Yolcu sayısı 1 ile 10 arasında olmalıdır.', 'Passengers must be 1 to 10.'),
    );
  const oneWay = Number(k.seyahatTuru) === 1;
  const out = parseBoardTime(k.gidisTarih);
  const back = oneWay ? null : parseBoardTime(k.donusTarih);
  if (!out || (!oneWay && !back)) return refuse('991', say(req, 'Tarih bilgisi hatalı.', 'Invalid date.'));
  if (startOfDay(out) < today || (back && startOfDay(back) < today))
    return refuse('991', say(req, 'Geçmiş tarihli sefer sorgulanamaz.', 'Past dates cannot be searched.'));
  if (back && startOfDay(back) < startOfDay(out))
    return refuse('991', say(req, 'Dönüş tarihi gidiş tarihinden önce olamaz.', 'Return before departure.'));
  const horizon = addDays(today, tripSettingsOf(world).satisUfkuGun);
  if (startOfDay(out) > horizon || (back && startOfDay(back) > horizon)) {
    return refuse(
      '977',
      say(
        req,
        `Seçtiğiniz tarih için satış henüz açılmamıştır. En fazla ${tripSettingsOf(world).satisUfkuGun} gün sonrası için bilet alabilirsiniz.`,
        'Sales for the chosen date have not opened yet.',
      ),
    );
  }
  const regional = k.bolgeselGelsin === true;
  const withConnections = k.aktarmalarGelsin !== false;
  const pick = (list: Leg[][]) => (withConnections ? list : list.filter((j) => j.length === 1));
  // Today the trains that have left are not offered.
  const from = (d: Date) => (d.getTime() < now.getTime() ? now : d);
  const outbound = pick(findJourneys(a, b, from(out), regional));
  const returns = back ? pick(findJourneys(b, a, from(back), regional)) : [];
  if (!outbound.length || (!oneWay && !returns.length))
    return refuse('998', say(req, 'Uygun sefer bulunamadı.', 'No train available.'));
  return ok({
    seferSorgulamaSonucList: [
      ...tripRecords(world, outbound, oneWay ? 2 : 0, now, out),
      ...tripRecords(world, returns, 1, now, back ?? out),
    ],
  });
}

export const trips = defineDomain<TripsState>({
  name: 'trips',
  init: () => ({ settings: defaultTripSettings() }),
  methods: {
    seferSorgula: (req, ctx) => seferSorgula(req, ctx.world),
  },
  data: { seferAyarlari: fieldPart('settings') },
});

/** The trips' test settings in force, read leniently (a test may have set any part). */
export function tripSettingsOf(world: World): TripSettings {
  return readTripSettings(sliceOf(world, trips).settings);
}

export { runById };

/** The wagons of a run in train order, each with its order number, header id and class. */
export function wagonsOfRun(seferBaslikId: unknown): SimWagon[] {
  const run = runById(seferBaslikId);
  return run ? wagonsOf(run) : [];
}

/** Free places per wagon of a run as the trip search counts them (the test settings applied). */
export function freePlacesOf(world: World, run: SimRun): Array<{ wagon: SimWagon; bosYer: number }> {
  return freePerWagon(run, tripSettingsOf(world));
}
