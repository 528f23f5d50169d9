// The sale request and the bought tickets: the answer's summaries become cards
// grouped by PNR on page `biletler`, a guest's tickets are kept on the phone,
// and the purchase is reset. A request that got no answer may still have sold:
// the user is told so and pointed to My tickets; nothing is sent again by itself.
// On iOS the wallet-pass server is probed beside the sale: the cards offer the
// "Passbook" button unless the probe has failed before the answer is handled.
import { call } from '../client';
import type { BiletRezDetay, BiletRezOzeti, BiletSatisRequest } from '../contract';
import { probePassServer } from '../platform/wallet';
import { paymentGeneration } from '../purchase';
import { countIn, countOut } from '../shell/busy';
import { build } from '../shell/config';
import { amPmToTime, calcsuresaat } from '../common/dates';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { showOutcome, showUnknownOutcome } from '../shell/failures';
import { roundNumber } from '../common/prices';
import { clearAll } from '../shell/reset';
import { app, isLoggedIn, parametreler } from '../common/state';
import { t } from '../common/strings';
import { screenUpper } from '../common/text';
import { enhanceCollapsibles } from '../ui/collapsible';
import { byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { viewRecordText, walletPassBase } from '../tickets/index';
import { MSG, say, TEXT } from './messages';
import { payment } from './state';

/** A booking item as the sale sent it in its place record. */
export type SentItem = Readonly<Record<string, unknown>>;

/** What the bought-ticket display needs from elsewhere. */
export interface SaleContext {
  reservation: boolean;
  /** The tariff name of a tariff id; '' when unknown. */
  tariffName(id: unknown): string;
  /** Keeps a guest's entries on the phone, in order; false when the phone's store refused any of them. */
  storeGuestEntries(entries: readonly BiletRezDetay[]): boolean;
  /** The wallet-pass probe, started beside the sale (iOS only); null elsewhere. */
  probeWallet?: () => Promise<boolean>;
}

/** The wallet-pass probe: a plain GET of the pass server's base address, counted like any request. */
export async function probeWallet(): Promise<boolean> {
  const base = walletPassBase();
  if (base === null) return false;
  countIn();
  try {
    return await probePassServer(base === '' ? '/' : base);
  } finally {
    countOut();
  }
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const text = textOf;

const FARE_TYPES: Record<string, string> = { '0': 'Hesaplı', '1': 'Standart', '2': 'Esnek' };

function genderText(cinsiyet: unknown, dil: number): string {
  const man = t(MSG.man, dil);
  return cinsiyet === 'E' || cinsiyet === man ? man : t(MSG.woman, dil);
}

/** One bought ticket or reservation as a card: label and value rows. */
export function boughtCard(
  item: SentItem,
  summary: BiletRezOzeti,
  reservation: boolean,
  dil: number,
  tariffName: (id: unknown) => string,
  passbook = false,
): SafeHtml {
  const row = (label: string, value: unknown) => html`<tr><th>${label}</th><td>${text(value)}</td></tr>`;
  // What the card shows is in capitals by the rules of the language shown.
  const upper = (v: unknown): string => screenUpper(text(v), dil);
  const label = (pos: number): string => upper(t(pos, dil));
  const button =
    passbook && !reservation
      ? html`<a href="#" class="ui-btn ui-btn-inline passbookbuton" data-action="buyut" data-arg="${JSON.stringify(passbookArg(item, summary, dil))}">Passbook</a>`
      : html``;
  const rows: SafeHtml[] = [
    html`<tr><td class="biletlogo"><img src="img/orva.png" alt="ORVA"></td><td>${button}</td></tr>`,
    row(label(MSG.passengerName), upper(`${text(item.ad)} ${text(item.soyad)}`)),
    row(label(MSG.train), upper(item.trenAdi)),
    row(
      `${label(MSG.departure)}-${label(MSG.arrival)}`,
      `${upper(item.binisIstasyonu)} - ${upper(item.inisIstasyonu)}`,
    ),
    row(label(MSG.wagonNo), item.vagonSiraNo),
    row(label(MSG.seat), item.koltukNo),
    row(label(MSG.tariff), upper(tariffName(item.tarifeId))),
    row(label(MSG.gender), upper(genderText(item.cinsiyet, dil))),
    row(label(MSG.fare), `${roundNumber(item.ucret).replace('.', ',')}₺`),
    row(label(MSG.ticketType), upper(FARE_TYPES[text(item.biletTipi)] ?? 'Standart')),
    reservation ? row(label(MSG.reservationNo), summary.rezNO) : row(label(MSG.ticketNo), summary.biletNO),
    row(label(MSG.departureDate), amPmToTime(text(item.hareketTarihi), dil)),
    row(label(MSG.duration), calcsuresaat(text(item.sureDK), dil)),
  ];
  if (reservation) rows.push(row(label(MSG.optionDate), amPmToTime(text(summary.opsiyonTarihSaat), dil)));
  return html`<table class="biletkart alinanbilet"><tbody>${join(rows)}</tbody></table>`;
}

/**
 * The "Passbook" button's arguments: the ticket number and the ticket's view
 * record for the barcode view, the train number where the lists put the trip title.
 * The record's fields are joined by ";", so a ";" typed in a name is written
 * as "," there: it would otherwise shift every later field of the view.
 */
export function passbookArg(item: SentItem, summary: BiletRezOzeti, dil: number): [string, string] {
  const text = (v: unknown) => textOf(v).replaceAll(';', ',');
  const number = text(summary.biletNO);
  return [
    number,
    viewRecordText({
      biletNo: number,
      pnr: text(summary.pnrNO),
      ad: text(item.ad),
      soyad: text(item.soyad),
      vagon: text(item.vagonSiraNo),
      koltuk: text(item.koltukNo),
      departure: amPmToTime(text(item.hareketTarihi), dil),
      arrival: amPmToTime(text(item.varisTarihi), dil),
      from: text(item.binisIstasyonu),
      to: text(item.inisIstasyonu),
      title: text(item.trenNO),
      duration: calcsuresaat(text(item.sureDK), dil),
      phone: text(item.iletisimCepTel),
    }),
  ];
}

export interface Group {
  pnr: string;
  cards: SafeHtml[];
}

/** Cards into groups by PNR: groups in the order their PNR first occurs, cards in summary order. */
export function groupByPnr<T>(
  summaries: readonly BiletRezOzeti[],
  card: (k: number) => T,
): Array<{ pnr: string; cards: T[] }> {
  const groups: Array<{ pnr: string; cards: T[] }> = [];
  summaries.forEach((s, k) => {
    const pnr = text(s?.pnrNO);
    let g = groups.find((x) => x.pnr === pnr);
    if (!g) {
      g = { pnr, cards: [] };
      groups.push(g);
    }
    g.cards.push(card(k));
  });
  return groups;
}

/** The arguments of an assistance-form button of booking item k. */
function assistanceArgs(item: SentItem, position: number): unknown[] {
  return [
    `${text(item.ad)} ${text(item.soyad)}`,
    text(item.iletisimCepTel),
    text(item.hareketTarihi),
    text(item.binisIstasyonu),
    text(item.inisIstasyonu),
    text(item.trenAdi),
    `${text(item.vagonSiraNo)} ${text(item.koltukNo)}`,
    position,
  ];
}

/**
 * The button strip of a sale: one assistance-form button per passenger on the
 * disabled-passenger tariff, whose item is kept for the form with its ticket's PNR and number.
 */
export function buttonStrip(
  items: readonly SentItem[],
  summaries: readonly BiletRezOzeti[],
  dil: number = app.dil,
): SafeHtml {
  const disabledTariff = text(parametreler.engelliTarifeId);
  const buttons: SafeHtml[] = [];
  items.forEach((sent, k) => {
    if (disabledTariff === '' || text(sent.tarifeId) !== disabledTariff) return;
    const s = summaries[k];
    if (!s) return;
    const item = { ...sent, pnrNo: s.pnrNO, biletNo: s.biletNO };
    payment.engellibilgileri.push(item);
    const args = JSON.stringify(assistanceArgs(item, payment.engellibilgileri.length - 1));
    // Each button says whose form it opens: two of them would otherwise sound the same.
    const name = say(TEXT.assistanceFor, dil, { name: `${text(sent.ad)} ${text(sent.soyad)}`.trim() });
    buttons.push(
      html`<a href="#" class="ui-btn ui-btn-inline engelliformbuton" data-action="loadEngelliFormu" data-arg="${args}" aria-label="${name}">Engelli Formu</a>`,
    );
  });
  return html`<div class="biletbutonlari">${join(buttons)}</div>`;
}

/** The stored entry of booking item k: its summary as received and the item as it was sent. */
export function guestEntry(item: SentItem, summary: BiletRezOzeti, reservation: boolean): BiletRezDetay {
  if (reservation) {
    const kept = { ...item, opsiyonTarihSaat: summary.opsiyonTarihSaat };
    return { biletRezOzeti: summary, biletRezYerBilgileri: { rezervasyonWSDVO: kept } } as BiletRezDetay;
  }
  return { biletRezOzeti: summary, biletRezYerBilgileri: { biletWSDVO: { ...item } } } as BiletRezDetay;
}

/** The booking items as the request sent them, in place-record order. */
export function sentItems(request: BiletSatisRequest): SentItem[] {
  return request.biletRezYerBilgileri.map((p) => p.biletWSDVO ?? p.rezervasyonWSDVO ?? {});
}

/** Keeps a guest's tickets on the phone; false when any was not kept. The tickets are shown whatever happens here. */
function keepGuestEntries(
  ctx: SaleContext,
  shown: readonly BiletRezOzeti[],
  items: readonly SentItem[],
): boolean {
  try {
    return ctx.storeGuestEntries(shown.map((s, k) => guestEntry(items[k], s, ctx.reservation)));
  } catch {
    return false;
  }
}

/** Fills page `biletler` with the sold tickets and opens it; returns what puts up the closing message. */
function showBought(
  summaries: readonly BiletRezOzeti[],
  items: readonly SentItem[],
  ctx: SaleContext,
  passbook: boolean,
): () => void {
  const dil = app.dil;
  // Summary k belongs to booking item k; a summary without an item has nothing to show.
  const count = Math.min(summaries.length, items.length);
  const shown = summaries.slice(0, count);
  const groups = groupByPnr(shown, (k) =>
    boughtCard(items[k], shown[k], ctx.reservation, dil, ctx.tariffName, passbook),
  );
  payment.basilmispnrlar = groups.map((g) => g.pnr).join('-');
  const strip = ctx.reservation ? html`` : buttonStrip(items.slice(0, count), shown, dil);
  const blocks = groups.map(
    (g) =>
      html`<div data-role="collapsible" class="pnrblok alinanpnr"><h3>PNR:${g.pnr}</h3><div class="ui-collapsible-content">${join(g.cards)}</div></div>`,
  );
  const kept = isLoggedIn() || build.kioskmu || keepGuestEntries(ctx, shown, items);
  // Tickets the phone could not keep are found again only by their PNR: the user is told to note it.
  const notKept = kept ? '' : say(TEXT.notKept, dil, { pnr: groups.map((g) => g.pnr).join(', ') });
  const note = notKept ? html`<p class="saklanamadi" role="alert">${notKept}</p>` : html``;
  const area = byId('alinanbiletler');
  setHtml(area, html`${strip}${join(blocks)}${note}`);
  if (area) enhanceCollapsibles(area);
  changePage('biletler');
  const after = notKept ? `<br>${notKept}` : '';
  return () => {
    if (ctx.reservation) {
      const last = shown[shown.length - 1];
      showDialogWithText(
        `${t(MSG.reservationMade, dil)}  ${amPmToTime(text(last?.opsiyonTarihSaat), dil)} ${t(MSG.buyBefore, dil)}${after}`,
        dil,
      );
    } else if (notKept) {
      showDialogWithText(`${t(MSG.ticketsBought, dil)}${after}`, dil);
    } else {
      showDialog(MSG.ticketsBought, dil);
    }
  };
}

/**
 * Sends the sale request and shows what it bought. The request is sent as it
 * was built, unchanged. An answer that comes after the purchase was reset
 * changes nothing.
 */
export async function odemeYap(request: BiletSatisRequest, ctx: SaleContext): Promise<void> {
  // The flag is true from the probe's start; a failure that comes before the answer clears it.
  let passbook = false;
  if (build.platform === 0 && ctx.probeWallet) {
    passbook = true;
    void ctx.probeWallet().then((ok) => {
      passbook = ok;
    });
  }
  // Not a flow scope: an answer that may have moved money is told whatever page is in view; only a
  // reset of the purchase voids it, which the payment generation says.
  const generation = paymentGeneration();
  const outcome = await call('biletSatisRezervasyon', request);
  if (generation !== paymentGeneration()) return;
  if (outcome.kind === 'failed') {
    // The sale may have gone through although no answer came: never sent again by itself.
    showUnknownOutcome({ status: outcome.status });
    return;
  }
  if (outcome.kind === 'refused') {
    showOutcome(outcome);
    return;
  }
  const summaries = Array.isArray(outcome.answer.biletRezOzetList)
    ? outcome.answer.biletRezOzetList.filter((s): s is BiletRezOzeti => Boolean(s) && typeof s === 'object')
    : [];
  if (summaries.length === 0) {
    // Accepted, but without the tickets it made: the user is pointed to My tickets, never told it was bought.
    showUnknownOutcome();
    return;
  }
  setHtml(byId('alinanbiletler'), html``);
  const closingMessage = showBought(summaries, sentItems(request), ctx, passbook);
  // The reset comes before the closing message, in the same task: its seat-lock release is a
  // request, under way while the message is put up, and the screen shows both together.
  clearAll();
  closingMessage();
}
