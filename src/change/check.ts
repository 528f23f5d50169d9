// The start of a change: the check that the ticked tickets or reservations may
// be changed, the change record, the old records found on the phone (tickets)
// or asked again from the back end (reservations), and the search forms
// prefilled from them.
import { dropMember } from '../account/index';
import type { BiletRezDetay } from '../contract';
import { addChangeOld, iadeislem, startChange } from '../purchase';
import { readMemberList, selectionTexts, storedEntries } from '../tickets/index';
import { reservationTexts } from '../reservations/index';
import { calendars, openChangeForm, setStationField } from '../search/index';
import { build } from '../shell/config';
import { parseBackendDateTime } from '../common/dates';
import { showDialog } from '../shell/dialogs';
import { envelope } from '../shell/envelope';
import { callInFlow } from '../shell/flow';
import { clearAll } from '../shell/reset';
import { app, kullanici } from '../common/state';
import { byId } from '../ui/dom';
import { MSG } from './messages';
import {
  descriptorSurname,
  type OldRecord,
  passengerList,
  type PrefillWrite,
  prefillOf,
  splitNumbers,
  text,
} from './record';

/** Whether a member is logged in whose account is not activated yet. */
const notActivated = (): boolean => text(kullanici.musteriNo) !== '' && kullanici.AKT_OK !== true;

/** Sends the change check; true when the back end lets the selection be changed (it has said why not). */
async function checked(kind: 0 | 1, numbers: string[]): Promise<boolean> {
  return (
    (await callInFlow('biletDegKont', { ...envelope(), islemTipi: kind, degBiletRezList: numbers })) !== null
  );
}

// ---- Tickets ----------------------------------------------------------------------

/** The Change buttons of the ticket groups; both act on the selection, not on their arguments. */
export async function changeTicketControl(_arg?: unknown): Promise<void> {
  const { biletnotxt, idtxt, yolcutxt } = selectionTexts();
  if (biletnotxt === '') {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  const numbers = splitNumbers(biletnotxt);
  const ids = text(idtxt).split('-');
  if (!(await checked(0, numbers))) return;
  changeTicketDetails(numbers, yolcutxt, ids);
}

export const changeTicketControl2 = changeTicketControl;

/** The ticket record of a number in a list of entries, or undefined. */
function ticketIn(entries: readonly BiletRezDetay[], number: string): OldRecord | undefined {
  const e = entries.find(
    (x) => text(x?.biletRezOzeti?.biletNO) === number && x?.biletRezYerBilgileri?.biletWSDVO,
  );
  return e?.biletRezYerBilgileri?.biletWSDVO as OldRecord | undefined;
}

/** Starts a ticket change: the record, the old tickets found on the phone, the prefilled form. */
export function changeTicketDetails(
  numbers: readonly string[],
  descriptors: string,
  ids: readonly string[],
): void {
  const member = readMemberList();
  clearAll();
  // A member whose account is not activated changes as a guest, and is shown as logged out.
  if (notActivated()) dropMember();
  startChange({ biletNo: [...numbers], rezNo: '', yolculst: passengerList(descriptors) });
  const memberEntries = Array.isArray(member?.biletRezList) ? member.biletRezList : [];
  const guestEntries = build.kioskmu ? [] : storedEntries();
  const found: OldRecord[] = [];
  numbers.forEach((n, k) => {
    const record =
      (memberEntries.length > 0 ? ticketIn(memberEntries, n) : undefined) ?? ticketIn(guestEntries, n);
    if (!record) return;
    addChangeOld(ids[k] ?? '', record);
    found.push(record);
  });
  openPrefilled(found, false);
}

// ---- Reservations -------------------------------------------------------------------

/** The Change buttons of the reservation groups: the selection, and the group's PNR to look it up again. */
export async function changeRezControl(arg?: unknown): Promise<void> {
  const pnr = text(Array.isArray(arg) ? arg[2] : arg);
  await changeReservations(pnr);
}

export async function changeRezControl3(arg?: unknown): Promise<void> {
  const pnr = text(Array.isArray(arg) ? arg[0] : arg);
  await changeReservations(pnr);
}

async function changeReservations(pnr: string): Promise<void> {
  const { biletnotxt, yolcutxt } = reservationTexts(pnr);
  if (biletnotxt === '') {
    showDialog(MSG.chooseFirst, app.dil);
    return;
  }
  if (!(await checked(1, splitNumbers(biletnotxt)))) return;
  await changeRezDetails(biletnotxt, yolcutxt, pnr);
}

/** Starts a reservation change: the record at once, then the PNR's reservations looked up again for the prefill. */
export async function changeRezDetails(numbers: string, descriptors: string, pnr: string): Promise<void> {
  clearAll();
  const passengers = passengerList(descriptors);
  startChange({ biletNo: [], rezNo: numbers, yolculst: passengers });
  setKindTabs();
  const answer = await callInFlow('biletRezSorgula', {
    ...envelope(),
    yolcuBiletRezSorgulamaKriterWSDVO: { pnrNo: pnr, soyad: descriptorSurname(passengers[0] ?? '') },
  });
  // A refused or failed look-up says why; the change stays under way until a list ends it.
  if (!answer) return;
  const chosen = splitNumbers(numbers);
  const found: OldRecord[] = [];
  for (const e of Array.isArray(answer.biletRezDetayList) ? answer.biletRezDetayList : []) {
    const rez = e?.biletRezYerBilgileri?.rezervasyonWSDVO as OldRecord | undefined;
    if (!rez || !chosen.includes(text(e?.biletRezOzeti?.rezNO))) continue;
    addChangeOld(rez.rezId, rez);
    found.push(rez);
  }
  openPrefilled(found, true);
}

/** The reservation kind active and the sale locked, before the look-up answers. */
function setKindTabs(): void {
  for (const el of document.querySelectorAll('.satis')) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri', 'ui-disabled');
    el.setAttribute('disabled', '');
  }
  for (const el of document.querySelectorAll('.rezervasyon')) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
}

// ---- The prefilled form ---------------------------------------------------------------

function applyWrite(w: PrefillWrite): void {
  if (w.kind === 'station') {
    setStationField(w.field, w.name, w.id);
    return;
  }
  const day = parseBackendDateTime(w.date);
  if (!day) return;
  const cal = w.kind === 'outboundDate' ? calendars.z : calendars.z2;
  if (w.kind === 'returnDate') {
    // The return calendar cannot go before its first day; the field gets the day all the same.
    calendars.z2?.setMinDate(new Date(Math.min(day.getTime(), Date.now())));
  }
  cal?.setDate(day);
}

function openPrefilled(records: readonly OldRecord[], reservation: boolean): void {
  const plan = prefillOf(records, reservation);
  for (const w of plan.writes) applyWrite(w);
  const count = String(iadeislem.yolculst.length);
  for (const id of ['yolcusayisi', 'yolcusayisi2']) {
    const el = byId(id);
    if (el) el.textContent = count;
  }
  openChangeForm(plan.oneWay);
}
