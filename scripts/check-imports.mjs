#!/usr/bin/env node
// Checks the import borders of the app's source tree and fails on a breach:
//  - the floors stand in this order, from the bottom up: platform/, base/,
//    tools/, ui/, booking/, code/; a file imports only its own floor and
//    those below it, so the screens reach the floors, never the other way
//    round (the booking kit opens screens through the registry, and the
//    floors below it through `Nav.pushNamed`); a floor's tests may use the
//    floors above it up to ui/;
//  - the booking kit (booking/) may use the registry (code/screens.ts) but
//    never imports a family's files;
//  - a family under code/<family>/ never imports another family's files: it
//    opens another family's screens by name through the registry;
//  - the static imports form no circle (type-only imports and dynamic
//    import() are not edges there: neither runs a module at load time).
// Borders count every import, type-only and dynamic ones included.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const FLOORS = ['platform', 'base', 'tools', 'ui', 'booking', 'code'];

export function checkImports(rootDir) {
  const root = resolve(rootDir);
  const files = [];
  (function walk(dir) {
    for (const n of readdirSync(dir)) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx)$/.test(n) && !n.endsWith('.d.ts')) files.push(p);
    }
  })(root);

  const exts = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
  const target = (from, specifier) => {
    const base = resolve(dirname(from), specifier);
    for (const e of exts) if (existsSync(base + e) && statSync(base + e).isFile()) return base + e;
    return null;
  };
  const parts = (f) => relative(root, f).split(sep);
  const place = (f) => {
    const p = parts(f);
    if (p[0] === 'code') return p.length > 2 ? { floor: 'code', family: p[1] } : { floor: 'code', family: null };
    return { floor: p.length > 1 ? p[0] : null, family: null };
  };

  const anyImport = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)|vi\.(?:mock|doMock|importActual)\(\s*['"](\.{1,2}\/[^'"]+)['"]/g;
  const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;

  const breaches = [];
  const edges = new Map();
  for (const f of files) {
    const src = readFileSync(f, 'utf8');
    const from = place(f);
    for (const m of src.matchAll(anyImport)) {
      const t = target(f, m[1] ?? m[2] ?? m[3]);
      if (!t || !t.startsWith(root + sep)) continue;
      const to = place(t);
      const up = FLOORS.indexOf(to.floor) > FLOORS.indexOf(from.floor);
      // The booking kit's one way up is the screen registry itself.
      const registry = from.floor === 'booking' && to.floor === 'code' && !to.family;
      // A floor's tests may look at it through the floors above it (the loading box, say).
      const floorTest = /\.test\.tsx?$/.test(f) && to.floor !== 'code' && to.floor !== 'booking';
      if (FLOORS.includes(from.floor) && FLOORS.includes(to.floor) && up && !registry && !floorTest)
        breaches.push(`${relative(root, f)} → ${relative(root, t)}: ${from.floor}/ may not import ${to.floor}/`);
      else if (from.family && to.family && from.family !== to.family)
        breaches.push(`${relative(root, f)} → ${relative(root, t)}: family ${from.family} may not import family ${to.family}`);
    }
    if (/\.test\.tsx?$/.test(f)) continue;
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
  const strong = (v) => {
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
      if (comp.length > 1 || (edges.get(v) ?? new Set()).has(v)) circles.push(comp.map((c) => relative(root, c)).sort());
    }
  };
  for (const f of edges.keys()) if (!idx.has(f)) strong(f);
  return { files: files.length, breaches, circles };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'src';
  const { files, breaches, circles } = checkImports(dir);
  for (const b of breaches) console.error('import across a border: ' + b);
  for (const c of circles) console.error('import circle: ' + c.join(' ↔ '));
  if (breaches.length || circles.length) process.exit(1);
  console.log(`imports keep their borders, no circles (${files} files)`);
}
