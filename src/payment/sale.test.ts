// The bought-ticket cards: the rows that differ from the list cards, the
// "Passbook" button's conditions and its view record, the grouping by PNR.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import type { BiletRezOzeti, BiletSatisRequest } from '../contract';
import type { BookingItem } from '../purchase';
import { setUpClient } from '../shell/connection';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeAnyDialog } from '../ui/dialog';
import { byId } from '../ui/dom';
import { activePageId, markFirstPage } from '../ui/pages';
import { boughtCard, buttonStrip, groupByPnr, passbookArg } from './sale';
import { saleFlow } from './payflow';
import { payment } from './state';

/**
 * A complete booking item, of which each test overrides only the fields it is about. The ";" in
 * the surname is deliberate: the Passbook record is split on that character, so the default
 * passenger already exercises the escaping.
 */
const item = (o: Partial<BookingItem> = {}): BookingItem =>
  ({
    ad: 'Işıl',
    soyad: 'Şimşek;Öz',
    trenAdi: 'Ankara - İzmir Ekspresi',
    trenNO: '32001',
    binisIstasyonu: 'Ankara Gar',
    inisIstasyonu: 'İzmir',
    vagonSiraNo: 3,
    koltukNo: '12',
    tarifeId: 1,
    cinsiyet: 'K',
    ucret: '45.50',
    biletTipi: '1',
    sureDK: 95,
    hareketTarihi: 'Mar 10, 2027 9:00:00 AM',
    varisTarihi: 'Mar 10, 2027 10:35:00 AM',
    iletisimCepTel: '5321234500',
    ...o,
  }) as BookingItem;

const summary: BiletRezOzeti = { biletNO: '70000101', pnrNO: 'AB12CD', rezNO: 'R0000101' };
/**
 * Knows tariff 1 alone; another id gives an empty name, which the card shows as an empty cell.
 */
const tariffs = (id: unknown) => (Number(id) === 1 ? 'Tam' : '');

/**
 * Renders one card into a detached element and reads it back by row label. The option deadline is
 * added to the summary for sale cards too, so a test can switch to a reservation with the flag
 * alone.
 */
function card(
  o: { item?: Partial<BookingItem>; reservation?: boolean; passbook?: boolean; dil?: 0 | 1 } = {},
) {
  const el = document.createElement('div');
  el.innerHTML = boughtCard(
    item(o.item),
    { ...summary, opsiyonTarihSaat: 'Mar 10, 2027 7:00:00 AM' },
    o.reservation ?? false,
    o.dil ?? 0,
    tariffs,
    o.passbook ?? false,
  ).toString();
  const rows = Array.from(el.querySelectorAll('tr'), (tr) => [
    tr.querySelector('th')?.textContent ?? '',
    tr.querySelector('td:last-child')?.textContent ?? '',
  ]);
  // A missing row gives undefined and an empty one gives '', so expecting '' also proves that the
  // row is there.
  return { el, row: (label: string) => rows.find(([l]) => l === label)?.[1] };
}

describe('bought-ticket card', () => {
  it('in Turkish, labels, names, stations, train and tariff in capitals by the Turkish rules', () => {
    const c = card({ item: { ad: 'ilkay', tarifeId: 2 } });
    // The default lookup does not know tariff 2, so this name needs a card rendered with its own
    // lookup.
    const named = (id: unknown) => (Number(id) === 2 ? 'Öğrenci' : '');
    const tariff = document.createElement('div');
    tariff.innerHTML = boughtCard(item({ tarifeId: 2 }), summary, false, 0, named).toString();
    // The Turkish rules turn "i" into "İ"; the default capitals would give "ILKAY".
    expect(c.row('YOLCU ADI')).toBe('İLKAY ŞİMŞEK;ÖZ');
    expect(c.row('TREN')).toBe('ANKARA - İZMİR EKSPRESİ');
    expect(c.row('ÇIKIŞ-VARIŞ')).toBe('ANKARA GAR - İZMİR');
    expect(c.row('VAGON NO')).toBe('3');
    expect(c.row('BİLET NO')).toBe('70000101');
    expect(c.row('CİNSİYET')).toBe('KADIN');
    expect(card().row('TARİFE')).toBe('TAM');
    expect(tariff.textContent).toContain('ÖĞRENCİ');
  });

  it('in English, the capitals follow the English rules', () => {
    const c = card({ dil: 1, item: { ad: 'Ali', soyad: 'Veli', binisIstasyonu: 'Eskişehir' } });
    expect(c.row('PASSENGER NAME')).toBe('ALI VELI');
    expect(c.row('CARRIAGE NO')).toBe('3');
    // Small "i" becomes "I" here, while the "İ" that İzmir already starts with stays, hence both
    // letters in one cell.
    expect(c.row('DEPARTURE-ARRIVAL')).toBe('ESKIŞEHIR - İZMIR');
    expect(c.row('TRAIN')).toBe('ANKARA - İZMIR EKSPRESI');
    expect(c.row('DEPARTURE DATE')).not.toBeUndefined();
    expect(c.row('TICKET TYPE')).toBe('STANDART');
  });

  it.each([
    ['an unknown tariff', { tarifeId: 9 }, 'TARİFE', ''],
    ['an unknown fare type', { biletTipi: '5' }, 'BİLET TİPİ', 'STANDART'],
    ['the flexible fare', { biletTipi: '2' }, 'BİLET TİPİ', 'ESNEK'],
    ['a man', { cinsiyet: 'E' }, 'CİNSİYET', 'ERKEK'],
  ])('%s', (_, o, label, value) => {
    expect(card({ item: o as Partial<BookingItem> }).row(label)).toBe(value);
  });

  // The Passbook flag is passed as true, so the button's absence comes from the reservation and
  // not from the flag.
  it('a reservation card has the reservation number and the option deadline, and never the Passbook button', () => {
    const c = card({ reservation: true, passbook: true });
    expect(c.row('REZ. NO')).toBe('R0000101');
    expect(c.row('OPSİYON TARİHİ')).not.toBe('');
    expect(c.el.querySelector('.passbookbuton')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the Passbook button of a sale card with the flag %s', (passbook, count) => {
    expect(card({ passbook }).el.querySelectorAll('.passbookbuton[data-action="buyut"]')).toHaveLength(count);
  });

  it('the Passbook button opens the ticket by its number with the train number as the trip title', () => {
    // The pair is the ticket number and a record of fields joined by ";".
    const [number, record] = passbookArg(item(), summary, 0);
    expect(number).toBe('70000101');
    const fields = record.split(';');
    // A ";" in the surname shifts nothing.
    expect(fields).toHaveLength(13);
    // The surname's ";" has become ",", which keeps the count at 13 and each later field in its
    // position.
    expect(fields.slice(0, 4)).toEqual(['70000101', 'AB12CD', 'Işıl', 'Şimşek,Öz']);
    expect(fields).toContain('32001');
    expect(fields[fields.length - 1]).toBe('5321234500');
  });
});

describe('groups by PNR', () => {
  it('in the order of first occurrence, cards in summary order', () => {
    const s = ['P1', 'P2', 'P1', 'P3'].map((pnrNO) => ({ pnrNO }));
    // `cards` holds indexes into the summaries, not ticket numbers: P1 stands at 0 and 2, so its
    // group comes first and takes both.
    expect(groupByPnr(s, (k) => k)).toEqual([
      { pnr: 'P1', cards: [0, 2] },
      { pnr: 'P2', cards: [1] },
      { pnr: 'P3', cards: [3] },
    ]);
  });
});

describe('the assistance buttons of a sale', () => {
  it.each([
    [0 as const, ['Engelli Formu: Işıl Şimşek', 'Engelli Formu: Ali Veli']],
    [
      1 as const,
      ['Engelli Formu (assistance form): Işıl Şimşek', 'Engelli Formu (assistance form): Ali Veli'],
    ],
  ])('in language %i each says whose form it opens', (dil, names) => {
    // The parameter is text while the items carry the number 5, and the two must still match. Of
    // the three passengers the middle one has tariff 1 and gets no button.
    parametreler.engelliTarifeId = '5';
    // The list is shared module state, so it is emptied in place and entries from elsewhere cannot
    // affect the buttons.
    payment.engellibilgileri.length = 0;
    const el = document.createElement('div');
    el.innerHTML = buttonStrip(
      [
        item({ tarifeId: 5, soyad: 'Şimşek' }),
        item({ tarifeId: 1 }),
        item({ tarifeId: 5, ad: 'Ali', soyad: 'Veli' }),
      ],
      [summary, summary, summary],
      dil,
    ).toString();
    const buttons = Array.from(el.querySelectorAll('.engelliformbuton'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // The visible text is the same on both buttons, so only the accessible name tells the
    // passengers apart.
    expect(buttons.map((b) => b.textContent)).toEqual(['Engelli Formu', 'Engelli Formu']);
  });
});

describe("a guest's sale when the phone's store is full", () => {
  const sim = useSimFetch();

  beforeEach(() => {
    closeAnyDialog();
    loadPageDocument();
    markFirstPage('payment');
    app.dil = 0;
    localStorage.clear();
    setUpClient();
  });
  // Restoring the mocks puts the real `setItem` back; otherwise the full store would carry over
  // into the next test, which needs both tickets kept.
  afterEach(() => {
    closeAnyDialog();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Sends a sale straight through `saleFlow.send`, past the card checks, the lock checks and the
  // building of the request. The run therefore covers what follows the request: the answer, the
  // guest store and the bought-tickets page.
  const sell = async (store: 'full' | 'free') => {
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there. It
    // throws the error a browser raises when its quota is used up.
    if (store === 'full')
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    sim.override('biletSatisRezervasyon', {
      times: 1,
      answer: {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        biletRezOzetList: [
          { biletNO: '70000101', pnrNO: 'AB12CD' },
          { biletNO: '70000102', pnrNO: 'EF34GH' },
        ],
      },
    });
    // Holds just the two passengers, one for each ticket in the answer; the payment part stays
    // empty because the answer is fixed above.
    const request = {
      biletRezOdemeBilgileri: {},
      biletRezYerBilgileri: [{ biletWSDVO: item() }, { biletWSDVO: item({ ad: 'Ali', soyad: 'Veli' }) }],
    } as unknown as BiletSatisRequest;
    await saleFlow.send(request);
  };

  it('the tickets are shown, and the user is told to note the PNRs, which stay on the page', async () => {
    await sell('full');
    // The bought-tickets page opens even though nothing was stored, since the sale itself has
    // succeeded by then.
    expect(activePageId()).toBe('biletler');
    const page = byId('alinanbiletler')!;
    expect(Array.from(page.querySelectorAll('.alinanpnr h3'), (h) => h.textContent)).toEqual([
      'PNR:AB12CD',
      'PNR:EF34GH',
    ]);
    const note = page.querySelector('.saklanamadi');
    expect(note?.textContent).toContain('Lütfen PNR numaranızı not ediniz: AB12CD, EF34GH');
    // The note stands after the tickets.
    expect(page.lastElementChild).toBe(note);
    const dialog = document.querySelector('.ui-dialog-message')?.textContent ?? '';
    // One dialog carries both the success message and the PNRs to note.
    expect(dialog).toContain('Biletiniz alınmıştır.');
    expect(dialog).toContain('AB12CD, EF34GH');
  });

  it('a store that keeps them: the usual message, no note, both kept', async () => {
    await sell('free');
    // An exact match, unlike the full-store test, so a note added to the message would fail here.
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe('Biletiniz alınmıştır.');
    expect(byId('alinanbiletler')!.querySelector('.saklanamadi')).toBeNull();
    // Stored tickets are joined by "!!!", so two parts mean two tickets; the store was cleared
    // before the test, so both come from this sale.
    expect(localStorage.getItem('anonbiletler')?.split('!!!')).toHaveLength(2);
  });
});
