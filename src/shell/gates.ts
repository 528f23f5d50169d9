// Server switches and the update and retired gates.
import type { Rec } from './records';

/** Applies a version answer's switches and gates; `searchStart` limits it to the re-read's fields. */
export function applyVersionAnswer(_answer: Rec, _searchStart = false): void {}
