// Serves src/assets at ./assets/ in development and copies it into the build, so the app
// fetches its translation tables and pictures from one place in both.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

const types = { '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.ico': 'image/x-icon' };

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (!entry.name.endsWith('.ts')) yield path;
  }
}

export function appAssets(root = 'src/assets') {
  const base = resolve(root);
  return {
    name: 'app-assets',
    configureServer(server) {
      // The mount path is already cut from `req.url` here, so a request for /assets/a/b.json?v=1
      // is looked up as a/b.json under `base`.
      server.middlewares.use('/assets', (req, res, next) => {
        const path = resolve(base, '.' + decodeURIComponent((req.url ?? '').split('?')[0]));
        // `resolve` has collapsed any `..` by now, so the prefix test keeps requests inside
        // `base`; the added separator stops a sibling folder such as src/assets-old from matching.
        if (!path.startsWith(base + sep) || !existsSync(path) || !statSync(path).isFile()) return next();
        res.setHeader('Content-Type', types[extname(path)] ?? 'application/octet-stream');
        createReadStream(path).pipe(res);
      });
    },
    generateBundle() {
      for (const path of files(base)) {
        // A fixed `fileName` keeps the path the app asks for, without a hash, and always with
        // forward slashes.
        this.emitFile({ type: 'asset', fileName: `assets/${relative(base, path).split(sep).join('/')}`, source: readFileSync(path) });
      }
    },
  };
}
