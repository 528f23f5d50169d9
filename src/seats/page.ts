// The seat pages' elements: map areas, wagon selects, the gender toggle, the
// return prompt, and the place elements of a drawn map.
import { type BookingItem, type SeatDirection, islemler, passengerCount, splitSeatId } from '../purchase';
import type { Outcome } from '../client';
import { build } from '../shell/config';
import { showDialog, showDialogWithText } from '../shell/dialogs';
import { showFailure } from '../shell/failures';
import { app } from '../common/state';
import { t } from '../common/strings';
import { byId, show } from '../ui/dom';
import { html, setHtml } from '../ui/html';
import { hasPlace, passengerOf, receivingItem } from './legs';
import { MSG } from './messages';

export const AREA: Record<SeatDirection, string> = { outbound: 'yersecimi', return: 'yersecimidonus' };
export const SELECT: Record<SeatDirection, string> = {
  outbound: 'yersecvagonlist',
  return: 'yersecdonusvagonlist',
};
export const PAGE: Record<SeatDirection, string> = { outbound: 'yersec', return: 'yersecdonus' };

export const mapArea = (dir: SeatDirection): HTMLElement | null => byId(AREA[dir]);

export function emptyMap(dir: SeatDirection): void {
  setHtml(mapArea(dir), html``);
}

/** The place element of a seat id on a drawn map (its id is the seat id). */
export function placeElement(dir: SeatDirection, seatId: string): HTMLElement | null {
  const area = mapArea(dir);
  if (!area) return null;
  for (const el of Array.from(area.querySelectorAll<HTMLElement>('[data-state]')))
    if (el.id === seatId) return el;
  return null;
}

function markElement(dir: SeatDirection, seatId: string): HTMLElement | null {
  const area = mapArea(dir);
  if (!area) return null;
  const id = `overlay${seatId}`;
  for (const el of Array.from(area.querySelectorAll<HTMLElement>('.harita-mark')))
    if (el.id === id) return el;
  return null;
}

/** The chosen mark's picture for a gender. */
export const genderMark = (gender: unknown): string =>
  gender === 'E' ? 'img/sece.png' : gender === 'K' ? 'img/seck.png' : 'img/sec.png';

/** A place's name for a screen reader in the current language: "Koltuk 14, boş", "Seat 14, selected". */
export function placeName(placeNo: string, state: 'bos' | 'dolu'): string {
  return `${t(MSG.seat)} ${placeNo}, ${stateWord(state)}`;
}

/** The state words by language, lower-cased once: a map names every place with them. */
const stateWords = new Map<string, string>();

function stateWord(state: 'bos' | 'dolu'): string {
  const key = `${app.dil}${state}`;
  let word = stateWords.get(key);
  if (word === undefined) {
    word = t(state === 'bos' ? MSG.placeFree : MSG.placeChosen).toLocaleLowerCase(
      app.dil === 1 ? 'en' : 'tr',
    );
    stateWords.set(key, word);
  }
  return word;
}

/** Names every place of both maps again, in the current language. */
export function renamePlaces(): void {
  for (const dir of ['outbound', 'return'] as const)
    for (const el of Array.from(mapArea(dir)?.querySelectorAll<HTMLElement>('[data-state]') ?? []))
      setState(el, el.id, el.dataset.state === 'dolu' ? 'dolu' : 'bos');
}

function setState(el: HTMLElement, seatId: string, state: 'bos' | 'dolu'): void {
  el.dataset.state = state;
  if (el.getAttribute('role') !== 'button') return;
  const name = placeName(splitSeatId(seatId).koltukNo, state);
  el.setAttribute('alt', name);
  el.setAttribute('aria-label', name);
}

/** Shows a place chosen: state "dolu", its mark with the gender's picture. */
export function markChosen(dir: SeatDirection, seatId: string, gender: unknown): void {
  const el = placeElement(dir, seatId);
  if (el) setState(el, seatId, 'dolu');
  const mark = markElement(dir, seatId);
  if (mark) {
    mark.setAttribute('src', genderMark(gender));
    mark.hidden = false;
  }
}

/** Shows a place free: state "bos", its mark hidden. */
export function markFree(dir: SeatDirection, seatId: string): void {
  const el = placeElement(dir, seatId);
  if (el) setState(el, seatId, 'bos');
  const mark = markElement(dir, seatId);
  if (mark) mark.hidden = true;
}

export const isAndroidPlatform = (): boolean => build.platform === 1 || build.platform === 4;

// ---- The gender toggle ------------------------------------------------------------

const ON = 'ui-btn-active-yon';
const OFF = 'ui-btn-active-yon-gri';

function select(on: string, off: string): void {
  byId(on)?.classList.add(ON);
  byId(on)?.classList.remove(OFF);
  byId(on)?.setAttribute('aria-pressed', 'true');
  byId(off)?.classList.remove(ON);
  byId(off)?.classList.add(OFF);
  byId(off)?.setAttribute('aria-pressed', 'false');
}

/** "Erkek" selected. */
export function setErkek(): void {
  select('baysec', 'bayansec');
}

/** "Kadın" selected. */
export function setKadin(): void {
  select('bayansec', 'baysec');
}

/** The toggle's gender: "E" while "Erkek" carries the active style, else "K". */
export const toggleGender = (): 'E' | 'K' => (byId('baysec')?.classList.contains(ON) ? 'E' : 'K');

export function showToggle(visible: boolean): void {
  show(byId('cinsiyetsecmetablosu'), visible);
}

// ---- The return prompt ------------------------------------------------------------

/**
 * "2. yolcu için koltuk seçiniz Kadın": the passenger whose return place is
 * asked next (the first item of the leg without a place) and that passenger's
 * gender; empty once every passenger of the leg has a place.
 */
export function writeReturnPrompt(first: number): void {
  const el = byId('yolcularsecdonus');
  if (!el) return;
  const n = passengerCount();
  const r = receivingItem(islemler, first, first + n);
  if (r < 0) {
    el.textContent = '';
    return;
  }
  const p = passengerOf(r, n);
  const gender = (islemler[p] as BookingItem | undefined)?.cinsiyet;
  el.textContent = `${p + 1}${t(MSG.choosePassengerSeat)}${t(gender === 'K' ? MSG.woman : MSG.man)}`;
}

export { hasPlace };

// ---- Messages ---------------------------------------------------------------------

/** A message of the table, shown in the current language. */
export const showMessage = (pos: number): void => showDialog(pos, app.dil);

/** The back end's message for a refusal, the usual failure message for a transport failure. */
export function showNotOk(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>): void {
  if (outcome.kind === 'refused' && outcome.message.trim() !== '')
    showDialogWithText(outcome.message, app.dil);
  else showFailure(outcome.kind === 'failed' ? outcome.status : 500);
}
