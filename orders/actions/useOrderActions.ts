import { useCallback, useState } from 'react';

import { needsPaidMethod, orderSchema, type CollectMethod, type Order } from '../../domain';
import {
  api,
  choosePaidMethod,
  errorMessage,
  getApiStore,
  invalidate,
  orderPath,
  ORDERS_PREFIX,
  TABLES_PATH,
  tapHaptic,
  toast,
  upsertOrder,
  usePrefs,
} from '../../core';
import { printKot } from '../print';
import {
  acceptMessage,
  assignMessage,
  refundedMessage,
  transitionBody,
  transitionMessage,
  type PendingKey,
  type TransitionTarget,
} from './rules';

/** Per order id, the action this caller has running on it; no entry reads as none. */
export type PendingMap = Readonly<Record<string, PendingKey | null>>;

export type OrderActions = {
  accept: (order: Order, etaMinutes: number) => Promise<Order | null>;
  transition: (
    order: Order,
    to: Exclude<TransitionTarget, 'accepted'>,
    reason?: string,
  ) => Promise<Order | null>;
  assign: (order: Order, riderId: string | null, riderName?: string) => Promise<Order | null>;
  refunded: (order: Order) => Promise<Order | null>;
  pending: PendingMap;
};

type Step = {
  order: Order;
  key: PendingKey;
  path: string;
  body?: unknown;
  message: (returned: Order) => string | null;
};

function isOrderRecord(value: unknown): value is Order {
  return orderSchema.safeParse(value).success;
}

/** Puts the server's answer into every cached list; if that goes wrong the lists are read again instead. */
function mergeReply(returned: Order): void {
  try {
    upsertOrder(returned);
    if (returned.orderType === 'dine_in') invalidate(TABLES_PATH).catch(() => undefined);
  } catch {
    invalidate(ORDERS_PREFIX).catch(() => undefined);
  }
}

/** The one way screens change an order; each caller keeps its own pending marks. */
export function useOrderActions(): OrderActions {
  const [pending, setPending] = useState<PendingMap>({});

  const mark = useCallback((id: string, key: PendingKey | null) => {
    setPending((map) => ({ ...map, [id]: key }));
  }, []);

  const run = useCallback(
    async ({ order, key, path, body, message }: Step): Promise<Order | null> => {
      mark(order.id, key);
      // An order record names no store, so a reply that lands after a store switch must not reach the new store's lists.
      const store = getApiStore();
      try {
        let reply: unknown;
        try {
          reply = await api<unknown>(
            path,
            body === undefined ? { method: 'POST' } : { method: 'POST', body },
          );
        } catch (error) {
          toast(errorMessage(error), 'error');
          return null;
        }
        // The server made the change; an answer that is no order is recovered by reading the lists again.
        if (!isOrderRecord(reply)) {
          invalidate(ORDERS_PREFIX).catch(() => undefined);
          return null;
        }
        if (getApiStore() === store) mergeReply(reply);
        const text = message(reply);
        if (text) {
          tapHaptic('success');
          toast(text, 'success');
        }
        return reply;
      } finally {
        mark(order.id, null);
      }
    },
    [mark],
  );

  const accept = useCallback(
    async (order: Order, etaMinutes: number) => {
      const returned = await run({
        order,
        key: 'accepted',
        path: `${orderPath(order.id)}/transition`,
        body: transitionBody('accepted', { etaMinutes }),
        message: (o) => acceptMessage(o, etaMinutes),
      });
      if (returned && usePrefs.getState().autoPrintKot) void printKot(returned);
      return returned;
    },
    [run],
  );

  const transition = useCallback(
    async (order: Order, to: Exclude<TransitionTarget, 'accepted'>, reason?: string) => {
      let paidMethod: CollectMethod | null = null;
      // Asked before the mark is set, so the buttons stay live while the question is open.
      if (to === 'delivered' && needsPaidMethod(order)) {
        paidMethod = await choosePaidMethod(order);
        if (paidMethod === null) return null;
      }
      return run({
        order,
        key: to,
        path: `${orderPath(order.id)}/transition`,
        body: transitionBody(to, { reason, paidMethod }),
        message: (o) => transitionMessage(to, o),
      });
    },
    [run],
  );

  const assign = useCallback(
    (order: Order, riderId: string | null, riderName?: string) =>
      run({
        order,
        key: 'assign',
        path: `${orderPath(order.id)}/assign`,
        body: { riderId },
        message: (o) => assignMessage(o, riderId, riderName),
      }),
    [run],
  );

  const refunded = useCallback(
    (order: Order) =>
      run({
        order,
        key: 'refunded',
        path: `${orderPath(order.id)}/refunded`,
        message: (o) => refundedMessage(o),
      }),
    [run],
  );

  return { accept, transition, assign, refunded, pending };
}
