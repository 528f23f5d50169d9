// bolgeselBolgeOku: the regional-train regions, each upper region with its
// sub-regions and their train numbers; bolgeselDetayOku: a sub-region's
// timetable of one day, a station per entry with each train's time there.
// Both come from the regional lines and runs of the fixed timetable. One
// sub-region has no trains in the data set: its timetable is empty.
// Data part `regions` is the region list (replaceable by tests).
import type { BolgeselDurak, UstBolge } from '../../src/contract';
import { parseSoundDateTimeText } from '../../src/contract';
import { LINES } from '../data/network';
import { timetable } from '../data/timetable';
import type { SimRun } from '../data/types';
import { defineDomain, fieldPart, type World } from '../core/domain';
import { TILE_PREFIX, WEATHER_PREFIX, infoGet } from './info-routes';
import { ok, refuse, say } from '../core/wire';
import { stationName } from './stations';

export interface SimSubRegion {
  altBolgeId: number;
  altBolgeAdi: string;
  /** Line codes whose runs the sub-region shows. */
  hatlar: string[];
}

export interface SimRegion {
  ustBolgeAdi: string;
  alt: SimSubRegion[];
}

export interface RegionalState {
  regions: SimRegion[];
}

export const REGIONS: SimRegion[] = [
  {
    ustBolgeAdi: 'Ege Bölgesi',
    alt: [
      { altBolgeId: 101, altBolgeAdi: 'İzmir - Denizli', hatlar: ['BOL-1'] },
      { altBolgeId: 102, altBolgeAdi: 'İzmir - Ödemiş', hatlar: ['BOL-2'] },
      { altBolgeId: 103, altBolgeAdi: 'İzmir - Uşak', hatlar: ['BOL-3'] },
    ],
  },
  {
    ustBolgeAdi: 'Akdeniz Bölgesi',
    alt: [{ altBolgeId: 201, altBolgeAdi: 'Mersin - Adana - Osmaniye', hatlar: ['BOL-4'] }],
  },
  {
    ustBolgeAdi: 'İç Anadolu Bölgesi',
    alt: [
      { altBolgeId: 301, altBolgeAdi: 'Ankara - Eskişehir', hatlar: ['BOL-5'] },
      // Seasonal: no train runs in the data set.
      { altBolgeId: 302, altBolgeAdi: 'Kayseri - Ulukışla (Mevsimlik)', hatlar: [] },
    ],
  },
];

/** Refusal codes. */
export const REFUSED = { time: '931', region: '932' } as const;

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function findSub(state: RegionalState, id: unknown): SimSubRegion | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  for (const r of state.regions) for (const a of r.alt) if (a.altBolgeId === n) return a;
  return undefined;
}

/** The sub-region's runs of a day, in order of first departure. */
function runsOf(sub: SimSubRegion, day: Date): SimRun[] {
  return timetable
    .runsOn(day)
    .filter((r) => sub.hatlar.includes(r.hat))
    .sort((a, b) => (a.stops[0]?.kalkis?.getTime() ?? 0) - (b.stops[0]?.kalkis?.getTime() ?? 0));
}

/** The stations of the sub-region's lines, in each line's order, each once. */
function stationsOf(sub: SimSubRegion): number[] {
  const ids: number[] = [];
  for (const hat of sub.hatlar) {
    for (const id of LINES.find((l) => l.hat === hat)?.istasyonlar ?? []) if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function regionList(state: RegionalState, day: Date): UstBolge[] {
  return state.regions.map((r) => ({
    ustBolgeAdi: r.ustBolgeAdi,
    altBolgeList: r.alt.map((a) => ({
      altBolgeId: a.altBolgeId,
      altBolgeAdi: a.altBolgeAdi,
      trenList: runsOf(a, day).map((run) => ({ trenNo: run.trenNo })),
    })),
  }));
}

/** One entry per station of the sub-region: each run's time there (departure, or arrival at its last stop). */
export function timetableOf(world: World, sub: SimSubRegion, day: Date): BolgeselDurak[] {
  const runs = runsOf(sub, day);
  if (runs.length === 0) return [];
  return stationsOf(sub).map((id) => {
    const orerSaat: Record<string, string> = {};
    for (const run of runs) {
      const stop = run.stops.find((s) => s.istasyonId === id);
      const at = stop?.kalkis ?? stop?.varis;
      if (at) orerSaat[run.trenNo] = clockText(at);
    }
    return { istasyonAdi: stationName(world, id), orerSaat };
  });
}

const plainGet = (request: Request): Response =>
  infoGet(new URL(request.url).pathname) ?? new Response('Not found', { status: 404 });

export const regional = defineDomain<RegionalState>({
  name: 'regional',
  init: () => ({ regions: structuredClone(REGIONS) }),
  methods: {
    bolgeselBolgeOku: (_req, ctx) => ok({ bolgeselBolgeList: regionList(ctx.state, ctx.now()) }),
    bolgeselDetayOku: (req, ctx) => {
      // The day of the timetable comes as a sound date-time text; the loose forms are refused.
      const day = parseSoundDateTimeText(req.binisZamani);
      if (!day)
        return refuse(REFUSED.time, say(req, 'Biniş zamanı okunamadı.', 'The boarding time cannot be read.'));
      const sub = findSub(ctx.state, req.altBolgeId);
      if (!sub) return refuse(REFUSED.region, say(req, 'Bölge bulunamadı.', 'Region not found.'));
      return ok({ bolgeselDetayList: timetableOf(ctx.world, sub, day) });
    },
  },
  data: { regions: fieldPart<RegionalState, 'regions'>('regions') },
  // The map tiles and the weather service beside the back end.
  routes: { [TILE_PREFIX]: plainGet, [WEATHER_PREFIX]: plainGet },
});
