import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// The app module knows pages only by name (the registry loads them) and draws no component itself.
const folder = new URL('./', import.meta.url);
const sources = readdirSync(folder).filter((file) => file.endsWith('.ts') && !/\.(test|testing|browser\.test)\.ts$/.test(file) && !file.endsWith('.d.ts'));

/** The modules a source imports statically (type-only imports included), as written. */
function staticImports(text: string): string[] {
  return [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?['"]([^'"]+)['"]/gm)].map((match) => match[1]!);
}

it('src/app imports no component and no page', () => {
  const reaching = sources.flatMap((file) =>
    staticImports(readFileSync(new URL(file, folder), 'utf8'))
      .filter((path) => /^\.\.\/(components|pages)\//.test(path))
      .map((path) => `${file} -> ${path}`),
  );
  expect(sources.length).toBeGreaterThan(10);
  expect(reaching).toEqual([]);
});
