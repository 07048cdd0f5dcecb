/*
 * Turns each order change a screen can ask for into one server write with a pending mark, a toast
 * and a promise of the returned order or null. The four actions describe their write as a step and
 * hand it to one shared runner, which sets the mark, sends, words the result and clears the mark.
 * A failed write ends as an error toast and null, so callers test the result instead of catching.
 */
import { useCallback, useState } from 'react';

import { needsPaidMethod, type CollectMethod, type Order } from '../../domain';
import {
  assignRider,
  choosePaidMethod,
  errorMessage,
  markRefunded,
  tapHaptic,
  toast,
  transitionOrder,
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
  /** The write; it merges the answer itself, and gives null when the answer was no order. */
  send: () => Promise<Order | null>;
  /**
   * A null or empty text means success without a toast or haptic tap.
   */
  message: (returned: Order) => string | null;
};

/** The one way screens change an order; each caller keeps its own pending marks. */
export function useOrderActions(): OrderActions {
  const [pending, setPending] = useState<PendingMap>({});

  const mark = useCallback((id: string, key: PendingKey | null) => {
    // Built from the latest map, so marks set on two orders in the same moment both survive.
    setPending((map) => ({ ...map, [id]: key }));
  }, []);

  const run = useCallback(
    async ({ order, key, send, message }: Step): Promise<Order | null> => {
      mark(order.id, key);
      try {
        // Only the send sits in the inner try, so an error while wording the result is not
        // reported as a failed write.
        let reply: Order | null;
        try {
          reply = await send();
        } catch (error) {
          toast(errorMessage(error), 'error');
          return null;
        }
        if (!reply) return null;
        const text = message(reply);
        if (text) {
          tapHaptic('success');
          toast(text, 'success');
        }
        return reply;
      } finally {
        // Runs on each way out, early returns included, so a failed write does not leave the order
        // marked as busy.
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
        send: () => transitionOrder(order.id, transitionBody('accepted', { etaMinutes })),
        message: (o) => acceptMessage(o, etaMinutes),
      });
      // The preference is read when the answer arrives, not when the screen last drew. Printing is
      // not awaited, so the caller gets the accepted order without waiting for the printer.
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
        // Backing out of the question gives null before any mark, request or toast.
        if (paidMethod === null) return null;
      }
      return run({
        order,
        key: to,
        send: () => transitionOrder(order.id, transitionBody(to, { reason, paidMethod })),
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
        send: () => assignRider(order.id, riderId),
        message: (o) => assignMessage(o, riderId, riderName),
      }),
    [run],
  );

  const refunded = useCallback(
    (order: Order) =>
      run({
        order,
        key: 'refunded',
        send: () => markRefunded(order.id),
        message: (o) => refundedMessage(o),
      }),
    [run],
  );

  return { accept, transition, assign, refunded, pending };
}
