import { z } from 'zod';

import { mobileSchema, WA_TEXT_MAX } from '../../domain';
import type { ServerContext } from '../context';
import { demoStore, storeBySlug } from '../data/stores';
import {
  addThread,
  receive,
  threadByPhone,
  threadOfStore,
  WA_REFUSALS,
  type WaThreadRec,
} from '../data/whatsapp';
import { fail } from '../http';
import { ALLOW, REFUSALS } from '../rights';
import type { RouteDefiner } from '../route';
import { newId } from '../secrets';
import { threadRow } from '../views/whatsapp';
import { announceWhatsApp } from './whatsapp';

const messageSchema = z.object({
  store: z.string().trim().min(1).max(60).optional(),
  /** The chat to write in; else the chat of `phone`, opened when there is none. */
  threadId: z.string().min(1).max(80).optional(),
  phone: mobileSchema('Give a 10-digit mobile number.').optional(),
  name: z.string().trim().max(60).optional(),
  text: z.string().trim().min(1).max(WA_TEXT_MAX).optional(),
  /** Whether the assistant asks for a person with this message. */
  needsStaff: z.boolean().optional(),
});

const holdSchema = z.object({ ms: z.number().int().min(0).max(120_000) });

/**
 * WhatsApp happenings for tests and demos: a customer's message arrives (POST /__sim/whatsapp-message),
 * and the next staff reply is held before it goes out (POST /__sim/whatsapp-hold), as a slow network would.
 * GET /__sim/whatsapp-hold tells whether that hold still waits for its reply (0 once a reply took it).
 */
export function whatsAppSimRoutes(route: RouteDefiner, ctx: ServerContext): void {
  route({
    method: 'POST',
    path: '/whatsapp-message',
    allow: ALLOW.public,
    body: messageSchema,
    handle: ({ body, reply }) => {
      const store = body.store ? storeBySlug(ctx.db, body.store) : demoStore(ctx.db);
      if (!store) fail(404, REFUSALS.unknownStore);
      if (body.text === undefined) {
        announceWhatsApp(ctx, store.id);
        return undefined;
      }
      let thread: WaThreadRec | undefined;
      if (body.threadId) {
        thread = threadOfStore(ctx.db, store.id, body.threadId);
        if (!thread) fail(404, WA_REFUSALS.unknown);
      } else {
        if (!body.phone) fail(400, 'Give the chat or the customer’s number.');
        thread = threadByPhone(ctx.db, store.id, body.phone);
        if (!thread) {
          thread = {
            id: newId('wat'),
            storeId: store.id,
            name: body.name ?? '',
            phone: body.phone,
            sandbox: false,
            needsStaff: false,
            state: 'assistant',
            unread: 0,
            cartItems: 0,
            messages: [],
          };
          addThread(ctx.db, thread);
        }
      }
      const message = receive(thread, body.text, ctx.clock.iso(), body.needsStaff);
      announceWhatsApp(ctx, store.id);
      reply.code(201);
      return { thread: threadRow(ctx.db, thread), message };
    },
  });

  route({
    method: 'POST',
    path: '/whatsapp-hold',
    allow: ALLOW.public,
    body: holdSchema,
    handle: ({ body }) => {
      ctx.db.waReplyHoldMs = body.ms;
      return { ms: body.ms };
    },
  });

  route({
    method: 'GET',
    path: '/whatsapp-hold',
    allow: ALLOW.public,
    handle: () => ({ ms: ctx.db.waReplyHoldMs }),
  });
}
