import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error the lint script is plain JavaScript
import { checkImports } from '../scripts/check-imports.mjs';

let root = '';
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

const base = {
  'code/screens.ts': "export const openScreen = 1;\n",
  'code/tours/AvTour.tsx': "import { x } from '../../ui/x';\nimport { openScreen } from '../screens';\nexport const t = x + openScreen;\n",
  'code/orders/AvOrder.tsx': "export const o = 1;\n",
  'ui/x.ts': "import { r } from '../tools/r';\nexport const x = r;\n",
  'tools/r.ts': 'export const r = 1;\n',
  'booking/kit.ts': "import { openScreen } from '../code/screens';\nexport const k = openScreen;\n",
};

describe('import borders', () => {
  it('passes a tree whose imports go down or through the registry', () => {
    const r = checkImports(tree(base));
    expect(r.breaches).toEqual([]);
    expect(r.circles).toEqual([]);
  });

  it.each<{ name: string; change: Record<string, string>; message: string }>([
    { name: 'a floor importing the screens', change: { 'tools/r.ts': "import { openScreen } from '../code/screens';\nexport const r = openScreen;\n" }, message: 'tools/ may not import code/' },
    { name: 'a floor importing the booking kit, type-only', change: { 'ui/x.ts': "import type { k } from '../booking/kit';\nexport const x: typeof k = 1;\n" }, message: 'ui/ may not import booking/' },
    { name: 'a lower floor importing a higher one', change: { 'tools/r.ts': "import { x } from '../ui/x';\nexport const r = x;\n", 'ui/x.ts': 'export const x = 1;\n' }, message: 'tools/ may not import ui/' },
    { name: 'a family importing another family', change: { 'code/tours/AvTour.tsx': "import { o } from '../orders/AvOrder';\nexport const t = o;\n" }, message: 'family tours may not import family orders' },
    { name: 'a family loading another family lazily', change: { 'code/tours/AvTour.tsx': "export const t = () => import('../orders/AvOrder');\n" }, message: 'family tours may not import family orders' },
    { name: 'a test mocking another family', change: { 'code/tours/AvTour.test.tsx': "vi.mock('../orders/AvOrder');\n" }, message: 'family tours may not import family orders' },
    { name: 'the booking kit importing a family', change: { 'booking/kit.ts': "import { o } from '../code/orders/AvOrder';\nexport const k = o;\n" }, message: 'booking/ may not import code/' },
  ])('refuses $name', ({ change, message }) => {
    const r = checkImports(tree({ ...base, ...change }));
    expect(r.breaches).toHaveLength(1);
    expect(r.breaches[0]).toContain(message);
  });

  it('finds a circle of static imports, but not one closed by a type-only or lazy import', () => {
    const circle = { 'tools/a.ts': "import { b } from './b';\nexport const a = b;\n", 'tools/b.ts': "import { a } from './a';\nexport const b = a;\n" };
    expect(checkImports(tree({ ...base, ...circle })).circles).toEqual([['tools/a.ts', 'tools/b.ts']]);
    rmSync(root, { recursive: true, force: true });
    const open = { ...circle, 'tools/b.ts': "import type { a } from './a';\nexport const b: typeof a = 1;\n" };
    expect(checkImports(tree({ ...base, ...open })).circles).toEqual([]);
  });
});
