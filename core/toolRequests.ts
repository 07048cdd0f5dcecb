import type { MenuCategory, MenuItem, Order, StockItem, Table } from '../domain';
import { api } from './api';
import { invalidate, upsertOrder } from './cache';
import {
  ADMIN_MENU_PATH,
  ADMIN_STORE_PATH,
  billLinkPath,
  DAY_CLOSE_PREFIX,
  dayReportPath,
  INVENTORY_PATH,
  INVENTORY_PREFIX,
  MOVEMENTS_PATH,
  ORDER_LIST_PREFIX,
  orderPath,
  ORDERS_PREFIX,
  PUBLIC_MENU_PATH,
  TABLES_PATH,
  tablePath,
  itemPath,
  STAFF_ORDER_PATH,
} from './resources';

/** A write of the assistant's tools: the method and the body, as the API client takes them. */
export interface ToolInit {
  method: 'POST' | 'PATCH';
  body?: unknown;
}

/** How a tool's request reaches the server: a GET without `init`. */
export type ToolSender = (path: string, init?: ToolInit) => Promise<unknown>;

/** The menu as the tools read it: the public one, sold-out dishes included. */
export interface ToolMenu {
  categories: MenuCategory[];
  items: MenuItem[];
}

/** Everything the assistant's owner tools ask of the server, each request with its path. */
export interface ToolRequests {
  order: (id: string) => Promise<Order>;
  /** Orders whose code or phone holds the digits, of any day. */
  searchOrders: (digits: string) => Promise<Order[]>;
  /** Orders by scope, at most `limit`, optionally of the given statuses (comma-separated). */
  listOrders: (query: { scope: string; limit: number; status?: string }) => Promise<Order[]>;
  moveOrder: (orderId: string, body: Record<string, unknown>) => Promise<Order>;
  placeOrder: (body: Record<string, unknown>) => Promise<Order>;
  billLink: (orderId: string) => Promise<{ url: string }>;
  tables: () => Promise<Table[]>;
  seatTable: (tableId: string, body: Record<string, unknown>) => Promise<unknown>;
  settleTable: (tableId: string, method: unknown) => Promise<{ total: number }>;
  stock: () => Promise<StockItem[]>;
  recordMovement: (body: Record<string, unknown>) => Promise<unknown>;
  menu: () => Promise<ToolMenu>;
  setAvailability: (itemId: string, isAvailable: boolean) => Promise<unknown>;
  patchStoreSettings: (settings: Record<string, unknown>) => Promise<unknown>;
  /** One day's close as a preview; today's without a date. */
  dayClose: (date: string) => Promise<unknown>;
}

/** A query string as a form encodes it: pairs joined by "&", blanks as "+". */
export function formQuery(pairs: [string, string][]): string {
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

/** The assistant acts as its user; the header only marks its requests as the assistant's in the log. */
const asAssistant: ToolSender = (path, init) =>
  api(path, init ? { method: init.method, body: init.body, via: 'assistant' } : { via: 'assistant' });

const refresh = (...prefixes: string[]) => {
  for (const prefix of prefixes) invalidate(prefix).catch(() => undefined);
};

/**
 * The tools' requests over a sender (the API client as the assistant, unless a test gives another).
 * What a write changed is refreshed on screen as the app's own writes do: a returned order is merged
 * into the lists, anything else is read again.
 */
export function toolRequests(send: ToolSender = asAssistant): ToolRequests {
  const takeOrder = (reply: unknown) => {
    upsertOrder(reply);
    return reply as Order;
  };
  return {
    order: async (id) => (await send(orderPath(id))) as Order,
    searchOrders: async (digits) =>
      (await send(`${ORDER_LIST_PREFIX}scope=all&search=${encodeURIComponent(digits)}&limit=20`)) as Order[],
    listOrders: async ({ scope, limit, status }) => {
      const pairs: [string, string][] = [
        ['scope', scope],
        ['limit', String(limit)],
      ];
      if (status !== undefined) pairs.push(['status', status]);
      return (await send(`${ORDER_LIST_PREFIX}${formQuery(pairs)}`)) as Order[];
    },
    moveOrder: async (orderId, body) => {
      const reply = takeOrder(await send(`${orderPath(orderId)}/transition`, { method: 'POST', body }));
      if (reply?.orderType === 'dine_in') refresh(TABLES_PATH);
      return reply;
    },
    placeOrder: async (body) => {
      const reply = takeOrder(await send(STAFF_ORDER_PATH, { method: 'POST', body }));
      refresh(TABLES_PATH);
      return reply;
    },
    billLink: async (orderId) => (await send(billLinkPath(orderId), { method: 'POST' })) as { url: string },
    tables: async () => (await send(TABLES_PATH)) as Table[],
    seatTable: async (tableId, body) => {
      const reply = await send(tablePath(tableId, 'seat'), { method: 'POST', body });
      refresh(TABLES_PATH);
      return reply;
    },
    settleTable: async (tableId, method) => {
      const reply = await send(tablePath(tableId, 'settle'), { method: 'POST', body: { method } });
      refresh(TABLES_PATH, ORDERS_PREFIX);
      return reply as { total: number };
    },
    stock: async () => ((await send(INVENTORY_PATH)) as { items: StockItem[] }).items,
    recordMovement: async (body) => {
      const reply = await send(MOVEMENTS_PATH, { method: 'POST', body });
      refresh(INVENTORY_PREFIX);
      return reply;
    },
    menu: async () => (await send(PUBLIC_MENU_PATH)) as ToolMenu,
    setAvailability: async (itemId, isAvailable) => {
      const reply = await send(`${itemPath(itemId)}/availability`, {
        method: 'PATCH',
        body: { isAvailable },
      });
      refresh(ADMIN_MENU_PATH, PUBLIC_MENU_PATH);
      return reply;
    },
    patchStoreSettings: async (settings) => {
      const reply = await send(ADMIN_STORE_PATH, { method: 'PATCH', body: { settings } });
      refresh(ADMIN_STORE_PATH);
      return reply;
    },
    dayClose: (date) => send(date ? dayReportPath(date) : DAY_CLOSE_PREFIX),
  };
}
