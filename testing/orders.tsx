import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient, setApiStore, useAuth, useCurrentStore } from '../core';
import type { Order, OrderLine } from '../domain';
import { hydrateTheme, ThemeProvider, useThemeStore, type FontLoader } from '../ui/theme';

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

/** Test helpers for the order screens: the app's cache, a safe area and a real theme around the element. */

const noFonts: FontLoader = { isLoaded: () => false, loadAsync: async () => {} };
const metrics = {
  frame: { x: 0, y: 0, width: 430, height: 900 },
  insets: { top: 20, left: 0, right: 0, bottom: 20 },
};

/** Signs a staff session in to store "s1" with an empty cache. */
export function signedIn(): void {
  queryClient.clear();
  setApiStore('s1');
  useCurrentStore.setState({ current: { slug: 's1', name: 'Store one' } } as never);
  useAuth.setState({ token: 'tok', ready: true } as never);
}

export async function renderOrders(ui: ReactElement) {
  await hydrateTheme();
  useThemeStore.setState({ id: 'pista', pending: null, dayOverride: 1 });
  const wrap = (inner: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider fontLoader={noFonts}>{inner}</ThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {});
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
