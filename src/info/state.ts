// Run state of the travel information pages.
import type { BolgeselTren } from '../contract';

export const info = {
  /** The map is armed to choose the departure station. */
  haritagidis: false,
  /** The map is armed to choose the arrival station. */
  haritavaris: false,
  /** The route target, a station coordinates text. */
  gidilecekistasyon: '',
  /** Copy of the last route target. */
  kordinatlar: '',
  /** The page scaling saved while the map page is shown. */
  zoom: '1',
  /** The saved scaling has not been put back yet. */
  zoomSaved: false,
  /** The train lists of the sub-region links of the last region answer, by link number. */
  orerlist: [] as BolgeselTren[][],
};

/** Both map ends disarmed: this feature's part of the purchase reset. */
export function resetInfo(): void {
  info.haritagidis = false;
  info.haritavaris = false;
}
