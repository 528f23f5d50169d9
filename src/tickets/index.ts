// My tickets: the member's and the guest's ticket lists grouped by PNR, the
// ticket selection, the guest-ticket store, the barcode view and the two
// ticket searches. Other subsystems use what this module exports.
import './texts';
import type { BiletRezDetay } from '../contract';
import { build } from '../shell/config';
import type { Feature } from '../shell/features';
import { refNgo } from '../shell/navigation';
import { app } from '../common/state';
import { byId, show } from '../ui/dom';
import type { SafeHtml } from '../ui/html';
import { biletgeri, biletgoster, biletileri, buyut, getPass, smsGonder } from './barcode';
import { appendBlocks } from './blocks';
import { type CardKind, drawable, groupBlock, joinTickets, newBatch } from './cards';
import {
  chooseSearch,
  forgetMemberTickets,
  loadTicketsChange,
  loadTicketsChangeAndClear,
  printTicketChange,
  readMemberList,
  showTicketsPage,
  storeMemberList,
} from './list';
import { biletibul, biletibultarihchange } from './search';
export { requeryTickets, type TicketFinding, tickedFindings } from './search';
import { clearSelection, degistirlst, selectionTexts } from './selection';
import { tickets } from './state';

export {
  isListable,
  entryNumber,
  fareTypeText,
  genderText,
  neutralUpper,
  passengerDescriptor,
  sameNumber,
  ticketView,
  viewRecordText,
} from './records';
export { emptyList, putOnTop } from './blocks';
export {
  appendEntry,
  appendUnlessStored,
  deleteChangeAnon,
  isChanging,
  keepAwaited,
  markChanging,
  settleChanging,
  storedEntries,
  storedPieces,
} from './store';
export { walletPassBase, passFields } from './barcode';
export { probePassServer } from '../platform/wallet';
export {
  biletgoster,
  biletibul,
  buyut,
  clearSelection,
  forgetMemberTickets,
  loadTicketsChange,
  printTicketChange,
  readMemberList,
  selectionTexts,
  storeMemberList,
};

/**
 * Draws tickets as PNR blocks at the end of a list (the bought tickets of a
 * sale, the tickets after a change): every ticket of `entries` that has a
 * ticket record, grouped by PNR, with the lists' button sets.
 */
export function drawTicketBlocks(
  listId: string,
  entries: readonly BiletRezDetay[],
  opts: { kind?: CardKind; memberFlag?: 0 | 1 } = {},
): void {
  const batch = newBatch();
  joinTickets(batch, entries, opts.kind ?? 'member', app.dil);
  const blocks: SafeHtml[] = batch.groups
    .filter(drawable)
    .map((g) => groupBlock(g, 'list', opts.memberFlag ?? 0, app.dil));
  appendBlocks(blocks, listId);
  refNgo(`#${listId}`);
}

/** Markup passes several arguments as a JSON list in `data-arg`. */
const spread =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (arg?: unknown) =>
    Array.isArray(arg) ? fn(...(arg as A)) : fn(...([arg] as A));

/** A card's toggle names its group and place; the values come from the drawn group. */
function toggleTicket(arg?: unknown): void {
  const [key, index] = Array.isArray(arg) ? arg : [];
  const item = tickets.shown.get(String(key))?.toggles[Number(index)];
  if (item) degistirlst(item.pnr, item.biletno, item.yolcu, item.biletid);
}

/** Markup's argument as the barcode view reads it: a drawn group, or the number list and the view records. */
function opening(arg: unknown): Parameters<typeof buyut>[0] {
  if (Array.isArray(arg)) return [arg[0], arg[1]];
  const group = typeof arg === 'object' && arg !== null ? (arg as { group?: unknown }).group : undefined;
  if (typeof group === 'string') return { group };
  return [arg, ''];
}

/** This subsystem's record for the shell. */
export const feature: Feature = {
  name: 'tickets',
  actions: {
    loadTicketsChange,
    loadTicketsChangeAndClear,
    // A tap on an open block of a ticket list empties the ticket selection.
    clearTicketSelection: () => clearSelection(),
    degistirlst: toggleTicket,
    forgetMemberTickets,
    buyut: (arg: unknown) => buyut(opening(arg)),
    biletgeri,
    biletileri,
    smsGonder,
    getPass,
    biletibul: spread(biletibul),
    biletibultarihchange,
    searchTicketsByPnr: () => chooseSearch(false),
    searchTicketsByDate: () => chooseSearch(true),
  },
  pageShows: {
    biletchange: showTicketsPage,
    bilet: () => show(byId('passbutonu'), build.passvarmi),
  },
  reset: () => {
    tickets.bilettopla = [];
    tickets.biletqr.length = 0;
  },
};
