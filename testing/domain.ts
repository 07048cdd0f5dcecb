import type { z } from 'zod';

import type { AdminStore, Order, StockItem, Table } from '../domain';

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

type StoreOver = Omit<Partial<AdminStore>, 'settings'> & { settings?: Partial<AdminStore['settings']> };

/**
 * A whole store record as GET "/admin/store" answers it; `over.settings` is laid over the settings
 * rather than replacing them, so a test names only the settings it is about.
 */
export function sampleStore(over: StoreOver = {}): AdminStore {
  const { settings, ...rest } = over;
  return {
    id: 'st1',
    slug: 'demo-cafe',
    name: 'Demo Café',
    legalName: 'Demo Café LLP',
    tagline: '',
    address: '',
    gstin: '',
    fssai: '',
    logoUrl: '',
    coverUrl: '',
    settings: {
      isOpen: true,
      busyMode: 'normal',
      etaMinMinutes: 20,
      etaMaxMinutes: 35,
      taxRateBps: 500,
      pricesIncludeTax: false,
      deliveryFee: 0,
      packagingFee: 0,
      freeDeliveryAbove: 0,
      minOrder: 0,
      codEnabled: true,
      onlineEnabled: true,
      openTime: '07:00',
      closeTime: '23:00',
      supportPhone: '',
      announcement: '',
      requireDeliveryPin: false,
      ...settings,
    },
    zones: [],
    acceptingOrders: true,
    closedReason: null,
    etaLabel: '20-35 min',
    ...rest,
  };
}

/** A stock list answer with its totals; `summary` is laid over zero totals. */
export function sampleInventory(
  items: StockItem[] = [],
  summary: Partial<{ itemCount: number; lowCount: number; negativeCount: number; totalValue: number }> = {},
) {
  return {
    items,
    summary: { itemCount: items.length, lowCount: 0, negativeCount: 0, totalValue: 0, ...summary },
  };
}

/** A whole row of the table list: a free active table unless told otherwise. */
export function sampleTable(over: Partial<Table> & { id: string }): Table {
  return {
    label: over.id.toUpperCase(),
    area: 'Main',
    seats: 4,
    isActive: true,
    sort: 0,
    state: 'free',
    ...over,
  };
}
