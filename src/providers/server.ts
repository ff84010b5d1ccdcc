import type { AppConfig } from './app-config';

/** The values of `success` the app tests; compared by number, so 1 and "1" are the same. */
export enum ReplyStatus {
  Failed = 0,
  Done = 1,
  TokenRejected = 4,
}

/** The envelope of every reply, plus the endpoint's own fields. */
export interface ServerReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** Why no reply could be read. */
export class TransportFailure extends Error {
  constructor(
    readonly reason: 'network' | 'status' | 'not-json' | 'timeout',
    readonly status?: number,
  ) {
    super(`server call failed: ${reason}${status ? ` ${status}` : ''}`);
    this.name = 'TransportFailure';
  }
}

export interface RequestOptions {
  /** The user token to send as x-access-token; none for a guest or a token-less call. */
  token?: string | null;
}

export type Body = Record<string, unknown>;
export type PostToServer = (path: string, body: Body, options?: RequestOptions) => Promise<ServerReply>;

/** The status of a reply as a number, or null when it is absent or not a number. */
export function replyStatus(reply: ServerReply | null | undefined): number | null {
  const value = reply?.success;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

export function isStatus(reply: ServerReply | null | undefined, status: ReplyStatus): boolean {
  return replyStatus(reply) === status;
}

/** The reply's message as text, for a toast; "" when it carries none. */
export function replyMessage(reply: ServerReply | null | undefined): string {
  const message = reply?.message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function standardHeaders(clientCredential: string, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Basic ${base64(clientCredential)}`,
  };
  if (token) headers['x-access-token'] = token;
  return headers;
}

/** The JSON text of a body: keys in the caller's order, keys without a value left out. */
export function bodyText(body: Body): string {
  const sent: Body = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) sent[key] = value;
  }
  return JSON.stringify(sent);
}

/**
 * Builds the app's one request operation. It resolves with the parsed reply, or rejects with a
 * TransportFailure: no connection, a status outside 2xx, a body that is not JSON, or the time-out.
 * Nothing here logs a header, a token or a body.
 */
export function createPostToServer(config: AppConfig, fetchImpl: typeof fetch = (...args) => fetch(...args)): PostToServer {
  return async (path, body, options = {}) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(config.serverURL + path, {
          method: 'POST',
          headers: standardHeaders(config.clientCredential, options.token),
          body: bodyText(body),
          signal: controller.signal,
        });
      } catch {
        throw new TransportFailure(controller.signal.aborted ? 'timeout' : 'network');
      }
      if (response.status < 200 || response.status > 299) throw new TransportFailure('status', response.status);
      let parsed: unknown;
      try {
        parsed = JSON.parse(await response.text());
      } catch {
        throw new TransportFailure(controller.signal.aborted ? 'timeout' : 'not-json');
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TransportFailure('not-json');
      return parsed as ServerReply;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * One request under the busy spinner: resolves with the reply, or with null after a transport
 * failure (which shows nothing); the spinner is hidden again either way before the caller acts.
 */
export async function postUnderSpinner(
  post: PostToServer,
  spinner: { show(): void; hide(): void },
  path: string,
  body: Body,
  options?: RequestOptions,
): Promise<ServerReply | null> {
  spinner.show();
  try {
    return await post(path, body, options);
  } catch {
    return null;
  } finally {
    spinner.hide();
  }
}
