// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import type { Feature } from '../shell/features';
import { call, envelope } from '../shell/backend';
import { notBuilt } from '../shell/pending';
import { seats } from './state';

export function chooseSeat(_arg?: unknown): void {
  notBuilt('chooseSeat');
}

export function backSeat2(_arg?: unknown): void {
  notBuilt('backSeat2');
}

export function setErkek(_arg?: unknown): void {
  notBuilt('setErkek');
}

export function setKadin(_arg?: unknown): void {
  notBuilt('setKadin');
}

export function setSeat(_arg?: unknown): void {
  notBuilt('setSeat');
}

export function setSeat2(_arg?: unknown): void {
  notBuilt('setSeat2');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'seats',
  actions: { chooseSeat, backSeat2, setErkek, setKadin, setSeat, setSeat2 },
};

/** Releases every seat lock still held; the answer and any failure are ignored. The caller empties the list. */
export function clearSeatLocks(): void {
  void call({
    method: 'klTimeOut',
    req: { ...envelope(), koltuklarimListesi: [...seats.koltuklarlistesi] },
    onAnswer: () => {},
    onFail: () => {},
  });
}
