import type { Db } from '../state';
import type { Coupon, MenuItem, StaffRow, StoreMenu, StoreRec, StoreSettings } from '../types';

/** Stores, their staff rows, menus and coupons. */

export function storeById(db: Db, id: string): StoreRec | undefined {
  return db.stores.get(id);
}

export function storeBySlug(db: Db, slug: string): StoreRec | undefined {
  return [...db.stores.values()].find((store) => store.slug === slug);
}

export function demoStore(db: Db): StoreRec | undefined {
  return db.stores.get(db.demoStoreId);
}

export function activeRow(db: Db, storeId: string, userId: string): StaffRow | undefined {
  return db.staff.find((row) => row.storeId === storeId && row.userId === userId && row.isActive);
}

/** The active staff rows of a user, in the order they were added. */
export function rowsOfUser(db: Db, userId: string): StaffRow[] {
  return db.staff.filter((row) => row.userId === userId && row.isActive);
}

export function firstStaffStore(db: Db, userId: string): StoreRec | undefined {
  const first = rowsOfUser(db, userId)[0];
  return first ? db.stores.get(first.storeId) : undefined;
}

export function isActiveStaff(db: Db, userId: string): boolean {
  return rowsOfUser(db, userId).length > 0;
}

export function ridersOfStore(db: Db, storeId: string): StaffRow[] {
  return db.staff.filter((row) => row.storeId === storeId && row.role === 'rider' && row.isActive);
}

/** The stores where a user rides. */
export function storesOfRider(db: Db, userId: string): string[] {
  return db.staff
    .filter((row) => row.userId === userId && row.role === 'rider' && row.isActive)
    .map((row) => row.storeId);
}

export function menuOf(db: Db, storeId: string): StoreMenu {
  return db.menus.get(storeId) ?? { categories: [], items: [] };
}

/** The ids of the categories hidden from customers; their items are not for ordering. */
export function hiddenCategoryIds(menu: StoreMenu): Set<string> {
  return new Set(menu.categories.filter((category) => !category.isActive).map((category) => category.id));
}

/** The items a customer can order now: in stock and in no hidden category. */
export function availableItems(db: Db, storeId: string): MenuItem[] {
  const menu = menuOf(db, storeId);
  const hidden = hiddenCategoryIds(menu);
  return menu.items.filter((item) => item.isAvailable && !hidden.has(item.categoryId));
}

export function couponsOf(db: Db, storeId: string): Coupon[] {
  return db.coupons.get(storeId) ?? [];
}

export function couponByCode(db: Db, storeId: string, code: string): Coupon | undefined {
  return couponsOf(db, storeId).find((c) => c.code === code);
}

/** Counts one use of the coupon an order is placed with now; gives its id, or null for none. */
export function countCouponUse(db: Db, storeId: string, code: string): string | null {
  const coupon = couponByCode(db, storeId, code);
  if (!coupon) return null;
  coupon.usedCount += 1;
  return coupon.id;
}

/**
 * Gives back the use an order that did not go ahead had counted, to the coupon it was counted on
 * (another coupon may carry its code by now); a count never drops below 0.
 */
export function returnCouponUse(db: Db, storeId: string, couponId: string): void {
  const coupon = couponsOf(db, storeId).find((c) => c.id === couponId);
  if (coupon) coupon.usedCount = Math.max(0, coupon.usedCount - 1);
}

export type ProfileKey =
  'name' | 'legalName' | 'tagline' | 'address' | 'gstin' | 'fssai' | 'logoUrl' | 'coverUrl';

/** Writes the profile fields and settings given; the others keep their values. */
export function changeStore(
  store: StoreRec,
  profile: Partial<Record<ProfileKey, string>>,
  settings: Partial<StoreSettings>,
): void {
  for (const [key, value] of Object.entries(profile) as [ProfileKey, string | undefined][]) {
    if (value !== undefined) store[key] = value;
  }
  Object.assign(store.settings, settings);
}

export function takeOrderNumber(store: StoreRec): number {
  return store.nextOrderNo++;
}

export function takeInvoiceNumber(store: StoreRec): number {
  return store.nextInvoiceNo++;
}
