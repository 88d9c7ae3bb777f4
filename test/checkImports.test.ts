/*
 * Tests the import check and the project's ESLint settings on code made for the purpose. For the
 * imports, check writes a small project to a temporary folder and runs checkImports on its src/; a
 * case lays its own files over base, which passes by itself, so what is reported comes from the
 * case. For the lint comments, ESLint judges short texts under a path in src/tools, through its
 * API and once as the command in package.json. The import tests share root, which is removed after
 * each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error the lint script is plain JavaScript
import { checkImports } from '../scripts/check-imports.mjs';

/**
 * Each breach is one message, each circle one list of files with paths counted from src/. The
 * script is untyped, so a cast applies this shape.
 */
type Result = { breaches: string[]; circles: string[][] };

/** A project in a temporary folder: the source tree under src/, beside it test/, package.json, configs. */
let root = '';
async function check(files: Record<string, string>): Promise<Result> {
  // A test may call check several times, and afterEach removes just the last folder, so the one
  // before goes here. A fresh folder also keeps files of an earlier tree out of the next result.
  if (root) rmSync(root, { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return (await checkImports(join(root, 'src'))) as Result;
}
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  root = '';
});

/**
 * Keys are paths in the project, values whole file texts; a case that names the same path replaces
 * the file. The imports show the allowed direction: code/ uses ui/, ui/ uses tools/, and booking/
 * uses ui/. The folders orders and tours are two families, and neither imports the other. Adding a
 * file here can upset the refused cases: another .tsx under src/code/orders would give the globs a
 * second match and could add a second breach.
 */
const base: Record<string, string> = {
  'package.json': JSON.stringify({ dependencies: { react: '*' }, devDependencies: { vitest: '*' } }),
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
  'test/kit.ts': 'export const kit = 1;\n',
  'src/settings.ts': 'export const settings = 1;\n',
  'src/images/logo.svg': '<svg/>\n',
  'src/code/screens.ts': "import type { Titles } from './family';\nimport { orderTitles } from './orders/screens';\nconst titles: Titles = { ...orderTitles };\nexport const titleOf = (name: string) => titles[name];\nconst families = { orders: () => import('./orders/index') };\nexport const loadAll = async () => void (await Promise.all(Object.values(families).map((l) => l())));\n",
  'src/code/family.ts': 'export type Titles = Record<string, string>;\n',
  'src/code/orders/screens.ts': "export const orderTitles = { AvOrder: '订单' };\n",
  'src/code/orders/index.ts': "export { o } from './AvOrder';\n",
  'src/code/orders/AvOrder.tsx': 'export const o = 1;\n',
  'src/code/tours/AvTour.tsx': "import { x } from '@/ui/x';\nimport { titleOf } from '../screens';\nimport logo from '../../images/logo.svg';\nexport const t = [x, titleOf, logo];\n",
  'src/code/tours/AvTour.test.tsx': "import { it } from 'vitest';\nimport { kit } from '../../../test/kit';\nit('runs', () => void kit);\n",
  'src/ui/x.ts': "import { useState } from 'react';\nimport { r } from '../tools/r';\nexport const x = [r, useState];\n",
  'src/tools/r.ts': "import { settings } from '../settings';\nexport const r = settings;\n",
  'src/booking/kit.ts': "import { x } from '../ui/x';\nexport const k = x;\n",
};

describe('import borders', () => {
  it('passes a tree whose imports go down, through an alias, to settings, pictures, packages and, from tests, the test kits', async () => {
    // The other tests lean on this: were base to hold a breach or a circle, their counts would no
    // longer speak for the change alone.
    const r = await check(base);
    expect(r.breaches).toEqual([]);
    expect(r.circles).toEqual([]);
  });

  // Each case gives the files to add or replace and a part of the one message expected. Some parts
  // stop at an open bracket, so whatever name follows is accepted. The globs are chosen to match
  // one file: the one from the project's root finds AvOrder.tsx, AvTour.tsx and AvTour.test.tsx,
  // and its "!" pattern takes away both files of tours, which leaves orders/AvOrder.tsx. The case
  // of the lower floor also rewrites src/ui/x.ts without imports, because in base it imports
  // tools/r.ts and the two would form a circle.
  it.each<{ name: string; change: Record<string, string>; message: string }>([
    { name: 'a floor importing the screens', change: { 'src/tools/r.ts': "import { titleOf } from '../code/screens';\nexport const r = titleOf;\n" }, message: 'tools/ may not import code/' },
    { name: 'a floor importing the booking kit, type-only', change: { 'src/ui/x.ts': "import type { k } from '../booking/kit';\nexport const x: typeof k = 1;\n" }, message: 'ui/ may not import booking/' },
    { name: 'a lower floor importing a higher one', change: { 'src/tools/r.ts': "import { x } from '../ui/x';\nexport const r = x;\n", 'src/ui/x.ts': 'export const x = 1;\n' }, message: 'tools/ may not import ui/' },
    { name: 'a family importing another family', change: { 'src/code/tours/AvTour.tsx': "import { o } from '../orders/AvOrder';\nexport const t = o;\n" }, message: 'family tours may not import family orders' },
    { name: 'a family loading another family lazily', change: { 'src/code/tours/AvTour.tsx': "export const t = () => import('../orders/AvOrder');\n" }, message: 'family tours may not import family orders' },
    { name: 'a test mocking another family', change: { 'src/code/tours/AvTour.test.tsx': "vi.mock('../orders/AvOrder');\n" }, message: 'family tours may not import family orders' },
    { name: 'the booking kit importing a family', change: { 'src/booking/kit.ts': "import { o } from '../code/orders/AvOrder';\nexport const k = o;\n" }, message: 'booking/ may not import code/' },
    { name: 'the booking kit importing the registry', change: { 'src/booking/kit.ts': "import { titleOf } from '../code/screens';\nexport const k = titleOf;\n" }, message: 'booking/ may not import code/' },
    // The root of code/
    { name: 'a file beside the registry at the root of code/', change: { 'src/code/shared.ts': 'export const shared = 1;\n' }, message: "only the registry's files" },
    { name: 'the registry re-exporting a family', change: { 'src/code/screens.ts': "export { o } from './orders/AvOrder';\n" }, message: 'hands on nothing of a family (' },
    { name: "the registry handing on a family's import", change: { 'src/code/family.ts': "import { o } from './orders/AvOrder';\nexport const shared = o;\n" }, message: 'hands on nothing of a family (o)' },
    { name: 'the registry wrapping a family lazily', change: { 'src/code/family.ts': "export const order = () => import('./orders/AvOrder');\n" }, message: 'hands on nothing of a family (' },
    // Files outside src/
    { name: 'app code importing a test kit', change: { 'src/tools/r.ts': "import { kit } from '../../test/kit';\nexport const r = kit;\n" }, message: 'tools/r.ts → test/kit.ts: a file under src/ imports no file outside it' },
    { name: 'a test importing a file beside src/ and test/', change: { 'scripts/x.ts': 'export const y = 1;\n', 'src/tools/r.test.ts': "import { y } from '../../scripts/x';\nvoid y;\n" }, message: 'imports no file outside it but the kits under test/' },
    { name: "a floor importing src/'s root", change: { 'src/main.tsx': 'export const main = 1;\n', 'src/ui/x.ts': "import { main } from '../main';\nexport const x = main;\n" }, message: "imports of src/'s root only settings.ts and images/" },
    // Globs, aliases and built paths
    { name: 'a glob over another family', change: { 'src/code/tours/AvTour.tsx': "export const all = import.meta.glob('../orders/*.tsx');\n" }, message: 'tours/AvTour.tsx → code/orders/AvOrder.tsx: family tours may not import family orders' },
    { name: "a glob from the project's root", change: { 'src/tools/r.ts': "export const all = import.meta.glob(['/src/code/**/*.tsx', '!/src/code/tours/**']);\n" }, message: 'tools/r.ts → code/orders/AvOrder.tsx: tools/ may not import code/' },
    { name: 'a tsconfig path alias', change: { 'src/tools/r.ts': "import { titleOf } from '@/code/screens';\nexport const r = titleOf;\n" }, message: 'tools/ may not import code/' },
    {
      name: 'a Vite alias',
      change: {
        'vite.config.mjs': "import { fileURLToPath } from 'node:url';\nexport default { resolve: { alias: { '~code': fileURLToPath(new URL('./src/code', import.meta.url)) } } };\n",
        'src/tools/r.ts': "import { titleOf } from '~code/screens';\nexport const r = titleOf;\n",
      },
      message: 'tools/ may not import code/',
    },
    {
      name: 'a glob through a Vite alias',
      change: {
        'vite.config.mjs': "import { fileURLToPath } from 'node:url';\nexport default { resolve: { alias: [{ find: /^~orders/, replacement: fileURLToPath(new URL('./src/code/orders', import.meta.url)) }] } };\n",
        'src/ui/x.ts': "export const x = import.meta.glob('~orders/Av*.tsx');\n",
      },
      message: 'ui/x.ts → code/orders/AvOrder.tsx: ui/ may not import code/',
    },
    { name: 'a name that is no package and no alias the check knows', change: { 'src/tools/r.ts': "import { titleOf } from 'screens/all';\nexport const r = titleOf;\n" }, message: "'screens/all' is neither a file nor a package of package.json" },
    { name: 'a relative import that leads to no file', change: { 'src/tools/r.ts': "import { titleOf } from '../code/screens.json';\nexport const r = titleOf;\n" }, message: "'../code/screens.json' leads to no file" },
    { name: 'a dynamic import of a built path', change: { 'src/tools/r.ts': 'export const r = (n: string) => import(`../code/${n}`);\n' }, message: "a dynamic import's path must be a plain string" },
  ])('refuses $name', async ({ change, message }) => {
    const r = await check({ ...base, ...change });
    // Exactly one, so an import reported twice fails here, as does a change that breaks a second
    // rule.
    expect(r.breaches).toHaveLength(1);
    expect(r.breaches[0]).toContain(message);
  });

  it('finds a circle of static imports, but not one closed by a type-only or lazy import', async () => {
    const circle = { 'src/tools/a.ts': "import { b } from './b';\nexport const a = b;\n", 'src/tools/b.ts': "import { a } from './a';\nexport const b = a;\n" };
    // a.ts imports b.ts and b.ts imports a.ts, yet the circle is listed once and not again from
    // its other end. The comparison is exact, so it also fixes the order in which the files are
    // named.
    expect((await check({ ...base, ...circle })).circles).toEqual([['tools/a.ts', 'tools/b.ts']]);
    // Only b.ts changes, so a.ts still imports it statically. A type-only import is erased before
    // the code runs, and the lazy one below runs when b is called, so in neither case do the
    // modules need each other while loading.
    const typeOnly = { ...circle, 'src/tools/b.ts': "import type { a } from './a';\nexport const b: typeof a = 1;\n" };
    expect((await check({ ...base, ...typeOnly })).circles).toEqual([]);
    const lazy = { ...circle, 'src/tools/b.ts': "export const b = () => import('./a');\n" };
    expect((await check({ ...base, ...lazy })).circles).toEqual([]);
  });
});

describe('lint comments', () => {
  const project = resolve(__dirname, '..');
  // No such file needs to exist: the text comes from the test, and the path tells ESLint which
  // settings apply, here those for source files in src/tools.
  const probe = join(project, 'src/tools/lintProbe.ts');
  const eslint = new ESLint({ cwd: project });
  const lint = async (text: string) => (await eslint.lintText(text, { filePath: probe }))[0].messages;

  it.each<{ name: string; text: string }>([
    { name: 'a next-line disable', text: '// eslint-disable-next-line @typescript-eslint/no-explicit-any\nexport const a: any = 1;\n' },
    { name: 'a same-line disable', text: 'export const a: any = 1; // eslint-disable-line\n' },
    { name: 'a file-wide disable', text: '/* eslint-disable */\nexport const a: any = 1;\n' },
    { name: 'a rule turned off in a comment', text: "/* eslint @typescript-eslint/no-explicit-any: 'off' */\nexport const a: any = 1;\n" },
  ])('$name lets no error through', async ({ text }) => {
    // Severity 2 is an error and 1 a warning, so a rule softened to a warning fails here. Other
    // messages may stand beside it, such as one about the comment itself.
    expect((await lint(text)).map((m) => [m.ruleId, m.severity])).toContainEqual(['@typescript-eslint/no-explicit-any', 2]);
  });

  it('fails the lint command on a disable comment, even one that disables nothing', () => {
    // The lint script's own ESLint command, over one file given on stdin.
    const [command] = (JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as { scripts: { lint: string } }).scripts.lint.split('&&');
    // Keeps the flags alone: "eslint . --max-warnings 0" would become "--max-warnings" and "0".
    // The command's name goes because ESLint is started by its path below, the dot because the
    // text comes on stdin and not from files.
    const args = command.trim().split(/\s+/).slice(1).filter((a) => a !== '.');
    const run = spawnSync(process.execPath, [join(project, 'node_modules/eslint/bin/eslint.js'), ...args, '--stdin', '--stdin-filename', probe], {
      cwd: project,
      input: '// eslint-disable-next-line no-console\nexport const a = 1;\n',
      encoding: 'utf8',
    });
    // The text has no console call for the comment to silence, so what is reported is the comment
    // itself and not a rule it covers.
    expect(run.stdout).toContain('eslint-disable-next-line');
    // ESLint ends with 1 for lint problems and with 2 when it could not run properly, so a broken
    // configuration does not pass as a refusal.
    expect(run.status).toBe(1);
  });
});
