/*
 * Gives staff their store's WhatsApp conversations: counts, a filtered list, a single thread,
 * replies and handing a thread back. Threads named by id are looked up within the caller's store,
 * and an unknown one is refused with 404. Opening a thread also marks it read. Replying and
 * handing back change the thread first and then announce it with an event that carries no data, so
 * devices have to fetch what they show again.
 */
import { z } from 'zod';

import { SOCKET_EVENTS, WA_THREAD_FILTERS, whatsappReplySchema } from '../../domain';
import type { ServerContext } from '../context';
import {
  canReply,
  handBack,
  markRead,
  staffReply,
  threadOfStore,
  threadsOfStore,
  WA_REFUSALS,
  type WaThreadRec,
} from '../data/whatsapp';
import { emptyBody, fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, queryText, type RouteDefiner } from '../route';
import { threadDetail, threadRow, waCounts } from '../views/whatsapp';

const listQuery = z.object({
  filter: queryText(z.enum(WA_THREAD_FILTERS, { error: 'Choose all, needs_staff or sandbox.' })).optional(),
});

export function announceWhatsApp(ctx: ServerContext, storeId: string): void {
  ctx.emit(storeId, SOCKET_EVENTS.whatsappMessage);
}

/** Holds the request while the simulation says so, or until the caller gives up on it. */
function held(ctx: ServerContext, closed: { once: (event: 'close', fn: () => void) => unknown }) {
  // The hold sits on ctx.db and is shared by all requests. With zero or less the reply goes ahead
  // at once.
  const ms = ctx.db.waReplyHoldMs;
  if (ms <= 0) return Promise.resolve();
  // Cleared before the wait starts, so one reply uses the hold up and another arriving meanwhile
  // is not held as well.
  ctx.db.waReplyHoldMs = 0;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    // A caller who hangs up ends the wait early by resolving, not rejecting, so the route carries
    // on and still writes the reply. If the timer fired first, the later close resolves a settled
    // promise, which has no effect.
    closed.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Orders threads by their last message, which relies on messages being kept oldest first. A time
 * that cannot be parsed counts as 0, so its thread sinks to the end; a NaN left in would give the
 * sort no usable answer.
 */
const newestFirst = (a: WaThreadRec, b: WaThreadRec) => {
  const at = (thread: WaThreadRec) =>
    Date.parse(thread.messages[thread.messages.length - 1]?.createdAt ?? '');
  return (at(b) || 0) - (at(a) || 0);
};

export function whatsAppRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/whatsapp/status',
    allow: ALLOW.settle,
    handle: ({ ctx, who }) => {
      const { needsStaff, unread } = waCounts(ctx.db, who.store.id);
      return { needsStaff, unread };
    },
  });

  route({
    method: 'GET',
    path: '/admin/whatsapp/threads',
    allow: ALLOW.settle,
    query: listQuery,
    handle: ({ ctx, who, query }) => {
      const filter = query.filter ?? 'all';
      // filter makes a new array, so sorting does not disturb the store's own list. A filter other
      // than the two named ones keeps every thread.
      const threads = threadsOfStore(ctx.db, who.store.id)
        .filter((thread) =>
          filter === 'needs_staff' ? thread.needsStaff : filter === 'sandbox' ? thread.sandbox : true,
        )
        .sort(newestFirst)
        .map((thread) => threadRow(ctx.db, thread));
      // Counted over the whole store, whatever filter was chosen.
      return { threads, counts: waCounts(ctx.db, who.store.id) };
    },
  });

  route({
    method: 'GET',
    path: '/admin/whatsapp/threads/:id',
    allow: ALLOW.settle,
    params: idParams,
    handle: ({ ctx, who, params }) => {
      const thread = threadOfStore(ctx.db, who.store.id, params.id);
      if (!thread) fail(404, WA_REFUSALS.unknown);
      // Comes after the 404 check and before the detail is built, so the answer already shows the
      // thread as read.
      markRead(thread);
      return threadDetail(thread, canReply(thread, ctx.clock.now()));
    },
  });

  route({
    method: 'POST',
    path: '/admin/whatsapp/threads/:id/reply',
    allow: ALLOW.settle,
    params: idParams,
    body: whatsappReplySchema,
    handle: async ({ ctx, who, params, body, reply }) => {
      const storeId = who.store.id;
      const thread = threadOfStore(ctx.db, storeId, params.id);
      if (!thread) fail(404, WA_REFUSALS.unknown);
      // Checked before the hold, so a reply outside the window is refused at once and does not use
      // the hold up.
      if (!canReply(thread, ctx.clock.now())) fail(409, WA_REFUSALS.window);
      await held(ctx, reply.raw);
      // The clock is read again here, so the message carries the time after the wait and not the
      // time the request came in.
      const message = staffReply(thread, body.text, who.user.name || 'Staff', ctx.clock.iso());
      announceWhatsApp(ctx, storeId);
      return message;
    },
  });

  route({
    method: 'POST',
    path: '/admin/whatsapp/threads/:id/assistant',
    allow: ALLOW.settle,
    params: idParams,
    body: emptyBody,
    handle: ({ ctx, who, params }) => {
      const thread = threadOfStore(ctx.db, who.store.id, params.id);
      if (!thread) fail(404, WA_REFUSALS.unknown);
      // Falls back to 'Staff' for a user without a name, as the reply route does.
      handBack(thread, who.user.name || 'Staff', ctx.clock.iso());
      announceWhatsApp(ctx, who.store.id);
      return { ok: true };
    },
  });
}
