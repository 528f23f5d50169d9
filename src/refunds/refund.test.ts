// The refund, the cancellation and the conversion as their buttons run them:
// the requests, the confirmations in both languages, the answers that count
// as made, and the guest's stores afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { BiletRezDetay } from '../contract';
import { rezdegistirlst } from '../reservations/selection';
import { setUpClient } from '../shell/connection';
import { build } from '../shell/config';
import { app, kullanici } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { clearSelection, degistirlst } from '../tickets/selection';
import { clearReservationSelection } from '../reservations/selection';
import { biletibul } from '../tickets/search';
import { tickets } from '../tickets/state';
import { closeAnyDialog } from '../ui/dialog';
import { byId, setInputValue } from '../ui/dom';
import { activePageId, markFirstPage } from '../ui/pages';
import { acigaAl } from './convert';
import {
  cancelState,
  degisimisil,
  iade,
  returnReservations,
  returnReservations3,
  returnTicket,
} from './refund';
import { COUPON_KEY } from '../coupons/store';

const sim = useSimFetch();
/**
 * Null when no dialog is open, which differs from the empty string of a dialog whose text is
 * empty.
 */
const message = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;
/**
 * Texts in document order, so an expected list also fixes that the confirming button comes first
 * and that no third one is there.
 */
const buttons = () =>
  Array.from(document.querySelectorAll('.ui-dialog-buttons button')).map((b) => b.textContent);
/**
 * A missing button is passed over without an error; the wait or expectation that follows is what
 * fails then.
 */
const press = (id: string) => byId(id)?.click();
/** Waits for the state the answer leaves: a message shown, or a page opened. */
const shows = (text: string) => vi.waitUntil(() => message() === text);
const opens = (page: string) => vi.waitUntil(() => activePageId() === page);
/**
 * The body of the first request of that method to reach the simulator, undefined when there was
 * none. A second request of the same method in one test would go unseen here.
 */
const bodyOf = (method: string): any => sim.requests(method)[0]?.body;

/**
 * Only the number and the PNR are filled in, and the cast covers the rest. The computed key makes
 * the record either a ticket or a reservation, for example entry('rezNO', 'R1').
 */
const entry = (kind: 'biletNO' | 'rezNO', n: string): BiletRezDetay =>
  ({ biletRezOzeti: { [kind]: n, pnrNO: 'PNR' }, biletRezYerBilgileri: {} }) as BiletRezDetay;
/**
 * Writes the guest store directly in its own format, JSON records joined by "!!!", so the starting
 * state depends on no code under test.
 */
const keepEntries = (list: BiletRezDetay[]) =>
  localStorage.setItem('anonbiletler', list.map((e) => JSON.stringify(e)).join('!!!'));
/**
 * A missing or empty store gives an empty list: splitting '' yields one empty piece, which the
 * filter drops before JSON.parse could fail on it.
 */
const stored = () =>
  (localStorage.getItem('anonbiletler') ?? '')
    .split('!!!')
    .filter(Boolean)
    .map((p) => {
      const o = JSON.parse(p).biletRezOzeti;
      return o.biletNO ?? o.rezNO;
    });

/**
 * The "000" only says that the call was answered properly. Whether the refund took place hangs on
 * iadeResponse, so made(0) is an accepted call with nothing refunded.
 */
const made = (iadeResponse: unknown, reason = 'Tamamlandı.') => ({
  times: 1,
  answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, iadeBilgileri: { iadeResponse, reason } },
});

// The settings, the user, the selections and cancelState live in modules and outlast a test, so
// each is put back by hand; a tick left over would add its number to the next request.
beforeEach(() => {
  closeAnyDialog();
  loadPageDocument();
  // The page that counts as open at the start. Tests that expect no navigation compare against
  // this name.
  markFirstPage('biletchange');
  localStorage.clear();
  app.dil = 0;
  build.kioskmu = false;
  // Emptied key by key because the other modules hold this same object.
  for (const k of Object.keys(kullanici)) delete kullanici[k];
  clearSelection();
  clearReservationSelection();
  cancelState.sonlandir = 0;
  setUpClient();
});

afterEach(() => {
  closeAnyDialog();
});

describe('the refund', () => {
  // The empty selection is caught before the check is sent, so not even biletRezIadeKont may
  // appear among the requests.
  it('nothing ticked: "Lütfen seçim yapınız." and no request', async () => {
    await returnTicket();
    expect(message()).toBe('Lütfen seçim yapınız.');
    expect(sim.requests()).toEqual([]);
  });

  it('one ticket without "-": one check entry and one refund entry; a member sends its id', async () => {
    kullanici.musteriId = 4104;
    degistirlst('P', '7001', '', '91');
    sim.override('biletRezIadeKont', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        iadeBilgileri: { iadeSonuclariMessage: [] },
      },
    });
    sim.override('biletRezIade', made(1));
    // This promise ends once the confirmation is open. The refund starts from the button's
    // callback, which nobody can await, so the tests wait for its message or page after pressing.
    await returnTicket();
    // An empty statement is an empty prompt.
    expect(message()).toBe('');
    press('onaytamam');
    await shows('Tamamlandı.');
    // The number goes out unchanged as userId. The check takes plain ticket numbers, while the
    // refund takes one record per ticket.
    expect(bodyOf('biletRezIadeKont')).toMatchObject({ userId: 4104, iadeBiletList: ['7001'] });
    expect(bodyOf('biletRezIade').biletRezOzetList).toEqual([{ biletNO: '7001' }]);
  });

  it.each([
    ['a made refund', '000'],
    ['a failed check', 'fail'],
  ])('in English the confirmation after %s reads "OK" and "Cancel"', async (_n, how) => {
    app.dil = 1;
    degistirlst('P', '7001', '', '91');
    // A check that fails in transport does not stop the refund: the prompt keeps the plain
    // question. A check that succeeds replaces it with its statement lines joined by a space, so
    // 'a' and 'b' give "a b".
    if (how === 'fail') sim.override('biletRezIadeKont', { times: 1, status: 500 });
    else
      sim.override('biletRezIadeKont', {
        times: 1,
        answer: {
          cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
          iadeBilgileri: { iadeSonuclariMessage: ['a', 'b'] },
        },
      });
    await returnTicket();
    expect(buttons()).toEqual(['OK', 'Cancel']);
    expect(message()).toBe(how === 'fail' ? 'Do you want to return ticket?' : 'a b');
    press('onayvazgec');
    expect(sim.requests('biletRezIade')).toEqual([]);
  });

  // The value is compared as text with "1", so 1 and "1" both count. A missing value becomes ''
  // and counts as not made, as 0 and 2 do.
  it.each([
    ['1 as text', '1', true],
    ['1 as a number', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['none', undefined, false],
  ])('iadeResponse %s: made %s', async (_n, response, done) => {
    keepEntries([entry('biletNO', '7001'), entry('biletNO', '70011')]);
    degistirlst('P', '7001', '', '91');
    sim.override('biletRezIadeKont', { times: 1, status: 500 });
    sim.override('biletRezIade', made(response, 'Sebep.'));
    await returnTicket();
    press('onaytamam');
    await shows('Sebep.');
    // Whole numbers: 70011 is no 7001.
    expect(stored()).toEqual(done ? ['70011'] : ['7001', '70011']);
    // Only the closing button of a made refund carries the step to the start page; after any other
    // answer the dialog closes and the user stays where the refund began.
    press('dialogkapat');
    expect(activePageId()).toBe(done ? 'controltek' : 'biletchange');
  });

  // Each number given takes out one record at most. With 7001, 7002, 7001 stored and 7001 and 9999
  // refunded, the first 7001 goes, 9999 matches nothing, and 7002, 7001 remain in their order.
  it('a ticket stored twice loses only its first record; one not stored leaves the store as it was', async () => {
    keepEntries([entry('biletNO', '7001'), entry('biletNO', '7002'), entry('biletNO', '7001')]);
    degistirlst('P', '7001', '', '91');
    degistirlst('P', '9999', '', '92');
    sim.override('biletRezIadeKont', { times: 1, status: 500 });
    sim.override('biletRezIade', made(1));
    await returnTicket();
    press('onaytamam');
    await shows('Tamamlandı.');
    expect(stored()).toEqual(['7002', '7001']);
  });

  // A refused check ends the flow before any confirmation opens. The empty reason is falsy, so the
  // text falls back to cevapMsj.
  it('a refusal shows the reason, or the message when there is no reason', async () => {
    degistirlst('P', '7001', '', '91');
    sim.override('biletRezIadeKont', {
      times: 1,
      answer: { cevapBilgileri: { cevapKodu: '930', cevapMsj: 'Mesaj.' }, iadeBilgileri: { reason: '' } },
    });
    await returnTicket();
    expect(message()).toBe('Mesaj.');
    expect(sim.requests('biletRezIade')).toEqual([]);
  });
});

describe('the cancellation', () => {
  // Run in English because both buttons read "İptal Et" in Turkish, where a mix-up of the two
  // functions would not show.
  it('in English the first button names the kind of group; the prompt is the same', async () => {
    app.dil = 1;
    rezdegistirlst('P', 'R1', '');
    returnReservations();
    expect(buttons()).toEqual(['Cancel Ticket', 'Cancel']);
    const prompt = message();
    returnReservations3();
    expect(buttons()).toEqual(['Cancel Reservation', 'Cancel']);
    expect(message()).toBe(prompt);
  });

  // The flag is read before the request and set back to 0 once the outcome is there, so it
  // silences one cancellation only. R12 stays in the store because numbers are compared whole, not
  // by their beginning.
  it('the one-way cancellation with sonlandir 1 opens the start page with no message and sets it back', async () => {
    keepEntries([entry('rezNO', 'R1'), entry('rezNO', 'R12')]);
    rezdegistirlst('P', 'R1', '');
    cancelState.sonlandir = 1;
    sim.override('biletRezIade', made(1));
    returnReservations3();
    press('onaytamam');
    // With the flag at 1 no message ever comes, so the opened page is the only sign that the
    // cancellation has finished.
    await opens('controltek');
    expect([activePageId(), message(), cancelState.sonlandir]).toEqual(['controltek', null, 0]);
    expect(stored()).toEqual(['R12']);
  });

  it('the other cancellation takes the made reservations out of the store too, and resets on closing', async () => {
    keepEntries([entry('rezNO', 'R1'), entry('rezNO', 'R2')]);
    rezdegistirlst('P', 'R2', '');
    sim.override('biletRezIade', made('1', 'İptal edildi.'));
    returnReservations();
    press('onaytamam');
    await shows('İptal edildi.');
    expect(stored()).toEqual(['R1']);
    // Kind 11 marks a cancellation, where a ticket refund sends 2, and the remainder is not asked
    // for as points.
    expect(bodyOf('biletRezIade')).toMatchObject({
      islemTipi: 11,
      kalanMiktarPuanaIade: false,
    });
  });

  // The record is put into localStorage directly, so it exists in this build too. The start page
  // opens only after a made cancellation, so R1 still being there shows that the clean-up was
  // skipped and not that the cancellation failed.
  it('in the kiosk build the clean-up reads and writes nothing', async () => {
    keepEntries([entry('rezNO', 'R1')]);
    build.kioskmu = true;
    rezdegistirlst('P', 'R1', '');
    sim.override('biletRezIade', made(1));
    returnReservations3();
    press('onaytamam');
    await opens('controltek');
    build.kioskmu = false;
    expect(stored()).toEqual(['R1']);
  });
});

describe('the conversion', () => {
  // Answers with "000" and the given coupons. An empty list makes an answer that is accepted yet
  // names no result.
  const converted = (list: unknown[]) => ({
    times: 1,
    answer: {
      cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
      acikBileteCevirSonucWSDVO: { mesaj: 'Çevrildi.', acikBiletList: list },
    },
  });

  // Both coupons are stored though the message names only C1, the first. The converted ticket 7001
  // leaves the ticket store, and 7002 is untouched.
  it('a guest\'s first conversion stores the coupons without a leading "!!!", a later one appends; one number is shown', async () => {
    keepEntries([entry('biletNO', '7001'), entry('biletNO', '7002')]);
    degistirlst('P', '7001', '', '91');
    sim.override('acikBileteCevir', converted([{ acikBiletKuponNo: 'C1' }, { acikBiletKuponNo: 'C2' }]));
    acigaAl();
    press('onaytamam');
    await shows('Çevrildi. Açık Bilet Kupon Kodunuz: C1');
    expect(localStorage.getItem(COUPON_KEY)).toBe('{"acikBiletKuponNo":"C1"}!!!{"acikBiletKuponNo":"C2"}');
    expect(stored()).toEqual(['7002']);
    sim.override('acikBileteCevir', converted([{ acikBiletKuponNo: 'C1' }]));
    acigaAl();
    press('onaytamam');
    // The message would read as it did after the first conversion, so the wait is on the store:
    // two coupons plus one make three pieces. C1 is appended again although it is already there.
    await vi.waitUntil(() => (localStorage.getItem(COUPON_KEY) ?? '').split('!!!').length === 3);
  });

  // An empty coupon list is treated like a lost answer even with "000": the tickets may have been
  // converted, so nothing is removed or stored on the strength of it.
  it("no coupon in the answer: the back end's message within the unknown outcome, the stores untouched", async () => {
    keepEntries([entry('biletNO', '7001')]);
    degistirlst('P', '7001', '', '91');
    sim.override('acikBileteCevir', converted([]));
    acigaAl();
    press('onaytamam');
    await vi.waitUntil(() => message()?.includes('İşleminizin sonucu alınamadı'));
    expect(message()).toContain('Çevrildi.');
    expect([localStorage.getItem(COUPON_KEY), stored()]).toEqual([null, ['7001']]);
  });

  // musteriNo is what makes the user a member here, whereas the refund check sends musteriId. The
  // language on screen is English, yet the request carries dil 0.
  it("a member's conversion writes neither store; in English the prompt has no note and dil 0 is sent", async () => {
    kullanici.musteriNo = 880044;
    app.dil = 1;
    keepEntries([entry('biletNO', '7001')]);
    degistirlst('P', '7001', '', '91');
    sim.override('acikBileteCevir', converted([{ acikBiletKuponNo: 'C1' }]));
    acigaAl();
    expect(message()).toBe('Are you sure to make it a open ticket?');
    expect(buttons()).toEqual(['OK', 'Cancel']);
    press('onaytamam');
    await shows('Çevrildi. Açık Bilet Kupon Kodunuz: C1');
    expect(bodyOf('acikBileteCevir')).toMatchObject({ dil: 0, biletList: ['7001'] });
    expect([localStorage.getItem(COUPON_KEY), stored()]).toEqual([null, ['7001']]);
  });
});

describe('built in, opened by no page', () => {
  // Called directly and awaited to its end, so no wait is needed. The statement lines are shown
  // and the reason 'x' is not.
  it('the single-ticket refund to points sends the remainder to points and shows the statement; no store or page changes', async () => {
    keepEntries([entry('biletNO', '7001')]);
    sim.override('biletRezIade', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        iadeBilgileri: { iadeResponse: 1, reason: 'x', iadeSonuclariMessage: ['10 TL', 'puana aktarıldı.'] },
      },
    });
    await degisimisil('7001');
    expect(message()).toBe('10 TL puana aktarıldı.');
    expect(bodyOf('biletRezIade')).toMatchObject({
      islemTipi: 2,
      hataliIslemIadesi: false,
      kalanMiktarPuanaIade: true,
      biletRezOzetList: [{ biletNO: '7001' }],
    });
    // Unlike the refund from the Return buttons, a made refund here neither takes the number out
    // of the store nor leaves the page.
    expect([stored(), activePageId()]).toEqual([['7001'], 'biletchange']);
  });

  it.each([
    [0, 'Bilgi', 'İşleminiz tamamlanmıştır.', 'Kapat'],
    [1, 'Alert', 'Transaction completed.', 'Close'],
  ])('the closing notice in language %s, closed onto the start page', (dil, header, text, close) => {
    app.dil = dil as 0 | 1;
    iade();
    expect([document.querySelector('.ui-dialog-header h1')?.textContent, message(), buttons()]).toEqual([
      header,
      text,
      [close],
    ]);
    press('dialogkapat');
    expect(activePageId()).toBe('controltek');
  });
});

describe('a refund or a conversion whose outcome is not known', () => {
  // The simulator must hold this PNR under the surname typed below, with at least two tickets to
  // tick.
  const PNR = 'R4T8XB';
  /** How the call goes wrong: the simulator's failure, or a fetch that drops the exchange before or after it. */
  type Kind = 'http 500' | 'malformed' | 'dropped' | 'acted then lost' | 'no result record';
  // Each row holds the failure, whether the back end acted all the same, and how the message must
  // begin. The empty text of the last row fits any beginning, so that row checks only what the
  // message contains.
  const KINDS: Array<[Kind, boolean, string]> = [
    ['http 500', false, 'Servis Hatası!'],
    ['malformed', false, 'Servis Hatası!'],
    ['dropped', false, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['acted then lost', true, 'Lütfen internet bağlantınızı kontrol ediniz.'],
    ['no result record', false, ''],
  ];

  /** The calls of each method as the app sent them, whether or not they reached the simulator. */
  let sent: string[] = [];
  /** The method whose next call the fetch drops, before the simulator has it or after it acted. */
  let drop: { method: string; acted: boolean } | null = null;
  beforeEach(() => {
    // The lists keep tickets that arrive no earlier than a day before the app's server clock.
    app.tarihsaat = 'Jan 01, 2020 09:00:00 AM';
    sent = [];
    drop = null;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const address = String(input instanceof Request ? input.url : input);
      const method = address.slice(address.lastIndexOf('/') + 1);
      // Noted before the drop is decided, so a call that never gets to the simulator is still
      // counted and a repeated sending would show.
      sent.push(method);
      if (drop?.method !== method) return sim.fetch(input, init);
      const { acted } = drop;
      // Cleared before anything is awaited, so just one call is lost and the query that follows
      // the failure gets through.
      drop = null;
      // The simulator carries out the request and its answer is thrown away. The caller sees the
      // same TypeError as when nothing was sent.
      if (acted) await sim.fetch(input, init);
      throw new TypeError('Failed to fetch');
    });
  });
  const sentOf = (method: string) => sent.filter((m) => m === method).length;

  /** The method's next call goes wrong as `kind` says; every other call reaches the simulator. */
  function goWrong(method: string, kind: Kind, empty: unknown): void {
    if (kind === 'http 500') sim.override(method, { times: 1, status: 500 });
    if (kind === 'malformed') sim.override(method, { times: 1, malformed: true });
    // `empty` supplies what the accepted answer holds instead of a result: nothing at all for the
    // refund, a record with an empty coupon list for the conversion.
    if (kind === 'no result record')
      sim.override(method, {
        times: 1,
        answer: { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' }, ...(empty as object) },
      });
    if (kind === 'dropped' || kind === 'acted then lost')
      drop = { method, acted: kind === 'acted then lost' };
  }

  /** A guest finds the PNR's tickets (kept on the phone) and ticks the first two cards. */
  async function guestTicks(): Promise<string[]> {
    setInputValue('pnrd1', PNR);
    setInputValue('soyadd1', 'Demir');
    // This search sends the first biletRezSorgula and leaves the found tickets in the guest store,
    // on which the later checks of stored() rely.
    await biletibul(1, 1, false);
    const group = [...tickets.shown.values()].find((g) => g.pnrno === PNR)!;
    for (const x of group.toggles.slice(0, 2)) degistirlst(x.pnr, x.biletno, x.yolcu, x.biletid);
    return group.toggles.slice(0, 2).map((x) => x.biletno);
  }

  // Read from the simulator's own data, not from the screen: 0 is an untouched ticket, 1 a
  // refunded one, 3 one turned into an open ticket.
  const statuses = (numbers: string[]) =>
    numbers.map((n) =>
      Number((sim.data('ticketEntries') as any[]).find((e: any) => e.number === n).record.statu),
    );
  /** The status rows of the block at the top of the list, once the query after the failure has drawn it. */
  const statusRows = async (): Promise<string[]> => {
    // The search was the first query and the one after the failure is the second. It is counted
    // when sent, before its answer, so the emptied selection is awaited as well before the cards
    // are read.
    await vi.waitUntil(() => sentOf('biletRezSorgula') === 2);
    await vi.waitUntil(() => tickets.selection.length === 0);
    const block = document.querySelector(`#biletlerdegisim > #div${PNR}`)!;
    return Array.from(block.querySelectorAll('.biletkart')).map((c) => c.textContent ?? '');
  };

  it.each(KINDS)(
    'the refund with %s: the unknown outcome with the PNR, sent once, then what the back end holds',
    async (kind, acted, first) => {
      const numbers = await guestTicks();
      goWrong('biletRezIade', kind, {});
      // The check fails on purpose: the plain question comes up and the refund itself can then go
      // wrong.
      sim.override('biletRezIadeKont', { times: 1, status: 500 });
      await returnTicket();
      press('onaytamam');
      await vi.waitUntil(() => message()?.includes('İşleminizin sonucu alınamadı'));
      const text = message()!;
      expect(text.startsWith(first)).toBe(true);
      expect(text).toContain('PNR NO: R4T8XB SOYAD: Demir');
      // One sending even after a failure, because a second could act on tickets that the first had
      // already refunded.
      expect(sentOf('biletRezIade')).toBe(1);
      expect(statuses(numbers)).toEqual(acted ? [1, 1] : [0, 0]);
      const rows = await statusRows();
      // The cards follow the back end and not the failed call: only with "acted then lost" do both
      // ticked tickets show as refunded.
      expect(rows.slice(0, 2).map((r) => r.includes('İADE EDİLDİ'))).toEqual([acted, acted]);
      // The phone keeps what the back end still holds as valid, and only that.
      expect(stored().filter((n) => numbers.includes(n))).toEqual(acted ? [] : numbers);
      expect(activePageId()).toBe('biletchange');
    },
  );

  it.each(KINDS)(
    'the conversion with %s: the unknown outcome with the PNR and the contact page, sent once, then what the back end holds',
    async (kind, acted, first) => {
      const numbers = await guestTicks();
      goWrong('acikBileteCevir', kind, {
        acikBileteCevirSonucWSDVO: { mesaj: 'Çevrildi.', acikBiletList: [] },
      });
      acigaAl();
      press('onaytamam');
      await vi.waitUntil(() => message()?.includes('İşleminizin sonucu alınamadı'));
      const text = message()!;
      expect(text.startsWith(first)).toBe(true);
      expect(text).toContain('PNR NO: R4T8XB SOYAD: Demir');
      expect(text).toContain('İletişim sayfasındaki');
      expect(sentOf('acikBileteCevir')).toBe(1);
      expect(statuses(numbers)).toEqual(acted ? [3, 3] : [0, 0]);
      const rows = await statusRows();
      expect(rows.slice(0, 2).map((r) => r.includes('AÇIK BİLETE ÇEVİRİLDİ'))).toEqual([acted, acted]);
      expect(stored().filter((n) => numbers.includes(n))).toEqual(acted ? [] : numbers);
      // Still empty when the back end did convert, since the coupon numbers were in the lost
      // answer. That is why the message sends the guest to the contact page.
      expect(localStorage.getItem(COUPON_KEY)).toBeNull();
    },
  );

  // A member can look the coupon up in the list of open tickets, so the contact page is not named.
  // No search is needed first: the ticked number is enough.
  it("a member's lost conversion points to the member's open-ticket list", async () => {
    kullanici.musteriNo = 880044;
    degistirlst('P', '7001', '', '91');
    goWrong('acikBileteCevir', 'http 500', {});
    acigaAl();
    press('onaytamam');
    await vi.waitUntil(() => message()?.includes('Açık Biletlerim sayfasında'));
    expect(message()).not.toContain('İletişim');
  });

  // The PNR comes from the ticked reservation whose number was sent, so it must be ticked with its
  // real PNR and not the placeholder 'P' of the other tests.
  it('a cancellation of reservations with its answer lost: the unknown outcome with the PNR, sent once', async () => {
    rezdegistirlst('RZ7KC1', 'R1', '');
    goWrong('biletRezIade', 'dropped', {});
    returnReservations();
    press('onaytamam');
    await vi.waitUntil(() => message()?.includes('İşleminizin sonucu alınamadı'));
    expect(message()).toContain('PNR NO: RZ7KC1');
    expect(sentOf('biletRezIade')).toBe(1);
  });
});
