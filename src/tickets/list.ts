// The My tickets page: the member's active tickets (asked for by member
// number, kept on the phone for that member only) and the tickets stored on
// this phone, drawn as PNR blocks.
import { call } from '../client';
import type { BiletRezDetay, CrmUyeAktifBiletRezSorgulaAnswer } from '../contract';
import { localStore } from '../platform/store';
import { endChangeUnderWay } from '../purchase';
import { envelope } from '../shell/envelope';
import { flowScope } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { app, kullanici } from '../common/state';
import { $$, byId, setInputValue, show } from '../ui/dom';
import { LIST_ID, appendBlocks, emptyList } from './blocks';
import { drawable, groupBlock, joinTickets, newBatch } from './cards';
import { requeryGuestTickets, waitLine } from './guests';
import { entryNumber, isListable, text } from './records';
import { clearSelection } from './selection';
import { tickets } from './state';

export const MEMBER_KEY = 'biletlerim';

/** The member's stored list: one answer, marked with the member number it belongs to. */
export interface StoredMemberList extends CrmUyeAktifBiletRezSorgulaAnswer {
  uyeNo: string;
}

const memberNo = (): string => text(kullanici.musteriNo);

/** Valid-and-used answer first, then the valid one; the first entry of each number stays. */
export function mergeMemberAnswers(
  used: CrmUyeAktifBiletRezSorgulaAnswer,
  valid: CrmUyeAktifBiletRezSorgulaAnswer,
): CrmUyeAktifBiletRezSorgulaAnswer {
  const list = (a: CrmUyeAktifBiletRezSorgulaAnswer) => (Array.isArray(a.biletRezList) ? a.biletRezList : []);
  const seen = new Set<string>();
  const kept: BiletRezDetay[] = [];
  for (const e of [...list(used), ...list(valid)]) {
    const n = entryNumber(e);
    if (seen.has(n)) continue;
    seen.add(n);
    kept.push(e);
  }
  return { ...used, biletRezList: kept };
}

/** The stored list of the member now logged in; null when none is stored for this member or it cannot be read. */
export function readMemberList(no: string = memberNo()): StoredMemberList | null {
  if (!no) return null;
  const raw = localStore.getItem(MEMBER_KEY);
  if (!raw) return null;
  try {
    const v = JSON.parse(raw);
    if (!v || typeof v !== 'object' || Array.isArray(v) || text(v.uyeNo) !== no) return null;
    return v as StoredMemberList;
  } catch {
    return null;
  }
}

export function storeMemberList(answer: CrmUyeAktifBiletRezSorgulaAnswer, no: string = memberNo()): void {
  if (!no) return;
  localStore.setItem(MEMBER_KEY, JSON.stringify({ ...answer, uyeNo: no }));
}

/**
 * Forgets what the member left on this phone and on the page (at logout, and
 * when a guest opens the list): the stored list, the tickets the member found
 * by PNR, the drawn blocks and the date search.
 */
export function forgetMemberTickets(): void {
  localStore.removeItem(MEMBER_KEY);
  tickets.memberFound.clear();
  emptyList();
  setInputValue('gidispnrsorchange', '');
  setInputValue('bitispnrsorchange', '');
  // The reservation list shows the same member's list.
  emptyList('rezervasyonlist');
  for (const id of ['gidispnrsorrez', 'bitispnrsorrez', 'pnrrez1', 'soyadrez1']) setInputValue(id, '');
}

/** Every waiting label of class beklet: this page's, the reservation list's and the barcode view's. */
function hideWaitingTexts(): void {
  for (const el of $$('.beklet')) el.hidden = true;
}

const isMember = (): boolean => memberNo() !== '';

function choosePanel(member: boolean): void {
  show(byId('tarihsorgulatablechange'), member);
  show(byId('pnrsorgulatablochange'), !member);
}

/** Draws the list: `merged` is the member answer to store and draw, or null to draw from the stored one. */
export function printTicketChange(check: 0 | 1, merged?: CrmUyeAktifBiletRezSorgulaAnswer | null): void {
  app.nereden = 'bil';
  clearSelection();
  tickets.drawing++;
  waitLine(false);
  tickets.bilettopla = [];
  emptyList();
  show(byId('biletchangesec'), text(kullanici.musteriId) !== '');
  if (check === 1 && merged) storeMemberList(merged);
  const printed = new Set<string>();
  requeryGuestTickets(printed);
  const stored = isMember() ? readMemberList() : null;
  if (stored) {
    const batch = newBatch(printed);
    const listable = (Array.isArray(stored.biletRezList) ? stored.biletRezList : []).filter(isListable);
    joinTickets(batch, listable, 'member', app.dil);
    tickets.bilettopla = batch.groups;
    appendBlocks(batch.groups.filter(drawable).map((g) => groupBlock(g, 'list', 1, app.dil)));
    tickets.bilettopla = [];
  }
  if (isMember() && tickets.memberFound.size > 0) {
    // What the member found by PNR in this session, kept with him and not in the guest store.
    const batch = newBatch(printed);
    joinTickets(batch, [...tickets.memberFound.values()].filter(isListable), 'pnr', app.dil);
    appendBlocks(batch.groups.filter(drawable).map((g) => groupBlock(g, 'list', 1, app.dil)));
  }
  refNgo(`#${LIST_ID}`, 'biletchange');
}

const memberRequest = (statu: 0 | 4, signal: AbortSignal) =>
  call(
    'crmUyeAktifBiletRezSorgula',
    { ...envelope(), uyeNo: kullanici.musteriNo as number | string, statu },
    { signal },
  );

/** The My tickets entry: opens the page and draws the list. */
export async function loadTicketsChange(): Promise<void> {
  if (endChangeUnderWay()) return;
  if (!isMember()) {
    choosePanel(false);
    // A member's list never outlives the member's session on this phone.
    forgetMemberTickets();
    printTicketChange(0);
    return;
  }
  choosePanel(true);
  const no = memberNo();
  // A user who leaves meanwhile is not brought to the list by its late answers.
  const scope = flowScope();
  const valid = await memberRequest(0, scope.signal);
  if (memberNo() !== no || !scope.live()) return scope.end();
  if (valid.kind === 'failed') {
    scope.end();
    hideWaitingTexts();
    printTicketChange(0);
    return;
  }
  const used = await memberRequest(4, scope.signal);
  scope.end();
  if (memberNo() !== no || !scope.live()) return;
  hideWaitingTexts();
  if (used.kind === 'failed') {
    printTicketChange(0);
    return;
  }
  // Each "000" answer brings its list; a refusal (such as "998", none of that kind) brings none.
  if (used.kind !== 'ok' && valid.kind !== 'ok') {
    printTicketChange(0);
    return;
  }
  const none: CrmUyeAktifBiletRezSorgulaAnswer = { cevapBilgileri: { cevapKodu: '000', cevapMsj: '' } };
  printTicketChange(
    1,
    mergeMemberAnswers(used.kind === 'ok' ? used.answer : none, valid.kind === 'ok' ? valid.answer : none),
  );
}

/** The Clear button of the date search: empties both dates and draws the list again. */
export function loadTicketsChangeAndClear(): Promise<void> {
  setInputValue('gidispnrsorchange', '');
  setInputValue('bitispnrsorchange', '');
  return loadTicketsChange();
}

/** The member panel's switch: by PNR and surname, or by travel dates. */
export function chooseSearch(byDate: boolean): void {
  byId('p2')?.classList.toggle('ui-btn-active', !byDate);
  byId('t2')?.classList.toggle('ui-btn-active', byDate);
  byId('p2')?.setAttribute('aria-pressed', String(!byDate));
  byId('t2')?.setAttribute('aria-pressed', String(byDate));
  show(byId('pnrla2'), !byDate);
  show(byId('tarihle2'), byDate);
}

/** Every show of the page returns the member panel to the PNR search; typed texts stay. */
export function showTicketsPage(): void {
  chooseSearch(false);
}
