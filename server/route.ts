import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from './context';
import { bodyOf, parseWith } from './http';
import { resolveCaller, type Allow, type WhoOf } from './rights';

/*
 * Every endpoint is declared with `route`: its method and path, who may call it (`allow`, one
 * of the `ALLOW` entries of rights.ts) and zod schemas for its params, query and body. The
 * definer resolves the caller once (401 without a valid token, 403 with a sentence for a role
 * that may not), then parses params, query and body in that order (400 with the first issue's
 * message), and hands the handler typed values. A handler reads and changes the state only
 * through the modules of data/, and shapes its answer with views/. What it returns is the
 * JSON answer; returning nothing answers 204; it may set `reply.code(201)` first.
 *
 *   route({
 *     method: 'POST',
 *     path: '/staff/tables/:id/seat',
 *     allow: ALLOW.ops,
 *     params: idParams,
 *     body: seatSchema,
 *     handle: ({ ctx, who, params, body }) => {
 *       const table = tableOfStore(ctx.db, who.store.id, params.id);
 *       seatGuests(ctx.db, table, body.guests ?? null, ctx.clock.now());
 *       announceTables(ctx, who.store.id);
 *     },
 *   });
 *
 * Then call the area's routes function from index.ts. Rights: `ALLOW.ops` for the app's screens,
 * `ALLOW.admin`, `ALLOW.settle` or `ALLOW.owner` where only those roles may, `ALLOW.staff` only
 * for what a rider does on their own deliveries.
 *
 * Leave `body` out on a route that takes none: whatever comes is then ignored. Only a route
 * with `upload` set reads a multipart form; every other route takes JSON alone.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Schema<T> = z.ZodType<T, unknown>;

export interface RouteInput<A extends Allow, P, Q, B> {
  ctx: ServerContext;
  who: WhoOf<A>;
  params: P;
  query: Q;
  body: B;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteSpec<A extends Allow, P, Q, B> {
  method: Method;
  path: string;
  allow: A;
  params?: Schema<P>;
  query?: Schema<Q>;
  body?: Schema<B>;
  /** A multipart form route: the largest body taken, and how long it may take to arrive. */
  upload?: { maxBytes: number; bodyTimeoutMs: number };
  handle(input: RouteInput<A, P, Q, B>): unknown;
}

export type RouteDefiner = <A extends Allow, P = undefined, Q = undefined, B = undefined>(
  spec: RouteSpec<A, P, Q, B>,
) => void;

/** `{id}` of a path such as "/staff/orders/:id". */
export const idParams = z.object({ id: z.string() });

/** One text of the query: a key given twice counts by its last value, as browsers' forms do. */
export function queryText<T extends z.ZodType>(schema: T) {
  return z.preprocess((value) => (Array.isArray(value) ? value[value.length - 1] : value), schema);
}

export function routeDefiner(app: FastifyInstance, ctx: ServerContext): RouteDefiner {
  return (spec) => {
    const run = async (request: FastifyRequest, reply: FastifyReply) => {
      const who = resolveCaller(ctx, request, spec.allow);
      const params = spec.params ? parseWith(spec.params, request.params) : undefined;
      const query = spec.query ? parseWith(spec.query, request.query) : undefined;
      const body = spec.body ? parseWith(spec.body, bodyOf(request.body)) : undefined;
      const answer = await spec.handle({
        ctx,
        who,
        params: params as never,
        query: query as never,
        body: body as never,
        request,
        reply,
      });
      if (reply.sent) return reply;
      if (answer === undefined) return reply.code(204).send();
      return answer;
    };
    if (!spec.upload) {
      app.route({ method: spec.method, url: spec.path, handler: run });
      return;
    }
    const { maxBytes, bodyTimeoutMs } = spec.upload;
    // The form parser lives in this route's own scope, so no other route reads a form.
    void app.register(async (scope) => {
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
        done(null, body),
      );
      scope.route({
        method: spec.method,
        url: spec.path,
        bodyLimit: maxBytes,
        config: { bodyTimeoutMs },
        handler: run,
      });
    });
  };
}
