// The search forms `controltek` (one way) and `controlcift` (return): the
// buy-or-reservation tabs, switching forms, the passenger count and the two
// calendars.
import { iadeislem, releaseSeatLocks, setTripType, tripType } from '../purchase';
import { calendars } from './calendars';
import { parseBackendDateTime } from '../common/dates';
import { app } from '../common/state';
import { parseDate } from '../ui/datepicker';
import { $$, byId } from '../ui/dom';
import { changePage } from '../ui/pages';
import { copyStationField } from './picker';

export const MIN_COUNT = 1;
export const MAX_COUNT = 10;

const ACTIVE_TAB = 'ui-btn-active-yon';
const GREY_TAB = 'ui-btn-active-yon-gri';
const ACTIVE_KIND = 'ui-btn-active';
const IDLE_KIND = 'ui-btn-active-yon-yok';
const DISABLED = 'ui-disabled';

// ---- Buy or reservation -----------------------------------------------------

function markTabs(active: string, grey: string): void {
  for (const el of $$(active)) {
    el.classList.add(ACTIVE_TAB);
    el.classList.remove(GREY_TAB);
  }
  for (const el of $$(grey)) {
    el.classList.remove(ACTIVE_TAB);
    el.classList.add(GREY_TAB);
  }
}

/** The sale tab active on both pages. */
export function setSatis(): void {
  markTabs('.satis', '.rezervasyon');
}

/** The reservation tab active on both pages. */
export function setRez(): void {
  markTabs('.rezervasyon', '.satis');
}

/** Whether the sale tab of a search page is the active one. */
export function saleTabActive(page: 'controltek' | 'controlcift'): boolean {
  return Boolean(byId(page === 'controltek' ? 'satis1' : 'satis2')?.classList.contains(ACTIVE_TAB));
}

// ---- Change mode ------------------------------------------------------------

export function inChange(): boolean {
  return Number(iadeislem.iade) === 1;
}

function oldPassengerCount(): number {
  return Array.isArray(iadeislem.yolculst) ? iadeislem.yolculst.length : 0;
}

function changingTickets(): boolean {
  const b = iadeislem.biletNo;
  return Array.isArray(b) ? b.length > 0 : Boolean(b);
}

/** A ticket change cannot become a reservation, nor a reservation change a sale. */
function applyChangeTabs(): void {
  if (!inChange()) return;
  const off = changingTickets() ? '.rezervasyon' : '.satis';
  // The purchase reset enables the tabs again by the same attribute and class.
  for (const el of $$(off)) {
    el.classList.add(DISABLED);
    el.setAttribute('disabled', '');
  }
}

// ---- Switching forms --------------------------------------------------------

function markTripKind(oneWay: boolean): void {
  for (const el of $$('.tek')) {
    el.classList.toggle(ACTIVE_KIND, oneWay);
    el.classList.toggle(IDLE_KIND, !oneWay);
  }
  for (const el of $$('.cift')) {
    el.classList.toggle(ACTIVE_KIND, !oneWay);
    el.classList.toggle(IDLE_KIND, oneWay);
  }
}

function switchForm(to: 'controltek' | 'controlcift'): void {
  const oneWay = to === 'controltek';
  const [from, suffixFrom, suffixTo] = oneWay
    ? ['controlcift', 'cift', 'tek']
    : ['controltek', 'tek', 'cift'];
  setTripType(oneWay ? 'oneway' : 'roundtrip');
  copyStationField(`gidisil${suffixFrom}`, `gidisil${suffixTo}`);
  copyStationField(`varisil${suffixFrom}`, `varisil${suffixTo}`);
  const count = byId(oneWay ? 'yolcusayisi' : 'yolcusayisi2');
  const fromCount = byId(oneWay ? 'yolcusayisi2' : 'yolcusayisi');
  if (count && fromCount) count.textContent = fromCount.textContent;
  markTripKind(oneWay);
  applyChangeTabs();
  const rezLeft = byId(from === 'controltek' ? 'rezervasyon1' : 'rezervasyon2')?.classList.contains(
    ACTIVE_TAB,
  );
  if (rezLeft) setRez();
  else setSatis();
  changePage(to);
}

/**
 * Opens the form of a change just started, as the change prefilled it: its
 * trip-type tab active, the kind the change keeps active and the other one
 * locked. Nothing is copied between the forms.
 */
export function openChangeForm(oneWay: boolean): void {
  setTripType(oneWay ? 'oneway' : 'roundtrip');
  markTripKind(oneWay);
  for (const el of $$(oneWay ? '.mainnav1' : '.mainnav2')) el.classList.add(ACTIVE_KIND);
  if (changingTickets()) setSatis();
  else setRez();
  applyChangeTabs();
  changePage(oneWay ? 'controltek' : 'controlcift');
}

/**
 * The language switch opens the one-way form: its tab is the one marked and a
 * search sends its own fields. A purchase under way ends there, so its seats
 * go back as Back gives them.
 */
export function openOneWayAfterSwitch(): void {
  setTripType('oneway');
  markTripKind(true);
  void releaseSeatLocks();
}

export function loadControlTek(): void {
  switchForm('controltek');
}

export function loadControlCift(): void {
  switchForm('controlcift');
}

/** Geri of the trip lists: back to the form of the trip kind. */
export function loadMainBack(): void {
  changePage(tripType() === 'oneway' ? 'controltek' : 'controlcift');
}

// ---- Passenger count ----------------------------------------------------------

const countId = (tek: unknown) => (tek === false || tek === 'false' ? 'yolcusayisi2' : 'yolcusayisi');

/** The count shown on a form, read as a whole number. */
export function passengerCount(tek: boolean): number {
  const n = Number.parseInt(byId(countId(tek))?.textContent ?? '', 10);
  return Number.isFinite(n) ? n : MIN_COUNT;
}

function setCount(tek: unknown, n: number): void {
  const el = byId(countId(tek));
  if (el) el.textContent = String(n);
}

/** Plus: `true` for `controltek`, `false` for `controlcift`. */
export function numberUp(tek: unknown): void {
  const n = passengerCount(countId(tek) === 'yolcusayisi');
  if (inChange() && n < oldPassengerCount()) return;
  if (n < MAX_COUNT) setCount(tek, n + 1);
}

/** Minus; during a change it stops at the old passenger count. */
export function numberDown(tek: unknown): void {
  const n = passengerCount(countId(tek) === 'yolcusayisi');
  const min = inChange() ? Math.max(MIN_COUNT, oldPassengerCount()) : MIN_COUNT;
  if (n > min) setCount(tek, n - 1);
}

// ---- Calendars ----------------------------------------------------------------

function today(): Date {
  return parseBackendDateTime(app.tarihsaat) ?? new Date();
}

function searchPage(): string {
  return tripType() === 'oneway' ? 'controltek' : 'controlcift';
}

/**
 * A departure pick: the calendar has written it into both departure fields and
 * the return field; the return calendar now starts at it and ends two years
 * after today.
 */
export function onOutboundDatePicked(dateText: string): void {
  const d = parseDate(dateText);
  const z2 = calendars.z2;
  if (d && z2) {
    const t = today();
    z2.setMinDate(d);
    z2.setMaxDate(new Date(t.getFullYear() + 2, t.getMonth(), t.getDate()));
    z2.setDate(d);
  }
  changePage(searchPage());
}

export function onReturnDatePicked(_dateText: string): void {
  changePage(searchPage());
}
