/*
 * Reads staff endpoints from a test server as a signed-in owner and holds each reply against the
 * domain schema for that endpoint. A request goes through answer, which insists on status 200, and
 * its body then goes to expectWhole, which insists that parsing reports no issue and changes
 * nothing. The table covers paths that are fixed text. The last case covers paths with an id in
 * them, and has to read the lists first to learn those ids.
 */
import type { z } from 'zod';

import {
  analyticsReportAnswer,
  auditAnswer,
  closedDaysAnswer,
  couponsAnswer,
  customersAnswer,
  dayReportAnswer,
  expensesAnswer,
  funnelReportAnswer,
  inventoryListAnswer,
  menuAnswer,
  myStoresAnswer,
  orderAnswer,
  orderListAnswer,
  publicationAnswer,
  ridersAnswer,
  staffAnswer,
  stockMovementsAnswer,
  storeAnswer,
  supportSummaryAnswer,
  tableDetailAnswer,
  tablesAnswer,
  tablesTodayAnswer,
  ticketListAnswer,
  waStatusAnswer,
  waThreadDetailAnswer,
  waThreadListAnswer,
} from '../domain';
import { serverSuite } from '../testing/server';

// The staff app checks every answer against these shapes and drops the rows that fail them; the
// stand-in builds the same answers, so each must pass whole: nothing dropped, nothing changed.

const STORE = 'demo-cafe';
const suite = serverSuite({ signIn: { owner: 'owner' } });

async function answer(path: string): Promise<unknown> {
  const reply = await suite.api.get(path, { token: suite.tokens.owner, store: STORE });
  expect({ path, status: reply.status }).toEqual({ path, status: 200 });
  return reply.body;
}

/**
 * Two checks are needed because a schema can succeed and still alter its input, by dropping
 * unknown keys or rows it cannot read. The first check shows the issues; the second compares the
 * parsed data with the raw body and catches such silent losses.
 */
function expectWhole(path: string, schema: z.ZodType<unknown>, body: unknown): void {
  const parsed = schema.safeParse(body);
  // The path sits on both sides so that a failure in the loop below names the endpoint it came
  // from.
  expect({ path, issues: parsed.error?.issues ?? [] }).toEqual({ path, issues: [] });
  expect(parsed.data).toEqual(body);
}

/**
 * The length is checked before picking, so an empty list fails as an empty list and not as a
 * property read on undefined.
 */
const first = <T>(rows: unknown, pick: (row: T) => string): string => {
  const list = rows as T[];
  expect(list.length).toBeGreaterThan(0);
  return pick(list[0]);
};

describe('the stand-in answers every staff read in the shape the app checks', () => {
  it.each([
    ['/staff/orders?scope=active&limit=200', orderListAnswer],
    ['/staff/orders?scope=today', orderListAnswer],
    ['/staff/orders?scope=all&limit=200', orderListAnswer],
    ['/admin/store', storeAnswer],
    ['/me/stores', myStoresAnswer],
    ['/staff/riders', ridersAnswer],
    ['/staff/tables', tablesAnswer],
    ['/staff/tables/today', tablesTodayAnswer],
    ['/admin/support/summary', supportSummaryAnswer],
    ['/admin/support/tickets?status=all', ticketListAnswer],
    ['/admin/analytics?range=today', analyticsReportAnswer],
    ['/admin/analytics?range=30d', analyticsReportAnswer],
    ['/admin/analytics/funnel?days=30', funnelReportAnswer],
    ['/admin/day-close?date=2025-01-06', dayReportAnswer],
    ['/admin/day-closes', closedDaysAnswer],
    ['/admin/expenses', expensesAnswer],
    ['/admin/menu', menuAnswer],
    ['/menu', menuAnswer],
    ['/admin/coupons', couponsAnswer],
    ['/admin/customers', customersAnswer],
    ['/admin/staff', staffAnswer],
    ['/admin/audit', auditAnswer],
    ['/admin/publication', publicationAnswer],
    ['/admin/inventory', inventoryListAnswer],
    ['/admin/whatsapp/status', waStatusAnswer],
    ['/admin/whatsapp/threads?filter=all', waThreadListAnswer],
  ] as [string, z.ZodType<unknown>][])('%s', async (path, schema) => {
    expectWhole(path, schema, await answer(path));
  });

  // These ids come from the lists and not from constants, so the case keeps working when the
  // seeded ids change, as long as each list has at least one row.
  it('one order, one table, one stock item and one chat', async () => {
    const orderId = first<{ id: string }>(await answer('/staff/orders?scope=all&limit=200'), (o) => o.id);
    const tableId = first<{ id: string }>(await answer('/staff/tables'), (t) => t.id);
    const stock = (await answer('/admin/inventory')) as { items: { id: string }[] };
    const stockId = first<{ id: string }>(stock.items, (s) => s.id);
    const threads = (await answer('/admin/whatsapp/threads?filter=all')) as { threads: { id: string }[] };
    const threadId = first<{ id: string }>(threads.threads, (t) => t.id);
    const reads: [string, z.ZodType<unknown>][] = [
      [`/staff/orders/${orderId}`, orderAnswer],
      [`/staff/tables/${tableId}`, tableDetailAnswer],
      [`/admin/inventory/movements?stockItemId=${stockId}`, stockMovementsAnswer],
      [`/admin/whatsapp/threads/${threadId}`, waThreadDetailAnswer],
    ];
    for (const [path, schema] of reads) expectWhole(path, schema, await answer(path));
  });
});
