// The app's client credential, customer passwords and session tokens.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { message } from './messages.mjs';

const digest = (text) => createHash('sha256').update(text).digest();

// The app must send the standard padded Base64 form, so the header text is compared as it
// stands rather than decoded leniently.
export function hasClientCredential(header, credential) {
  const match = /^Basic ([^\s]+)$/i.exec(typeof header === 'string' ? header : '');
  if (!match) return false;
  const expected = Buffer.from(credential, 'utf8').toString('base64');
  return timingSafeEqual(digest(match[1]), digest(expected));
}

export function hashPassword(plain) {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(plain, salt, 32).toString('hex')}`;
}

export function verifyPassword(stored, plain) {
  const [scheme, salt, hash] = String(stored).split(':');
  if (scheme !== 'scrypt' || !salt || !hash || typeof plain !== 'string') return false;
  const expected = Buffer.from(hash, 'hex');
  if (expected.length !== 32) return false;
  return timingSafeEqual(scryptSync(plain, Buffer.from(salt, 'hex'), 32), expected);
}

// A new token replaces the user's previous one, as a fresh sign-in does.
export function issueToken(state, user) {
  if (user.token) state.tokens.delete(user.token);
  user.token = randomBytes(24).toString('base64url');
  state.tokens.set(user.token, user);
  return user.token;
}

export function userForToken(state, token) {
  return typeof token === 'string' && token ? state.tokens.get(token) ?? null : null;
}

// The user record as the app receives it: everything but the password hash.
export function publicAccount(user) {
  const { password_hash: _hash, ...account } = user;
  return account;
}

// Thrown by a handler to answer with `reply` straight away.
export class Refusal extends Error {
  constructor(reply) {
    super(reply.message);
    this.reply = reply;
  }
}

// For endpoints that need a signed-in customer: gives the user, or answers success 4.
export function requireUser(request) {
  if (request.user) return request.user;
  throw new Refusal({ success: 4, message: message('tokenRejected', request.lang), data: [] });
}
