// Small helpers for the run-wide records: they are plain JSON-shaped objects
// that keep their identity for the whole run, so a reset refills them in place.

export type Rec = Record<string, any>;

/** Empties a record and gives it a fresh copy of its start form. */
export function resetRecord<T extends Rec>(target: T, start: () => T): T {
  for (const k of Object.keys(target)) delete target[k];
  Object.assign(target, start());
  return target;
}

/** Empties a list in place. */
export function emptyList(list: unknown[]): void {
  list.length = 0;
}
