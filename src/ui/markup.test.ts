// Markup enters the page only through src/ui/html.ts, where it is escaped or
// explicitly trusted; everywhere else a write of markup is a fault.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { html, join as joinHtml, messageHtml, setHtml, unsafeTrustedHtml } from './html';

const SRC = resolve(import.meta.dirname, '..');
/**
 * Compared with paths relative to SRC, so it must change if the module moves.
 */
const ALLOWED = 'ui/html.ts';

/** Writes of markup that bypass the escaping template. */
const SINKS: [string, RegExp][] = [
  ['innerHTML/outerHTML write', /\.(?:inner|outer)HTML\s*(?:\+?=)(?!=)/],
  ['insertAdjacentHTML', /\binsertAdjacentHTML\s*\(/],
  ['document.write', /\bdocument\s*\.\s*write(?:ln)?\s*\(/],
  ['srcdoc write', /\.srcdoc\s*(?:\+?=)(?!=)/],
  ['createContextualFragment', /\bcreateContextualFragment\s*\(/],
  ['trusted markup built by hand', /\bnew\s+(?:SafeHtml|TrustedMarkup)\b/],
];

/**
 * Walks the folder recursively. An empty array makes flatMap drop the entry, which leaves out
 * "testing" folders at each depth, test files and whatever does not end in .ts.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each sink found in a text, as "line: kind". */
function findSinks(text: string): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    // Comment text is cut off first, so a sink merely mentioned after // is not reported.
    const code = line.replace(/\/\/.*$/, '');
    // The patterns carry no g flag, so test() keeps no position between calls; with one, a result
    // would depend on the line before. A line matching two patterns is reported twice.
    for (const [kind, re] of SINKS) if (re.test(code)) found.push(`${i + 1}: ${kind}`);
  });
  return found;
}

describe('markup writes', () => {
  it('the scanner sees each kind of write and lets reads and comparisons pass', () => {
    // The comparison passes because (?!=) refuses an equals sign followed by another: "=== ''"
    // does not match, while "= text" and "+= row" do.
    const cases: [string, boolean][] = [
      ['el.innerHTML = text;', true],
      ['el.innerHTML += row;', true],
      ['node.outerHTML = x', true],
      ["el.insertAdjacentHTML('beforeend', s)", true],
      ['document.write(s)', true],
      ['frame.srcdoc = doc', true],
      ['range.createContextualFragment(s)', true],
      ['return new SafeHtml(s);', true],
      ['return box.innerHTML;', false],
      ["if (el.innerHTML === '') go();", false],
      ['setHtml(el, html`<b>` + x);', false],
      ['// el.innerHTML = x in a comment', false],
    ];
    // The line is also the assertion message, so a failure names its case.
    for (const [line, sink] of cases) expect(findSinks(line).length > 0, line).toBe(sink);
  });

  it(`no source file outside ${ALLOWED} writes markup`, () => {
    const files = sourceFiles(SRC);
    // Without this floor, a wrong SRC that yields few or no files would let the empty fault list
    // below pass.
    expect(files.length).toBeGreaterThan(20);
    const faults = files
      .filter((f) => relative(SRC, f) !== ALLOWED)
      .flatMap((f) => findSinks(readFileSync(f, 'utf8')).map((s) => `${relative(SRC, f)}:${s}`));
    expect(faults).toEqual([]);
  });
});

describe('trusted markup', () => {
  it('escapes outside text and keeps trusted pieces', () => {
    // Holds all five characters that esc replaces, in one value used both as an attribute and as
    // text.
    const name = '<img src=x onerror=alert(1)>"\'&';
    const row = html`<td title="${name}">${name}</td>`;
    expect(row.text).toBe(
      '<td title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;">&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</td>',
    );
    // The row is already trusted markup, so nesting it must not escape it a second time.
    expect(html`<tr>${row}</tr>`.text).toBe(`<tr>${row.text}</tr>`);
    // An array is handled item by item and joined without a separator, so no commas appear between
    // the items.
    expect(html`<ul>${['a<', 'b'].map((x) => html`<li>${x}</li>`)}</ul>`.text).toBe(
      '<ul><li>a&lt;</li><li>b</li></ul>',
    );
    expect(joinHtml([html`<b>1</b>`, html`<b>2</b>`], '<br>').text).toBe('<b>1</b><br><b>2</b>');
    // The text is split at its line breaks, each piece is escaped, and the pieces are joined with
    // a plain <br>, which is why <br/> comes out as <br>.
    expect(messageHtml('a<br/>b<script>x</script>').text).toBe('a<br>b&lt;script&gt;x&lt;/script&gt;');
  });

  it('a look-alike object is escaped, not trusted', () => {
    // Trust rests on instanceof, not on shape: having a text property is not enough, so the object
    // is turned into a string and escaped.
    const forged = { text: '<b>x</b>', toString: () => '<b>x</b>' };
    // A forgery the types would refuse.
    expect(html`${forged as never}`.text).toBe('&lt;b&gt;x&lt;/b&gt;');
  });

  it('puts trusted markup into the page as it is', () => {
    const el = document.createElement('div');
    setHtml(el, unsafeTrustedHtml('<em>sanitised</em>'));
    expect(el.querySelector('em')?.textContent).toBe('sanitised');
  });
});
