import type { Db } from '../state';
import type { SupportTicket } from '../types';

export function ticketsOfStore(db: Db, storeId: string): SupportTicket[] {
  return db.tickets.filter((ticket) => ticket.storeId === storeId);
}

/** The next ticket code of the platform. */
export function nextTicketCode(db: Db): string {
  return `SUP-${5000 + db.tickets.length + 1}`;
}

export function addTicket(db: Db, ticket: SupportTicket): void {
  db.tickets.push(ticket);
}
