// The import graph is the load order, so a cycle among value imports means some unit can be asked
// for a member before it has one. Type-only imports vanish from the emitted code and cannot cycle;
// everything else (named, default, namespace, side-effect imports and re-exports) is a load edge.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = new URL('../../src/', import.meta.url).pathname;

/**
 * Walks the folders recursively. Declaration files are left out because they hold types only and
 * load nothing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !f.endsWith('.d.ts') ? [p] : [];
  });
}

/** The file a relative specifier names, or null for a package. */
function resolveSpec(from: string, spec: string): string | null {
  // A package is no node of this graph, so the caller drops the null.
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // The candidates are tried in order: the path as written, ".js" read as ".ts", an added
  // extension, then a folder's index. The isFile test is needed because the bare path may exist as
  // a folder.
  for (const p of [base, base.replace(/\.js$/, '.ts'), base + '.ts', base + '.tsx', join(base, 'index.ts')]) {
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  // Skipping an unresolved path would lose an edge and could hide a cycle, so it stops the test.
  throw new Error(`${relative(root, from)}: cannot resolve ${spec}`);
}

/** The specifiers of a source that load another module when this one loads. */
function valueImports(file: string, code: string): string[] {
  // The file is only parsed, not type-checked, so each source can be read on its own.
  const sf = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  // Only top-level statements are looked at. A dynamic import() is an expression and therefore
  // adds no edge.
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const c = st.importClause;
      if (c?.isTypeOnly) continue;
      const named = c?.namedBindings;
      // The length test matters because every() is true for an empty list, and "import {} from"
      // counts as a load. A default name beside the braces also makes it one. A side-effect import
      // has no clause at all, so it falls through and is added.
      const onlyTypes =
        c && !c.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) out.push((st.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      if (st.isTypeOnly) continue;
      const named = st.exportClause;
      // "export *" has no clause and so counts as a load.
      if (named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) continue;
      out.push((st.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isImportEqualsDeclaration(st) && !st.isTypeOnly && ts.isExternalModuleReference(st.moduleReference)) {
      out.push((st.moduleReference.expression as ts.StringLiteral).text);
    }
  }
  return out;
}

/** Strongly connected groups of the graph with more than one member, or a member importing itself. */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A module without an entry of its own is treated as importing nothing.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // When low still equals index, v is the first visited member of its group, and everything
    // above it on the stack belongs to it.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // Each module forms at least a group of one, which is a cycle only if it imports itself.
      // Sorting makes the result independent of where the walk began.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('value imports', () => {
  it.each([
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import a from './a';", ['./a']],
    ["import * as a from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export { b } from './a';", ['./a']],
  ])('%s loads %j', (code, want) => {
    expect(valueImports('x.ts', code)).toEqual(want);
  });

  it('finds a loop through three modules and a module importing itself, and nothing in a chain', () => {
    const g = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    // The walk goes a, b, c, d. Module d closes first as its own group, then c's edge back to a
    // joins the three. Module e only points at a finished group, so it is not reported.
    expect(cycles(g)).toEqual([['d'], ['a', 'b', 'c']]);
    expect(cycles(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
  });

  it('form no cycle in src/', () => {
    const graph = new Map<string, string[]>();
    for (const file of sources(root)) {
      const deps = valueImports(file, readFileSync(file, 'utf8'))
        .map((s) => resolveSpec(file, s))
        .filter((p): p is string => p !== null)
        .map((p) => relative(root, p));
      graph.set(relative(root, file), deps);
    }
    // An empty graph has no cycles either, so this guards against a wrong folder passing
    // unnoticed.
    expect(graph.size).toBeGreaterThan(50);
    expect(cycles(graph)).toEqual([]);
  });
});
