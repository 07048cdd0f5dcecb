import type { MenuItem } from '../../domain';
import { menuItemAnswer } from '../../domain';
import { api } from '../api';
import { invalidate, queryClient } from '../cache';
import { ADMIN_MENU_PATH, apiKey, PUBLIC_MENU_PATH, type MenuData } from '../reads';

export const ITEMS_PATH = '/admin/items';

/** One dish's path; the id comes from a route, so it is encoded. */
export function itemPath(id: string): string {
  return `${ITEMS_PATH}/${encodeURIComponent(id)}`;
}

// The server tells every device, this one too, that the menu changed once a write is stored. For a
// write of this app whose answer is already in the cache, that echo would only read the whole menu
// again to learn what the answer said: each such write is counted here, and its echo taken off.
// The mark is taken before the request, as the echo may come in before the answer does, and drops
// after a while, so a lost echo cannot hide a later change made elsewhere.
const ECHO_WAIT_MS = 10_000;
let ownEchoes: number[] = [];

function expectEcho(): () => void {
  const mark = Date.now();
  ownEchoes.push(mark);
  return () => {
    const at = ownEchoes.indexOf(mark);
    if (at >= 0) ownEchoes.splice(at, 1);
  };
}

/** Forgets every echo still awaited: after a reconnect the menu is read again whatever they were. */
export function forgetOwnMenuEchoes(): void {
  ownEchoes = [];
}

/** Whether a "menu changed" event is the echo of this app's own write whose answer the cache holds. */
export function takeOwnMenuEcho(now: number = Date.now()): boolean {
  ownEchoes = ownEchoes.filter((mark) => now - mark < ECHO_WAIT_MS);
  return ownEchoes.shift() !== undefined;
}

function withMenu(change: (menu: MenuData) => MenuData): boolean {
  const key = apiKey(ADMIN_MENU_PATH);
  const held = queryClient.getQueryData<MenuData>(key);
  if (!held) return false;
  queryClient.setQueryData<MenuData>(key, change(held));
  return true;
}

/**
 * Saves a dish, a new one when `id` is null. The dish the server answers with takes its place in
 * the staff menu the cache holds, so nothing is read again; the customer menu, which lists dishes
 * in its own way, is marked stale. Without a held menu, or with an answer that is not a dish, the
 * menu is read again.
 */
export async function saveItem(id: string | null, body: unknown): Promise<MenuItem | null> {
  const release = expectEcho();
  let answer: unknown;
  try {
    answer = id
      ? await api<unknown>(itemPath(id), { method: 'PUT', body })
      : await api<unknown>(ITEMS_PATH, { body });
  } catch (error) {
    release();
    throw error;
  }
  const parsed = menuItemAnswer.safeParse(answer);
  const saved = parsed.success ? (parsed.data as MenuItem) : null;
  const kept =
    saved !== null &&
    withMenu((menu) => {
      const at = menu.items.findIndex((held) => held.id === saved.id);
      const items = at >= 0 ? menu.items.map((held, i) => (i === at ? saved : held)) : [...menu.items, saved];
      return { ...menu, items };
    });
  if (!kept) {
    release();
    void invalidate(ADMIN_MENU_PATH);
  }
  void invalidate(PUBLIC_MENU_PATH);
  return saved;
}

/** Removes a dish; it leaves the held staff menu at once. */
export async function deleteItem(id: string): Promise<void> {
  const release = expectEcho();
  try {
    await api(itemPath(id), { method: 'DELETE' });
  } catch (error) {
    release();
    throw error;
  }
  if (!withMenu((menu) => ({ ...menu, items: menu.items.filter((held) => held.id !== id) }))) {
    release();
    void invalidate(ADMIN_MENU_PATH);
  }
  void invalidate(PUBLIC_MENU_PATH);
}
