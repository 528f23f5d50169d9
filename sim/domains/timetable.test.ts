/*
 * Calls the board and trip-detail methods through a simulator's `answer`, and the time parser
 * directly. The detail test takes a run id from a board answer and asks for that run's stops, so
 * the two methods are checked as a chain.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator';
import type { Rec } from '../core/wire';
import { parseBoardTime } from './timetable';

/**
 * Without a third argument a call gets its own new simulator. An id from one call still works in
 * the next, because runs are looked up in the timetable and not in simulator state.
 */
const ask = (name: string, req: Rec, sim = createSimulator()) =>
  sim.answer(name as any, { kanalKodu: '3', dil: 0, ...req } as any) as Rec;

describe('board time', () => {
  // The hour is taken modulo 12 and PM adds 12, so 0:5 PM gives 12:05 and 1:7 PM gives 13:07.
  it.each([
    ['Jan 05, 2027 0:5:00 PM', new Date(2027, 0, 5, 12, 5)],
    ['Jan 05, 2027 0:5:00 AM', new Date(2027, 0, 5, 0, 5)],
    ['Jan 05, 2027 1:7:00 PM', new Date(2027, 0, 5, 13, 7)],
    ['Jan 05, 2027 11:59:00 PM', new Date(2027, 0, 5, 23, 59)],
  ])('reads %s', (text, date) => expect(parseBoardTime(text)).toEqual(date));

  it('refuses what it cannot read', () => {
    expect(parseBoardTime('05/01/2027 10:00')).toBeNull();
    expect(
      ask('istasyonTrenSorgula', { tarih: 'yesterday', stationName: 'Eskişehir' }).cevapBilgileri.cevapKodu,
    ).not.toBe('000');
  });
});

describe('istasyonTrenSorgula', () => {
  it('lists the trains that start, end or pass at the station around the time', () => {
    const a = ask('istasyonTrenSorgula', { tarih: 'Jan 05, 2027 9:0:00 AM', stationName: 'Eskişehir' });
    expect(a.cevapBilgileri.cevapKodu).toBe('000');
    const list: Rec[] = a.istasyonTrenList;
    expect(list.some((e) => e.ilkIst === 'Eskişehir')).toBe(true);
    expect(list.some((e) => e.sonIst === 'Eskişehir')).toBe(true);
    expect(list.some((e) => e.ilkIst !== 'Eskişehir' && e.sonIst !== 'Eskişehir')).toBe(true);
    for (const e of list) {
      const d = new Date(e.istasyonaGelis);
      // The window runs from 60 minutes before 9:00 to 480 minutes after, so 8:00 and 17:00 are
      // both still inside.
      expect(d.getTime()).toBeGreaterThanOrEqual(new Date(2027, 0, 5, 8, 0).getTime());
      expect(d.getTime()).toBeLessThanOrEqual(new Date(2027, 0, 5, 17, 0).getTime());
    }
  });

  it('refuses a name it does not know', () => {
    // The time is readable, so the refusal has to come from the station lookup.
    const a = ask('istasyonTrenSorgula', { tarih: 'Jan 05, 2027 9:0:00 AM', stationName: 'Eskisehir' });
    expect(a.cevapBilgileri.cevapKodu).not.toBe('000');
  });
});

describe('seferDetaySorgula', () => {
  it('answers every point of the route, stops with durum "1", and no departure at the end', () => {
    const board = ask('istasyonTrenSorgula', { tarih: 'Jan 05, 2027 10:0:00 AM', stationName: 'Ankara Gar' });
    const ex = board.istasyonTrenList.find((e: Rec) => e.seferNoTanim.endsWith('EKSPRES'));
    const a = ask('seferDetaySorgula', { seferId: String(ex.seferBaslikId) });
    const stops: Rec[] = a.seferDetaySonucList;
    expect(stops[0]).toMatchObject({ istasyonAdi: 'Ankara Gar', durum: '1', mesafe: 0, varisSaati: '' });
    // Points the train passes without stopping are listed too, with durum "0".
    expect(stops.filter((s) => s.durum === '0').map((s) => s.istasyonAdi)).toEqual([
      'Bozüyük',
      'Bilecik YHT',
      'Arifiye',
    ]);
    // Tests for the key itself, since a field present but undefined would also be wrong.
    expect('hareketSaati' in stops.at(-1)!).toBe(false);
    expect(stops.at(-1)!.mesafe).toBeGreaterThan(400);
  });
});
