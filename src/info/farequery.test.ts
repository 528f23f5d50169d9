/*
 * Checks the timetable fare query at three levels: the fare and grouping functions on plain trip
 * objects, the row markup rendered into elements, and a whole search against a stubbed `fetch`.
 * Trips come from `leg`, whose class offers come from `offer`; each case overrides only the fields
 * it is about. The row code numbers its rows and keeps their class entries in module state, so
 * cases compare rows with each other and not with fixed row numbers. The search cases need the
 * page markup in place and the answer set before the search starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parametreler } from '../common/state';
import { closeDialog } from '../ui/dialog';
import {
  assembleList,
  classEntries,
  loadTarifeSeferler,
  outboundJourneys,
  queryDateTime,
  tariffFactor,
} from './farequery';
import { type ClassEntry, bindRows, printTarifeSefer, time24 } from './farerows';

/**
 * The fares lie off the 0.25 step so that rounding shows, and the two wagons carry different trip
 * ids so that the choice of the last one shows.
 */
const offer = (o: Record<string, unknown>) => ({
  mevkiNo: '0',
  vagonTip: 'EKONOMİ',
  kalanSayi: 12,
  hesapliBiletFiyati: 30.1,
  standartBiletFiyati: 45.3,
  esnekBiletFiyati: 0,
  vagonListesi: [
    { vagonSiraNo: 1, seferBaslikId: 9001 },
    { vagonSiraNo: 2, seferBaslikId: 9002 },
  ],
  ...o,
});

/**
 * By default an outbound leg (0) open for sale ('1'), so it yields a row unless a case overrides
 * one of these fields.
 */
const leg = (o: Record<string, unknown>) => ({
  aktarmaNo: 0,
  aktarmaSiraNo: 0,
  seyahatTuru: 0,
  satisDurum: '1',
  rezDurum: '0',
  trenAdi: 'T',
  trenKodu: 'YHT 81001',
  binisTarih: 'Mar 10, 2027 7:15:00 AM',
  vagonTipleriBosYerUcret: [offer({})],
  ...o,
});

describe('fare-query fares', () => {
  beforeEach(() => {
    // The expected fares below depend on this step: 30.1 becomes 30.25 and 45.3 becomes 45.50,
    // upwards although the lower step is nearer.
    parametreler['yuvarlamaOranı'] = 0.25;
  });

  // The discount is what follows the first "-": '1-20' gives (100 − 20) / 100 = 0.8. Without a
  // dash, or with text after it, the fare stays undiscounted.
  it.each([
    ['1-20', 0.8],
    ['7-0', 1],
    ['3', 1],
    ['3-x', 1],
  ])('tariff %s gives the factor %s', (value, factor) => {
    expect(tariffFactor(value)).toBe(factor);
  });

  // In the first case 45.3 × 0.8 = 36.24, rounded to 36.25, while the economy fare ignores the
  // factor. In the last one both the wagon list and the trip id are empty, hence three dashes in a
  // row.
  it.each([
    [
      '20 % off: standard discounted, economy as given, flexible 0',
      0.8,
      offer({}),
      '0-30.25-36.25-0.00-1<2-9002-EKONOMİ-12',
    ],
    [
      '0 %: standard rounded up to the step',
      1,
      offer({ standartBiletFiyati: 45.3 }),
      '0-30.25-45.50-0.00-1<2-9002-EKONOMİ-12',
    ],
    [
      'a class name with dashes, no wagons',
      1,
      offer({ vagonTip: 'PULMAN-BUSİNESS', vagonListesi: [] }),
      '0-30.25-45.50-0.00---PULMAN BUSİNESS-12',
    ],
  ])('%s', (_n, factor, o, text) => {
    // Joining the values also pins the order in which the entry's fields are created.
    const [e] = classEntries(leg({ vagonTipleriBosYerUcret: [o] }), factor);
    expect(Object.values(e).join('-')).toBe(text);
  });
});

describe('fare-query grouping and order', () => {
  it('a direct journey at 7:15 comes before a connection leaving at 9:00, which holds both its legs', () => {
    // The connection comes first in the answer, so the order must come from sorting. Its two legs
    // form one journey because they are consecutive and share number and direction.
    const trips = [
      leg({ aktarmaNo: 1, aktarmaSiraNo: 0, binisTarih: 'Mar 10, 2027 9:00:00 AM', trenAdi: 'C1' }),
      leg({ aktarmaNo: 1, aktarmaSiraNo: 1, binisTarih: 'Mar 10, 2027 11:30:00 AM', trenAdi: 'C2' }),
      leg({ aktarmaNo: 2, binisTarih: 'Mar 10, 2027 7:15:00 AM', trenAdi: 'D' }),
    ];
    const box = document.createElement('div');
    box.innerHTML = assembleList(trips, 1, 0)
      .map((m) => m.text)
      .join('');
    const top = [...box.children] as HTMLElement[];
    expect(top.map((e) => e.className)).toEqual(['tarifesefer', 'tarifeaktarma']);
    expect(top[0].querySelector('.tarifetren')?.textContent).toBe('D');
    // The heading's two spans run together in the text content; the time is that of the first leg.
    expect(top[1].querySelector('h3')?.textContent).toBe('Aktarmalı9:00');
    expect([...top[1].querySelectorAll('.tarifetren')].map((e) => e.textContent)).toEqual(['C1', 'C2']);
  });

  it('departure order, equal times in answer order, return journeys left out', () => {
    // 12:20 AM is twenty past midnight and must sort first, which comparing the written hours
    // would miss. B and C tie and keep their order; direction counts as outbound for 0 and 2, as
    // number or text.
    const trips = [
      leg({ aktarmaNo: 1, binisTarih: 'Mar 10, 2027 1:05:00 PM', trenAdi: 'B' }),
      leg({ aktarmaNo: 2, binisTarih: 'Mar 10, 2027 12:20:00 AM', trenAdi: 'A' }),
      leg({ aktarmaNo: 3, binisTarih: 'Mar 10, 2027 1:05:00 PM', trenAdi: 'C' }),
      leg({ aktarmaNo: 4, seyahatTuru: 1, binisTarih: 'Mar 10, 2027 6:00:00 AM', trenAdi: 'R' }),
      leg({ aktarmaNo: 5, seyahatTuru: '2', binisTarih: 'Mar 10, 2027 3:00:00 PM', trenAdi: 'D' }),
    ];
    expect(outboundJourneys(trips).map((j) => j[0].trenAdi)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a leg closed for sale and reservation gets no row; a direct journey of such a leg adds nothing', () => {
    // R is closed for sale, yet its reservation state '2' is enough for a row; X has neither.
    const trips = [
      leg({ aktarmaNo: 1, satisDurum: '0', rezDurum: '2', trenAdi: 'R' }),
      leg({ aktarmaNo: 2, satisDurum: '0', rezDurum: '0', trenAdi: 'X' }),
    ];
    expect(assembleList(trips, 1, 0)).toHaveLength(1);
  });

  it('the query time: day and start of the hour range with ":00 AM"', () => {
    expect(queryDateTime('15/06/2013', '06:00-12:00')).toBe('Jun 15, 2013 06:00:00 AM');
  });
});

describe('fare-query rows', () => {
  it.each([
    ['12:05 AM', '0:05'],
    ['9:05 AM', '9:05'],
    ['12:30 PM', '12:30'],
    ['7:45 PM', '19:45'],
    ['12:20 AM', '0:20'],
    ['1:05 PM', '13:05'],
  ])('a departure written %s shows %s', (time, shown) => {
    // Puts the seconds in, so '12:05 AM' is read as '12:05:00 AM', the form the trips carry.
    expect(time24(`Mar 10, 2027 ${time.replace(' ', ':00 ')}`)).toBe(shown);
  });

  // The order matters: the first class 0 is at index 1, not 0, and the third class has a closed
  // standard fare for the class-change case.
  const entries = (): ClassEntry[] => [
    {
      mevkiNo: '1',
      hesapli: '50.00',
      standart: '60.00',
      esnek: '70.00',
      vagonlar: '3',
      seferBaslikId: '9',
      vagonTip: 'BUSİNESS',
      kalanSayi: '4',
    },
    {
      mevkiNo: '0',
      hesapli: '30.25',
      standart: '36.25',
      esnek: '0.00',
      vagonlar: '1<2',
      seferBaslikId: '9',
      vagonTip: 'EKONOMİ',
      kalanSayi: '12',
    },
    {
      mevkiNo: '0',
      hesapli: '20.00',
      standart: '0.00',
      esnek: '25.00',
      vagonlar: '5',
      seferBaslikId: '9',
      vagonTip: 'PULMAN',
      kalanSayi: '7',
    },
  ];
  // Sums up each fare choice as its shown price plus "off" when disabled and "on" when selected.
  const fares = (row: Element) =>
    [...row.querySelectorAll<HTMLInputElement>('input[type=radio]')].map(
      (i) =>
        `${i.closest('label')?.querySelector('.ucret')?.textContent}${i.disabled ? ' off' : ''}${i.checked ? ' on' : ''}`,
    );

  it('pre-selects the first class 0 and shows its fares and free places; a fare of 0 is disabled', () => {
    const box = document.createElement('div');
    box.innerHTML = printTarifeSefer(
      '<b>T</b>',
      'YHT81001',
      1,
      0,
      entries(),
      'Mar 10, 2027 9:05:00 AM',
      0,
    ).text;
    const row = box.firstElementChild!;
    // The train name was passed as markup and must come out as text, not as an element.
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector<HTMLSelectElement>('select')!.selectedIndex).toBe(1);
    expect(fares(row)).toEqual(['30,25₺', '36,25₺ on', '0,00₺ off']);
    expect(row.querySelector('.kalansayi')?.textContent).toBe('12');
  });

  it('a class change rewrites its own row only; a closed standard fare is then not selected', () => {
    const box = document.createElement('div');
    box.innerHTML = [1, 2]
      .map((n) => printTarifeSefer('T', 'YHT81001', n, 0, entries(), 'Mar 10, 2027 9:05:00 AM', 0).text)
      .join('');
    document.body.append(box);
    bindRows(box);
    const [a, b] = [...box.children];
    const select = a.querySelector<HTMLSelectElement>('select')!;
    select.selectedIndex = 2;
    // Setting `selectedIndex` from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(fares(a)).toEqual(['20,00₺', '0,00₺ off', '25,00₺']);
    expect(a.querySelector('.kalansayi')?.textContent).toBe('7');
    expect(fares(b)).toEqual(['30,25₺', '36,25₺ on', '0,00₺ off']);
    // The rows' choices exclude each other only within a row.
    const names = new Set([...box.querySelectorAll<HTMLInputElement>('input')].map((i) => i.name));
    expect(names.size).toBe(2);
    box.remove();
  });
});

describe('fare-query search', () => {
  const answer = { body: {} as unknown, status: 200 };
  beforeEach(() => {
    document.body.innerHTML = `<div data-role="page" id="yerdanisma" class="ui-page ui-page-active">
<input id="tarifegidisil" value="Ankara Gar"><input id="tarifedonusil" value="Eskişehir"><input id="tarifegidistarih" value="15/06/2013">
<select id="tarifegidissaat"><option value="06:00-12:00" selected>06-12</option></select><select id="tarife"><option value="1-20" selected>Tam</option></select></div>
<div data-role="page" id="setbiletgidis" class="ui-page"><span id="gidissefertarifetarih"></span><div id="tarifeseferler"></div></div>`;
    // The stub reads `answer` when called, so a case can set the body after this setup has run.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      answer.body = { ...(answer.body as object), sent: JSON.parse(String(init.body)) };
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    });
  });
  afterEach(() => {
    closeDialog();
    vi.unstubAllGlobals();
  });

  it('sends names only for one passenger, lists the rows and opens the result page', async () => {
    let sent: any = null;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent = JSON.parse(String(init.body));
      return new Response(
        JSON.stringify({
          cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
          seferSorgulamaSonucList: [leg({})],
        }),
      );
    });
    await loadTarifeSeferler();
    // Compares the whole object, so an added field such as a station id fails too.
    expect(sent.seferSorgulamaKriterWSDVO).toEqual({
      binisIstasyonu: 'Ankara Gar',
      inisIstasyonu: 'Eskişehir',
      seyahatTuru: 1,
      gidisTarih: 'Jun 15, 2013 06:00:00 AM',
      bolgeselGelsin: false,
      islemTipi: 0,
      yolcuSayisi: 1,
      aktarmalarGelsin: true,
    });
    expect(document.getElementById('setbiletgidis')?.classList.contains('ui-page-active')).toBe(true);
    expect(document.getElementById('gidissefertarifetarih')?.textContent).toBe('15/06/2013');
    expect(document.querySelectorAll('#tarifeseferler .tarifesefer')).toHaveLength(1);
  });

  // Code "998" and an answer whose journeys are all filtered out end in the same message; another
  // refusal code shows no dialog, which the null stands for.
  it.each([
    ['"998"', { cevapBilgileri: { cevapKodu: '998', cevapMsj: '' } }, 'Uygun sefer bulunamadı.'],
    [
      'only return journeys',
      {
        cevapBilgileri: { cevapKodu: '000', cevapMsj: '' },
        seferSorgulamaSonucList: [leg({ seyahatTuru: 1 })],
      },
      'Uygun sefer bulunamadı.',
    ],
    ['another code', { cevapBilgileri: { cevapKodu: '991', cevapMsj: 'x' } }, null],
  ])('%s: the page stays', async (_n, body, message) => {
    answer.body = body;
    await loadTarifeSeferler();
    expect(document.getElementById('yerdanisma')?.classList.contains('ui-page-active')).toBe(true);
    expect(document.querySelector('.ui-dialog-message')?.textContent ?? null).toBe(message);
  });
});
