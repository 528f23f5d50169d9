// The open-ticket coupons: the list page "Açık Biletlerim" (the stored coupons
// asked for again, a member's from the back end), the look-up by number on
// the list and on the chooser, and the chooser of a payment page with its
// allocation against the amount due. Every screen shows the back end's
// record of the moment; the store keeps only numbers that are still good.
import { call, type Outcome } from '../client';
import type { AcikBilet, AcikBiletSorgulaAnswer } from '../contract';
import { couponBase, handOverCoupons, isPaymentPage, PAYMENT_PAGES, type PaymentPage } from '../payment';
import { clearCoupons, purchase, setCoupons, endChangeUnderWay } from '../purchase';
import { amPmToTime, controlValidDate } from '../common/dates';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { flowScope } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { toMicro } from '../common/prices';
import { app, isLoggedIn, kullanici } from '../common/state';
import { t } from '../common/strings';
import { capitalize } from '../common/text';
import { byId } from '../ui/dom';
import { html, join, type SafeHtml, setHtml } from '../ui/html';
import { activePageId, changePage, disableAllPages, enableAllPages } from '../ui/pages';
import { allocate, type Box, commaAmount, partsOf } from './allocation';
import { ALREADY_CHOSEN, confirm, MSG, say, TEXT } from './messages';
import {
  addUnlessStored,
  couponNo,
  forgetHeldCoupons,
  heldCoupons,
  holdCoupons,
  refreshHeld,
  removeCoupon,
  rewriteCoupons,
  storedCoupons,
} from './store';

/**
 * Not used and not expired by the server clock (a member's answer: its value
 * is looked at where the boxes are made).
 */
const notSpent = (c: AcikBilet): boolean =>
  c.kullanildiMi !== true && controlValidDate(String(c.sonKullanmaTarihi ?? ''));

/** Not used, not expired, worth more than 0. */
export const isUsable = (c: AcikBilet | null | undefined): boolean =>
  !!c && notSpent(c) && (toMicro(c.ucret) ?? 0n) > 0n;

const records = (a: AcikBiletSorgulaAnswer | null | undefined): AcikBilet[] =>
  Array.isArray(a?.acikBiletList) ? a.acikBiletList.filter((c) => c && typeof c === 'object') : [];

const byNumber = (no: string, signal?: AbortSignal): Promise<Outcome<AcikBiletSorgulaAnswer>> =>
  call('acikBiletSorgula', { kanalKodu: '3', dil: 0, acikBiletKuponNo: no }, { signal });

const memberId = (): string => {
  const id = kullanici.musteriId;
  return id === undefined || id === null ? '' : String(id);
};

type Recheck = 'fresh' | 'gone' | 'unknown';

/**
 * The answer's record of the number asked: its first entry, and only when that
 * entry carries the number. An empty first entry or another coupon's record
 * says nothing about the coupon asked.
 */
export function recordOf(no: string, a: AcikBiletSorgulaAnswer | null | undefined): AcikBilet | null {
  const first: unknown = Array.isArray(a?.acikBiletList) ? a.acikBiletList[0] : undefined;
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null;
  return couponNo(first as AcikBilet) === no ? (first as AcikBilet) : null;
}

/** Asks the back end for a kept coupon again: its fresh record, gone (answered and not usable), or unknown. */
export async function recheck(
  no: string,
  signal: AbortSignal,
): Promise<{ kind: Recheck; record?: AcikBilet }> {
  const o = await byNumber(no, signal);
  if (o.kind !== 'ok') return { kind: 'unknown' };
  const record = recordOf(no, o.answer);
  if (!record) return { kind: 'unknown' };
  return isUsable(record) ? { kind: 'fresh', record } : { kind: 'gone' };
}

/** Asks again for the coupons held for the member: the fresh ones, each refreshed; the gone ones let go. */
async function recheckHeld(signal: AbortSignal): Promise<AcikBilet[] | null> {
  const fresh: AcikBilet[] = [];
  for (const c of heldCoupons()) {
    const no = couponNo(c);
    const r = await recheck(no, signal);
    if (signal.aborted) return null;
    if (r.kind === 'fresh' && r.record) {
      refreshHeld(no, r.record);
      fresh.push(r.record);
    } else if (r.kind === 'gone') refreshHeld(no, null);
  }
  return fresh;
}

/** The member's coupons that are not used or expired; null when the query did not answer "000". */
async function memberCoupons(signal: AbortSignal): Promise<AcikBilet[] | null> {
  const id = memberId();
  if (id === '') return [];
  const o = await call('acikBiletSorgula', { kanalKodu: '3', dil: 0, musteriId: id }, { signal });
  if (o.kind !== 'ok') return null;
  return records(o.answer).filter(notSpent);
}

/** The records in order, each coupon number once (the first wins), none worth 0 or less. */
export function offered(list: readonly AcikBilet[]): AcikBilet[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    const no = couponNo(c);
    if (no === '' || seen.has(no) || (toMicro(c.ucret) ?? 0n) <= 0n) return false;
    seen.add(no);
    return true;
  });
}

const nameOf = (c: AcikBilet, up: boolean): string => {
  const f = (v: unknown) => (up ? capitalize(String(v ?? '')) : String(v ?? ''));
  return `${f(c.ad)} ${f(c.soyad)}`;
};

/** A coupon's rows: name and value, then the expiry. */
function couponRows(c: AcikBilet, up: boolean): SafeHtml {
  return html`<tr><td>${nameOf(c, up)}</td><td>${t(MSG.fare)}: ${commaAmount(toMicro(c.ucret) ?? 0n)}₺</td></tr><tr><td>${t(MSG.expiry)}:</td><td>${amPmToTime(String(c.sonKullanmaTarihi ?? ''))}</td></tr>`;
}

/** A coupon of the list page: its number, and its rows below. */
const listRow = (c: AcikBilet, up: boolean): SafeHtml =>
  html`<div data-role="collapsible" class="acikbiletblok"><h3>${couponNo(c)}</h3><div><table class="acikbilettablo">${couponRows(c, up)}</table></div></div>`;

// ---- The list page ----------------------------------------------------------------

/** Which opening of the list is current: a late answer of an earlier one draws nothing. */
const listOpening = { count: 0 };

/** Draws the coupon rows and opens the list page. */
export function printOpenTickets(list: readonly AcikBilet[], up = true): void {
  setHtml(byId('openticketsall'), join(offered(list).map((c) => listRow(c, up))));
  refNgo('#openticketsall', 'acikBiletlerAll');
}

/** "Açık Biletlerim": ends a change under way, asks the stored coupons again, adds the member's, shows the list. */
export async function loadOpenTickets(): Promise<void> {
  if (endChangeUnderWay()) return;
  const count = ++listOpening.count;
  const scope = flowScope();
  const working: AcikBilet[] = [];
  for (const c of storedCoupons()) {
    const r = await recheck(couponNo(c), scope.signal);
    if (scope.signal.aborted) return;
    if (r.kind === 'fresh' && r.record) working.push(r.record);
    else if (r.kind === 'gone') removeCoupon(couponNo(c));
  }
  const held = await recheckHeld(scope.signal);
  if (held === null) return;
  working.push(...held);
  const id = memberId();
  if (id !== '') {
    const mine = await memberCoupons(scope.signal);
    scope.end();
    // A failed member query opens nothing and says nothing.
    if (mine === null || count !== listOpening.count || memberId() !== id) return;
    working.push(...mine);
  }
  scope.end();
  if (count !== listOpening.count) return;
  printOpenTickets(working);
}

/** "Sorgula" of the list page: the coupon of the typed number, kept on the phone when it is usable. */
export async function findOpenTicketFromList(): Promise<void> {
  const no = (byId<HTMLInputElement>('acikkuponnolist')?.value ?? '').trim();
  if (no === '') return loadOpenTickets();
  const found = await lookUp(no);
  if (!found) return;
  const rows = found.filter((c) => c.kullanildiMi !== true).map((c) => listRow(c, false));
  setHtml(byId('openticketsall'), join(rows));
  refNgo('#openticketsall');
}

/** Who is logged in: a look-up answered after a login or logout belongs to no one in view. */
const whoIsIn = (): string => `${String(kullanici.musteriNo ?? '')}|${memberId()}`;

/**
 * A look-up by number: the answer's records when the first is usable, else its
 * message; null when nothing to show. A guest's find is kept on the phone; a
 * member's is held in memory only, so that it goes with the logout.
 */
async function lookUp(no: string): Promise<AcikBilet[] | null> {
  // The answer belongs to the page that asked: once it is left, nothing is shown.
  const scope = flowScope();
  const who = whoIsIn();
  const o = await byNumber(no, scope.signal);
  scope.end();
  if (o.kind === 'failed' || !scope.live() || whoIsIn() !== who) return null;
  if (o.kind === 'refused') {
    showDialogWithText(o.message, app.dil);
    return null;
  }
  const list = records(o.answer);
  if (!isUsable(list[0])) {
    showDialog(MSG.noRecords, app.dil);
    return null;
  }
  if (isLoggedIn()) holdCoupons(list);
  else addUnlessStored(list);
  return list;
}

// ---- The chooser of a payment page ---------------------------------------------------

/** The chooser's boxes in page order and the payment page that opened it. */
export const chooser = { page: 'payment' as PaymentPage, boxes: [] as Box[] };

const boxId = (i: number) => `acikbox${i}`;

function boxesMarkup(): SafeHtml {
  const items = chooser.boxes.map((b, i) => {
    const id = boxId(i);
    return html`<input type="checkbox" id="${id}" data-action="acikSecti" data-arg="${i}"${b.ticked ? ' checked' : ''}><label for="${id}"><table class="acikbilettablo"><tr><td colspan="2">${couponNo(b.coupon)}</td></tr>${couponRows(b.coupon, false)}</table></label>`;
  });
  return html`<fieldset data-role="controlgroup" id="opentickets" class="acikbiletkutular">${join(items)}</fieldset>`;
}

function drawBoxes(): void {
  setHtml(byId('openTicketsPanel'), boxesMarkup());
  refNgo('#openTicketsPanel');
}

const chosenNumbers = (): Set<string> => new Set(partsOf(purchase.seciliAcikBiletler).keys());

/** Boxes for records: one per coupon number, ticked when the coupon is chosen. */
function boxesFor(list: readonly AcikBilet[]): Box[] {
  const chosen = chosenNumbers();
  return offered(list).map((coupon) => ({ coupon, ticked: chosen.has(couponNo(coupon)) }));
}

/** "Açık Bilet" of a payment page (and the chooser's look-up with an empty box): the usable coupons to choose from. */
export async function useOpenTicket(): Promise<void> {
  const here = activePageId();
  if (isPaymentPage(here)) chooser.page = here;
  disableAllPages();
  const field = byId<HTMLInputElement>('acikkuponno');
  if (field) field.value = '';
  const scope = flowScope();
  const offer: AcikBilet[] = [];
  const kept: AcikBilet[] = [];
  try {
    for (const c of storedCoupons()) {
      const r = await recheck(couponNo(c), scope.signal);
      if (scope.signal.aborted) return;
      if (r.kind === 'fresh' && r.record) {
        offer.push(r.record);
        kept.push(r.record);
      } else if (r.kind === 'unknown') kept.push(c);
    }
    const held = await recheckHeld(scope.signal);
    if (held === null) return;
    offer.push(...held);
    // A member's coupons come from the back end each time and are not kept on
    // the phone: a member's data does not outlive the logout.
    const mine = (await memberCoupons(scope.signal)) ?? [];
    if (scope.signal.aborted) return;
    offer.push(...mine);
    rewriteCoupons(kept);
  } finally {
    scope.end();
    enableAllPages();
  }
  chooser.boxes = boxesFor(offer);
  drawBoxes();
  changePage('acikBiletler');
}

/** "Sorgula" of the chooser: the coupon found below the chosen ones, one box per coupon. */
export async function findOpenTicket(): Promise<void> {
  const no = (byId<HTMLInputElement>('acikkuponno')?.value ?? '').trim();
  if (no === '') return useOpenTicket();
  const found = await lookUp(no);
  if (!found) return;
  const chosen = purchase.seciliAcikBiletlerList as readonly AcikBilet[];
  const numbers = new Set(chosen.map(couponNo));
  chooser.boxes = [
    ...chosen.map((coupon) => ({ coupon: { ...coupon }, ticked: true })),
    ...found
      .filter((c) => c.kullanildiMi !== true && !numbers.has(couponNo(c)))
      .map((coupon) => ({ coupon, ticked: false })),
  ];
  chooser.boxes = chooser.boxes.filter(
    (b, i) => chooser.boxes.findIndex((x) => couponNo(x.coupon) === couponNo(b.coupon)) === i,
  );
  drawBoxes();
}

const checkbox = (i: number) => byId<HTMLInputElement>(boxId(i));

/** What is due on the chooser's payment page, in millionths. */
const dueOfPage = (): bigint => toMicro(couponBase(chooser.page)) ?? 0n;

/** A tap on a box: ticking asks first; a coupon already chosen or with nothing left to pay is refused. */
export function acikSecti(arg?: unknown): void {
  const i = Number(arg);
  const box = chooser.boxes[i];
  const el = checkbox(i);
  if (!box || !el) return;
  box.ticked = el.checked;
  if (!el.checked) return;
  const untick = () => {
    box.ticked = false;
    const e = checkbox(i);
    if (e) e.checked = false;
  };
  confirm(
    say(TEXT.useQuestion),
    say(TEXT.ok),
    () => {
      if (chosenNumbers().has(couponNo(box.coupon))) {
        untick();
        showDialogWithText(ALREADY_CHOSEN, app.dil);
        return;
      }
      const a = allocate(dueOfPage(), chooser.boxes, purchase.seciliAcikBiletler);
      if (a.idle.includes(couponNo(box.coupon))) {
        untick();
        showDialogWithText(say(TEXT.nothingLeft), app.dil);
      }
    },
    { kind: 'coupon-dialog', onCancel: untick },
  );
}

/** The chooser's Devam: the ticked coupons against the amount due, the page's amount, back to the page. */
export function moveToSelectedOpenTicketsList(): void {
  for (const [i, b] of chooser.boxes.entries()) {
    const el = checkbox(i);
    if (el) b.ticked = el.checked;
  }
  const a = allocate(dueOfPage(), chooser.boxes, purchase.seciliAcikBiletler);
  if (a.idle.length > 0) {
    for (const [i, b] of chooser.boxes.entries()) {
      if (!a.idle.includes(couponNo(b.coupon))) continue;
      b.ticked = false;
      const el = checkbox(i);
      if (el) el.checked = false;
    }
    showDialogWithText(say(TEXT.nothingLeft), app.dil);
    return;
  }
  setCoupons(a.text, a.list);
  handOverCoupons(chooser.page, a.list.length > 0 ? commaFree(a.due) : null);
  changePage(chooser.page);
}

/** Millionths as a decimal text with a point, for the payment's records. */
const commaFree = (m: bigint): string => commaAmount(m).replace(',', '.');

/**
 * The logout: the coupons drawn on the list and the chooser, and those chosen
 * for a payment, may be the member's; none of them stays for the next user.
 */
export function forgetMemberCoupons(): void {
  forgetHeldCoupons();
  chooser.boxes = [];
  setHtml(byId('openTicketsPanel'), join([]));
  setHtml(byId('openticketsall'), join([]));
  if (purchase.seciliAcikBiletlerList.length === 0 && purchase.seciliAcikBiletler === '') return;
  clearCoupons();
  for (const page of PAYMENT_PAGES) handOverCoupons(page, null);
}
