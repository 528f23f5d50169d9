// The seat-map object catalogue, filled by its loader: every object by its id.

/** A seat-map object: what the wagon map draws for a cell that names its id. */
export interface CatalogueObject {
  /** `nesneTanimId`. */
  id: string;
  /** `nesneAdi`. */
  name: string;
  /** Media type of the picture. */
  mime: string;
  /** Width and height in grid cells (`sutunSayisi`, `satirSayisi`). */
  columns: number;
  rows: number;
  /** The picture as Base64 text. */
  picture: string;
  /** Table, compartment and sellable flags as the back end sends them. */
  masa: unknown;
  kompartman: unknown;
  satilabilir: unknown;
}

/** The catalogue by object id; empty while a load is still open. */
export const catalogue = new Map<string, CatalogueObject>();

/** Ids of the places for the disabled. */
export const disabledPlaces = new Set<string>();
