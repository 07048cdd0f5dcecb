/** Which orders a server list holds, as the server answers it and as the app files new orders into it. */
import { istDateOf } from './istTime';
import type { OrderStatus } from './orderStatus';

/**
 * Whether an order belongs in today's lists: created on today's IST date and not still waiting for its
 * online payment (such an order is not the kitchen's yet). A creation time that is no time never belongs.
 */
export function inTodayList(status: OrderStatus | string, createdAtMs: number, now: number): boolean {
  if (status === 'payment_pending' || !Number.isFinite(createdAtMs)) return false;
  return istDateOf(createdAtMs) === istDateOf(now);
}
