// The wagon layouts of the simulator's classes, built from the catalogue's
// objects: where each place, table and compartment stands, its number and
// group, and the wagon services places carry.
import type { VagonEkHizmet } from '../../src/contract';
import { OBJECT_IDS } from './catalogue';
import { CLASSES, type SimClass } from './fares';
import type { SimRun } from './types';

export interface LayoutCell {
  nesneTanimId: number;
  satirNo: number;
  sutunNo: number;
  koltukNo?: string;
  koltukGrupNo?: string;
  ekHizmetId?: number;
  engelliUyarisi?: boolean;
}

export interface Layout {
  /** Across the wagon (rows) and along it (columns). */
  satirSayisi: number;
  sutunSayisi: number;
  yatakli: boolean;
  kusetli: boolean;
  ortuluKusetli: boolean;
  cells: LayoutCell[];
  /** The wagon services places can carry. */
  services: VagonEkHizmet[];
}

const I = OBJECT_IDS;

/** The service bound to the front seats of business, named with a "-" on purpose. */
export const LEGROOM: VagonEkHizmet = { ekHizmetId: 7, hizmetAdi: 'Ekstra-Bacak Mesafesi', hizmetFyt: 15.5 };

/** Seats in the given rows of consecutive columns, numbered from `first`. */
function seatColumns(
  cols: number[],
  rows: number[],
  first: number,
  extra: (col: number) => Partial<LayoutCell> = () => ({}),
) {
  const cells: LayoutCell[] = [];
  let n = first;
  for (const c of cols)
    for (const r of rows) {
      cells.push({
        nesneTanimId: r === 0 || r === rows[rows.length - 1] ? I.seatWindow : I.seat,
        satirNo: r,
        sutunNo: c,
        koltukNo: String(n++),
        ...extra(c),
      });
    }
  return { cells, next: n };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Business 2+1: one seat, the aisle, two seats; the front row with extra legroom; a place for wheelchairs at the end. */
function business(): Layout {
  const a = seatColumns(range(0, 8), [0, 2, 3], 1, (c) =>
    c === 0 ? { ekHizmetId: Number(LEGROOM.ekHizmetId) } : {},
  );
  return {
    satirSayisi: 4,
    sutunSayisi: 10,
    yatakli: false,
    kusetli: false,
    ortuluKusetli: false,
    cells: [
      ...a.cells,
      {
        nesneTanimId: I.disabledPlace,
        satirNo: 3,
        sutunNo: 9,
        koltukNo: String(a.next),
        engelliUyarisi: true,
      },
      { nesneTanimId: I.offsetA, satirNo: 0, sutunNo: 9 },
    ],
    services: [LEGROOM],
  };
}

/** Economy 2+2 with window tables halfway and a seat for the disabled at the end. */
function economy(): Layout {
  const a = seatColumns(range(0, 6), [0, 1, 3, 4], 1);
  const b = seatColumns(range(8, 13), [0, 1, 3, 4], a.next);
  const c = seatColumns([14], [0, 1], b.next);
  return {
    satirSayisi: 5,
    sutunSayisi: 15,
    yatakli: false,
    kusetli: false,
    ortuluKusetli: false,
    cells: [
      ...a.cells,
      { nesneTanimId: I.table, satirNo: 0, sutunNo: 7 },
      { nesneTanimId: I.table, satirNo: 4, sutunNo: 7 },
      ...b.cells,
      ...c.cells,
      // A disabled-place object stands one layout row before where it is drawn.
      {
        nesneTanimId: I.disabledSeat,
        satirNo: 3,
        sutunNo: 14,
        koltukNo: String(c.next),
        engelliUyarisi: true,
      },
      { nesneTanimId: I.offsetB, satirNo: 2, sutunNo: 14 },
    ],
    services: [],
  };
}

/** Pulman 2+2 with a long table in the middle. */
function pulman(cols = 16, kind: 'pulman' | 'regional' = 'pulman'): Layout {
  const half = cols / 2;
  const a = seatColumns(range(0, half - 1), [0, 1, 3, 4], 1);
  const b = seatColumns(range(half + 1, cols), [0, 1, 3, 4], a.next);
  return {
    satirSayisi: 5,
    sutunSayisi: cols + 1,
    yatakli: false,
    kusetli: false,
    ortuluKusetli: false,
    cells: [
      ...a.cells,
      ...(kind === 'pulman' ? [{ nesneTanimId: I.tableTall, satirNo: 0, sutunNo: half }] : []),
      ...b.cells,
    ],
    services: [],
  };
}

/**
 * Couchette compartments along a corridor (layout row 2): four places, two
 * bunk pairs in layout rows 0 and 1 of columns 4k and 4k+2, under one
 * compartment picture that covers the compartment's four screen rows.
 */
function couchettes(count: number, ortuluKusetli: boolean): Layout {
  const cells: LayoutCell[] = [];
  let n = 1;
  for (let k = 0; k < count; k++) {
    const col = k * 4;
    const group = String(k + 1);
    cells.push({ nesneTanimId: I.compartment, satirNo: 0, sutunNo: col + 1, koltukGrupNo: group });
    for (const c of [col, col + 2])
      for (const r of [0, 1])
        cells.push({
          nesneTanimId: I.couchette,
          satirNo: r,
          sutunNo: c,
          koltukNo: String(n++),
          koltukGrupNo: group,
        });
  }
  return end({
    satirSayisi: 3,
    sutunSayisi: count * 4,
    yatakli: false,
    kusetli: true,
    ortuluKusetli,
    cells,
    services: [],
  });
}

/**
 * Sleeper compartments along a corridor (layout row 3): two beds across the
 * wagon (layout rows 0 to 2) in columns 5k and 5k+2, under one compartment
 * picture that covers the compartment's five screen rows.
 */
function sleepers(count: number): Layout {
  const cells: LayoutCell[] = [];
  let n = 1;
  for (let k = 0; k < count; k++) {
    const col = k * 5;
    const group = String(k + 1);
    cells.push({ nesneTanimId: I.sleeperCompartment, satirNo: 1, sutunNo: col + 1, koltukGrupNo: group });
    for (const c of [col, col + 2])
      cells.push({ nesneTanimId: I.bed, satirNo: 0, sutunNo: c, koltukNo: String(n++), koltukGrupNo: group });
  }
  return end({
    satirSayisi: 4,
    sutunSayisi: count * 5,
    yatakli: true,
    kusetli: false,
    ortuluKusetli: false,
    cells,
    services: [],
  });
}

/**
 * A numberless place in the last column: the map draws nothing there, yet it
 * keeps the last screen row, which the last compartment's pictures reach into.
 */
function end(layout: Layout): Layout {
  layout.cells.push({
    nesneTanimId: I.seat,
    satirNo: 0,
    sutunNo: layout.sutunSayisi - 1,
    koltukNo: NO_NUMBER,
  });
  return layout;
}

/** The place number of a place that has none. */
const NO_NUMBER = '{null}';

/** Night runs of odd number carry covered couchettes (bedding included), the others plain ones. */
const coveredCouchettes = (run: SimRun) => run.seferBaslikId % 2 === 1;

export function layoutOf(run: SimRun, cls: SimClass): Layout {
  if (cls === CLASSES.business) return business();
  if (cls === CLASSES.ekonomi) return economy();
  if (cls === CLASSES.pulman) return pulman();
  if (cls === CLASSES.kuset) return couchettes(10, coveredCouchettes(run));
  if (cls === CLASSES.yatakli) return sleepers(10);
  return pulman(20, 'regional');
}

/** The places of a layout: number and group, in layout order. */
export function placesOf(layout: Layout): Array<{ koltukNo: string; group?: string }> {
  return layout.cells
    .filter((c) => c.koltukNo !== undefined && c.koltukNo !== NO_NUMBER)
    .map((c) => ({ koltukNo: c.koltukNo!, group: c.koltukGrupNo }));
}
