// The bought-ticket cards: the rows that differ from the list cards, the
// "Passbook" button's conditions and its view record, the grouping by PNR.
import { describe, expect, it } from 'vitest';
import type { BiletRezOzeti } from '../contract';
import type { BookingItem } from '../purchase';
import { boughtCard, groupByPnr, passbookArg } from './sale';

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
const tariffs = (id: unknown) => (Number(id) === 1 ? 'Tam' : '');

function card(o: { item?: Partial<BookingItem>; reservation?: boolean; passbook?: boolean } = {}) {
  const el = document.createElement('div');
  el.innerHTML = boughtCard(
    item(o.item),
    { ...summary, opsiyonTarihSaat: 'Mar 10, 2027 7:00:00 AM' },
    o.reservation ?? false,
    0,
    tariffs,
    o.passbook ?? false,
  ).toString();
  const rows = Array.from(el.querySelectorAll('tr'), (tr) => [
    tr.querySelector('th')?.textContent ?? '',
    tr.querySelector('td:last-child')?.textContent ?? '',
  ]);
  return { el, row: (label: string) => rows.find(([l]) => l === label)?.[1] };
}

describe('bought-ticket card', () => {
  it('upper-cases names by the neutral rule, the train through the Turkish rule, the tariff from the list', () => {
    const c = card();
    expect(c.row('YOLCU ADI')).toBe('IŞIL ŞIMŞEK;ÖZ');
    expect(c.row('TREN')).toBe('ANKARA - İZMİR EKSPRESİ');
    expect(c.row('TARİFE')).toBe('TAM');
    expect(c.row('BİLET NO')).toBe('70000101');
    expect(c.row('CİNSİYET')).toBe('KADIN');
  });

  it.each([
    ['an unknown tariff', { tarifeId: 9 }, 'TARİFE', ''],
    ['an unknown fare type', { biletTipi: '5' }, 'BİLET TİPİ', 'STANDART'],
    ['the flexible fare', { biletTipi: '2' }, 'BİLET TİPİ', 'ESNEK'],
    ['a man', { cinsiyet: 'E' }, 'CİNSİYET', 'ERKEK'],
  ])('%s', (_, o, label, value) => {
    expect(card({ item: o as Partial<BookingItem> }).row(label)).toBe(value);
  });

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
    const [number, record] = passbookArg(item(), summary, 0);
    expect(number).toBe('70000101');
    const fields = record.split(';');
    // A ";" in the surname shifts nothing.
    expect(fields).toHaveLength(13);
    expect(fields.slice(0, 4)).toEqual(['70000101', 'AB12CD', 'Işıl', 'Şimşek,Öz']);
    expect(fields).toContain('32001');
    expect(fields[fields.length - 1]).toBe('5321234500');
  });
});

describe('groups by PNR', () => {
  it('in the order of first occurrence, cards in summary order', () => {
    const s = ['P1', 'P2', 'P1', 'P3'].map((pnrNO) => ({ pnrNO }));
    expect(groupByPnr(s, (k) => k)).toEqual([
      { pnr: 'P1', cards: [0, 2] },
      { pnr: 'P2', cards: [1] },
      { pnr: 'P3', cards: [3] },
    ]);
  });
});
