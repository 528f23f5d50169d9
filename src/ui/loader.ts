// The loading indicator with its text.
import { html, setHtml } from './html';

// Its text is a status, not a heading: each page has its own one top heading.
let text = 'İşleminiz devam ediyor..';

function el(): HTMLElement {
  let node = document.getElementById('orva-loader');
  if (!node) {
    node = document.createElement('div');
    node.id = 'orva-loader';
    node.className = 'ui-loader ui-body-a';
    node.setAttribute('role', 'status');
    node.hidden = true;
    setHtml(
      node,
      html`<span class="ui-icon-loading" aria-hidden="true"></span><p class="ui-loader-text"></p>`,
    );
    document.body.appendChild(node);
  }
  return node;
}

export function setLoaderText(t: string): void {
  text = t;
  const h = el().querySelector('.ui-loader-text');
  if (h) h.textContent = t;
}

export function showLoader(): void {
  const node = el();
  const h = node.querySelector('.ui-loader-text');
  if (h) h.textContent = text;
  node.hidden = false;
}

export function hideLoader(): void {
  el().hidden = true;
}

export function loaderVisible(): boolean {
  return !el().hidden;
}
