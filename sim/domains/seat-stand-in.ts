// Stand-in answers of two seat methods until a seat domain answers them from
// real seat states: vagonBosYerSorgula counts the free places per wagon as the
// trip search does, klTimeOut accepts a release of held locks and keeps every
// list it received (data part `releasedLocks`, one entry per request). It is
// provisional: a full domain that answers either method takes it over.
import type { SeatLockRecord } from '../../src/contract';
import { defineDomain, fieldPart } from '../domain';
import { ok, refuse, say } from '../wire';
import { freePlacesOf, runById } from './trips';

export interface SeatStandInState {
  releasedLocks: SeatLockRecord[][];
}

export const seatStandIn = defineDomain<SeatStandInState>({
  name: 'seatStandIn',
  provisional: true,
  init: () => ({ releasedLocks: [] }),
  methods: {
    vagonBosYerSorgula: (req, ctx) => {
      const run = runById(req.seferBaslikId);
      if (!run) return refuse('013', say(req, 'Sefer bulunamadı.', 'Trip not found.'));
      const list = freePlacesOf(ctx.world, run).map((f) => ({
        vagonSiraNo: f.wagon.vagonSiraNo,
        bosYer: f.bosYer,
      }));
      return ok({ vagonBosYerList: list });
    },
    klTimeOut: (req, { state }) => {
      const list = req.koltuklarimListesi;
      if (!Array.isArray(list)) return refuse('910', 'Koltuk listesi okunamadı.');
      state.releasedLocks.push(list);
      return ok();
    },
  },
  data: { releasedLocks: fieldPart('releasedLocks') },
});
