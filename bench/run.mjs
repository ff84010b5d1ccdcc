// Bundle-size benchmark: builds the app and prints, one line per figure, the gzip size of the
// JavaScript and CSS the start page loads before the first screen, and of each lazy chunk.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist-bench';
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { stdio: 'inherit' });

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gzipSize = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// What the start page needs before the first screen: the entry and its static imports, with their CSS.
const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const css of chunk.css ?? []) initial.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const sizeOf = (files) => [...files].reduce((sum, file) => sum + gzipSize(file), 0);
const initialJs = [...initial].filter((file) => file.endsWith('.js'));
const initialCss = [...initial].filter((file) => file.endsWith('.css'));
console.log(`start page JavaScript (gzip): ${kb(sizeOf(initialJs))} in ${initialJs.length} files`);
console.log(`start page CSS (gzip): ${kb(sizeOf(initialCss))} in ${initialCss.length} files`);

const lazy = new Map();
for (const chunk of Object.values(manifest)) {
  for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!initial.has(file) && /\.(js|css)$/.test(file)) lazy.set(file, chunk.name ?? chunk.src ?? file);
}
for (const [file, name] of [...lazy].sort((a, b) => gzipSize(b[0]) - gzipSize(a[0]))) {
  console.log(`lazy chunk ${name} (${file.replace(/^assets\//, '')}) (gzip): ${kb(gzipSize(file))}`);
}
