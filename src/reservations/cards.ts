// Reservation cards and their PNR groups: the rule for which reservations a
// list shows, the card of each, how the cards of one pass join groups, and
// the group block with its buttons.
import { MSG as SHARED } from '../common/messages';
import type { BiletRezDetay, RezervasyonWSDVO } from '../contract';
import { amPmToTime, calcsuresaat, controlValidDate } from '../common/dates';
import { roundNumber } from '../common/prices';
import { rezervasyonstatu } from '../common/state';
import { NAMES, nameText, t } from '../common/strings';
import { screenUpper } from '../common/text';
import { fareTypeText, genderText, passengerDescriptor, sameNumber } from '../tickets';
import { html, join, type SafeHtml } from '../ui/html';
import { toggleIdOf } from './selection';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A passenger order number as a key: 1, "1" and " 1" are one passenger. */
export const orderKey = (v: unknown): string => {
  const s = text(v).trim();
  return s !== '' && Number.isFinite(Number(s)) ? String(Number(s)) : s;
};

export const reservationOf = (e: BiletRezDetay | null | undefined): RezervasyonWSDVO | undefined => {
  const r = e?.biletRezYerBilgileri?.rezervasyonWSDVO;
  return r && typeof r === 'object' ? r : undefined;
};

export const rezNoOf = (e: BiletRezDetay): string => text(e.biletRezOzeti?.rezNO);
export const pnrOf = (e: BiletRezDetay): string => text(e.biletRezOzeti?.pnrNO);

/** Valid, with departure and option deadline both at or after the server time. */
export function isListableReservation(e: BiletRezDetay | null | undefined): boolean {
  const r = reservationOf(e);
  if (!r || !sameNumber(r.statu, 0)) return false;
  return controlValidDate(text(r.hareketTarihi)) && controlValidDate(text(r.opsiyonTarihSaat));
}

/** A leg of a journey with a change of trains. */
function isConnection(r: RezervasyonWSDVO): boolean {
  const id = text(r.aktarmaBiletId);
  return (id !== '' && !sameNumber(id, 0)) || Number(r.aktarmaSiraNo) > 0;
}

/** The full descriptor, made even for a later leg (a group's first card). */
function fullDescriptor(r: RezervasyonWSDVO, dil: number): string {
  return passengerDescriptor({ ...r, aktarmaSiraNo: 0 }, dil);
}

/** Which pass a card stands in: the list's, a guest re-query's, or a search's. */
export type CardKind = 'list' | 'guest' | 'search';

const LABEL = {
  ...SHARED,
  buyTicket: 55,
  cancel: 230,
} as const;

const row = (label: string, value: string, cls = ''): SafeHtml =>
  cls
    ? html`<tr><th scope="row" class="${cls}">${label}</th><td>:${value}</td></tr>`
    : html`<tr><th scope="row">${label}</th><td>:${value}</td></tr>`;

function statusText(statu: unknown, dil: number): string {
  const i = rezervasyonstatu.findIndex((_, n) => sameNumber(statu, n));
  return i < 0 ? '' : rezervasyonstatu[i][dil === 1 ? 1 : 0];
}

/** One reservation's card; its toggle names the PNR, the number and the descriptor. */
export function reservationCard(e: BiletRezDetay, kind: CardKind, dil: number): SafeHtml {
  const r = reservationOf(e) ?? {};
  const up = (pos: number) => screenUpper(t(pos, dil), dil);
  const asIs = (pos: number) => (kind === 'guest' ? up(pos) : t(pos, dil));
  const rows = [
    row(up(LABEL.passengerName), screenUpper(`${text(r.ad)}  ${text(r.soyad)}`, dil)),
    row(up(LABEL.train), screenUpper(text(r.trenAdi), dil)),
    row(
      `${up(LABEL.departure)}-${up(LABEL.arrival)}`,
      `${screenUpper(text(r.binisIstAd), dil)} - ${screenUpper(text(r.inisIstAd), dil)}`,
    ),
    row(up(LABEL.wagonNo), text(r.vagonSiraNo)),
    row(up(LABEL.seat), text(r.koltukNo)),
    row(up(LABEL.tariff), screenUpper(text(r.tarifeAdi), dil)),
    row(up(LABEL.gender), screenUpper(genderText(r.cinsiyet, dil), dil)),
    row(up(LABEL.fare), `${roundNumber(r.ucret).replace('.', ',')}₺`),
    row(up(LABEL.ticketType), screenUpper(fareTypeText(r.biletTipi), dil)),
    row(up(LABEL.reservationNo), rezNoOf(e)),
    row(up(LABEL.departureDate), amPmToTime(text(r.hareketTarihi), dil)),
    row(asIs(LABEL.duration), calcsuresaat(text(r.sureDK), dil)),
    row(asIs(LABEL.optionDate), amPmToTime(text(r.opsiyonTarihSaat), dil), 'ustte'),
    row(up(LABEL.status), screenUpper(statusText(r.statu, dil), dil)),
  ];
  const toggle = [pnrOf(e), rezNoOf(e), passengerDescriptor(r, dil)];
  const stops = [
    text(r.seferBaslikId),
    text(r.trenNO),
    text(r.trenAdi),
    text(r.binisIstasyonId),
    text(r.inisIstasyonId),
  ];
  const stopsButton =
    kind === 'search'
      ? html``
      : html`<a href="#" class="biletdurak" data-action="seferDetaySorgula" data-arg="${JSON.stringify(stops)}" aria-label="${nameText(NAMES.stops, dil)}"><img src="img/info.png" alt=""></a>`;
  return html`<div class="biletkart rezkart"><div class="biletkartust"><img class="biletlogo" src="img/orva.png" alt="ORVA">${stopsButton}<a href="#" class="biletsecbuton" role="button" aria-pressed="false" data-action="rezdegistirlst" data-arg="${JSON.stringify(toggle)}"><img class="biletsec rezsec" id="${toggleIdOf(pnrOf(e), rezNoOf(e))}" src="img/nok.png" alt="${nameText(NAMES.choose, dil)}"></a></div><table class="biletbilgi">${rows}</table></div>`;
}

/** One PNR's reservations in one pass. */
export interface RezGroup {
  pnrno: string;
  cards: SafeHtml[];
  /** Reservation numbers in reading order (the outward text runs backwards). */
  numbers: string[];
  /** The first card's full descriptor, then each later non-empty one. */
  yolcu: string[];
  tip: string;
}

/** The groups of one pass; `printed` holds the PNRs grouped so far in this opening. */
export interface Pass {
  groups: RezGroup[];
  printed: Set<string>;
  lastTip: string;
}

export const newPass = (printed: Set<string> = new Set()): Pass => ({ groups: [], printed, lastTip: '' });

/** Joins the cards of a pass into groups; a PNR grouped by an earlier pass is not shown again. */
export function joinReservations(
  pass: Pass,
  entries: readonly BiletRezDetay[],
  kind: CardKind,
  dil: number,
): void {
  for (const e of entries) {
    const r = reservationOf(e);
    if (!r) continue;
    const pnr = pnrOf(e);
    const tip = isConnection(r) ? '3' : text(r.seyahatTur);
    pass.lastTip = tip;
    let g = pass.groups.find((x) => x.pnrno === pnr);
    if (!g && pass.printed.has(pnr)) continue;
    if (!g) {
      g = { pnrno: pnr, cards: [], numbers: [], yolcu: [fullDescriptor(r, dil)], tip };
      pass.groups.push(g);
      pass.printed.add(pnr);
    } else {
      const d = passengerDescriptor(r, dil);
      if (d) g.yolcu.push(d);
    }
    g.cards.push(reservationCard(e, kind, dil));
    g.numbers.push(rezNoOf(e));
  }
}

export const reznoText = (g: RezGroup): string => [...g.numbers].reverse().join('-');

interface Button {
  label: number;
  action: string;
  arg: unknown;
}

/** The one-way set for a one-way group of a pass that ends with no connection leg; otherwise the general set. */
export function groupButtons(g: RezGroup, pass: Pick<Pass, 'lastTip'>, kind: CardKind): Button[] {
  const oneWay = kind !== 'search' && sameNumber(g.tip, 2) && !sameNumber(pass.lastTip, 3);
  if (oneWay)
    return [
      { label: LABEL.change, action: 'changeRezControl3', arg: g.pnrno },
      { label: LABEL.buyTicket, action: 'rezToTicket3', arg: g.pnrno },
      { label: LABEL.cancel, action: 'returnReservations3', arg: null },
    ];
  return [
    { label: LABEL.change, action: 'changeRezControl', arg: [reznoText(g), g.yolcu.join(';'), g.pnrno] },
    { label: LABEL.buyTicket, action: 'rezToTicket', arg: g.pnrno },
    {
      label: kind === 'search' ? LABEL.refund : LABEL.cancel,
      action: 'returnReservations',
      arg: reznoText(g),
    },
  ];
}

/** A group's block: closed, headed "PNR:" and the PNR, the buttons, then the cards. */
export function groupBlock(g: RezGroup, pass: Pick<Pass, 'lastTip'>, kind: CardKind, dil: number): SafeHtml {
  const buttons = groupButtons(g, pass, kind).map(
    (b) =>
      html`<button type="button" class="ui-btn biletbuton" data-action="${b.action}"${b.arg === null ? '' : html` data-arg="${JSON.stringify(b.arg)}"`}>${t(b.label, dil)}</button>`,
  );
  const cards = g.cards.map((c) => html`${c}<br>`);
  return html`<div data-role="collapsible" class="biletblok rezblok" id="div${g.pnrno}" data-pnr="${g.pnrno}"><h3>PNR:${g.pnrno}</h3><div class="biletblokic"><div class="biletbutonlar">${join(buttons)}</div>${join(cards)}</div></div>`;
}
