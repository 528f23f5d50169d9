// istasyonYukle: the station list. Data part `stations` holds the station
// records as answered; the control /__sim/stations changes them and moves the
// station-list date (`version.tarih`) on, as the back end does when its list
// changes, so that the app reloads the list at its next start.
import { timetable } from '../data/timetable';
import type { SimStation } from '../data/types';
import { type SimContext, control, dataPart, method } from '../registry';
import { type Rec, dateTimeText, ok, parseDateTimeText } from '../wire';

export function stationRecord(s: SimStation): Rec {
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

dataPart('stations', () => timetable.stations.map(stationRecord));

function records(ctx: SimContext): Rec[] {
  return Array.isArray(ctx.data.stations) ? ctx.data.stations : [];
}

/** The name the back end now gives a station id (the list may have renamed it). */
export function stationName(ctx: SimContext, id: number): string {
  const r = records(ctx).find((s) => Number(s.istasyonId) === id);
  return r ? String(r.istasyonAdi) : (timetable.stationById(id)?.ad ?? '');
}

/** The id of the station record with exactly this name, or undefined. */
export function stationIdByName(ctx: SimContext, name: unknown): number | undefined {
  const r = records(ctx).find((s) => s.istasyonAdi === name);
  return r ? Number(r.istasyonId) : undefined;
}

method('istasyonYukle', (_req, ctx) => ok({ istasyonBilgileriList: records(ctx) }));

/** A station-list date later than the one in force, so that a changed list always has a new date. */
function nextListDate(ctx: SimContext): string {
  const old = parseDateTimeText(ctx.data.version?.tarih);
  const now = ctx.now();
  const next = old && old.getTime() >= now.getTime() ? new Date(old.getTime() + 1000) : now;
  return dateTimeText(next);
}

/**
 * Changes the list: `list` replaces it, `add` appends records, `update` merges
 * fields into the records of the same `istasyonId`, `remove` drops ids, `reset`
 * restores the network's list. Answers the new list date and the count.
 */
control('stations', (body, ctx) => {
  let list = body?.reset ? timetable.stations.map(stationRecord) : [...records(ctx)];
  if (Array.isArray(body?.list)) list = body.list;
  if (Array.isArray(body?.add)) list = [...list, ...body.add];
  if (Array.isArray(body?.update)) {
    for (const u of body.update as Rec[]) {
      list = list.map((s) => (Number(s.istasyonId) === Number(u.istasyonId) ? { ...s, ...u } : s));
    }
  }
  if (Array.isArray(body?.remove)) {
    const drop = new Set((body.remove as unknown[]).map(Number));
    list = list.filter((s) => !drop.has(Number(s.istasyonId)));
  }
  ctx.data.stations = list;
  const tarih = nextListDate(ctx);
  ctx.data.version = { ...(ctx.data.version ?? {}), tarih };
  return { tarih, count: list.length };
});
