// Test helper: puts the app's page document into the test DOM (without its scripts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

let cached: string | null = null;

export function loadPageDocument(): void {
  if (cached === null) {
    const text = readFileSync(resolve(import.meta.dirname, '../../www/main.html'), 'utf8');
    const body = /<body>([\s\S]*)<\/body>/.exec(text)?.[1] ?? '';
    // The tests see every page in place, as the app has them once the start page is usable.
    cached = body
      .replace(/<script[\s\S]*?<\/script>/g, '')
      .replace(/<template data-pages>|<\/template>/g, '');
  }
  document.body.innerHTML = cached;
}
