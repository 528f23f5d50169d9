/*
 * Checks how a station's coordinates travel as one text and what the route page draws from it. The
 * station list and the map platform are faked, while the page handling and the shared info record
 * are the program's own. The fake map logs its calls in order, so a case can compare the whole
 * drawing. Since goToStation returns no promise, the cases poll until the work is done.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run ahead of the module's ordinary code, so what they use must be hoisted too.
 * The list sits inside an object so that it can be replaced later and still be found.
 */
const stations = vi.hoisted(() => ({
  list: [] as { label: string; value: number; enlem: unknown; boylam: unknown }[],
}));
vi.mock('../search/index', () => ({ saleStations: () => stations.list }));
// The map as the route page draws on it: what was marked and lined, and the phone's position.
const map = vi.hoisted(() => ({
  position: null as { lat: number; lon: number } | null,
  drawn: [] as Array<[string, unknown]>,
}));
vi.mock('../platform/map', () => ({
  createMap: async (_area: unknown, o: { center: unknown }) => {
    map.drawn.push(['centre', o.center]);
    return {
      addMarker: (m: { at: unknown }) => {
        map.drawn.push(['marker', m.at]);
        return {};
      },
      destroy() {},
      drawLine: (points: unknown) => map.drawn.push(['line', points]),
      openInfo() {},
      closeInfo() {},
    };
  },
  currentPosition: async () => map.position,
  // One value steers both answers: a null position also means that the phone has no positioning.
  hasPositioning: () => map.position !== null,
}));

import { loadPageDocument } from '../testing/document';
import { markFirstPage, pagesDisabled } from '../ui/pages';
import {
  coordinatesOf,
  coordinatesText,
  getStationCoordinates,
  goToStation,
  splitCoordinates,
} from './route';
import { info } from './state';

describe('station coordinates text', () => {
  // Coordinates come as texts and as numbers, with each mix of signs. The second "Ankara Gar"
  // shows that the first entry of a name wins.
  stations.list = [
    { label: 'Ankara Gar', value: 93, enlem: '39.9361', boylam: '32.843' },
    { label: 'Lima', value: 1, enlem: '-12.0464', boylam: '-77.0428' },
    { label: 'Quito', value: 2, enlem: -0.1807, boylam: 78.4678 },
    { label: 'London', value: 3, enlem: 51.5072, boylam: -0.1276 },
    { label: 'Ankara Gar', value: 94, enlem: '1', boylam: '1' },
  ];

  // In "-12.0464--77.0428" the first "-" opens the latitude, the second separates, and the third
  // belongs to the longitude.
  it.each([
    ['Ankara Gar', '39.9361-32.843', { lat: 39.9361, lon: 32.843 }],
    ['Lima', '-12.0464--77.0428', { lat: -12.0464, lon: -77.0428 }],
    ['Quito', '-0.1807-78.4678', { lat: -0.1807, lon: 78.4678 }],
    ['London', '51.5072--0.1276', { lat: 51.5072, lon: -0.1276 }],
  ])('%s: %s keeps both signs when read back', (name, text, at) => {
    expect(getStationCoordinates(name)).toBe(text);
    expect(coordinatesOf(text)).toEqual(at);
  });

  it('a name the list does not hold gives "-", read as two empty parts', () => {
    expect(getStationCoordinates('ankara gar')).toBe('-');
    expect(splitCoordinates('-')).toEqual({ lat: '', lon: '' });
    const none = coordinatesOf('-');
    // Empty parts must give NaN, because Number('') is 0 and would pass for a real place.
    expect(Number.isNaN(none.lat) && Number.isNaN(none.lon)).toBe(true);
  });

  it('writes the entry texts as they stand', () => {
    // The texts are joined without conversion; going through numbers would shorten this to "0-0".
    expect(coordinatesText('0.000000000000', '0.000000000000')).toBe('0.000000000000-0.000000000000');
  });
});

describe('opening the route page', () => {
  // A page already in view gets no page show, so goToStation has to build the map itself.
  it('from the route page itself draws the new target and leaves no page disabled', async () => {
    loadPageDocument();
    markFirstPage('yol_tarif');
    goToStation('39.9361-32.843');
    expect(info.gidilecekistasyon).toBe('39.9361-32.843');
    await vi.waitFor(() => expect(pagesDisabled()).toBe(false));
  });

  const target = { lat: -12.0464, lon: -77.0428 };
  const phone = { lat: -12.1, lon: -77.03 };
  it.each([
    [
      'with the phone position: the station marker and a straight line to it',
      phone,
      [['line', [phone, target]]],
    ],
    ['without a position: the station marker only', null, []],
  ])('%s', async (_n, position, more) => {
    loadPageDocument();
    markFirstPage('yol_tarif');
    map.position = position;
    // The log still holds what the previous case drew; emptying it in place keeps the array that
    // the fake writes to.
    map.drawn.length = 0;
    goToStation('-12.0464--77.0428');
    await vi.waitFor(() => expect(pagesDisabled()).toBe(false));
    // The pages are enabled before the phone's position is awaited, so the line may come later
    // than the check above and needs its own wait.
    await vi.waitFor(() => expect(map.drawn).toEqual([['centre', target], ['marker', target], ...more]));
  });
});
