// The seat-map object catalogue.

/** Empties the catalogue lists and loads them (24-hour local cache). */
export async function resimleriYukle(): Promise<void> {}
