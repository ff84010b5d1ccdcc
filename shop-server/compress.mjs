// Gzip for text replies, as any web host of the app would send them: only to a client that asks
// for it, and only where it pays (text of some size).
import { gzipSync } from 'node:zlib';

const MIN_BYTES = 1024;

export function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req?.headers?.['accept-encoding'] ?? ''));
}

export function isTextType(contentType) {
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(contentType);
}

/** The body to send and the headers that go with it: compressed when the client takes it and it pays. */
export function encodedBody(req, contentType, content) {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (bytes.length < MIN_BYTES || !isTextType(contentType)) return { body: bytes, headers: { 'Content-Length': bytes.length } };
  if (!acceptsGzip(req)) return { body: bytes, headers: { 'Content-Length': bytes.length, Vary: 'Accept-Encoding' } };
  const zipped = gzipSync(bytes);
  return { body: zipped, headers: { 'Content-Length': zipped.length, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } };
}
