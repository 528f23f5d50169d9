// Stand-in for an operation whose subsystem has not been built yet.
import { showDialogWithText } from './dialogs';
import './settings';
import { app } from '../common/state';

export function notBuilt(name: string): void {
  showDialogWithText(
    app.dil === 1 ? 'This feature is not available yet.' : 'Bu özellik henüz kullanılamıyor.',
    app.dil,
  );
  // Tells the browser tests which stand-in ran; not in other builds.
  if (__ORVA_TEST_HOOKS__) document.documentElement.dataset.notBuilt = name;
}
