// The phone's map: a map at a centre and zoom, markers with a title and a
// value, one info window, a line between points, and the phone's position.
// The map library is bundled and fetched only when the first map is built, so
// it stays off the start path.
import type * as Leaflet from 'leaflet';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface MapOptions {
  center: LatLon;
  zoom: number;
  /** Tile address with "{z}", "{x}" and "{y}"; empty draws no tiles. */
  tileUrl: string;
  /** Credit line of the tiles; empty shows none. */
  attribution?: string;
  /** The library's own zoom buttons. */
  controls?: boolean;
}

export interface MarkerSpec {
  at: LatLon;
  title: string;
  value: string;
  onTap?: (marker: MapMarker) => void;
}

export interface MapMarker {
  readonly title: string;
  readonly value: string;
}

export interface MapView {
  addMarker(spec: MarkerSpec): MapMarker;
  /** Opens the one info window on a marker, moving it there when it is open elsewhere. */
  openInfo(marker: MapMarker, content: HTMLElement): void;
  closeInfo(): void;
  /** Draws a straight line through the points. */
  drawLine(points: LatLon[]): void;
  destroy(): void;
}

type LeafletModule = typeof Leaflet;

let library: Promise<LeafletModule> | null = null;

/** The map library and its styles, fetched once. */
function loadLibrary(): Promise<LeafletModule> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([m]) => ((m as { default?: LeafletModule }).default ?? m) as LeafletModule)
    .catch((e) => {
      // A later map tries again.
      library = null;
      throw e;
    });
  return library;
}

/** A coordinate that the map can place: a finite number in range. */
export function validLatLon(p: LatLon): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lon) && Math.abs(p.lat) <= 90 && Math.abs(p.lon) <= 180;
}

/** The marker picture, drawn by the page's style sheet. */
function markerIcon(L: LeafletModule): Leaflet.DivIcon {
  return L.divIcon({
    className: 'haritaisaret',
    // At least 24 px each way: a finger's tap target.
    iconSize: [24, 32],
    iconAnchor: [12, 32],
    popupAnchor: [0, -28],
  });
}

/**
 * Builds a map in the element (anything built there before is dropped) and
 * resolves once it is ready to take markers.
 */
export async function createMap(el: HTMLElement, opts: MapOptions): Promise<MapView> {
  const L = await loadLibrary();
  const map = L.map(el, {
    center: [opts.center.lat, opts.center.lon],
    zoom: opts.zoom,
    zoomControl: opts.controls === true,
    attributionControl: Boolean(opts.attribution),
  });
  if (opts.tileUrl) {
    L.tileLayer(opts.tileUrl, { attribution: opts.attribution ?? '', maxZoom: 18 }).addTo(map);
  }
  if (opts.attribution) map.attributionControl.setPrefix(false);
  const popup = L.popup({ closeButton: false, autoPan: true });
  const icon = markerIcon(L);
  const markers = new Map<MapMarker, Leaflet.Marker>();
  await new Promise<void>((r) => map.whenReady(() => r()));
  return {
    addMarker(spec) {
      const handle: MapMarker = { title: spec.title, value: spec.value };
      if (!validLatLon(spec.at)) return handle;
      // The title is set as a property by the library: it is never read as markup.
      const m = L.marker([spec.at.lat, spec.at.lon], { title: spec.title, alt: spec.title, icon }).addTo(map);
      if (spec.onTap) m.on('click', () => spec.onTap?.(handle));
      markers.set(handle, m);
      return handle;
    },
    openInfo(marker, content) {
      const m = markers.get(marker);
      if (!m) return;
      popup.setLatLng(m.getLatLng()).setContent(content).openOn(map);
    },
    closeInfo() {
      map.closePopup(popup);
    },
    drawLine(points) {
      const ok = points.filter(validLatLon);
      if (ok.length >= 2) L.polyline(ok.map((p) => [p.lat, p.lon] as [number, number])).addTo(map);
    },
    destroy() {
      map.remove();
    },
  };
}

/** The phone's current position, or null when it has none or refuses. */
export function currentPosition(): Promise<LatLon | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((r) => {
    try {
      geo.getCurrentPosition(
        (p) => r({ lat: p.coords.latitude, lon: p.coords.longitude }),
        () => r(null),
      );
    } catch {
      r(null);
    }
  });
}

/** Whether the phone offers positioning at all. */
export function hasPositioning(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
}
