import { readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

// Imports run downwards only: pages -> components -> app -> providers and platform. The app module
// knows pages only by name (the registry loads them) and draws no component itself.
const src = new URL('../', import.meta.url);

function sourcesOf(folder: string): string[] {
  return readdirSync(new URL(`${folder}/`, src)).filter((file) => file.endsWith('.ts') && !/\.(test|testing|browser\.test)\.ts$/.test(file) && !file.endsWith('.d.ts'));
}

/** The modules a source imports statically (type-only imports included), as written. */
function staticImports(text: string): string[] {
  return [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?['"]([^'"]+)['"]/gm)].map((match) => match[1]!);
}

it.each([
  ['app', /^\.\.\/(components|pages)\//],
  ['components', /^\.\.\/pages\//],
  ['providers', /^\.\.\/(components|pages)\//],
  ['platform', /^\.\.\/(components|pages)\//],
])('src/%s imports nothing from above it', (folder, above) => {
  const sources = sourcesOf(folder);
  const reaching = sources.flatMap((file) =>
    staticImports(readFileSync(new URL(`${folder}/${file}`, src), 'utf8'))
      .filter((path) => above.test(path))
      .map((path) => `${file} -> ${path}`),
  );
  expect(sources.length).toBeGreaterThan(5);
  expect(reaching).toEqual([]);
});
