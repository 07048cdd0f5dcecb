/*
 * Tells the staff screens whether an assistant server is set up, and signs tokens for talking to
 * it. Both routes ask `assistantServer` first: without a server, config answers with blanks while
 * token refuses with 404.
 */
import { MINUTE_MS } from '../../domain';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { queryText, type RouteDefiner } from '../route';
import { sign } from '../secrets';

const TOKEN_MS = 30 * MINUTE_MS;

/** The assistant is on only with an https assistant server in the settings. */
export function assistantServer(ctx: ServerContext): string | null {
  try {
    // A blank or malformed setting makes `new URL` throw, which counts as switched off. Only the
    // origin is kept, so a path in the setting is dropped.
    const url = new URL(ctx.settings.aiServer);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const SESSION_UNREADABLE = 'The assistant session could not be read.';

/**
 * The pattern allows no dots, because dots separate the fields of the claim signed below.
 */
const tokenQuery = z.object({
  session: queryText(z.string({ error: SESSION_UNREADABLE }).regex(/^[0-9a-z]{1,64}$/i, SESSION_UNREADABLE)),
});

export function assistantRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/ai-mode/config',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => {
      const server = assistantServer(ctx);
      if (!server) return { enabled: false, server: '', appKey: '', tenant: '' };
      return { enabled: true, server, appKey: ctx.settings.aiAppKey, tenant: who.store.slug };
    },
  });

  route({
    method: 'GET',
    path: '/ai-mode/token',
    allow: ALLOW.ops,
    query: tokenQuery,
    handle: ({ ctx, who, query: { session } }) => {
      if (!assistantServer(ctx)) fail(404, 'The assistant is not set up for this store.');
      const exp = ctx.clock.now() + TOKEN_MS;
      const claim = `${who.store.slug}.${who.user.id}.${session}.${exp}`;
      // The signature covers the plain claim, not its base64url form, so a checker has to decode
      // first.
      return { token: `${Buffer.from(claim).toString('base64url')}.${sign(ctx.linkKey, claim)}` };
    },
  });
}
