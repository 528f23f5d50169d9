/*
 * Checks the path from a wagon's layout data to its seat map. buildGrid places the layout cells on
 * screen positions, neighboursAt and neighbourRule judge the places beside one, and drawGrid turns
 * the grid into rows of pictures plus a list of taps, which mapHtml then writes as text. Positions
 * are addressed as cells[x][y], where x is the layout column and y counts the layout rows
 * backwards. Catalogue lookups and the chosen, own and released places are handed in as functions,
 * so the tests set up no purchase state and send no requests.
 */
import { describe, expect, it } from 'vitest';
import type { VagonHaritasi, YerlesimHucresi } from '../contract';
import type { CatalogueObject } from '../content/catalogue-state';
import { type DrawContext, drawGrid, pictureOf } from './draw';
import { mapHtml } from './maphtml';
import {
  arrowAt,
  buildGrid,
  keptRows,
  neighbourRule,
  neighboursAt,
  parameterToNumber,
  seatIdAt,
} from './grid';

/**
 * A one-cell object with every flag off. The overrides are spread last, so each catalogue entry
 * states only what sets it apart.
 */
const obj = (id: string, o: Partial<CatalogueObject> = {}): CatalogueObject => ({
  id,
  name: `obj${id}`,
  mime: 'image/png',
  columns: 1,
  rows: 1,
  picture: 'AAAA',
  masa: false,
  kompartman: false,
  satilabilir: false,
  ...o,
});

/**
 * Keys are strings although layout cells carry nesneTanimId as a number, so an id has to be
 * converted before the lookup. Entries 6 and 13371669501 both have all flags off, yet the
 * placement tests expect only the second to be placed.
 */
const CATALOGUE = new Map<string, CatalogueObject>([
  ['1', obj('1', { satilabilir: true })],
  ['2', obj('2', { masa: true })],
  ['3', obj('3', { masa: true, rows: 2 })],
  ['4', obj('4', { kompartman: true, columns: 3, rows: 2 })],
  ['5', obj('5', { name: 'Engelli Koltuk', satilabilir: true })],
  ['6', obj('6')],
  ['13371669501', obj('13371669501', { columns: 3 })],
]);

/**
 * The overrides come last, so passing koltukGrupNo: undefined really removes the default group
 * '0'; the seat id test relies on this.
 */
const seatCell = (
  satirNo: number,
  sutunNo: number,
  koltukNo: string,
  more: Partial<YerlesimHucresi> = {},
) => ({
  nesneTanimId: 1,
  satirNo,
  sutunNo,
  koltukNo,
  koltukGrupNo: '0',
  vagonBaslikId: 41,
  ...more,
});

/**
 * Id 5 counts as disabled through this callback, not through the name in its catalogue entry.
 */
const grid = (map: VagonHaritasi, dir: 'outbound' | 'return' = 'outbound') =>
  buildGrid({ map, object: (id) => CATALOGUE.get(id), isDisabled: (id) => id === '5', dir });

const header = (R: number, C: number, more = {}) => ({ satirSayisi: R, sutunSayisi: C, ...more });

describe('grid placement', () => {
  // With R = 5, layout row 0 lands on y = 5-1-0 = 4 and layout row 4 on y = 0.
  it('puts layout row r at y = R-1-r and layout column c on screen row c', () => {
    const g = grid({
      vagonBaslikDVO: header(5, 2),
      vagonYerlesim: [seatCell(0, 0, '1'), seatCell(4, 1, '2')],
    });
    expect(g.cells[0][4].placeNo).toBe('1');
    expect(g.cells[1][0].placeNo).toBe('2');
  });

  // One position left means y - 1. Layout row 1 of 5 gives y = 3, so the place is drawn at y = 2;
  // the last layout row already has y = 0, and a shift would leave the grid.
  it.each([
    [
      'a disabled place not in the last row moves one position left',
      seatCell(1, 6, '9', { nesneTanimId: 5, engelliUyarisi: true }),
      [6, 2],
      [6, 3],
    ],
    [
      'a disabled place in the last row stays',
      seatCell(4, 6, '9', { nesneTanimId: 5, engelliUyarisi: true }),
      [6, 0],
      [6, 0],
    ],
  ])('%s, its group and service stay on the layout position', (_name, cell, [px, py], [gx, gy]) => {
    const g = grid({
      vagonBaslikDVO: header(5, 7),
      vagonYerlesim: [{ ...cell, ekHizmetId: 7, koltukGrupNo: 'G' }],
      koltukEkHizmetlList: [{ ekHizmetId: 7, hizmetAdi: 'Sea-View', hizmetFyt: 15.5 }],
    });
    // Place data and cell data part here: number, warning and picture move with the seat, while
    // group and service stay at the unshifted position. The "-" in the service name becomes a
    // blank because "-" separates the three parts of the service text.
    expect(g.cells[px][py]).toMatchObject({ placeNo: '9', warning: true, objects: ['5'] });
    expect(g.cells[gx][gy]).toMatchObject({ group: 'G', service: '7-Sea View-15.5' });
  });

  // Layout row 2 of 5 gives y = 2. Only the table with rows: 2 moves to y = 1; the compartment is
  // also two rows high but stays, so height alone does not decide the shift.
  it.each([
    ['a tall table one position left', 3, [0, 1]],
    ['a one-cell table on its position', 2, [0, 2]],
    ['a compartment on its position', 4, [0, 2]],
    ['an offset picture on its position', 13371669501, [0, 2]],
  ])('places %s', (_name, id, [x, y]) => {
    const g = grid({
      vagonBaslikDVO: header(5, 1),
      vagonYerlesim: [{ nesneTanimId: id, satirNo: 2, sutunNo: 0 }],
    });
    expect(g.cells[x][y].objects).toEqual([String(id)]);
  });

  it('does not place other unsellable objects, cells outside the wagon or (on the return map) unknown objects', () => {
    // In a wagon of two rows, layout row 7 would give y = 2-1-7 = -6 and is dropped. The other two
    // cells share y = 1, and neither leaves a picture there.
    const cells = [
      { nesneTanimId: 6, satirNo: 0, sutunNo: 0 },
      seatCell(7, 0, '5'),
      seatCell(0, 0, '8', { nesneTanimId: 99 }),
    ];
    const out = grid({ vagonBaslikDVO: header(2, 1), vagonYerlesim: cells });
    expect(out.cells[0].map((p) => p.objects)).toEqual([[], []]);
    // On the outbound map an unknown object's number still counts for its neighbours.
    expect(out.cells[0][1].placeNo).toBe('8');
    // '-1' is the number of a position without a place, so on the return map the unknown object
    // leaves no trace.
    expect(grid({ vagonBaslikDVO: header(2, 1), vagonYerlesim: cells }, 'return').cells[0][1].placeNo).toBe(
      '-1',
    );
  });

  // The id reads wagon, number, vagonBaslikId, trip, group, joined by "-". A dash left inside the
  // number would shift the later parts for code that splits the id.
  it('writes seat ids with the number\'s "-" as a blank and "undefined" for a cell without a group', () => {
    const g = grid({
      vagonBaslikDVO: header(2, 1),
      vagonYerlesim: [seatCell(0, 0, '12-A'), seatCell(1, 0, '3', { koltukGrupNo: undefined })],
    });
    const ctx = { wagon: '3', trip: '905' };
    expect(seatIdAt(g, 0, 1, ctx)).toBe('3-12 A-41-905-0');
    expect(seatIdAt(g, 0, 0, ctx)).toBe('3-3-41-905-undefined');
  });

  // The row count is capped at 200, and a map without a header gives zero columns instead of
  // failing.
  it('keeps a huge or missing header from building a huge grid', () => {
    expect(grid({ vagonBaslikDVO: header(1e9, 3) }).R).toBe(200);
    expect(grid({}).C).toBe(0);
  });
});

describe('neighbours', () => {
  // One screen row: places at layout rows 0..3, y = 3..0; row 2 holds no place.
  const g = grid({
    vagonBaslikDVO: header(4, 1),
    vagonYerlesim: [
      seatCell(0, 0, '1'),
      seatCell(1, 0, '2'),
      { nesneTanimId: 2, satirNo: 2, sutunNo: 0 },
      seatCell(3, 0, '4'),
    ],
    koltukDurumlari: [
      { koltukNo: '1', durum: '1' },
      { koltukNo: '2', durum: '0' },
      { koltukNo: '4', durum: '2' },
    ],
  });
  const ctx = { wagon: '3', trip: '905' };
  const none = () => false;

  // Upper is y + 1 and lower is y - 1. An empty string means there is no position on that side,
  // while undefined means the position exists but has no state. Neighbour ids leave out the group,
  // and an aisle still gets one, built with the number -1.
  it.each([
    ['layout row 0 has no upper neighbour', 3, { upper: '', upperId: '', lower: '0', lowerId: '3-2-41-905' }],
    ['an aisle neighbour gives no state', 2, { upper: '1', lower: undefined, lowerId: '3--1-41-905' }],
    ['the last layout row has no lower neighbour', 0, { lower: '', lowerId: '', upper: undefined }],
  ])('%s', (_name, y, expected) => {
    expect(neighboursAt(g, 0, y, ctx, none)).toMatchObject(expected);
  });

  // Seat 1 has status '1', which would otherwise be returned as upper. The callback is asked with
  // the full id including the group, unlike the ids that neighboursAt returns.
  it('a neighbour chosen in this purchase sets no rule', () => {
    expect(neighboursAt(g, 0, 2, ctx, (id) => id === '3-1-41-905-0').upper).toBe('');
  });

  // Single quotes around a number are stripped. Text that is empty or not numeric gives -1, which
  // keeps it apart from a real 0.
  it.each([
    ['1', 1],
    ["'2'", 2],
    ['0', 0],
    ["''", -1],
    ['', -1],
    [undefined, -1],
    ['-1', -1],
    ['x', -1],
  ])('parameterToNumber(%j) = %d', (text, n) => {
    expect(parameterToNumber(text)).toBe(n);
  });

  // State '1' stands for a man and '2' for a woman. A matching side does not end the check: with a
  // man above and a woman below, a man still gets 106. Null means no rule applies, whereas 0 is
  // the separate answer for a missing gender beside a taken place.
  it.each([
    ['a woman beside a man', 'K', '1', '', 105],
    ['a man beside a woman', 'E', '', '2', 106],
    ['a man between a man above and a woman below', 'E', '1', '2', 106],
    ['a man beside a man', 'E', '1', '1', null],
    ['no gender beside a man', undefined, '1', '', 0],
    ['free or unknown neighbours', 'K', '0', undefined, null],
  ])('%s', (_name, gender, upper, lower, result) => {
    expect(neighbourRule(gender, upper, lower)).toBe(result);
  });
});

describe('aisle arrow and trimming', () => {
  // 5 rows; screen row 0 has a seat at y 4 (layout row 0) and y 0, the aisle at y 2.
  const seats = (x: number) => [seatCell(0, x, `${x}a`), seatCell(4, x, `${x}b`)];
  const g = grid({ vagonBaslikDVO: header(5, 2), vagonYerlesim: [...seats(0), ...seats(1)] });

  // Every column has its seats at y 4 and y 0, so both qualify; the reversed flag picks column 1
  // instead of 0 and also changes the picture.
  it('stands on the middle aisle position: the first one, or the last one on a reversed train', () => {
    expect(arrowAt(g, false)).toEqual({ x: 0, y: 2, picture: 'img/donus.png' });
    expect(arrowAt(g, true)).toEqual({ x: 1, y: 2, picture: 'img/gidis.png' });
  });

  // Row 3 has the same flags as the dropped rows 0, 1, 5 and 6 but lies between rows 2 and 4, so
  // it stays. In the second call no row has a picture, yet row 1 stays because it is not marked
  // empty.
  it('keeps empty rows between pictures and drops those at both ends', () => {
    expect(
      keptRows([true, true, false, true, false, true, true], [false, false, true, false, true, false, false]),
    ).toEqual([2, 3, 4]);
    expect(keptRows([true, false, true], [false, false, false])).toEqual([1]);
  });
});

describe('drawing', () => {
  // By default nothing is chosen, owned or released, so the status from the map alone decides the
  // drawing. Each test overrides just the answers it needs.
  const base = (o: Partial<DrawContext> = {}): DrawContext => ({
    dir: 'outbound',
    wagon: '3',
    trip: '905',
    leg: 0,
    reversed: false,
    android: false,
    object: (id) => CATALOGUE.get(id),
    chosen: () => false,
    ownPlace: () => false,
    released: () => false,
    takeBack: () => {},
    change: false,
    ...o,
  });
  // With two rows, layout row 0 is y = 1. Seat 1 (free) is therefore at x 0, y 1, seat 2 (woman)
  // at x 0, y 0, seat 3 (man) at x 1, y 1, and seat 4 (status "3") at x 1, y 0.
  const map: VagonHaritasi = {
    vagonBaslikDVO: header(2, 2),
    vagonYerlesim: [seatCell(0, 0, '1'), seatCell(1, 0, '2'), seatCell(0, 1, '3'), seatCell(1, 1, '4')],
    koltukDurumlari: [
      { koltukNo: '1', durum: '0' },
      { koltukNo: '2', durum: '2' },
      { koltukNo: '3', durum: '1' },
      { koltukNo: '4', durum: '3' },
    ],
  };
  // Looks the row up by its own x rather than by array index, and yields undefined when that row
  // was not drawn.
  const kinds = (d: ReturnType<typeof drawGrid>, x: number, y: number) =>
    d.rows.find((r) => r.x === x)?.cells[y]?.pictures.map((p) => p.kind);

  it('draws free, taken and chosen places; a status "3" draws nothing and carries no tap', () => {
    const d = drawGrid(grid(map), base({ chosen: (id) => id.startsWith('3-3-') }));
    expect(kinds(d, 0, 1)).toEqual(['place', 'label', 'mark']);
    expect(kinds(d, 0, 0)).toEqual(['label', 'object', 'gender']);
    expect(kinds(d, 1, 1)).toEqual(['place', 'label', 'mark']);
    expect(kinds(d, 1, 0)).toEqual([]);
    expect(d.taps.map((t) => t.seatId)).toEqual(['3-1-41-905-0', '3-3-41-905-0']);
    // A free place's neighbour is the woman's place (lower, layout row 1).
    expect(d.taps[0]).toMatchObject({ lower: '2', upper: '' });
    // A place chosen with status "1" is drawn "dolu" with the man's mark, without neighbour rule.
    const chosen = d.rows[1].cells[1]!.pictures;
    expect(chosen[0]).toMatchObject({ state: 'dolu' });
    expect(chosen[2]).toMatchObject({ src: 'img/sece.png', hidden: false });
    // Seat 4 below has status "3" and there is no position above, but a chosen place reports '0'
    // on both sides, so no gender rule can arise from its tap.
    expect(d.taps[1]).toMatchObject({ lower: '0', upper: '0' });
  });

  // Without the label the taken object picture comes first in the list, which is why index 0 is
  // the one checked for hidden.
  it('on the return map a taken seat shows no number; the taken object picture is hidden outside a change', () => {
    const d = drawGrid(grid(map, 'return'), base({ dir: 'return' }));
    expect(kinds(d, 0, 0)).toEqual(['object', 'gender']);
    expect(d.rows[0].cells[0]!.pictures[0].hidden).toBe(true);
  });

  it('shows the chosen mark over free places on Android only', () => {
    // Picture 2 of seat 1 is its mark. It is in the list on either platform; only its hidden flag
    // differs.
    const mark = (android: boolean) => drawGrid(grid(map), base({ android })).rows[0].cells[1]!.pictures[2];
    expect(mark(true)).toMatchObject({ hidden: false, src: 'img/sec.png' });
    expect(mark(false).hidden).toBe(true);
  });

  it('turns the map on a reversed train and keeps labels, marks and gender pictures upright', () => {
    const d = drawGrid(grid(map), base({ reversed: true }));
    const turns = Object.fromEntries(d.rows[0].cells[1]!.pictures.map((p) => [p.kind, p.turn]));
    expect(turns).toEqual({ place: 90, label: 180, mark: 180 });
    expect(d.rows[0].cells[0]!.pictures.find((p) => p.kind === 'gender')?.turn).toBe(180);
    expect(mapHtml(d).text).toContain('vagonharitasi terstren');
  });

  // Three key forms meet here: ownPlace gets the bare number, takeBack the full seat id, and
  // released gets wagon, number and trip. The second drawing shares the taken array, so its length
  // staying 1 shows that a released place is not taken back again, even though its status is still
  // "2".
  it('takes back an own place once and draws it chosen; a released own place is drawn free', () => {
    const taken: string[] = [];
    const ctx = base({ change: true, ownPlace: (no) => no === '2', takeBack: (id) => taken.push(id) });
    const d = drawGrid(grid(map), ctx);
    expect(taken).toEqual(['3-2-41-905-0']);
    expect(d.rows[0].cells[0]!.pictures[2]).toMatchObject({ kind: 'mark', src: 'img/seck.png' });
    const again = drawGrid(grid(map), { ...ctx, released: (key) => key === '3-2-905' });
    expect(again.rows[0].cells[0]!.pictures[0]).toMatchObject({ state: 'bos' });
    expect(taken).toHaveLength(1);
  });

  it('makes each free or chosen place a button named by its number and state, with the number above the chosen mark', () => {
    // Any state other than 'bos' is named as chosen, which covers seat 3, whose picture state is
    // 'dolu'.
    const placeName = (no: string, state: string) => `Koltuk ${no}, ${state === 'bos' ? 'boş' : 'seçili'}`;
    const d = drawGrid(grid(map), base({ chosen: (id) => id.startsWith('3-3-'), placeName }));
    const doc = new DOMParser().parseFromString(mapHtml(d).text, 'text/html');
    const buttons = Array.from(doc.querySelectorAll('[role="button"]'));
    expect(
      buttons.map((b) => [b.getAttribute('aria-label'), b.getAttribute('alt'), b.getAttribute('tabindex')]),
    ).toEqual([
      ['Koltuk 1, boş', 'Koltuk 1, boş', '0'],
      ['Koltuk 3, seçili', 'Koltuk 3, seçili', '0'],
    ]);
    // The chosen marks carry the tap too, but are pictures only.
    expect(doc.querySelectorAll('img:not([role])[data-tap]')).toHaveLength(2);
    // These are seat 1, which is free, and seat 3, which is chosen, so the stacking order is
    // checked for both states.
    for (const cell of [d.rows[0].cells[1]!, d.rows[1].cells[1]!]) {
      const z = Object.fromEntries(cell.pictures.map((p) => [p.kind, p.z]));
      expect(z.label).toBeGreaterThan(z.mark);
    }
  });

  it('escapes what the back end sends and takes only image pictures', () => {
    // The same text stands in the layout cell and in the status list so that the two match, the
    // place counts as free and its number reaches the HTML.
    const hostile: VagonHaritasi = {
      vagonBaslikDVO: header(1, 1),
      vagonYerlesim: [seatCell(0, 0, '"><img src=x onerror=alert(1)>')],
      koltukDurumlari: [{ koltukNo: '"><img src=x onerror=alert(1)>', durum: '0' }],
    };
    const out = mapHtml(drawGrid(grid(hostile), base())).text;
    expect(out).not.toContain('<img src=x');
    expect(out).toContain('&lt;img');
    expect(pictureOf(obj('9', { mime: 'text/html' }))).toBe('');
    // A quote would end the attribute the picture is written into, so the whole picture is refused
    // and not merely trimmed.
    expect(pictureOf(obj('9', { picture: 'AA"onload' }))).toBe('');
    expect(pictureOf(obj('9', { mime: 'image/svg+xml' }))).toBe('data:image/svg+xml;base64,AAAA');
  });
});
