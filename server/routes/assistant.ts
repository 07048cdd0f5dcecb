import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../http';
import { OPS_ROLES, REFUSALS, storeCaller } from '../rights';
import { sign } from '../secrets';
import { MINUTE } from '../time';

const TOKEN_MS = 30 * MINUTE;

/** The assistant is on only with an https assistant server in the settings. */
export function assistantServer(ctx: ServerContext): string | null {
  try {
    const url = new URL(ctx.settings.aiServer);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function assistantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/ai-mode/config', async (request) => {
    const who = storeCaller(ctx, request, OPS_ROLES, REFUSALS.opsOnly);
    const server = assistantServer(ctx);
    if (!server) return { enabled: false, server: '', appKey: '', tenant: '' };
    return { enabled: true, server, appKey: ctx.settings.aiAppKey, tenant: who.store.slug };
  });

  app.get('/ai-mode/token', async (request) => {
    const who = storeCaller(ctx, request, OPS_ROLES, REFUSALS.opsOnly);
    if (!assistantServer(ctx)) fail(404, 'The assistant is not set up for this store.');
    const { session } = request.query as { session?: unknown };
    if (typeof session !== 'string' || !/^[0-9a-z]{1,64}$/i.test(session)) {
      fail(400, 'The assistant session could not be read.');
    }
    const exp = ctx.clock.now() + TOKEN_MS;
    const claim = `${who.store.slug}.${who.user.id}.${session}.${exp}`;
    return { token: `${Buffer.from(claim).toString('base64url')}.${sign(ctx.linkKey, claim)}` };
  });
}
