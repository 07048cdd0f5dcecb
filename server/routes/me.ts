import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { bodyOf, parseWith } from '../http';
import { caller, resolveStore } from '../rights';
import { memberships } from './auth';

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

export function meRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/me', async (request) => {
    const who = caller(ctx, request);
    const slug = request.headers['x-store'];
    const found = resolveStore(ctx, who, typeof slug === 'string' && slug.trim() ? slug.trim() : null);
    return { id: who.user.id, name: who.user.name, role: found.role, phone: who.user.phone ?? '' };
  });

  app.get('/me/stores', async (request) => memberships(ctx, caller(ctx, request).user.id));

  app.post('/me/push-token', async (request, reply) => {
    const who = caller(ctx, request);
    const body = parseWith(pushRegisterSchema, bodyOf(request.body));
    const slug = request.headers['x-store'];
    let storeId: string | null = null;
    try {
      storeId = resolveStore(ctx, who, typeof slug === 'string' && slug.trim() ? slug.trim() : null).store.id;
    } catch {
      // A device without a store still gets its personal notices.
    }
    // One row per device token: a phone that changes hands goes to its newest user.
    ctx.db.pushTokens = ctx.db.pushTokens.filter((row) => row.token !== body.token);
    ctx.db.pushTokens.push({
      userId: who.user.id,
      storeId,
      token: body.token,
      platform: body.platform,
      at: ctx.clock.iso(),
    });
    return reply.code(204).send();
  });

  app.delete('/me/push-token', async (request, reply) => {
    const who = caller(ctx, request);
    const body = parseWith(pushRemoveSchema, bodyOf(request.body));
    ctx.db.pushTokens = ctx.db.pushTokens.filter(
      (row) => !(row.token === body.token && row.userId === who.user.id),
    );
    return reply.code(204).send();
  });
}
