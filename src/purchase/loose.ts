/** Loose part of a record whose every field is not written out yet. */
export type Loose = Record<string, any>;
