/*
 * Answers signed-in people about themselves: who they are, which stores they belong to, and which
 * device gets their push notices. The user id comes from the session's caller and never from the
 * request, so a body can name a token but not another person.
 */
import { z } from 'zod';

import { registerPushToken, removePushToken } from '../data/devices';
import { ALLOW, namedStore, resolveStore, type Caller } from '../rights';
import type { RouteDefiner } from '../route';
import type { ServerContext } from '../context';
import { memberships } from '../views/people';

/**
 * Trimming runs before the length check, so a token of blanks alone becomes empty and is refused.
 * Registering and removing share this schema, so both use the same trimmed text.
 */
const pushToken = z
  .string({ error: 'A device push token is needed.' })
  .trim()
  .min(1, 'A device push token is needed.')
  .max(4096);

const pushRegisterSchema = z.object({
  token: pushToken,
  platform: z.enum(['android', 'ios'], { error: 'The platform must be android or ios.' }),
});

const pushRemoveSchema = z.object({ token: pushToken });

/** A device without a store still gets its personal notices. */
function storeOrNone(ctx: ServerContext, who: Caller, slug: string | null): string | null {
  // Whatever resolveStore throws, for an unknown store or one closed to this person, ends as null,
  // so the token is still registered, without a store.
  try {
    return resolveStore(ctx, who, slug).store.id;
  } catch {
    return null;
  }
}

export function meRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/me',
    allow: ALLOW.member,
    handle: ({ who }) => ({
      id: who.user.id,
      name: who.user.name,
      role: who.role,
      phone: who.user.phone ?? '',
    }),
  });

  route({
    method: 'GET',
    path: '/me/stores',
    allow: ALLOW.signedIn,
    handle: ({ ctx, who }) => memberships(ctx.db, who.user.id, ctx.settings.siteUrl),
  });

  route({
    method: 'POST',
    path: '/me/push-token',
    allow: ALLOW.signedIn,
    body: pushRegisterSchema,
    handle: ({ ctx, who, body, request }) => {
      registerPushToken(ctx.db, {
        userId: who.user.id,
        storeId: storeOrNone(ctx, who, namedStore(request)),
        token: body.token,
        platform: body.platform,
        at: ctx.clock.iso(),
      });
    },
  });

  route({
    method: 'DELETE',
    path: '/me/push-token',
    allow: ALLOW.signedIn,
    body: pushRemoveSchema,
    handle: ({ ctx, who, body }) => removePushToken(ctx.db, who.user.id, body.token),
  });
}
