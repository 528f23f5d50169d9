// What shows the start-up notices: the sanitiser that cuts their markup down
// to formatting, and the dialog with its box to stop showing the same notices
// again. Fetched with the first notices to show (notices.ts), not with the start.
import type { DOMPurify } from 'dompurify';
import { localStore } from '../platform/store';
import { openDialog } from '../ui/dialog';
import { html, setFrameDocument, unsafeTrustedHtml } from '../ui/html';
import { build } from '../shell/config';
import { MSG } from '../common/messages';
import type { Rec } from '../common/records';
import { t } from '../common/strings';

/** The local key of the notice ids the user chose not to see again. */
export const HIDE_KEY = 'duyurugosterme';

const FORMATTING_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'center',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/**
 * Formatting only: no scripts, handlers, frames, forms, styles or pictures
 * (nothing that loads from elsewhere), no ids, classes or data attributes that
 * could reach the app's own handlers, and links to https, mailto and tel only.
 */
const PURIFY_CONFIG = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: ['href', 'title', 'color', 'size', 'face', 'align', 'colspan', 'rowspan', 'dir', 'lang'],
  FORBID_TAGS: [
    'script',
    'img',
    'iframe',
    'object',
    'embed',
    'style',
    'link',
    'form',
    'svg',
    'math',
    'meta',
    'base',
  ],
  FORBID_ATTR: [
    'style',
    'id',
    'name',
    'class',
    'src',
    'srcset',
    'background',
    'action',
    'formaction',
    'ping',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Values with a scheme pass only with these three; plain values (a colour, a title) stay.
  ALLOWED_URI_REGEXP: /^(?:(?:https|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  RETURN_DOM_FRAGMENT: true as const,
};

const LINK_SCHEMES = /^(?:https|mailto|tel):/i;

let purifier: Promise<DOMPurify> | null = null;

/** The sanitiser, fetched once; a failed fetch is tried again next time. */
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(
    (m) => m.default,
    (e) => {
      purifier = null;
      throw e;
    },
  );
  return purifier;
}

/** A notice's markup cut down to formatting; links open outside the notice. */
export async function sanitizeNotice(markup: string): Promise<string> {
  const purify = await loadPurifier();
  return cutDown(purify, markup);
}

function cutDown(purify: DOMPurify, markup: string): string {
  const frag = purify.sanitize(String(markup ?? ''), PURIFY_CONFIG);
  if (!frag) return '';
  for (const a of Array.from(frag.querySelectorAll('a'))) {
    // A link goes out to https, mail or phone only; relative and other addresses are dropped.
    if (!LINK_SCHEMES.test(a.getAttribute('href')?.trim() ?? '')) a.removeAttribute('href');
    if (a.hasAttribute('href')) {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  }
  const box = document.createElement('div');
  box.appendChild(frag);
  return box.innerHTML;
}

/** The notices' identity: their headings joined with nothing between them. */
export function noticeIds(list: Rec[]): string {
  return list.map((n) => String(n?.baslik ?? '')).join('');
}

/** The markup to show, or null when these notices are not to be shown. */
export async function noticeContent(list: Rec[], stored: string | null): Promise<string | null> {
  const ids = noticeIds(list);
  const sep = stored ? ' ' : '<br><br>';
  if (stored?.includes(ids)) return null;
  const purify = await loadPurifier();
  return list.map((n) => cutDown(purify, String(n?.text ?? '')) + sep).join('');
}

/** The frame's document: the notices and nothing that could load or run. */
function frameDocument(content: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    '<style>body{margin:4px;font:14px/1.4 sans-serif;color:#222;word-wrap:break-word}</style>' +
    `</head><body>${content}</body></html>`
  );
}

function unlockScroll(): void {
  document.documentElement.classList.remove('stop-scrolling');
  document.body.classList.remove('stop-scrolling');
}

export function showNotices(content: string, ids: string): void {
  const android = build.platform === 1;
  const notices = android
    ? html`<iframe class="duyuruframe" title="${t(MSG.infoHeader)}" sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"></iframe>`
    : html`<div class="duyurumetin">${unsafeTrustedHtml(content)}</div>`;
  let box: HTMLInputElement | null = null;
  const el = openDialog({
    header: t(MSG.infoHeader),
    body: html`${notices}<label class="duyurugosterme"><input type="checkbox" id="gosterme"> Bir daha gösterme</label>`,
    kind: 'notice-dialog',
    buttons: [{ text: t(MSG.close), id: 'duyurukapat' }],
    onClose: () => {
      unlockScroll();
      if (box?.checked) localStore.setItem(HIDE_KEY, ids);
    },
  });
  box = el.querySelector<HTMLInputElement>('#gosterme');
  document.documentElement.classList.add('stop-scrolling');
  document.body.classList.add('stop-scrolling');
  if (!android) return;
  const frame = el.querySelector<HTMLIFrameElement>('iframe.duyuruframe');
  if (!frame) return;
  frame.style.width = '98%';
  frame.style.border = '0';
  const limit = Math.floor(window.innerHeight * 0.4);
  frame.style.height = `${limit}px`;
  frame.addEventListener('load', () => {
    try {
      // Short notices take only the room they need; long ones scroll inside the frame.
      const h = frame.contentDocument?.documentElement.scrollHeight ?? limit;
      frame.style.height = `${Math.min(limit, h)}px`;
    } catch {
      /* the limit stands */
    }
  });
  setFrameDocument(frame, unsafeTrustedHtml(frameDocument(content)));
  setTimeout(() => {
    el.querySelector<HTMLElement>('#duyurukapat')?.focus();
    box?.focus();
    try {
      frame.contentWindow?.scrollTo(0, 0);
    } catch {
      /* nothing to scroll */
    }
  }, 200);
}
