import {
  ACTIVE_STATUSES,
  DAY_MS,
  EXPENSE_LIMITS,
  expenseInputSchema,
  firstRefusal,
  IST_OFFSET_MS,
  istDateOf,
  SETTLE_METHODS,
  type Expense,
  type Order,
  type SettleMethod,
  type Table,
} from '../../domain';
import { formatINR, toPaise, type DayCloseReport, type DayCloseTotals } from '../../core';

export { type ClosedDay, type DayCloseReport, type DayCloseTotals } from '../../core';
export type { Expense };

export const EXPENSE_CATEGORIES = [
  'Groceries & produce',
  'Dairy',
  'Coffee & tea',
  'Packaging',
  'Gas & fuel',
  'Staff wages',
  'Rent',
  'Electricity & water',
  'Repairs',
  'Delivery',
  'Other',
] as const;

export const PAID_BY_LABEL: Readonly<Record<SettleMethod, string>> = {
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
};

export const PAID_BY_METHODS = SETTLE_METHODS;

export const NOTE_MAX = EXPENSE_LIMITS.note;

const given = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/**
 * UPI and card together. A reply that gives them apart but not together still counts them, so that
 * money never drops out of the collected figure.
 */
export function upiCardOf(totals: DayCloseTotals): number {
  if (given(totals.upiCard)) return totals.upiCard;
  return (totals.upi ?? 0) + (totals.card ?? 0);
}

/** Everything collected on the day. */
export function collectedOf(totals: DayCloseTotals): number {
  if (given(totals.totalCollected)) return totals.totalCollected;
  return totals.cash + upiCardOf(totals) + totals.online;
}

/** Collected minus expenses. */
export function netOf(totals: DayCloseTotals): number {
  if (given(totals.netAfterExpenses)) return totals.netAfterExpenses;
  return collectedOf(totals) - totals.expenses;
}

/** Sales of the day not paid yet; null when there is nothing to say (absent or 0). */
export function uncollected(totals: DayCloseTotals): number | null {
  return given(totals.uncollected) && totals.uncollected !== 0 ? totals.uncollected : null;
}

export function cashInDrawerOf(totals: DayCloseTotals): number {
  return given(totals.cashInDrawer) ? totals.cashInDrawer : totals.netCashPosition;
}

export function cashExpensesOf(totals: DayCloseTotals): number {
  return given(totals.cashExpenses) ? totals.cashExpenses : totals.expenses;
}

/** Whether the Collection card splits UPI and card: only when the reply carries both (null included). */
export function splitsUpiCard(totals: DayCloseTotals): boolean {
  return totals.upi !== undefined && totals.card !== undefined;
}

/** Whether the day is locked; a report still loading counts as open. */
export function locked(report: DayCloseReport | null | undefined): boolean {
  return report?.closed === true;
}

/** The IST calendar day before or after a date, stepped from its noon so no offset can slip a day. */
export function stepDate(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const noonIst = Date.UTC(y, m - 1, d, 12) - IST_OFFSET_MS;
  return istDateOf(noonIst + days * DAY_MS);
}

/** "Next day" stops at today: nothing after it can be settled. */
export function canStepForward(date: string, today: string): boolean {
  return date < today;
}

export type DayState = 'closed' | 'openToday' | 'openEarlier';

export function dayStateOf(report: DayCloseReport | null | undefined, date: string, today: string): DayState {
  if (locked(report)) return 'closed';
  return date >= today ? 'openToday' : 'openEarlier';
}

export function expensesOn(list: readonly Expense[] | null | undefined, date: string): Expense[] {
  return (list ?? []).filter((expense) => expense.spentOn === date);
}

export function paidByLabel(paidBy: SettleMethod | null | undefined): string {
  return PAID_BY_LABEL[paidBy ?? 'cash'] ?? PAID_BY_LABEL.cash;
}

export const ENTER_AMOUNT = 'Enter an amount';

/** The amount typed in the sheet as paise, or the refusal to show when it is no amount. */
export function expenseAmount(text: string): { paise: number } | { error: string } {
  const paise = toPaise(text);
  return paise >= 1 ? { paise } : { error: ENTER_AMOUNT };
}

export type ExpenseEntry = {
  category: string;
  amountText: string;
  note: string;
  spentOn: string;
  paidBy: SettleMethod;
};
export type ExpenseBody = {
  category: string;
  amount: number;
  note: string;
  spentOn: string;
  paidBy: SettleMethod;
};

/** The body the sheet sends, or the sentence it shows instead: the server's own for what its rule refuses. */
export function expenseRequest(entry: ExpenseEntry): { body: ExpenseBody } | { error: string } {
  const amount = expenseAmount(entry.amountText);
  if ('error' in amount) return amount;
  const body = {
    category: entry.category,
    amount: amount.paise,
    note: entry.note.trim(),
    spentOn: entry.spentOn,
    paidBy: entry.paidBy,
  };
  const refused = firstRefusal(expenseInputSchema, body);
  return refused === null ? { body } : { error: refused };
}

/** What the floor and the board still hold when the owner asks to close a day; null when unknown. */
export type StillOpen = { orders: readonly Order[]; tables: readonly Table[] } | null;

const dayOfIso = (iso: string) => istDateOf(Date.parse(iso));
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The sentence put before the lock confirmation naming what the day still has open: orders placed
 * that day and not finished, table bills opened that day and not settled, and the day's sales not
 * paid yet. Money of these never reaches a locked day, so the owner is told before confirming. Empty
 * on a day with nothing open.
 */
export function stillOpenText(open: StillOpen, totals: DayCloseTotals, date: string): string {
  const parts: string[] = [];
  if (open) {
    const orders = open.orders.filter(
      (order) => ACTIVE_STATUSES.includes(order.status) && dayOfIso(order.createdAt) === date,
    ).length;
    if (orders > 0) parts.push(plural(orders, 'order not finished', 'orders not finished'));
    const bills = open.tables
      .map((table) => table.seating)
      .filter((seating) => seating != null && dayOfIso(seating.openedAt) === date);
    if (bills.length > 0) {
      const sum = bills.reduce((total, seating) => total + (seating?.total ?? 0), 0);
      parts.push(`${plural(bills.length, 'table bill', 'table bills')} of ${formatINR(sum)} not settled`);
    }
  }
  const owed = uncollected(totals);
  if (owed !== null && owed > 0) parts.push(`${formatINR(owed)} not paid yet`);
  if (parts.length === 0) return '';
  const list = parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
  return `Still open: ${list}. `;
}
