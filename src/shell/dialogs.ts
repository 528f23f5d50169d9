// The information dialog: header "Bilgi"/"Info", the message, one close button.
import { closeDialog, openDialog } from '../ui/dialog';
import { html, messageHtml } from '../ui/html';
import { changePage } from '../ui/pages';
import { MSG } from '../common/messages';
import { t } from '../common/strings';

function open(message: string, dil: number, git: number, dest: string): void {
  try {
    openDialog({
      header: t(MSG.infoHeader, dil),
      body: html`<h3 class="ui-dialog-message">${messageHtml(message)}</h3>`,
      kind: 'info-dialog',
      buttons: [
        {
          text: t(MSG.close, dil),
          id: 'dialogkapat',
          action: git === 1 && dest ? () => changePage(dest) : undefined,
        },
      ],
    });
  } catch {
    /* the caller goes on whatever happens here */
  }
}

/** Shows the text at a string-table position. */
export function showDialog(metin: number, dil: number, git = 0, dest = ''): void {
  open(t(metin, dil), dil, git, dest);
}

/** Shows a ready text; "<br>" starts a new line, everything else is shown as text. */
export function showDialogWithText(text: string, dil: number, git = 0, dest = ''): void {
  open(String(text ?? ''), dil, git, dest);
}

export { closeDialog };
