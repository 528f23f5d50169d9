// The application script: loads every subsystem, then runs the start-up.
import './shell/state';
import './search/index';
import './search/triplists';
import { feature as seatsFeature } from './seats/index';
import { feature as bookingFeature } from './booking/index';
import { feature as paymentFeature } from './payment/index';
import { feature as ticketsFeature } from './tickets/index';
import { feature as accountFeature } from './account/index';
import { feature as reservationsFeature } from './reservations/index';
import { feature as changeFeature } from './change/index';
import { feature as refundsFeature } from './refunds/index';
import { feature as infoFeature } from './info/index';
import { bridge } from './platform/bridge';
import { defineActions } from './shell/actions';
import { geriGit } from './shell/navigation';
import { onDeviceReady, onDocumentReady } from './shell/startup';
import { toggleLanguage } from './shell/strings';
import { busy } from './shell/backend';
import { changePage, markFirstPage } from './ui/pages';
import { openPanelIn } from './ui/panels';
import { build } from './shell/config';
import { fillContactPage } from './shell/contact';
import { fillFixedCountrySelects, installCountryCodeRule } from './shell/phone';

for (const f of [
  seatsFeature,
  bookingFeature,
  paymentFeature,
  ticketsFeature,
  accountFeature,
  reservationsFeature,
  changeFeature,
  refundsFeature,
  infoFeature,
]) {
  if (f.actions) defineActions(f.actions);
}

defineActions({
  geriGit,
  toggleLanguage,
  go: (id: unknown) => changePage(String(id)),
  openLeftPanel: () => openPanelIn(document.querySelector('.ui-page-active'), 'solpanel'),
  openRightPanel: () => openPanelIn(document.querySelector('.ui-page-active'), 'sagpanel'),
});

// Every page is disabled and the indicator shows until the first page show or answer.
busy();
const surum = document.getElementById('surum');
if (surum) surum.textContent = build.versiyonkod;
fillContactPage();
fillFixedCountrySelects();
installCountryCodeRule();

function start(): void {
  // The document's own presets of the search tabs run before the application's start-up.
  for (const el of Array.from(document.querySelectorAll('.satis'))) {
    el.classList.add('ui-btn-active-yon');
    el.classList.remove('ui-btn-active-yon-gri');
  }
  for (const el of Array.from(document.querySelectorAll('.rezervasyon'))) {
    el.classList.remove('ui-btn-active-yon');
    el.classList.add('ui-btn-active-yon-gri');
  }
  for (const el of Array.from(document.querySelectorAll('.tek'))) {
    el.classList.remove('ui-btn-active-yon-yok');
    el.classList.add('ui-btn-active');
  }
  for (const el of Array.from(document.querySelectorAll('.cift'))) {
    el.classList.remove('ui-btn-active');
    el.classList.add('ui-btn-active-yon-yok');
  }
  markFirstPage('controltek');
  onDocumentReady();
  bridge.onDeviceReady(onDeviceReady);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
