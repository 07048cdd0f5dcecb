import type { SupportStatus, TicketUpdate } from '../../domain';
import type { Db } from '../state';
import type { SupportTicket } from '../types';

export const TICKET_REFUSALS = {
  unknown: 'We couldn’t find this support request.',
} as const;

export function ticketsOfStore(db: Db, storeId: string): SupportTicket[] {
  return db.tickets.filter((ticket) => ticket.storeId === storeId);
}

export function ticketOfStore(db: Db, storeId: string, id: string): SupportTicket | undefined {
  return db.tickets.find((ticket) => ticket.storeId === storeId && ticket.id === id);
}

/** The next ticket code of the platform. */
export function nextTicketCode(db: Db): string {
  return `SUP-${5000 + db.tickets.length + 1}`;
}

export function addTicket(db: Db, ticket: SupportTicket): void {
  db.tickets.push(ticket);
}

/**
 * Saves a reply and a status change. A reply on its own answers an open ticket and leaves a
 * closed one closed; a saved reply replaces the one before it.
 */
export function updateTicket(ticket: SupportTicket, update: TicketUpdate, by: string, at: string): void {
  let status: SupportStatus = update.status ?? ticket.status;
  if (update.reply !== undefined) {
    ticket.staffReply = update.reply;
    ticket.repliedByName = by;
    ticket.repliedAt = at;
    if (update.status === undefined && ticket.status === 'open') status = 'answered';
  }
  ticket.status = status;
  ticket.updatedAt = at;
}
