// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { notBuilt } from '../shell/pending';

export function loadBolgesel(_arg?: unknown): void {
  notBuilt('loadBolgesel');
}

export function goMap(_arg?: unknown): void {
  notBuilt('goMap');
}

export function loadMapData(_arg?: unknown): void {
  notBuilt('loadMapData');
}

export function haritaGidisSec(_arg?: unknown): void {
  notBuilt('haritaGidisSec');
}

export function haritaVarisSec(_arg?: unknown): void {
  notBuilt('haritaVarisSec');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'info',
  actions: { loadBolgesel, goMap, loadMapData, haritaGidisSec, haritaVarisSec },
};
