import { SOCKET_EVENTS } from './events';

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
});
