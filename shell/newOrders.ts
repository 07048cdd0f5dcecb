import { newOrderToast, type Order } from '../domain';

/** The orders board's own path. */
export const ORDERS_BOARD_PATH = '/orders';

export type NotifierOrder = Pick<
  Order,
  'code' | 'total' | 'status' | 'channel' | 'orderType' | 'table' | 'address'
>;

/** Where the app stands when an order arrives. */
export type NewOrderScene = {
  path: string;
  /** The board exists, in front or behind another tab or screen. */
  boardOpen: boolean;
  sound: boolean;
  chimeLooping: boolean;
};

export type NotifierStep = { chime: boolean; toast: string | null };

/**
 * The one announcement of a new order. While the board exists it announces every order that waits to
 * be accepted, in its own words, and its loop sounds the chime; away from the board, the notifier
 * chimes once and says where the order goes. Orders staff entered themselves pass in silence.
 */
export function notifierStep(order: NotifierOrder, scene: NewOrderScene): NotifierStep {
  if (scene.boardOpen && order.status === 'placed') return { chime: false, toast: newOrderToast(order) };
  if (scene.path === ORDERS_BOARD_PATH || order.channel === 'offline') return { chime: false, toast: null };
  return { chime: scene.sound && !scene.chimeLooping, toast: newOrderToast(order, 'notifier') };
}
