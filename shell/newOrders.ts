import { newOrderToast, type Order } from '../domain';

/** The orders board's own path: it announces new orders itself. */
export const ORDERS_BOARD_PATH = '/orders';

export type NotifierOrder = Pick<Order, 'code' | 'total' | 'channel' | 'orderType' | 'table' | 'address'>;

export type NotifierStep = { chime: boolean; toast: string | null };

/** What the notifier does for one new order, given where the user is and the sound state. */
export function notifierStep(
  order: NotifierOrder,
  path: string,
  sound: boolean,
  chimeLooping: boolean,
): NotifierStep {
  if (path === ORDERS_BOARD_PATH || order.channel === 'offline') return { chime: false, toast: null };
  return { chime: sound && !chimeLooping, toast: newOrderToast(order, 'notifier') };
}
