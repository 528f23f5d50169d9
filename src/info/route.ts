// The route to a station: a map around the station with a line from the
// phone's position to it, and the station coordinates text that the route and
// the weather forecast take. No page of this build opens the route page.
import { type LatLon, type MapView, createMap, currentPosition, hasPositioning } from '../platform/map';
import { saleStations } from '../search/index';
import { busy, idle } from '../shell/busy';
import { settings } from '../shell/config';
import { byId } from '../ui/dom';
import { ACTIVE, changePage } from '../ui/pages';
import { info } from './state';

export const ROUTE_PAGE = 'yol_tarif';
export const ROUTE_AREA = 'map_canvas_2';
export const ROUTE_ZOOM = 7;

/** Latitude, "-", longitude, each as the station entry writes it; a negative value keeps its sign. */
export function coordinatesText(enlem: unknown, boylam: unknown): string {
  return `${enlem ?? ''}-${boylam ?? ''}`;
}

/**
 * Splits a coordinates text into its latitude and longitude texts. The
 * separator is the first "-" that does not open a number, so "38.4--27.1"
 * reads 38.4 and -27.1; "-" alone gives two empty parts.
 */
export function splitCoordinates(text: string): { lat: string; lon: string } {
  const m = /^(-?[^-]*)-(-?[^-]*)$/.exec(String(text ?? '').trim());
  return m ? { lat: m[1], lon: m[2] } : { lat: '', lon: '' };
}

/** The coordinates as numbers; NaN where a part is empty or unreadable. */
export function coordinatesOf(text: string): LatLon {
  const { lat, lon } = splitCoordinates(text);
  const num = (s: string) => (s.trim() === '' ? Number.NaN : Number(s));
  return { lat: num(lat), lon: num(lon) };
}

/** The coordinates text of the first station on sale with exactly this name; "-" when there is none. */
export function getStationCoordinates(name: string): string {
  const s = saleStations().find((e) => e.label === name);
  return s ? coordinatesText(s.enlem, s.boylam) : '-';
}

/** Opens the route page for a station coordinates text; the page's show ends the busy state it starts. */
export function goToStation(target: string): void {
  info.gidilecekistasyon = target;
  info.kordinatlar = target;
  const page = byId(ROUTE_PAGE);
  if (!page) return;
  busy();
  // A page already in view gets no page show: its map is built here, or the pages would stay disabled.
  if (page.classList.contains(ACTIVE)) void showRoutePage(page);
  else changePage(ROUTE_PAGE);
}

let view: MapView | null = null;

/** Showing the route page: the map around the target, then the line from the phone's position when it has one. */
export async function showRoutePage(page: HTMLElement): Promise<void> {
  const target = coordinatesOf(info.gidilecekistasyon);
  view?.destroy();
  view = null;
  const area = byId(ROUTE_AREA);
  try {
    if (!area) return;
    const v = await createMap(area, {
      center: target,
      zoom: ROUTE_ZOOM,
      tileUrl: settings.mapTileUrl,
      attribution: settings.mapAttribution,
      controls: true,
    });
    if (!page.classList.contains(ACTIVE)) {
      v.destroy();
      return;
    }
    view = v;
    idle();
    v.addMarker({ at: target, title: '', value: info.gidilecekistasyon });
    if (!hasPositioning()) return;
    const from = await currentPosition();
    if (from && view === v) v.drawLine([from, target]);
  } catch (e) {
    // No map: the page stays without one, and never disabled.
    console.error(e);
  } finally {
    idle();
  }
}
