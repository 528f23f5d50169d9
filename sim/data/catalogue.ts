// The seat-map object catalogue of the simulator: what `nesneYukle` answers.
// Other simulator modules (wagon layouts) name their cells by these ids.
import type { NesneTanim } from '../../src/contract';
import { type Painter, bed, box, png, seat, signedBytes, stripes, wheelchair } from './pictures';

export const OBJECT_IDS = {
  seat: 13371669401,
  seatWindow: 13371669402,
  bed: 13371669410,
  couchette: 13371669411,
  table: 13371669420,
  tableTall: 13371669421,
  compartment: 13371669430,
  sleeperCompartment: 13371669431,
  disabledSeat: 13371669440,
  disabledPlace: 13371669441,
  /** The two offset pictures that the wagon map draws below their position. */
  offsetA: 13371669500,
  offsetB: 13371669501,
} as const;

/** One object as `nesneYukle` answers it. */
export type CatalogueObject = NesneTanim;

const BLUE: [number, number, number, number] = [51, 136, 204, 255];
const DARK: [number, number, number, number] = [30, 60, 90, 255];
const WOOD: [number, number, number, number] = [170, 120, 70, 255];
const GREY: [number, number, number, number] = [200, 200, 200, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];
const YELLOW: [number, number, number, number] = [250, 200, 40, 255];

function object(
  id: number,
  name: string,
  rows: number,
  cols: number,
  flags: { masa?: boolean; kompartman?: boolean; satilabilir?: boolean },
  paint: Painter,
): CatalogueObject {
  return {
    nesneTanimId: id,
    nesneAdi: name,
    mimetype: 'image/png',
    masa: flags.masa ?? false,
    kompartman: flags.kompartman ?? false,
    satirSayisi: rows,
    sutunSayisi: cols,
    satilabilir: flags.satilabilir ?? false,
    resimDosyasi: signedBytes(png(cols * 25, rows * 25, paint)),
  };
}

export function catalogueObjects(): CatalogueObject[] {
  const I = OBJECT_IDS;
  return [
    object(I.seat, 'Koltuk', 1, 1, { satilabilir: true }, seat(BLUE, DARK)),
    object(I.seatWindow, 'Koltuk Cam Kenarı', 1, 1, { satilabilir: true }, seat(BLUE, DARK)),
    // A bed lies across the wagon, three cells long; a couchette takes one cell.
    object(I.bed, 'Yatak', 3, 1, { satilabilir: true }, bed(WHITE, DARK, BLUE)),
    object(I.couchette, 'Kuşet', 1, 1, { satilabilir: true }, bed(GREY, DARK, BLUE)),
    object(I.table, 'Masa', 1, 1, { masa: true }, box(WOOD, DARK)),
    object(I.tableTall, 'Masa Uzun', 2, 1, { masa: true }, box(WOOD, DARK)),
    // Sized so that the map's quarter turn lands them on whole cells under their places.
    object(I.compartment, 'Kompartman', 2, 4, { kompartman: true }, box(GREY, DARK, 0)),
    object(I.sleeperCompartment, 'Yataklı Kompartman', 3, 5, { kompartman: true }, box(GREY, DARK, 0)),
    object(I.disabledSeat, 'Engelli Koltuk', 1, 1, { satilabilir: true }, wheelchair(BLUE, DARK, WHITE)),
    object(I.disabledPlace, 'Özürlü Yeri', 1, 1, { satilabilir: true }, wheelchair(YELLOW, DARK, DARK)),
    object(I.offsetA, 'Ara Boşluk', 1, 1, {}, stripes(GREY, WHITE)),
    object(I.offsetB, 'Ara Boşluk Geniş', 1, 3, {}, stripes(GREY, YELLOW)),
  ];
}
