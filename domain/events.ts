/** Realtime event names as they travel on the socket, by key. */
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
} as const;

export type SocketEventName = (typeof SOCKET_EVENTS)[keyof typeof SOCKET_EVENTS];

// Names of the server's own beside the shared table: a table's state changed, an order waits too long or
// runs late, and the two the app sends to follow one order.
export const TABLE_UPDATED = 'table.updated';
export const ORDER_ALERT = 'order.alert';
export const WATCH_ORDER = 'order:watch';
export const UNWATCH_ORDER = 'order:unwatch';
