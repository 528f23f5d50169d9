/*
 * Runs the trip search through a simulator whose clock is set by `reset`, and checks the flat list
 * of leg records it answers. Requests start from one valid set of criteria that a test overrides
 * field by field. A search without a simulator argument builds a new one, so a test that changes
 * settings or the clock has to pass its own to every search that should see the change.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator';
import { type Rec, parseDateTimeText } from '../core/wire';
import { freePlacesOf, MIN_TRANSFER, runById } from './trips';

/**
 * Months count from 0, so the default clock is 8 March 2027, 07:00. The past-date, sales-horizon
 * and cheap-fare cases all depend on it.
 */
function context(at = new Date(2027, 2, 8, 7, 0)) {
  const sim = createSimulator();
  sim.reset(at);
  return sim;
}

/**
 * `k` is spread last, so it can replace any default, even with null. The default date, 10 March,
 * is two days after the default clock.
 */
const search = (k: Rec, sim = context()) =>
  sim.answer('seferSorgula', {
    kanalKodu: '3',
    dil: 0,
    seferSorgulamaKriterWSDVO: {
      satisKanali: 3,
      seyahatTuru: 1,
      gidisTarih: 'Mar 10, 2027 00:00:00 AM',
      bolgeselGelsin: false,
      islemTipi: 0,
      yolcuSayisi: 1,
      aktarmalarGelsin: true,
      ...k,
    },
  } as any) as Rec;

const ANKARA = 93;
const KONYA = 796;
const SOGUTLUCESME = 1327;
const SIVAS = 1116;
const IZMIR = 340;

/**
 * Rebuilds journeys from the flat answer by starting a new group whenever the key changes, so the
 * legs of a journey must be adjacent. The direction belongs in the key because return journeys
 * count from 1 again: keys 1-0, 1-0, 1-1 give a group of two and a group of one.
 */
function journeys(list: Rec[]): Rec[][] {
  const out: Rec[][] = [];
  let key = '';
  for (const r of list) {
    const k = `${r.aktarmaNo}-${r.seyahatTuru}`;
    if (k === key) out[out.length - 1].push(r);
    else out.push([r]);
    key = k;
  }
  return out;
}
const time = (t: string) => parseDateTimeText(t)!.getTime();

describe('trip search', () => {
  it('answers direct trips with their classes, fares and wagons', () => {
    const a = search({
      binisIstasyonId: ANKARA,
      inisIstasyonId: KONYA,
      gidisTarih: 'Mar 12, 2027 00:00:00 AM',
    });
    expect(a.cevapBilgileri.cevapKodu).toBe('000');
    const list: Rec[] = a.seferSorgulamaSonucList;
    expect(list.length).toBeGreaterThan(3);
    const first = list[0];
    // A one-way request sends seyahatTuru 1, but its records carry 2; 0 and 1 mark the outbound
    // and return legs of a return search.
    expect(first).toMatchObject({
      trenTipi: 'QVR',
      seyahatTuru: 2,
      aktarmaSiraNo: 0,
      binisIstasyonu: 'Ankara Gar',
      inisIstasyonu: 'Konya',
      satisDurum: 1,
    });
    const [business, ekonomi] = first.vagonTipleriBosYerUcret;
    expect([business.mevkiNo, ekonomi.mevkiNo]).toEqual(['1', '0']);
    expect(business.hesapliBiletFiyati).toBe(0);
    // The cheap fare is sold from three days ahead.
    expect(ekonomi.hesapliBiletFiyati).toBeGreaterThan(0);
    // The default date is two days ahead, under the three-day limit, while the search above was
    // four days ahead.
    expect(
      search({ binisIstasyonId: ANKARA, inisIstasyonId: KONYA }).seferSorgulamaSonucList[0]
        .vagonTipleriBosYerUcret[1].hesapliBiletFiyati,
    ).toBe(0);
    expect(ekonomi.vagonListesi.every((w: Rec) => w.seferBaslikId === first.seferId)).toBe(true);
  });

  it('offers connections of two legs with a wait at the transfer station, and of three legs', () => {
    const two = journeys(
      search({ binisIstasyonId: SOGUTLUCESME, inisIstasyonId: SIVAS }).seferSorgulamaSonucList,
    );
    // Without this check an empty answer would pass the loop below unnoticed.
    expect(two.length).toBeGreaterThan(0);
    for (const j of two) {
      expect(j.map((l) => l.aktarmaSiraNo)).toEqual([0, 1]);
      expect(j[0].inisIstasyonu).toBe(j[1].binisIstasyonu);
      expect(time(j[1].binisTarih) - time(j[0].inisTarih)).toBeGreaterThanOrEqual(MIN_TRANSFER * 60_000);
    }
    const three = journeys(search({ binisIstasyonId: KONYA, inisIstasyonId: IZMIR }).seferSorgulamaSonucList);
    expect(three.some((j) => j.length === 3)).toBe(true);
    // A number that came back after another journey would open a second group, making the set
    // smaller than the list.
    expect(new Set(three.map((j) => j[0].aktarmaNo)).size).toBe(three.length);
  });

  it('answers a return search with the return legs numbered on their own', () => {
    const list: Rec[] = search({
      binisIstasyonId: ANKARA,
      inisIstasyonId: KONYA,
      seyahatTuru: 0,
      donusTarih: 'Mar 11, 2027 00:00:00 AM',
    }).seferSorgulamaSonucList;
    const back = list.filter((r) => r.seyahatTuru === 1);
    expect(list.filter((r) => r.seyahatTuru === 0).length).toBeGreaterThan(0);
    // Outbound and return records are built in separate calls, so numbering restarts at 1.
    expect(back[0]).toMatchObject({ aktarmaNo: 1, binisIstasyonu: 'Konya' });
    // Later legs are exempt because a connection may continue after midnight.
    expect(back.every((r) => r.binisTarih.startsWith('Mar 11, 2027') || r.aktarmaSiraNo > 0)).toBe(true);
  });

  it('leaves out trains that have left today and reads the app’s time text', () => {
    // The clock and the requested time are both 13:07, so a first leg may leave at that very
    // minute but no earlier.
    const ctx = context(new Date(2027, 2, 10, 13, 7));
    const list: Rec[] = search(
      { binisIstasyonId: ANKARA, inisIstasyonId: KONYA, gidisTarih: 'Mar 10, 2027 1:7:00 PM' },
      ctx,
    ).seferSorgulamaSonucList;
    expect(
      list.every((r) => r.aktarmaSiraNo > 0 || time(r.binisTarih) >= new Date(2027, 2, 10, 13, 7).getTime()),
    ).toBe(true);
  });

  // The default clock and date matter here: 1 March lies before today, and the 9 March return is
  // after today but before the 10 March departure, so it reaches the order check. 20 April is 43
  // days ahead, past the sales horizon. The last pair has known stations but no train while
  // regional ones are left out.
  it.each([
    [{ binisIstasyonId: ANKARA, inisIstasyonId: ANKARA }, '991'],
    [{ binisIstasyonId: null, binisIstasyonu: 'Yok', inisIstasyonId: KONYA }, '991'],
    [{ binisIstasyonId: ANKARA, inisIstasyonId: KONYA, gidisTarih: 'Mar 1, 2027 00:00:00 AM' }, '991'],
    [
      {
        binisIstasyonId: ANKARA,
        inisIstasyonId: KONYA,
        seyahatTuru: 0,
        donusTarih: 'Mar 9, 2027 00:00:00 AM',
      },
      '991',
    ],
    [{ binisIstasyonId: ANKARA, inisIstasyonId: KONYA, gidisTarih: 'Apr 20, 2027 00:00:00 AM' }, '977'],
    [{ binisIstasyonId: 342, inisIstasyonId: 337 }, '998'],
  ])('%j answers %s with a message', (k, code) => {
    const a = search(k);
    expect(a.cevapBilgileri.cevapKodu).toBe(code);
    expect(a.cevapBilgileri.cevapMsj).not.toBe('');
  });

  it('finds stations by name when the id is missing and regional trains only when asked', () => {
    // Code 998 instead of 991 shows that the name was resolved and the search itself ran. The next
    // search, with regional trains switched on, finds a train for the same destination.
    expect(
      search({ binisIstasyonId: null, binisIstasyonu: 'izmir Alsancak', inisIstasyonId: 337 }).cevapBilgileri
        .cevapKodu,
    ).toBe('998');
    const regional = search({ binisIstasyonId: 342, inisIstasyonId: 337, bolgeselGelsin: true });
    expect(regional.seferSorgulamaSonucList[0].trenTipi).toBe('BÖLGESEL');
  });

  it('follows the test settings for free places and sale states; free places per wagon add up', () => {
    const ctx = context();
    const first: Rec = search({ binisIstasyonId: ANKARA, inisIstasyonId: KONYA }, ctx)
      .seferSorgulamaSonucList[0];
    const no = first.trenKodu;
    // Settings are keyed by train code, which is why a first search is needed to learn it. They
    // live in this simulator's state, so the second search must use the same `ctx`.
    ctx.data('seferAyarlari', {
      kalan: { [no]: { 17002: 70 } },
      durum: { [no]: { satisDurum: 0, rezDurum: 2 } },
    });
    const again: Rec = search({ binisIstasyonId: ANKARA, inisIstasyonId: KONYA }, ctx)
      .seferSorgulamaSonucList[0];
    expect(again).toMatchObject({ satisDurum: 0, rezDurum: 2 });
    expect(again.vagonTipleriBosYerUcret[1].kalanSayi).toBe(70);
    const free = freePlacesOf(ctx.world, runById(first.seferId)!);
    const ekonomi = again.vagonTipleriBosYerUcret[1].vagonListesi.map((w: Rec) => w.vagonSiraNo);
    // `free` covers the wagons of the whole run, so it is narrowed to those listed under the
    // second class offer before comparing.
    const perWagon = free.filter((f) => ekonomi.includes(f.wagon.vagonSiraNo));
    // The 70 places fill the wagons in order: 56 in the first, the remaining 14 in the second,
    // none after that. Their sum must match `kalanSayi`.
    expect(perWagon.map((f) => f.bosYer)).toEqual([56, 14, 0, 0, 0]);
  });

  it('marks the trains that run reversed and the main-line codes with their blank', () => {
    const list: Rec[] = search({
      binisIstasyonId: KONYA,
      inisIstasyonId: SOGUTLUCESME,
    }).seferSorgulamaSonucList;
    // The flag needs both a line listed as reversed and an even train number, as 81302 is.
    expect(list.find((r) => r.trenKodu === '81302')?.tersTren).toBe(true);
    const main: Rec[] = search({ binisIstasyonId: ANKARA, inisIstasyonId: IZMIR }).seferSorgulamaSonucList;
    // Number 32001 is split after two digits for main-line trains; other types keep their number
    // unchanged.
    expect(main.map((r) => r.trenKodu)).toContain('32 001');
  });
});
