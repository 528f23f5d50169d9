/*
 * Draws trips with `showJourneys` into the app's page document and checks how the sort, the filter
 * and the bar pinning act on them. Results are read back from the DOM, since the order of the
 * list's children and their classes are the only record of a sort or filter. The select tests send
 * real change events through the listener on `document`; the others call the functions directly.
 */
import { islem, setPurchaseKind, setTripType } from '../purchase';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../common/records';
import { app } from '../common/state';
import { loadPageDocument } from '../testing/document';
import { closeDialog } from '../ui/dialog';
import { $, $$, byId } from '../ui/dom';
import { markFirstPage } from '../ui/pages';
import { showJourneys } from './journeys';
import { applyFilter, installTripListFilters, pinBar, pinning, sortList } from './sorting';
import { search } from './state';
import { at, klass, stations, trip } from './tripfixtures';

beforeEach(() => {
  closeDialog();
  loadPageDocument();
  markFirstPage('controltek');
  // `sortList` scrolls from a 20 ms timer, so the stub must be in place before any sort.
  window.scrollTo = vi.fn() as any;
  app.dil = 0;
  setTripType('roundtrip');
  setPurchaseKind('buy');
  search.illistesi = stations;
  Object.assign(islem, { gidis: 'Ankara Gar', varis: 'Konya', yolcusayisi: 1 });
});

/**
 * Legs sharing `n` form one connection, and `aktarmaSiraNo` keeps their ids apart: `n` 2 gives 20
 * and 21. `p` is spread last, so it can override any field.
 */
const priced = (n: number, dep: string, arr: string, price: number, p: Partial<Rec> = {}) =>
  trip({
    aktarmaNo: n,
    seferId: n * 10 + (p.aktarmaSiraNo ?? 0),
    binisTarih: at(dep),
    inisTarih: at(arr),
    vagonTipleriBosYerUcret: [klass({ standartBiletFiyati: price })],
    ...p,
  });

/** A list with a direct trip of 100 minutes, a connection of 60 + 90 minutes with a 45-minute wait, and another. */
function drawMixed(): void {
  // The outbound prices are 50, 20 + 25 = 45 and 44; the durations are 100, 60 + 90 = 150 and 120
  // minutes. The connection's price falls between the others only if its legs are summed.
  showJourneys([
    priced(1, '08:00', '09:40', 50),
    priced(2, '07:00', '08:00', 20, { aktarmaSiraNo: 0, trenTipi: 'QVR' }),
    priced(2, '08:45', '10:15', 25, { aktarmaSiraNo: 1 }),
    priced(3, '09:00', '11:00', 44),
    priced(4, '20:00', '21:00', 10, { seyahatTuru: 1 }),
    priced(5, '19:00', '22:00', 30, { seyahatTuru: 1 }),
  ]);
}
/**
 * A connection reads as "C", a direct trip as its departure time, drawn without the leading zero.
 */
const order = (list = 'sefergidisliste') =>
  $$(`#${list} > .sefer`).map((e) =>
    e.classList.contains('seferaktarmasi') ? 'C' : $('.gsaat', e)?.textContent,
  );

describe('sorting', () => {
  it.each([
    ['op', false, ['9:00', 'C', '8:00']],
    ['op', true, ['8:00', 'C', '9:00']],
    ['in', false, ['8:00', '9:00', 'C']],
    ['in', true, ['C', '9:00', '8:00']],
    ['fi', false, ['C', '8:00', '9:00']],
  ])('by %s (descending %s) orders direct trips and connections together', (key, desc, expected) => {
    drawMixed();
    sortList('sefergidisliste', key as 'op', desc);
    expect(order()).toEqual(expected);
  });

  // Two trips cost 30. Descending order does not reverse the tie-break on screen position, so 8:00
  // stays ahead of 10:00.
  it('equal keys keep the order on screen, and the return list is left alone', () => {
    showJourneys([
      priced(1, '08:00', '09:00', 30),
      priced(2, '09:00', '10:00', 10),
      priced(3, '10:00', '11:00', 30),
      priced(4, '20:00', '21:00', 10, { seyahatTuru: 1 }),
      priced(5, '19:00', '22:00', 30, { seyahatTuru: 1 }),
    ]);
    sortList('sefergidisliste', 'op', true);
    expect(order()).toEqual(['8:00', '10:00', '9:00']);
    sortList('sefergidisliste', 'fi', false);
    expect(order()).toEqual(['8:00', '9:00', '10:00']);
    expect(order('seferdonusliste')).toEqual(['19:00', '20:00']);
  });

  it('runs from the sort select and keeps each row’s class and fare choice', () => {
    installTripListFilters();
    drawMixed();
    const esnek = $<HTMLInputElement>('#sefergidisliste [data-row="3"] input[data-tip="2"]')!;
    esnek.checked = true;
    const select = byId<HTMLSelectElement>('gidistur')!;
    select.value = 'sureazalan';
    // The listener sits on `document`, so the event has to bubble to reach it.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(order()).toEqual(['C', '9:00', '8:00']);
    // Sorting moves the existing nodes with `appendChild`, so a checked fare survives; drawing the
    // rows again would lose it.
    expect(esnek.checked).toBe(true);
    expect(select.value).toBe('sureazalan');
  });
});

describe('filter', () => {
  it('keeps entries whose text holds the train type, a connection when any leg does', () => {
    drawMixed();
    // Both sides are lowercased by Turkish rules, so "qvr" finds "QVR". Only the connection's
    // first leg has that type, yet the whole entry stays.
    applyFilter('sefergidisliste', 'qvr');
    expect($$('#sefergidisliste > .sefer').map((e) => e.classList.contains('filtregizli'))).toEqual([
      false,
      true,
      true,
    ]);
    applyFilter('sefergidisliste', '');
    expect($$('#sefergidisliste .filtregizli')).toHaveLength(0);
  });

  it('the filter select acts as a menu and returns to "Filtre"', () => {
    installTripListFilters();
    drawMixed();
    const select = byId<HTMLSelectElement>('gidisturfiltre')!;
    select.value = 'anahat';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // The select springs back to its title, so the filter in force can be read only from the
    // `gidisfiltre` input.
    expect(select.selectedIndex).toBe(0);
    expect(byId<HTMLInputElement>('gidisfiltre')?.value).toBe('anahat');
    expect($$('#sefergidisliste > .filtregizli')).toHaveLength(0);
  });
});

describe('bar pinning', () => {
  it('pins the bar when the user moved up since the last touch end', () => {
    // `pinning` is module state that the setup does not reset. From 0, 300 is a move down and
    // leaves the bar loose; 120 is below the stored 300 and pins it.
    pinning.previousScroll = 0;
    pinBar('gidis', 300);
    expect(byId('gidisfiltreler')?.classList.contains('filtresabit')).toBe(false);
    pinBar('gidis', 120);
    expect(byId('gidisfiltreler')?.classList.contains('filtresabit')).toBe(true);
    expect(pinning.previousScroll).toBe(120);
    // Each list has its own offset, so scrolling the outbound list leaves the return list's at 0.
    expect(pinning.previousScroll2).toBe(0);
  });
});
