import { MINUTE_MS } from '../../domain';
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { clearFailures, countFailure, failuresOf } from '../data/sessions';
import { fail } from '../http';
import { isLoopbackAddress, isLoopbackOrigin, isPrivateHostname } from '../net';

/** Who may sign in how, and how often one may fail. */

export const CODE_LIFETIME_MS = 10 * MINUTE_MS;
export const MAX_TRIES = 5;
const FAILURE_WINDOW_MS = 10 * MINUTE_MS;

export const SIGN_IN_REFUSALS = {
  wrongCode: 'That code is not right. Check it and try again.',
  noCode: 'This code has expired. Ask for a new one.',
  tooManyCodes: 'Too many wrong codes. Wait a few minutes, then ask for a new code.',
  wrongPassword: 'The login ID or password is not right.',
  tooManyPasswords: 'Too many wrong tries. Wait a few minutes and try again.',
  googleExpired: 'This Google sign-in has expired. Please try again.',
  redirect: 'This sign-in page can only return to the Quorvi app.',
  noPersona: 'This demo is not available right now.',
} as const;

/**
 * Counts failures per login and client address in a sliding window, and refuses that pair once the
 * window holds too many: someone failing elsewhere can never lock the account's owner out.
 */
export function guardFailures(
  ctx: ServerContext,
  login: string,
  address: string,
  refusal: string,
): { failed(): void; passed(): void } {
  const key = `${login}|${address}`;
  const now = ctx.clock.now();
  if (failuresOf(ctx.auth, key, now, FAILURE_WINDOW_MS) >= MAX_TRIES) fail(403, refusal);
  return {
    failed: () => countFailure(ctx.auth, key, now),
    passed: () => clearFailures(ctx.auth, key),
  };
}

export function googleOffered(ctx: ServerContext): boolean {
  return ctx.mode === 'dev' || ctx.mode === 'test';
}

/**
 * Sign-in codes handed back in the answer and the stand-in Google page sign anyone in who reaches
 * them: only a caller on this machine gets them, whatever the mode.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress);
}

/**
 * The app's own deep link, the development client's on this machine or the local network, a
 * loopback web build, or an address named in the settings.
 */
export function redirectAllowed(ctx: ServerContext, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'qvradmin:') return true;
  if (url.protocol === 'exp:') return isPrivateHostname(url.hostname);
  if (ctx.settings.googleRedirects.includes(address)) return true;
  // Only a plain web address: a blob: or other address takes its origin from an inner one.
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackOrigin(url.origin);
}
