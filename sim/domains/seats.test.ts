/*
 * Exercises the simulator's seat methods from outside: maps, free counts, locks and the
 * compartment gender check. Each test builds its own simulator through sim, picks a seat by
 * reading a wagon map, changes it with a back-end call or a control request, then reads the map or
 * a check method again. The runs are picked once from the timetable and shared, so the tests treat
 * them as read-only. Clock and seat changes go through the simulator at hand, and each step must
 * be awaited before the next read.
 */
import { describe, expect, it } from 'vitest';
import { CLASSES, isNightRun } from '../data/fares';
import { timetable } from '../data/timetable';
import { createSimulator } from '../simulator';
import { layoutOf, placesOf } from '../data/layouts';
import { wagonsOfRun } from './trips';

/**
 * Months count from zero, so this is 10 March 2027, 05:00 local time. The clock starts here, and
 * the lock expiry test counts its minutes from it.
 */
const DAY = new Date(2027, 2, 10, 5, 0);
const runs = timetable.runsOn(DAY);
const qvr = runs.find((r) => r.trenTipi === 'QVR')!;
const night = runs.filter((r) => isNightRun(r));
/**
 * A night run with an odd id: the layout test expects ortuluKusetli on its couchette layout, so
 * another choice of run can break that expectation.
 */
const covered = night.find((r) => r.seferBaslikId % 2 === 1)!;
const env = { kanalKodu: '3', dil: 0 } as const;
/**
 * The whole run, first stop to last, the same stretch for which states reads the map.
 */
const legOf = (run: typeof qvr) => ({
  binisIst: run.stops[0].istasyonId,
  inisIst: run.stops[run.stops.length - 1].istasyonId,
});

function sim() {
  const s = createSimulator();
  s.clock.set(DAY);
  // env is spread first, so a request can override the channel or the language.
  const call = (method: string, req: object): any => s.answer(method as any, { ...env, ...req } as any);
  // Control requests go straight into the simulator's handle as a Request object, so no server has
  // to listen at this address.
  const control = (name: string, body: object) =>
    s.handle(new Request(`http://sim.test/__sim/${name}`, { method: 'POST', body: JSON.stringify(body) }));
  return { s, call, control };
}

/**
 * Ids and the wagon number travel as text here but dakika must stay a number: the refusal table
 * expects '916' for '10' as text.
 */
const lock = (
  call: ReturnType<typeof sim>['call'],
  run: typeof qvr,
  wagon: number,
  seat: string,
  cinsiyet = 'E',
) =>
  call('klSec', {
    seferId: String(run.seferBaslikId),
    vagonSiraNo: String(wagon),
    koltukNo: seat,
    cinsiyet,
    ...legOf(run),
    dakika: 10,
  });

/**
 * Reads one wagon's map into seat number -> durum. In these tests '0' is free, '1' a seat held for
 * a man (E) and '2' one held for or sold to a woman (K).
 */
async function states(call: ReturnType<typeof sim>['call'], run: typeof qvr, wagon: number) {
  const stops = timetable;
  // The map method takes station names where klSec takes ids, so both end stops are looked up in
  // the timetable first.
  const map = await call('vagonHaritasindanYerSecimi', {
    seferBaslikId: run.seferBaslikId,
    vagonSiraNo: String(wagon),
    binisIst: stops.stationById(run.stops[0].istasyonId)!.ad,
    InisIst: stops.stationById(run.stops[run.stops.length - 1].istasyonId)!.ad,
  });
  return new Map<string, string>(
    map.vagonHaritasiIcerikDVO.koltukDurumlari.map((d: any) => [d.koltukNo, d.durum] as [string, string]),
  );
}

/**
 * Keeps the order of the map's answer, so index 0 is the first free seat it lists.
 */
const freeIn = (m: Map<string, string>) => [...m].filter(([, d]) => d === '0').map(([n]) => n);

describe('seat states', () => {
  it('every class has its layout, and the free counts agree with the maps', async () => {
    const { call } = sim();
    const counts = (await call('vagonBosYerSorgula', { seferBaslikId: qvr.seferBaslikId })).vagonBosYerList;
    // The count and the map are two separate answers; a wagon with bosYer 12 must show exactly 12
    // seats in state '0'.
    for (const { vagonSiraNo, bosYer } of counts)
      expect(freeIn(await states(call, qvr, vagonSiraNo))).toHaveLength(bosYer);
    for (const cls of Object.values(CLASSES)) expect(placesOf(layoutOf(qvr, cls)).length).toBeGreaterThan(0);
    expect(layoutOf(covered, CLASSES.kuset).ortuluKusetli).toBe(true);
    expect(layoutOf(qvr, CLASSES.yatakli).yatakli).toBe(true);
  });

  it.each([
    ['couchette', CLASSES.kuset, 4],
    ['sleeper', CLASSES.yatakli, 2],
  ])(
    'a %s wagon: its capacity in compartments of its size, inside the grid, the last column kept',
    (_, cls, per) => {
      const layout = layoutOf(covered, cls);
      const places = placesOf(layout);
      expect(places).toHaveLength(cls.kapasite);
      const groups = new Map<string | undefined, number>();
      // Places without a group are counted together under undefined, so they fail the size check
      // below unless there happen to be exactly per of them.
      for (const p of places) groups.set(p.group, (groups.get(p.group) ?? 0) + 1);
      expect([...groups.values()].every((n) => n === per)).toBe(true);
      // Rows and columns count from zero: with sutunSayisi 5 the highest allowed sutunNo is 4.
      for (const c of layout.cells) {
        expect(c.satirNo).toBeLessThan(layout.satirSayisi);
        expect(c.sutunNo).toBeLessThan(layout.sutunSayisi);
      }
      // No two places share a position.
      const at = layout.cells.filter((c) => c.koltukNo).map((c) => `${c.satirNo}:${c.sutunNo}`);
      expect(new Set(at).size).toBe(at.length);
      // At least one cell must sit in the last column, so the declared width is really reached.
      expect(layout.cells.some((c) => c.sutunNo === layout.sutunSayisi - 1)).toBe(true);
    },
  );

  it('a test sets a seat sold to a woman or free again', async () => {
    const { call, control } = sim();
    await control('seatState', {
      seferBaslikId: qvr.seferBaslikId,
      vagonSiraNo: 2,
      koltukNo: '1',
      cinsiyet: 'K',
    });
    expect((await states(call, qvr, 2)).get('1')).toBe('2');
    await control('seatState', {
      seferBaslikId: qvr.seferBaslikId,
      vagonSiraNo: 2,
      koltukNo: '1',
      durum: '0',
    });
    expect((await states(call, qvr, 2)).get('1')).toBe('0');
  });

  it('refuses maps of unknown wagons and of stations the run does not serve', async () => {
    const { call } = sim();
    const base = { seferBaslikId: qvr.seferBaslikId, binisIst: 'Yok', InisIst: 'Yok', vagonSiraNo: '2' };
    // Any refusal will do here; only the unknown run below is pinned to a code.
    expect((await call('vagonHaritasindanYerSecimi', base)).cevapBilgileri.cevapKodu).not.toBe('000');
    expect((await call('vagonBosYerSorgula', { seferBaslikId: 999_999 })).cevapBilgileri.cevapKodu).toBe(
      '013',
    );
  });
});

describe('locks', () => {
  it('a lock takes a free seat from everyone for its minutes, and frees itself after', async () => {
    const { s, call } = sim();
    const seat = freeIn(await states(call, qvr, 2))[0];
    // Index 1 is taken to be wagon 2, so this relies on the list starting at wagon 1 and running
    // in order.
    const before = (await call('vagonBosYerSorgula', { seferBaslikId: qvr.seferBaslikId })).vagonBosYerList[1]
      .bosYer;
    const first = await lock(call, qvr, 2, seat, 'K');
    expect(first.cevapBilgileri.cevapKodu).toBe('000');
    expect(first.koltuklarimListesi[0]).toMatchObject({
      koltukNo: seat,
      vagonSiraNo: 2,
      seferBaslikId: qvr.seferBaslikId,
    });
    expect((await states(call, qvr, 2)).get(seat)).toBe('2');
    expect(
      (await call('vagonBosYerSorgula', { seferBaslikId: qvr.seferBaslikId })).vagonBosYerList[1].bosYer,
    ).toBe(before - 1);
    expect(
      (await call('klCheck', { seferId: String(qvr.seferBaslikId), seciliVagonSiraNo: '2', koltukNo: seat }))
        .koltukLocked,
    ).toBe(true);
    // A live lock gives '921', apart from the '920' of a sold seat, and it stops even the same
    // caller from locking again.
    expect((await lock(call, qvr, 2, seat)).cevapBilgileri.cevapKodu).toBe('921');
    // One second past the ten minutes, 05:10:01. Nothing releases the lock; moving the clock alone
    // must free the seat.
    s.clock.set(new Date(DAY.getTime() + 10 * 60_000 + 1000));
    expect((await states(call, qvr, 2)).get(seat)).toBe('0');
    expect((await lock(call, qvr, 2, seat)).cevapBilgileri.cevapKodu).toBe('000');
  });

  // Each row spoils one part of an otherwise valid request, so the code shows which check refused
  // it. 'sold' is only a marker, replaced below by a real seat number.
  it.each([
    ['a sold seat', { koltukNo: 'sold' }, '920'],
    ['an unknown seat', { koltukNo: '999' }, '013'],
    ['a gender other than E or K', { cinsiyet: 'X' }, '915'],
    ['minutes as text', { dakika: '10' }, '916'],
    ['stations off the run', { binisIst: 1, inisIst: 2 }, '014'],
  ])('refuses to lock %s', async (_name, change, code) => {
    const { call } = sim();
    const m = await states(call, qvr, 2);
    // No lock has been taken in this simulator yet, so a seat that is not '0' is one already
    // occupied at the start.
    const sold = [...m].find(([, d]) => d !== '0')![0];
    const req = {
      seferId: String(qvr.seferBaslikId),
      vagonSiraNo: '2',
      koltukNo: freeIn(m)[0],
      cinsiyet: 'E',
      ...legOf(qvr),
      dakika: 10,
    };
    // Later spreads win: the valid request, then the row's change, then the real seat number in
    // place of the marker.
    const merged = { ...req, ...change, ...((change as any).koltukNo === 'sold' ? { koltukNo: sold } : {}) };
    expect((await call('klSec', merged)).cevapBilgileri.cevapKodu).toBe(code);
  });

  it('klTimeOut and klCheckAll act only on the records that carry their lock', async () => {
    const { call, control } = sim();
    const [a, b] = freeIn(await states(call, qvr, 3));
    // The list klSec returns is kept whole, because klCheckAll and klTimeOut recognise a lock by
    // what its record carries, not by the place alone.
    const mine = (await lock(call, qvr, 3, a)).koltuklarimListesi;
    const theirs = (await lock(call, qvr, 3, b)).koltuklarimListesi;
    expect((await call('klCheckAll', { koltuklarimListesi: mine })).tumKoltuklarBendeMi).toBe(true);
    // A forged record without the owner's token releases nothing.
    await call('klTimeOut', {
      koltuklarimListesi: [{ koltukNo: b, seferBaslikId: qvr.seferBaslikId, vagonSiraNo: 3 }],
    });
    // Still '1', since lock defaults to gender E.
    expect((await states(call, qvr, 3)).get(b)).toBe('1');
    await call('klTimeOut', { koltuklarimListesi: mine });
    expect((await states(call, qvr, 3)).get(a)).toBe('0');
    expect((await call('klCheckAll', { koltuklarimListesi: mine })).tumKoltuklarBendeMi).toBe(false);
    await control('expireLock', { koltukNo: b });
    expect((await call('klCheckAll', { koltuklarimListesi: theirs })).tumKoltuklarBendeMi).toBe(false);
    expect((await call('klTimeOut', { koltuklarimListesi: 'x' })).cevapBilgileri.cevapKodu).toBe('910');
  });

  it('klBirak releases a held seat and refuses a seat without a lock', async () => {
    const { call } = sim();
    const seat = freeIn(await states(call, qvr, 2))[0];
    const req = { seferBaslikId: String(qvr.seferBaslikId), vagonSiraNo: '2', koltukNo: seat };
    // Before any lock '923', afterwards '000' for the very same request: klBirak goes by the place
    // alone, with no record from klSec.
    expect((await call('klBirak', req)).cevapBilgileri.cevapKodu).toBe('923');
    await lock(call, qvr, 2, seat);
    expect((await call('klBirak', req)).cevapBilgileri.cevapKodu).toBe('000');
    expect((await states(call, qvr, 2)).get(seat)).toBe('0');
  });

  it('kusetSecimKont keeps a compartment to one gender unless the booking fills it', async () => {
    const { call, control } = sim();
    // Classes are compared by identity, so the run's wagons must refer to the same CLASSES
    // objects.
    const wagon = wagonsOfRun(covered.seferBaslikId).find((w) => w.cls === CLASSES.kuset)!.vagonSiraNo;
    const layout = layoutOf(covered, CLASSES.kuset);
    const group = placesOf(layout).filter((p) => p.group === '1');
    // The whole compartment is emptied first, so that the one man placed next is its only occupant
    // and alone decides the answers.
    for (const p of group)
      await control('seatState', {
        seferBaslikId: covered.seferBaslikId,
        vagonSiraNo: wagon,
        koltukNo: p.koltukNo,
        durum: '0',
      });
    await control('seatState', {
      seferBaslikId: covered.seferBaslikId,
      vagonSiraNo: wagon,
      koltukNo: group[0].koltukNo,
      cinsiyet: 'E',
    });
    // Asks for the place next to the man's, varying only the passenger's gender and the size of
    // the booking.
    const ask = (gender: string, count: number) =>
      call('kusetSecimKont', {
        kriterWSDVO: {
          yolcuToplamSayisi: count,
          yerVerilenYolcuCinsiyeti: gender,
          koltukDurumlariList: [],
          satisKanali: 3,
          verilmekIstenenKoltukNo: group[1].koltukNo,
          seferBaslikId: String(covered.seferBaslikId),
          vagonSiraNo: String(wagon),
        },
      });
    expect((await ask('E', 1)).kontSonucDVO.koltukSecimiKontrolSonucu).toBe(true);
    const refused = await ask('K', 1);
    expect(refused.cevapBilgileri.cevapKodu).toBe('930');
    expect(refused.cevapBilgileri.cevapMsj).toContain('kompartman');
    // With four places in the compartment, a woman booking for one is refused but a booking for
    // four passes, although the man's place is still taken: the passenger count is what lifts the
    // rule.
    expect((await ask('K', group.length)).kontSonucDVO.koltukSecimiKontrolSonucu).toBe(true);
  });
});
