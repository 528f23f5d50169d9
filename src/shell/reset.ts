// The purchase reset: the shell's own part (tabs, calendars, forms), then
// each feature's part in the order of the feature list.
import { $$, byId } from '../ui/dom';
import { dropForwardHistory } from '../ui/pages';
import { calendars } from './calendars';
import { build, switches } from './config';
import { parseBackendDateTime } from './dates';
import { resetFeatures } from './features';
import { app } from './state';

function enable(el: Element): void {
  el.removeAttribute('disabled');
  el.classList.remove('ui-disabled');
}

function resetTabs(): void {
  for (const el of $$('.satis, .satbut')) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
  for (const el of $$('.rezervasyon, .rezbut')) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri');
  }
}

function enableTabs(): void {
  for (const el of $$('.satis, .satbut, .rezervasyon, .rezbut')) enable(el);
  for (const el of $$('.tek, .mainnav1')) {
    enable(el);
    el.classList.remove('ui-btn-active-yon-yok');
    el.classList.add('ui-btn-active');
  }
  for (const el of $$('.cift, .mainnav2')) {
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
  for (const el of $$<HTMLInputElement>('.istasyonalani, .illistesi')) {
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

/** Resets the purchase in progress and releases the seat locks still held. */
export function clearAll(): void {
  resetTabs();
  app.nereden = 'controltek';
  app.neredenid = 'controltek';
  switches.threedhatakontrol = false;
  enableTabs();
  resetCalendars();
  emptyStationFields();
  resetPassengerCount();
  if (build.platform === 1) dropForwardHistory();
  // The features' state, the purchase records last (they release the held seat locks).
  resetFeatures();
}
