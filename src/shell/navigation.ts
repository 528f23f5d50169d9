// Page navigation: the return page, refresh-and-go, the back key and the
// behaviour every page shows on show, typing, scrolling and folding.
import { bridge } from '../platform/bridge';
import { closeDialog, openDialog } from '../ui/dialog';
import { html } from '../ui/html';
import { renderContent } from '../ui/listview';
import {
  PHASE,
  activePage,
  activePageId,
  changePage,
  historyBack,
  onPageBeforeShow,
  onPageShow,
  pagesDisabled,
} from '../ui/pages';
import { whenIdle } from './busy';
import { flowOpen, leaveFlows } from './flow';
import { MSG } from '../common/messages';
import { app } from '../common/state';
import { t } from '../common/strings';
import { runLoadedAction } from './features';

export const sidePages = new Set([
  'usersettings',
  'usercard',
  'sifreDegistir',
  'acikBiletler',
  'bilet',
  'newuser',
  'sozlesmesayfa',
  'sendmail',
  'milPuan',
  'milPuanRez',
  'milPuanChange',
  'abonmanbiletler',
  'bolgeselalt',
  'bolgeselust',
  'nereden',
  'durakicin',
  'istasyonbilgi',
  'istasyondurakicin',
]);

const scrollKeeping = new Set(
  [...sidePages].filter((p) => !['milPuan', 'milPuanRez', 'milPuanChange'].includes(p)),
);

/** The page each page was last entered from, other than a side page. */
const returnPages = new Map<string, string>();

export function geriGit(): void {
  if (app.neredenid === activePageId()) return;
  changePage(app.neredenid);
}

/** Renders what a Part has just written and, when dest is given, shows that page. */
export function refNgo(liste: string, dest?: string): void {
  try {
    for (const el of Array.from(document.querySelectorAll(liste))) renderContent(el);
  } catch {
    /* a selector that names nothing renders nothing */
  }
  if (dest) changePage(dest);
}

export function openQuitConfirmation(): void {
  try {
    const en = app.dil === 1;
    openDialog({
      header: t(MSG.infoHeader),
      body: html`<h3 class="ui-dialog-message">${t(MSG.quitQuestion)}</h3>`,
      kind: 'quit-dialog',
      buttons: [
        { text: en ? 'Yes' : 'Evet', icon: 'check', id: 'quitevet', action: () => bridge.exitApp() },
        { text: en ? 'No' : 'Hayır', icon: 'delete', id: 'quithayir' },
      ],
    });
  } catch {
    /* swallowed */
  }
}

export function onBackKey(): void {
  if (!app.goon) return;
  const page = activePage();
  const id = page?.id ?? '';
  if (id === 'controltek' || id === 'controlcift') {
    closeDialog();
    openQuitConfirmation();
    return;
  }
  if (id === 'nereden') {
    historyBack();
    return;
  }
  const back = page ? ownBack(page) : null;
  if (back) {
    pressBack(page!, back);
    return;
  }
  changePage('controltek');
}

/**
 * The page's own Back, in its footer or its header (the map page has it in the
 * header). Buttons of the content that look like it, such as the ticket view's
 * SMS button, are not the page's Back.
 */
function ownBack(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(
    ':scope > [data-role="footer"] .geributonu, :scope > [data-role="header"] .geributonu',
  );
}

let backWaiting = false;

/**
 * Presses a page's back button. While a flow of the page has its request out
 * the pages are disabled: the flow is left (its answer is then void) and the
 * button is pressed once its request has counted out, on the same page.
 */
function pressBack(page: HTMLElement, back: HTMLElement): void {
  if (!pagesDisabled() || !flowOpen()) {
    back.click();
    return;
  }
  leaveFlows();
  if (backWaiting) return;
  backWaiting = true;
  whenIdle(() => {
    backWaiting = false;
    if (activePage() === page && !pagesDisabled()) back.click();
  });
}

/** The ticket selection belongs to the ticket lists; before their chunk has arrived there is none. */
function clearTicketSelection(): void {
  runLoadedAction('clearTicketSelection');
}

function emptySelection(block: HTMLElement): void {
  clearTicketSelection();
  for (const img of Array.from(block.querySelectorAll<HTMLImageElement>('img'))) {
    if (img.getAttribute('src')?.endsWith('img/ook.png')) img.setAttribute('src', 'img/nok.png');
  }
}

/** Tap rule of a collapsible block: taps while it is open empty the selection. */
export function bindEventTouch(element: HTMLElement): void {
  element.addEventListener('click', () => {
    if (!element.classList.contains('ui-collapsible-collapsed')) clearTicketSelection();
  });
}

function fixBars(): void {
  setTimeout(() => window.scrollBy(0, 1), 20);
  document.documentElement.classList.remove('bars-scroll');
}

/** Page rules 1-2: the return page, scroll reset and closing an open dialog. */
export function installPageRules(): void {
  onPageBeforeShow('*', (page, from) => {
    if (!from) return;
    if (!sidePages.has(from.id)) {
      app.neredenid = from.id;
      returnPages.set(page.id, from.id);
    } else if (app.neredenid === page.id) {
      // Back from a side page opened here: this page's Back goes where it went before, not to itself.
      app.neredenid = returnPages.get(page.id) ?? app.neredenid;
    }
  });
  onPageShow(
    '*',
    (page) => {
      if (!scrollKeeping.has(page.id)) window.scrollTo(0, 0);
      closeDialog();
    },
    PHASE.rule,
  );
}

/** Field types that take typed text, where Enter would submit a form. */
const NOT_TEXT = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'file',
  'range',
  'color',
]);

/** Whether Enter in the element is Enter in a text field. */
export function isTextField(el: EventTarget | null): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !el.readOnly && !NOT_TEXT.has(el.type);
}

/**
 * Enter in a text field takes the focus away, which closes the on-screen
 * keyboard; nothing is submitted. Everywhere else Enter presses what has the
 * focus, as it does for every keyboard user.
 */
export function installEnterRule(): void {
  document.addEventListener('keydown', (e) => {
    if ((e.key === 'Enter' || e.keyCode === 13) && isTextField(e.target)) {
      (e.target as HTMLElement).blur();
      e.preventDefault();
    }
  });
}

/** The on-screen keyboard shrinks the window: footers and top bars hide while it is up. */
export function installResizeRule(): void {
  const threshold = window.innerHeight - 60;
  window.addEventListener('resize', () => {
    const hide = window.innerHeight < threshold;
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[data-role="footer"], #cinsiyetsecmetablosu, .fixedtop'),
    )) {
      el.classList.toggle('keyboard-hidden', hide);
    }
  });
}

export function installInputRules(root: ParentNode = document): void {
  for (const input of Array.from(root.querySelectorAll('input'))) {
    input.addEventListener('focus', () => setTimeout(() => window.scrollBy(0, 1), 20));
    input.addEventListener('blur', fixBars);
  }
}

/** Page rule 6: folding a block drops its pressed look, scrolls trip rows and resets the ticket selection. */
export function installCollapsibleRule(): void {
  const handler = (e: Event) => {
    const block = e.target as HTMLElement;
    block.classList.remove('ui-btn-active');
    if (block.classList.contains('sefer') && !block.classList.contains('seferaktarmasi')) {
      const top = block.getBoundingClientRect().top + window.scrollY - 160;
      window.scrollTo({ top, behavior: 'instant' as ScrollBehavior });
    }
    if (
      !block.classList.contains('pnrtar') &&
      !block.classList.contains('yolcuinfo') &&
      (app.nereden.includes('rez') || app.nereden.includes('bil'))
    ) {
      emptySelection(block);
    }
  };
  document.addEventListener('collapsibleexpand', handler);
  document.addEventListener('collapsiblecollapse', handler);
}
