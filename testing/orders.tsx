import type { Order, OrderLine } from '../domain';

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

/** A placed delivery order for tests, paid online; fields can be replaced. */
export function testOrder(over: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    code: 'QVR-1047',
    status: 'placed',
    orderType: 'delivery',
    channel: 'online',
    platform: 'web',
    source: null,
    createdAt: '2025-01-06T07:30:00Z',
    updatedAt: '2025-01-06T07:30:00Z',
    events: [{ status: 'placed', at: '2025-01-06T07:30:00Z', note: null, actorName: null }],
    invoiceNumber: null,
    etaMinutes: null,
    promisedAt: null,
    scheduledFor: null,
    lines: [testLine()],
    subtotal: 25000,
    discount: 0,
    couponCode: null,
    deliveryFee: 0,
    packagingFee: 0,
    tax: 0,
    cgst: 0,
    sgst: 0,
    taxRateBps: 500,
    total: 25000,
    paymentMethod: 'online',
    paymentStatus: 'paid',
    paidMethod: null,
    customer: { id: 'c1', name: 'Asha', phone: '9876543210' },
    address: { zoneName: 'Tower A', floor: '3', flat: '304', instructions: '' },
    table: null,
    rider: null,
    riderLocation: null,
    rating: null,
    feedback: null,
    cancelReason: null,
    ...over,
  };
}

/** Test helpers for the order screens. */
export { renderScreen as renderOrders, signedIn } from './screens';
