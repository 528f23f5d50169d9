// The rules page: its text is long and read seldom, so it is a chunk of its
// own, fetched when the page first shows.
import { byId } from '../ui/dom';
import { setHtml } from '../ui/html';
import { showDialog } from '../shell/dialogs';
import { MSG } from '../common/messages';
import { app } from '../common/state';

let rulesFilled = false;

export async function fillRulesPage(): Promise<void> {
  const soz = byId('sozcontent');
  if (!soz || rulesFilled) return;
  try {
    const { rulesHtml } = await import('./rules');
    setHtml(soz, rulesHtml());
    rulesFilled = true;
  } catch (e) {
    // The next show tries again.
    console.error(e);
    showDialog(MSG.checkConnection, app.dil);
  }
}
