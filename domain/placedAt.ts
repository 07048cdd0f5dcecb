import type { Order } from './payments';

/** When the order was placed: its first "placed" event, else its creation. */
export function placedAt(order: Pick<Order, 'createdAt' | 'events'>): string {
  return order.events?.find((event) => event.status === 'placed')?.at ?? order.createdAt;
}
