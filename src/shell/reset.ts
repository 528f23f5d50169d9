// The purchase reset: the shell's own part (where Back leads, the 3-D result
// check), then each feature's part in the order of the feature list (the
// search's forms among them).
import { dropForwardHistory } from '../ui/pages';
import { build, switches } from './config';
import { resetFeatures } from './features';
import { app } from '../common/state';

/** Resets the purchase in progress and releases the seat locks still held. */
export function clearAll(): void {
  app.nereden = 'controltek';
  app.neredenid = 'controltek';
  switches.threedhatakontrol = false;
  if (build.platform === 1) dropForwardHistory();
  // The features' state, the purchase records last (they release the held seat locks).
  resetFeatures();
}
