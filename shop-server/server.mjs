// The sample shop server: the endpoints the app calls, its generated pictures and the built app,
// all on one port.
import { createServer } from 'node:http';
import { hasClientCredential, Refusal, userForToken } from './auth.mjs';
import { accountEndpoints, termsPage } from './endpoints/accounts.mjs';
import { cartEndpoints } from './endpoints/cart.mjs';
import { catalogueEndpoints } from './endpoints/catalogue.mjs';
import { enquiryEndpoints } from './endpoints/enquiries.mjs';
import { newsletterEndpoints } from './endpoints/newsletter.mjs';
import { orderEndpoints } from './endpoints/orders.mjs';
import { profileEndpoints } from './endpoints/profile.mjs';
import { startUpEndpoints } from './endpoints/start-up.mjs';
import { storeEndpoints } from './endpoints/stores.mjs';
import { walletEndpoints } from './endpoints/wallet.mjs';
import { mediaSvg } from './media.mjs';
import { requestTerms } from './products.mjs';
import { createState } from './state.mjs';
import { encodedBody } from './compress.mjs';
import { createStaticFiles } from './static-files.mjs';

export { requireUser } from './auth.mjs';

/**
 * Counted in bytes, since the chunks of a request are Buffers; a body of exactly 1,048,576 bytes
 * still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Carries an HTTP status along with a message meant for the client: the catch around `handle`
 * sends both, while other errors get a plain 500.
 */
class BadRequest extends Error {
  constructor(status, text) {
    super(text);
    this.status = status;
  }
}

function sendJson(res, status, body) {
  const type = 'application/json; charset=utf-8';
  const sent = encodedBody(res.req, type, JSON.stringify(body));
  // `Cache-Control` comes after the spread, so `no-store` holds whatever headers `encodedBody`
  // returns.
  res.writeHead(status, { 'Content-Type': type, ...sent.headers, 'Cache-Control': 'no-store' });
  res.end(sent.body);
}

async function readJsonBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Checked before the chunk is kept, so no more than the limit is ever held in `chunks`.
    if (size > MAX_BODY_BYTES) throw new BadRequest(413, 'Request body too large');
    chunks.push(chunk);
  }
  let body;
  try {
    // Decoded only once joined, because a multi-byte character may be split between two chunks. An
    // empty body fails to parse too and ends as a 400.
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest(400, 'The body is not JSON');
  }
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadRequest(400, 'The body must be a JSON object');
  return body;
}

/**
 * Throws on a bad credential or page size, so a wrong setup stops `createShopServer` before any
 * state is built.
 */
function normaliseOptions(options) {
  const { credential, staticDir, apiBase = '/api/', minVersion, fixedOtp, pageSize = 6 } = options;
  if (typeof credential !== 'string' || !credential.includes(':')) {
    throw new TypeError('createShopServer needs `credential` as "user:password"');
  }
  if (!Number.isInteger(Number(pageSize)) || Number(pageSize) < 1) throw new TypeError('`pageSize` must be a whole number above 0');
  // Leaves exactly one slash at each end: 'api' and '//api//' both become '/api/'. An empty base
  // or '/' first gives '//', which the last replace turns into '/'; `handle` then treats every
  // path as an API call.
  const base = `/${String(apiBase).replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/');
  return { credential, staticDir, apiBase: base, minVersion: minVersion || undefined, fixedOtp, pageSize: Number(pageSize) };
}

/**
 * The returned server is not listening yet; the caller picks the port. `state` is the same object
 * the handlers work on, so a change made through it shows in the next request.
 */
export function createShopServer(options = {}) {
  const settings = normaliseOptions(options);
  const { credential, staticDir, apiBase } = settings;
  const state = createState({ minVersion: settings.minVersion, fixedOtp: settings.fixedOtp, pageSize: settings.pageSize });
  // When two groups share an endpoint name, the later spread wins. A Map lookup finds only these
  // names, whereas a plain object would also answer to inherited ones such as 'constructor'.
  const endpoints = new Map(Object.entries({ ...startUpEndpoints, ...catalogueEndpoints, ...cartEndpoints, ...newsletterEndpoints, ...profileEndpoints, ...accountEndpoints, ...storeEndpoints, ...walletEndpoints, ...enquiryEndpoints, ...orderEndpoints }));
  const serveStatic = staticDir ? createStaticFiles(staticDir) : null;

  async function handleApi(req, res, path) {
    // The app only posts; a page address under the API is never the app itself.
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 404, { success: 0, message: 'Not found' });
    // No WWW-Authenticate header: a browser would answer it with its own sign-in prompt.
    if (!hasClientCredential(req.headers.authorization, credential)) return sendJson(res, 401, { success: 0, message: 'Unauthorized client' });
    if (req.method !== 'POST') return sendJson(res, 400, { success: 0, message: 'Only POST is supported' });
    // `path` has lost the API base but keeps its final slash: '/api/addToOrder/' is looked up as
    // 'addToOrder/', and the key must match exactly. The body is read only after this lookup
    // succeeds.
    const handler = endpoints.get(path);
    if (!handler) return sendJson(res, 404, { success: 0, message: `Unknown endpoint ${path}` });
    const body = await readJsonBody(req);
    const terms = requestTerms(body, state);
    const request = { body, headers: req.headers, state, terms, lang: terms.lang, user: userForToken(state, req.headers['x-access-token']) };
    let reply;
    try {
      reply = await handler(request);
    } catch (error) {
      // A `Refusal` is an endpoint's own answer, so its reply goes out with status 200 like a
      // normal one; anything else is left to the catch in `createServer`.
      if (!(error instanceof Refusal)) throw error;
      reply = error.reply;
    }
    // A switch the tests set (`state.closeBeforeReply = 'addToOrder/'`): the request's work is done,
    // then its connection closes before any byte of the reply, as a dropped line would.
    if (state.closeBeforeReply === path) {
      // Cleared before the connection is destroyed, so one request is cut off and a repeat of it
      // gets its reply.
      state.closeBeforeReply = undefined;
      return req.socket.destroy();
    }
    return sendJson(res, 200, reply);
  }

  function handleMedia(req, res, name) {
    const svg = req.method === 'GET' || req.method === 'HEAD' ? mediaSvg(name) : null;
    if (!svg) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not found');
    }
    // The length is in bytes, as a non-ASCII character takes more than one. HEAD gets the same
    // headers as GET, without the picture.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg), 'Cache-Control': 'public, max-age=86400' });
    return res.end(req.method === 'HEAD' ? undefined : svg);
  }

  // The terms page opens in the system browser: the shop's text, with no script allowed to run.
  function handleTerms(req, res, lang) {
    const page = termsPage(state, lang);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page),
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    });
    return res.end(req.method === 'HEAD' ? undefined : page);
  }

  async function handle(req, res) {
    // The query is cut off before matching, and the API test comes first so that no path under the
    // base reaches the routes below.
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith(apiBase)) return handleApi(req, res, path.slice(apiBase.length));
    const terms = /^\/terms_and_condition\/(ar|en)\/?$/.exec(path);
    if (terms && (req.method === 'GET' || req.method === 'HEAD')) return handleTerms(req, res, terms[1]);
    const media = /^\/media\/([^/]+)\.svg$/.exec(path);
    if (media) return handleMedia(req, res, media[1]);
    if (!serveStatic || (req.method !== 'GET' && req.method !== 'HEAD')) {
      // With a static folder the path might exist for GET, hence 405 and `Allow`; without one it
      // is a 404, and spreading the null adds no header.
      res.writeHead(serveStatic ? 405 : 404, { 'Content-Type': 'text/plain; charset=utf-8', ...(serveStatic && { Allow: 'GET, HEAD' }) });
      return res.end(serveStatic ? 'Method not allowed' : 'Not found');
    }
    return serveStatic(req, res, path);
  }

  const server = createServer((req, res) => {
    // `handle` is async, so even a synchronous throw inside it arrives here as a rejection.
    handle(req, res).catch((error) => {
      // A status already sent can't be replaced, so the connection is dropped instead of sending a
      // second reply.
      if (res.headersSent) return res.destroy();
      if (error instanceof BadRequest) return sendJson(res, error.status, { success: 0, message: error.message });
      console.error('Shop server error:', error);
      return sendJson(res, 500, { success: 0, message: 'Server error' });
    });
  });

  function close() {
    return new Promise((resolve, reject) => {
      // `server.close` reports an error for a server that isn't running; returning early lets
      // `close` be called before listening or twice.
      if (!server.listening) return resolve();
      server.close((error) => (error ? reject(error) : resolve()));
      // Without this, `server.close` would wait for open connections to end. It comes second, when
      // new ones are already turned away, and it also cuts off replies still in progress.
      server.closeAllConnections();
    });
  }

  return { server, state, close };
}
