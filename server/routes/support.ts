/*
 * Lets admins read their store's support tickets and answer or close them. Tickets leave through
 * ticketWire, and the counts that go with them come from supportSummary. An update finds the
 * ticket within the caller's store, takes a view of it, changes it in place, takes a second view,
 * audits the pair and then announces the new counts to the store.
 */
import { z } from 'zod';

import { SOCKET_EVENTS, supportTicketUpdateSchema } from '../../domain';
import type { ServerContext } from '../context';
import { TICKET_REFUSALS, ticketOfStore, ticketsOfStore, updateTicket } from '../data/tickets';
import { actorOf, recordAudit } from '../data/audit';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, queryText, type RouteDefiner } from '../route';
import type { SupportTicket } from '../types';
import { supportSummary } from '../views/people';

const listQuery = z.object({
  status: queryText(
    z.enum(['open', 'answered', 'closed', 'all'], {
      error: 'Choose open, answered, closed or all.',
    }),
  ).optional(),
});

/** A ticket as the app reads it: without the store it belongs to. */
export function ticketWire({ storeId: _storeId, ...wire }: SupportTicket) {
  // The rest pattern copies the top-level fields into a new object. This lets the patch route keep
  // a before view while the ticket itself is being changed.
  return wire;
}

/** Every device of the store hears of the change, with the counts behind the badges. */
export function announceTickets(ctx: ServerContext, storeId: string): void {
  // The payload holds counts computed at this moment and no ticket, so callers must change the
  // ticket first. Announced earlier, the badges would show the old numbers.
  ctx.emit(storeId, SOCKET_EVENTS.supportTicket, { summary: supportSummary(ctx.db, storeId) });
}

export function supportRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/support/summary',
    allow: ALLOW.admin,
    handle: ({ ctx, who }) => supportSummary(ctx.db, who.store.id),
  });

  route({
    method: 'GET',
    path: '/admin/support/tickets',
    allow: ALLOW.admin,
    query: listQuery,
    handle: ({ ctx, who, query }) => {
      const status = query.status ?? 'all';
      // filter returns a new array, so the sort that follows orders that copy and not the list
      // handed back by ticketsOfStore.
      const tickets = ticketsOfStore(ctx.db, who.store.id)
        .filter((ticket) => status === 'all' || ticket.status === status)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
        .map(ticketWire);
      // The summary covers the whole store whatever status was asked for, so the badges stay the
      // same when the list is narrowed.
      return { tickets, summary: supportSummary(ctx.db, who.store.id) };
    },
  });

  route({
    method: 'PATCH',
    path: '/admin/support/tickets/:id',
    allow: ALLOW.admin,
    params: idParams,
    body: supportTicketUpdateSchema,
    handle: ({ ctx, who, params, body }) => {
      const ticket = ticketOfStore(ctx.db, who.store.id, params.id);
      if (!ticket) fail(404, TICKET_REFUSALS.unknown);
      const before = ticketWire(ticket);
      updateTicket(ticket, body, who.user.name || 'Staff', ctx.clock.iso());
      const after = ticketWire(ticket);
      // A reply outranks the status: a body that both answers and closes is logged as 'reply'.
      // Without a reply, a ticket that ends up closed is logged as 'close' and any other update as
      // 'status'.
      const action = body.reply !== undefined ? 'reply' : after.status === 'closed' ? 'close' : 'status';
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'support_ticket', action, before, after },
        actorOf(who),
        ctx.clock.iso(),
      );
      announceTickets(ctx, who.store.id);
      return ticketWire(ticket);
    },
  });
}
