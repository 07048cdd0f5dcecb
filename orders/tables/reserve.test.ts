/*
 * Checks the booking sheet's rules: which slots a day offers, which one is chosen, how a booking
 * is worded and sent, and when it is refused. The current moment is always passed in, built by ist
 * from a wall-clock time in India, so the results do not depend on the zone or clock of the
 * machine. Slots travel as milliseconds and become ISO text in UTC only in the request body.
 */
import { formatTime } from '../../core';
import { bookingSlot, REFUSED_BOOKINGS } from '../../testing/bookings';
import {
  chosenSlot,
  dayOf,
  firstDay,
  NO_SLOTS,
  reserveBody,
  reservedToast,
  reserveProblem,
  reserveTitle,
  slotsOf,
  startGuests,
} from './reserve';

/** A moment given as IST wall-clock time on 6 Jan 2025 (a Monday). */
const ist = (hhmm: string, date = '2025-01-06') => Date.parse(`${date}T${hhmm}:00+05:30`);
const times = (slots: number[]) => slots.map((slot) => formatTime(slot));

describe('slots of a day', () => {
  it.each<[string, string, string | null, number]>([
    ['before opening', '06:00', '7:00 am', 34],
    ['a slot exactly 15 minutes ahead', '09:15', '9:30 am', 29],
    ['a slot 14 minutes ahead', '09:16', '10:00 am', 28],
    ['late evening', '22:50', '11:30 pm', 1],
    ['after the last slot', '23:20', null, 0],
  ])('%s (%s IST)', (_, now, first, count) => {
    // Half-hour slots from 7:00 am to 11:30 pm make 34. At 09:15 the earliest allowed moment is
    // exactly 09:30, which counts, leaving 29; one minute later it is 09:31, so 10:00 is first and
    // 28 remain.
    const slots = slotsOf(0, ist(now));
    expect(slots).toHaveLength(count);
    expect(slots.length ? formatTime(slots[0]) : null).toBe(first);
  });

  it('offers only 11:30 pm at 22:50 IST', () => {
    expect(times(slotsOf(0, ist('22:50')))).toEqual(['11:30 pm']);
  });

  it('offers every slot of tomorrow, 7:00 am to 11:30 pm', () => {
    const slots = slotsOf(1, ist('23:20'));
    expect(slots).toHaveLength(34);
    // 7:00 am in India is 01:30 UTC, as the offset is five and a half hours.
    expect(new Date(slots[0]).toISOString()).toBe('2025-01-07T01:30:00.000Z');
    expect(new Date(slots[33]).toISOString()).toBe('2025-01-07T18:00:00.000Z');
  });

  it('starts on Tomorrow once today has no slot left', () => {
    // At 23:00 the lead time ends at 23:15, so the 23:30 slot is still open. At 23:20 it ends at
    // 23:35, past the last slot.
    expect(firstDay(ist('23:00'))).toBe(0);
    expect(firstDay(ist('23:20'))).toBe(1);
    expect(slotsOf(0, ist('23:20'))).toEqual([]);
    expect(NO_SLOTS).toBe('No more slots today. Choose Tomorrow.');
  });

  it('keeps the tapped slot while offered, else takes the first', () => {
    const slots = slotsOf(0, ist('18:00'));
    const tapped = new Date(ist('20:00')).toISOString();
    expect(chosenSlot(slots, tapped)).toBe(ist('20:00'));
    // At 19:50 nothing before 20:05 is offered, so the tapped 20:00 has lapsed and 20:30 takes its
    // place.
    expect(chosenSlot(slotsOf(0, ist('19:50')), tapped)).toBe(ist('20:30'));
    // Slots are compared as full moments, so 20:00 today does not carry over to 20:00 tomorrow.
    expect(chosenSlot(slotsOf(1, ist('18:00')), tapped)).toBe(ist('07:00', '2025-01-07'));
    expect(chosenSlot([], tapped)).toBeNull();
  });
});

describe('dayOf', () => {
  const now = ist('23:50');
  it.each([
    ['earlier today', '2025-01-06T08:00:00Z', ''],
    ['yesterday', '2025-01-05T08:00:00Z', ''],
    ['just past midnight IST, still UTC today', '2025-01-06T18:40:00Z', ' · tomorrow'],
    ['the last slot tomorrow', '2025-01-07T18:00:00.000Z', ' · tomorrow'],
    ['the day after', '2025-01-08T05:00:00Z', ' · Wed, 8 Jan'],
    ['a week on', '2025-01-13T05:00:00Z', ' · Mon, 13 Jan'],
    ['not a time', 'soon', ''],
  ])('%s', (_, at, suffix) => {
    // Days are counted by India's calendar: 18:40 UTC on the 6th is already 00:10 on the 7th
    // there, hence "tomorrow". Past days and unreadable times add nothing.
    expect(dayOf(at, now)).toBe(suffix);
  });
});

describe('booking request', () => {
  it.each([
    ['07:00 IST goes as 01:30 UTC', ist('07:00'), '2025-01-06T01:30:00.000Z'],
    ['23:30 IST goes as 18:00 UTC of the same date', ist('23:30'), '2025-01-06T18:00:00.000Z'],
  ])('%s', (_, slot, at) => {
    expect(reserveBody('  Asha Rao ', slot, 4)).toEqual({ name: 'Asha Rao', at, guests: 4 });
  });

  it('names the time and the day in the button and the toast', () => {
    const now = ist('21:00');
    const tomorrow = ist('19:30', '2025-01-07');
    expect(reserveTitle(null, now)).toBe('Reserve');
    expect(reserveTitle(ist('22:00'), now)).toBe('Reserve · 10:00 pm');
    expect(reserveTitle(tomorrow, now)).toBe('Reserve · 7:30 pm · tomorrow');
    // The toast takes its time from the body that was sent, so the slot must survive the trip to
    // ISO text and back.
    expect(reservedToast('T4', reserveBody(' Asha ', tomorrow, 2), now)).toBe(
      'T4 reserved for Asha · 7:30 pm · tomorrow',
    );
  });

  it.each([
    [6, 6],
    [0, 2],
    [null, 2],
    [99, 40],
  ])('a table of %p seats starts at %i guests', (seats, guests) => {
    // A missing or zero seat count starts at 2, and a large table is capped at 40.
    expect(startGuests(seats)).toBe(guests);
  });
});

describe('the sheet refuses what the server refuses, in its words', () => {
  const now = ist('12:00');

  it.each(REFUSED_BOOKINGS.map((b) => [b.what, b] as const))('%s', (_, booking) => {
    expect(reserveProblem(booking.name, bookingSlot(booking, now), booking.guests, now)).toBe(
      booking.sentence,
    );
  });

  it('takes every slot it offers for today and tomorrow', () => {
    const offered = [...slotsOf(0, now), ...slotsOf(1, now)];
    // At noon today offers 12:30 to 23:30, which is 23 slots; tomorrow offers all 34.
    expect(offered).toHaveLength(23 + 34);
    // Ties the two rules together: if the slots offered and the refusal check drifted apart, staff
    // could pick a time that is then turned down.
    expect(offered.filter((slot) => reserveProblem('Asha', slot, 40, now) !== null)).toEqual([]);
  });
});
