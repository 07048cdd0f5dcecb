/*
 * Signs people in by phone code, password, demo persona or Google, and each way ends in a session
 * token from the shared `session` helper. Phone and Google sign-in take two calls: the first
 * stores a short-lived code in `ctx.auth`, the second checks it there. Staff with an access code
 * skip the first half, since their code is already stored as a hash. Phone and password checks
 * report each wrong secret and each success to a failure guard keyed by the phone or login ID and
 * the caller's address.
 */
import { z } from 'zod';

import {
  DEMO_PERSONAS,
  demoLoginSchema,
  otpRequestSchema,
  otpVerifySchema,
  passwordLoginSchema,
} from '../../domain';
import type { ServerContext } from '../context';
import {
  dropOtp,
  otpFor,
  putGoogleCode,
  putOtp,
  spendOtpTry,
  startSession,
  takeGoogleCode,
} from '../data/sessions';
import { activeRow, demoStore, isActiveStaff } from '../data/stores';
import {
  addPhoneUser,
  userById,
  userByLoginId,
  userByPersona,
  userByPhone,
  usersWithEmail,
} from '../data/users';
import { fail, MESSAGES } from '../http';
import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';
import { hashSecret, newToken, sixDigitCode, verifySecret } from '../secrets';
import type { Role, UserRec } from '../types';
import {
  CODE_LIFETIME_MS,
  fromThisMachine,
  googleOffered,
  guardFailures,
  MAX_TRIES,
  redirectAllowed,
  SIGN_IN_REFUSALS,
} from '../rules/signIn';
import { memberships } from '../views/people';

/**
 * Made once at load from a random token that is kept nowhere, so it gives the password check
 * something to hash against when the login ID has no user or the user has no password.
 */
const UNKNOWN_USER_HASH = hashSecret(newToken());

const googleExchangeSchema = z.object({
  code: z.string({ error: 'The Google sign-in did not return a code.' }).min(1).max(200),
  redirectUri: z.string({ error: 'The Google sign-in did not name its return address.' }).min(1).max(2000),
});

const googleStartQuery = z.object({
  redirect_uri: queryText(z.string().optional()),
  state: queryText(z.string().optional()),
  login_hint: queryText(z.string().optional()),
});

export function authRoutes(route: RouteDefiner, ctx: ServerContext): void {
  // Needs both a stored access code and active staff standing: a person who is no longer active
  // staff falls back to one-time codes. The request and verify routes share this test, so they
  // agree on which kind of code a phone uses.
  const usesAccessCode = (user: UserRec | undefined): user is UserRec =>
    !!user?.accessCodeHash && isActiveStaff(ctx.db, user.id);
  // Ordinary sign-ins leave the store and persona role null; the demo route is the one that fills
  // them.
  const session = (user: UserRec, boundStoreId: string | null = null, personaRole: Role | null = null) =>
    startSession(ctx.auth, user.id, boundStoreId, personaRole, ctx.clock.iso());

  route({
    method: 'GET',
    path: '/auth/options',
    allow: ALLOW.public,
    handle: ({ request }) => {
      // The start route below answers 404 to callers from elsewhere, so Google is offered here
      // under the same condition.
      const google = googleOffered(ctx) && fromThisMachine(request);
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
    },
  });

  route({
    method: 'POST',
    path: '/auth/otp/request',
    allow: ALLOW.public,
    body: otpRequestSchema,
    handle: ({ body: { phone }, request }) => {
      // Tells the screen to ask for the staff access code; no one-time code is made or stored.
      if (usesAccessCode(userByPhone(ctx.db, phone))) return { staffCode: true };
      // No SMS leaves this server: the code goes back in the answer for the screen to fill in,
      // and only to a caller on this machine; anyone else waits for an SMS that never comes.
      if (!fromThisMachine(request)) return {};
      const code = sixDigitCode();
      // Only the hash is stored, so the plain code exists nowhere but in this answer.
      putOtp(ctx.auth, phone, {
        codeHash: hashSecret(code),
        expiresAt: ctx.clock.now() + CODE_LIFETIME_MS,
        triesLeft: MAX_TRIES,
      });
      return { devCode: code };
    },
  });

  route({
    method: 'POST',
    path: '/auth/otp/verify',
    allow: ALLOW.public,
    body: otpVerifySchema,
    handle: ({ body, request }) => {
      const guard = guardFailures(ctx, `phone:${body.phone}`, request.ip, SIGN_IN_REFUSALS.tooManyCodes);
      // May still be undefined here: a new phone gets its account further down, once its code has
      // been checked.
      let user = userByPhone(ctx.db, body.phone);
      if (usesAccessCode(user)) {
        if (!verifySecret(body.code, user.accessCodeHash)) {
          // Must come before `fail`, which throws and ends the request; after it, the wrong try
          // would go uncounted.
          guard.failed();
          fail(400, SIGN_IN_REFUSALS.wrongCode);
        }
      } else {
        const otp = otpFor(ctx.auth, body.phone);
        // A missing code and an expired one get the same answer, and neither counts as a failure
        // with the guard. A code is still good at the exact millisecond of `expiresAt`.
        if (!otp || otp.expiresAt < ctx.clock.now()) {
          dropOtp(ctx.auth, body.phone);
          fail(400, SIGN_IN_REFUSALS.noCode);
        }
        if (!verifySecret(body.code, otp.codeHash)) {
          // Uses up one try of this code. When a wrong code takes the count from 1 to 0, the
          // answer is already `noCode`, since no later try could succeed and a new code has to be
          // requested.
          const left = spendOtpTry(ctx.auth, body.phone);
          guard.failed();
          fail(400, left <= 0 ? SIGN_IN_REFUSALS.noCode : SIGN_IN_REFUSALS.wrongCode);
        }
        // A correct code works once: it is dropped before the session starts.
        dropOtp(ctx.auth, body.phone);
      }
      guard.passed();
      // Only a phone that has just proved its code reaches this line, so unverified numbers create
      // no accounts.
      user ??= addPhoneUser(ctx.db, body.phone, body.name ?? '', ctx.clock.iso());
      return { token: session(user) };
    },
  });

  route({
    method: 'POST',
    path: '/auth/password',
    allow: ALLOW.public,
    body: passwordLoginSchema,
    handle: ({ body, request }) => {
      const guard = guardFailures(
        ctx,
        `login:${body.loginId}`,
        request.ip,
        SIGN_IN_REFUSALS.tooManyPasswords,
      );
      // May be undefined. In the test below, `!user` has to stay after the hash check: placed
      // first, it would short-circuit and skip the hashing for unknown IDs.
      const user = userByLoginId(ctx.db, body.loginId);
      // An unknown login ID costs the same hashing time, so timing tells no IDs apart.
      if (!verifySecret(body.password, user?.passwordHash ?? UNKNOWN_USER_HASH) || !user) {
        guard.failed();
        fail(400, SIGN_IN_REFUSALS.wrongPassword);
      }
      guard.passed();
      return { token: session(user), stores: memberships(ctx.db, user.id, ctx.settings.siteUrl) };
    },
  });

  route({
    method: 'POST',
    path: '/auth/demo',
    allow: ALLOW.public,
    body: demoLoginSchema,
    handle: ({ body: { persona } }) => {
      const entry = DEMO_PERSONAS.find((p) => p.id === persona);
      const user = userByPersona(ctx.db, persona);
      const store = demoStore(ctx.db);
      // A persona needs its entry in the list, its user and the demo store; lacking one of them,
      // the answer is 503 and no session starts.
      if (!entry || !user || !store) fail(503, SIGN_IN_REFUSALS.noPersona);
      const row = activeRow(ctx.db, store.id, user.id);
      // The role on an active staff row wins over the one listed for the persona.
      const role: Role = row?.role ?? (entry.role as Role);
      // The session is bound to the demo store. It carries a persona role only when there is no
      // staff row to read the role from.
      const token = session(user, store.id, row ? null : role);
      return { token, user: { id: user.id, name: user.name, role, phone: user.phone ?? '' } };
    },
  });

  // Decided once, when the routes are registered: if Google is not offered then, this path does
  // not exist at all. The exchange route below is registered either way.
  if (googleOffered(ctx)) {
    // Stands in for Google's consent page: it signs in the account named by login_hint (the owner by default).
    route({
      method: 'GET',
      path: '/auth/google/start',
      allow: ALLOW.public,
      query: googleStartQuery,
      handle: ({ query, reply, request }) => {
        if (!fromThisMachine(request)) fail(404, MESSAGES.notFound);
        const redirect = query.redirect_uri ?? '';
        const state = (query.state ?? '').slice(0, 200);
        // Checked before any redirect, so the refusal branch below also returns only to an allowed
        // address.
        if (!redirect || !redirectAllowed(ctx, redirect)) fail(400, SIGN_IN_REFUSALS.redirect);
        const target = new URL(redirect);
        const hint = (query.login_hint ?? '').trim().toLowerCase();
        // The hint `deny` plays a person refusing consent: the browser goes back with an error and
        // no code is made.
        if (hint === 'deny') {
          target.searchParams.set('error', 'access_denied');
          target.searchParams.set('state', state);
          return reply.redirect(target.toString(), 302);
        }
        const users = usersWithEmail(ctx.db);
        const user =
          (hint && users.find((u) => u.email === hint)) ||
          users.find((u) => u.email === 'arjun.mehta@gmail.com');
        if (!user) fail(404, 'There is no Google account to sign in with.');
        const code = newToken();
        // The return address is stored with the code because the exchange has to repeat it
        // exactly.
        putGoogleCode(ctx.auth, code, {
          userId: user.id,
          redirectUri: redirect,
          expiresAt: ctx.clock.now() + CODE_LIFETIME_MS,
        });
        target.searchParams.set('code', code);
        // The caller's state goes back with the code, cut to 200 characters, so a longer one does
        // not come back equal.
        target.searchParams.set('state', state);
        return reply.redirect(target.toString(), 302);
      },
    });
  }

  route({
    method: 'POST',
    path: '/auth/google/exchange',
    allow: ALLOW.public,
    body: googleExchangeSchema,
    handle: ({ body }) => {
      const grant = takeGoogleCode(ctx.auth, body.code);
      const user = grant ? userById(ctx.db, grant.userId) : undefined;
      // An unknown code, a vanished user, an expired grant and a different return address share
      // one answer, so the caller cannot tell which it was.
      if (!grant || !user || grant.expiresAt < ctx.clock.now() || grant.redirectUri !== body.redirectUri) {
        fail(400, SIGN_IN_REFUSALS.googleExpired);
      }
      return { token: session(user), stores: memberships(ctx.db, user.id, ctx.settings.siteUrl) };
    },
  });
}
