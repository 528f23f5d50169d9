// What the start path holds: the modules main.ts reaches through static
// imports. Code that only a later page needs is fetched with that page's
// chunk, so none of it may be pulled in here by an import.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ROOT, resolveImport } from './sourcetree';

/** The files a module loads with itself: its static value imports and re-exports (not `import()`, not `import type`). */
function staticImports(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const st of src.statements) {
    let spec: ts.Expression | undefined;
    if (ts.isImportDeclaration(st) && !st.importClause?.isTypeOnly) spec = st.moduleSpecifier;
    else if (ts.isExportDeclaration(st) && !st.isTypeOnly) spec = st.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec)) continue;
    const to = resolveImport(file, spec.text);
    if (to) out.push(to);
  }
  return out;
}

function startPath(entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...staticImports(f));
  }
  return seen;
}

describe('the start path', () => {
  const start = startPath('src/main.ts');

  it('reaches the shell and the search', () => {
    expect(start).toContain('src/shell/startup.ts');
    expect(start).toContain('src/search/index.ts');
    expect(start).toContain('src/content/aztec-load.ts');
  });

  it.each([
    // The symbol drawing: only the tickets and the member card draw.
    'src/content/aztec.ts',
    // The country codes: only the passenger, contact and member forms show them.
    'src/common/phone.ts',
    // The departures board and the stop lists: pages of their own, after the first.
    'src/search/board.ts',
    // The notices' sanitising and dialog: only when there are notices to show.
    'src/content/noticeview.ts',
    // The trip lists' drawing, choices, day paging and bars: only once a search is answered.
    'src/search/triplists.ts',
    'src/search/journeys.ts',
    'src/search/triprows.ts',
    'src/search/tripchoice.ts',
    'src/search/classfare.ts',
    'src/search/daypaging.ts',
    'src/search/sorting.ts',
  ])('leaves out %s', (file) => {
    expect(start).not.toContain(file);
  });
});
