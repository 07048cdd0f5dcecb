/*
 * Checks `bookingRefusal` against a fixed noon, so the outcome doesn't hang on the real clock.
 */
import { BOOKING_REFUSALS, bookingRefusal } from './dineIn';

/**
 * The explicit offset makes each text the same instant in whatever time zone the tests run.
 */
const ist = (text: string) => Date.parse(`${text}+05:30`);
const NOW = ist('2026-12-27T12:00:00');

describe('which bookings are taken', () => {
  // The far check comes last: 07:00 on the 29th is within hours, so only the two-day limit refuses
  // it.
  it.each([
    ['the first slot tomorrow', '2026-12-28T07:00:00', null],
    ['the last slot today', '2026-12-27T23:30:00', null],
    ['a moment after the last slot', '2026-12-27T23:30:01', BOOKING_REFUSALS.hours],
    ['before opening tomorrow', '2026-12-28T06:30:00', BOOKING_REFUSALS.hours],
    ['past midnight', '2026-12-28T00:00:00', BOOKING_REFUSALS.hours],
    ['earlier today', '2026-12-27T11:30:00', BOOKING_REFUSALS.past],
    ['right now', '2026-12-27T12:00:00', null],
    ['the last slot tomorrow', '2026-12-28T23:30:00', null],
    ['the day after tomorrow', '2026-12-29T07:00:00', BOOKING_REFUSALS.far],
    ['decades ahead', '2056-12-27T19:00:00', BOOKING_REFUSALS.far],
  ])('%s', (_, at, refusal) => {
    expect(bookingRefusal(ist(at), NOW)).toBe(refusal);
  });
});
