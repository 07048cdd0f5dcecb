/*
 * Pins the realtime contract: the event names as they travel on the socket, and what two of the
 * payload schemas accept, keep or refuse.
 */
import { inventoryLowEventSchema, orderAlertEventSchema, SOCKET_EVENTS } from './events';

describe('SOCKET_EVENTS', () => {
  it('names each event once, as it travels on the socket, the server’s own and the sent ones included', () => {
    const names = Object.values(SOCKET_EVENTS);
    expect(new Set(names).size).toBe(names.length);
    expect(SOCKET_EVENTS).toMatchObject({
      orderCreated: 'order.created',
      orderUpdated: 'order.updated',
      assignment: 'rider.assignment',
      supportTicketUpdated: 'support.ticket.updated',
      inventoryLow: 'inventory.low',
      tableUpdated: 'table.updated',
      orderAlert: 'order.alert',
      watchOrder: 'order:watch',
      unwatchOrder: 'order:unwatch',
    });
    // The match above ignores names it does not list, so this count is what fails when an event is
    // added or removed.
    expect(names).toHaveLength(14);
  });
});

describe('event payloads', () => {
  // 1850 milli-units is 1.85 kg. The refused rows are an endless quantity, a unit outside
  // STOCK_UNITS and a payload that is no object.
  it.each([
    [{ name: 'Paneer', onHand: 1850, unit: 'kg' }, true],
    [{ name: 'Paneer', onHand: Infinity, unit: 'kg' }, false],
    [{ name: 'Paneer', onHand: 1850, unit: 'tonne' }, false],
    [null, false],
  ])('reads a low-stock event %j: %s', (payload, ok) => {
    expect(inventoryLowEventSchema.safeParse(payload).success).toBe(ok);
  });

  it('keeps an alert of a kind it does not know, and its id as text', () => {
    expect(orderAlertEventSchema.parse({ orderId: 7, kind: 'rush', extra: 1 })).toEqual({
      orderId: '7',
      kind: 'rush',
      extra: 1,
    });
    expect(orderAlertEventSchema.safeParse({ kind: 'late' }).success).toBe(false);
  });
});
