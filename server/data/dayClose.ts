/*
 * Keeps a store's expenses and the settlement of its closed days in the `db` arrays. Reads filter
 * by store, while writes change the arrays in place and then log the change through the audit
 * module. Refusals go through `fail` before anything is written, so a refused call changes
 * nothing. Closing a day stores the totals the caller hands in; nothing is added up here.
 */
import { randomUUID } from 'node:crypto';

import type { DayTotals, Expense } from '../../domain';
import { fail } from '../http';
import type { Db } from '../state';
import { recordAudit, type Actor } from './audit';
import type { ExpenseRec, DayCloseRec } from '../types';
export type { ExpenseRec, DayCloseRec } from '../types';

export { recordAudit, type Actor, type AuditRec } from './audit';

export type { DayTotals } from '../../domain';

export const DAY_CLOSE_REFUSALS = {
  alreadyClosed: (date: string) => `${date} is already closed. Its settlement is locked.`,
  notStarted: 'That day has not started yet, so it cannot be closed.',
  noExpense: 'We couldn’t find this expense. It may have been deleted already.',
} as const;

/** The store's expenses, the latest day first, the latest added first within a day. */
export function expensesOfStore(db: Db, storeId: string): ExpenseRec[] {
  // `filter` gives a new array, so sorting it leaves the stored order alone. The dates are
  // compared as text.
  return db.expenses
    .filter((expense) => expense.storeId === storeId)
    .sort((a, b) => b.spentOn.localeCompare(a.spentOn) || b.createdAt.localeCompare(a.createdAt));
}

export function expensesOn(db: Db, storeId: string, date: string): ExpenseRec[] {
  return db.expenses.filter((expense) => expense.storeId === storeId && expense.spentOn === date);
}

export function addExpense(
  db: Db,
  storeId: string,
  input: Omit<Expense, 'id'>,
  actor: Actor | null,
  at: string,
): ExpenseRec {
  // `storeId` and `createdAt` come after the spread, so the arguments win over the input.
  const expense: ExpenseRec = { id: `exp_${randomUUID()}`, ...input, storeId, createdAt: at };
  db.expenses.push(expense);
  // Without an actor the expense is stored but no audit entry is written.
  if (actor)
    recordAudit(
      db,
      storeId,
      { entity: 'expense', action: 'create', before: null, after: expense },
      actor,
      at,
    );
  return expense;
}

export function removeExpense(db: Db, storeId: string, id: string, actor: Actor, at: string): void {
  // Both ids must match, so another store's expense is not found. The refusal has to end the call:
  // with an index of -1, `splice` would remove the last expense in the array.
  const index = db.expenses.findIndex((expense) => expense.storeId === storeId && expense.id === id);
  if (index < 0) fail(404, DAY_CLOSE_REFUSALS.noExpense);
  const [gone] = db.expenses.splice(index, 1);
  recordAudit(db, storeId, { entity: 'expense', action: 'delete', before: gone, after: null }, actor, at);
}

export function dayCloseOf(db: Db, storeId: string, date: string): DayCloseRec | undefined {
  return db.dayCloses.find((close) => close.storeId === storeId && close.date === date);
}

/** The store's closed days, the latest first. */
export function dayClosesOfStore(db: Db, storeId: string): DayCloseRec[] {
  return db.dayCloses
    .filter((close) => close.storeId === storeId)
    .sort((a, b) => b.date.localeCompare(a.date));
}

/** Locks the day with the figures given; a day is closed once. */
export function closeDay(
  db: Db,
  storeId: string,
  date: string,
  totals: DayTotals,
  actor: Actor | null,
  at: string,
): DayCloseRec {
  // This check keeps one record per store and date, which `dayCloseOf` relies on, as it returns
  // the first match.
  if (dayCloseOf(db, storeId, date)) fail(409, DAY_CLOSE_REFUSALS.alreadyClosed(date));
  // A copy, so nothing that still holds the live figures can reach into the snapshot.
  const close: DayCloseRec = {
    id: `dcl_${randomUUID()}`,
    storeId,
    date,
    totals: { ...totals },
    closedAt: at,
    closedBy: actor?.name ?? '',
  };
  db.dayCloses.push(close);
  if (actor) {
    recordAudit(db, storeId, { entity: 'day_close', action: 'close', before: null, after: close }, actor, at);
  }
  return close;
}
