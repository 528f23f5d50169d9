// What the user sees around a subsystem's chunk: busy while a tap waits for it,
// the usual connection message when it cannot be fetched (the pages stay usable
// and a later tap tries again), and the idle prefetch after start-up.
import { buildSettings } from './settings';
import { countIn, countOut, whenIdle } from './busy';
import { setLoadHooks, prefetchFeature, prefetchFeatures } from './features';
import { showDialog } from './dialogs';
import { MSG } from '../common/messages';
import { app } from '../common/state';

export function installChunkLoading(): void {
  setLoadHooks({
    loading: countIn,
    loaded: countOut,
    failed: (name, error) => {
      console.error(`chunk "${name}" could not be loaded`, error);
      showDialog(MSG.checkConnection, app.dil);
    },
  });
}

/** Whether idle prefetches run; builds that allow it skip them with ?prefetch=0 (browser tests of the first use). */
export function prefetchWanted(): boolean {
  if (buildSettings.allowBuildOverride && typeof location !== 'undefined') {
    if (new URLSearchParams(location.search).get('prefetch') === '0') return false;
  }
  return true;
}

/** Prefetches the chunks when the app is idle. */
export function prefetchChunks(): void {
  if (prefetchWanted()) prefetchFeatures();
}

/**
 * Fetches the chunk of the step that usually comes next while the user is on
 * this one, once the requests of this page have ended: what they bring is drawn first.
 */
export function prefetchChunk(name: string): void {
  if (prefetchWanted()) whenIdle(() => prefetchFeature(name));
}
