// Fixed content, each a small feature of its own: the notices, the seat-map
// catalogue, the contact page, the rules page and the barcode drawing. The
// shell runs them through their hooks; a subsystem reaches them here.
import { whenPagesPlaced } from '../ui/pages';
import { prefetchAztec } from '../shell/aztec';
import { loadCatalogueAfterVersion, loadCatalogueWithVersion } from '../shell/catalogue';
import { settings } from '../shell/config';
import { fillContactPage } from '../shell/contact';
import type { FeatureRecord } from '../shell/features';
import { requestNotices } from '../shell/notices';
import { app } from '../shell/state';
import { fillRulesPage } from './rules-page';

export { render } from '../shell/aztec';
export { dropCachedCatalogue, isDisabledPlace, resimleriYukle } from '../shell/catalogue';
export { type CatalogueObject, catalogue } from '../shell/catalogue-state';

/** The notices leave with the start-up version request; none once a gate is up. */
export const noticesFeature: FeatureRecord = {
  name: 'notices',
  versionRequest: (requestDate) => (app.goon ? requestNotices(requestDate) : undefined),
};

/**
 * The catalogue leaves with the version request when nothing of it is stored,
 * else with the version answer, also when that raises a gate.
 */
export const catalogueFeature: FeatureRecord = {
  name: 'catalogue',
  versionRequest: () => loadCatalogueWithVersion({ timeoutMs: settings.startupTimeoutMs }),
  version: () => loadCatalogueAfterVersion({ timeoutMs: settings.startupTimeoutMs }),
};

/** The contact page is not on the start path: it is filled once the pages are in place. */
export const contactFeature: FeatureRecord = {
  name: 'contact',
  start: () => whenPagesPlaced(fillContactPage),
};

export const rulesFeature: FeatureRecord = {
  name: 'rules',
  pageShows: { sozlesmesayfa: () => void fillRulesPage() },
};

/** The symbol generator's chunk is fetched ahead once the app is idle after start-up. */
export const barcodeFeature: FeatureRecord = {
  name: 'barcode',
  idle: prefetchAztec,
};
