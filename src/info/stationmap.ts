// The station map: the user picks the departure and the arrival of both search
// forms from station markers instead of the station list. A pick writes the
// station fields exactly as the list's choice does, and nothing else.
import { type MapMarker, type MapView, createMap } from '../platform/map';
import { ARRIVAL_FIELDS, DEPARTURE_FIELDS, mapStations, setStationField } from '../search/index';
import { settings } from '../shell/config';
import { showDialog } from '../shell/dialogs';
import { type FlowScope, flowScope } from '../shell/flow';
import { geriGit } from '../shell/navigation';
import { app } from '../common/state';
import { $$, byId } from '../ui/dom';
import { html, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { MSG } from './messages';
import { info } from './state';

export const MAP_PAGE = 'directions_map';
export const MAP_AREA = 'map_canvas_1';
export const MAP_ZOOM = 5;
export const MAP_CENTRE = { lat: 38.906865, lon: 35.096784 };

let view: MapView | null = null;
/** The map build under way: one overtaken by a newer build, or by leaving the page, is dropped. */
let building: FlowScope | null = null;

type Zoomable = HTMLElement['style'] & { zoom: string };
const zoomOf = (el: HTMLElement): Zoomable => el.style as Zoomable;
const barsOfPages = (): HTMLElement[] =>
  $$('[data-role="page"] > [data-role="header"], [data-role="page"] > [data-role="footer"]');

/** The map icon of both search pages. */
export function goMap(): void {
  changePage(MAP_PAGE);
  haritaGidisSec();
}

/** Arms the departure end; the prompt shows only when it was not armed. */
export function haritaGidisSec(): void {
  if (info.haritagidis) return;
  info.haritagidis = true;
  info.haritavaris = false;
  showDialog(MSG.chooseDeparture, app.dil);
}

/** Arms the arrival end; the prompt shows only when it was not armed. */
export function haritaVarisSec(): void {
  if (info.haritavaris) return;
  info.haritavaris = true;
  info.haritagidis = false;
  showDialog(MSG.chooseArrival, app.dil);
}

function label(id: string, name: string): void {
  const el = byId(id);
  if (el) el.textContent = name;
}

/** The departure chosen on the map: both forms take it, then the arrival end is armed. */
export function haritaGidisSecti(name: string, id: string): void {
  label('haritagit', name);
  info.haritagidis = false;
  info.haritavaris = false;
  view?.closeInfo();
  for (const f of DEPARTURE_FIELDS) setStationField(f, name, id);
  haritaVarisSec();
}

/** The arrival chosen on the map: both forms take it; the arrival end stays armed for another choice. */
export function haritaVarisSecti(name: string, id: string): void {
  label('haritavar', name);
  info.haritagidis = false;
  info.haritavaris = true;
  view?.closeInfo();
  for (const f of ARRIVAL_FIELDS) setStationField(f, name, id);
}

/** The one info window's content: the station's name as a link that chooses it. */
function choiceLink(name: string, choose: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'haritasecim';
  setHtml(box, html`<a href="#" class="haritaseclink">${name}</a><br>`);
  box.querySelector('a')?.addEventListener('click', (e) => {
    e.preventDefault();
    choose();
  });
  return box;
}

function onMarkerTap(marker: MapMarker): void {
  const { title: name, value: id } = marker;
  if (info.haritagidis)
    view?.openInfo(
      marker,
      choiceLink(name, () => haritaGidisSecti(name, id)),
    );
  else if (info.haritavaris)
    view?.openInfo(
      marker,
      choiceLink(name, () => haritaVarisSecti(name, id)),
    );
}

function coordinate(v: unknown): number {
  if (typeof v === 'number') return v;
  const text = String(v ?? '').trim();
  return text === '' ? Number.NaN : Number(text);
}

/**
 * Every showing of the map page: without a connection at start the page stays
 * empty; otherwise the page scaling moves to the bars and a new map with one
 * marker per map station is built.
 */
export function showMapPage(): void {
  if (!app.connectionStatus) return;
  const body = zoomOf(document.body);
  // Saved once until it is put back, so that a second showing cannot save the 1 set here.
  if (!info.zoomSaved) {
    info.zoom = body.zoom || '1';
    info.zoomSaved = true;
  }
  body.zoom = '1';
  for (const bar of barsOfPages()) zoomOf(bar).zoom = info.zoom;

  view?.destroy();
  view = null;
  const area = byId(MAP_AREA);
  if (!area) return;
  building?.cancel();
  const scope = flowScope();
  building = scope;
  void createMap(area, {
    center: MAP_CENTRE,
    zoom: MAP_ZOOM,
    tileUrl: settings.mapTileUrl,
    attribution: settings.mapAttribution,
    controls: false,
  })
    .then((v) => {
      scope.end();
      if (!scope.live()) {
        v.destroy();
        return;
      }
      view = v;
      for (const s of mapStations()) {
        v.addMarker({
          at: { lat: coordinate(s.enlem), lon: coordinate(s.boylam) },
          title: String(s.label ?? ''),
          value: String(s.value ?? ''),
          onTap: onMarkerTap,
        });
      }
    })
    .catch((e) => console.error(e));
}

/** Geri and Devam of the map page (and Geri of the route page): the scaling comes back, then the page left. */
export function loadMapData(): void {
  if (info.zoomSaved) {
    zoomOf(document.body).zoom = info.zoom;
    for (const bar of barsOfPages()) zoomOf(bar).zoom = '1';
    info.zoomSaved = false;
  }
  // A build still under way is not shown on a page left.
  building?.cancel();
  geriGit();
}
