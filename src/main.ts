// The application script: the shell and the trip search; every other
// subsystem is a chunk of its own named in the manifest, fetched on first use
// and prefetched when the app is idle.
import './shell/state';
import { lazyFeatures } from './manifest';
import { feature as purchaseFeature } from './purchase/feature';
import { feature as searchFeature } from './search/index';
import { feature as shellFeature } from './shell/feature';
import { bridge } from './platform/bridge';
import { busy } from './shell/busy';
import { setUpClient } from './shell/connection';
import { build } from './shell/config';
import { fillContactPage } from './shell/contact';
import { registerFeatures } from './shell/features';
import { installChunkLoading } from './shell/chunks';
import { onDeviceReady, onDocumentReady } from './shell/startup';
import { forEachPageMarkup, markFirstPage, whenPagesPlaced } from './ui/pages';

// The features in the order of their parts of the purchase reset: the shell and
// the search on the start path, the manifest's chunks, and the purchase records
// last (their reset releases the held seat locks).
registerFeatures([shellFeature, searchFeature, ...lazyFeatures, purchaseFeature]);
setUpClient();
installChunkLoading();

// Every page is disabled and the indicator shows until the first page show or answer.
busy();
// The contact page is not on the start path; the country lists come with the subsystems that show them.
whenPagesPlaced(() => {
  const surum = document.getElementById('surum');
  if (surum) surum.textContent = build.versiyonkod;
  fillContactPage();
});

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

function start(): void {
  // The document's own presets of the search tabs run before the application's start-up.
  forEachPageMarkup(presetTabs);
  markFirstPage('controltek');
  onDocumentReady();
  bridge.onDeviceReady(onDeviceReady);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
