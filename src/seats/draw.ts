// The drawing of one wagon map from its grid: free, chosen and taken places
// with their number labels, chosen marks and gender pictures; tables,
// compartments and offset pictures; the aisle arrow; the trimming of empty
// screen rows and the half turn of a reversed train. The result is every
// picture's place plus the tap arguments of every free or chosen place
// (bound by the page code, never written into the markup as code).
import type { SeatDirection } from '../purchase';
import type { CatalogueObject } from '../content/index';
import {
  type Grid,
  OFFSET_OBJECTS,
  type SeatContext,
  arrowAt,
  keptRows,
  neighboursAt,
  seatIdAt,
  truthy,
} from './grid';

export const CELL = 50;

/** What a tap on a place hands to its handler. */
export interface TapArgs {
  bed: unknown;
  seatId: string;
  lower: string | undefined;
  upper: string | undefined;
  /** The leg start index of the wagon option (return legs counted from the first return item). */
  leg: number;
  lowerId: string;
  upperId: string;
  couchette: unknown;
  covered: unknown;
  service: string;
  warning: unknown;
}

/** One element of a cell, placed from the top-left corner of the cell's box. */
export interface Picture {
  kind: 'place' | 'mark' | 'label' | 'object' | 'gender' | 'table' | 'compartment' | 'offset' | 'arrow';
  /** Picture address; a label has none. */
  src?: string;
  text?: string;
  left: number;
  top?: number;
  bottom?: number;
  width: number;
  height?: number;
  z: number;
  /** Degrees clockwise about the element's centre. */
  turn: number;
  hidden?: boolean;
  id?: string;
  state?: 'bos' | 'dolu';
  /** Index into the map's tap list. */
  tap?: number;
  /** A picture of the catalogue (counts for the trimming). */
  catalogue?: boolean;
  /** The name a place gives a screen reader: its number and its state. */
  name?: string;
  /** A label that repeats what its place's name says, kept from screen readers. */
  decor?: boolean;
}

export interface DrawContext extends SeatContext {
  dir: SeatDirection;
  leg: number;
  reversed: boolean;
  android: boolean;
  object: (id: string) => CatalogueObject | undefined;
  /** Whether a seat id stands in the direction's chosen list. */
  chosen: (seatId: string) => boolean;
  /** In a ticket change: whether a place number of this wagon and trip is a passenger's own place. */
  ownPlace: (placeNo: string) => boolean;
  /** Whether an own-place key was released during this leg. */
  released: (key: string) => boolean;
  /** Takes an own place back while the map is built. */
  takeBack: (seatId: string, service: string, group: string) => void;
  change: boolean;
  /** A place's name for a screen reader ("Koltuk 14, boş"); the number alone without it. */
  placeName?: (placeNo: string, state: 'bos' | 'dolu') => string;
}

/** Only these picture types come from the catalogue into the page. */
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/svg+xml'];

/** Each catalogue object's picture address, checked once: a map draws the same few objects many times. */
const pictures = new WeakMap<CatalogueObject, string>();

export function pictureOf(obj: CatalogueObject): string {
  let src = pictures.get(obj);
  if (src === undefined) {
    const mime = String(obj.mime ?? '')
      .trim()
      .toLowerCase();
    src =
      IMAGE_TYPES.includes(mime) && /^[A-Za-z0-9+/]*={0,2}$/.test(obj.picture)
        ? `data:${mime};base64,${obj.picture}`
        : '';
    pictures.set(obj, src);
  }
  return src;
}

export const markPicture = (status: string | undefined): string =>
  status === '1' ? 'img/sece.png' : status === '2' ? 'img/seck.png' : 'img/sec.png';

/** The quarter turn of a place picture, and its exceptions. */
function placeTurn(obj: CatalogueObject, reversed: boolean): number {
  if (obj.columns === 2 && obj.rows === 2) return 0;
  if (obj.name === 'Engelli 4*4') return reversed ? 180 : 0;
  return 90;
}

/** The turn of a taken place's picture by its name. */
function nameTurn(obj: CatalogueObject, reversed: boolean): number {
  if (obj.name === 'özürlüyeri') return reversed ? 180 : 0;
  return 90;
}

const upright = (reversed: boolean) => (reversed ? 180 : 0);

interface PlaceArgs {
  obj: CatalogueObject;
  seatId: string;
  placeNo: string;
  state: 'bos' | 'dolu';
  markHidden: boolean;
  status: string | undefined;
  tap: number;
}

/** A free or chosen place: its picture, number label and chosen mark. */
export function printKoltuk(ctx: DrawContext, bed: boolean, a: PlaceArgs): Picture[] {
  const W = CELL * a.obj.columns;
  const H = CELL * a.obj.rows;
  const out = ctx.dir === 'outbound';
  const src = pictureOf(a.obj);
  const place: Picture = {
    kind: 'place',
    src,
    catalogue: true,
    left: bed ? -50 : 0,
    top: 0,
    width: W,
    height: H,
    z: !out && bed ? 0 : 10,
    turn: placeTurn(a.obj, ctx.reversed),
    id: a.seatId,
    state: a.state,
    tap: a.tap,
    name: ctx.placeName ? ctx.placeName(a.placeNo, a.state) : a.placeNo,
  };
  // The number stands above the chosen mark, so a chosen place still shows which it is.
  const label: Picture = {
    kind: 'label',
    text: a.placeNo,
    left: bed ? -50 : 0,
    width: H,
    z: 13,
    decor: true,
    turn: upright(ctx.reversed),
    ...(out ? { top: bed ? 55 : 31 } : { bottom: bed ? -45 : 31 }),
  };
  const mark: Picture = {
    kind: 'mark',
    src: markPicture(a.status),
    left: bed ? (out ? -W : -50) : 0,
    top: bed ? 50 : 0,
    width: W,
    height: bed ? W : H,
    z: 12,
    turn: upright(ctx.reversed),
    hidden: a.markHidden,
    id: `overlay${a.seatId}`,
    tap: a.tap,
  };
  return [place, label, mark];
}

/** A place held by another traveller: number label, object picture, gender picture; no tap. */
export function takenPictures(
  ctx: DrawContext,
  obj: CatalogueObject,
  placeNo: string,
  status: '1' | '2',
): Picture[] {
  const W = CELL * obj.columns;
  const H = CELL * obj.rows;
  const out = ctx.dir === 'outbound';
  const wide = obj.columns === 2;
  const high = obj.rows === 2;
  const plus = obj.rows === 3 ? 50 : 0;
  let label: boolean;
  let look: 'hidden' | 'plain' | 'name' | 'quarter';
  let genderTop = plus;
  let genderZ = 10;
  if (out) {
    label = true;
    const special = status === '1' ? wide : high;
    if (special) {
      look = 'plain';
      genderTop = 0;
    } else look = ctx.change ? 'name' : 'hidden';
  } else {
    label = status === '1' && wide && ctx.change;
    if (status === '1') {
      if (wide) {
        look = 'plain';
        genderTop = 0;
      } else if (ctx.change) look = 'quarter';
      else {
        look = 'hidden';
        if (plus) genderZ = 13;
      }
    } else if (!ctx.change) look = 'hidden';
    else if (wide) {
      look = 'plain';
      genderTop = 0;
    } else look = 'name';
  }
  const pics: Picture[] = [];
  if (label)
    pics.push({
      kind: 'label',
      text: placeNo,
      left: 0,
      top: 31,
      width: 50,
      z: 11,
      turn: upright(ctx.reversed),
    });
  pics.push({
    kind: 'object',
    src: pictureOf(obj),
    catalogue: true,
    left: 0,
    top: 0,
    width: W,
    height: H,
    z: 10,
    turn: look === 'name' ? nameTurn(obj, ctx.reversed) : look === 'quarter' ? 90 : 0,
    hidden: look === 'hidden',
  });
  pics.push({
    kind: 'gender',
    src: status === '1' ? 'img/erkek.png' : 'img/kadin.png',
    left: 0,
    top: genderTop,
    width: 50,
    height: 50,
    z: genderZ,
    turn: upright(ctx.reversed),
  });
  return pics;
}

/** Tables, compartments and offset pictures. */
export function objectPictures(ctx: DrawContext, obj: CatalogueObject): Picture[] {
  const W = CELL * obj.columns;
  const H = CELL * obj.rows;
  const pics: Picture[] = [];
  if (truthy(obj.masa))
    pics.push({
      kind: 'table',
      src: 'img/masa.png',
      left: 0,
      top: 0,
      width: H,
      height: W,
      z: 0,
      turn: upright(ctx.reversed),
    });
  if (truthy(obj.kompartman))
    pics.push({
      kind: 'compartment',
      src: pictureOf(obj),
      catalogue: true,
      left: -100,
      top: 0,
      width: W,
      height: H,
      z: 0,
      turn: 90,
    });
  if (OFFSET_OBJECTS.includes(obj.id))
    pics.push({
      kind: 'offset',
      src: pictureOf(obj),
      catalogue: true,
      left: -(25 * obj.columns - 25),
      top: 200 * obj.rows,
      width: W,
      height: H,
      z: 0,
      turn: 90,
    });
  return pics;
}

export interface DrawnMap {
  /** Screen rows kept, each with its cells' pictures by y. */
  rows: Array<{ x: number; cells: Array<{ y: number; pictures: Picture[] } | null> }>;
  taps: TapArgs[];
  reversed: boolean;
  R: number;
}

/** Draws every position of the grid; own places of a ticket change are taken back on the way. */
export function drawGrid(grid: Grid, ctx: DrawContext): DrawnMap {
  const taps: TapArgs[] = [];
  const arrow = arrowAt(grid, ctx.reversed);
  const rows: DrawnMap['rows'] = [];
  const empty: boolean[] = [];
  const withCatalogue: boolean[] = [];
  for (let x = 0; x < grid.C; x++) {
    const cells: Array<{ y: number; pictures: Picture[] } | null> = [];
    let rowEmpty = true;
    for (let y = 0; y < grid.R; y++) {
      const pos = grid.cells[x][y];
      if (pos.objects.length === 0) {
        if (arrow && arrow.x === x && arrow.y === y) {
          rowEmpty = false;
          cells.push({
            y,
            pictures: [
              { kind: 'arrow', src: arrow.picture, left: 3, top: 3, width: 44, height: 44, z: 100, turn: 0 },
            ],
          });
        } else cells.push(null);
        continue;
      }
      rowEmpty = false;
      const pictures: Picture[] = [];
      for (const id of pos.objects) {
        const obj = ctx.object(id);
        if (!obj) continue;
        pictures.push(
          ...(truthy(obj.satilabilir) ? placePictures(grid, x, y, obj, ctx, taps) : objectPictures(ctx, obj)),
        );
      }
      cells.push({ y, pictures });
    }
    empty.push(rowEmpty);
    withCatalogue.push(cells.some((c) => c?.pictures.some((p) => p.catalogue)));
    rows.push({ x, cells });
  }
  const kept = new Set(keptRows(empty, withCatalogue));
  return { rows: rows.filter((r) => kept.has(r.x)), taps, reversed: ctx.reversed, R: grid.R };
}

function placePictures(
  grid: Grid,
  x: number,
  y: number,
  obj: CatalogueObject,
  ctx: DrawContext,
  taps: TapArgs[],
): Picture[] {
  const pos = grid.cells[x][y];
  if (pos.placeNo === '-1') return [];
  const status = grid.statuses.get(pos.placeNo);
  const seatId = seatIdAt(grid, x, y, ctx);
  const tap = (neighbours: {
    lower: string | undefined;
    upper: string | undefined;
    lowerId: string;
    upperId: string;
  }) =>
    taps.push({
      bed: grid.flags.yatakli,
      seatId,
      ...neighbours,
      leg: ctx.leg,
      couchette: grid.flags.kusetli,
      covered: grid.flags.ortuluKusetli,
      service: pos.service,
      warning: pos.warning,
    }) - 1;
  const plain = { lower: '0', upper: '0', lowerId: '', upperId: '' };
  const draw = (state: 'bos' | 'dolu', markStatus: string | undefined, t: number) =>
    printKoltuk(ctx, grid.bed, {
      obj,
      seatId,
      placeNo: pos.placeNo,
      state,
      markHidden: state === 'bos' && !ctx.android,
      status: markStatus,
      tap: t,
    });
  if (status === '0') {
    const chosen = ctx.chosen(seatId);
    return draw(chosen ? 'dolu' : 'bos', '0', tap(neighboursAt(grid, x, y, ctx, ctx.chosen)));
  }
  if (status !== '1' && status !== '2') return [];
  if (ctx.change && ctx.ownPlace(pos.placeNo)) {
    const key = `${ctx.wagon}-${pos.placeNo}-${ctx.trip}`;
    if (ctx.released(key)) return draw('bos', '0', tap(plain));
    ctx.takeBack(seatId, pos.service, pos.group);
    return draw('dolu', status, tap(plain));
  }
  if (ctx.chosen(seatId)) return draw('dolu', status, tap(plain));
  return takenPictures(ctx, obj, pos.placeNo, status);
}
