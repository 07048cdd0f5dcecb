import { orderListAnswer, type Expense, type Order, type Table } from '../../domain';
import { api } from '../api';
import { invalidate, queryClient, setApiData } from '../cache';
import {
  ACTIVE_ORDERS_PATH,
  apiKey,
  DAY_CLOSE_PREFIX,
  DAY_CLOSES_PATH,
  DAY_REPORT_PREFIX,
  dayReportPath,
  dayReportSchema,
  EXPENSES_PATH,
  expenseSchema,
  getParsed,
  TABLES_PATH,
  tablesSchema,
} from '../reads';
import { putRow } from './rows';
import { write } from './write';

/**
 * Records an expense; the answer goes first into the held list of expenses. The days' reports are
 * read again unless `dayLocked`: a closed day's figures are locked, so reading it would change nothing.
 */
export const addExpense = write(
  'dayClose.addExpense',
  async (body: unknown, dayLocked = false): Promise<Expense | null> => {
    const saved = putRow(EXPENSES_PATH, expenseSchema, await api<unknown>(EXPENSES_PATH, { body }));
    if (!dayLocked) void invalidate(DAY_REPORT_PREFIX);
    return saved;
  },
);

/** Removes an expense: it leaves the held list at once, and every day's figures are read again. */
export const deleteExpense = write('dayClose.deleteExpense', async (id: string) => {
  await api(`${EXPENSES_PATH}/${encodeURIComponent(id)}`, { method: 'DELETE' });
  const held = queryClient.getQueryData<Expense[]>(apiKey(EXPENSES_PATH));
  if (held)
    setApiData(
      EXPENSES_PATH,
      held.filter((item) => item.id !== id),
    );
  void invalidate(DAY_CLOSE_PREFIX);
});

/**
 * Locks one day's settlement. The locked report the server answers with becomes that day's entry;
 * the closed-days list is read again. A refusal reads the day's report again, as its state may be
 * what the refusal was about.
 */
export const closeDay = write('dayClose.close', async (date: string) => {
  try {
    const reply = dayReportSchema.safeParse(await api<unknown>(DAY_CLOSE_PREFIX, { body: { date } }));
    if (reply.success) setApiData(dayReportPath(date), reply.data);
    else void invalidate(dayReportPath(date));
    void invalidate(DAY_CLOSES_PATH);
  } catch (error) {
    void invalidate(dayReportPath(date));
    throw error;
  }
});

/** The board's unfinished orders and the floor's tables, read fresh before a day is locked. */
export async function readOpenWork(): Promise<{ orders: Order[]; tables: Table[] }> {
  const [orders, tables] = await Promise.all([
    getParsed(ACTIVE_ORDERS_PATH, orderListAnswer),
    getParsed(TABLES_PATH, tablesSchema),
  ]);
  return { orders, tables };
}
