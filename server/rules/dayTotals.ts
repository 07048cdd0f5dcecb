import { istDateOf } from '../../domain';
import type { Order } from '../../domain';
import type { DayTotals, ExpenseRec } from '../data/dayClose';

const DROPPED = new Set(['rejected', 'cancelled']);

/**
 * The figures of one IST day from the store's orders and the day's expenses. An order counts on the
 * day it was placed; money counts as collected once it is in hand (paid online or collected at the
 * counter or the door), by the way it was paid.
 */
export function dayTotals(
  orders: readonly Order[],
  date: string,
  expenses: readonly ExpenseRec[],
): DayTotals {
  const placedOn = (order: Order) => istDateOf(Date.parse(order.createdAt));
  const ofDay = orders.filter((order) => order.status !== 'payment_pending' && placedOn(order) === date);
  const kept = ofDay.filter((order) => !DROPPED.has(order.status));

  const sum = (list: readonly Order[], of: (order: Order) => number) =>
    list.reduce((total, order) => total + of(order), 0);
  const collected = { cash: 0, upi: 0, card: 0, online: 0 };
  let uncollected = 0;
  for (const order of kept) {
    const inHand = order.paymentStatus === 'paid' || order.paymentStatus === 'cod_collected';
    if (inHand)
      collected[order.paidMethod ?? (order.paymentMethod === 'online' ? 'online' : 'cash')] += order.total;
    else if (order.paymentStatus === 'cod_pending') uncollected += order.total;
  }

  // A customer is new on the day of their first order with the store, by phone.
  const firstDay = new Map<string, string>();
  for (const order of orders) {
    const phone = order.customer.phone;
    if (!phone || order.status === 'payment_pending') continue;
    const day = placedOn(order);
    const known = firstDay.get(phone);
    if (!known || day < known) firstDay.set(phone, day);
  }
  const phones = new Set(kept.map((order) => order.customer.phone).filter((p): p is string => Boolean(p)));
  let newCustomers = 0;
  for (const phone of phones) if (firstDay.get(phone) === date) newCustomers++;

  const sold = new Map<string, number>();
  for (const order of kept)
    for (const line of order.lines) sold.set(line.name, (sold.get(line.name) ?? 0) + line.qty);
  let topItem: string | null = null;
  let topQty = 0;
  for (const [name, qty] of sold) if (qty > topQty) [topItem, topQty] = [name, qty];

  const grossSales = sum(kept, (order) => order.subtotal);
  const discounts = sum(kept, (order) => order.discount);
  const spent = expenses.reduce((total, expense) => total + expense.amount, 0);
  const cashSpent = expenses
    .filter((expense) => (expense.paidBy ?? 'cash') === 'cash')
    .reduce((total, expense) => total + expense.amount, 0);
  const totalCollected = collected.cash + collected.upi + collected.card + collected.online;
  return {
    orders: kept.length,
    grossSales,
    discounts,
    netSales: grossSales - discounts,
    refunds: sum(
      ofDay.filter((order) => order.paymentStatus === 'refunded'),
      (order) => order.total,
    ),
    aov: kept.length === 0 ? 0 : Math.round(sum(kept, (order) => order.total) / kept.length),
    tax: sum(kept, (order) => order.tax),
    cancelled: ofDay.length - kept.length,
    newCustomers,
    repeatCustomers: phones.size - newCustomers,
    topItem,
    ...collected,
    upiCard: collected.upi + collected.card,
    totalCollected,
    uncollected,
    expenses: spent,
    cashExpenses: cashSpent,
    netAfterExpenses: totalCollected - spent,
    cashInDrawer: collected.cash - cashSpent,
    netCashPosition: collected.cash - cashSpent,
  };
}
