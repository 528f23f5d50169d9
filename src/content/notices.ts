// Start-up notices: one dialog for the back end's notices, with a box to stop
// showing the same notices again. Notice markup comes from the back end and is
// cut down to formatting before it is shown. The sanitiser and the dialog
// (noticeview.ts) come with the first notices to show, not with the start.
import { localStore } from '../platform/store';
import { call } from '../client';
import { settings } from '../shell/config';
import { envelope } from '../shell/envelope';
import type { Rec } from '../common/records';
import { app } from '../common/state';

/**
 * The notices answer: shown unless a gate is up or the user asked not to see
 * these again. Notices that cannot be made safe (the sanitiser or the dialog's
 * code could not be fetched) are not shown.
 */
export async function onNoticesAnswer(answer: Rec): Promise<void> {
  if (!app.goon) return;
  const list = answer?.duyuruReklamList;
  if (!Array.isArray(list) || list.length === 0) return;
  let view: typeof import('./noticeview');
  let content: string | null;
  try {
    view = await import('./noticeview');
    content = await view.noticeContent(list, localStore.getItem(view.HIDE_KEY));
  } catch (e) {
    console.error(e);
    return;
  }
  // A gate raised while the sanitiser was fetched still holds the notices back.
  if (content === null || !app.goon) return;
  view.showNotices(content, view.noticeIds(list));
}

/** The notices request; silent, and its failure shows nothing. */
export async function requestNotices(tarih: string): Promise<void> {
  const outcome = await call(
    'duyuruReklamSorgula',
    { ...envelope(), tur: 0, tarih },
    { silent: true, timeoutMs: settings.startupTimeoutMs },
  );
  // Whatever the answer's code, a list it carries is shown.
  if (outcome.kind !== 'failed') await onNoticesAnswer(outcome.answer);
}
