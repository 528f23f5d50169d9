// istasyonYukle: the station list. The control /__sim/stations changes it and
// moves the station-list date of the version record on, as the back end does
// when its list changes, so that the app reloads the list at its next start.
// Data part `stations` is the list answered.
import type { IstasyonBilgileri } from '../../src/contract';
import { timetable } from '../data/timetable';
import type { SimStation } from '../data/types';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { dateTimeText, ok, parseDateTimeText } from '../core/wire';
import { setStationListDate, stationListDate } from './version';

export interface StationsState {
  records: IstasyonBilgileri[];
}

export function stationRecord(s: SimStation): IstasyonBilgileri {
  return {
    istasyonId: s.id,
    istasyonAdi: s.ad,
    enlem: s.enlem,
    boylam: s.boylam,
    satisSorgudaGelsin: s.satisaAcik && !s.sadeceHarita,
    istasyonDurumu: s.aktif,
    haritaGosterimi: s.satisaAcik || s.sadeceHarita,
  };
}

const networkList = () => timetable.stations.map(stationRecord);

function records(world: World): IstasyonBilgileri[] {
  const list = sliceOf(world, stations).records;
  return Array.isArray(list) ? list : [];
}

/** The name the back end now gives a station id (the list may have renamed it). */
export function stationName(world: World, id: number): string {
  const r = records(world).find((s) => Number(s.istasyonId) === id);
  return r ? String(r.istasyonAdi) : (timetable.stationById(id)?.ad ?? '');
}

/** The id of the station record with exactly this name, or undefined. */
export function stationIdByName(world: World, name: unknown): number | undefined {
  const r = records(world).find((s) => s.istasyonAdi === name);
  return r ? Number(r.istasyonId) : undefined;
}

/** A station-list date later than the one in force, so that a changed list always has a new date. */
function nextListDate(world: World): string {
  const old = parseDateTimeText(stationListDate(world));
  const now = world.now();
  const next = old && old.getTime() >= now.getTime() ? new Date(old.getTime() + 1000) : now;
  return dateTimeText(next);
}

export const stations = defineDomain<StationsState>({
  name: 'stations',
  init: () => ({ records: networkList() }),
  methods: {
    istasyonYukle: (_req, ctx) => ok({ istasyonBilgileriList: records(ctx.world) }),
  },
  controls: {
    /**
     * Changes the list: `list` replaces it, `add` appends records, `update` merges
     * fields into the records of the same `istasyonId`, `remove` drops ids, `reset`
     * restores the network's list. Answers the new list date and the count.
     */
    stations: (body, ctx) => {
      let list = body?.reset ? networkList() : [...records(ctx.world)];
      if (Array.isArray(body?.list)) list = body.list;
      if (Array.isArray(body?.add)) list = [...list, ...body.add];
      if (Array.isArray(body?.update)) {
        for (const u of body.update as Partial<IstasyonBilgileri>[]) {
          list = list.map((s) => (Number(s.istasyonId) === Number(u.istasyonId) ? { ...s, ...u } : s));
        }
      }
      if (Array.isArray(body?.remove)) {
        const drop = new Set((body.remove as unknown[]).map(Number));
        list = list.filter((s) => !drop.has(Number(s.istasyonId)));
      }
      ctx.state.records = list;
      const tarih = nextListDate(ctx.world);
      setStationListDate(ctx.world, tarih);
      return { tarih, count: list.length };
    },
  },
  data: { stations: fieldPart('records') },
});
