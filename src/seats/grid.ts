// The wagon map as a grid: the layout's cells placed at (x, y) with x the
// layout column (one screen row each, top to bottom) and y = R−1−row (one
// 50-pixel cell each, left to right), the seat states by place number, the
// seat ids and service texts, the neighbour states of the gender rule, the
// aisle arrow and the trimming of empty screen rows. Pure: no page, no state.
import type { VagonHaritasi, YerlesimHucresi } from '../contract';
import type { SeatDirection } from '../purchase';
import type { CatalogueObject } from '../content/index';

/** The two offset picture objects, drawn below their position. */
export const OFFSET_OBJECTS = ['13371669500', '13371669501'];

/** Layouts larger than this are no wagon; their extra cells are left out. */
const MAX_SIDE = 200;

export interface Position {
  /** Ids of the objects placed here, in layout order. */
  objects: string[];
  /** Place number with every "-" as a blank; "-1" when none. */
  placeNo: string;
  /** Group; "-1" when no cell recorded one, "undefined" when the cell carried none. */
  group: string;
  warning: unknown;
  /** Seat service text "id-name-price"; "" when none. */
  service: string;
}

export interface Grid {
  R: number;
  C: number;
  /** cells[x][y] */
  cells: Position[][];
  /** Place number → state ("0", "1", "2", …). */
  statuses: Map<string, string>;
  /** The wagon header id of the last layout cell read. */
  headerId: string;
  /** The header's flags as they came (handed on to the taps) and as truth values. */
  flags: { yatakli: unknown; kusetli: unknown; ortuluKusetli: unknown };
  bed: boolean;
  couchette: boolean;
  covered: boolean;
}

export const truthy = (v: unknown): boolean => v === true || v === 'true';

const side = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_SIDE) : 0;
};

const emptyPosition = (): Position => ({
  objects: [],
  placeNo: '-1',
  group: '-1',
  warning: undefined,
  service: '',
});

export interface GridSource {
  map: VagonHaritasi;
  object: (id: string) => CatalogueObject | undefined;
  isDisabled: (id: string) => boolean;
  dir: SeatDirection;
}

/** The seat service text of a service: id, name with "-" as a blank, price. */
function serviceTexts(map: VagonHaritasi): Map<string, string> {
  const out = new Map<string, string>();
  const list = Array.isArray(map.koltukEkHizmetlList) ? map.koltukEkHizmetlList : [];
  for (const s of list) {
    if (!s || typeof s !== 'object') continue;
    // The last service of an id wins.
    out.set(
      String(s.ekHizmetId),
      `${s.ekHizmetId}-${String(s.hizmetAdi ?? '').replace(/-/g, ' ')}-${s.hizmetFyt}`,
    );
  }
  return out;
}

function hasNumber(cell: YerlesimHucresi): boolean {
  return cell.koltukNo !== undefined && cell.koltukNo !== null && String(cell.koltukNo) !== '';
}

export function buildGrid(src: GridSource): Grid {
  const map = src.map;
  const header = map.vagonBaslikDVO ?? ({} as NonNullable<VagonHaritasi['vagonBaslikDVO']>);
  const R = side(header.satirSayisi);
  const C = side(header.sutunSayisi);
  const cells: Position[][] = Array.from({ length: C }, () => Array.from({ length: R }, emptyPosition));
  const grid: Grid = {
    R,
    C,
    cells,
    statuses: new Map(),
    headerId: '',
    flags: { yatakli: header.yatakli, kusetli: header.kusetli, ortuluKusetli: header.ortuluKusetli },
    bed: truthy(header.yatakli),
    couchette: truthy(header.kusetli),
    covered: truthy(header.ortuluKusetli),
  };
  const services = serviceTexts(map);
  const layout = Array.isArray(map.vagonYerlesim) ? map.vagonYerlesim : [];
  for (const cell of layout) {
    if (!cell || typeof cell !== 'object') continue;
    const satir = Math.trunc(Number(cell.satirNo));
    const x = Math.trunc(Number(cell.sutunNo));
    // A cell outside the header's size has no position.
    if (!(satir >= 0 && satir < R && x >= 0 && x < C)) continue;
    const y = R - 1 - satir;
    const id = String(cell.nesneTanimId ?? '');
    const obj = src.object(id);
    const numbered = hasNumber(cell);
    const realNumber = numbered && String(cell.koltukNo) !== '{null}';
    let at: number | null = null;
    if (obj) {
      if (numbered) {
        at = src.isDisabled(id) && satir !== R - 1 ? y - 1 : y;
      } else if (truthy(obj.masa)) {
        // A tall table stands one position to the left; in the last row it stays.
        at = obj.rows > 1 && y > 0 ? y - 1 : y;
      } else if (truthy(obj.kompartman) || OFFSET_OBJECTS.includes(id)) {
        at = y;
      }
      if (at !== null) cells[x][at].objects.push(id);
    } else if (src.dir === 'return') {
      continue;
    }
    if (realNumber) {
      const target = cells[x][at ?? y];
      target.placeNo = String(cell.koltukNo).replace(/-/g, ' ');
      target.warning = cell.engelliUyarisi;
    }
    cells[x][y].group =
      cell.koltukGrupNo === undefined || cell.koltukGrupNo === null ? 'undefined' : String(cell.koltukGrupNo);
    if (cell.vagonBaslikId !== undefined) grid.headerId = String(cell.vagonBaslikId);
    if (obj && cell.ekHizmetId !== undefined && cell.ekHizmetId !== null && Number(cell.ekHizmetId) !== 0) {
      const text = services.get(String(cell.ekHizmetId));
      if (text !== undefined) cells[x][y].service = text;
    }
  }
  const statuses = Array.isArray(map.koltukDurumlari) ? map.koltukDurumlari : [];
  for (const s of statuses) {
    if (s && typeof s === 'object' && s.koltukNo !== undefined)
      grid.statuses.set(String(s.koltukNo), String(s.durum));
  }
  return grid;
}

export interface SeatContext {
  wagon: string;
  trip: string;
}

/** The seat id of a position: wagon, place number, header, trip, group. */
export function seatIdAt(grid: Grid, x: number, y: number, ctx: SeatContext): string {
  const p = grid.cells[x][y];
  return `${ctx.wagon}-${p.placeNo}-${grid.headerId}-${ctx.trip}-${p.group}`;
}

export interface Neighbours {
  /** State of the place one layout row after (lower) and before (upper); undefined when no state. */
  lower: string | undefined;
  upper: string | undefined;
  lowerId: string;
  upperId: string;
}

/**
 * The neighbour states of a free place at (x, y): (x, y−1) is the lower and
 * (x, y+1) the upper neighbour. A neighbour chosen in this purchase gives "",
 * so it sets no rule.
 */
export function neighboursAt(
  grid: Grid,
  x: number,
  y: number,
  ctx: SeatContext,
  chosen: (seatId: string) => boolean,
): Neighbours {
  const side = (ny: number): [string | undefined, string] => {
    if (ny < 0 || ny >= grid.R) return ['', ''];
    const p = grid.cells[x][ny];
    const id = `${ctx.wagon}-${p.placeNo}-${grid.headerId}-${ctx.trip}`;
    if (chosen(seatIdAt(grid, x, ny, ctx))) return ['', id];
    return [p.placeNo === '-1' ? undefined : grid.statuses.get(p.placeNo), id];
  };
  const [lower, lowerId] = side(y - 1);
  const [upper, upperId] = side(y + 1);
  return { lower, upper, lowerId, upperId };
}

/** Where the aisle arrow stands, and which picture it shows; null when no position qualifies. */
export function arrowAt(grid: Grid, reversed: boolean): { x: number; y: number; picture: string } | null {
  const { R, C, cells } = grid;
  const mid = Math.floor(R / 2);
  const sleeper = grid.bed || grid.couchette || grid.covered;
  let found: { x: number; y: number } | null = null;
  for (let x = 0; x < C; x++) {
    for (let y = 0; y < R; y++) {
      if (cells[x][y].objects.length > 0) continue;
      if (cells[x][R - 1].objects.length === 0) continue;
      if (!(cells[x][mid].objects.length > 0 || y === mid || sleeper)) continue;
      found = { x, y };
      if (!reversed) return { ...found, picture: 'img/donus.png' };
    }
  }
  return found ? { ...found, picture: 'img/gidis.png' } : null;
}

/**
 * The screen rows kept after trimming: empty rows (no object, no arrow)
 * before the first and after the last row with a catalogue picture go;
 * empty rows between stay. Without any catalogue picture every empty row goes.
 */
export function keptRows(empty: readonly boolean[], hasCataloguePicture: readonly boolean[]): number[] {
  const first = hasCataloguePicture.indexOf(true);
  const last = hasCataloguePicture.lastIndexOf(true);
  const out: number[] = [];
  for (let x = 0; x < empty.length; x++) {
    if (empty[x] && (first < 0 || x < first || x > last)) continue;
    out.push(x);
  }
  return out;
}

/** A neighbour state as a number: 1 a man, 2 a woman; -1 when it sets no rule. */
export function parameterToNumber(text?: unknown): number {
  if (text === undefined || text === null) return -1;
  const s = String(text).replace(/'/g, '');
  if (s.trim() === '') return -1;
  const n = Number(s);
  return Number.isFinite(n) && n > -1 ? n : -1;
}

export type Gender = 'E' | 'K' | string | undefined;

/**
 * The gender rule for neighbouring places: the upper state is tested first,
 * then the lower; null when both pass, else the message position of the
 * failing test (0 when it fails without a message).
 */
export function neighbourRule(gender: Gender, upper: unknown, lower: unknown): number | null {
  let refusal: number | null = null;
  for (const state of [upper, lower]) {
    const n = parameterToNumber(state);
    let r: number | null = null;
    if (n === 1 && gender !== 'E') r = gender === 'K' ? 105 : 0;
    if (n === 2 && gender !== 'K') r = gender === 'E' ? 106 : 0;
    // Both tests run; the later dialog replaces the earlier one.
    if (r !== null) refusal = r;
  }
  return refusal;
}
