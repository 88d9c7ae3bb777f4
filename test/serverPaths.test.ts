import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * A server path stands once, in the `api.ts` of the family that calls it (or of
 * the floor, `src/tools/api.ts` for one that two families or floors call), and a
 * road's result is read through `src/tools/replies.ts` only.
 */

const SRC = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const files = sources(SRC).map((p) => ({ file: relative(SRC, p).split(sep).join('/'), text: readFileSync(p, 'utf8') }));

/** The server paths a text writes out as string literals. */
function pathsIn(text: string): string[] {
  return [...text.matchAll(/['"`](\/(?:app|partner)\/[^'"`\s]*)['"`]/g)].map((m) => m[1]);
}

describe('server paths', () => {
  it('stand in the api modules only', () => {
    const inline = files.filter((f) => !f.file.endsWith('/api.ts') && pathsIn(f.text).length > 0).map((f) => `${f.file}: ${pathsIn(f.text).join(', ')}`);
    expect(inline).toEqual([]);
  });

  it('stand once across the api modules', () => {
    const where = new Map<string, string[]>();
    for (const f of files.filter((f) => f.file.endsWith('/api.ts'))) {
      for (const p of pathsIn(f.text)) where.set(p, [...(where.get(p) ?? []), f.file]);
    }
    const twice = [...where].filter(([, at]) => at.length > 1).map(([p, at]) => `${p}: ${at.join(', ')}`);
    expect(twice).toEqual([]);
  });
});

describe('road results', () => {
  // Nothing and the code map together, checked by hand, are what `usableReply` reads.
  it('are told apart from the code map by the reply reader only', () => {
    const handWritten = files
      .filter((f) => f.file !== 'tools/replies.ts')
      .filter((f) => /instanceof CodeMap|(?:[!=]== (?:null|undefined)|!\w+)\s*(?:\|\||&&)\s*!?(?:AvNetWorking\.)?isCodeMap\(/.test(f.text))
      .map((f) => f.file);
    expect(handWritten).toEqual([]);
  });
});
