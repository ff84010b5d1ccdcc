// Serves the built app. Every path is resolved inside the root and checked again after
// symbolic links are followed; a route of the app (no file extension) gets index.html.
import { promises as fs } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { encodedBody } from './compress.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export const contentTypeOf = (path) => CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

async function realFileInside(root, candidate) {
  try {
    const real = await fs.realpath(candidate);
    if (real !== root && !real.startsWith(root + sep)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function createStaticFiles(staticDir) {
  // Resolved on first use: the folder may be built after the server starts.
  let rootPromise;
  const rootDir = () => (rootPromise ??= fs.realpath(resolve(staticDir)).catch(() => {
    rootPromise = undefined;
    return resolve(staticDir);
  }));

  // { status } for a refused path, else { file } (null when nothing matches).
  async function locate(rawPath) {
    const root = await rootDir();
    let decoded;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return { status: 400 };
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
    const segments = decoded.split('/');
    if (segments.includes('..')) return { status: 404 };
    const candidate = resolve(root, `.${decoded}`);
    if (candidate !== root && !candidate.startsWith(root + sep)) return { status: 404 };
    const file = await realFileInside(root, candidate);
    if (file) return { file };
    const last = segments.at(-1);
    if (last === '' || !extname(last)) return { file: await realFileInside(root, resolve(root, 'index.html')) };
    return { file: null };
  }

  return async function serveStatic(req, res, rawPath) {
    const { status, file } = await locate(rawPath);
    if (status || !file) {
      res.writeHead(status ?? 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(status === 400 ? 'Bad request' : 'Not found');
      return;
    }
    const type = contentTypeOf(file);
    const sent = encodedBody(req, type, await fs.readFile(file));
    res.writeHead(200, {
      'Content-Type': type,
      ...sent.headers,
      'X-Content-Type-Options': 'nosniff',
      // index.html names the hashed bundles of the current build, so it is always revalidated.
      'Cache-Control': file.endsWith(`${sep}index.html`) ? 'no-cache' : 'public, max-age=300',
    });
    res.end(req.method === 'HEAD' ? undefined : sent.body);
  };
}
