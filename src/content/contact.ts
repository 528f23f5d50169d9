// The contact page's details come from the build's settings.
import { byId } from '../ui/dom';
import { buildSettings } from '../shell/settings';

/**
 * Copies the build's contact details into elements that are already on the page. Each lookup has
 * its own guard, so an absent element skips only its own part. Without contact settings the page's
 * markup is left as it stands.
 */
export function fillContactPage(): void {
  const c = buildSettings.contact;
  if (!c) return;
  // One dialling address serves both the number link and the picture link. It is built from
  // callCentreTel, while callCentre is the form shown to the reader.
  const tel = `tel:${c.callCentreTel}`;
  const number = byId<HTMLAnchorElement>('iletisimtel');
  if (number) {
    number.href = tel;
    number.textContent = c.callCentre;
  }
  const picture = byId<HTMLAnchorElement>('iletisimresim');
  if (picture) picture.href = tel;
  const mail = byId<HTMLAnchorElement>('iletisimmail');
  if (mail) {
    mail.href = `mailto:${c.mail}`;
    mail.textContent = c.mail;
  }
  const office = byId('iletisimadres');
  if (office) {
    // Text nodes make a character such as "<" in the settings appear as text instead of being
    // parsed. Replacing the children also means a second call does not repeat the address.
    office.replaceChildren(
      document.createTextNode(c.office),
      document.createElement('br'),
      document.createTextNode(c.address),
    );
  }
}
