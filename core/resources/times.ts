/**
 * How long each read is served from the cache without asking again (`staleMs`) and how often a
 * mounted reader asks again by itself (`pollMs`), in ms. One table, so two screens reading one path
 * cannot drift apart; a reader missing here takes the cache's default freshness and never polls.
 */
export const READ_TIMES = {
  default: { staleMs: 15_000 },
  store: { staleMs: 30_000 },
  /** The active list, shared by the board, the accept sheet and the tab badge. */
  activeOrders: { staleMs: 5_000, pollMs: 60_000 },
  /** Today's and the history lists, and one order. */
  orders: { staleMs: 5_000 },
  /** The tab bar's badges. */
  tablesBadge: { staleMs: 5_000, pollMs: 60_000 },
  /** The Tables tab's floor, today's table figures and an open table screen. */
  tables: { staleMs: 5_000, pollMs: 30_000 },
  tablesToday: { staleMs: 10_000, pollMs: 60_000 },
  tableDetail: { staleMs: 3_000, pollMs: 30_000 },
  supportBadge: { pollMs: 60_000 },
  /** The support inbox's list of one filter; the linked-order lookup of a ticket keeps the defaults. */
  supportTickets: { pollMs: 60_000 },
  /** The WhatsApp inbox, one entry per filter; its relative times are redrawn on their own clock. */
  waThreads: { staleMs: 3_000, pollMs: 30_000 },
  /** One open WhatsApp chat. */
  waThread: { staleMs: 2_000, pollMs: 20_000 },
  /** Read again every time the store picker opens: someone may have been added to a store meanwhile. */
  myStores: { staleMs: 0 },
  /** The day close's report, expenses and closed days: ordinary freshness, never polled. */
  dayClose: { staleMs: 15_000 },
  /** While the rider sheet is open: riders free up as their deliveries end. */
  ridersSheet: { pollMs: 30_000 },
  /** The stock list while the inventory screen shows it: orders move stock all the time. */
  inventory: { staleMs: 15_000, pollMs: 60_000 },
  /** One stock item's history while its record sheet is open; order events refresh it. */
  stockHistory: { staleMs: 15_000 },
  /** The order detail's riders: read on opening and again whenever its rider sheet opens, never polled. */
  riders: {},
  /** Yesterday's report on the dashboard: its figures no longer change, so it is asked again seldom. */
  yesterdayReport: { staleMs: 600_000 },
  /** The dashboard's store line: whether a switch is offered changes only when staff are added. */
  storeLine: { staleMs: 300_000 },
  /** The settings screen's publication check: ordinary freshness, and a pull to refresh leaves it alone. */
  publication: {},
  /** The More tab's WhatsApp row, while the tab is mounted. */
  waStatus: { pollMs: 60_000 },
  /** The More tab's store row: whether a switch is offered. */
  moreStores: { staleMs: 60_000 },
  /** The coupon list: ordinary freshness, never polled; pause switches and the form write into it. */
  coupons: { staleMs: 15_000 },
  /** The customer list per search, and each customer's order history. */
  customers: { staleMs: 15_000 },
  /** The new-order screen's dishes: the menu changes seldom, and "menu.updated" refreshes it. */
  publicMenu: { staleMs: 60_000 },
  /** The new-order screen's table chips: never polled, refreshed whenever a table changes. */
  tableChoice: { staleMs: 10_000 },
} as const satisfies Record<string, { staleMs?: number; pollMs?: number }>;

export type ReadTimes = { staleMs?: number; pollMs?: number };

/** A table row as the cache's own options. */
export function timing(times: ReadTimes): { staleTime?: number; refetchInterval?: number } {
  return {
    ...(times.staleMs === undefined ? {} : { staleTime: times.staleMs }),
    ...(times.pollMs === undefined ? {} : { refetchInterval: times.pollMs }),
  };
}
