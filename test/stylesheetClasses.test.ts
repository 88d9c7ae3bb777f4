import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * Every stylesheet is global once loaded, and a family's sheets load with its
 * chunk, so a class two families both style changes one family's screens as
 * soon as the other's chunk arrives (the tab prefetch loads chunks by itself).
 *
 * The rule, per selector (a comma list counts as its selectors one by one):
 * - a shared class is one a floor names (a sheet outside src/code/<family>/:
 *   src/ui, src/booking, src/base, src/styles.css; or a floor's code, as the
 *   request road's picture names `av-image`) or an antd-mobile class (adm-…);
 * - every other class a family's sheet names is that family's own, and no other
 *   family's sheet may name it;
 * - a family may restyle a shared class only inside its own screens: the
 *   selector names one of the family's own classes too
 *   (`.avcs-body .avgf`, `.av-base-body:has(> .avcd)`), never the shared class
 *   on its own terms (`.av-grey`, `.av-pull > .av-pull-content`).
 */

interface Sheet {
  /** Shown in the failures. */
  file: string;
  /** The family folder under src/code, or null for a floor's sheet. */
  family: string | null;
  text: string;
}

/** The selectors of a sheet, comma lists split at their top level; at-rule preludes and keyframe steps left out. */
function selectorsOf(text: string): string[] {
  const out: string[] = [];
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of bare.matchAll(/([^{}]+)\{/g)) {
    const prelude = m[1].trim();
    if (prelude.startsWith('@')) continue;
    let depth = 0;
    let start = 0;
    for (let i = 0; i <= prelude.length; i++) {
      const ch = prelude[i];
      if (ch === '(' || ch === '[') depth++;
      else if (ch === ')' || ch === ']') depth--;
      else if ((ch === ',' && depth === 0) || i === prelude.length) {
        const s = prelude.slice(start, i).trim();
        if (s !== '') out.push(s);
        start = i + 1;
      }
    }
  }
  return out;
}

/** The class names a selector names (attribute values left out). */
function classesOf(selector: string): string[] {
  const plain = selector.replace(/\[[^\]]*\]/g, '');
  return [...plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

interface Source {
  file: string;
  text: string;
}

/** Every breach of the rule above, one line each, naming the class and both files; `floorCode` is the floors' script files. */
function classClashes(sheets: Sheet[], floorCode: Source[] = []): string[] {
  const floorFile = new Map<string, string>();
  for (const s of sheets) {
    if (s.family !== null) continue;
    for (const sel of selectorsOf(s.text)) for (const c of classesOf(sel)) if (!floorFile.has(c)) floorFile.set(c, s.file);
  }
  const inCode = (c: string) => {
    const word = new RegExp(`(?<![\\w-])${c}(?![\\w-])`);
    return floorCode.find((f) => word.test(f.text))?.file;
  };
  const sharedBy = (c: string) => floorFile.get(c) ?? (c.startsWith('adm-') ? 'antd-mobile' : null) ?? inCode(c) ?? null;

  const clashes = new Set<string>();
  const ownFile = new Map<string, { family: string; file: string }>();
  for (const s of sheets) {
    if (s.family === null) continue;
    for (const sel of selectorsOf(s.text)) {
      const classes = classesOf(sel);
      const own = classes.filter((c) => sharedBy(c) === null);
      for (const c of own) {
        const first = ownFile.get(c);
        if (first === undefined) ownFile.set(c, { family: s.family, file: s.file });
        else if (first.family !== s.family) clashes.add(`.${c}: ${first.file} (${first.family}) and ${s.file} (${s.family})`);
      }
      if (own.length > 0) continue;
      for (const c of classes) clashes.add(`.${c}: ${s.file} (${s.family}) restyles the shared class of ${sharedBy(c)} outside its own screens ("${sel}")`);
    }
  }
  return [...clashes];
}

function filesUnder(dir: string, ends: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(full, ends);
    return ends.test(e.name) ? [full] : [];
  });
}

const root = process.cwd();
const read = (full: string) => ({ file: relative(root, full).split(sep).join('/'), text: readFileSync(full, 'utf8') });

function appSheets(): Sheet[] {
  return filesUnder(join(root, 'src'), /\.css$/)
    .sort()
    .map(read)
    .map(({ file, text }) => ({ file, text, family: /^src\/code\/([^/]+)\//.exec(file)?.[1] ?? null }));
}

function floorScripts(): Source[] {
  return ['platform', 'base', 'tools', 'ui', 'booking'].flatMap((d) => filesUnder(join(root, 'src', d), /(?<!\.test)\.tsx?$/).sort().map(read));
}

const sheet = (file: string, text: string): Sheet => ({ file, family: /^src\/code\/([^/]+)\//.exec(file)?.[1] ?? null, text });

describe('stylesheet class names', () => {
  it('each family styles only its own classes, and shared ones only inside its own screens', () => {
    const sheets = appSheets();
    expect(sheets.filter((s) => s.family !== null).length).toBeGreaterThan(0);
    expect(classClashes(sheets, floorScripts())).toEqual([]);
  });

  it.each([
    {
      name: 'two families defining one class',
      sheets: [sheet('src/code/home/a.css', '.msg-title { color: #333; }'), sheet('src/code/square/b.css', '/* x */\n.msg-line, .msg-title { color: #666; }')],
      want: ['.msg-title: src/code/home/a.css (home) and src/code/square/b.css (square)'],
    },
    {
      name: 'two families scoping one class under their own',
      sheets: [sheet('src/code/home/a.css', '.h .row { }'), sheet('src/code/square/b.css', '.s .row { }')],
      want: ['.row: src/code/home/a.css (home) and src/code/square/b.css (square)'],
    },
    {
      name: 'a family restyling a floor class on its own terms',
      sheets: [sheet('src/ui/dates.css', '.cell.grey { }'), sheet('src/code/home/a.css', '.grey { color: #999; }')],
      want: ['.grey: src/code/home/a.css (home) restyles the shared class of src/ui/dates.css outside its own screens (".grey")'],
    },
    {
      name: 'a family restyling antd-mobile everywhere',
      sheets: [sheet('src/code/home/a.css', '.adm-mask { }')],
      want: ['.adm-mask: src/code/home/a.css (home) restyles the shared class of antd-mobile outside its own screens (".adm-mask")'],
    },
    {
      name: 'families restyling shared classes inside their own screens',
      sheets: [
        sheet('src/styles.css', '.body { }'),
        sheet('src/ui/pull.css', '.pull { } .pull-content { }'),
        sheet('src/code/home/a.css', '.h-body > .pull, .h-body > .pull > .pull-content { } .body:has(> .h) { } .h .adm-swiper { } @media (max-width: 1px) { .h { } }'),
        sheet('src/code/square/b.css', '.s .pull, .s .adm-swiper { } @keyframes s-in { from { opacity: 0; } 50.5% { opacity: 1; } } [data-x=".h"] .s { }'),
      ],
      want: [],
    },
    {
      name: 'a class a floor names in its code, scoped by two families and bare in one',
      sheets: [sheet('src/code/home/a.css', '.h-pic .av-image img { }'), sheet('src/code/view/b.css', '.v-head .av-image { } .av-image { }')],
      code: [{ file: 'src/ui/netViews.tsx', text: 'return <div className="av-image av-image-wide" />;' }],
      want: ['.av-image: src/code/view/b.css (view) restyles the shared class of src/ui/netViews.tsx outside its own screens (".av-image")'],
    },
  ])('$name', ({ sheets, code, want }) => {
    expect(classClashes(sheets, code)).toEqual(want);
  });
});
