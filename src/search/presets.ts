// The search form's start presets, its two calendars, and its part of the
// purchase reset: sale tab, one way, the server's day, empty stations, one
// passenger.
import { Datepicker } from '../ui/datepicker';
import { $$, byId } from '../ui/dom';
import { forEachPageMarkup } from '../ui/pages';
import { runAction } from '../shell/actions';
import { parseBackendDateTime } from '../common/dates';
import { app } from '../common/state';
import { calendars } from './calendars';

/** The document's own presets of the search tabs. */
function presetTabs(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.satis'))) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
  for (const el of Array.from(root.querySelectorAll('.rezervasyon'))) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri');
  }
  for (const el of Array.from(root.querySelectorAll('.tek'))) {
    el.classList.remove('ui-btn-active-yon-yok');
    el.classList.add('ui-btn-active');
  }
  for (const el of Array.from(root.querySelectorAll('.cift'))) {
    el.classList.remove('ui-btn-active');
    el.classList.add('ui-btn-active-yon-yok');
  }
}

/** The tab presets over every page markup, placed now or later. */
export function installTabPresets(): void {
  forEachPageMarkup(presetTabs);
}

/** The two inline calendars; the outbound one starts at the phone's day until the server clock answers. */
export function makeCalendars(): void {
  const z2 = byId('z2');
  const z = byId('z');
  if (z2) {
    calendars.z2 = new Datepicker(z2, {
      altFields: ['donustarih'],
      onSelect: (text) => runAction('onReturnDatePicked', text),
    });
  }
  if (z) {
    calendars.z = new Datepicker(z, {
      minDate: new Date(),
      altFields: ['gidistarih', 'gidistarih2', 'donustarih'],
      onSelect: (text) => runAction('onOutboundDatePicked', text),
    });
  }
}

/** The server clock's day is the earliest of both calendars. */
export function onServerClock(day: Date): void {
  calendars.z?.setMinDate(day);
  calendars.z2?.setMinDate(day);
}

function enable(el: Element): void {
  el.removeAttribute('disabled');
  el.classList.remove('ui-disabled');
}

/**
 * The reset's fields stand on the two search forms alone: looked up there, not
 * across every page in the document.
 */
function onForms<T extends Element = HTMLElement>(sel: string): T[] {
  const found: T[] = [];
  for (const id of ['controltek', 'controlcift']) {
    const form = document.getElementById(id);
    if (form) found.push(...$$<T>(sel, form));
  }
  return found;
}

function resetTabs(): void {
  for (const el of onForms('.satis, .satbut')) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
  for (const el of onForms('.rezervasyon, .rezbut')) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri');
  }
}

function enableTabs(): void {
  for (const el of onForms('.satis, .satbut, .rezervasyon, .rezbut')) enable(el);
  for (const el of onForms('.tek, .mainnav1')) {
    enable(el);
    el.classList.remove('ui-btn-active-yon-yok');
    el.classList.add('ui-btn-active');
  }
  for (const el of onForms('.cift, .mainnav2')) {
    enable(el);
    el.classList.remove('ui-btn-active');
    el.classList.add('ui-btn-active-yon-yok');
  }
}

function resetCalendars(): void {
  const serverDay = parseBackendDateTime(app.tarihsaat) ?? new Date();
  const today = new Date();
  for (const cal of [calendars.z, calendars.z2]) {
    if (!cal) continue;
    cal.setDate(serverDay);
    cal.setMinDate(today);
  }
}

function emptyStationFields(): void {
  for (const el of onForms<HTMLInputElement>('.istasyonalani, .illistesi')) {
    el.value = '';
    if (el.hasAttribute('data-id')) el.setAttribute('data-id', '');
    el.removeAttribute('value');
  }
}

function resetPassengerCount(): void {
  const el = byId('yolcusayisi');
  if (!el) return;
  if (el instanceof HTMLInputElement) el.value = '1';
  else el.textContent = '1';
}

/** The search form's part of the purchase reset. */
export function resetSearchForm(): void {
  resetTabs();
  enableTabs();
  resetCalendars();
  emptyStationFields();
  resetPassengerCount();
}
