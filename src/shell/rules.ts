// The sales and carriage rules text shown on the rules page.
import { html, type SafeHtml } from '../ui/html';

export function rulesHtml(): SafeHtml {
  return html``;
}
