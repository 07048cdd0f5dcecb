import { formatINR, type Order } from '../domain';
import { whereLabel } from '../core';

/** The orders board's own path: it announces new orders itself. */
export const ORDERS_BOARD_PATH = '/orders';

export type NotifierOrder = Pick<Order, 'code' | 'total' | 'channel' | 'orderType' | 'table' | 'address'>;

export type NotifierStep = { chime: boolean; toast: string | null };

export function newOrderToast(order: NotifierOrder): string {
  return `New order ${order.code} · ${formatINR(order.total)} · ${whereLabel(order)}`;
}

/** What the notifier does for one new order, given where the user is and the sound state. */
export function notifierStep(
  order: NotifierOrder,
  path: string,
  sound: boolean,
  chimeLooping: boolean,
): NotifierStep {
  if (path === ORDERS_BOARD_PATH || order.channel === 'offline') return { chime: false, toast: null };
  return { chime: sound && !chimeLooping, toast: newOrderToast(order) };
}

/** True when the toast on screen already announces this order (the board's own toast, say). */
export function announces(message: string | null, code: string): boolean {
  return message !== null && message.startsWith(`New order ${code} · `);
}
