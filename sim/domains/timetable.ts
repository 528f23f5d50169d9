// istasyonTrenSorgula: a station's departures board around a time;
// seferDetaySorgula: the stops of one run with their times and distances.
// The runs come from the fixed timetable; the names from the station list.
import type { IstasyonTren, SeferDetaySonuc } from '../../src/contract';
import { routeOf, timetable } from '../data/timetable';
import type { SimRun } from '../data/types';
import { defineDomain } from '../core/domain';
import { MONTHS, dateTimeText, ok, refuse, say } from '../core/wire';
import { stationIdByName, stationName } from './stations';

/** How far the board looks back and ahead of the asked time, in minutes. */
export const BOARD_BEFORE_MIN = 60;
export const BOARD_AFTER_MIN = 8 * 60;

/**
 * Reads the board time "Jan 05, 2027 1:7:00 PM" (12-hour clock from 0, minutes
 * without a zero), which the app writes for this request alone; the trip
 * search's dates come the same way.
 */
export function parseBoardTime(text: unknown): Date | null {
  const m = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4}) (\d{1,2}):(\d{1,2}):(\d{2}) (AM|PM)$/.exec(
    String(text ?? '').trim(),
  );
  if (!m) return null;
  const mon = MONTHS.indexOf(m[1]);
  const h = Number(m[4]);
  const min = Number(m[5]);
  if (mon < 0 || h > 12 || min > 59) return null;
  return new Date(Number(m[3]), mon, Number(m[2]), (h % 12) + (m[7] === 'PM' ? 12 : 0), min);
}

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The run of a trip id, from the timetable (the same on every reset). */
export const runById = (seferBaslikId: unknown): SimRun | undefined =>
  timetable.runById(Number(String(seferBaslikId ?? '').trim()));

export const timetableDomain = defineDomain<Record<string, never>>({
  name: 'timetable',
  init: () => ({}),
  methods: {
    istasyonTrenSorgula: (req, ctx) => {
      const at = parseBoardTime(req.tarih);
      if (!at) return refuse('011', say(req, 'Tarih bilgisi hatalı.', 'Invalid date.'));
      const id = stationIdByName(ctx.world, req.stationName);
      if (id === undefined) return refuse('012', say(req, 'İstasyon bulunamadı.', 'Station not found.'));
      const from = at.getTime() - BOARD_BEFORE_MIN * 60_000;
      const to = at.getTime() + BOARD_AFTER_MIN * 60_000;
      const runs: SimRun[] = [-1, 0, 1].flatMap((n) => timetable.runsOn(addDays(at, n)));
      const list: IstasyonTren[] = [];
      for (const run of runs) {
        const stop = run.stops.find((s) => s.istasyonId === id);
        const when = stop && (stop.kalkis ?? stop.varis);
        if (!when || when.getTime() < from || when.getTime() > to) continue;
        const first = run.stops[0];
        const last = run.stops[run.stops.length - 1];
        list.push({
          trainNo: run.trenNo,
          trenTuru: run.trenTipi,
          seferNoTanim: run.trenAdi,
          ilkIst: stationName(ctx.world, first.istasyonId),
          sonIst: stationName(ctx.world, last.istasyonId),
          istasyonaGelis: dateTimeText(when),
          sonIstVaris: dateTimeText(last.varis!),
          seferBaslikId: run.seferBaslikId,
        });
      }
      // The back end lists by train number; the app orders by time itself.
      list.sort((a, b) => a.trainNo.localeCompare(b.trainNo) || a.seferBaslikId - b.seferBaslikId);
      return ok({ istasyonTrenList: list });
    },

    seferDetaySorgula: (req, ctx) => {
      const run = runById(req.seferId);
      if (!run) return refuse('013', say(req, 'Sefer bulunamadı.', 'Trip not found.'));
      const seferDetaySonucList = routeOf(run).map((p) => {
        const r: SeferDetaySonuc = {
          istasyonId: p.istasyonId,
          istasyonAdi: stationName(ctx.world, p.istasyonId),
          durum: p.durur ? '1' : '0',
          varisSaati: p.varis ? dateTimeText(p.varis) : '',
          mesafe: p.mesafe,
        };
        // The last stop has no departure: the field is left out, as the back end does.
        if (p.kalkis) r.hareketSaati = dateTimeText(p.kalkis);
        return r;
      });
      return ok({ seferDetaySonucList });
    },
  },
});
