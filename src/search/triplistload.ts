// The trip lists' drawing and choices are not on the first page, so their code
// (triplists.ts and what it draws with) is a chunk of its own. "Sefer Sorgula"
// starts its fetch beside the trip request, so the list is not later for it;
// it is fetched ahead once the app is idle, busy while an answer waits for it,
// and the connection message shows when it cannot come (a later tap tries again).
import { countIn, countOut } from '../shell/busy';
import { prefetchWanted } from '../shell/chunks';
import { showDialog } from '../shell/dialogs';
import { whenBrowserIdle } from '../ui/idle';
import { MSG } from '../common/messages';
import { app } from '../common/state';

type TripLists = typeof import('./triplists');

let lists: TripLists | null = null;
let loading: Promise<TripLists> | null = null;

/** Fetches the trip lists' code once; its page rules are in force from then on. */
export function loadTripLists(): Promise<TripLists> {
  if (!loading) {
    const p = import('./triplists').then((m) => {
      m.installTripListRules();
      lists = m;
      return m;
    });
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
  }
  return loading;
}

/** Starts the fetch without waiting for it; a failure is reported by the use that needs it. */
export function startTripListsLoad(): void {
  loadTripLists().catch(() => {
    /* withTripLists loads it again and reports a failure */
  });
}

/** Runs with the trip lists' code, fetched first when it is not here yet. */
export async function withTripLists(run: (m: TripLists) => void | Promise<void>): Promise<void> {
  if (lists) return run(lists);
  countIn();
  let m: TripLists;
  try {
    m = await loadTripLists();
  } catch (e) {
    console.error('the trip lists could not be loaded', e);
    countOut();
    showDialog(MSG.checkConnection, app.dil);
    return;
  }
  countOut();
  return run(m);
}

/** Fetches the trip lists' code once the app has nothing else to do. */
export function prefetchTripLists(): void {
  if (prefetchWanted()) whenBrowserIdle(startTripListsLoad);
}

/** The trip lists' operations that page markup runs by name; they run once the lists are drawn. */
export const tripListActions = {
  loadPreviousDay: () => withTripLists((m) => m.tripListActions.loadPreviousDay()),
  loadNextDay: () => withTripLists((m) => m.tripListActions.loadNextDay()),
  loadPreviousDayd: () => withTripLists((m) => m.tripListActions.loadPreviousDayd()),
  loadNextDayd: (arg?: unknown) => withTripLists((m) => m.tripListActions.loadNextDayd(arg)),
  loadSeyahat: () => withTripLists((m) => m.tripListActions.loadSeyahat()),
  loadNext: (index: unknown) => withTripLists((m) => m.tripListActions.loadNext(index)),
  loadSeferlerDonus: (index: unknown) => withTripLists((m) => m.tripListActions.loadSeferlerDonus(index)),
  tripStops: (index: unknown) => withTripLists((m) => m.tripListActions.tripStops(index)),
};
