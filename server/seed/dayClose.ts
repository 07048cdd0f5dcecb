/*
 * Gives a store its expenses and settled days. Expenses go in first, because each day's closing
 * reads them back together with the orders already in the database.
 */
import { DAY_MS, istDateOf } from '../../domain';
import { addExpense, closeDay } from '../data/dayClose';
import { dayTotals } from '../rules/dayTotals';
import type { Db } from '../state';
import type { StoreRec } from '../types';

/**
 * An expense dated by its distance from today, which becomes `spentOn` when it is stored.
 */
type SeedExpense = {
  daysAgo: number;
  category: string;
  amount: number;
  note: string;
  paidBy: 'cash' | 'upi' | 'card';
};

const EXPENSES: readonly SeedExpense[] = [
  { daysAgo: 0, category: 'Dairy', amount: 84_000, note: '20 L milk from Kelmo', paidBy: 'cash' },
  {
    daysAgo: 0,
    category: 'Groceries & produce',
    amount: 126_500,
    note: 'Vegetables, morning market',
    paidBy: 'upi',
  },
  { daysAgo: 1, category: 'Gas & fuel', amount: 185_000, note: 'Commercial cylinder', paidBy: 'cash' },
  { daysAgo: 1, category: 'Packaging', amount: 42_000, note: '', paidBy: 'card' },
  { daysAgo: 2, category: 'Staff wages', amount: 150_000, note: 'Helper, weekly', paidBy: 'cash' },
  { daysAgo: 3, category: 'Repairs', amount: 65_000, note: 'Fryer thermostat', paidBy: 'upi' },
];

/** Days before today already settled when the seed starts: today and yesterday are still open. */
const CLOSED_DAYS_AGO = [2, 3, 4, 5, 6];

/** A week of expenses and closed days, from the store's own seeded orders. */
export function seedDayCloses(db: Db, store: StoreRec, now: number): void {
  // The IST calendar date, the key that ties an expense to the closing of its day.
  const dateOf = (daysAgo: number) => istDateOf(now - daysAgo * DAY_MS);
  EXPENSES.forEach((expense, i) => {
    const { daysAgo, ...fields } = expense;
    // Adding the list index as milliseconds gives two expenses of the same day different, ordered
    // times.
    addExpense(
      db,
      store.id,
      { ...fields, spentOn: dateOf(daysAgo) },
      null,
      new Date(now - daysAgo * DAY_MS + i).toISOString(),
    );
  });
  // Collected once for all days: `dayTotals` gets the store's full order list along with the date.
  const orders = [...db.orders.values()].filter((rec) => rec.storeId === store.id).map((rec) => rec.order);
  for (const daysAgo of CLOSED_DAYS_AGO) {
    const date = dateOf(daysAgo);
    // Two days ago finds the helper's wages; four to six days ago find nothing and close with an
    // empty list.
    const spent = db.expenses.filter((e) => e.storeId === store.id && e.spentOn === date);
    // Closed late that night, 23:30 IST.
    const closedAt = new Date(Date.parse(`${date}T18:00:00Z`)).toISOString();
    closeDay(db, store.id, date, dayTotals(orders, date, spent), null, closedAt);
  }
}
