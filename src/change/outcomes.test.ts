// A guest's change commit through the simulator when its answer, or the
// ticket query after it, does not come: what the user is told, what is sent,
// and what the phone keeps so the tickets can be found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timetable } from '../../sim/data/timetable';
import { wagonsOfRun } from '../../sim/domains/trips';
import { simFetch } from '../../sim/testing';
import type { BiletDegistirRequest } from '../contract';
import { addBookingItem, isTicketChange, resetPurchase, startChange } from '../purchase';
import { setUpClient } from '../shell/connection';
import { UNKNOWN_OUTCOME } from '../shell/failures';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { biletibul } from '../tickets/index';
import { printTicketChange } from '../tickets/list';
import { STORE_KEY } from '../tickets/store';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import { sendCommit } from './commit';

const DAY = new Date(2027, 2, 10, 5, 0);
const run = timetable.runsOn(DAY)[0];
const wagon = wagonsOfRun(run.seferBaslikId)[0].vagonSiraNo;
const from = run.stops[0].istasyonId;
const to = run.stops[run.stops.length - 1].istasyonId;
const OLD = 'CHG001';
const CHANGED = 'Değiştirme işleminiz başarıyla tamamlanmıştır.';

let sim: ReturnType<typeof simFetch>;
/** Methods whose answer is dropped after the simulator has acted, as a cut connection drops it. */
const dropped = new Set<string>();

beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  markFirstPage('yolcucheck');
  localStorage.clear();
  resetPurchase();
  dropped.clear();
  sim = simFetch();
  sim.clock.set(DAY);
  // The server clock the lists judge a ticket's date by.
  app.tarihsaat = 'Mar 10, 2027 5:00:00 AM';
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = await sim.fetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if ([...dropped].some((m) => url.endsWith(`/${m}`))) throw new TypeError('Failed to fetch');
    return answer;
  });
  setUpClient();
});

afterEach(() => {
  app.dil = 0;
  closeAnyDialog();
  sim.release();
  vi.unstubAllGlobals();
});

const message = () => document.querySelector('.ui-dialog-message')?.innerHTML ?? '';
const stored = () => localStorage.getItem(STORE_KEY) ?? '';
const blockOf = (pnr: string) => byId('biletlerdegisim')?.querySelector(`[data-pnr="${pnr}"]`);
const entriesOf = async (pnr: string): Promise<any[]> =>
  (await sim.control('data', { key: 'ticketEntries' })).filter((e: any) => e.pnr === pnr);

/** The guest finds the old ticket by PNR (kept on the phone, the PNR proved), holds a new place, and the change is priced free. */
async function guestChange(): Promise<{ request: BiletDegistirRequest; old: string }> {
  const seeded = await sim.control('ticketSeed', {
    pnr: OLD,
    tickets: [{ departsInHours: 48, ad: 'Ayşe', soyad: 'Yılmaz', ucret: 50 }],
  });
  const old = seeded.numbers[0] as string;
  (byId('pnrd1') as HTMLInputElement).value = OLD;
  (byId('soyadd1') as HTMLInputElement).value = 'Yılmaz';
  await biletibul(1, 1, false);
  expect(stored()).toContain(old);
  const map: any = await sim.answer('vagonHaritasindanYerSecimi', {
    kanalKodu: '3',
    dil: 0,
    seferBaslikId: run.seferBaslikId,
    vagonSiraNo: String(wagon),
    binisIst: timetable.stationById(from)!.ad,
    InisIst: timetable.stationById(to)!.ad,
  } as never);
  const seat = map.vagonHaritasiIcerikDVO.koltukDurumlari.find((d: any) => d.durum === '0').koltukNo;
  await sim.answer('klSec', {
    kanalKodu: '3',
    dil: 0,
    seferId: run.seferBaslikId,
    vagonSiraNo: wagon,
    koltukNo: seat,
    cinsiyet: 'K',
    binisIst: from,
    inisIst: to,
    dakika: 10,
  } as never);
  await sim.control('changeRules', { force: { outcome: 'free' } });
  const item = {
    seferBaslikId: run.seferBaslikId,
    binisIstasyonId: from,
    inisIstasyonId: to,
    vagonSiraNo: wagon,
    koltukNo: seat,
    cinsiyet: 'K',
    yolcuSiraNo: 1,
    tarifeId: 1,
    biletTipi: '1',
    seyahatTur: '2',
    ad: 'Ayşe',
    soyad: 'Yılmaz',
    tckn: '10000000090',
  };
  startChange({ biletNo: [old], rezNo: '', yolculst: ['Kadın|TAM|Ayşe|Yılmaz|||1|10000000090'] });
  addBookingItem(item as never);
  const request = {
    kanalKodu: '3',
    dil: 0,
    degBiletList: [old],
    sadKartIade: false,
    biletRezBilgileriWS: {
      kanalKodu: '3',
      islemTipi: 0,
      biletRezOdemeBilgileri: { toplamBiletTutari: 0, krediKartiTutari: 0, islemYeri: 'w' },
      biletRezYerBilgileri: [{ biletWSDVO: item, biletEsyaEvcilHayvanList: [] }],
    },
    degisiklikSonucWSDVO: {},
  } as unknown as BiletDegistirRequest;
  return { request, old };
}

describe('a change commit without a usable answer', () => {
  it.each([
    ['acted, then its answer lost', 'lost', 'Lütfen internet bağlantınızı kontrol ediniz.', 'DEĞİŞTİRİLDİ'],
    ['status 500', { status: 500 }, 'Servis Hatası!', 'GEÇERLİ'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!', 'GEÇERLİ'],
  ] as const)(
    '%s: the outcome is unknown, with the old PNR and surname; the old ticket is asked for again and shown as it stands',
    async (_name, fault, first, status) => {
      const { request, old } = await guestChange();
      if (fault === 'lost') dropped.add('biletDegistir');
      else sim.override('biletDegistir', { times: 1, ...fault });
      await sendCommit(request, 'free');
      expect(message()).toBe(`${first}<br>${UNKNOWN_OUTCOME[0]}<br>PNR NO: ${OLD} SOYAD: Yılmaz`);
      expect(sim.requests('biletDegistir')).toHaveLength(1);
      // The back end's answer of the old PNR, on My tickets.
      expect(blockOf(OLD)?.textContent).toContain(status);
      // The change has ended, so My tickets opens; the old ticket is still on the phone.
      expect(isTicketChange()).toBe(false);
      expect(stored()).toContain(old);
    },
  );

  it('while the commit is out, the old ticket stays on the phone marked; after a lost answer the list shows it changed', async () => {
    const { request, old } = await guestChange();
    dropped.add('biletDegistir');
    const go = sim.hold('biletDegistir');
    const sent = sendCommit(request, 'free');
    await vi.waitFor(() => expect(sim.requests('biletDegistir')).toHaveLength(1));
    expect(stored()).toContain('"degisimde":true');
    go();
    await sent;
    // A reload: the page and the purchase are new, only the store is left.
    closeAnyDialog();
    loadPageDocument();
    resetPurchase();
    printTicketChange(0);
    await vi.waitFor(() => expect(blockOf(OLD)?.textContent).toContain('DEĞİŞTİRİLDİ'));
    expect(sim.requests('biletDegistir')).toHaveLength(1);
    // Shown once as the back end has it, it goes from the phone.
    expect(stored()).not.toContain(old);
  });
});

describe('the ticket query after a committed change fails', () => {
  it.each([
    ['lost', 'lost', 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['status 500', { status: 500 }, 'Servis Hatası!'],
    ['a malformed answer', { malformed: true }, 'Servis Hatası!'],
  ] as const)(
    '%s: the new PNR and surname are shown and kept; My tickets then finds the new tickets, the old one changed',
    async (_name, fault, why) => {
      const { request, old } = await guestChange();
      if (fault === 'lost') dropped.add('biletRezSorgula');
      else sim.override('biletRezSorgula', { times: 2, ...fault });
      await sendCommit(request, 'free');
      const [fresh] = (await sim.control('data', { key: 'ticketEntries' })).filter((e: any) =>
        /^78\d{6}$/.test(e.number),
      );
      expect(fresh).toBeDefined();
      expect(message()).toBe(`${CHANGED}<br>PNR:${fresh.pnr} SOYAD:Yılmaz<br>${why}`);
      expect(stored()).toContain(fresh.number);
      expect(stored()).toContain(old);

      // The network back, My tickets asks for both PNRs.
      dropped.clear();
      closeAnyDialog();
      printTicketChange(0);
      await vi.waitFor(() => expect(blockOf(fresh.pnr)?.textContent).toContain('GEÇERLİ'));
      await vi.waitFor(() => expect(blockOf(OLD)?.textContent).toContain('DEĞİŞTİRİLDİ'));
      // The new ticket is kept as the back end has it, barcode and all.
      const kept = stored()
        .split('!!!')
        .map((p) => JSON.parse(p))
        .find((e) => e.biletRezOzeti.biletNO === fresh.number);
      expect(kept.bekleyen).toBeUndefined();
      expect(kept.biletRezOzeti.pnrNO).toBe(fresh.pnr);
      expect(await entriesOf(fresh.pnr)).toHaveLength(1);
      expect(sim.requests('biletDegistir')).toHaveLength(1);
    },
  );
});
