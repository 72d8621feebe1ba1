// Finds import circles among the app's own files: every file must import only downward.
// Static imports and re-exports count, type-only ones too (they tie the files together all the
// same); a dynamic import() is a deliberate late load and does not.
// Run: npx tsx scripts/import_cycles.ts   (prints each circle, fails when there is one)
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
// Metro picks one of these per platform; the graph holds an edge to each that exists.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.android.ts', '.android.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveAll(from: string, spec: string): string[] {
  if (!spec.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), spec);
  const tries = [base, ...SUFFIXES.map((s) => base + s), ...SUFFIXES.map((s) => path.join(base, 'index' + s))];
  // A platform file may take the shared file's types by the shared name: not an import of itself.
  return tries.filter((p) => p !== from && /\.tsx?$/.test(p) && fs.existsSync(p) && fs.statSync(p).isFile());
}

/** The files each file imports, by its top-level import and export-from statements. */
export function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const specs: string[] = [];
    for (const st of sf.statements) {
      if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
        specs.push(st.moduleSpecifier.text);
      } else if (ts.isImportEqualsDeclaration(st) && ts.isExternalModuleReference(st.moduleReference)) {
        const e = st.moduleReference.expression;
        if (ts.isStringLiteral(e)) specs.push(e.text);
      }
    }
    graph.set(file, [...new Set(specs.flatMap((s) => resolveAll(file, s)))]);
  }
  return graph;
}

/** Every group of files that reach one another, each as one circle through it (Tarjan). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((g) => circleIn(graph, new Set(g)));
}

/** One shortest way from the group's first file (by name) back to itself. */
function circleIn(graph: Map<string, string[]>, group: Set<string>): string[] {
  const start = [...group].sort()[0];
  const from = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const way = [v];
        while (way[0] !== start) way.unshift(from.get(way[0])!);
        return way;
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

export function describeCycle(cycle: string[]): string {
  return [...cycle, cycle[0]].map((f) => path.relative(ROOT, f)).join(' → ');
}

if (require.main === module) {
  const cycles = importCycles(importGraph(path.join(ROOT, 'src')));
  for (const c of cycles) console.log(describeCycle(c));
  console.log(cycles.length ? `${cycles.length} import circle(s)` : 'No import circles');
  process.exit(cycles.length ? 1 : 0);
}
