// Run state of the ticket lists, the ticket selection and the barcode view.
import type { BiletRezDetay } from '../contract';
import type { SafeHtml } from '../ui/html';
import type { TicketView } from './records';

/** One PNR's tickets in one batch (a list drawing, a guest answer, a search answer). */
export interface PnrGroup {
  /** Names the group in its block's buttons and toggles. */
  key: string;
  pnrno: string;
  /** Statuses in joining order. */
  statu: string[];
  /** Cards in joining order. */
  cards: SafeHtml[];
  /** Ticket numbers in joining order (the outward number list runs backwards). */
  numbers: string[];
  /** Ticket ids in joining order. */
  ids: string[];
  /** The first ticket's passenger descriptor, then each later non-empty one. */
  yolcu: string[];
  /** Travel type of the first ticket, "3" when it is a transfer leg. */
  tip: string;
  /** View records in joining order. */
  views: TicketView[];
  bin: string;
  yolcusira: string;
  /** The ticket that joined last is a transfer leg. */
  lastTransfer: boolean;
  /** Each card's toggle values, in joining order. */
  toggles: Ticked[];
}

/** One ticked ticket. */
export interface Ticked {
  /** The toggle's id: "bildg", the PNR and the ticket number. */
  toggle: string;
  pnr: string;
  biletno: string;
  yolcu: string;
  biletid: string;
}

export interface PrintedTicket {
  biletno: string;
  pnrno: string;
  isim: string;
  sefer: string;
  bin: string;
  in: string;
}

export const tickets = {
  /** The barcode view: its records, the shown one and the last one's position. */
  biletler: [] as TicketView[],
  biletndx: 0,
  kacbilet: 0,
  /** Group list of the batch being drawn. */
  bilettopla: [] as PnrGroup[],
  /** One record per drawn ticket. */
  biletqr: [] as PrintedTicket[],
  /** Ticked tickets in ticking order; the selection texts are made from it. */
  selection: [] as Ticked[],
  /** The refund's own copy of the number text. */
  biletnoiptxt: '',
  /** Last PNR the re-query walk asked for. */
  oldpnr: '',
  /** Counts list drawings: a background answer of an earlier drawing draws nothing. */
  drawing: 0,
  /** Groups whose blocks stand in a page, by the key their Barcode button names. */
  shown: new Map<string, PnrGroup>(),
  /** Tickets a logged-in member found by PNR, by ticket number: his for the session, never the guest store's. */
  memberFound: new Map<string, BiletRezDetay>(),
  nextKey: 0,
};
