// Fixed content, each a small feature of its own: the notices, the seat-map
// catalogue, the contact page, the rules page and the barcode drawing. The
// shell runs them through their hooks; a subsystem reaches them here.
import { whenPagesPlaced } from '../ui/pages';
import { prefetchAztec } from './aztec-load';
import { loadCatalogueAfterVersion, loadCatalogueWithVersion } from './catalogue';
import { settings } from '../shell/config';
import { fillContactPage } from './contact';
import type { FeatureRecord } from '../shell/features';
import { requestNotices } from './notices';
import { showDialog } from '../shell/dialogs';
import { MSG } from '../common/messages';
import { app } from '../common/state';
import { fillRulesPage } from './rules-page';

export { prefetchAztec };
export { dropCachedCatalogue, isDisabledPlace, resimleriYukle } from './catalogue';
export { type CatalogueObject, catalogue } from './catalogue-state';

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

/**
 * Draws a symbol (see the drawing's own `render`): the drawing code is no part
 * of the start path, so it comes with the first drawing; a drawing code that
 * cannot be fetched shows the connection message, as a generator that cannot be
 * loaded does. Never rejects.
 */
export async function render(
  surfaceId: string,
  text: string,
  altText: string,
  scaleX: number,
  scaleY: number,
): Promise<void> {
  let drawing: typeof import('./aztec');
  try {
    drawing = await import('./aztec');
  } catch {
    showDialog(MSG.checkConnection, app.dil);
    return;
  }
  await drawing.render(surfaceId, text, altText, scaleX, scaleY);
}

// Builds for the browser tests let them draw through the app's own code; the
// constant is false in other builds, where the bundler drops this.
if (__ORVA_TEST_HOOKS__ && typeof window !== 'undefined') {
  (window as unknown as { orvaAztecRender?: typeof render }).orvaAztecRender = render;
}
