import type { Order, OrderLine } from '../domain';
import type { OrderCardProps } from '../orders/card';
import { sampleOrder } from './domain';

/** A dish line for tests. */
export function testLine(over: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'l1',
    itemId: 'i1',
    name: 'Paneer Tikka',
    isVeg: true,
    variantName: null,
    addons: [],
    unitPrice: 25000,
    qty: 1,
    note: '',
    lineTotal: 25000,
    ...over,
  };
}

/**
 * The domain's sample order (a placed delivery order paid online) with every field a screen reads
 * filled in, as the server sends it; fields can be replaced.
 */
export function testOrder(over: Partial<Order> = {}): Order {
  return sampleOrder({
    source: null,
    events: [{ status: 'placed', at: '2025-01-06T07:30:00Z', note: null, actorName: null }],
    invoiceNumber: null,
    etaMinutes: null,
    promisedAt: null,
    scheduledFor: null,
    lines: [testLine()],
    couponCode: null,
    paidMethod: null,
    customer: { id: 'c1', name: 'Asha', phone: '9876543210' },
    table: null,
    rider: null,
    riderLocation: null,
    rating: null,
    feedback: null,
    cancelReason: null,
    ...over,
  });
}

/** Test helpers for the order screens. */
/** An order card's props for tests: no alert, nothing pending, a mock for each handler. */
export function cardProps(order: Order, over: Partial<OrderCardProps> = {}): OrderCardProps {
  return {
    order,
    alert: null,
    pending: null,
    onAccept: jest.fn(),
    onReason: jest.fn(),
    onRider: jest.fn(),
    onTransition: jest.fn(),
    ...over,
  };
}

export { onStandIn, renderScreen as renderOrders, signedIn } from './screens';
