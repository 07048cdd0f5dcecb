/*
 * Builds records for tests from fixed defaults; overrides are spread last, so a given seating or
 * reservation replaces the default whole.
 */
import type { Seating, Table } from '../../domain';

/**
 * Durations expected in the floor tests count from this openedAt.
 */
export function testSeating(over: Partial<Seating> = {}): Seating {
  return {
    status: 'open',
    guests: null,
    openedAt: '2025-01-06T07:00:00Z',
    total: 0,
    paid: 0,
    activeOrders: 0,
    orderCount: 0,
    paymentClaimedAt: null,
    ...over,
  };
}

/** A free active table for tests; fields can be replaced. */
export function testTable(over: Partial<Table> = {}): Table {
  return {
    id: 't1',
    label: 'T1',
    area: '',
    seats: 4,
    isActive: true,
    sort: 0,
    state: 'free',
    seating: null,
    reservation: null,
    ...over,
  };
}
