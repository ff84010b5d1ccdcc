// Gzip sizes of a build from its manifest (`vite build --manifest`): what the start page loads
// before the first screen (the entry and its static imports) and every chunk loaded later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function bundleSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipSize = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

  const initial = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const css of chunk.css ?? []) initial.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  for (const [key] of entries) visit(key);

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
