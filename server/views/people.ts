import { rowsOfUser, storeById } from '../data/stores';
import { ticketsOfStore } from '../data/tickets';
import type { Db } from '../state';

/** The stores a user is on the staff of, as GET "/me/stores" lists them. */
export function memberships(db: Db, userId: string, siteUrl: string) {
  return rowsOfUser(db, userId).flatMap((row) => {
    const store = storeById(db, row.storeId);
    return store
      ? [{ slug: store.slug, name: store.name, role: row.role, url: `${siteUrl}/${store.slug}` }]
      : [];
  });
}

export function supportSummary(db: Db, storeId: string) {
  const summary = { open: 0, answered: 0, closed: 0 };
  for (const ticket of ticketsOfStore(db, storeId)) summary[ticket.status] += 1;
  return summary;
}
