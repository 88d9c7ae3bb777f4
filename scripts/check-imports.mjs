#!/usr/bin/env node
// Checks the import borders of the app's source tree and fails on a breach:
//  - the floors stand in this order, from the bottom up: platform/, base/,
//    tools/, ui/, booking/, code/; a file imports only its own floor and
//    those below it, so the screens reach the floors, never the other way
//    round (the floors open screens by name through `Nav.pushNamed`, typed by
//    the screen map the registry fills in); a floor's tests may use the floors
//    above it up to ui/;
//  - a family under code/<family>/ never imports another family's files: it
//    opens another family's screens by name through the registry;
//  - the root of code/ holds the registry's files only, and they hand on
//    nothing of a family (no re-export, plain or wrapped);
//  - a file under src/ imports files under src/ only (a floor of them only
//    the floors, `settings.ts` and `images/`), and packages named in
//    package.json; tests may also use the kits under test/;
//  - the static imports form no circle (type-only imports and dynamic
//    import() are not edges there: neither runs a module at load time).
// Borders count every import: type-only and dynamic ones, `vi.mock` and the
// like, and each file an `import.meta.glob` pattern matches. A specifier
// that is not relative is followed through the aliases of the Vite config and
// the `paths` and `baseUrl` of every tsconfig*.json; one that leads to no file
// and names no package is refused, so an alias added anywhere else cannot
// carry an import past a border.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const FLOORS = ['platform', 'base', 'tools', 'ui', 'booking', 'code'];
/** What stands at the root of code/: the registry, its family types, its loading state, the start path. */
const REGISTRY_FILES = new Set(['screens.ts', 'family.ts', 'start.ts', 'ScreenLoading.tsx']);
/** What a floor may import at the root of src/ besides the floors. */
const SRC_ROOT_SHARED = (p) => p === 'settings.ts' || p.startsWith('images/');
const MOCKS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

const isTest = (f) => /\.test\.tsx?$/.test(f);
const isFile = (p) => existsSync(p) && statSync(p).isFile();
const inside = (dir, p) => p.startsWith(dir + sep);

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const n of readdirSync(dir)) {
    if (n === 'node_modules' || n.startsWith('.')) continue;
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** Packages, tsconfig paths and Vite aliases of the project around the source tree. */
async function projectSettings(project) {
  const pkgFile = join(project, 'package.json');
  const pkg = isFile(pkgFile) ? JSON.parse(readFileSync(pkgFile, 'utf8')) : {};
  const packages = new Set(['dependencies', 'devDependencies', 'peerDependencies', 'optionalDependencies'].flatMap((k) => Object.keys(pkg[k] ?? {})));

  const paths = [];
  const baseUrls = [];
  for (const n of readdirSync(project).filter((n) => /^tsconfig.*\.json$/.test(n)).sort()) {
    const file = join(project, n);
    const read = ts.readConfigFile(file, ts.sys.readFile);
    if (read.error) throw new Error(`${n}: ${ts.flattenDiagnosticMessageText(read.error.messageText, '\n')}`);
    const { options } = ts.parseJsonConfigFileContent(read.config, ts.sys, project, undefined, file);
    if (options.baseUrl) baseUrls.push(options.baseUrl);
    const from = options.baseUrl ?? options.pathsBasePath ?? project;
    for (const [pattern, targets] of Object.entries(options.paths ?? {})) paths.push({ pattern, targets: targets.map((t) => resolve(from, t)) });
  }

  const { loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'demo' }, undefined, project, 'silent');
  const alias = loaded?.config.resolve?.alias ?? [];
  const aliases = Array.isArray(alias) ? alias : Object.entries(alias).map(([find, replacement]) => ({ find, replacement }));
  return { packages, paths, baseUrls, aliases };
}

/** A glob pattern as a regular expression over absolute paths. */
function globRegExp(absPattern) {
  let re = '';
  for (let i = 0; i < absPattern.length; i++) {
    const c = absPattern[i];
    if (c === '*' && absPattern[i + 1] === '*') {
      const slash = absPattern[i + 2] === '/';
      re += slash ? '(?:.*/)?' : '.*';
      i += slash ? 2 : 1;
    } else if (c === '*') re += '[^/]*';
    else if (c === '?') re += '[^/]';
    else if (c === '{') re += '(?:';
    else if (c === '}') re += ')';
    else if (c === ',') re += '|';
    else if (c === '[' || c === ']') re += c;
    else re += c.replace(/[.+^$()|\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

export async function checkImports(rootDir, { project = dirname(resolve(rootDir)) } = {}) {
  const root = resolve(rootDir);
  const settings = await projectSettings(project);
  const files = walk(root).filter((p) => /\.(ts|tsx)$/.test(p) && !p.endsWith('.d.ts'));
  const testKits = join(project, 'test');

  const withExtension = (base) => {
    for (const e of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) if (isFile(base + e)) return base + e;
    // `./x.js` names `./x.ts` for TypeScript and Vite alike.
    const js = base.match(/^(.*)\.(m?)js(x?)$/);
    if (js) for (const e of ['.ts', '.tsx', '.mts']) if (isFile(js[1] + e)) return js[1] + e;
    return null;
  };
  const leadsTo = (path, spec) => {
    const file = withExtension(path);
    return file ? { file } : { refused: `'${spec}' leads to no file` };
  };

  const relativeSpec = (s) => /^\.\.?(\/|$)/.test(s);
  /** A specifier through the first Vite alias that matches it. */
  const aliased = (s) => {
    const alias = settings.aliases.find(({ find }) => (find instanceof RegExp ? find.test(s) : s === find || s.startsWith(find + '/')));
    return alias ? { s: s.replace(alias.find, alias.replacement) } : null;
  };

  /** Where a specifier leads: a file, a package, or a refusal saying why it cannot be followed. */
  const follow = (from, spec) => {
    let s = spec.replace(/[?#].*$/, '');
    if (relativeSpec(s)) return leadsTo(resolve(dirname(from), s), spec);
    if (s.startsWith('node:') || builtinModules.includes(s)) return { external: true };
    const alias = aliased(s);
    if (alias) {
      s = alias.s;
      if (relativeSpec(s)) return leadsTo(resolve(dirname(from), s), spec);
      if (isAbsolute(s)) return leadsTo(s, spec);
    }
    // Vite serves `/x` from the project's root first.
    if (s.startsWith('/')) return leadsTo(withExtension(join(project, s)) ? join(project, s) : s, spec);
    for (const { pattern, targets } of settings.paths) {
      const star = pattern.indexOf('*');
      const [head, tail] = star < 0 ? [pattern, ''] : [pattern.slice(0, star), pattern.slice(star + 1)];
      if (star < 0 ? s !== pattern : !(s.startsWith(head) && s.endsWith(tail) && s.length >= head.length + tail.length)) continue;
      const part = star < 0 ? '' : s.slice(head.length, s.length - tail.length);
      for (const t of targets) {
        const file = withExtension(t.replace('*', part));
        if (file) return { file };
      }
      return { refused: `'${spec}' matches the tsconfig path '${pattern}' but leads to no file` };
    }
    for (const b of settings.baseUrls) {
      const file = withExtension(resolve(b, s));
      if (file) return { file };
    }
    const name = s.split('/').slice(0, s.startsWith('@') ? 2 : 1).join('/');
    if (settings.packages.has(name)) return { external: true };
    return { refused: `'${spec}' is neither a file nor a package of package.json` };
  };

  /** The files a pattern of `import.meta.glob` matches (Vite's: relative, from the root, or through an alias). */
  const globbed = (from, pattern) => {
    const negative = pattern.startsWith('!');
    const p = negative ? pattern.slice(1) : pattern;
    let path = null;
    if (relativeSpec(p)) path = join(dirname(from), p);
    else if (p.startsWith('/')) path = join(project, p);
    else {
      const a = aliased(p)?.s;
      if (a && relativeSpec(a)) path = join(dirname(from), a);
      else if (a && isAbsolute(a)) path = a;
    }
    if (!path) return { negative, refused: `'${pattern}' is a glob the check cannot follow` };
    const abs = path.split(sep).join('/');
    const cut = abs.search(/[*?{[]/);
    const walkFrom = cut < 0 ? dirname(abs) : abs.slice(0, abs.lastIndexOf('/', cut) + 1) || '/';
    const re = globRegExp(abs);
    return { negative, files: walk(walkFrom).filter((f) => re.test(f.split(sep).join('/'))) };
  };

  const parts = (f) => relative(root, f).split(sep);
  const place = (f) => {
    if (!inside(root, f)) return { floor: null, family: null, outside: true };
    const p = parts(f);
    if (p[0] === 'code') return p.length > 2 ? { floor: 'code', family: p[1] } : { floor: 'code', family: null, codeRoot: true };
    return { floor: p.length > 1 ? p[0] : null, family: null };
  };
  const shown = (f) => (inside(root, f) ? relative(root, f) : relative(project, f)).split(sep).join('/');

  const breaches = [];
  const edges = new Map();
  for (const f of files) {
    const from = place(f);
    const test = isTest(f);
    const fromName = shown(f);
    if (from.codeRoot && !test && !REGISTRY_FILES.has(parts(f)[1]))
      breaches.push(`${fromName}: only the registry's files (${[...REGISTRY_FILES].join(', ')}) stand at the root of code/`);

    const border = (t) => {
      const to = place(t);
      const edge = `${fromName} → ${shown(t)}`;
      if (to.outside) {
        if (!(test && inside(testKits, t))) breaches.push(`${edge}: a file under src/ imports no file outside it${test ? ' but the kits under test/' : ''}`);
        return;
      }
      if (from.floor && FLOORS.includes(from.floor) && !to.floor && !SRC_ROOT_SHARED(relative(root, t).split(sep).join('/'))) {
        breaches.push(`${edge}: a floor imports of src/'s root only settings.ts and images/`);
        return;
      }
      const up = FLOORS.indexOf(to.floor) > FLOORS.indexOf(from.floor);
      // A floor's tests may look at it through the floors above it (the loading box, say).
      const floorTest = test && to.floor !== 'code' && to.floor !== 'booking';
      if (FLOORS.includes(from.floor) && FLOORS.includes(to.floor) && up && !floorTest) breaches.push(`${edge}: ${from.floor}/ may not import ${to.floor}/`);
      else if (from.family && to.family && from.family !== to.family) breaches.push(`${edge}: family ${from.family} may not import family ${to.family}`);
    };
    const followed = (spec) => {
      const r = follow(f, spec);
      if (r.refused) breaches.push(`${fromName}: ${r.refused}`);
      else if (r.file) border(r.file);
      return r.file ?? null;
    };

    const src = readFileSync(f, 'utf8');
    const sf = ts.createSourceFile(f, src, ts.ScriptTarget.Latest, true, f.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const out = new Set();
    const staticEdge = (t) => t && /\.(ts|tsx)$/.test(t) && out.add(t);
    const literal = (n) => (n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null);
    const familyOf = (t) => (t ? place(t).family : null);
    // What a root file of code/ holds of a family: names bound by its imports.
    const familyNames = new Set();
    const exported = (n) => ts.canHaveModifiers(n) && (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword || m.kind === ts.SyntaxKind.DefaultKeyword);
    const handsOn = [];

    const visit = (n) => {
      if (ts.isImportDeclaration(n) || (ts.isExportDeclaration(n) && n.moduleSpecifier)) {
        const t = followed(literal(n.moduleSpecifier));
        const clause = ts.isImportDeclaration(n) ? n.importClause : null;
        const named = ts.isImportDeclaration(n) ? clause?.namedBindings : n.exportClause;
        const elements = named && (ts.isNamedImports(named) || ts.isNamedExports(named)) ? named.elements : null;
        const typeOnly =
          (ts.isImportDeclaration(n) ? clause?.isTypeOnly : n.isTypeOnly) ||
          (!!elements && elements.length > 0 && elements.every((e) => e.isTypeOnly) && !(clause && (clause.name || (named && ts.isNamespaceImport(named)))));
        if (!typeOnly && !test) staticEdge(t);
        if (from.codeRoot && familyOf(t)) {
          if (ts.isExportDeclaration(n)) handsOn.push(n);
          else if (clause) {
            if (clause.name) familyNames.add(clause.name.text);
            if (named && ts.isNamespaceImport(named)) familyNames.add(named.name.text);
            for (const e of elements ?? []) familyNames.add(e.name.text);
          }
        }
      } else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference)) {
        const t = followed(literal(n.moduleReference.expression));
        if (!n.isTypeOnly && !test) staticEdge(t);
        if (from.codeRoot && familyOf(t)) (exported(n) ? handsOn.push(n) : familyNames.add(n.name.text));
      } else if (ts.isImportTypeNode(n)) {
        const arg = ts.isLiteralTypeNode(n.argument) ? literal(n.argument.literal) : null;
        if (arg === null) breaches.push(`${fromName}: an import type's path must be a plain string`);
        else followed(arg);
      } else if (ts.isCallExpression(n)) {
        const callee = n.expression;
        const spec = literal(n.arguments[0]);
        if (callee.kind === ts.SyntaxKind.ImportKeyword) {
          if (spec === null) breaches.push(`${fromName}: a dynamic import's path must be a plain string (${n.arguments[0]?.getText(sf)})`);
          else {
            const t = followed(spec);
            if (from.codeRoot && familyOf(t)) handsOn.push(n);
          }
        } else if (ts.isIdentifier(callee) && callee.text === 'require') {
          if (spec === null) breaches.push(`${fromName}: require's path must be a plain string`);
          else staticEdge(test ? null : followed(spec));
        } else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'vi' && MOCKS.has(callee.name.text)) {
          if (spec !== null) followed(spec);
        } else if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'glob' && ts.isMetaProperty(callee.expression)) {
          const arg = n.arguments[0];
          const patterns = arg && ts.isArrayLiteralExpression(arg) ? arg.elements.map(literal) : [literal(arg)];
          if (patterns.some((p) => p === null)) breaches.push(`${fromName}: import.meta.glob takes plain strings`);
          const matched = new Set();
          for (const g of patterns.filter((p) => p !== null).map((p) => globbed(f, p))) {
            if (g.refused) breaches.push(`${fromName}: ${g.refused}`);
            else for (const m of g.files) g.negative ? matched.delete(m) : matched.add(m);
          }
          for (const m of matched) {
            if (m === f) continue;
            border(m);
            if (from.codeRoot && familyOf(m)) handsOn.push(n);
          }
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);

    if (from.codeRoot && !test) {
      // Exported declarations that name a family's import, or load a family's file.
      const names = (n, found = []) => {
        if (ts.isIdentifier(n) && familyNames.has(n.text)) found.push(n.text);
        if (handsOn.includes(n)) found.push(n.getText(sf));
        ts.forEachChild(n, (c) => void names(c, found));
        return found;
      };
      for (const st of sf.statements) {
        let found = [];
        if (ts.isExportDeclaration(st)) found = st.moduleSpecifier ? (handsOn.includes(st) ? [st.moduleSpecifier.getText(sf)] : []) : names(st);
        else if (ts.isExportAssignment(st) || exported(st)) found = ts.isImportEqualsDeclaration(st) && handsOn.includes(st) ? [st.name.text] : names(st);
        if (found.length) breaches.push(`${fromName}: a registry file hands on nothing of a family (${[...new Set(found)].join(', ')})`);
      }
    }
    if (!test) edges.set(f, out);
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
      if (comp.length > 1 || (edges.get(v) ?? new Set()).has(v)) circles.push(comp.map((c) => shown(c)).sort());
    }
  };
  for (const f of edges.keys()) if (!idx.has(f)) strong(f);
  return { files: files.length, breaches, circles };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'src';
  const { files, breaches, circles } = await checkImports(dir);
  for (const b of breaches) console.error('import across a border: ' + b);
  for (const c of circles) console.error('import circle: ' + c.join(' ↔ '));
  if (breaches.length || circles.length) process.exit(1);
  console.log(`imports keep their borders, no circles (${files} files)`);
}
