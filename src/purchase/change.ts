// A change of existing tickets or reservations under way (`iadeislem`): the
// old numbers and records, the passengers, and the prepared commit. For a
// reservation change `rezNo` keeps the ticket selection text (`biletnotxtx`)
// from the change's start, so that the commit can cancel the old reservations.
import { showDialog } from '../shell/dialogs';
import { clearAll } from '../shell/reset';
import { resetRecord } from '../common/records';
import { app } from '../common/state';
import type { Loose } from './loose';

/** A change of existing tickets (`iade` 1) or of reservations under way. */
export interface Iadeislem extends Loose {
  iade: 0 | 1;
  biletNo: string[];
  rezNo: string;
  biletBilgileri: unknown[];
  degisiklikBilgileri: unknown;
  oncekiBiletId: unknown[];
  /** Passenger descriptors of the tickets changed, "|"-joined fields each. */
  yolculst: string[];
}

export const iadeislemStart = (): Iadeislem => ({
  iade: 0,
  biletNo: [],
  rezNo: '',
  biletBilgileri: [],
  degisiklikBilgileri: '',
  oncekiBiletId: [],
  yolculst: [],
});

/** The ticket or reservation change in progress. */
export const iadeislem: Iadeislem = iadeislemStart();

export function resetIadeislem(): void {
  resetRecord(iadeislem, iadeislemStart);
}

export const isTicketChange = (): boolean => Number(iadeislem.iade) === 1;

/** Ends the ticket change under way; its other fields stay until the purchase reset. */
export function endChange(): void {
  iadeislem.iade = 0;
}

/** "Değiştirme işleminiz sonlandırılmıştır." */
const CHANGE_ENDED = 110;

/**
 * Opening a ticket list or the trip search ends a change under way: the
 * purchase is reset and the user told, and the message's closing opens the
 * search. True when it did; the caller then opens nothing, or its page would
 * close the message unread.
 */
export function endChangeUnderWay(): boolean {
  if (!isTicketChange()) return false;
  endChange();
  clearAll();
  showDialog(CHANGE_ENDED, app.dil, 1, 'controltek');
  return true;
}

/** What a change starts with: the old numbers (tickets) or the reservation numbers' text, and its passengers. */
export interface ChangeStart {
  biletNo: string[];
  rezNo: string;
  yolculst: string[];
}

/** Starts a change: change mode on, no old record found yet, no prepared commit. */
export function startChange(start: ChangeStart): void {
  resetIadeislem();
  iadeislem.iade = 1;
  iadeislem.biletNo = [...start.biletNo];
  iadeislem.rezNo = start.rezNo;
  iadeislem.yolculst = [...start.yolculst];
}

/** One old ticket or reservation found: its id and its record, kept side by side. */
export function addChangeOld(id: unknown, record: unknown): void {
  iadeislem.oncekiBiletId.push(id);
  iadeislem.biletBilgileri.push(structuredClone(record));
}

/** The prepared commit that the change payment completes and sends; '' for none. */
export function setChangeRequest(request: unknown): void {
  iadeislem.degisiklikBilgileri = request === '' ? '' : structuredClone(request);
}

/**
 * Gives a ticket change one passenger descriptor per passenger searched for:
 * the passengers added to the change get `added`. True when any was added.
 */
export function padChangePassengers(count: number, added: string): boolean {
  if (!Array.isArray(iadeislem.yolculst)) iadeislem.yolculst = [];
  const list = iadeislem.yolculst;
  if (count <= list.length) return false;
  while (list.length < count) list.push(added);
  return true;
}
