import type { z } from 'zod';

import type { Order } from '../domain';

/** Helpers for the domain's own tests: what a schema says about a value. */

/** The messages of a refused value, with their field paths joined by dots; a pass fails the test. */
export function issues(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  if (result.success) throw new Error(`expected a refusal, got ${JSON.stringify(result.data)}`);
  return result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
}

/** Each issue as [dotted path, message]; none for a pass. */
export function issuePairs(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
}

/** A whole placed delivery order as the server sends it, for tests outside the feature folders. */
export function sampleOrder(over: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    code: 'QVR-1047',
    status: 'placed',
    orderType: 'delivery',
    channel: 'online',
    platform: 'web',
    createdAt: '2025-01-06T07:30:00Z',
    updatedAt: '2025-01-06T07:30:00Z',
    events: [{ status: 'placed', at: '2025-01-06T07:30:00Z' }],
    lines: [
      {
        id: 'l1',
        itemId: 'i1',
        name: 'Paneer Tikka',
        isVeg: true,
        addons: [],
        unitPrice: 25000,
        qty: 1,
        lineTotal: 25000,
      },
    ],
    subtotal: 25000,
    discount: 0,
    deliveryFee: 0,
    packagingFee: 0,
    tax: 0,
    cgst: 0,
    sgst: 0,
    taxRateBps: 500,
    total: 25000,
    paymentMethod: 'online',
    paymentStatus: 'paid',
    customer: { name: 'Asha', phone: '9876543210' },
    address: { zoneName: 'Tower A', floor: '3', flat: '304', instructions: '' },
    ...over,
  };
}
