/*
 * Checks which orders count as today's, using a fixed clock so that the result does not depend on
 * when the tests run.
 */
import { inTodayList } from './orderLists';

// 10:00 IST on 6 Jan 2025; that IST day began at 18:30 UTC on 5 Jan.
const NOW = Date.parse('2025-01-06T04:30:00Z');
const DAY_START = Date.parse('2025-01-05T18:30:00Z');

describe("today's lists", () => {
  // DAY_START counts and one millisecond earlier does not, though both share a UTC date.
  it.each([
    ['placed this IST morning', 'placed', DAY_START, true],
    ['delivered last IST evening', 'delivered', DAY_START - 1, false],
    ['waiting for its online payment', 'payment_pending', NOW, false],
    ['cancelled today', 'cancelled', NOW - 60_000, true],
    ['with an unreadable creation time', 'placed', Number.NaN, false],
  ])('an order %s: %s', (_case, status, created, listed) => {
    expect(inTodayList(status, created, NOW)).toBe(listed);
  });
});
