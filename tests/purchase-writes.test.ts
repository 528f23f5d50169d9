// The purchase in progress changes only through the functions of src/purchase/:
// no other module of the app writes a purchase record, an item taken from one,
// or anything inside them, and none reaches the purchase past its index.ts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { ROOT, resolveImport, sources } from './sourcetree';
import { describe, expect, it } from 'vitest';

/** The purchase records as src/purchase/ exports them. */
const RECORDS = new Set([
  'islem',
  'islemler',
  'vagonlar',
  'vagonlardonus',
  'iadeislem',
  'purchase',
  'rezBuy',
  'seatLocks',
  'seatLists',
  'bookingPurchase',
  'threed',
  'unroundedPrices',
]);

/** Types of purchase records: a parameter of one of them holds a record. */
const RECORD_TYPES = new Set([
  'BookingItem',
  'Islem',
  'Iadeislem',
  'ServiceRow',
  'ChosenPlace',
  'SeatLock',
  'SeatLists',
  'ThreedState',
]);

/** Functions of src/purchase/ that hand out a record itself (or a fresh list of records). */
const READERS: Record<string, Taint> = {
  bookingItemAt: 'record',
  placeOfItem: 'record',
  wagonsAt: 'record',
  chosenPlaces: 'list',
};

/** Methods that change the object they are called on. */
const MUTATORS = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
  'set',
  'add',
  'delete',
  'clear',
]);
/** Methods that return an element of the list they are called on. */
const ELEMENT_OF = new Set(['find', 'findLast', 'at', 'get', 'pop', 'shift']);
/** Methods that return a new list of the same elements. */
const LIST_OF = new Set(['filter', 'slice', 'concat', 'entries', 'values', 'toSorted', 'toReversed', 'flat']);
/** Methods that call back with each element: the element is the callback's first parameter (reduce: second). */
const CALLBACKS = new Set([
  'forEach',
  'map',
  'flatMap',
  'filter',
  'find',
  'findIndex',
  'findLast',
  'findLastIndex',
  'some',
  'every',
  'reduce',
  'reduceRight',
]);
/** Functions that change their first argument (the shell's record helpers among them). */
const CHANGES_FIRST_ARGUMENT = new Set([
  'Object.assign',
  'Object.defineProperty',
  'Object.defineProperties',
  'Object.setPrototypeOf',
  'resetRecord',
  'emptyList',
]);

/** A value that is a purchase record (or a part of one), or a fresh list whose elements are. */
type Taint = 'record' | 'list';

/**
 * A binding with no field set still counts: plain locals and parameters get one, and it hides an
 * outer record of the same name.
 */
interface Binding {
  /**
   * Set when the name is declared, or later when a record is assigned to the variable. Assigning a
   * plain value afterwards does not clear it.
   */
  taint?: Taint;
  /** A namespace import of the purchase. */
  namespace?: boolean;
  /** A reader function of the purchase. */
  reader?: Taint;
}

/**
 * One scope per function, block, loop, catch clause or case block, linked to the one around it.
 * The walk fills scopes in source order, so a name is known from its declaration onwards.
 */
class Scope {
  readonly names = new Map<string, Binding>();
  constructor(readonly parent?: Scope) {}
  /**
   * The nearest declaration wins. An empty binding is an object, not null or undefined, so the
   * search stops there and does not go on to the parent. That is why `const islem = { gidis: '' }`
   * inside a function may be written freely.
   */
  lookup(name: string): Binding | undefined {
    return this.names.get(name) ?? this.parent?.lookup(name);
  }
  declare(name: string, binding: Binding): void {
    this.names.set(name, binding);
  }
}

const isTest = (file: string) => /\.test\.ts$/.test(file);
const isPurchase = (file: string) => file.startsWith('src/purchase/');

/**
 * Syntax only: no type checker runs, so whether an expression is a record has to be worked out
 * from names, imports and type annotations. The `true` sets parent links on the nodes.
 */
const parse = (file: string, text: string) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);

/**
 * Null for an `export { x }` without a `from`, which callers must tell apart from a re-export of
 * another module.
 */
const specOf = (node: ts.ImportDeclaration | ts.ExportDeclaration): string | null =>
  node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : null;

/**
 * Records, types and readers share one list because a re-export passes them on alike;
 * purchaseWrites sorts out later which kind a name is.
 */
const PURCHASE_NAMES = [...RECORDS, ...RECORD_TYPES, ...Object.keys(READERS)];
/**
 * Caches the result per module and also ends the recursion of purchaseExports when modules import
 * each other.
 */
const reexports = new Map<string, Map<string, string>>();

/**
 * The purchase names a module exports, as exported name → the purchase's own
 * name: every name for a module of src/purchase/, the names it passes on for
 * any other (so a re-export does not hide a record).
 */
function purchaseExports(file: string): Map<string, string> {
  const known = reexports.get(file);
  if (known) return known;
  const out = new Map<string, string>();
  // Stored before it is filled. When modules import each other in a circle, the inner call finds
  // this map and returns it as it stands; storing it only at the end would recurse without end.
  reexports.set(file, out);
  if (isPurchase(file)) {
    // The file is not read: each module of the purchase is taken to export every known name under
    // that same name.
    for (const n of PURCHASE_NAMES) out.set(n, n);
    return out;
  }
  // Anything that is not an existing .ts file yields an empty map. An import that could not be
  // resolved arrives here as an empty path, which does not end in `.ts`.
  if (!existsSync(join(ROOT, file)) || !file.endsWith('.ts')) return out;
  const sf = parse(file, readFileSync(join(ROOT, file), 'utf8'));
  // Local name → the purchase's own name, needed for the two-step form: `import { threed } from …`
  // followed by a bare `export { threed }`.
  const imported = new Map<string, string>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st)) continue;
    const spec = specOf(st);
    const to = spec && resolveImport(file, spec);
    const named = st.importClause?.namedBindings;
    if (!to || !named || !ts.isNamedImports(named)) continue;
    const theirs = purchaseExports(to);
    for (const el of named.elements) {
      // In `import { islem as j }` the propertyName is `islem` and the name is `j`. Without `as`
      // there is no propertyName, so the name serves for both sides.
      const orig = theirs.get((el.propertyName ?? el.name).text);
      if (orig) imported.set(el.name.text, orig);
    }
  }
  for (const st of sf.statements) {
    if (!ts.isExportDeclaration(st)) continue;
    const spec = specOf(st);
    // With a `from`, the exported names are looked up in that module; without one, among this
    // module's own imports. Hence the separate first pass, which lets an export stand above its
    // import.
    const theirs = spec ? purchaseExports(resolveImport(file, spec) ?? '') : imported;
    // No export clause means `export * from`, which passes every name on unchanged.
    if (!st.exportClause) {
      for (const [k, v] of theirs) out.set(k, v);
    } else if (ts.isNamedExports(st.exportClause)) {
      for (const el of st.exportClause.elements) {
        const orig = theirs.get((el.propertyName ?? el.name).text);
        if (orig) out.set(el.name.text, orig);
      }
    }
  }
  return out;
}

/**
 * Removes wrappers that leave the runtime value as it is, in any nesting, so that `(item as
 * X)!.ucret` is judged like `item.ucret`. Code that tests the kind of an expression strips it
 * first.
 */
const strip = (e: ts.Expression): ts.Expression => {
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isTypeAssertionExpression(e)
  )
    e = e.expression;
  return e;
};

/**
 * The assignment tokens form one unbroken range of SyntaxKind, so this covers `=`, `+=`, `??=` and
 * the rest without a list.
 */
const isAssignment = (k: ts.SyntaxKind) =>
  k >= ts.SyntaxKind.FirstAssignment && k <= ts.SyntaxKind.LastAssignment;

/** The writes to a purchase record in one module, as "file:line: text". */
function purchaseWrites(file: string, text: string): string[] {
  const sf = parse(file, text);
  const found: string[] = [];
  const root = new Scope();
  // Record types under the names this module uses for them, so an aliased type import is still
  // recognised.
  const typeNames = new Set<string>();
  const typeNamespaces = new Set<string>();
  /** Callback parameters that receive a record, found at the call. */
  const elementParams = new Set<ts.Node>();

  const report = (node: ts.Node, what: string) => {
    // The position is zero-based, hence the `+ 1` below. getStart skips comments before the node,
    // so the line is that of the code itself.
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    const entry = `${file}:${line + 1}: ${what} ${node.getText(sf).replace(/\s+/g, ' ').slice(0, 80)}`;
    // One statement can be reported more than once: `[islem.gidis, islem.varis] = ['a', 'b']` has
    // two targets but the same node, and so gives one entry.
    if (!found.includes(entry)) found.push(entry);
  };

  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st)) continue;
    const spec = specOf(st);
    const to = spec && resolveImport(file, spec);
    if (!to) continue;
    const theirs = purchaseExports(to);
    if (theirs.size === 0) continue;
    const named = st.importClause?.namedBindings;
    // Through `import * as p`, a record is reached as `p.islem` and a type as `p.BookingItem`, so
    // the name goes both into the scope and into the type namespaces.
    if (named && ts.isNamespaceImport(named)) {
      root.declare(named.name.text, { namespace: true });
      typeNamespaces.add(named.name.text);
    }
    if (named && ts.isNamedImports(named)) {
      for (const el of named.elements) {
        const orig = theirs.get((el.propertyName ?? el.name).text);
        if (!orig) continue;
        // The kind is decided by the purchase's own name, but the binding is made under the local
        // one: for `islem as j`, `j` becomes a record.
        if (RECORDS.has(orig)) root.declare(el.name.text, { taint: 'record' });
        if (orig in READERS) root.declare(el.name.text, { reader: READERS[orig] });
        if (RECORD_TYPES.has(orig)) typeNames.add(el.name.text);
      }
    }
  }

  // Flattens a destructuring pattern at any depth: `[i, item]` gives both names, `{ places }`
  // gives `places`. Holes in an array pattern are skipped because they bind nothing.
  const namesOf = (name: ts.BindingName, out: string[] = []): string[] => {
    if (ts.isIdentifier(name)) out.push(name.text);
    else for (const el of name.elements) if (!ts.isOmittedExpression(el)) namesOf(el.name, out);
    return out;
  };

  const declare = (scope: Scope, name: ts.BindingName, taint: Taint | undefined) => {
    // All names of a pattern share one taint, since a part of a record counts as a record. A name
    // is declared even when the taint is undefined; without that, a local would not hide an
    // imported record of the same name.
    for (const n of namesOf(name)) scope.declare(n, { taint });
  };

  // Searches the whole annotation, not just its top, so `BookingItem | undefined` and
  // `BookingItem[]` count as well as `BookingItem`.
  const namesRecordType = (type: ts.TypeNode | undefined): boolean => {
    let hit = false;
    const look = (n: ts.Node) => {
      if (hit) return;
      if (ts.isTypeReferenceNode(n)) {
        const t = n.typeName;
        if (ts.isIdentifier(t) && typeNames.has(t.text)) hit = true;
        if (
          ts.isQualifiedName(t) &&
          ts.isIdentifier(t.left) &&
          typeNamespaces.has(t.left.text) &&
          RECORD_TYPES.has(t.right.text)
        )
          hit = true;
      }
      ts.forEachChild(n, look);
    };
    if (type) look(type);
    return hit;
  };

  // Tells how far an expression is from a record. For `out = islemler.filter(Boolean)` the result
  // is 'list': `out.length = 0` touches only the fresh array, while `out[0]` is 'record' again, so
  // `out[0].ucret = 1` is a write.
  const taintOf = (expr: ts.Expression, scope: Scope): Taint | undefined => {
    const e = strip(expr);
    if (ts.isIdentifier(e)) return scope.lookup(e.text)?.taint;
    if (ts.isPropertyAccessExpression(e)) {
      if (ts.isIdentifier(e.expression) && scope.lookup(e.expression.text)?.namespace)
        return RECORDS.has(e.name.text) ? 'record' : undefined;
      // A property of a record is part of it, at any depth. A property of a fresh list, such as
      // its length, belongs to the new array and is not.
      return taintOf(e.expression, scope) === 'record' ? 'record' : undefined;
    }
    // Unlike a named property, an index leads to a record from either kind: a part of a record, or
    // an element of a fresh list.
    if (ts.isElementAccessExpression(e)) return taintOf(e.expression, scope) ? 'record' : undefined;
    if (ts.isCallExpression(e)) {
      const callee = strip(e.expression);
      if (ts.isIdentifier(callee)) return scope.lookup(callee.text)?.reader;
      if (ts.isPropertyAccessExpression(callee)) {
        const m = callee.name.text;
        if (ts.isIdentifier(callee.expression)) {
          const b = scope.lookup(callee.expression.text);
          if (b?.namespace) return READERS[m];
          // `Object.values` and `Object.entries` build a new array, but what it holds are still
          // the original parts.
          if (callee.expression.text === 'Object' && (m === 'values' || m === 'entries') && e.arguments[0])
            return taintOf(e.arguments[0], scope) ? 'list' : undefined;
        }
        // A method matters only on something tainted. `map` is in neither set below, so its result
        // is untainted: `islemler.map((i) => ({ ...i }))` gives copies that may be changed.
        const of = taintOf(callee.expression, scope);
        if (!of) return undefined;
        if (ELEMENT_OF.has(m)) return 'record';
        if (LIST_OF.has(m)) return 'list';
        // These two return the very array they were called on, so the result is still the record
        // and not a fresh list.
        if ((m === 'sort' || m === 'reverse') && of === 'record') return 'record';
      }
      return undefined;
    }
    // `[...islemler]` is a new array holding the same items, hence 'list'.
    if (ts.isArrayLiteralExpression(e))
      return e.elements.some((el) => ts.isSpreadElement(el) && taintOf(el.expression, scope))
        ? 'list'
        : undefined;
    // One tainted branch is enough, since either may be the value at run time. The logical
    // operators below are treated alike.
    if (ts.isConditionalExpression(e)) return taintOf(e.whenTrue, scope) ?? taintOf(e.whenFalse, scope);
    if (ts.isBinaryExpression(e)) {
      const k = e.operatorToken.kind;
      // The value of an assignment is its right side, so in `a = b = islem` the record reaches `a`
      // too.
      if (k === ts.SyntaxKind.EqualsToken) return taintOf(e.right, scope);
      if (
        k === ts.SyntaxKind.QuestionQuestionToken ||
        k === ts.SyntaxKind.BarBarToken ||
        k === ts.SyntaxKind.AmpersandAmpersandToken
      )
        return taintOf(e.left, scope) ?? taintOf(e.right, scope);
    }
    // Object literals end here, so `{ ...islemler[0] }` counts as a copy and may be written.
    return undefined;
  };

  /** Reports a write to `target` when what it writes into is a record. */
  const checkTarget = (target: ts.Expression, scope: Scope, what: string, at: ts.Node) => {
    const t = strip(target);
    // A destructuring assignment writes to several targets, so each is checked by itself, nested
    // patterns included. All are reported at the node of the whole assignment.
    if (ts.isArrayLiteralExpression(t)) {
      for (const el of t.elements) {
        if (ts.isOmittedExpression(el)) continue;
        checkTarget(ts.isSpreadElement(el) ? el.expression : el, scope, what, at);
      }
      return;
    }
    if (ts.isObjectLiteralExpression(t)) {
      for (const p of t.properties) {
        if (ts.isPropertyAssignment(p)) checkTarget(p.initializer, scope, what, at);
        else if (ts.isSpreadAssignment(p)) checkTarget(p.expression, scope, what, at);
      }
      return;
    }
    // Inside a pattern, `target = default` names the target on its left; the default is only read.
    if (ts.isBinaryExpression(t) && t.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      checkTarget(t.left, scope, what, at);
      return;
    }
    // What counts is the object written into, not the target itself. `gidis = 'x'` merely rebinds
    // a variable and passes, even if its value was read from a record; a member of a 'list' passes
    // too.
    if (
      (ts.isPropertyAccessExpression(t) || ts.isElementAccessExpression(t)) &&
      taintOf(t.expression, scope) === 'record'
    )
      report(at, what);
  };

  // `body` is optional because overload signatures and abstract methods have none.
  const isFunction = (n: ts.Node): n is ts.SignatureDeclaration & { body?: ts.Node } =>
    ts.isFunctionDeclaration(n) ||
    ts.isFunctionExpression(n) ||
    ts.isArrowFunction(n) ||
    ts.isMethodDeclaration(n) ||
    ts.isConstructorDeclaration(n) ||
    ts.isGetAccessorDeclaration(n) ||
    ts.isSetAccessorDeclaration(n);

  // Walks the tree in source order, entering names and reporting writes as it goes. The order
  // matters: a variable's taint has to be known before the statements that use it are reached.
  const visit = (node: ts.Node, scope: Scope): void => {
    // The imports were entered into the root scope beforehand, and type declarations hold nothing
    // that runs.
    if (ts.isImportDeclaration(node) || ts.isTypeAliasDeclaration(node) || ts.isInterfaceDeclaration(node))
      return;
    if (isFunction(node)) {
      // The empty binding goes into the surrounding scope, where the function's name hides an
      // import of the same name.
      if (ts.isFunctionDeclaration(node) && node.name) scope.declare(node.name.text, {});
      const inner = new Scope(scope);
      for (const p of node.parameters) {
        // A parameter holds a record either by its annotation or because the call around the
        // function was found to pass it one. An unannotated parameter of any other function is
        // untainted.
        const taint = elementParams.has(p) || namesRecordType(p.type) ? 'record' : undefined;
        declare(inner, p.name, taint);
        if (p.initializer) visit(p.initializer, inner);
      }
      if (node.body) visit(node.body, inner);
      return;
    }
    if (ts.isVariableDeclaration(node)) {
      // The initializer comes first: it may contain writes of its own, and it has to be judged
      // before the new name hides an outer one.
      if (node.initializer) visit(node.initializer, scope);
      declare(scope, node.name, node.initializer ? taintOf(node.initializer, scope) : undefined);
      return;
    }
    if (ts.isForOfStatement(node) || ts.isForInStatement(node)) {
      const inner = new Scope(scope);
      visit(node.expression, scope);
      // `for…in` yields keys, which are strings, so only `for…of` hands out records. Either kind
      // of source will do, a record list or a fresh list of records.
      const element =
        ts.isForOfStatement(node) && taintOf(node.expression, scope) ? ('record' as const) : undefined;
      const init = node.initializer;
      // Without a declaration the loop assigns to an existing target on each pass, so `for
      // (islem.gidis of names)` is a write.
      if (ts.isVariableDeclarationList(init))
        for (const d of init.declarations) declare(inner, d.name, element);
      else checkTarget(init, scope, 'writes', init);
      visit(node.statement, inner);
      return;
    }
    // A `for` statement needs its own scope for the variables in its head, and a catch clause for
    // its error variable.
    if (ts.isBlock(node) || ts.isForStatement(node) || ts.isCatchClause(node) || ts.isCaseBlock(node)) {
      const inner = new Scope(scope);
      ts.forEachChild(node, (c) => visit(c, inner));
      return;
    }
    if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) {
      checkTarget(node.left, scope, 'writes', node);
      const left = strip(node.left);
      // Carries the taint into a variable declared earlier: after `let item; item = islemler[0];`
      // the binding of `item` becomes 'record', and `item.ucret = 1` is caught. The binding is
      // changed where it was declared, so the taint outlasts an inner block.
      if (ts.isIdentifier(left)) {
        const b = scope.lookup(left.text);
        const taint = taintOf(node.right, scope);
        if (b && taint && !b.taint) b.taint = taint;
      }
    }
    if (ts.isDeleteExpression(node)) checkTarget(node.expression, scope, 'deletes', node);
    if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
    )
      checkTarget(node.operand, scope, 'counts', node);
    if (ts.isCallExpression(node)) {
      const callee = strip(node.expression);
      // Bare helpers such as resetRecord are matched by the name used at the call. Only the first
      // argument is looked at, because a record passed further back is merely read.
      if (
        ts.isIdentifier(callee) &&
        CHANGES_FIRST_ARGUMENT.has(callee.text) &&
        node.arguments[0] &&
        taintOf(node.arguments[0], scope) === 'record'
      )
        report(node, 'changes');
      if (ts.isPropertyAccessExpression(callee)) {
        const m = callee.name.text;
        const of = taintOf(callee.expression, scope);
        // Only 'record' is reported: `islemler.push(…)` changes the purchase, whereas a push onto
        // a filtered list changes just the new array.
        if (of === 'record' && MUTATORS.has(m)) report(node, 'changes');
        // Builds the dotted form used in CHANGES_FIRST_ARGUMENT, such as `Object.assign`.
        // `Object.assign({}, islem)` passes, since its first argument is a new object.
        const name = ts.isIdentifier(callee.expression) ? `${callee.expression.text}.${m}` : '';
        if (
          CHANGES_FIRST_ARGUMENT.has(name) &&
          node.arguments[0] &&
          taintOf(node.arguments[0], scope) === 'record'
        )
          report(node, 'changes');
        // Here a fresh list counts as well, because its elements are the original records.
        if (of && CALLBACKS.has(m)) {
          const fn = node.arguments[0] && strip(node.arguments[0]);
          // The callbacks of reduce and reduceRight take the accumulator first and the element
          // second.
          const at = m === 'reduce' || m === 'reduceRight' ? 1 : 0;
          // Works only for a function written in place, whose parameter node is at hand to be
          // marked.
          if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && fn.parameters[at])
            elementParams.add(fn.parameters[at]);
        }
      }
    }
    // Has to come after the call was examined: the callback is visited from here, and its
    // parameter must already be in elementParams by then. It also finds writes nested in arguments
    // and right sides.
    ts.forEachChild(node, (c) => visit(c, scope));
  };

  // Starts in the scope that already holds the imports, so top-level declarations land beside
  // them.
  visit(sf, root);
  return found;
}

/** Imports of src/purchase/ past its index.ts, which hands the records out read-only. */
function pastTheIndex(file: string, text: string): string[] {
  const sf = parse(file, text);
  const found: string[] = [];
  for (const st of sf.statements) {
    // Exports count too, since `export … from` reaches into a module just as an import does.
    if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) continue;
    const spec = specOf(st);
    const to = spec && resolveImport(file, spec);
    if (!to || !isPurchase(to) || to === 'src/purchase/index.ts') continue;
    // The single exception: the app's entry module may import the purchase's feature.ts directly.
    if (file === 'src/main.ts' && to === 'src/purchase/feature.ts') continue;
    const { line } = sf.getLineAndCharacterOfPosition(st.getStart(sf));
    found.push(`${file}:${line + 1}: imports ${to}`);
  }
  return found;
}

/**
 * A function rather than a constant, so the source tree is listed only when one of the two
 * whole-app tests runs.
 */
const checked = () => sources('src').filter((f) => !isPurchase(f) && !isTest(f));

/**
 * Serves as the base for resolving `'../purchase'` and as the label in reports. The code to check
 * is passed as text, so nothing is read from this path.
 */
const FIXTURE = 'src/search/fixture.ts';
/**
 * Takes the number out of "file:line: text"; it relies on the path holding no colon.
 */
const lines = (found: string[]) => found.map((f) => Number(f.split(':')[1]));

describe('purchase writes', () => {
  const imports = `import { islem, islemler, rezBuy, seatLists, threed, unroundedPrices, bookingItemAt, type BookingItem } from '../purchase';\n`;
  it.each([
    ['an assignment', `islem.gidis = 'x';`],
    ['a compound assignment', `seatLists.aktarmatreni += 1;`],
    ['a logical assignment', `islem.promosyon ??= {};`],
    ['a write deep inside a record', `islem.promosyon.kod = 'x';`],
    ['a delete', `delete islem.gidis;`],
    ['an increment', `seatLists.secilikoltuk++;`],
    ['a decrement', `--seatLists.secilikoltuk2;`],
    ['a length', `islemler.length = 0;`],
    ['a reservation buy replaced', `rezBuy.satisaDonecekBiletler = [];`],
    ['a push', `islemler.push({} as BookingItem);`],
    ['a splice', `seatLists.places.outbound.splice(0, 1);`],
    ['a sort', `islemler.sort((a, b) => a.yolcuSiraNo! - b.yolcuSiraNo!);`],
    ['a fill', `islemler.fill({} as BookingItem);`],
    ['a map entry', `unroundedPrices.set({}, { price: 1, rounded: '1' });`],
    ['Object.assign', `Object.assign(threed, { reqid: '' });`],
    ['Object.assign of an item', `Object.assign(islemler[0], { ucret: 1 });`],
    ['a record reset by the shell', `resetRecord(islem, () => ({}));`],
    ['an item by index', `islemler[2].ucret = 10;`],
    ['an item replaced', `islemler[2] = {} as BookingItem;`],
    ['an item by the reader', `bookingItemAt(0)!.koltukNo = '1';`],
    ['an item kept in a variable', `const item = islemler[0];\nitem.ucret = 1;`],
    ['an item found', `const item = islemler.find((i) => i.trenNO === '1')!;\nitem.ucret = 1;`],
    ['a list kept in a variable', `const { places } = seatLists;\nplaces.outbound.length = 0;`],
    ['a for…of item', `for (const item of islemler) {\n  item.ucret = 1;\n}`],
    ['a for…of entry', `for (const [i, item] of islemler.entries()) {\n  item.yolcuSiraNo = i;\n}`],
    ['a forEach item', `islemler.forEach((item) => {\n  item.ucret = 1;\n});`],
    [
      'an item of a filtered list',
      `const out = islemler.filter((i) => i.seyahatTur !== '1');\nout[0].ucret = 1;`,
    ],
    ['a parameter typed BookingItem', `function price(item: BookingItem) {\n  item.ucret = 1;\n}`],
    [
      'a parameter typed BookingItem or nothing',
      `const f = (item: BookingItem | undefined) => {\n  delete item!.tckn;\n};`,
    ],
    ['a destructuring assignment', `[islem.gidis, islem.varis] = ['a', 'b'];`],
    ['a later assignment to a variable', `let item;\nitem = islemler[0];\nitem.ucret = 1;`],
  ])('catches %s', (_name, body) => {
    // The write is the body's last line that is more than a closing brace.
    const rows = body.split('\n');
    // For the forEach case the rows are the call, the write and `});`. The last is skipped, so
    // `at` is 1 and the expected line is 2 + 1 = 3.
    let at = rows.length - 1;
    while (at > 0 && /^[\s});]*$/.test(rows[at])) at--;
    const found = purchaseWrites(FIXTURE, imports + body);
    // Comparing the whole array also requires that there is exactly one report: a missed write and
    // a second, spurious one both fail.
    expect(lines(found)).toEqual([2 + at]);
    expect(found[0]).toMatch(/^src\/search\/fixture\.ts:\d+: /);
  });

  it('catches a record under another name, through a namespace and through a re-export', () => {
    expect(purchaseWrites(FIXTURE, `import { islem as j } from '../purchase';\nj.gidis = 'x';`)).toHaveLength(
      1,
    );
    expect(purchaseWrites(FIXTURE, `import * as p from '../purchase';\np.islem.gidis = 'x';`)).toHaveLength(
      1,
    );
    // src/payment/state.ts passes the 3-D state on
    expect(
      purchaseWrites('src/payment/x.ts', `import { threed } from './state';\nthreed.reqid = '';`),
    ).toHaveLength(1);
  });

  // The counterpart of the cases above: code that reads, copies or shadows records must give no
  // report, or the whole-app test would reject harmless modules.
  it.each([
    [
      'the purchase functions',
      `setJourney({ gidis: 'x' });\nsetItemSeat(0, { koltukNo: '1' });\nclearCoupons();`,
    ],
    [
      'reading',
      `const n = islemler.length;\nconst g = islem.gidis;\nconst item = bookingItemAt(0);\nconst u = item?.ucret;`,
    ],
    ['a copy written', `const copy = { ...islemler[0] };\ncopy.ucret = 1;\ndelete copy.tckn;`],
    [
      'a fresh list of copies',
      `const list = islemler.map((i) => ({ ...i }));\nlist[0].ucret = 1;\nlist.push(list[0]);`,
    ],
    [
      'a fresh list of the records',
      `const out = islemler.filter(Boolean);\nout.length = 0;\nout.push(islemler[0]);`,
    ],
    ['a local of the same name', `function f() {\n  const islem = { gidis: '' };\n  islem.gidis = 'x';\n}`],
    ['a parameter of the same name', `const f = (islemler: number[]) => islemler.push(1);`],
    ['an object of another type', `function f(row: { ucret: number }) {\n  row.ucret = 1;\n}`],
    ['a record read into a local', `let gidis = islem.gidis;\ngidis = 'x';`],
    ['a record passed on', `send(islemler);\nObject.assign({}, islem);`],
  ])('passes %s', (_name, body) => {
    expect(purchaseWrites(FIXTURE, imports + body)).toEqual([]);
  });

  it('imports of the purchase past its index.ts are caught', () => {
    // The full text is compared, which also pins down how the specifier is resolved:
    // `'../purchase/journey'` from src/search/ becomes src/purchase/journey.ts.
    expect(pastTheIndex(FIXTURE, `import { islem } from '../purchase/journey';`)).toEqual([
      'src/search/fixture.ts:1: imports src/purchase/journey.ts',
    ]);
    expect(pastTheIndex(FIXTURE, `import { islem } from '../purchase';`)).toEqual([]);
  });

  // Guards the hand-kept RECORDS set. A variable newly exported by the index fails here until it
  // is added; otherwise writes to it would go unnoticed.
  it('knows every record that src/purchase/index.ts hands out', () => {
    const sf = parse('src/purchase/index.ts', readFileSync(join(ROOT, 'src/purchase/index.ts'), 'utf8'));
    // Looks at exported variable statements only; functions and types are not records, so they
    // need no entry in RECORDS.
    const handed = sf.statements
      .filter(ts.isVariableStatement)
      .filter((st) => st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword))
      .flatMap((st) => st.declarationList.declarations.map((d) => d.name.getText(sf)));
    expect(handed.filter((n) => !RECORDS.has(n))).toEqual([]);
  });

  // Parsing the whole app takes a few seconds on a busy machine.
  it('no module outside src/purchase/ writes a purchase record', { timeout: 60_000 }, () => {
    // On failure the comparison with an empty array prints each offending entry with its file,
    // line and text.
    const found = checked().flatMap((f) => purchaseWrites(f, readFileSync(join(ROOT, f), 'utf8')));
    expect(found).toEqual([]);
  });

  it('every module outside src/purchase/ reaches it through its index.ts', { timeout: 60_000 }, () => {
    const found = checked().flatMap((f) => pastTheIndex(f, readFileSync(join(ROOT, f), 'utf8')));
    expect(found).toEqual([]);
  });
});
