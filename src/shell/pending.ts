// Stand-in for an operation whose subsystem has not been built yet.
import { showDialogWithText } from './dialogs';
import { app } from './state';

export function notBuilt(name: string): void {
  showDialogWithText(
    app.dil === 1 ? 'This feature is not available yet.' : 'Bu özellik henüz kullanılamıyor.',
    app.dil,
  );
  document.documentElement.dataset.notBuilt = name;
}
