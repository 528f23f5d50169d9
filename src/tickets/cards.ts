// PNR groups and ticket cards: how the tickets of a batch join groups, the
// card of each ticket, the group block with its action buttons.
import type { BiletRezDetay } from '../contract';
import { roundNumber } from '../common/prices';
import { NAMES, nameText, t } from '../common/strings';
import { screenUpper } from '../common/text';
import { html, join, type SafeHtml } from '../ui/html';
import { LABEL } from './messages';
import {
  fareTypeText,
  genderText,
  isTransferLeg,
  passengerDescriptor,
  pnrOf,
  sameNumber,
  statusText,
  text,
  ticketOf,
  ticketView,
  type TitleForm,
} from './records';
import { toggleId } from './selection';
import { type PnrGroup, tickets } from './state';

/**
 * Which list a card stands in: the member's list, the guest blocks, the
 * search by PNR, the search by travel date.
 */
export type CardKind = 'member' | 'guest' | 'pnr' | 'date';

const titleForm = (kind: CardKind): TitleForm => (kind === 'pnr' || kind === 'date' ? 'train' : 'route');

/** The groups of one batch; the printed PNR list is shared by the batches of one drawing. */
export interface Batch {
  groups: PnrGroup[];
  printed: Set<string>;
}

export const newBatch = (printed: Set<string> = new Set()): Batch => ({ groups: [], printed });

const row = (label: string, value: string): SafeHtml =>
  html`<tr><th scope="row">${label}</th><td>:${value}</td></tr>`;

/** A ticket's card; `key` and `index` name its group and place for the toggle. */
export function ticketCard(
  e: BiletRezDetay,
  kind: CardKind,
  dil: number,
  key: string,
  index: number,
): SafeHtml {
  const b = ticketOf(e) ?? {};
  const view = ticketView(e, titleForm(kind), dil);
  const label = (pos: number) => screenUpper(t(pos, dil), dil);
  const from = screenUpper(text(b.binisIstAd), dil);
  const to = screenUpper(text(b.inisIstAd), dil);
  const number = row(label(LABEL.ticketNo), text(e.biletRezOzeti?.biletNO));
  const date = row(label(LABEL.departureDate), view.departure);
  const tariff =
    kind === 'date'
      ? row(t(LABEL.tariff, dil), text(b.tarifeAdi))
      : row(label(LABEL.tariff), screenUpper(text(b.tarifeAdi), dil));
  const rows = [
    row(label(LABEL.passengerName), screenUpper(`${text(b.ad)} ${text(b.soyad)}`, dil)),
    row(label(LABEL.train), screenUpper(kind === 'guest' ? view.title : text(b.trenAdi), dil)),
    row(`${label(LABEL.departure)}-${label(LABEL.arrival)}`, `${from} - ${to}`),
    row(label(LABEL.wagonNo), text(b.vagonSiraNo)),
    row(label(LABEL.seat), text(b.koltukNo)),
    tariff,
    row(label(LABEL.gender), screenUpper(genderText(b.cinsiyet, dil), dil)),
    row(label(LABEL.fare), `${roundNumber(b.ucret).replace('.', ',')}₺`),
    row(label(LABEL.ticketType), screenUpper(fareTypeText(b.biletTipi), dil)),
    ...(kind === 'guest' ? [date, number] : [number, date]),
    row(label(LABEL.duration), view.duration),
    row(label(LABEL.status), screenUpper(statusText(b.statu, dil), dil)),
  ];
  const stops = [
    text(b.seferBaslikId),
    text(b.trenAdi),
    text(b.trenNO),
    text(b.binisIstasyonId),
    text(b.inisIstasyonId),
  ];
  const id = toggleId(pnrOf(e), text(e.biletRezOzeti?.biletNO));
  return html`<div class="biletkart"><div class="biletkartust"><img class="biletlogo" src="img/orva.png" alt="ORVA"><a href="#" class="biletdurak" data-action="seferDetaySorgula" data-arg="${JSON.stringify(stops)}" aria-label="${nameText(NAMES.stops, dil)}"><img src="img/info.png" alt=""></a><a href="#" class="biletsecbuton" role="button" aria-pressed="false" data-action="degistirlst" data-arg="${JSON.stringify([key, index])}"><img class="biletsec" id="${id}" src="img/nok.png" alt="${nameText(NAMES.choose, dil)}"></a></div><table class="biletbilgi">${rows}</table></div>`;
}

/** The outward number list: the number of the ticket that joined last first. */
export const numberList = (g: PnrGroup): string => [...g.numbers].reverse().join('-');

/**
 * Joins the tickets of one batch into groups, in list order. A PNR that an
 * earlier batch of the same drawing drew is not drawn again.
 */
export function joinTickets(
  batch: Batch,
  entries: readonly BiletRezDetay[],
  kind: CardKind,
  dil: number,
): void {
  for (const e of entries) {
    const b = ticketOf(e);
    const number = text(e.biletRezOzeti?.biletNO);
    if (!b || !number) continue;
    const pnr = pnrOf(e);
    const descriptor = passengerDescriptor(b, dil);
    const transfer = isTransferLeg(b);
    let g = batch.groups.find((x) => x.pnrno === pnr);
    if (!g && batch.printed.has(pnr)) continue;
    if (!g) {
      g = {
        key: `g${++tickets.nextKey}`,
        pnrno: pnr,
        statu: [],
        cards: [],
        numbers: [],
        ids: [],
        yolcu: [],
        tip: transfer ? '3' : text(b.seyahatTur),
        views: [],
        bin: text(b.binisIstAd),
        yolcusira: text(b.yolcuSiraNo),
        lastTransfer: transfer,
        toggles: [],
      };
      batch.groups.push(g);
      batch.printed.add(pnr);
      // The first ticket's descriptor is kept even when it is empty.
      g.yolcu.push(descriptor);
    } else if (descriptor) {
      g.yolcu.push(descriptor);
    }
    g.cards.push(ticketCard(e, kind, dil, g.key, g.numbers.length));
    g.numbers.push(number);
    g.ids.push(text(b.biletId));
    g.statu.push(text(b.statu));
    g.views.push(ticketView(e, titleForm(kind), dil));
    g.toggles.push({
      toggle: toggleId(pnr, number),
      pnr,
      biletno: number,
      yolcu: descriptor,
      biletid: text(b.biletId),
    });
    g.lastTransfer = transfer;
    tickets.biletqr.push({
      biletno: number,
      pnrno: pnr,
      isim: `${text(b.ad)} ${text(b.soyad)}`,
      sefer: g.views[g.views.length - 1].title,
      bin: text(b.binisIstAd),
      in: text(b.inisIstAd),
    });
  }
}

/** One-way: the first ticket is a one-way ticket and the last to join is no transfer leg. */
export const isOneWay = (g: PnrGroup): boolean => sameNumber(g.tip, 2) && !g.lastTransfer;

/** Button sets: the lists by group size and trip, the PNR search always the set of several, the date search its own. */
export type ButtonSet = 'list' | 'pnr' | 'date';

interface Button {
  label: number;
  action: string;
  arg: unknown;
}

export function groupButtons(g: PnrGroup, set: ButtonSet, memberFlag: 0 | 1): Button[] {
  const numbers = numberList(g);
  const barcode: Button = { label: LABEL.barcode, action: 'buyut', arg: { group: g.key } };
  if (set === 'date') {
    return [
      { label: LABEL.change, action: 'changeTicketControl2', arg: g.pnrno },
      { label: LABEL.refund, action: 'returnTicket2', arg: null },
      { label: LABEL.putOpen, action: 'acigaAl', arg: [numbers, 1] },
      barcode,
    ];
  }
  const several = set === 'pnr' || g.numbers.length > 1;
  const oneWay = isOneWay(g);
  const change: Button = oneWay
    ? { label: LABEL.change, action: 'changeTicketControl2', arg: g.pnrno }
    : {
        label: several ? LABEL.changeSeveral : LABEL.change,
        action: 'changeTicketControl',
        arg: [numbers, g.ids.join('-')],
      };
  const refund: Button = oneWay
    ? { label: several ? LABEL.refund : LABEL.returnOne, action: 'returnTicket2', arg: null }
    : { label: several ? LABEL.returnSeveral : LABEL.returnOne, action: 'returnTicket', arg: numbers };
  const open: Button = {
    label: several ? LABEL.putOpenSeveral : LABEL.putOpen,
    action: 'acigaAl',
    arg: [numbers, memberFlag],
  };
  return [change, refund, open, barcode];
}

/** A group's block: closed, headed "PNR:" and the PNR, the buttons, then the cards. */
export function groupBlock(g: PnrGroup, set: ButtonSet, memberFlag: 0 | 1, dil: number): SafeHtml {
  tickets.shown.set(g.key, g);
  const buttons = groupButtons(g, set, memberFlag).map(
    (b) =>
      html`<button type="button" class="ui-btn biletbuton" data-action="${b.action}"${b.arg === null ? '' : html` data-arg="${JSON.stringify(b.arg)}"`}>${t(b.label, dil)}</button>`,
  );
  const cards = g.cards.map((c) => html`${c}<br>`);
  return html`<div data-role="collapsible" class="biletblok" id="div${g.pnrno}" data-pnr="${g.pnrno}"><h3>PNR:${g.pnrno}</h3><div class="biletblokic"><div class="biletbutonlar">${join(buttons)}</div>${join(cards)}</div></div>`;
}

/** Whether a group gets a block: it holds a valid or used ticket. */
export const drawable = (g: PnrGroup): boolean => g.statu.some((s) => sameNumber(s, 0) || sameNumber(s, 4));
