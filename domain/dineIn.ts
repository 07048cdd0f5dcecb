import type { OrderStatus } from './orderStatus';

/** Status labels in the wording of table orders ("Served", not "Delivered"). */
export const TABLE_ORDER_WORD: Readonly<Record<OrderStatus, string>> = {
  payment_pending: 'Awaiting payment',
  placed: 'Placed',
  accepted: 'Accepted',
  preparing: 'Being prepared',
  ready: 'Ready to serve',
  out_for_delivery: 'On the way',
  delivered: 'Served',
  rejected: 'Cancelled',
  cancelled: 'Cancelled',
};
