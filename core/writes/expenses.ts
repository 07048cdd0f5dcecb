import type { Expense } from '../../domain';
import { api } from '../api';
import { EXPENSES_PATH, expenseSchema } from '../reads';
import { putRow } from './rows';

/** Records an expense; the answer goes first into the held list of expenses. */
export async function addExpense(body: unknown): Promise<Expense | null> {
  return putRow(EXPENSES_PATH, expenseSchema, await api<unknown>(EXPENSES_PATH, { body }));
}
