// Side panels (main menu, member panel) and the page bindings made at start-up.
import { markCollapsed } from '../ui/collapsible';
import { $$, byId } from '../ui/dom';
import { html, setHtml } from '../ui/html';
import { renderContent } from '../ui/listview';
import { activePage, forEachPageMarkup, onPageCreate, onPageShow, whenPagesPlaced } from '../ui/pages';
import { bridge } from '../platform/bridge';
import { build } from './config';
import { showDialog } from './dialogs';
import { bindEventTouch } from './navigation';
import { MSG } from '../common/messages';
import { app } from '../common/state';
import { changeLanguage } from './language';
import { t } from '../common/strings';

/**
 * The labels are fetched when the markup is built, so they are in the language set at that moment.
 * data-arg values are JSON, which is why page names stand in double quotes inside single ones.
 */
function leftMenu() {
  return html`<div class="panelmenu">
<div class="panellogo"><img src="img/orva.png" alt="ORVA"></div>
<ul data-role="listview" class="menulist">
<li><a href="#" data-action="loadSeyahat" data-closepanel class="biletallabel">${t(MSG.menuBuyTicket)}</a></li>
<li><a href="#" data-action="loadTicketsChange" data-closepanel class="biletlerimlabel">${t(MSG.menuMyTickets)}</a></li>
<li><a href="#" data-action="loadReservations" data-closepanel class="rezervasyonlarimlabel">${t(MSG.menuMyReservations)}</a></li>
<li><a href="#" data-action="loadOpenTickets" data-closepanel class="acikbiletlerim">${t(MSG.myOpenTickets)}</a></li>
<li id="bolgeselpanel"><a href="#" data-action="loadBolgesel" data-closepanel class="bolgesellabel">${t(MSG.menuRegional)}</a></li>
<li><a href="#" data-action="loadIstasyonSorgula" data-closepanel class="istasyonsorgulamenu">İstasyon Sorgulama</a></li>
</ul>
<div data-role="collapsible" class="yardimblok"><h3 class="yardimlabel">${t(MSG.menuHelp)}</h3>
<ul data-role="listview">
<li><a href="#" data-action="go" data-arg='"sozlesmesayfa"' data-closepanel class="satiskurallarilabel">${t(MSG.menuSalesRules)}</a></li>
<li><a href="#" data-action="toggleLanguage" data-closepanel class="dildegistirlabel">${t(MSG.menuOtherLanguage)}</a></li>
<li><a href="#" data-action="go" data-arg='"sendmail"' data-closepanel class="iletisimlabel">${t(MSG.contact)}</a></li>
</ul></div></div>`;
}

/**
 * Holds both states of the panel: the login form, shown at first, and the member block, hidden
 * until something reveals it. The same markup goes into many pages, so the fields are marked by
 * class and not by id.
 */
function rightPanel() {
  return html`<form class="userform" autocomplete="on">
<label><span class="kullaniciadilabel">${t(MSG.loginEmail)}</span>
<input type="email" class="username" name="username" maxlength="254" autocomplete="username" data-clear-btn="true"></label>
<label><span class="sifrelabel">${t(MSG.loginPassword)}</span>
<input type="password" class="password" name="password" autocomplete="current-password" data-clear-btn="true"></label>
<label class="hatirlabox"><input type="checkbox" class="hatirla" checked> <span class="benihatirlalabel">${t(MSG.rememberMe)}</span></label>
<button type="button" class="ui-btn ui-btn-highlight girislabel" data-action="login" data-arg="true">${t(MSG.login)}</button>
<button type="button" class="ui-btn sifremiunuttumlabel" data-action="forgotPassword">${t(MSG.forgotPassword)}</button>
<button type="button" class="ui-btn yeniuyelabel" data-action="go" data-arg='"newuser"' data-closepanel>${t(MSG.newMember)}</button>
</form>
<div class="kullanicipanel" hidden>
<h3 class="kullanicipanelad"></h3>
<button type="button" class="ui-btn musteribarkodugoster sadakatkartlabel" data-action="musteriBarkodGoster" data-closepanel hidden>${t(MSG.memberCard)}</button>
<button type="button" class="ui-btn abonmanbutonu abonmanlabel" data-action="loadAbonman" data-closepanel hidden>${t(MSG.seasonInfo)}</button>
<button type="button" class="ui-btn sifredegistir" data-action="changePass" data-closepanel>${t(MSG.changePassword)}</button>
<button type="button" class="ui-btn settings" data-action="loadUserSettings" data-closepanel>${t(MSG.updateInfo)}</button>
<button type="button" class="ui-btn logout" data-action="logOut">${t(MSG.logout)}</button>
</div>`;
}

/** The two-digit years N..N+14 of the card expiry lists. */
export function expiryYears(now: Date = new Date()): number[] {
  // 2025 becomes 25, and the list then runs from 25 to 39.
  const n = now.getFullYear() % 100;
  return Array.from({ length: 15 }, (_, i) => n + i);
}

export function fillExpiryYears(id: string): void {
  const sel = byId<HTMLSelectElement>(id);
  if (!sel) return;
  // Emptied first, so a repeated call leaves 15 options and not 30. This also drops any choice
  // already made, and the first year becomes the selected one.
  sel.replaceChildren();
  for (const y of expiryYears()) sel.add(new Option(String(y), String(y)));
}

/** The system version: Android's as a decimal of its first two parts, iOS's as "a.b.c". */
export function readSystemVersion(
  userAgent: string,
  platformText: string,
  versionText: string,
): string | number {
  // The fallback for every text that yields no version, desktop browsers included.
  let v: string | number = 'ios';
  const a = /Android\s+([0-9.]+)/.exec(userAgent);
  if (a) {
    // "4.4.2" gives the parts 4, 4 and 2, of which the first two become the number 4.4; "5.0"
    // becomes 5. Empty parts, as left by a trailing dot, are dropped.
    const parts = a[1].split('.').filter((p) => p !== '');
    const n = Number.parseFloat(parts.slice(0, 2).join('.'));
    // A match made only of dots leaves no parts and parses to NaN, so the fallback stays.
    if (!Number.isNaN(n)) v = n;
  }
  // Runs after the Android check, so an Apple platform text wins if it comes with a readable
  // version. The platform text decides whether to look, and the version text supplies the number.
  if (/iPhone|iPod|iPad/.test(platformText)) {
    const m = /OS (\d+)_(\d+)_?(\d+)?/.exec(versionText);
    // "OS 8_1" has no third group and gives "8.1.0"; "OS 9_3_5" gives "9.3.5". The result is a
    // string here but a number for Android, so callers must expect both.
    if (m) v = `${m[1]}.${m[2]}.${m[3] ?? 0}`;
  }
  return v;
}

function uncheck(id: string): void {
  const box = byId<HTMLInputElement>(id);
  if (box) box.checked = false;
}

/** The first panel of each kind written at start: the pages placed later copy it. */
const models: { solpanel?: HTMLElement; sagpanel?: HTMLElement } = {};

/**
 * A placed page's panel copies the start page's, so it shows what the panels
 * show now (the member block of a member logged in meanwhile among them); its
 * fields and blocks start as a freshly written panel's do.
 */
function copyPanel(panel: HTMLElement, model: HTMLElement): void {
  // Deep clones keep attributes such as hidden and data-action, but not listeners added with
  // addEventListener. Whatever the panel's buttons do must therefore not depend on listeners
  // attached to the model's own nodes.
  panel.replaceChildren(...Array.from(model.childNodes, (n) => n.cloneNode(true)));
  for (const input of $$<HTMLInputElement>('input', panel)) {
    // A cloned input also carries what was typed or ticked in the model. Without this reset, a
    // user name and password entered on the start page would appear in every copied panel.
    if (input.type === 'checkbox' || input.type === 'radio') input.checked = input.defaultChecked;
    else input.value = input.defaultValue;
  }
  for (const block of $$('[data-role="collapsible"]', panel)) {
    // Blocks start folded unless their markup says data-collapsed="false", whatever state the
    // model's block is in now.
    markCollapsed(block, block.dataset.collapsed !== 'false');
  }
}

function fillPanel(panel: HTMLElement, kind: 'solpanel' | 'sagpanel'): void {
  // Lets fillPanels run over the whole document after the start page has been filled. Any child
  // node counts, even white space, so a panel must be completely empty in the markup to be filled.
  if (panel.hasChildNodes()) return;
  const model = models[kind];
  // A model that has left the document is not copied; a new panel is written and takes its place
  // as the model.
  if (model?.isConnected) {
    copyPanel(panel, model);
    return;
  }
  setHtml(panel, kind === 'solpanel' ? leftMenu() : rightPanel());
  // Works on the markup just written, so it has to follow setHtml. Copies skip this step because
  // they clone nodes that were already rendered.
  renderContent(panel);
  models[kind] = panel;
}

function fillPanels(root: ParentNode): void {
  for (const panel of $$('.solpanel', root)) fillPanel(panel, 'solpanel');
  // Kiosk builds leave the member panels empty and hide the buttons marked sagpanelbuton instead.
  if (!build.kioskmu) {
    for (const panel of $$('.sagpanel', root)) fillPanel(panel, 'sagpanel');
  } else {
    for (const btn of $$('.sagpanelbuton', root)) btn.hidden = true;
  }
}

/** Writes the panels into every page and binds the page handlers. */
export function buildSidePanels(): void {
  // The payment pages are not on the start path.
  whenPagesPlaced(() => {
    fillExpiryYears('sonkullanmayil');
    fillExpiryYears('rezbilsonkullanmayil');
    fillExpiryYears('changesonkullanmayil');
  });

  // Runs on each show of the page, so the box has to be ticked again even after a detour to
  // another page and back.
  onPageShow('payment', () => uncheck('sozlesme'));
  onPageShow('rezpayment', () => uncheck('sozlesmerez'));
  onPageShow('changepayment', () => uncheck('sozlesmechange'));
  onPageShow('newuser', (page) => {
    changeLanguage(page);
    showDialog(MSG.newMemberNote, app.dil);
  });
  // The button may have been disabled during an earlier visit; each show of the ticket page makes
  // it usable again.
  onPageShow('bilet', () => {
    const sms = byId<HTMLButtonElement>('smsbutonu');
    if (sms) sms.disabled = false;
  });
  onPageCreate('payment', () => renderContent(byId('sonkullanmayil')!));
  onPageCreate('rezpayment', () => renderContent(byId('rezbilsonkullanmayil')!));
  onPageCreate('changepayment', () => fillExpiryYears('changesonkullanmayil'));

  // Read once here and kept in the shared state, as a number or a string.
  app.androidversion = readSystemVersion(bridge.userAgent(), bridge.platformText(), bridge.versionText());

  forEachPageMarkup((root) => {
    for (const block of $$('[data-role="page"] [data-role="collapsible"]', root)) bindEventTouch(block);
    for (const el of $$('.satbut', root)) el.classList.add('ui-btn-active-yon');
    for (const el of $$('.headericontd', root)) el.style.textAlign = 'center';
  });

  // The start page's panels now, the other pages' panels when every page is in place.
  fillPanels(activePage() ?? document);
  // The start page is met again here, but its panels already have content and are left as they
  // are.
  whenPagesPlaced(() => fillPanels(document));
}
