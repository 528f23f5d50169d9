/*
 * Checks how trip records become rows and how a row reacts to a new class or fare. Records built
 * by `trip` and `klass` go through `printSefer`, which returns markup and also stores a record in
 * `tripRows` and, for return legs, an entry in `search.donseferler`. Later changes find their row
 * by its index, so the markup on the page and the map must come from the same drawing. Because
 * these stores, the language and the purchase settings are shared module state, they are set
 * afresh before each test.
 */
import { islem, setPurchaseKind, setTripType } from '../purchase';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../common/records';
import { app, parametreler } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { $, $$, byId } from '../ui/dom';
import { html, join, setHtml } from '../ui/html';
import { markFirstPage } from '../ui/pages';
import { changePrices } from './classfare';
import { search } from './state';
import { departureTime } from './tripformat';
import { priceText } from '../common/prices';
import { at, klass, stations, trip } from './tripfixtures';
import { installRowRules } from './triplists';
import { printSefer, rowBlock, tripRows } from './triprows';

beforeEach(() => {
  loadPageDocument();
  markFirstPage('controltek');
  window.scrollTo = vi.fn() as any;
  app.dil = 0;
  // Rounding step behind the expected labels: 12.4 is shown as 12,50 and 40.1 as 40,25, the next
  // quarter up, while the radio values keep the unrounded amount.
  parametreler.yuvarlamaOranı = 0.25;
  setTripType('oneway');
  setPurchaseKind('buy');
  search.illistesi = stations;
  // Emptied in place, so the array that `printSefer` pushes to stays the same object.
  search.donseferler.length = 0;
  tripRows.clear();
  // Two passengers is the number that each class's free places are measured against when a row is
  // judged full.
  Object.assign(islem, { gidis: 'Ankara Gar', varis: 'Eskişehir', yolcusayisi: 2 });
});

/** Draws records as rows of the outbound (or return) list and gives back the row blocks. */
function draw(...recs: Rec[]): HTMLElement[] {
  const list = byId('sefergidisliste')!;
  // The position in `recs` becomes the row index, the key in `tripRows`. A record that gets no row
  // adds empty markup and leaves its index unused.
  setHtml(list, join(recs.map((r, i) => printSefer(r, i) ?? html``)));
  return $$<HTMLElement>('.sefer', list);
}

/**
 * Sums up each radio as id prefix, value, on or off, and `:x` when checked; `standard-0` with
 * value 40.1, enabled and checked, reads `standard:40.1:on:x`.
 */
const fares = (row: HTMLElement) =>
  $$<HTMLInputElement>('input[type="radio"]', row).map(
    (r) => `${r.id.split('-')[0]}:${r.value}:${r.disabled ? 'off' : 'on'}${r.checked ? ':x' : ''}`,
  );
/**
 * Counts matches that are hidden neither themselves nor through an ancestor. A row holds two
 * button sets and the `selectiontype` one is drawn hidden, so a button present in both counts
 * once.
 */
const visible = (row: HTMLElement, sel: string) =>
  $$(sel, row).filter((e) => !e.hidden && !e.closest('[hidden]')).length;

describe('texts of a row', () => {
  // Twelve is the edge case: 12 AM becomes hour 0 and 12 PM stays 12, while other PM hours gain
  // 12, so 1:05 PM gives 13:05.
  it.each([
    ['Jun 5, 2013 1:05:00 PM', '13:05'],
    ['Jun 5, 2013 12:30:00 AM', '0:30'],
    ['Jun 5, 2013 12:30:00 PM', '12:30'],
    ['Jun 5, 2013 9:05:00 AM', '9:05'],
  ])('departure %s shows %s', (text, shown) => {
    expect(departureTime(text)).toBe(shown);
  });

  it.each([
    [12.4, '12,50₺'],
    [0, '0,00₺'],
    ['27.50', '27,50₺'],
  ])('price %s shows %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it('escapes back-end texts and shows a train name with blanks for "-"', () => {
    const [row] = draw(
      trip({
        trenAdi: 'Doğu-Ekspresi <b>',
        vagonTipleriBosYerUcret: [klass({ vagonTip: '<img src=x onerror=alert(1)>' })],
      }),
    );
    // The literal `<b>` in the text content shows it was written as text, not parsed as an
    // element.
    expect($('.trenadi', row)?.textContent).toBe('Doğu Ekspresi <b>');
    expect($('img[src="x"]', row)).toBeNull();
    expect($('option', row)?.textContent).toBe('<img src=x onerror=alert(1)>[40]');
  });
});

describe('class and fare rules at drawing', () => {
  it('preselects the first class whose number begins with "0" and takes its prices', () => {
    const [row] = draw(
      trip({
        vagonTipleriBosYerUcret: [
          klass({ vagonTipId: 1, mevkiNo: '1', vagonTip: 'Business', standartBiletFiyati: 90 }),
          klass({
            vagonTipId: 2,
            mevkiNo: '02',
            vagonTip: 'Ekonomi',
            standartBiletFiyati: 40.1,
            hesapliBiletFiyati: 0,
          }),
          klass({ vagonTipId: 3, mevkiNo: '03', standartBiletFiyati: 30 }),
        ],
      }),
    );
    expect($<HTMLSelectElement>('select', row)?.selectedOptions[0].textContent).toBe('Ekonomi[40]');
    expect($('.ucretifield', row)?.textContent).toBe('40,25₺');
    expect(fares(row)).toEqual(['ekonomik:0:off', 'standard:40.1:on:x', 'esnek:15:on']);
    // The sort key is the chosen class's Standart amount before rounding, so it differs from the
    // 40,25 on the label.
    expect(row.dataset.sortOp).toBe('40.1');
  });

  // With no "0" class, `selectedClass` falls back to index 0. Its single free place is too few for
  // two passengers, so the row is full but still shows its price.
  it('without a class number beginning with "0" the first class is shown and used', () => {
    const [row] = draw(
      trip({
        vagonTipleriBosYerUcret: [
          klass({ mevkiNo: '1', kalanSayi: 1 }),
          klass({ mevkiNo: '2', standartBiletFiyati: 99 }),
        ],
      }),
    );
    expect($<HTMLSelectElement>('select', row)?.selectedIndex).toBe(0);
    expect($('.ucretifield', row)?.textContent).toBe('12,50₺');
    expect(visible(row, '.doludevam')).toBe(1);
  });

  // Only the preselected class decides: the second class's 99 places do not help. The text `abc`
  // parses to NaN, which fails the comparison with 2 and so counts as full.
  it.each([
    [2, false],
    [1, true],
    ['abc', true],
  ])('free places %s for 2 passengers: full %s', (free, full) => {
    const [row] = draw(
      trip({ vagonTipleriBosYerUcret: [klass({ kalanSayi: free }), klass({ mevkiNo: '1', kalanSayi: 99 })] }),
    );
    expect(visible(row, '.devam, .devamdonus')).toBe(full ? 0 : 1);
    expect(visible(row, '.doludevam')).toBe(full ? 1 : 0);
    expect(fares(row).every((f) => f.includes(':off'))).toBe(full);
    if (full) expect($$('.doludevam', row)[0].textContent).toBe('Dolu');
  });

  // At drawing, a row with enough places disables only Hesaplı and Esnek for a zero price. `0.00`
  // is first shortened to `0`, hence the value in the radio.
  it('zero Hesaplı and Esnek are disabled, a zero Standart stays enabled and checked', () => {
    const [row] = draw(
      trip({
        vagonTipleriBosYerUcret: [
          klass({ hesapliBiletFiyati: 0, standartBiletFiyati: '0.00', esnekBiletFiyati: 0 }),
        ],
      }),
    );
    expect(fares(row)).toEqual(['ekonomik:0:off', 'standard:0:on:x', 'esnek:0:off']);
    expect($('.ucretifield', row)?.textContent).toBe('0,00₺');
  });
});

describe('the record kept for the trip choice', () => {
  it('holds the leg fields, station ids from the list and the mode-dependent rate', () => {
    setPurchaseKind('rez');
    draw(
      trip({
        seferId: 70,
        trenKodu: '32 001',
        aktarmaNo: 4,
        binisIstasyonu: 'Ankara Gar',
        inisIstasyonu: 'Nowhere',
        tersTren: undefined,
        vagonTipleriBosYerUcret: [
          klass({ vagonTipId: 5, mevkiNo: '01' }),
          klass({ vagonTipId: 6, mevkiNo: '1', vagonListesi: [] }),
        ],
      }),
    );
    const row = tripRows.get(0)!;
    // The key joins trip id, train code without blanks and `aktarmaNo`; a station absent from the
    // list gets an empty id.
    expect(row.legKey).toBe('70-32001-4');
    expect(row.leg).toMatchObject({
      trenKodu: '32001',
      binisIstasyonId: '1',
      inisIstasyonId: '',
      vagonTipIds: ['5', '6'],
      mevkiler: [
        { vagonTipId: '5', mevkiNo: '01' },
        { vagonTipId: '6', mevkiNo: '1' },
      ],
      rezUcretOrani: '20',
      tersTren: 'false',
    });
    // The second class has no wagons, so it takes over the header id 500 carried from the class
    // before it.
    expect(row.classes.map((c) => [c.wagonNumbers, c.seferBaslikId])).toEqual([
      [['1', '2'], '500'],
      [[], '500'],
    ]);
  });

  it('a buy search keeps no reservation rate', () => {
    draw(trip({ tersTren: true }));
    expect(tripRows.get(0)?.leg).toMatchObject({ rezUcretOrani: '', tersTren: 'true' });
  });

  // Each case trips a different condition of `printSefer`: no class offers, a direction that
  // belongs to no list, and a sale status other than 1 or 2.
  it.each([[{ vagonTipleriBosYerUcret: [] }], [{ seyahatTuru: 3 }], [{ satisDurum: 0 }]])(
    '%j gives no row',
    (p) => {
      expect(printSefer(trip(p), 0)).toBeNull();
    },
  );

  it('enters only return rows in the drawn return trips', () => {
    draw(
      trip({ seferId: 1 }),
      trip({ seferId: 2, seyahatTuru: 1, binisTarih: at('18:20'), aktarmaSiraNo: 0 }),
    );
    // The entry keeps the record's own `seferId` and date text unconverted; only the time and the
    // train code are derived.
    expect(search.donseferler).toEqual([
      { seferId: 2, saat: '18:20', kodu: '32001', binis: at('18:20'), aktarsira: 0 },
    ]);
  });
});

describe('the same train in two rows', () => {
  // The listener sits on `document` and a flag lets it be added once, so calling this before each
  // test does not make a change run twice.
  beforeEach(() => installRowRules());

  it('a class change or fare choice in one row leaves the other row alone', () => {
    // Both rows get the same leg key, so only the row index at the end of the radio group name
    // keeps their fare choices apart.
    const both = [
      klass({ vagonTipId: 1, mevkiNo: '01', standartBiletFiyati: 20 }),
      klass({ vagonTipId: 2, mevkiNo: '1', standartBiletFiyati: 50 }),
    ];
    const [a, b] = draw(
      trip({ aktarmaNo: 1, vagonTipleriBosYerUcret: both }),
      trip({ aktarmaNo: 1, vagonTipleriBosYerUcret: both }),
    );
    const select = $<HTMLSelectElement>('select', b)!;
    select.value = '1';
    // Setting `value` fires no event, and the event must bubble to reach the listener on
    // `document`.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('.ucretifield', b)?.textContent).toBe('50,00₺');
    expect($('.ucretifield', a)?.textContent).toBe('20,00₺');
    const esnek = $<HTMLInputElement>('input[data-tip="2"]', a)!;
    esnek.checked = true;
    esnek.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('.ucretifield', a)?.textContent).toBe('15,00₺');
    expect($('.ucretifield', b)?.textContent).toBe('50,00₺');
    expect($<HTMLInputElement>('input[data-tip="1"]', b)?.checked).toBe(true);
  });
});

describe('class change', () => {
  // For two passengers, the first class is short of places, the second has enough but no Esnek
  // fare, and the third has none free and only an Esnek fare.
  const offers = () => [
    klass({
      vagonTipId: 1,
      mevkiNo: '01',
      kalanSayi: 1,
      hesapliBiletFiyati: 0,
      standartBiletFiyati: 20,
      esnekBiletFiyati: 0,
    }),
    klass({
      vagonTipId: 2,
      mevkiNo: '1',
      kalanSayi: 30,
      hesapliBiletFiyati: 33,
      standartBiletFiyati: 44.1,
      esnekBiletFiyati: 0,
    }),
    klass({
      vagonTipId: 3,
      mevkiNo: '2',
      kalanSayi: 0,
      hesapliBiletFiyati: 0,
      standartBiletFiyati: 0,
      esnekBiletFiyati: 60,
    }),
  ];
  // Option values are class indexes. The select is set first because `changePrices` receives just
  // the row number; calling it directly needs no listener.
  const pick = (row: HTMLElement, i: number) => {
    $<HTMLSelectElement>('select', row)!.value = String(i);
    changePrices(Number(row.dataset.row));
  };

  it('a full row turned to a class with places shows Devam and the new fares', () => {
    app.dil = 1;
    const [row] = draw(trip({ vagonTipleriBosYerUcret: offers() }));
    expect(visible(row, '.doludevam')).toBe(1);
    pick(row, 1);
    expect(visible(row, '.doludevam')).toBe(0);
    // This reads each button's own `hidden` flag, ignoring its surrounding set, so the buttons of
    // both sets must have been switched.
    expect($$('.devam, .devamdonus', row).map((b) => [b.hidden, b.textContent])).toEqual([
      [false, 'Next'],
      [false, 'Next'],
    ]);
    expect(fares(row)).toEqual(['ekonomik:33:on', 'standard:44.1:on:x', 'esnek:0:off']);
    expect($$('label', $('fieldset', row)!).map((l) => l.textContent)).toEqual([
      'Economic',
      'Standard',
      'Flexible',
    ]);
    expect($('.ucretifield', row)?.textContent).toBe('44,25₺');
    // Drawing stored the ids of all three classes; the change narrows them to the chosen one.
    expect(tripRows.get(0)?.leg.vagonTipIds).toEqual(['2']);
  });

  it('a class short of places shows Dolu and keeps the non-zero fares enabled; zero Standart is disabled', () => {
    const [row] = draw(trip({ vagonTipleriBosYerUcret: offers() }));
    pick(row, 1);
    // Hesaplı is checked before the change to show that the new class puts the check back on
    // Standart, even where Standart is zero and disabled.
    $<HTMLInputElement>('input[data-tip="0"]', row)!.checked = true;
    pick(row, 2);
    expect(visible(row, '.devam, .devamdonus')).toBe(0);
    expect(visible(row, '.doludevam')).toBe(1);
    // Unlike at drawing, where a full row disables all three fares, a class change judges each
    // fare by its price alone, so Esnek at 60 stays enabled.
    expect(fares(row)).toEqual(['ekonomik:0:off', 'standard:0:off:x', 'esnek:60:on']);
    expect($('.ucretifield', row)?.textContent).toBe('0,00₺');
  });

  it('a leg before the last of a connection keeps its continue buttons hidden', () => {
    const [row] = draw(trip({ vagonTipleriBosYerUcret: offers() }));
    // `butonacma` marks buttons that must stay hidden: the next pick has 30 free places, yet no
    // continue button appears.
    for (const b of $$('.devam, .devamdonus', row)) b.classList.add('butonacma');
    pick(row, 1);
    expect(visible(row, '.devam, .devamdonus')).toBe(0);
    pick(row, 2);
    expect(visible(row, '.doludevam')).toBe(1);
    // Two class changes later the lookup still returns the same element, so the row is updated in
    // place and not drawn anew.
    expect(rowBlock(0)).toBe(row);
  });
});
