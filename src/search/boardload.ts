// The departures board and the stop lists are not on the first page, so their
// code (board.ts) is a chunk of its own: fetched on the first use, busy
// meanwhile, with the connection message when it cannot come (a later tap tries
// again), and fetched ahead once the app is idle. The board's filter rule is
// here, as the board page is placed after the start.
import { countIn, countOut } from '../shell/busy';
import { prefetchWanted } from '../shell/chunks';
import { showDialog } from '../shell/dialogs';
import { whenBrowserIdle } from '../ui/idle';
import { MSG } from '../common/messages';
import { app } from '../common/state';
import { $$, byId } from '../ui/dom';

type Board = typeof import('./board');

let board: Board | null = null;
let loading: Promise<Board> | null = null;

function loadBoard(): Promise<Board> {
  if (!loading) {
    const p = import('./board').then((m) => {
      board = m;
      return m;
    });
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
  }
  return loading;
}

/** Runs with the board's code, fetched first when it is not here yet. */
async function withBoard(run: (b: Board) => Promise<void>): Promise<void> {
  if (board) return run(board);
  countIn();
  let b: Board;
  try {
    b = await loadBoard();
  } catch (e) {
    console.error('the board could not be loaded', e);
    countOut();
    showDialog(MSG.checkConnection, app.dil);
    return;
  }
  countOut();
  return run(b);
}

/** Fetches the board's code once the app has nothing else to do; a failure is silent. */
export function prefetchBoard(): void {
  if (!prefetchWanted()) return;
  whenBrowserIdle(() => {
    loadBoard().catch(() => {
      /* the first use loads it again and reports a failure */
    });
  });
}

/** Asks the board of a station around the phone's present time. */
export const istasyonTrenSorgula = (name: string): Promise<void> =>
  withBoard((b) => b.istasyonTrenSorgula(name));

/** Opens the stops of a train on `durakicin` (see board.ts). */
export const seferDetaySorgula = (...args: Parameters<Board['seferDetaySorgula']>): Promise<void> =>
  withBoard((b) => b.seferDetaySorgula(...args));

/** The Detay button of a board row: the stops on `istasyondurakicin`. */
export const istasyonSeferDetaySorgula = (
  ...args: Parameters<Board['istasyonSeferDetaySorgula']>
): Promise<void> => withBoard((b) => b.istasyonSeferDetaySorgula(...args));

const HIDDEN_BY: Record<string, readonly string[]> = {
  ANAHAT: ['QVR', 'BÖLGESEL'],
  QVR: ['ANAHAT', 'BÖLGESEL'],
  BOLGESEL: ['ANAHAT', 'QVR'],
};

/** The train-type filter of the board on screen; rows of other types and the headings always show. */
export function applyBoardFilter(value: string): void {
  const hide = HIDDEN_BY[value] ?? [];
  for (const tr of $$<HTMLTableRowElement>('#istasyontrenliste tr.tren')) {
    tr.hidden = hide.includes(tr.dataset.tur ?? '');
  }
  const sel = byId<HTMLSelectElement>('trentipisec');
  if (value === 'ilksira' && sel) sel.selectedIndex = 0;
}

/** The board page is placed after the start: its select is found by delegation. */
export function installBoardFilter(): void {
  document.addEventListener('change', (e) => {
    const sel = e.target;
    if (sel instanceof HTMLSelectElement && sel.id === 'trentipisec') applyBoardFilter(sel.value);
  });
}
