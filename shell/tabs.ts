import type { Order, Table } from '../domain';
import { may, type SupportSummary } from '../core';

/** The tab routes of the signed-in app, in the bar's order. */
export const TAB_ROUTES = ['index', 'orders', 'tables', 'menu', 'more'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export const TAB_TITLES: Readonly<Record<TabRoute, string>> = {
  index: 'Dashboard',
  orders: 'Orders',
  tables: 'Tables',
  menu: 'Menu',
  more: 'More',
};

/** The path that selects a tab: "/" for the Dashboard, "/orders" for Orders. */
export function tabPath(route: string): string {
  return route === 'index' ? '/' : `/${route}`;
}

export function firstTab(role: string | null | undefined): TabRoute {
  return may(role, 'manage') ? 'index' : 'orders';
}

// The same list each time for a role, so the tab bar, kept as drawn while its props hold, is not
// drawn again on every draw of the layout around it.
const NONE_HIDDEN: readonly TabRoute[] = [];
const DASHBOARD_HIDDEN: readonly TabRoute[] = ['index'];

/** The tabs the bar leaves out for this role: the dashboard is for owners and managers. */
export function hiddenTabs(role: string | null | undefined): readonly TabRoute[] {
  return may(role, 'manage') ? NONE_HIDDEN : DASHBOARD_HIDDEN;
}

export type TabBadges = { orders?: number; tables?: number; more?: number };

function positive(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The live badges; a list or summary not loaded yet counts as empty, and 0 shows no badge. */
export function tabBadges(input: {
  role: string | null | undefined;
  orders?: readonly Pick<Order, 'status'>[] | null;
  tables?: readonly Pick<Table, 'isActive' | 'state'>[] | null;
  support?: Partial<SupportSummary> | null;
}): TabBadges {
  const orders = Array.isArray(input.orders) ? input.orders : [];
  const tables = Array.isArray(input.tables) ? input.tables : [];
  return {
    orders: positive(orders.filter((order) => order?.status === 'placed').length),
    tables: positive(
      tables.filter((table) => table?.isActive === true && table.state === 'bill_requested').length,
    ),
    more: may(input.role, 'manage') ? positive(count(input.support?.open)) : undefined,
  };
}
