import { z } from 'zod';

import { STOCK_UNITS } from './inventory';

/** Every realtime event name as it travels on the socket, by key: those the server emits and those the app sends. */
export const SOCKET_EVENTS = {
  orderCreated: 'order.created',
  orderUpdated: 'order.updated',
  riderLocation: 'rider.location',
  menuUpdated: 'menu.updated',
  storeUpdated: 'store.updated',
  assignment: 'rider.assignment',
  supportTicket: 'support.ticket',
  supportTicketUpdated: 'support.ticket.updated',
  inventoryLow: 'inventory.low',
  whatsappMessage: 'whatsapp.message',
  /** A table's state changed; it carries nothing. */
  tableUpdated: 'table.updated',
  /** An order waits too long or runs late. */
  orderAlert: 'order.alert',
  /** Sent by the app, with an order id, to follow one order. */
  watchOrder: 'order:watch',
  unwatchOrder: 'order:unwatch',
} as const;

export type SocketEventName = (typeof SOCKET_EVENTS)[keyof typeof SOCKET_EVENTS];

const id = z.union([z.string().min(1), z.number().finite()]).transform(String);

/** "inventory.low": the item that fell to or under its reorder level. */
export const inventoryLowEventSchema = z.object({
  name: z.string(),
  /** Milli-units. */
  onHand: z.number().finite(),
  unit: z.enum(STOCK_UNITS),
});
export type InventoryLowEvent = z.infer<typeof inventoryLowEventSchema>;

/** "order.alert": kinds beyond the known ones are kept as they come. */
export const orderAlertEventSchema = z.looseObject({
  orderId: id,
  kind: z.string(),
  lateMinutes: z.number().finite().optional(),
  waitingSeconds: z.number().finite().optional(),
});

/** "rider.location": the rider's id beside the position fields, which are kept as they come. */
export const riderPositionEventSchema = z.looseObject({ riderId: id });
