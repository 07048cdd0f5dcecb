import { usePathname } from 'expo-router';

import { announcesOrder, orderSchema, SOCKET_EVENTS } from '../domain';
import { chime, toast, usePrefs, useSocketEvent, useToast } from '../core';
import { notifierStep } from './newOrders';

/** Chimes and toasts each order that arrives while the user is away from the orders board. */
export function NewOrderNotifier(): null {
  const path = usePathname();
  useSocketEvent<unknown>(SOCKET_EVENTS.orderCreated, (payload) => {
    // A partial record could not be worded; the cache reads it again for the board.
    const parsed = orderSchema.safeParse(payload);
    if (!parsed.success) return;
    const order = parsed.data;
    const step = notifierStep(order, path, usePrefs.getState().sound, chime.looping);
    if (step.chime) void chime.play();
    const message = step.toast;
    if (message === null) return;
    // Every listener of this event runs in this turn: if the board announced the order too, its toast stays.
    setTimeout(() => {
      if (!announcesOrder(useToast.getState().message, order.code)) toast(message);
    }, 0);
  });
  return null;
}
