// The seats of every run: over the wagon layouts of the data set (by class),
// the seat states per run and wagon (a deterministic share sold, as
// many free as the trip search counts, a test may set any seat), and the lock
// table. A lock belongs to the client that took it (its session cookie) and
// is acted on only by that client with records that carry its token
// (`kilitNo`): another client, or one whose session is gone, neither releases,
// checks nor sells it. It lasts the minutes asked, on the simulator clock; a
// locked seat is taken to everyone, an expired lock frees itself. Methods: free places per
// wagon, the wagon map, klCheck, klSec, kusetSecimKont, klBirak, klTimeOut,
// klCheckAll. Controls: `seatState` (a seat's state and gender), `expireLock`
// (ends locks at once). Data parts: `seatLocksHeld` (the lock table) and
// `releasedLocks` (every list klTimeOut received).
import type { SeatLockRecord } from '../../src/contract';
import type { SimWagon } from '../data/fares';
import { type Layout, layoutOf, placesOf } from '../data/layouts';
import type { SimRun } from '../data/types';
import { type World, defineDomain, fieldPart, sliceOf } from '../core/domain';
import { type Rec, dateTimeText, ok, refuse, say, text } from '../core/wire';
import { stationIdByName } from './stations';
import { freePlacesOf, runById, wagonsOfRun } from './trips';

// ---- State ------------------------------------------------------------------------

export interface SeatLock {
  /** Owner token: only records that carry it act on this lock. */
  kilitNo: string;
  /** The client that took it. */
  owner: string;
  seferBaslikId: number;
  vagonSiraNo: number;
  koltukNo: string;
  cinsiyet: 'E' | 'K';
  /** End of the lock, ms on the simulator clock. */
  until: number;
}

export interface SeatsState {
  /** Seat states set by a test: "run|wagon|seat" → state ("0" free, "1" man, "2" woman, any other not sold). */
  set: Record<string, string>;
  locks: SeatLock[];
  nextLock: number;
  /** Every list klTimeOut received, one entry per request. */
  releasedLocks: SeatLockRecord[][];
}

const key = (run: number, wagon: number, seat: string) => `${run}|${wagon}|${seat}`;

/** A small deterministic hash. */
function mix(...n: number[]): number {
  let h = 2166136261;
  for (const x of n) {
    h ^= x & 0xffff;
    h = Math.imul(h, 16777619);
    h ^= x >>> 16;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const seatHash = (seat: string) => [...seat].reduce((h, c) => mix(h, c.charCodeAt(0)), 7);

/**
 * The sold seats of a wagon when nothing was set: as many free as the trip
 * search counts, the rest sold, a compartment to one gender.
 */
function soldSeats(world: World, run: SimRun, wagon: SimWagon, layout: Layout): Map<string, '1' | '2'> {
  const places = placesOf(layout);
  const counted = freePlacesOf(world, run).find((f) => f.wagon.vagonSiraNo === wagon.vagonSiraNo)?.bosYer;
  const free = Math.max(0, Math.min(places.length, Number(counted ?? places.length)));
  const order = [...places].sort(
    (a, b) =>
      mix(run.seferBaslikId, wagon.vagonSiraNo, seatHash(a.koltukNo)) -
      mix(run.seferBaslikId, wagon.vagonSiraNo, seatHash(b.koltukNo)),
  );
  const sold = new Map<string, '1' | '2'>();
  for (const p of order.slice(0, places.length - free)) {
    const g =
      p.group !== undefined
        ? mix(run.seferBaslikId, Number(p.group))
        : mix(run.seferBaslikId, seatHash(p.koltukNo), 3);
    sold.set(p.koltukNo, g % 2 === 0 ? '1' : '2');
  }
  return sold;
}

const active = (l: SeatLock, now: number) => l.until > now;

function liveLocks(state: SeatsState, now: number): SeatLock[] {
  // Expired locks free themselves.
  state.locks = state.locks.filter((l) => active(l, now));
  return state.locks;
}

interface WagonView {
  run: SimRun;
  wagon: SimWagon;
  layout: Layout;
  /** Place number → state as everyone sees it. */
  states: Map<string, string>;
}

function viewOf(world: World, state: SeatsState, runId: unknown, wagonNo: unknown): WagonView | undefined {
  const run = runById(Number(runId));
  if (!run) return undefined;
  const wagon = wagonsOfRun(run.seferBaslikId).find(
    (w) => String(w.vagonSiraNo) === String(wagonNo ?? '').trim(),
  );
  if (!wagon) return undefined;
  const layout = layoutOf(run, wagon.cls);
  const sold = soldSeats(world, run, wagon, layout);
  const now = world.now().getTime();
  const locks = liveLocks(state, now).filter(
    (l) => l.seferBaslikId === run.seferBaslikId && l.vagonSiraNo === wagon.vagonSiraNo,
  );
  const states = new Map<string, string>();
  for (const p of placesOf(layout)) {
    const setTo = state.set[key(run.seferBaslikId, wagon.vagonSiraNo, p.koltukNo)];
    const lock = locks.find((l) => l.koltukNo === p.koltukNo);
    states.set(
      p.koltukNo,
      lock ? (lock.cinsiyet === 'K' ? '2' : '1') : (setTo ?? sold.get(p.koltukNo) ?? '0'),
    );
  }
  return { run, wagon, layout, states };
}

const isFree = (v: WagonView, seat: string) => v.states.get(seat) === '0';

/** The leg's boarding stop comes before its alighting stop on the run. */
function servesLeg(run: SimRun, from: number | undefined, to: number | undefined): boolean {
  const i = run.stops.findIndex((s) => s.istasyonId === from);
  const j = run.stops.findIndex((s) => s.istasyonId === to);
  return i >= 0 && j > i;
}

function lockRecord(l: SeatLock, req: Rec): Rec {
  return {
    kilitNo: l.kilitNo,
    seferBaslikId: l.seferBaslikId,
    vagonSiraNo: l.vagonSiraNo,
    koltukNo: l.koltukNo,
    cinsiyet: l.cinsiyet,
    binisIstasyonId: req.binisIst,
    inisIstasyonId: req.inisIst,
    gecerlilikBitis: dateTimeText(new Date(l.until)),
  };
}

/** The caller's own live locks: taken by this client, with a token one of its records carries. */
function ownLocks(state: SeatsState, list: unknown[], now: number, client: string | null): SeatLock[] {
  if (client === null) return [];
  const tokens = new Set(
    list.filter((r): r is Rec => Boolean(r) && typeof r === 'object').map((r) => String(r.kilitNo ?? '')),
  );
  return liveLocks(state, now).filter((l) => l.owner === client && tokens.has(l.kilitNo));
}

export const seats = defineDomain<SeatsState>({
  name: 'seats',
  init: () => ({ set: {}, locks: [], nextLock: 1, releasedLocks: [] }),
  methods: {
    vagonBosYerSorgula: (req, { state, world }) => {
      const run = runById(Number(req.seferBaslikId));
      if (!run) return refuse('013', say(req, 'Sefer bulunamadı.', 'Trip not found.'));
      const list = wagonsOfRun(run.seferBaslikId).map((w) => {
        const v = viewOf(world, state, run.seferBaslikId, w.vagonSiraNo)!;
        return { vagonSiraNo: w.vagonSiraNo, bosYer: [...v.states.values()].filter((s) => s === '0').length };
      });
      return ok({ vagonBosYerList: list });
    },

    vagonHaritasindanYerSecimi: (req, { state, world }) => {
      const run = runById(Number(req.seferBaslikId));
      if (!run) return refuse('013', say(req, 'Sefer bulunamadı.', 'Trip not found.'));
      if (!servesLeg(run, stationIdByName(world, req.binisIst), stationIdByName(world, req.InisIst)))
        return refuse(
          '014',
          say(req, 'Biniş veya iniş istasyonu bu seferde yok.', 'The stations are not on this trip.'),
        );
      const v = viewOf(world, state, run.seferBaslikId, req.vagonSiraNo);
      if (!v) return refuse('998', say(req, 'Vagon bulunamadı.', 'Carriage not found.'));
      const header = v.wagon.vagonBaslikId;
      return ok({
        vagonHaritasiIcerikDVO: {
          vagonBaslikDVO: {
            vagonBaslikId: header,
            vagonSiraNo: v.wagon.vagonSiraNo,
            satirSayisi: v.layout.satirSayisi,
            sutunSayisi: v.layout.sutunSayisi,
            yatakli: v.layout.yatakli,
            kusetli: v.layout.kusetli,
            ortuluKusetli: v.layout.ortuluKusetli,
          },
          koltukEkHizmetlList: v.layout.services,
          vagonYerlesim: v.layout.cells.map((c) => ({ ...c, vagonBaslikId: header })),
          koltukDurumlari: [...v.states].map(([koltukNo, durum]) => ({ koltukNo, durum })),
        },
      });
    },

    klCheck: (req, { state, world }) => {
      const v = viewOf(world, state, req.seferId, req.seciliVagonSiraNo);
      const seat = text(req.koltukNo);
      if (!v?.states.has(seat)) return refuse('013', say(req, 'Koltuk bulunamadı.', 'Seat not found.'));
      return ok({ koltukLocked: !isFree(v, seat) });
    },

    klSec: (req, { state, world, caller }) => {
      const v = viewOf(world, state, req.seferId, req.vagonSiraNo);
      const seat = text(req.koltukNo);
      if (!v?.states.has(seat)) return refuse('013', say(req, 'Koltuk bulunamadı.', 'Seat not found.'));
      if (req.cinsiyet !== 'E' && req.cinsiyet !== 'K')
        return refuse('915', say(req, 'Cinsiyet bilgisi hatalı.', 'Invalid gender.'));
      const minutes = Number(req.dakika);
      if (typeof req.dakika !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 60)
        return refuse('916', say(req, 'Kilit süresi hatalı.', 'Invalid lock time.'));
      if (!servesLeg(v.run, Number(req.binisIst), Number(req.inisIst)))
        return refuse(
          '014',
          say(req, 'Biniş veya iniş istasyonu bu seferde yok.', 'The stations are not on this trip.'),
        );
      const now = world.now().getTime();
      const held = liveLocks(state, now).some(
        (l) =>
          l.seferBaslikId === v.run.seferBaslikId &&
          l.vagonSiraNo === v.wagon.vagonSiraNo &&
          l.koltukNo === seat,
      );
      if (held)
        return refuse(
          '921',
          say(
            req,
            'Bu koltuk başka bir yolcu tarafından seçilmiştir.',
            'This seat is held by another traveller.',
          ),
        );
      if (!isFree(v, seat)) return refuse('920', say(req, 'Bu koltuk satılmıştır.', 'This seat is sold.'));
      const lock: SeatLock = {
        kilitNo: `K${String(state.nextLock++).padStart(6, '0')}`,
        owner: caller.claim(),
        seferBaslikId: v.run.seferBaslikId,
        vagonSiraNo: v.wagon.vagonSiraNo,
        koltukNo: seat,
        cinsiyet: req.cinsiyet,
        until: now + minutes * 60_000,
      };
      state.locks.push(lock);
      return ok({ koltuklarimListesi: [lockRecord(lock, req)] });
    },

    kusetSecimKont: (req, { state, world }) => {
      const k: Rec = req.kriterWSDVO && typeof req.kriterWSDVO === 'object' ? req.kriterWSDVO : {};
      if (!Array.isArray(k.koltukDurumlariList))
        return refuse('910', say(req, 'Koltuk durumları okunamadı.', 'Seat states could not be read.'));
      const v = viewOf(world, state, k.seferBaslikId, k.vagonSiraNo);
      const seat = text(k.verilmekIstenenKoltukNo);
      if (!v?.states.has(seat)) return refuse('013', say(req, 'Koltuk bulunamadı.', 'Seat not found.'));
      const gender = k.yerVerilenYolcuCinsiyeti === 'K' ? '2' : k.yerVerilenYolcuCinsiyeti === 'E' ? '1' : '';
      if (!gender) return refuse('915', say(req, 'Cinsiyet bilgisi hatalı.', 'Invalid gender.'));
      const group = placesOf(v.layout).find((p) => p.koltukNo === seat)?.group;
      const mates = placesOf(v.layout).filter((p) => p.group === group && p.koltukNo !== seat);
      // A booking that fills the compartment may mix; otherwise no one joins travellers of the other gender.
      const fills = Number(k.yolcuToplamSayisi) >= mates.length + 1;
      const other = mates.some((p) => {
        const s = v.states.get(p.koltukNo);
        return (s === '1' || s === '2') && s !== gender;
      });
      if (other && !fills)
        return refuse(
          '930',
          say(
            req,
            'Bu kompartmanda karşı cinsten yolcu bulunmaktadır. Lütfen başka bir kompartman seçiniz.',
            'A traveller of the other gender is in this compartment. Please choose another one.',
          ),
          { kontSonucDVO: { koltukSecimiKontrolSonucu: false } },
        );
      return ok({ kontSonucDVO: { koltukSecimiKontrolSonucu: true } });
    },

    klBirak: (req, { state, world, caller }) => {
      const v = viewOf(world, state, req.seferBaslikId, req.vagonSiraNo);
      const seat = text(req.koltukNo);
      if (!v?.states.has(seat)) return refuse('013', say(req, 'Koltuk bulunamadı.', 'Seat not found.'));
      const now = world.now().getTime();
      const before = liveLocks(state, now).length;
      // Only the client's own lock: another's lock on the seat is no lock of this caller's to release.
      state.locks = state.locks.filter(
        (l) =>
          !(
            caller.id !== null &&
            l.owner === caller.id &&
            l.seferBaslikId === v.run.seferBaslikId &&
            l.vagonSiraNo === v.wagon.vagonSiraNo &&
            l.koltukNo === seat
          ),
      );
      if (state.locks.length === before)
        return refuse(
          '923',
          say(req, 'Bırakılacak koltuk kilidi bulunamadı.', 'No lock to release on this seat.'),
        );
      return ok();
    },

    klTimeOut: (req, { state, world, caller }) => {
      const list = req.koltuklarimListesi;
      if (!Array.isArray(list))
        return refuse('910', say(req, 'Koltuk listesi okunamadı.', 'Seat list could not be read.'));
      state.releasedLocks.push(list);
      const mine = new Set(ownLocks(state, list, world.now().getTime(), caller.id));
      state.locks = state.locks.filter((l) => !mine.has(l));
      return ok();
    },

    klCheckAll: (req, { state, world, caller }) => {
      const list = req.koltuklarimListesi;
      if (!Array.isArray(list))
        return refuse('910', say(req, 'Koltuk listesi okunamadı.', 'Seat list could not be read.'));
      const mine = ownLocks(state, list, world.now().getTime(), caller.id);
      const tokens = new Set(mine.map((l) => l.kilitNo));
      const all = list.every(
        (r) => r && typeof r === 'object' && tokens.has(String((r as Rec).kilitNo ?? '')),
      );
      return ok({ tumKoltuklarBendeMi: all });
    },
  },
  controls: {
    /** Sets a seat's state: `durum` "0"…"3", or `cinsiyet` "E"/"K" for a seat sold to a man or a woman. */
    seatState: (body, { state }) => {
      const run = Number(body?.seferBaslikId);
      const wagon = Number(body?.vagonSiraNo);
      const seat = text(body?.koltukNo);
      const durum = body?.cinsiyet === 'K' ? '2' : body?.cinsiyet === 'E' ? '1' : text(body?.durum);
      if (!run || !wagon || !seat || !durum) return { ok: false };
      state.set[key(run, wagon, seat)] = durum;
      return { ok: true };
    },
    /** Ends the matching locks at once (every lock without a filter). */
    expireLock: (body, { state, world }) => {
      const now = world.now().getTime();
      let n = 0;
      for (const l of state.locks) {
        if (body?.koltukNo !== undefined && String(body.koltukNo) !== l.koltukNo) continue;
        if (body?.seferBaslikId !== undefined && Number(body.seferBaslikId) !== l.seferBaslikId) continue;
        if (body?.vagonSiraNo !== undefined && Number(body.vagonSiraNo) !== l.vagonSiraNo) continue;
        l.until = now;
        n++;
      }
      return { expired: n };
    },
  },
  data: { seatLocksHeld: fieldPart('locks'), releasedLocks: fieldPart('releasedLocks') },
});

/** The seat states of a wagon as everyone sees them (for other domains, e.g. a sale). */
export function seatStatesOf(world: World, runId: number, wagonNo: number): Map<string, string> | undefined {
  return viewOf(world, sliceOf(world, seats), runId, wagonNo)?.states;
}

/** A place of a run: trip header, wagon order number and place number. */
export interface SeatRef {
  seferBaslikId: number;
  vagonSiraNo: number;
  koltukNo: string;
}

/**
 * The live lock on a place, or undefined (for other domains, e.g. a sale). A
 * copy: the lock table changes only through this domain.
 */
export function liveLockOf(world: World, seat: SeatRef): Readonly<SeatLock> | undefined {
  const state = sliceOf(world, seats);
  const lock = liveLocks(state, world.now().getTime()).find(
    (l) =>
      l.seferBaslikId === Number(seat.seferBaslikId) &&
      l.vagonSiraNo === Number(seat.vagonSiraNo) &&
      l.koltukNo === text(seat.koltukNo),
  );
  return lock ? { ...lock } : undefined;
}

/** Sells a place: taken from now on with the buyer's gender, and its lock gone. */
export function sellSeat(world: World, seat: SeatRef, gender: 'E' | 'K'): void {
  const state = sliceOf(world, seats);
  const run = Number(seat.seferBaslikId);
  const wagon = Number(seat.vagonSiraNo);
  const no = text(seat.koltukNo);
  state.set[key(run, wagon, no)] = gender === 'K' ? '2' : '1';
  state.locks = state.locks.filter(
    (l) => !(l.seferBaslikId === run && l.vagonSiraNo === wagon && l.koltukNo === no),
  );
}
