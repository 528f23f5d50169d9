import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPurchase, setPurchaseKind, setTripType, tripType } from '../purchase';
import { iadeislem } from '../purchase/change';
import { islem } from '../purchase/journey';
import { islemler, vagonlar, vagonlardonus } from '../purchase/items';
import { purchase } from '../purchase/checkout';
import type { Rec } from '../common/records';
import { app, kullanici } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeDialog } from '../ui/dialog';
import { $, $$ } from '../ui/dom';
import { activePageId, markFirstPage } from '../ui/pages';
import { changePrices } from './classfare';
import { showJourneys } from './journeys';
import { search } from './state';
import { loadNext, loadSeferlerDonus, loadSeyahat } from './tripchoice';
import { at, klass, stations, trip } from './tripfixtures';

const seat = vi.hoisted(() => ({ runAction: vi.fn(), clearAll: vi.fn() }));
vi.mock('../shell/actions', async (original) => ({
  ...(await original<typeof import('../shell/actions')>()),
  runAction: seat.runAction,
}));
vi.mock('../shell/reset', () => ({ clearAll: seat.clearAll }));

beforeEach(() => {
  closeDialog();
  loadPageDocument();
  markFirstPage('controltek');
  window.scrollTo = vi.fn() as any;
  seat.runAction.mockClear();
  seat.clearAll.mockClear();
  app.dil = 0;
  setPurchaseKind('buy');
  search.illistesi = stations;
  resetPurchase();
  for (const k of Object.keys(kullanici)) delete kullanici[k];
  Object.assign(islem, { gidis: 'Ankara Gar', varis: 'Konya', yolcusayisi: 1 });
});

const dialogText = () => $('.ui-dialog-message')?.textContent ?? null;

/** A leg of a journey: its own train code and wagons so items can be told apart. */
function leg(code: string, n: number, i: number, dir: number, p: Partial<Rec> = {}): Rec {
  const id = Number(code.replace(/\D/g, '')) || 1;
  return trip({
    seferId: id,
    trenKodu: code,
    aktarmaNo: n,
    aktarmaSiraNo: i,
    seyahatTuru: dir,
    binisTarih: at(`${8 + i * 2 + dir * 8}:00`),
    inisTarih: at(`${9 + i * 2 + dir * 8}:00`),
    vagonTipleriBosYerUcret: [
      klass({
        vagonTipId: id * 10,
        vagonListesi: [
          { vagonSiraNo: id, seferBaslikId: id },
          { vagonSiraNo: id + 1, seferBaslikId: id },
        ],
      }),
    ],
    ...p,
  });
}

const lastRowOf = (listId: string, entry = 0): number => {
  const e = $$(`#${listId} > .sefer`)[entry];
  const rows = e.classList.contains('seferaktarmasi') ? $$('.sefer[data-row]', e) : [e];
  return Number(rows[rows.length - 1].dataset.row);
};

describe('booking items', () => {
  it.each([
    { triptype: 'oneway', pax: 3, out: ['A1', 'B2'], back: [] as string[] },
    { triptype: 'roundtrip', pax: 2, out: ['A1'], back: ['R7'] },
    { triptype: 'roundtrip', pax: 2, out: ['A1', 'B2'], back: ['R7', 'S8'] },
  ])('$triptype for $pax passengers, legs $out / $back: item index = leg × passengers + passenger', (c) => {
    setTripType(c.triptype as 'oneway' | 'roundtrip');
    islem.yolcusayisi = c.pax;
    showJourneys([
      ...c.out.map((code, i) => leg(code, 1, i, 0)),
      ...c.back.map((code, i) => leg(code, 2, i, 1)),
    ]);
    if (c.triptype === 'oneway') loadNext(lastRowOf('sefergidisliste'));
    else {
      loadSeferlerDonus(lastRowOf('sefergidisliste'));
      expect(activePageId()).toBe('seferlerdonus');
      loadNext(lastRowOf('seferdonusliste'));
    }
    const legs = [
      ...c.out.map((code) => [code, c.triptype === 'oneway' ? '2' : '0']),
      ...c.back.map((code) => [code, '1']),
    ];
    const expected = legs.flatMap(([code, dir]) => Array.from({ length: c.pax }, () => [code, dir]));
    expect(islemler.map((it) => [it.trenNO, it.seyahatTur])).toEqual(expected);
    expect(islemler.map((it) => it.aktarmaSiraNo)).toEqual(
      [...c.out.map((_, i) => i), ...c.back.map((_, i) => i)].flatMap((i) => Array(c.pax).fill(i)),
    );
    const wagons = (code: string) => {
      const id = Number(code.replace(/\D/g, ''));
      return [String(id), String(id + 1)];
    };
    expect(vagonlar).toEqual(c.out.flatMap((code) => Array(c.pax).fill(wagons(code))));
    expect(vagonlardonus).toEqual(c.back.flatMap((code) => Array(c.pax).fill(wagons(code))));
    expect(islem.aktarmasayisigidis).toBe(c.out.length);
    if (c.back.length) expect(islem.aktarmadonussayisi).toBe(c.back.length);
    expect(seat.runAction).toHaveBeenCalledWith('chooseSeat', 0);
    expect(new Set(islemler).size).toBe(islemler.length);
  });

  it('a second return choice replaces only the return items', () => {
    setTripType('roundtrip');
    islem.yolcusayisi = 2;
    showJourneys([leg('A1', 1, 0, 0), leg('R7', 2, 0, 1), leg('S8', 3, 0, 1, { binisTarih: at('20:00') })]);
    loadSeferlerDonus(0);
    loadNext(1);
    const outbound = islemler.slice(0, 2);
    outbound[0].koltukNo = '12';
    loadNext(2);
    expect(islemler.map((it) => [it.trenNO, it.seyahatTur])).toEqual([
      ['A1', '0'],
      ['A1', '0'],
      ['S8', '1'],
      ['S8', '1'],
    ]);
    expect(islemler.slice(0, 2)).toEqual(outbound);
    expect(islemler[0]).toBe(outbound[0]);
    expect(vagonlardonus).toEqual([
      ['8', '9'],
      ['8', '9'],
    ]);
  });

  it('builds the item fields in order from the chosen class and fare', () => {
    setTripType('oneway');
    setPurchaseKind('rez');
    Object.assign(kullanici, { musteriId: '321', musteriNo: 654 });
    showJourneys([
      trip({
        seferId: 70,
        trenKodu: '32 001',
        trenAdi: 'Doğu-Ekspresi',
        vagonTipleriBosYerUcret: [
          klass({ vagonTipId: 5, mevkiNo: '01' }),
          klass({ vagonTipId: 6, mevkiNo: '3', esnekBiletFiyati: 31.5 }),
        ],
      }),
    ]);
    $<HTMLSelectElement>('select.mevkisec')!.value = '1';
    changePrices(0);
    $<HTMLInputElement>('input[data-tip="2"]')!.checked = true;
    loadNext(0);
    expect(islemler).toHaveLength(1);
    const item = islemler[0];
    expect(Object.keys(item)).toEqual([
      'aktarmaSiraNo',
      'seyahatTur',
      'trenNO',
      'kuset',
      'ortuluKuset',
      'kusetUcreti',
      'ortuluKusetUcreti',
      'seferBaslikId',
      'musteriId',
      'musteriNo',
      'vagonTipId',
      'koltukBazUcret',
      'trenId',
      'trenAdi',
      'minimumTasimaUcreti',
      'tersTren',
      'yerSecmeTipi',
      'yuzde',
      'vagonTipi',
      'trenTurTktId',
      'trenTipi',
      'sanalKoltukMu',
      'grupMu',
      'statu',
      'biletTipi',
      'binisIstasyonu',
      'binisIstasyonId',
      'inisIstasyonu',
      'inisIstasyonId',
      'degisiklikSayisi',
    ]);
    expect(item).toMatchObject({
      aktarmaSiraNo: 0,
      seyahatTur: '2',
      trenNO: '32001',
      seferBaslikId: 70,
      musteriId: 321,
      musteriNo: 654,
      vagonTipId: '6',
      koltukBazUcret: 31.5,
      trenId: '77',
      trenAdi: 'Doğu Ekspresi',
      minimumTasimaUcreti: '5',
      tersTren: 'false',
      yerSecmeTipi: '1',
      yuzde: '20',
      vagonTipi: '3',
      trenTurTktId: '3',
      trenTipi: 'ANAHAT',
      statu: '0',
      biletTipi: '2',
      binisIstasyonu: 'Ankara Gar',
      binisIstasyonId: 1,
      inisIstasyonu: 'Eskişehir',
      inisIstasyonId: 2,
      degisiklikSayisi: 0,
    });
  });

  it('a sale item has no rate; a guest gives null member ids and an unknown station a null id', () => {
    setTripType('oneway');
    showJourneys([
      trip({ inisIstasyonu: 'Bilinmeyen', vagonTipleriBosYerUcret: [klass({ hesapliBiletFiyati: 8 })] }),
    ]);
    $<HTMLInputElement>('input[data-tip="0"]')!.checked = true;
    loadNext(0);
    const item = islemler[0];
    expect('yuzde' in item).toBe(false);
    expect(JSON.stringify(item)).toContain('"musteriId":null,"musteriNo":null');
    expect(item).toMatchObject({ inisIstasyonId: null, biletTipi: '0', koltukBazUcret: 8 });
  });

  it('a leg without a checked fare shows "Lütfen bilet tipi seçiniz." and makes no items', () => {
    setTripType('oneway');
    purchase.iletisimsecti = 1;
    showJourneys([leg('A1', 1, 0, 0), leg('B2', 1, 1, 0)]);
    for (const r of $$<HTMLInputElement>('.sefer[data-row="0"] input')) r.checked = false;
    loadNext(1);
    expect(dialogText()).toBe('Lütfen bilet tipi seçiniz.');
    expect(islemler).toHaveLength(0);
    expect(purchase.iletisimsecti).toBe(0);
    expect(seat.runAction).not.toHaveBeenCalled();
  });
});

describe('outbound choice and the return list', () => {
  beforeEach(() => {
    setTripType('roundtrip');
  });

  it('hides returns leaving at or before the outbound arrival, connections as a whole', () => {
    showJourneys([
      leg('A1', 1, 0, 0, { binisTarih: at('10:00'), inisTarih: at('14:00') }),
      leg('R1', 2, 0, 1, { binisTarih: at('13:00') }),
      leg('R2', 3, 0, 1, { binisTarih: at('14:00') }),
      leg('R3', 4, 0, 1, { binisTarih: at('15:30') }),
      leg('R4', 5, 0, 1, { binisTarih: at('13:30') }),
      leg('R5', 5, 1, 1, { binisTarih: at('15:00') }),
    ]);
    loadSeferlerDonus(0);
    expect($$('#seferdonusliste > .sefer').map((e) => e.hidden)).toEqual([true, true, true, false]);
    expect(activePageId()).toBe('seferlerdonus');
    expect($$('.selectiontype').every((s) => !s.hidden)).toBe(true);
    expect(
      $$<HTMLInputElement>('#seferdonusliste input.standardfiyatbutondonus').every((r) => r.checked),
    ).toBe(true);
    expect(islemler.map((i) => i.seyahatTur)).toEqual(['0']);
  });

  it('with no return left it offers the next day; "Hayır" leaves the outbound list and no items', () => {
    showJourneys([
      leg('A1', 1, 0, 0, { inisTarih: at('19:00') }),
      leg('A2', 2, 0, 0, { binisTarih: at('06:00'), inisTarih: at('07:00') }),
      leg('R1', 3, 0, 1, { binisTarih: at('18:00') }),
    ]);
    loadSeferlerDonus(1);
    expect(dialogText()).toBe(
      'Bu seferin aynı gün dönüş seferi bulunmamaktadır. Dönüş için bir sonraki gün yüklensin mi?',
    );
    $<HTMLButtonElement>('#sonrakigunhayir')!.click();
    expect(activePageId()).toBe('seferlergidis');
    expect(islemler).toHaveLength(0);
    loadSeferlerDonus(0);
    expect($('#seferdonusliste > .sefer')?.hidden).toBe(false);
    expect(activePageId()).toBe('seferlerdonus');
  });

  it('pressed again after a failed fare check the wagon list is not added to', () => {
    islem.yolcusayisi = 2;
    showJourneys([leg('A1', 1, 0, 0), leg('B2', 1, 1, 0), leg('R1', 2, 0, 1, { binisTarih: at('20:00') })]);
    for (const r of $$<HTMLInputElement>('.sefer[data-row="0"] input')) r.checked = false;
    loadSeferlerDonus(1);
    expect(dialogText()).toBe('Lütfen bilet tipi seçiniz.');
    loadSeferlerDonus(1);
    expect(vagonlar).toHaveLength(4);
    expect(islemler).toHaveLength(0);
    $<HTMLInputElement>('.sefer[data-row="0"] input[data-tip="1"]')!.checked = true;
    loadSeferlerDonus(1);
    expect(islemler.map((i) => i.trenNO)).toEqual(['A1', 'A1', 'B2', 'B2']);
    expect(islem.aktarmasayisigidis).toBe(2);
  });
});

describe('new purchase', () => {
  it('during a change ends it with "Değiştirme işleminiz sonlandırılmıştır."', () => {
    iadeislem.iade = 1;
    loadSeyahat();
    expect(iadeislem.iade).toBe(0);
    expect(seat.clearAll).toHaveBeenCalled();
    expect(dialogText()).toBe('Değiştirme işleminiz sonlandırılmıştır.');
    $<HTMLButtonElement>('#dialogkapat')!.click();
    expect(activePageId()).toBe('controltek');
  });

  it('otherwise opens the one-way search with sale chosen and resets the purchase', () => {
    setTripType('roundtrip');
    markFirstPage('seferlergidis');
    $('#rezervasyon1')!.classList.add('ui-btn-active-yon');
    $('#satis1')!.setAttribute('disabled', '');
    loadSeyahat();
    expect(activePageId()).toBe('controltek');
    expect(tripType()).toBe('oneway');
    expect($('#satis1')?.className).toContain('ui-btn-active-yon');
    expect($('#satis1')?.hasAttribute('disabled')).toBe(false);
    expect($('#rezervasyon1')?.className).toContain('ui-btn-active-yon-gri');
    expect($('#rezervasyon1')?.classList.contains('ui-btn-active-yon')).toBe(false);
    expect(seat.clearAll).toHaveBeenCalled();
  });
});
