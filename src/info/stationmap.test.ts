/*
 * Checks choosing stations on the map, from arming an end through tapping a marker to taking its
 * link, and the page scaling saved around the map page. The search fields and the map are faked:
 * chosen stations land in plain inputs, and markers keep their tap handlers so that a case can
 * call them. The map page's show handler is bound once for the whole run, while the document, the
 * stations and the armed flags are set afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  stations: [] as { label: string; value: string; enlem: unknown; boylam: unknown }[],
  markers: [] as { title: string; value: string; onTap?: (m: { title: string; value: string }) => void }[],
  opened: [] as HTMLElement[],
  built: 0,
}));
vi.mock('../search/index', () => ({
  mapStations: () => fake.stations,
  DEPARTURE_FIELDS: ['gidisiltek', 'gidisilcift'],
  ARRIVAL_FIELDS: ['varisiltek', 'varisilcift'],
  // Writes name and id where a case can read them back, as the input's value and its data-id.
  setStationField: (f: string, name: string, id: string) => {
    const el = document.getElementById(f) as HTMLInputElement;
    el.value = name;
    el.dataset.id = id;
  },
}));
vi.mock('../platform/map', () => ({
  createMap: async () => {
    fake.built++;
    return {
      addMarker: (spec: any) => {
        // The same object is logged and returned, so a case can tap a marker by passing it to its
        // own handler.
        const m = { title: spec.title, value: spec.value, onTap: spec.onTap };
        fake.markers.push(m);
        return m;
      },
      openInfo: (_m: unknown, el: HTMLElement) => fake.opened.push(el),
      closeInfo: () => {},
      drawLine: () => {},
      destroy: () => {},
    };
  },
}));

import { app } from '../common/state';
import { closeDialog } from '../ui/dialog';
import { goMap, haritaGidisSec, haritaVarisSec, loadMapData } from './stationmap';
import { info, resetInfo } from './state';
import { feature } from './index';
import { onPageShow } from '../ui/pages';

/**
 * A zero timeout runs only after the pending promise callbacks, which gives the fake map's promise
 * time to resolve.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const dialog = () => document.querySelector('.ui-dialog-message')?.textContent ?? null;

beforeEach(() => {
  // Holds departure and arrival fields for both search pages, because one choice on the map has to
  // fill the pair.
  document.body.innerHTML = `<div data-role="page" id="controltek" class="ui-page ui-page-active"><div data-role="header"></div>
<input id="gidisiltek"><input id="varisiltek"></div><div data-role="page" id="controlcift" class="ui-page"><input id="gidisilcift"><input id="varisilcift"></div>
<div data-role="page" id="directions_map" class="ui-page"><div data-role="header"></div><div id="map_canvas_1"></div>
<a id="haritagit">Gidiş Seç</a><a id="haritavar">Varış Seç</a></div>`;
  // One station has text coordinates and the other numbers; the second name contains markup, which
  // must appear as text.
  fake.stations = [
    { label: 'Ankara Gar', value: '93', enlem: '39.9361', boylam: '32.843' },
    { label: '<b>Sirkeci</b>', value: '3', enlem: 41.015, boylam: 28.977 },
  ];
  fake.markers.length = 0;
  fake.opened.length = 0;
  app.connectionStatus = true;
  app.neredenid = 'controltek';
  resetInfo();
  // Any value other than 1 would do: the map page sets 1, so a saved and restored scaling can be
  // told from one that was lost.
  document.body.style.setProperty('zoom', '1.5');
});
afterEach(() => closeDialog());

// The page show the shell binds for the feature.
onPageShow('directions_map', (page) => feature.pageShows?.directions_map?.(page, null));

describe('station map choice', () => {
  it('a tap with neither end armed opens nothing; an armed end offers its link, escaped', async () => {
    goMap();
    await settle();
    expect(dialog()).toBe('Harita üzerinden gidiş istasyonu seçiniz.');
    expect(fake.markers.map((m) => m.title)).toEqual(['Ankara Gar', '<b>Sirkeci</b>']);
    // Opening the map has armed the departure end, so the flag is cleared by hand to get a tap
    // with neither end armed.
    info.haritagidis = false;
    fake.markers[0].onTap?.(fake.markers[0]);
    expect(fake.opened).toHaveLength(0);
    haritaGidisSec();
    fake.markers[1].onTap?.(fake.markers[1]);
    const link = fake.opened[0].querySelector('a')!;
    expect(link.textContent).toBe('<b>Sirkeci</b>');
    expect(fake.opened[0].querySelector('b')).toBeNull();
    // The name must not end up in an inline handler, where its characters would be read as script.
    expect(link.getAttribute('onclick')).toBeNull();
    link.click();
    // The two checks look at different fields, the name in one and the id in the other, to show
    // that both departure fields were filled.
    expect((document.getElementById('gidisilcift') as HTMLInputElement).value).toBe('<b>Sirkeci</b>');
    expect((document.getElementById('gidisiltek') as HTMLInputElement).dataset.id).toBe('3');
    expect(document.getElementById('haritagit')?.textContent).toBe('<b>Sirkeci</b>');
    // Once the departure is chosen, the prompt moves on to the arrival.
    expect(dialog()).toBe('Harita üzerinden varış istasyonu seçiniz.');
  });

  it('arming an end already armed shows no prompt; the other end shows its own', () => {
    haritaVarisSec();
    // Without closing the first prompt, the next check could not tell an old dialog from a new
    // one.
    closeDialog();
    haritaVarisSec();
    expect(dialog()).toBeNull();
    haritaGidisSec();
    expect(dialog()).toBe('Harita üzerinden gidiş istasyonu seçiniz.');
    // Arming one end disarms the other, so a tap has a single meaning.
    expect([info.haritagidis, info.haritavaris]).toEqual([true, false]);
  });

  it('an empty station list gives a map without markers', async () => {
    fake.stations = [];
    goMap();
    await settle();
    expect(fake.markers).toHaveLength(0);
  });

  // The second showing finds the scaling already at 1; saving again would overwrite the stored 1.5
  // and leave nothing to put back.
  it('the scaling is saved once per showing and put back on leaving, also after two showings', async () => {
    goMap();
    await settle();
    expect(document.body.style.getPropertyValue('zoom')).toBe('1');
    // Shown again before leaving: the saved scaling is not lost.
    feature.pageShows?.directions_map?.(document.getElementById('directions_map')!, null);
    loadMapData();
    expect(document.body.style.getPropertyValue('zoom')).toBe('1.5');
    expect(
      (document.querySelector('#controltek > [data-role="header"]') as HTMLElement).style.getPropertyValue(
        'zoom',
      ),
    ).toBe('1');
    expect(document.getElementById('controltek')?.classList.contains('ui-page-active')).toBe(true);
  });

  it('offline at start: no map is built and the scaling stays', async () => {
    app.connectionStatus = false;
    // The counter keeps the builds of earlier cases, so only the difference counts.
    const before = fake.built;
    goMap();
    await settle();
    expect(fake.built).toBe(before);
    expect(document.body.style.getPropertyValue('zoom')).toBe('1.5');
    // Leaving without a saved scaling must not write one, so 1.5 has to survive this call.
    loadMapData();
    expect(document.body.style.getPropertyValue('zoom')).toBe('1.5');
  });
});
