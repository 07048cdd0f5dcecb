/*
 * Checks the small parts of an order card by rendering them and looking up labels, texts and fill
 * colours. Time is held at NOW and each order is placed relative to it, so ages come out exact.
 * Fills are compared with a theme built here, which therefore has to match the one renderOrders
 * draws with.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildTheme } from '../../ui/theme';
import { AgeTimer, OrderLines, TowerTag, WhatsAppTag } from './OrderPieces';
import { renderOrders, testLine, testOrder } from '../../testing/orders';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require
// instead of using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const t = buildTheme('pista', 1, false, true);
const NOW = Date.parse('2025-01-06T08:00:00Z');
/**
 * A time relative to NOW as ISO text: negative offsets lie in the past, positive ones in the
 * future.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * The pill's style is an array of several parts, so it is flattened before the colour is read.
 */
const fillOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

// The rows sit on the edges: exactly 600 seconds already counts as long, and a promise missed by
// one second is red although the order is just four minutes old. 3,909 seconds are 1 hour, 5
// minutes and 9 seconds, hence 1:05:09. An order stamped 90 seconds ahead reads 00:00, not a
// negative age.
describe('AgeTimer', () => {
  it.each([
    [
      'a fresh order',
      testOrder({ events: [{ status: 'placed', at: at(-65_000) }] }),
      'Time since order was placed',
      t.c.s2,
      '01:05',
    ],
    [
      'one waiting 10 min',
      testOrder({ events: [{ status: 'placed', at: at(-600_000) }] }),
      'Waiting over 10 minutes',
      t.c.warn,
      '10:00',
    ],
    [
      'one past its promise',
      testOrder({ events: [{ status: 'placed', at: at(-240_000) }], promisedAt: at(-1_000) }),
      'Past the promised time',
      t.c.bad,
      '04:00',
    ],
    [
      'an hour-old order',
      testOrder({ events: [{ status: 'placed', at: at(-3_909_000) }] }),
      'Waiting over 10 minutes',
      t.c.warn,
      '1:05:09',
    ],
    [
      'a skewed clock',
      testOrder({ events: [{ status: 'placed', at: at(90_000) }] }),
      'Time since order was placed',
      t.c.s2,
      '00:00',
    ],
  ])('on %s', async (_, order, label, fill, clock) => {
    await renderOrders(<AgeTimer order={order} now={NOW} big />);
    expect(fillOf(label)).toBe(fill);
    expect(screen.getByText(clock)).toBeTruthy();
  });
});

describe('OrderLines', () => {
  it('shows quantity, name, the variant and add-ons, the quoted note, and prices only when asked', async () => {
    // The first line carries a price and the second the variant, add-ons and note, so each text
    // found can come from one line only.
    const lines = [
      testLine({ id: 'a', qty: 2, name: 'Masala Dosa', lineTotal: 24000 }),
      testLine({
        id: 'b',
        name: 'Thali',
        variantName: 'Large',
        addons: [
          { id: 'x', name: 'Extra roti', price: 0 },
          { id: 'y', name: 'Papad', price: 0 },
        ],
        note: 'No onion',
      }),
    ];
    const view = await renderOrders(<OrderLines lines={lines} size="lg" />);
    expect(screen.getByText('2×')).toBeTruthy();
    expect(screen.getByText('Large · Extra roti · Papad')).toBeTruthy();
    expect(screen.getByText('“No onion”')).toBeTruthy();
    expect(screen.queryByText('₹240')).toBeNull();
    // Amounts are in hundredths of a rupee, so 24000 reads ₹240. The same lines showed no price
    // before, which ties its appearance to showPrices.
    view.rerender(<OrderLines lines={lines} showPrices />);
    expect(screen.getByText('₹240')).toBeTruthy();
  });
});

describe('tags', () => {
  it('boxes a counter takeaway as TA, taken by staff', async () => {
    await renderOrders(<TowerTag order={testOrder({ orderType: 'takeaway', channel: 'offline' })} />);
    expect(screen.getByText('TA')).toBeTruthy();
    expect(screen.getByText('Takeaway')).toBeTruthy();
    expect(screen.getByText('Taken by staff')).toBeTruthy();
  });

  it('marks WhatsApp orders by platform or source only', async () => {
    const view = await renderOrders(
      <WhatsAppTag order={testOrder({ platform: 'android', source: 'whatsapp' })} />,
    );
    expect(screen.getByText('WhatsApp')).toBeTruthy();
    // Neither field points to WhatsApp here, so the tag must vanish from the tree that showed it a
    // moment ago.
    view.rerender(<WhatsAppTag order={testOrder({ platform: 'web', source: null })} />);
    expect(screen.queryByText('WhatsApp')).toBeNull();
  });
});
