import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  DEMO_PERSONAS,
  demoLoginSchema,
  otpRequestSchema,
  otpVerifySchema,
  passwordLoginSchema,
} from '../../domain';
import type { ServerContext } from '../context';
import { bodyOf, fail, parseWith } from '../http';
import { isLoopbackOrigin } from '../net';
import { activeRow } from '../rights';
import { hashSecret, newId, newToken, sixDigitCode, verifySecret } from '../secrets';
import { MINUTE } from '../time';
import type { Role, UserRec } from '../types';

const UNKNOWN_USER_HASH = hashSecret(newToken());

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const MAX_TRIES = 5;
const FAILURE_WINDOW_MS = 10 * MINUTE;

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

const googleExchangeSchema = z.object({
  code: z.string({ error: 'The Google sign-in did not return a code.' }).min(1).max(200),
  redirectUri: z.string({ error: 'The Google sign-in did not name its return address.' }).min(1).max(2000),
});

export function memberships(ctx: ServerContext, userId: string) {
  return ctx.db.staff
    .filter((row) => row.userId === userId && row.isActive)
    .flatMap((row) => {
      const store = ctx.db.stores.get(row.storeId);
      return store
        ? [
            {
              slug: store.slug,
              name: store.name,
              role: row.role,
              url: `${ctx.settings.siteUrl}/${store.slug}`,
            },
          ]
        : [];
    });
}

function startSession(
  ctx: ServerContext,
  user: UserRec,
  boundStoreId: string | null,
  personaRole: Role | null,
) {
  const token = newToken();
  ctx.auth.sessions.set(token, {
    token,
    userId: user.id,
    boundStoreId,
    personaRole,
    createdAt: ctx.clock.iso(),
  });
  return token;
}

/** Counts failures per key in a sliding window; refuses once the window holds too many. */
function guardFailures(ctx: ServerContext, key: string, refusal: string): { failed(): void; passed(): void } {
  const now = ctx.clock.now();
  const entry = ctx.auth.failures.get(key);
  if (entry && now - entry.since > FAILURE_WINDOW_MS) ctx.auth.failures.delete(key);
  const current = ctx.auth.failures.get(key);
  if (current && current.count >= MAX_TRIES) fail(403, refusal);
  return {
    failed: () => {
      const e = ctx.auth.failures.get(key) ?? { count: 0, since: now };
      e.count += 1;
      ctx.auth.failures.set(key, e);
    },
    passed: () => ctx.auth.failures.delete(key),
  };
}

export function googleOffered(ctx: ServerContext): boolean {
  return ctx.mode === 'dev' || ctx.mode === 'test';
}

/** The app's own deep link, a loopback web build, or an address named in the settings. */
export function redirectAllowed(ctx: ServerContext, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'qvradmin:' || url.protocol === 'exp:') return true;
  if (ctx.settings.googleRedirects.includes(address)) return true;
  return isLoopbackOrigin(url.origin);
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const userByPhone = (phone: string) => [...ctx.db.users.values()].find((u) => u.phone === phone);
  const usesAccessCode = (user: UserRec | undefined): user is UserRec =>
    !!user?.accessCodeHash && ctx.db.staff.some((row) => row.userId === user.id && row.isActive);

  app.get('/auth/options', async () => {
    const google = googleOffered(ctx);
    return {
      google,
      googleSignInUrl: google ? `${ctx.baseUrl()}/auth/google/start` : '',
      password: true,
      demoPersonas: DEMO_PERSONAS.map(({ id, label, summary, role, app: client }) => ({
        id,
        label,
        summary,
        role,
        app: client,
      })),
    };
  });

  app.post('/auth/otp/request', async (request) => {
    const { phone } = parseWith(otpRequestSchema, bodyOf(request.body));
    const user = userByPhone(phone);
    if (usesAccessCode(user)) {
      return { staffCode: true };
    }
    // No SMS leaves this server: the code goes back in the answer for the screen to fill in.
    const code = sixDigitCode();
    ctx.auth.otps.set(phone, {
      codeHash: hashSecret(code),
      expiresAt: ctx.clock.now() + CODE_LIFETIME_MS,
      triesLeft: MAX_TRIES,
    });
    return { devCode: code };
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = parseWith(otpVerifySchema, bodyOf(request.body));
    const guard = guardFailures(ctx, `phone:${body.phone}`, SIGN_IN_REFUSALS.tooManyCodes);
    let user = userByPhone(body.phone);
    if (usesAccessCode(user)) {
      if (!verifySecret(body.code, user.accessCodeHash)) {
        guard.failed();
        fail(400, SIGN_IN_REFUSALS.wrongCode);
      }
    } else {
      const otp = ctx.auth.otps.get(body.phone);
      if (!otp || otp.expiresAt < ctx.clock.now()) {
        ctx.auth.otps.delete(body.phone);
        fail(400, SIGN_IN_REFUSALS.noCode);
      }
      if (!verifySecret(body.code, otp.codeHash)) {
        otp.triesLeft -= 1;
        if (otp.triesLeft <= 0) ctx.auth.otps.delete(body.phone);
        guard.failed();
        fail(400, otp.triesLeft <= 0 ? SIGN_IN_REFUSALS.noCode : SIGN_IN_REFUSALS.wrongCode);
      }
      ctx.auth.otps.delete(body.phone);
    }
    guard.passed();
    if (!user) {
      user = { id: newId('usr'), name: body.name ?? '', phone: body.phone, createdAt: ctx.clock.iso() };
      ctx.db.users.set(user.id, user);
    }
    return { token: startSession(ctx, user, null, null) };
  });

  app.post('/auth/password', async (request) => {
    const body = parseWith(passwordLoginSchema, bodyOf(request.body));
    const guard = guardFailures(ctx, `login:${body.loginId}`, SIGN_IN_REFUSALS.tooManyPasswords);
    const user = [...ctx.db.users.values()].find((u) => u.loginId === body.loginId);
    // An unknown login ID costs the same hashing time, so timing tells no IDs apart.
    if (!verifySecret(body.password, user?.passwordHash ?? UNKNOWN_USER_HASH) || !user) {
      guard.failed();
      fail(400, SIGN_IN_REFUSALS.wrongPassword);
    }
    guard.passed();
    return { token: startSession(ctx, user, null, null), stores: memberships(ctx, user.id) };
  });

  app.post('/auth/demo', async (request) => {
    const { persona } = parseWith(demoLoginSchema, bodyOf(request.body));
    const entry = DEMO_PERSONAS.find((p) => p.id === persona);
    const user = [...ctx.db.users.values()].find((u) => u.persona === persona);
    const storeId = ctx.db.demoStoreId;
    if (!entry || !user || !ctx.db.stores.has(storeId)) fail(503, SIGN_IN_REFUSALS.noPersona);
    const row = activeRow(ctx, storeId, user.id);
    const role: Role = row?.role ?? (entry.role as Role);
    const token = startSession(ctx, user, storeId, row ? null : role);
    return { token, user: { id: user.id, name: user.name, role, phone: user.phone ?? '' } };
  });

  if (googleOffered(ctx)) {
    // Stands in for Google's consent page: it signs in the account named by login_hint (the owner by default).
    app.get('/auth/google/start', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const redirect = typeof query.redirect_uri === 'string' ? query.redirect_uri : '';
      const state = typeof query.state === 'string' ? query.state.slice(0, 200) : '';
      if (!redirect || !redirectAllowed(ctx, redirect)) fail(400, SIGN_IN_REFUSALS.redirect);
      const target = new URL(redirect);
      const hint = (query.login_hint ?? '').trim().toLowerCase();
      if (hint === 'deny') {
        target.searchParams.set('error', 'access_denied');
        target.searchParams.set('state', state);
        return reply.redirect(target.toString(), 302);
      }
      const users = [...ctx.db.users.values()].filter((u) => u.email);
      const user =
        (hint && users.find((u) => u.email === hint)) ||
        users.find((u) => u.email === 'arjun.mehta@gmail.com');
      if (!user) fail(404, 'There is no Google account to sign in with.');
      const code = newToken();
      ctx.auth.googleCodes.set(code, {
        userId: user.id,
        redirectUri: redirect,
        expiresAt: ctx.clock.now() + CODE_LIFETIME_MS,
      });
      target.searchParams.set('code', code);
      target.searchParams.set('state', state);
      return reply.redirect(target.toString(), 302);
    });
  }

  app.post('/auth/google/exchange', async (request) => {
    const body = parseWith(googleExchangeSchema, bodyOf(request.body));
    const grant = ctx.auth.googleCodes.get(body.code);
    ctx.auth.googleCodes.delete(body.code);
    const user = grant ? ctx.db.users.get(grant.userId) : undefined;
    if (!grant || !user || grant.expiresAt < ctx.clock.now() || grant.redirectUri !== body.redirectUri) {
      fail(400, SIGN_IN_REFUSALS.googleExpired);
    }
    return { token: startSession(ctx, user, null, null), stores: memberships(ctx, user.id) };
  });
}
