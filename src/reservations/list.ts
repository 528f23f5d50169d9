// The reservation list: the logged-in member's open reservations (asked for
// by member number; the last answer is kept on the phone for that member
// only) and the reservations stored on this phone, asked for again by PNR.
import { call } from '../client';
import type { BiletRezDetay, BiletRezSorgulaAnswer, CrmUyeAktifBiletRezSorgulaAnswer } from '../contract';
import { endChangeUnderWay } from '../purchase';
import { build } from '../shell/config';
import { controlValidDate } from '../common/dates';
import { envelope } from '../shell/envelope';
import { outcomeInFlow } from '../shell/flow';
import { refNgo } from '../shell/navigation';
import { app, kullanici } from '../common/state';
import {
  appendUnlessStored,
  deleteChangeAnon,
  emptyList,
  isChanging,
  putOnTop,
  readMemberList,
  sameNumber,
  settleChanging,
  storedEntries,
  storedPieces,
  storeMemberList,
} from '../tickets';
import { $$, byId, setInputValue, show } from '../ui/dom';
import {
  type CardKind,
  groupBlock,
  isListableReservation,
  joinReservations,
  newPass,
  type Pass,
  pnrOf,
  reservationOf,
  rezNoOf,
  text,
} from './cards';
import { clearReservationSelection, syncToggles } from './selection';

export const REZ_LIST = 'rezervasyonlist';

const memberNo = (): string => text(kullanici.musteriNo);
const isMember = (): boolean => memberNo() !== '';

/** The PNRs grouped in the current opening, and which opening it is (a late answer of an earlier one draws nothing). */
const opening = { printed: new Set<string>(), count: 0 };

/** Places the groups of a pass, the group opened last on top, each in place of a block of its PNR. */
export function placePass(pass: Pass, kind: CardKind): void {
  putOnTop(
    pass.groups.map((g) => ({ pnr: g.pnrno, block: groupBlock(g, pass, kind, app.dil) })),
    REZ_LIST,
  );
  // A block placed in place of another keeps the ticks of the page-wide selection.
  syncToggles();
}

const entriesOf = (list: unknown): BiletRezDetay[] => (Array.isArray(list) ? (list as BiletRezDetay[]) : []);

/** The stored reservations to ask for again: one query per run of one PNR; tickets neither go out nor end a run. */
export function rezRequeryPlan(pieces: ReadonlyArray<BiletRezDetay | null>): BiletRezDetay[] {
  const out: BiletRezDetay[] = [];
  let last = '';
  for (const e of pieces) {
    if (!e || !reservationOf(e)) continue;
    const pnr = pnrOf(e);
    if (pnr === last) continue;
    last = pnr;
    out.push(e);
  }
  return out;
}

// A background re-query of a stored reservation: silent, and its failure leaves the entry as it was;
// an answer to an earlier opening of the list is dropped by the opening count.
async function requery(queried: BiletRezDetay, count: number): Promise<void> {
  const outcome = await call(
    'biletRezSorgula',
    {
      ...envelope(),
      yolcuBiletRezSorgulamaKriterWSDVO: {
        pnrNo: pnrOf(queried),
        soyad: text(reservationOf(queried)?.soyad),
      },
    },
    { silent: true },
  );
  if (outcome.kind === 'failed') return;
  if (outcome.kind === 'refused') {
    if (outcome.code === '998') deleteChangeAnon(rezNoOf(queried), 0);
    return;
  }
  handleRequeryAnswer(outcome.answer, count);
}

/** A re-query's "000" answer: refreshes or removes the stored entries and draws the still open reservations. */
export function handleRequeryAnswer(answer: BiletRezSorgulaAnswer, count: number = opening.count): void {
  const shown: BiletRezDetay[] = [];
  // A reservation whose change or purchase was sent is shown as the back end has it once a query answers for it.
  const changing = new Set(storedEntries().filter(isChanging).map(rezNoOf));
  for (const e of entriesOf(answer.biletRezDetayList)) {
    const r = reservationOf(e);
    if (!r) continue;
    if (sameNumber(r.statu, 0) && controlValidDate(text(r.hareketTarihi))) {
      deleteChangeAnon(rezNoOf(e), 1, answer);
      if (!isMember() && !build.kioskmu) appendUnlessStored(e);
      if (controlValidDate(text(r.opsiyonTarihSaat))) shown.push(e);
    } else if (changing.has(rezNoOf(e))) {
      settleChanging(rezNoOf(e), e);
      shown.push(e);
    } else {
      deleteChangeAnon(rezNoOf(e), 0);
    }
  }
  if (count !== opening.count) return;
  const pass = newPass(opening.printed);
  joinReservations(pass, shown, 'guest', app.dil);
  placePass(pass, 'guest');
  refNgo(`#${REZ_LIST}`);
}

function requeryGuestReservations(): void {
  if (build.kioskmu) return;
  const count = opening.count;
  for (const e of rezRequeryPlan(storedPieces())) void requery(e, count);
}

/**
 * Rebuilds the list. With check 1 the answer decides: a member list is drawn
 * and kept for the member, a search's list is drawn and not kept, an answer
 * with neither draws the kept list. With check 0 the kept list is drawn.
 */
export function printReservation(
  check: 0 | 1,
  answer?: Partial<CrmUyeAktifBiletRezSorgulaAnswer & BiletRezSorgulaAnswer> | null,
): void {
  opening.count++;
  opening.printed = new Set();
  app.nereden = 'rez';
  clearReservationSelection();
  emptyList(REZ_LIST);
  show(byId('rezalsec'), text(kullanici.musteriId) !== '');
  requeryGuestReservations();
  // The kept list is the member's own; a guest never sees it.
  let list = isMember() ? entriesOf(readMemberList()?.biletRezList) : [];
  if (check === 1 && answer) {
    if (Array.isArray(answer.biletRezList)) {
      list = answer.biletRezList;
      if (isMember()) storeMemberList(answer as CrmUyeAktifBiletRezSorgulaAnswer);
    } else if (Array.isArray(answer.biletRezDetayList)) {
      list = answer.biletRezDetayList;
    }
  }
  const pass = newPass(opening.printed);
  joinReservations(pass, list.filter(isListableReservation), 'list', app.dil);
  placePass(pass, 'list');
  refNgo(`#${REZ_LIST}`, 'rezall');
}

function hideWaitingTexts(): void {
  for (const el of $$('.beklet')) el.hidden = true;
}

function choosePanel(member: boolean): void {
  show(byId('tarihsorgulatablerez'), member);
  show(byId('pnrsorgulatablorez'), !member);
}

/** The left panel's "Rezervasyonlarım": opens the page and draws the list. */
export async function loadReservations(): Promise<void> {
  if (endChangeUnderWay()) return;
  const member = isMember();
  choosePanel(member);
  clearReservationSelection();
  if (!member) {
    // A guest has no member list: nothing is asked for, and nothing kept is shown.
    hideWaitingTexts();
    printReservation(0);
    return;
  }
  const no = memberNo();
  const outcome = await outcomeInFlow('crmUyeAktifBiletRezSorgula', {
    ...envelope(),
    uyeNo: kullanici.musteriNo as number | string,
    statu: 0,
  });
  // A user who logged out or went elsewhere meanwhile is not brought back by the answer.
  if (memberNo() !== no || !outcome) return;
  hideWaitingTexts();
  if (outcome.kind === 'failed') printReservation(0);
  else printReservation(1, outcome.answer as CrmUyeAktifBiletRezSorgulaAnswer);
}

/** "Temizle": empties the dates and the guest's PNR fields (the member's stay) and draws the list again. */
export function loadReservationAndClear(): Promise<void> {
  for (const id of ['gidispnrsorrez', 'bitispnrsorrez', 'pnrrez2', 'soyadrez2']) setInputValue(id, '');
  return loadReservations();
}

/** The member panel's switch: by PNR and surname, or by travel dates. */
export function chooseRezSearch(byDate: boolean): void {
  for (const [id, on] of [
    ['rp1', !byDate],
    ['rt1', byDate],
  ] as const) {
    byId(id)?.classList.toggle('ui-btn-active', on);
    byId(id)?.setAttribute('aria-pressed', String(on));
  }
  show(byId('pnrla3'), !byDate);
  show(byId('tarihle3'), byDate);
}

/** Every show of the page returns the member panel to the PNR search; typed texts stay. */
export const showReservationsPage = (): void => chooseRezSearch(false);
