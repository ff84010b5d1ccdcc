// Gzip sizes of a build from its manifest (`vite build --manifest`): what the start page loads
// before the first screen (what it names, and what that imports) and every chunk loaded later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function bundleSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipSize = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

  // What the start page names (its script, the chunks it preloads, its style sheets) and what those import.
  const initial = new Set();
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const visit = (chunk) => {
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const css of chunk.css ?? []) initial.add(css);
    for (const imported of chunk.imports ?? []) visit(manifest[imported]);
  };
  const startPage = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, file] of startPage.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) {
    if (byFile.has(file)) visit(byFile.get(file));
    else initial.add(file);
  }
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);

  const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
  const startJs = [...initial].filter((file) => file.endsWith('.js'));
  const startCss = [...initial].filter((file) => file.endsWith('.css'));
  const lazy = new Map();
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? [])]) {
      if (!initial.has(file) && /\.(js|css)$/.test(file)) lazy.set(file, { name: chunk.name ?? chunk.src ?? file, page: /\.page$/.test(chunk.name ?? '') || /\.page\.ts$/.test(chunk.src ?? '') });
    }
  }
  return {
    entry: entries.map(([, chunk]) => ({ file: chunk.file, bytes: gzipSize(chunk.file) })),
    startJs: { files: startJs.length, bytes: sum(startJs) },
    startCss: { files: startCss.length, bytes: sum(startCss) },
    lazy: [...lazy].map(([file, info]) => ({ file, ...info, bytes: gzipSize(file) })).sort((a, b) => b.bytes - a.bytes),
  };
}
