// The right panel of every page: its login form and its member block.
import type { CrmMusteriDVO } from '../contract';
import { $$ } from '../ui/dom';
import { focusOn } from '../ui/focus';
import { activePage } from '../ui/pages';

/** One page's login form. */
export interface LoginForm {
  name: HTMLInputElement;
  password: HTMLInputElement;
  remember: HTMLInputElement | null;
}

function formIn(panel: Element | null | undefined): LoginForm | null {
  const name = panel?.querySelector<HTMLInputElement>('input.username');
  const password = panel?.querySelector<HTMLInputElement>('input.password');
  if (!name || !password) return null;
  return { name, password, remember: panel!.querySelector<HTMLInputElement>('input.hatirla') };
}

/** The login form of the page in view. */
export function activeLoginForm(): LoginForm | null {
  return formIn(activePage()?.querySelector('.sagpanel'));
}

/** The first login form whose name field holds a name (the one the start-up filled). */
export function filledLoginForm(): LoginForm | null {
  for (const panel of $$('.sagpanel')) {
    const f = formIn(panel);
    if (f?.name.value) return f;
  }
  return null;
}

/** Whether the right panel of the page in view is open. */
export const rightPanelOpen = (): boolean => activePage()?.querySelector('.sagpanel.ui-panel-open') != null;

/** Every panel shows its member block, named after the member. */
export function showMemberBlocks(member: CrmMusteriDVO): void {
  // The form that had the focus (its "Giriş" pressed) hides: the focus goes on to its panel's member block.
  const panel = document.activeElement?.closest('.userform')?.closest('.sagpanel');
  const name = `${member.ad ?? ''} ${member.soyad ?? ''}`;
  for (const el of $$('.kullanicipanelad')) el.textContent = name;
  for (const el of $$('.userform')) el.hidden = true;
  for (const el of $$('.kullanicipanel')) el.hidden = false;
  const heading = panel?.querySelector<HTMLElement>('.kullanicipanelad');
  if (heading) focusOn(heading);
}

/** Every panel shows its login form; no password is left in any of them. */
export function showLoginForms(): void {
  for (const el of $$('.kullanicipanel')) el.hidden = true;
  for (const el of $$('.userform')) el.hidden = false;
  clearPasswordFields();
  for (const el of $$('.kullanicipanelad')) el.textContent = '';
}

/** Empties the password field of every login form. */
export function clearPasswordFields(): void {
  for (const el of $$<HTMLInputElement>('.sagpanel input.password')) el.value = '';
}

export function showLoyaltyButtons(visible: boolean): void {
  for (const el of $$('.musteribarkodugoster')) el.hidden = !visible;
}

export function showSeasonButtons(visible: boolean): void {
  for (const el of $$('.abonmanbutonu')) el.hidden = !visible;
}

/** The season-ticket choice of the passenger forms already drawn. */
export function showSeasonChoices(): void {
  for (const el of $$('.abonmankismi')) el.hidden = false;
}
