// The weather forecast of a station: its place name, the weather now and the
// morning and night weather of up to three days, from an outside weather
// service of two plain GET requests. No page of this build opens it.
import { busy, idle } from '../shell/busy';
import { settings } from '../shell/config';
import { showDialogWithText } from '../shell/dialogs';
import { app } from '../common/state';
import { t } from '../common/strings';
import { byId } from '../ui/dom';
import { type SafeHtml, html, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { MSG, TEXT } from './messages';
import { splitCoordinates } from './route';

/** The coordinates text of a station without coordinates. */
export const NO_COORDINATES = '0.000000000000-0.000000000000';
export const WEATHER_PAGE = 'hava';
export const FORECAST_AREA = 'havasine';
/** A weather request that does not complete within this is given up, so the pages never stay disabled. */
export const WEATHER_TIMEOUT_MS = 15_000;

export const placePath = (lat: string, lon: string) =>
  `/services/poi/ver/1/getInfoOfPointMobile/fcd/${lon}/fcy/${lat}`;
export const forecastPath = (lat: string, lon: string) =>
  `/services/meteo/ver/1/getPointResultListForThreeDaysMobile/lo/${lon}/la/${lat}`;

export interface Prediction {
  date?: unknown;
  info?: { temp?: unknown; infop?: unknown; infos?: unknown; infocc?: unknown };
}

/**
 * The service's base address: an https address, or a path of the app's own
 * origin. Anything else (plain http elsewhere, other schemes) is not used.
 */
export function weatherBase(base: string = settings.weatherUrl): string | null {
  const b = String(base ?? '')
    .trim()
    .replace(/\/+$/, '');
  if (b.startsWith('/') && !b.startsWith('//')) return b;
  try {
    return new URL(b).protocol === 'https:' ? b : null;
  } catch {
    return null;
  }
}

/** The four digits of a prediction's time, as a number; NaN when they cannot be read. */
function hhmm(p: Prediction): number {
  const digits = String(p?.date ?? '').slice(9, 13);
  return /^\d{4}$/.test(digits) ? Number(digits) : Number.NaN;
}

/** Night from 20:00 and before 07:00; day otherwise, also when the time cannot be read. */
export function isNight(p: Prediction): boolean {
  const n = hhmm(p);
  return Number.isFinite(n) && (n >= 2000 || n < 700);
}

const ICONS: Record<string, [string, string]> = {
  acik: ['images/a.png', 'images/ag.png'],
  bulutlu: ['images/ab.png', 'images/abg.png'],
  kapali: ['images/cb.png', 'images/pbg.png'],
  karyagmur: ['images/29.png', 'images/44.png'],
  yagmur: ['images/hy.png', 'images/hyg.png'],
  sagnak: ['images/gsy.png', 'images/gsyg.png'],
  kar: ['images/k.png', 'images/kg.png'],
};

/** The kind of weather of a prediction; empty when the levels fit no kind (negative values). */
export function weatherKind(p: Prediction): string {
  const rain = Number(p?.info?.infop);
  const snow = Number(p?.info?.infos);
  const cloud = Number(p?.info?.infocc);
  if (rain === 0 && snow === 0) {
    if (cloud === 0) return 'acik';
    if (cloud > 0 && cloud < 6) return 'bulutlu';
    return cloud >= 6 ? 'kapali' : '';
  }
  if (rain > 0 && snow > 0) return 'karyagmur';
  if (rain > 0 && rain < 3 && snow === 0) return 'yagmur';
  if (rain >= 3 && snow === 0) return 'sagnak';
  if (rain === 0 && snow > 0) return 'kar';
  return '';
}

/** The icon file of a prediction, empty when there is none. */
export function iconne(p: Prediction): string {
  const icons = ICONS[weatherKind(p)];
  return icons ? icons[isNight(p) ? 1 : 0] : '';
}

/** The whole-number part of the temperature and "°C": -3.7 shows -3, -0.4 shows 0. */
export function temperatureText(temp: unknown): string {
  const n = Number.parseFloat(String(temp ?? ''));
  if (!Number.isFinite(n)) return '';
  return `${Math.trunc(n) === 0 ? 0 : Math.trunc(n)}°C`;
}

export type Slot =
  'now' | 'thisMorning' | 'thisEvening' | 'tomorrowMorning' | 'tomorrowNight' | 'nextMorning' | 'nextNight';

export interface Slots {
  columns: 1 | 2 | 3;
  slots: Partial<Record<Slot, Prediction>>;
}

/** Which prediction fills which slot, by the number of predictions; null where the count has no layout. */
export function forecastSlots(predictions: readonly Prediction[]): Slots | null {
  const p = predictions;
  const hourOfSecond = p.length > 1 ? Number(String(p[1]?.date ?? '').slice(9, 11)) : Number.NaN;
  if (p.length === 7) {
    const [now, thisMorning, thisEvening, tomorrowMorning, tomorrowNight, nextMorning, nextNight] = p;
    return {
      columns: 3,
      slots: { now, thisMorning, thisEvening, tomorrowMorning, tomorrowNight, nextMorning, nextNight },
    };
  }
  if (p.length === 6 && hourOfSecond === 22) {
    const [now, thisEvening, tomorrowMorning, tomorrowNight, nextMorning, nextNight] = p;
    return {
      columns: 3,
      slots: { now, thisMorning: now, thisEvening, tomorrowMorning, tomorrowNight, nextMorning, nextNight },
    };
  }
  if (p.length === 6 || p.length === 5) {
    const [now, tomorrowMorning, tomorrowNight, nextMorning, nextNight] = p;
    return { columns: 2, slots: { now, tomorrowMorning, tomorrowNight, nextMorning, nextNight } };
  }
  if (p.length === 3) {
    const [now, tomorrowMorning, tomorrowNight] = p;
    return { columns: 1, slots: { now, tomorrowMorning, tomorrowNight } };
  }
  return null;
}

const icon = (p: Prediction | undefined, width?: number): SafeHtml => {
  const src = p ? iconne(p) : '';
  if (!src) return html``;
  return width ? html`<img src="${src}" width="${width}" alt="">` : html`<img src="${src}" alt="">`;
};
const temp = (p: Prediction | undefined) => temperatureText(p?.info?.temp);

/** The forecast table of the slots; null when a shown prediction lacks its time or values. */
export function forecastMarkup(place: string, s: Slots, dil: number = app.dil): SafeHtml | null {
  const columns: Slot[][] =
    s.columns === 3
      ? [
          ['thisMorning', 'thisEvening'],
          ['tomorrowMorning', 'tomorrowNight'],
          ['nextMorning', 'nextNight'],
        ]
      : s.columns === 2
        ? [
            ['tomorrowMorning', 'tomorrowNight'],
            ['nextMorning', 'nextNight'],
          ]
        : [['tomorrowMorning', 'tomorrowNight']];
  const shown = [s.slots.now, ...columns.flat().map((k) => s.slots[k])];
  if (shown.some((p) => !p || p.date === undefined || !p.info || typeof p.info !== 'object')) return null;
  const now = s.slots.now;
  // The shorter layouts hold tomorrow and the next day: their headers say so.
  const days =
    s.columns === 3
      ? [MSG.today, MSG.tomorrow, MSG.nextDay]
      : [MSG.tomorrow, MSG.nextDay].slice(0, s.columns);
  const mornings =
    s.columns === 3 ? [0, MSG.morning, MSG.morning] : [MSG.morning, MSG.morning].slice(0, s.columns);
  const cells = (f: (c: Slot[], i: number) => SafeHtml | string) =>
    columns.map((c, i) => html`<td>${f(c, i)}</td>`);
  const first =
    s.columns === 3
      ? html`<tr><td colspan="2" class="havayer"><b>${place}</b><br>${icon(now, 90)}</td><td>${temp(now)}</td></tr>`
      : html`<tr><td class="havayer"><b>${place}</b><br>${icon(now)}</td><td>${temp(now)}</td></tr>`;
  return html`<table class="havatablo">${first}
<tr>${cells((_c, i) => html`<b class="havagun">${t(days[i], dil)}</b>`)}</tr>
<tr>${cells((c) => icon(s.slots[c[0]], 60))}</tr>
<tr>${cells((_c, i) => (mornings[i] ? t(mornings[i], dil) : ''))}</tr>
<tr>${cells((c) => temp(s.slots[c[0]]))}</tr>
<tr>${cells((c) => icon(s.slots[c[1]], 60))}</tr>
<tr>${cells(() => t(MSG.night, dil))}</tr>
<tr>${cells((c) => temp(s.slots[c[1]]))}</tr>
</table><br><br><br><br><br><br><br>`;
}

type Get = (url: string) => Promise<{ answered: boolean; body: string }>;

/** A plain GET; answered when it completes with 200, or completes at all where the app is not served over HTTP. */
export const plainGet: Get = async (url) => {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), WEATHER_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' });
    const body = await res.text();
    const overHttp = /^https?:$/.test(globalThis.location?.protocol ?? 'http:');
    return { answered: res.status === 200 || !overHttp, body };
  } catch {
    return { answered: false, body: '' };
  } finally {
    clearTimeout(timer);
  }
};

function parse(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The place name: every part followed by one blank. */
export function placeName(content: unknown): string {
  return Array.isArray(content) ? content.map((p) => `${p} `).join('') : '';
}

/** The weather button: fetches and shows the forecast for a station coordinates text. */
export async function havadurumunabak(coordinates: string, get: Get = plainGet): Promise<void> {
  if (coordinates === NO_COORDINATES) {
    showDialogWithText(TEXT.noForecast, app.dil);
    return;
  }
  const base = weatherBase();
  if (base === null) return;
  busy();
  const { lat, lon } = splitCoordinates(coordinates);
  let place: string | null = null;
  try {
    const r = await get(base + placePath(encodeURIComponent(lat), encodeURIComponent(lon)));
    if (r.answered && r.body) {
      const answer = parse(r.body);
      // An unreadable body ends without a message; a place the service does not know is told.
      if (answer?.success === true) place = placeName(answer.content);
      else if (answer && typeof answer === 'object') showDialogWithText(TEXT.forecastFailed, app.dil);
    }
  } finally {
    idle();
  }
  if (place === null) return;
  const f = await get(base + forecastPath(encodeURIComponent(lat), encodeURIComponent(lon)));
  if (!f.answered) return;
  const answer = parse(f.body);
  const predictions = answer?.success === true ? answer?.content?.predictions : null;
  if (!Array.isArray(predictions) || predictions.length === 0) return;
  const slots = forecastSlots(predictions);
  const markup = slots ? forecastMarkup(place, slots) : null;
  if (!markup) return;
  setHtml(byId(FORECAST_AREA), markup);
  changePage(WEATHER_PAGE);
}
