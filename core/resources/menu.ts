import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { menuAnswer, type MenuCategory, type MenuItem, menuItemAnswer } from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate, queryClient } from '../cache';
import { type EntityLens, optimisticWrite } from '../optimistic';
import { useAuth } from '../session';
import { apiKey, getParsed, readsOpen, useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

/** The store's whole menu as staff see it; also the prefix that invalidates it. */
export const ADMIN_MENU_PATH = '/admin/menu';

/** GET "/admin/menu": every category (hidden ones too) and every item (sold-out ones too), in no set order. */
export type MenuData = { categories: MenuCategory[]; items: MenuItem[] };

/** The staff menu and the public menu share one shape; a category or dish that fails it is left out. */
export const menuSchema: z.ZodType<MenuData> = menuAnswer as z.ZodType<MenuData>;

/** The admin menu at the cache's default freshness; the tab sets no poll. */
export function useAdminMenu(): UseQueryResult<MenuData, ApiError> {
  return useApi(ADMIN_MENU_PATH, menuSchema);
}

/**
 * Reads the menu into the cache ahead of the Menu tab's first open, so the tab drawn ahead holds its
 * list and the open only shows it: one read, none when a fresh menu is held or no one is signed in,
 * and a failure is left for the tab's own read to show.
 */
export function prefetchAdminMenu(): void {
  if (!useAuth.getState().token || !readsOpen()) return;
  void queryClient.prefetchQuery({
    queryKey: apiKey(ADMIN_MENU_PATH),
    queryFn: () => getParsed(ADMIN_MENU_PATH, menuSchema),
  });
}

export const ITEMS_PATH = '/admin/items';
export const CATEGORIES_PATH = '/admin/categories';

/** One dish's path; the id comes from a route, so it is encoded. */
export function itemPath(id: string): string {
  return `${ITEMS_PATH}/${encodeURIComponent(id)}`;
}

function categoryPath(id: string): string {
  return `${CATEGORIES_PATH}/${encodeURIComponent(id)}`;
}

// Every menu write below puts its answer into the held staff menu or reads it again itself, so the
// server's "menu changed" echo of it reads nothing more.
const MENU_ECHO = { echo: 'menu' } as const;

function withMenu(change: (menu: MenuData) => MenuData): boolean {
  const key = apiKey(ADMIN_MENU_PATH);
  const held = queryClient.getQueryData<MenuData>(key);
  if (!held) return false;
  queryClient.setQueryData<MenuData>(key, change(held));
  return true;
}

function withCategories(update: (category: MenuCategory) => MenuCategory): void {
  withMenu((menu) => ({ ...menu, categories: menu.categories.map(update) }));
}

/**
 * One item's availability inside the cached menu. A rollback through it puts back the flag alone,
 * so a refetch that changed the item's other fields meanwhile keeps them.
 */
export const availabilityLens: EntityLens<MenuData, Pick<MenuItem, 'isAvailable'>> = {
  get: (menu, id) => {
    const item = menu.items.find((entry) => entry.id === id);
    return item ? { isAvailable: item.isAvailable } : undefined;
  },
  set: (menu, id, { isAvailable }) =>
    menu.items.some((entry) => entry.id === id)
      ? {
          ...menu,
          items: menu.items.map((entry) => (entry.id === id ? { ...entry, isAvailable } : entry)),
        }
      : menu,
};

/** Marks a dish in stock or sold out: the flag shows at once, and goes back alone when the server refuses. */
export const setItemAvailability = write(
  'menu.availability',
  (id: string, isAvailable: boolean) =>
    optimisticWrite(queryClient, {
      key: apiKey(ADMIN_MENU_PATH),
      id,
      lens: availabilityLens,
      change: () => ({ isAvailable }),
      send: () => api(`${itemPath(id)}/availability`, { method: 'PATCH', body: { isAvailable } }),
    }),
  MENU_ECHO,
);

/** What PATCH "/admin/categories/{id}" takes: the whole category, the untouched fields as cached. */
export type CategoryBody = Pick<MenuCategory, 'name' | 'emoji' | 'imageUrl' | 'sort' | 'isActive'>;

export function categoryBody(category: MenuCategory, change: Partial<CategoryBody> = {}): CategoryBody {
  const { name, emoji, imageUrl, sort, isActive } = { ...category, ...change };
  return { name, emoji, imageUrl, sort, isActive };
}

const patchCategory = (category: MenuCategory, change: Partial<CategoryBody> = {}) =>
  api(categoryPath(category.id), { method: 'PATCH', body: categoryBody(category, change) });

/**
 * Puts the categories in a new order: the sorts show at once, and only the categories whose sort
 * moved are sent. Gives the first refusal as `failure`, or null; after a refusal the server's order is read back
 * rather than guessed at.
 */
export const reorderCategories = write(
  'menu.reorder',
  async (
    order: readonly MenuCategory[],
    changed: readonly MenuCategory[],
  ): Promise<{ failure: unknown } | null> => {
    const sorts = new Map(order.map((category) => [category.id, category.sort]));
    withCategories((category) =>
      sorts.has(category.id) ? { ...category, sort: sorts.get(category.id)! } : category,
    );
    const results = await Promise.allSettled(changed.map((category) => patchCategory(category)));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (!failed) return null;
    void invalidate(ADMIN_MENU_PATH);
    return { failure: failed.reason };
  },
);

/** Hides a category from customers or shows it again; the held menu follows once the server agrees. */
export const setCategoryActive = write(
  'menu.categoryActive',
  async (category: MenuCategory, isActive: boolean) => {
    await patchCategory(category, { isActive });
    withCategories((entry) => (entry.id === category.id ? { ...entry, isActive } : entry));
  },
  MENU_ECHO,
);

/** Adds a category (visible at once), or changes one's name, emoji and sort; the menu is read again. */
export const saveCategory = write(
  'menu.category',
  async (target: MenuCategory | null, fields: Pick<CategoryBody, 'name' | 'emoji' | 'sort'>) => {
    if (target === null) await api(CATEGORIES_PATH, { body: { ...fields, isActive: true } });
    else await patchCategory(target, fields);
    void invalidate(ADMIN_MENU_PATH);
  },
  MENU_ECHO,
);

/**
 * Saves a dish, a new one when `id` is null. The dish the server answers with takes its place in
 * the staff menu the cache holds, so nothing is read again; the customer menu, which lists dishes
 * in its own way, is marked stale. Without a held menu, or with an answer that is not a dish, the
 * menu is read again.
 */
export const saveItem = write(
  'menu.item',
  async (id: string | null, body: unknown): Promise<MenuItem | null> => {
    const answer = id
      ? await api<unknown>(itemPath(id), { method: 'PUT', body })
      : await api<unknown>(ITEMS_PATH, { body });
    const parsed = menuItemAnswer.safeParse(answer);
    const saved = parsed.success ? (parsed.data as MenuItem) : null;
    const kept =
      saved !== null &&
      withMenu((menu) => {
        const at = menu.items.findIndex((held) => held.id === saved.id);
        const items =
          at >= 0 ? menu.items.map((held, i) => (i === at ? saved : held)) : [...menu.items, saved];
        return { ...menu, items };
      });
    if (!kept) void invalidate(ADMIN_MENU_PATH);
    void invalidate(PUBLIC_MENU_PATH);
    return saved;
  },
  MENU_ECHO,
);

/** Removes a dish; it leaves the held staff menu at once. */
export const deleteItem = write(
  'menu.deleteItem',
  async (id: string): Promise<void> => {
    await api(itemPath(id), { method: 'DELETE' });
    if (!withMenu((menu) => ({ ...menu, items: menu.items.filter((held) => held.id !== id) }))) {
      void invalidate(ADMIN_MENU_PATH);
    }
    void invalidate(PUBLIC_MENU_PATH);
  },
  MENU_ECHO,
);

/** The store's public menu, as its customers see it: sold-out dishes included. */
export const PUBLIC_MENU_PATH = '/menu';

/** GET "/menu": the same shape as the staff menu, the categories shown and their items in menu order. */
export type PublicMenu = MenuData;

export function usePublicMenu(): UseQueryResult<PublicMenu, ApiError> {
  return useApi(PUBLIC_MENU_PATH, menuSchema, timing(READ_TIMES.publicMenu));
}
