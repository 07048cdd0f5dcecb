/*
 * Runs the card on a fake clock to prove that a tick changes its time labels and nothing else.
 * Three parts that show no time are wrapped in counters; a test copies the counts after the first
 * render, advances the clock and expects them unchanged. The mocks must be in place before the
 * card is loaded, and the clock and counts are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { OrderCardProps } from './OrderCard';
import { cardProps, renderOrders, testOrder } from '../../testing/orders';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

// Each part of the card that shows no time counts its drawings.
const drawn = { lines: 0, tower: 0, payment: 0 };
jest.mock('./OrderPieces', () => {
  const pieces = jest.requireActual('./OrderPieces');
  // The wrapper is not memoised, so it counts whenever the card around it draws again, even with
  // equal props.
  const counted = (name: keyof typeof drawn, Piece: ComponentType<object>) =>
    function Counted(props: object) {
      drawn[name] += 1;
      return <Piece {...props} />;
    };
  return {
    ...pieces,
    OrderLines: counted('lines', pieces.OrderLines),
    TowerTag: counted('tower', pieces.TowerTag),
    PaymentBadge: counted('payment', pieces.PaymentBadge),
  };
});

/**
 * A require runs in place, after the counters exist, whereas an import would be lifted to the top.
 */
const { OrderCard } = require('./OrderCard') as typeof import('./OrderCard');

jest.useFakeTimers();
const NOW = Date.parse('2025-01-06T08:00:00.200Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

function props(over: Partial<OrderCardProps> = {}): OrderCardProps {
  // Placed 65.2 s ago reads 01:05, and 90 s to the promise reads 2 min.
  const order = testOrder({
    status: 'accepted',
    events: [{ status: 'placed', at: at(-65_200) }],
    promisedAt: at(90_000),
  });
  return cardProps(order, over);
}

beforeEach(() => {
  jest.setSystemTime(NOW);
  drawn.lines = drawn.tower = drawn.payment = 0;
});

describe('an order card on the clock', () => {
  it('moves its time labels on each tick without drawing the rest of the card again', async () => {
    await renderOrders(<OrderCard {...props()} />);
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByText('Due in 2 min')).toBeTruthy();
    // A copy is needed because the counters change in place.
    const before = { ...drawn };
    // Without this, counters that never ran would pass as unchanged.
    expect(before.lines).toBeGreaterThan(0);

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('01:06')).toBeTruthy();
    // Now 31 s in: 96.2 s since placing, 59 s left.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('01:36')).toBeTruthy();
    expect(screen.getByText('Due now')).toBeTruthy();
    expect(drawn).toEqual(before);
  });

  it('turns its border and promise late when the clock passes the promise, still without the rest', async () => {
    await renderOrders(<OrderCard {...props()} />);
    const before = { ...drawn };
    // 91 s is one second past the promise.
    act(() => jest.advanceTimersByTime(91_000));
    expect(screen.getByText('Due now — late')).toBeTruthy();
    expect(screen.getByLabelText('Past the promised time')).toBeTruthy();
    expect(drawn).toEqual(before);
  });
});
