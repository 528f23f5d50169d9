// The seat choice: free places per wagon, the wagon maps, seat taps under the
// gender rule, the seat locks and their release, and the commit of each leg.
// A chunk of its own, fetched when the seat choice first opens.
import './texts';
import type { SeatDirection } from '../purchase';
import { releaseSeatLocks } from '../purchase';
import { prefetchChunk } from '../shell/chunks';
import type { Feature } from '../shell/features';
import { backSeat2, chooseSeat, setSeat, setSeat2 } from './choice';
import { AREA, SELECT, emptyMap, renamePlaces, setErkek, setKadin } from './page';
import { tapPlace } from './taps';
import { changeVagonDonus, changeVagonGidis, tapAt } from './wagonmap';

export { chooseSeat };

/** Releases every seat lock still held; the answer and any failure are ignored. */
export const clearSeatLocks = (): void => void releaseSeatLocks();

/** The wagon selects redraw the map; a tap on a place of a map runs its handler. */
function bindPages(): void {
  const selects: Array<[SeatDirection, () => unknown]> = [
    ['outbound', changeVagonGidis],
    ['return', changeVagonDonus],
  ];
  for (const [dir, redraw] of selects) {
    document.getElementById(SELECT[dir])?.addEventListener('change', () => void redraw());
    const area = document.getElementById(AREA[dir]);
    const tap = (target: EventTarget | null): boolean => {
      const el = (target as HTMLElement | null)?.closest?.<HTMLElement>('[data-tap]');
      if (!el || el.closest('.ui-state-disabled')) return false;
      const args = tapAt(dir, Number(el.dataset.tap));
      if (args) tapPlace(dir, args);
      return true;
    };
    area?.addEventListener('click', (e) => void tap(e.target));
    area?.addEventListener('keydown', (e) => {
      if (!isPress(e) || !(e.target as HTMLElement).matches?.('[data-tap][role="button"]')) return;
      // The place keeps the focus: the page's Enter rule, which blurs, is for the text fields.
      e.preventDefault();
      e.stopPropagation();
      tap(e.target);
    });
  }
  // The gender buttons answer Enter and Space as buttons do.
  document.getElementById('cinsiyetsecmetablosu')?.addEventListener('keydown', (e) => {
    const el = (e.target as HTMLElement).closest?.<HTMLElement>('[role="button"]');
    if (!el || !isPress(e)) return;
    e.preventDefault();
    e.stopPropagation();
    el.click();
  });
}

const isPress = (e: KeyboardEvent): boolean => !e.repeat && (e.key === 'Enter' || e.key === ' ');

function onSeatPage(): void {
  // The places' names follow the language (the wagon-select labels are among the page labels the language rewrites).
  renamePlaces();
  // The passenger forms come next: their chunk loads while the seats are chosen.
  prefetchChunk('booking');
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'seats',
  start: bindPages,
  // The seat lists are the purchase's and go with its reset; the drawn maps and their taps go here.
  reset: () => {
    emptyMap('outbound');
    emptyMap('return');
  },
  pageShows: { yersec: onSeatPage, yersecdonus: onSeatPage },
  actions: {
    chooseSeat: (hangisi?: unknown) => chooseSeat(hangisi ?? 0),
    backSeat2,
    setErkek,
    setKadin,
    setSeat,
    setSeat2,
  },
};
