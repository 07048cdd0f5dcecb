import {
  ACTIVE_STATUSES,
  nextStatuses,
  PAID_LABEL,
  type CollectMethod,
  type Order,
  type OrderStatus,
} from '../../domain';

/** The promised times offered when accepting, in minutes, ascending. */
export const ETA_CHIPS = [10, 15, 20, 30, 45] as const;

/** One list serves both rejecting and cancelling. */
export const REJECT_REASONS = [
  'Item sold out',
  'Kitchen too busy',
  'Closing soon',
  'Cannot deliver to this flat',
  'Duplicate order',
] as const;

/** A status staff may move an order to. */
export type TransitionTarget =
  'accepted' | 'preparing' | 'ready' | 'out_for_delivery' | 'delivered' | 'rejected' | 'cancelled';

/** What an order's pending mark says is running on it. */
export type PendingKey = TransitionTarget | 'assign' | 'refunded';

/** The body of POST "/staff/orders/{id}/transition". */
export type TransitionBody = {
  to: TransitionTarget;
  etaMinutes?: number;
  reason?: string;
  paidMethod?: CollectMethod;
};

/** The moves staff may make next, in the transition table's order. */
export function staffNext(order: Pick<Order, 'status' | 'orderType'>): OrderStatus[] {
  return nextStatuses(order.status, 'staff', order.orderType);
}

/** The words of the final hand-over button. */
export function handOverLabel(order: Pick<Order, 'orderType' | 'table'>): string {
  if (order.orderType === 'dine_in') return `Served to ${order.table?.label || 'the table'}`;
  if (order.orderType === 'takeaway') return 'Collected';
  return 'Delivered';
}

const ACTIVE = new Set<string>(ACTIVE_STATUSES);

export function isActive(order: Pick<Order, 'status'>): boolean {
  return ACTIVE.has(order.status);
}

/** The transition body; a reason is sent only when it says something, a time only with an accept. */
export function transitionBody(
  to: TransitionTarget,
  extra: { etaMinutes?: number; reason?: string | null; paidMethod?: CollectMethod | null } = {},
): TransitionBody {
  const body: TransitionBody = { to };
  if (to === 'accepted' && extra.etaMinutes != null) body.etaMinutes = extra.etaMinutes;
  const reason = extra.reason?.trim() ?? '';
  if (reason !== '') body.reason = reason;
  if (extra.paidMethod) body.paidMethod = extra.paidMethod;
  return body;
}

function withPaidMethod(text: string, order: Pick<Order, 'paidMethod'>): string {
  const label = order.paidMethod ? PAID_LABEL[order.paidMethod] : undefined;
  return label ? `${text} · ${label}` : text;
}

/** The success toast of a move, from the order the server returned; null for the silent kitchen moves. */
export function transitionMessage(
  to: TransitionTarget,
  order: Pick<Order, 'code' | 'orderType' | 'paidMethod'>,
): string | null {
  switch (to) {
    case 'rejected':
      return `${order.code} rejected`;
    case 'cancelled':
      return `${order.code} cancelled`;
    case 'ready':
      return `${order.code} is ready`;
    case 'delivered':
      if (order.orderType === 'dine_in') return `${order.code} served`;
      if (order.orderType === 'takeaway') return withPaidMethod(`${order.code} collected`, order);
      return withPaidMethod(`${order.code} delivered`, order);
    default:
      return null;
  }
}

export function acceptMessage(order: Pick<Order, 'code'>, etaMinutes: number): string {
  return `${order.code} accepted · ETA ${etaMinutes} min`;
}

export function assignMessage(
  order: Pick<Order, 'code'>,
  riderId: string | null,
  riderName?: string | null,
): string {
  if (riderId === null) return `Rider removed from ${order.code}`;
  return `${riderName || 'Rider'} assigned to ${order.code}`;
}

export function refundedMessage(order: Pick<Order, 'code'>): string {
  return `${order.code} marked refunded`;
}
