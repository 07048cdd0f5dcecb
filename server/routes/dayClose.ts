/*
 * Reports a store's daily totals, closes days and keeps the expenses that count into them. An open
 * day is worked out afresh from orders and expenses at each request; closing stores those totals,
 * and from then on `dayReport` answers with the stored copy. Adding an expense is open to admins,
 * removing one only to the owner.
 */
import { z } from 'zod';

import { calendarDay, expenseInputSchema, istDateOf } from '../../domain';
import {
  addExpense,
  closeDay,
  DAY_CLOSE_REFUSALS,
  dayCloseOf,
  dayClosesOfStore,
  expensesOfStore,
  expensesOn,
  removeExpense,
} from '../data/dayClose';
import { actorOf } from '../data/audit';
import { fail } from '../http';
import { ALLOW } from '../rights';
import { idParams, queryText, type RouteDefiner } from '../route';
import { dayTotals } from '../rules/dayTotals';
import type { Db } from '../state';

const DATE_MESSAGE = 'Give the date as YYYY-MM-DD.';

/** "YYYY-MM-DD" naming a day that exists on the calendar. */
const calendarDate = calendarDay(DATE_MESSAGE);

/**
 * Without a date, the handler reports on the current day by `istDateOf`. Closing has no such
 * default: its body must name the day.
 */
const reportQuery = z.object({ date: queryText(calendarDate).optional() });
const closeBody = z.object({ date: calendarDate });

/**
 * Hands over the store's orders of every date, and `dayTotals` gets the date to work with; the
 * expenses are already narrowed to that day. It scans the orders of all stores on each call.
 */
function liveTotals(db: Db, storeId: string, date: string) {
  const orders = [...db.orders.values()].filter((rec) => rec.storeId === storeId).map((rec) => rec.order);
  return dayTotals(orders, date, expensesOn(db, storeId, date));
}

/** A closed day answers with its snapshot; an open one with the figures as they stand now. */
function dayReport(db: Db, storeId: string, date: string) {
  // The stored close is looked up first, so live totals are computed only for an open day.
  const close = dayCloseOf(db, storeId, date);
  return close
    ? { date, totals: close.totals, closed: true, closedAt: close.closedAt }
    : { date, totals: liveTotals(db, storeId, date), closed: false, closedAt: null };
}

export function dayCloseRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/day-close',
    allow: ALLOW.admin,
    query: reportQuery,
    handle: ({ ctx, who, query }) =>
      dayReport(ctx.db, who.store.id, query.date ?? istDateOf(ctx.clock.now())),
  });

  route({
    method: 'POST',
    path: '/admin/day-close',
    allow: ALLOW.admin,
    body: closeBody,
    handle: ({ ctx, who, body }) => {
      const now = ctx.clock.now();
      // Comparing as text works because YYYY-MM-DD is zero-padded with the largest unit first:
      // month 10 sorts after month 09. Today is not greater than itself, so the current day can be
      // closed before it ends.
      if (body.date > istDateOf(now)) fail(400, DAY_CLOSE_REFUSALS.notStarted);
      closeDay(
        ctx.db,
        who.store.id,
        body.date,
        liveTotals(ctx.db, who.store.id, body.date),
        actorOf(who),
        ctx.clock.iso(),
      );
      // Read back through `dayReport`, so the answer has the same shape as the GET and shows the
      // stored close.
      return dayReport(ctx.db, who.store.id, body.date);
    },
  });

  route({
    method: 'GET',
    path: '/admin/day-closes',
    allow: ALLOW.admin,
    // Picks out four fields, so who closed the day is not part of this list.
    handle: ({ ctx, who }) =>
      dayClosesOfStore(ctx.db, who.store.id).map(({ id, date, totals, closedAt }) => ({
        id,
        date,
        totals,
        closedAt,
      })),
  });

  route({
    method: 'GET',
    path: '/admin/expenses',
    allow: ALLOW.admin,
    handle: ({ ctx, who }) => expensesOfStore(ctx.db, who.store.id).map(expenseView),
  });

  // Counted into the day's figures while the day is open; a closed day's snapshot stays as it was.
  route({
    method: 'POST',
    path: '/admin/expenses',
    allow: ALLOW.admin,
    body: expenseInputSchema,
    handle: ({ ctx, who, body, reply }) => {
      // The person is passed along with the expense, since the body alone does not say who entered
      // it.
      const expense = addExpense(ctx.db, who.store.id, body, actorOf(who), ctx.clock.iso());
      reply.code(201);
      return expenseView(expense);
    },
  });

  route({
    method: 'DELETE',
    path: '/admin/expenses/:id',
    allow: ALLOW.owner,
    params: idParams,
    // Returns nothing, so a successful removal answers 204.
    handle: ({ ctx, who, params }) => {
      removeExpense(ctx.db, who.store.id, params.id, actorOf(who), ctx.clock.iso());
    },
  });
}

/**
 * Both the list and the create answer go through here, so an expense looks the same in each. Other
 * fields of the stored record stay on the server.
 */
function expenseView(expense: ReturnType<typeof expensesOfStore>[number]) {
  const { id, category, amount, note, spentOn, paidBy } = expense;
  return { id, category, amount, note, spentOn, paidBy };
}
