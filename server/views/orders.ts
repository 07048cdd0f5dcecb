import { ACTIVE_STATUSES } from '../../domain';
import { ordersOfStore } from '../data/orders';
import { menuOf, ridersOfStore } from '../data/stores';
import { userById } from '../data/users';
import type { Db } from '../state';
import type { StoreRec } from '../types';

/** The store's riders with how many live orders each carries. */
export function riderRows(db: Db, storeId: string) {
  const live = ordersOfStore(db, storeId).filter((rec) => ACTIVE_STATUSES.includes(rec.order.status));
  return ridersOfStore(db, storeId).map((row) => {
    const user = userById(db, row.userId);
    const activeOrders = live.filter((rec) => rec.order.rider?.id === row.userId).length;
    return { id: row.userId, name: user?.name ?? '', phone: user?.phone ?? '', activeOrders };
  });
}

/** The menu customers see: active categories with their items, sold-out items marked as such. */
export function publicMenu(db: Db, store: StoreRec) {
  const menu = menuOf(db, store.id);
  const categories = menu.categories.filter((c) => c.isActive).sort((a, b) => a.sort - b.sort);
  const shown = new Set(categories.map((c) => c.id));
  const items = menu.items.filter((item) => shown.has(item.categoryId)).sort((a, b) => a.sort - b.sort);
  return { categories, items };
}
