import { ORDER_ALERT, SOCKET_EVENTS, TABLE_UPDATED, UNWATCH_ORDER, WATCH_ORDER } from './events';

describe('SOCKET_EVENTS', () => {
  it('names each event once, as the server emits it', () => {
    const names = Object.values(SOCKET_EVENTS);
    expect(new Set(names).size).toBe(names.length);
    expect(SOCKET_EVENTS).toMatchObject({
      orderCreated: 'order.created',
      orderUpdated: 'order.updated',
      assignment: 'rider.assignment',
      supportTicketUpdated: 'support.ticket.updated',
      inventoryLow: 'inventory.low',
    });
    expect(names).toHaveLength(10);
  });

  it("keeps the server's own names apart from the shared table", () => {
    const own = [TABLE_UPDATED, ORDER_ALERT, WATCH_ORDER, UNWATCH_ORDER];
    expect(own).toEqual(['table.updated', 'order.alert', 'order:watch', 'order:unwatch']);
    expect(own.filter((name) => (Object.values(SOCKET_EVENTS) as string[]).includes(name))).toEqual([]);
  });
});
