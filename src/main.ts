// The application script: the shell and the trip search; every other
// subsystem is a chunk of its own named in the manifest, fetched on first use
// and prefetched when the app is idle.
import './common/state';
import { lazyFeatures } from './manifest';
import {
  barcodeFeature,
  catalogueFeature,
  contactFeature,
  noticesFeature,
  rulesFeature,
} from './content/index';
import { feature as purchaseFeature } from './purchase/feature';
import { feature as searchFeature } from './search/index';
import { feature as shellFeature } from './shell/feature';
import { bridge } from './platform/bridge';
import { busy } from './shell/busy';
import { setUpClient } from './shell/connection';
import { build } from './shell/config';
import { registerFeatures } from './shell/features';
import { installChunkLoading } from './shell/chunks';
import { onDeviceReady, onDocumentReady } from './shell/startup';
import { markFirstPage, whenPagesPlaced } from './ui/pages';

// The features in the order of their parts of the purchase reset: the shell, the
// search and the fixed content on the start path, the manifest's chunks, and the
// purchase records last (their reset releases the held seat locks). The notices
// leave with the start-up requests before the search's station list; the
// catalogue comes after the search, whose new station-list date drops its stored copy.
registerFeatures([
  shellFeature,
  noticesFeature,
  searchFeature,
  catalogueFeature,
  contactFeature,
  rulesFeature,
  barcodeFeature,
  ...lazyFeatures,
  purchaseFeature,
]);
setUpClient();
installChunkLoading();

// Every page is disabled and the indicator shows until the first page show or answer.
busy();
// The contact page and the country lists come with the features that show them.
whenPagesPlaced(() => {
  const surum = document.getElementById('surum');
  if (surum) surum.textContent = build.versiyonkod;
});

function start(): void {
  markFirstPage('controltek');
  onDocumentReady();
  bridge.onDeviceReady(onDeviceReady);
}

// From a task of its own or a microtask, never from the chunk's top level: a
// stack taken during the start (a request's initiator, when a debugger listens)
// then maps a few small functions instead of the whole chunk.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else queueMicrotask(start);
