// The one way markup is made from data: the `html` template escapes every
// interpolated value unless it is already trusted markup made in this module.
// Trusted markup cannot be made elsewhere: the class is not exported, so the
// only ways in are the template, `join`, `messageHtml` and the one named
// escape hatch `unsafeTrustedHtml`. This module is also the only place that
// writes markup into the page.

class TrustedMarkup {
  readonly #text: string;
  constructor(text: string) {
    this.#text = text;
  }
  /** The markup as text, for reading (tests, comparisons); writing it into the page goes through setHtml. */
  get text(): string {
    return this.#text;
  }
  toString(): string {
    return this.#text;
  }
}

/** Markup that is safe to put into the page as it is. */
export type SafeHtml = TrustedMarkup;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESC[c]);
}

type Part = SafeHtml | string | number | boolean | null | undefined | readonly Part[];

function part(v: Part): string {
  if (v instanceof TrustedMarkup) return v.text;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

export function html(strings: TemplateStringsArray, ...values: Part[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new TrustedMarkup(out);
}

/** Joins pieces of markup. */
export function join(parts: readonly SafeHtml[], sep = ''): SafeHtml {
  return new TrustedMarkup(parts.map((p) => p.text).join(sep));
}

/** A back-end message: its text escaped, its "<br>" line breaks kept and nothing else. */
export function messageHtml(text: string): SafeHtml {
  return new TrustedMarkup(
    String(text ?? '')
      .split(/<br\s*\/?>/i)
      .map(esc)
      .join('<br>'),
  );
}

/**
 * Takes a text as markup without escaping it. Only for markup that has just
 * been through the notice sanitiser, or a fixed text of the app itself;
 * never for anything that holds outside text as it came.
 */
export function unsafeTrustedHtml(text: string): SafeHtml {
  return new TrustedMarkup(String(text ?? ''));
}

export function setHtml(el: Element | null | undefined, content: SafeHtml): void {
  if (el) el.innerHTML = content.text;
}

export function appendHtml(el: Element | null | undefined, content: SafeHtml): void {
  if (el) el.insertAdjacentHTML('beforeend', content.text);
}

/** Gives a frame its whole document. */
export function setFrameDocument(frame: HTMLIFrameElement, content: SafeHtml): void {
  frame.srcdoc = content.text;
}
