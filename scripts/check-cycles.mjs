#!/usr/bin/env node
// Fails when the static imports under src/ form a circle. Type-only imports
// and dynamic import() are not edges: neither runs a module at load time.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');
const files = [];
(function walk(dir) {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(n) && !/\.test\.tsx?$/.test(n) && !n.endsWith('.d.ts')) files.push(p);
  }
})(root);

const exts = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
function target(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const e of exts) if (existsSync(base + e) && statSync(base + e).isFile()) return base + e;
  return null;
}

const edges = new Map();
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;
for (const f of files) {
  const src = readFileSync(f, 'utf8');
  const out = new Set();
  for (const m of src.matchAll(staticImport)) {
    // `import { type A, type B } from` is type-only too.
    const clause = m[0].match(/\{([^}]*)\}/);
    if (clause && /^\s*(import|export)\s*\{/.test(m[0]) && clause[1].split(',').every((s) => !s.trim() || /^type\s/.test(s.trim()))) continue;
    const t = target(f, m[1]);
    if (t && /\.(ts|tsx)$/.test(t)) out.add(t);
  }
  edges.set(f, out);
}

// Tarjan's strongly connected components: any component of two or more files is a circle.
let index = 0;
const idx = new Map(), low = new Map(), onStack = new Set(), stack = [], circles = [];
function strong(v) {
  idx.set(v, index); low.set(v, index); index++;
  stack.push(v); onStack.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))); }
    else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do { w = stack.pop(); onStack.delete(w); comp.push(w); } while (w !== v);
    if (comp.length > 1 || (edges.get(v) ?? new Set()).has(v)) circles.push(comp);
  }
}
for (const f of files) if (!idx.has(f)) strong(f);

if (circles.length) {
  console.error(`import circles under ${relative(process.cwd(), root)}:`);
  for (const c of circles) console.error('  ' + c.map((f) => relative(process.cwd(), f)).sort().join(' ↔ '));
  process.exit(1);
}
console.log(`no import circles (${files.length} files)`);
