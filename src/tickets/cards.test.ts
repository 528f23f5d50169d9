/*
 * Checks how ticket entries become PNR groups, cards and action buttons by calling the card
 * functions directly and reading their HTML back through DOM elements. Group cases join fixture
 * tickets into a new batch and compare its lists or buttons, while card cases render one ticket
 * and compare its table rows. Server time and language sit in the shared `app` object, so both are
 * set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../common/state';
import { SERVER_NOW, reservation, ticket } from './fixtures';
import {
  type ButtonSet,
  groupBlock,
  groupButtons,
  joinTickets,
  newBatch,
  numberList,
  ticketCard,
} from './cards';
import { viewRecordText } from './records';

beforeEach(() => {
  app.tarihsaat = SERVER_NOW;
  // `labels` leaves `app.dil` at the language of its last call, so without this reset an English
  // case would carry over into the next test.
  app.dil = 0;
});

/**
 * Renders only the first group of the batch, so the entries passed in must all share one PNR. Each
 * button comes back as its text and its action, in page order.
 */
const labels = (set: ButtonSet, entries: ReturnType<typeof ticket>[], dil: 0 | 1 = 0) => {
  app.dil = dil;
  const batch = newBatch();
  joinTickets(batch, entries, 'member', dil);
  const block = document.createElement('div');
  block.innerHTML = groupBlock(batch.groups[0], set, 1, dil).text;
  return [...block.querySelectorAll('.biletbuton')].map((b) => [
    b.textContent,
    b.getAttribute('data-action'),
  ]);
};

describe('joining tickets into PNR groups', () => {
  it('keeps numbers backwards, ids, statuses and view records forwards', () => {
    const batch = newBatch();
    joinTickets(batch, [ticket('A', 'P1'), ticket('B', 'P1', { statu: 4 }), ticket('C', 'P1')], 'member', 0);
    const [g] = batch.groups;
    // Only `numberList` reverses, and on a copy, so `numbers` keeps the same order as `ids`,
    // `statu` and `views`. `buyut` turns such a list round again before pairing it with view
    // records.
    expect(numberList(g)).toBe('C-B-A');
    expect(g.ids.join('-')).toBe('idA-idB-idC');
    expect(g.statu.join('|')).toBe('0|4|0');
    expect(g.views.map((v) => v.biletNo)).toEqual(['A', 'B', 'C']);
    // Splitting gives back three records only if no record contains a `|` itself, which `buyut`
    // relies on when it splits the joined text.
    expect(g.views.map(viewRecordText).join('|').split('|')).toHaveLength(3);
  });

  it('joins tickets that stand apart, tells AB12 from XAB123, passes over reservations and numberless entries', () => {
    const batch = newBatch();
    const noNumber = ticket('', 'AB12');
    joinTickets(
      batch,
      [ticket('1', 'AB12'), ticket('2', 'XAB123'), reservation('R', 'AB12'), noNumber, ticket('3', 'AB12')],
      'member',
      0,
    );
    // Ticket 3 finds its group by comparing whole PNRs, although XAB123 was joined in between.
    expect(batch.groups.map((g) => [g.pnrno, g.numbers])).toEqual([
      ['AB12', ['1', '3']],
      ['XAB123', ['2']],
    ]);
  });

  it('does not draw a PNR again that an earlier batch of the drawing drew', () => {
    const printed = new Set<string>();
    joinTickets(newBatch(printed), [ticket('1', 'P1')], 'member', 0);
    const guest = newBatch(printed);
    joinTickets(guest, [ticket('2', 'P1'), ticket('3', 'P2')], 'guest', 0);
    // The second batch has no P1 group of its own but finds P1 in the shared set, so ticket 2 is
    // dropped, not added to the first batch's group.
    expect(guest.groups.map((g) => g.pnrno)).toEqual(['P2']);
  });

  it('keeps the first descriptor even when empty, then the non-empty ones', () => {
    const batch = newBatch();
    joinTickets(
      batch,
      [
        ticket('1', 'P', { aktarmaSiraNo: 1 }),
        ticket('2', 'P', { ad: 'Can' }),
        ticket('3', 'P', { aktarmaSiraNo: 2 }),
      ],
      'member',
      0,
    );
    // The leading `;` is the empty descriptor of ticket 1. Ticket 3's empty one is left out, so
    // `yolcu` holds two entries for three tickets and its indexes don't match those of `numbers`.
    expect(batch.groups[0].yolcu.join(';')).toBe(
      ';Kadın|Tam|Can|Yılmaz|5321234567|elif@ornek.com|1|10000000146',
    );
  });
});

describe('button sets', () => {
  const oneWay = (no: string) => ticket(no, 'P');
  // The first ticket's `seyahatTur` becomes the group's `tip`; `0` makes the group not one-way,
  // against the fixture's default of `2`.
  const ret = (no: string) => ticket(no, 'P', { seyahatTur: '0' });
  // Columns are name, button set, entries, language, the four texts and the first button's action.
  // The PNR search takes the texts for several tickets even with one, and the date search ignores
  // the trip type.
  it.each([
    [
      'one one-way ticket',
      'list',
      [oneWay('1')],
      0,
      ['Değiştir', 'İade Et', 'Açığa Al', 'BARKOD'],
      'changeTicketControl2',
    ],
    [
      'one one-way ticket in English',
      'list',
      [oneWay('1')],
      1,
      ['Change', 'Return', 'Open Ticket', 'BARCODE'],
      'changeTicketControl2',
    ],
    [
      'several one-way tickets',
      'list',
      [oneWay('1'), oneWay('2')],
      0,
      ['Değiştir', 'İade', 'Açığa Al', 'BARKOD'],
      'changeTicketControl2',
    ],
    [
      'several tickets of a return',
      'list',
      [ret('1'), ret('2')],
      1,
      ['Change', 'Cancel', 'Open Tickets', 'BARCODE'],
      'changeTicketControl',
    ],
    [
      'a one-way group whose last ticket is a later leg',
      'list',
      [oneWay('1'), ticket('2', 'P', { aktarmaSiraNo: 1 })],
      0,
      ['Değiştir', 'İade Et', 'Açığa Al', 'BARKOD'],
      'changeTicketControl',
    ],
    [
      'the PNR search, one one-way ticket',
      'pnr',
      [oneWay('1')],
      1,
      ['Change', 'Cancel', 'Open Tickets', 'BARCODE'],
      'changeTicketControl2',
    ],
    [
      'the date search, one return ticket',
      'date',
      [ret('1')],
      0,
      ['Değiştir', 'İade', 'Açığa Al', 'BARKOD'],
      'changeTicketControl2',
    ],
  ] as const)('%s', (_n, set, entries, dil, texts, changeAction) => {
    const got = labels(set, [...entries], dil);
    expect(got.map(([text]) => text)).toEqual(texts);
    expect(got[0][1]).toBe(changeAction);
    expect(got[3][1]).toBe('buyut');
  });

  it('passes the numbers to the open-ticket button with the member flag', () => {
    const batch = newBatch();
    joinTickets(batch, [ticket('1', 'P'), ticket('2', 'P')], 'guest', 0);
    // The flag is the 0 passed to `groupButtons`; it is not derived from the `guest` kind given to
    // `joinTickets`.
    expect(groupButtons(batch.groups[0], 'list', 0)[2].arg).toEqual(['2-1', 0]);
  });
});

describe('the ticket card', () => {
  // The colon in each expected row comes from the value cell, as heading and value are joined
  // without a separator.
  const rows = (html: string) => {
    const d = document.createElement('div');
    d.innerHTML = html;
    return [...d.querySelectorAll('tr')].map(
      (r) => `${r.querySelector('th')?.textContent}${r.querySelector('td')?.textContent}`,
    );
  };

  it('shows the member rows in order, in capitals by the Turkish rules in Turkish', () => {
    const card = ticketCard(
      ticket('700', 'P', { ad: 'ilkay', tarifeAdi: 'Öğrenci' }),
      'member',
      0,
      'g1',
      0,
    ).text;
    // The fare 45.5 gets two decimals and a comma, giving 45,50₺.
    expect(rows(card)).toEqual([
      'YOLCU ADI:İLKAY YILMAZ',
      'TREN:ANKARA-ESKİŞEHİR YHT',
      'ÇIKIŞ-VARIŞ:ANKARA GAR - ESKİŞEHİR',
      'VAGON NO:3',
      'KOLTUK:12A',
      'TARİFE:ÖĞRENCİ',
      'CİNSİYET:KADIN',
      'ÜCRET:45,50₺',
      'BİLET TİPİ:STANDART',
      'BİLET NO:700',
      'GİDİŞ TARİHİ:12 Mar 2027 09:40',
      'PLAN SEY. SÜR:1s35dk',
      'DURUM:GEÇERLİ',
    ]);
  });

  it('in English the capitals follow the English rules', () => {
    const card = ticketCard(ticket('700', 'P', { ad: 'Ali', soyad: 'Veli' }), 'member', 1, 'g1', 0).text;
    const r = rows(card);
    expect(r[0]).toBe('PASSENGER NAME:ALI VELI');
    expect(r[2]).toBe('DEPARTURE-ARRIVAL:ANKARA GAR - ESKIŞEHIR');
    expect(r[12]).toBe('STATUS:VALID');
  });

  it('shows the trip title and the date before the number on a guest card; the date search keeps the tariff as it comes', () => {
    const guest = rows(ticketCard(ticket('700', 'P'), 'guest', 0, 'g1', 0).text);
    expect(guest[1]).toBe('TREN:81005- ANKARA GAR - ESKİŞEHİR 09:40');
    // Rows 9 and 10 are the pair that guest cards swap.
    expect(guest.slice(9, 11)).toEqual(['GİDİŞ TARİHİ:12 Mar 2027 09:40', 'BİLET NO:700']);
    const date = rows(ticketCard(ticket('700', 'P', { tarifeAdi: 'Tam' }), 'date', 1, 'g1', 0).text);
    expect(date[5]).toBe('Tariff:Tam');
  });

  it('puts names, stations and texts of the back end into the page as text', () => {
    const d = document.createElement('div');
    d.innerHTML = ticketCard(
      ticket('1"><img src=x onerror=alert(1)>', 'P<b>', {
        ad: '<img src=x onerror=alert(1)>',
        binisIstAd: '<script>x</script>',
      }),
      'member',
      0,
      'g1',
      0,
    ).text;
    // The selector names the source because the card has images of its own.
    expect(d.querySelector('img[src="x"]')).toBeNull();
    expect(d.querySelector('script')).toBeNull();
    expect(d.textContent).toContain('<İMG SRC=X ONERROR=ALERT(1)>');
    expect(d.textContent).toContain('<SCRİPT>X</SCRİPT>');
  });
});
