// The one lock renewal under its two policies: the sale's, which goes on under
// its old locks and names every seat it lost, and the change's strict one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simFetch } from '../../sim/testing';
import { addBookingItem, addPlace, addSeatLocks, resetPurchase, seatIdOf, seatLocks } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app } from '../common/state';
import { closeAnyDialog } from '../ui/dialog';
import { renewLocks } from './locks';

/**
 * Only the inner status object: a test wraps it in `cevapBilgileri` beside its own data, whereas
 * `FULL` already has that wrapper and serves as a whole answer.
 */
const OK = { cevapKodu: '000', cevapMsj: '' };
const FULL = { cevapBilgileri: { cevapKodu: '301', cevapMsj: 'Dolu' } };

describe('the lock renewal before a payment', () => {
  // Made anew for each test, so the requests counted in one test never include those of another.
  let sim: ReturnType<typeof simFetch>;

  beforeEach(() => {
    resetPurchase();
    sim = simFetch();
    vi.stubGlobal('fetch', sim.fetch);
    setUpClient();
    // Language 0 picks the Turkish text of `relockFailed`, which the message check below expects.
    app.dil = 0;
    for (const [item, seat] of ['6A', '7A'].entries()) {
      addBookingItem({ yolcuSiraNo: item + 1, cinsiyet: 'K' } as never);
      const seatId = seatIdOf({
        vagonSiraNo: '3',
        koltukNo: seat,
        vagonBaslikId: '',
        seferBaslikId: '4711',
        koltukGrupNo: '',
      });
      const locks = [{ kilitNo: `L${seat}`, seferBaslikId: 4711, vagonSiraNo: 3, koltukNo: seat }];
      // The same records go to the held list and to the place. `renewLocks` sends a release only
      // when the held list is not empty, so without this line the failed-release cases would never
      // reach `klTimeOut`.
      addSeatLocks(locks);
      addPlace('outbound', { seatId, service: '', item, locks });
    }
  });

  afterEach(() => {
    closeAnyDialog();
    sim.release();
    vi.unstubAllGlobals();
  });

  const message = () => document.querySelector('.ui-dialog-message')?.textContent ?? '';

  it.each([
    { name: 'the sale tries every seat and names all it lost', strict: false, tried: 2, named: '3/6A, 3/7A' },
    { name: 'the change stops at the first seat lost', strict: true, tried: 1, named: '3/6A' },
  ])('$name', async ({ strict, tried, named }) => {
    // Two refusals cover the longest run. The sale uses both and joins the names to "3/6A, 3/7A";
    // the strict loop breaks after 6A and sends one request.
    sim.override('klSec', { times: 2, answer: FULL });
    expect(await renewLocks({ strict })).toBe(false);
    expect(sim.requests('klSec')).toHaveLength(tried);
    expect(message()).toContain(`${named} numaralı koltuk`);
  });

  it.each([
    { name: 'the sale goes on under its old locks', strict: false, goesOn: true },
    { name: 'the change stops', strict: true, goesOn: false },
  ])('a failed release: $name', async ({ strict, goesOn }) => {
    sim.override('klTimeOut', { times: 1, status: 500 });
    expect(await renewLocks({ strict })).toBe(goesOn);
    expect(sim.requests('klSec')).toHaveLength(0);
    // Both policies return before `forgetHeldLocks`, so the old records survive a failed release
    // whether or not the payment goes on.
    expect(seatLocks.map((l) => l.kilitNo)).toEqual(['L6A', 'L7A']);
  });

  it('a seat that needs no lock is passed over, and every other one is held anew', async () => {
    sim.override('klSec', {
      times: 1,
      answer: { cevapBilgileri: OK, koltuklarimListesi: [{ kilitNo: 'N7A' }] },
    });
    expect(await renewLocks({ strict: true, needsNoLock: (p) => p.item === 0 })).toBe(true);
    expect(sim.requests('klSec').map((r) => (r.body as { koltukNo: string }).koltukNo)).toEqual(['7A']);
    // `L6A` is gone although its seat was passed over: the whole held list is forgotten before the
    // loop, and only seats locked again add records.
    expect(seatLocks).toEqual([{ kilitNo: 'N7A' }]);
  });
});
