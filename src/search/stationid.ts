// Station ids by name, from the station list of the search.
import { search } from './state';

/** The id of the station with exactly this name, or the empty text. */
export function findIstasyonId(name: string | null | undefined): string {
  for (const entry of search.illistesi) {
    if (entry && entry.label === name) return String(entry.value ?? '');
  }
  return '';
}
