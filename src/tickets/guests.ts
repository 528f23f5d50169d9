// The guest part of the ticket list: the stored tickets are asked for again,
// one query per run of one PNR, in the background. The answers refresh or
// remove the stored entries and add the still valid tickets at the end of the
// list. An answer that belongs to an earlier drawing of the list only updates
// the store, and no answer ever changes the page.
import { call } from '../client';
import type { BiletRezDetay } from '../contract';
import { build } from '../shell/config';
import { envelope } from '../shell/envelope';
import { refNgo } from '../shell/navigation';
import { app } from '../common/state';
import { byId } from '../ui/dom';
import { LIST_ID, appendBlocks, pnrsShown } from './blocks';
import { type Batch, drawable, groupBlock, joinTickets, newBatch } from './cards';
import { isListable, pnrOf, text, ticketOf } from './records';
import { tickets } from './state';
import {
  deleteChangeAnon,
  foundAwaited,
  isAwaited,
  isChanging,
  settleChanging,
  storedEntries,
  storedPieces,
} from './store';

export const waitLine = (visible: boolean): void => {
  const el = byId('bekletc');
  if (el) el.hidden = !visible;
};

/**
 * The stored entries to ask for again: each listable ticket whose PNR differs
 * from the last one asked for, a ticket being changed or one a change made
 * counting as listable. Reservations, unreadable pieces and tickets no longer
 * listable neither go out nor end a run.
 */
export function requeryPlan(pieces: ReadonlyArray<BiletRezDetay | null>): BiletRezDetay[] {
  const out: BiletRezDetay[] = [];
  let last = '';
  for (const e of pieces) {
    if (!e || !ticketOf(e) || !(isListable(e) || isChanging(e) || isAwaited(e))) continue;
    const pnr = pnrOf(e);
    if (pnr === last) continue;
    last = pnr;
    out.push(e);
  }
  tickets.oldpnr = last;
  return out;
}

let open = 0;

/** Asks for the stored tickets again; the answers share the drawing's printed PNR list. */
export function requeryGuestTickets(printed: Set<string>): void {
  if (build.kioskmu) return;
  const pieces = storedPieces();
  if (!pieces.length) return;
  tickets.oldpnr = '';
  waitLine(false);
  const drawing = tickets.drawing;
  open = 0;
  for (const queried of requeryPlan(pieces)) {
    waitLine(true);
    open++;
    void requery(queried, drawing, printed);
  }
}

async function requery(queried: BiletRezDetay, drawing: number, printed: Set<string>): Promise<void> {
  const b = ticketOf(queried)!;
  const outcome = await call(
    'biletRezSorgula',
    {
      ...envelope(),
      yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnrOf(queried), soyad: text(b.soyad) },
    },
    { silent: true },
  );
  const current = drawing === tickets.drawing;
  if (current && --open <= 0) waitLine(false);
  if (outcome.kind === 'failed') return;
  if (outcome.kind === 'refused') {
    if (outcome.code === '998') deleteChangeAnon(text(queried.biletRezOzeti?.biletNO), 0);
    return;
  }
  const answer = outcome.answer;
  const drawList: BiletRezDetay[] = [];
  // A ticket whose change was sent is shown as the back end has it (changed) once a query answers for it.
  const changing = new Set(
    storedEntries()
      .filter(isChanging)
      .map((e) => text(e.biletRezOzeti?.biletNO)),
  );
  const changed = new Set<string>();
  for (const r of Array.isArray(answer.biletRezDetayList) ? answer.biletRezDetayList : []) {
    if (!ticketOf(r)) continue;
    const n = text(r.biletRezOzeti?.biletNO);
    if (isListable(r)) {
      deleteChangeAnon(n, 1, answer);
      drawList.push(r);
    } else if (changing.has(n)) {
      settleChanging(n, r);
      changed.add(n);
      drawList.push(r);
    } else {
      deleteChangeAnon(n, 0);
    }
  }
  // Tickets a committed change made, kept before any query found them: found now, kept as found.
  if (isAwaited(queried)) foundAwaited(pnrOf(queried), drawList.filter(isListable));
  if (!current) return;
  const batch: Batch = newBatch(printed);
  joinTickets(batch, drawList, 'guest', app.dil);
  // A PNR searched meanwhile already stands at the top: one block per PNR.
  const shown = pnrsShown();
  appendBlocks(
    batch.groups
      .filter((g) => (drawable(g) || g.numbers.some((n) => changed.has(n))) && !shown.has(g.pnrno))
      .map((g) => groupBlock(g, 'list', 0, app.dil)),
  );
  refNgo(`#${LIST_ID}`);
}
