#!/usr/bin/env node
// Finds import cycles that exist at run time among the modules under the given folders (default: src).
// `import type` / `export type` and imports whose every name is a type are left out: they are erased.
// `import { type A }` with nothing else is kept, because verbatimModuleSyntax emits it as `import {} from`.
// Lazy `import()` is left out: it runs after every module has loaded, so it cannot close a load-time loop.
// Exit code 1 when a cycle is found.
//
//   node scripts/import_cycles.mjs [folder...]
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = process.cwd();
const folders = process.argv.slice(2);
const dirs = (folders.length ? folders : ['src']).map((d) => path.resolve(root, d));
const EXTS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx'];
const isTest = (f) => /\.(test|e2e)\.[cm]?[jt]sx?$/.test(f);

function listFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') listFiles(full, out);
    } else if (EXTS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts') && !isTest(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

const ALIASES = { '@core/': 'src/core/', '@features/': 'src/features/', '@test_support/': 'src/test_support/' };

function resolve(from, specifier) {
  const alias = Object.keys(ALIASES).find((a) => specifier.startsWith(a));
  if (!alias && !specifier.startsWith('.')) return null; // packages cannot loop back into the tree
  const base = alias ? path.resolve(root, ALIASES[alias] + specifier.slice(alias.length)) : path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTS.map((e) => base + e), ...EXTS.map((e) => path.join(base, 'index' + e))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** Module specifiers this file loads when it is evaluated. */
function runtimeImports(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers = [];
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      specifiers.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      if (st.isTypeOnly) continue;
      const named = st.exportClause && ts.isNamedExports(st.exportClause) ? st.exportClause.elements : null;
      if (named && named.length > 0 && named.every((e) => e.isTypeOnly)) continue;
      specifiers.push(st.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(st) && !st.isTypeOnly && ts.isExternalModuleReference(st.moduleReference)) {
      specifiers.push(st.moduleReference.expression.text);
    }
  }
  return specifiers;
}

const files = dirs.flatMap((d) => listFiles(d));
const graph = new Map();
for (const f of files) {
  const deps = new Set();
  for (const specifier of runtimeImports(f)) {
    const target = resolve(f, specifier);
    if (target && !isTest(target)) deps.add(target);
  }
  graph.set(f, [...deps]);
}

// Tarjan's strongly connected components; every component with more than one module is a loop.
let index = 0;
const idx = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
function strong(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!idx.has(w)) {
      strong(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), idx.get(w)));
    }
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(comp);
  }
}
for (const f of graph.keys()) if (!idx.has(f)) strong(f);

/** One shortest loop through the first module of a component, for the message. */
function sampleLoop(comp) {
  const inComp = new Set(comp);
  const start = comp[comp.length - 1];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inComp.has(w)) continue;
      if (w === start) {
        const loop = [start];
        for (let u = v; u !== start; u = prev.get(u)) loop.splice(1, 0, u);
        return [...loop, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return comp;
}

const rel = (f) => path.relative(root, f);
console.log(`${files.length} modules, ${[...graph.values()].reduce((n, d) => n + d.length, 0)} run-time imports`);
if (components.length === 0) {
  console.log('no run-time import cycle');
} else {
  for (const comp of components) {
    console.log(`\ncycle of ${comp.length} modules:\n  ${comp.map(rel).sort().join('\n  ')}`);
    console.log(`  e.g. ${sampleLoop(comp).map(rel).join(' -> ')}`);
  }
  process.exitCode = 1;
}
