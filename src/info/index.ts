// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import { defineActions } from '../shell/actions';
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

defineActions({ loadBolgesel, goMap, loadMapData, haritaGidisSec, haritaVarisSec });
