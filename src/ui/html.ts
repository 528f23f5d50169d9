// The one way markup is made from data: the `html` template escapes every
// interpolated value unless it is already SafeHtml built by this helper.

export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESC[c]);
}

type Part = SafeHtml | string | number | boolean | null | undefined | readonly Part[];

function part(v: Part): string {
  if (v instanceof SafeHtml) return v.text;
  if (Array.isArray(v)) return v.map(part).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

export function html(strings: TemplateStringsArray, ...values: Part[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** Joins pieces of markup. */
export function join(parts: readonly SafeHtml[], sep = ''): SafeHtml {
  return new SafeHtml(parts.map((p) => p.text).join(sep));
}

/** A back-end message: its text escaped, its "<br>" line breaks kept and nothing else. */
export function messageHtml(text: string): SafeHtml {
  return new SafeHtml(
    String(text ?? '')
      .split(/<br\s*\/?>/i)
      .map(esc)
      .join('<br>'),
  );
}

export function setHtml(el: Element | null | undefined, content: SafeHtml): void {
  if (el) el.innerHTML = content.text;
}

export function appendHtml(el: Element | null | undefined, content: SafeHtml): void {
  if (el) el.insertAdjacentHTML('beforeend', content.text);
}
