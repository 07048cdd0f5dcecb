/*
 * Pins how server times are read and shown in IST. The parsing cases compare UTC instants, the
 * display cases compare finished text on both sides of day, hour and greeting boundaries, and the
 * age cases pass a fixed now so that results do not depend on when the tests run. Many inputs sit
 * exactly on a threshold, so a changed comparison or rounding step shows up here.
 */
import {
  elapsed,
  formatDate,
  formatDateTime,
  formatTime,
  greeting,
  hourLabel,
  istDate,
  istHour,
  minutesBetween,
  parseDate,
  relativeTime,
  seatedFor,
} from './formatTime';

const iso = (text: string) => parseDate(text).toISOString();

describe('parseDate', () => {
  // The offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30, and 10:00 at -01:30 is 11:30.
  // Fractions are cut or padded to three digits, so .1234567 gives 123 ms and .5 gives 500 ms.
  it.each([
    ['2025-01-05 10:00:00', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05T10:00:00Z', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05 10:00:00+00:00', '2025-01-05T10:00:00.000Z'],
    ['2025-01-05 10:00:00+0530', '2025-01-05T04:30:00.000Z'],
    ['2025-01-05 10:00:00 +05:30', '2025-01-05T04:30:00.000Z'],
    ['2025-01-05T10:00+05', '2025-01-05T05:00:00.000Z'],
    ['2025-01-05T10:00:00-0130', '2025-01-05T11:30:00.000Z'],
    ['  2025-01-05T10:00:00.1234567  ', '2025-01-05T10:00:00.123Z'],
    ['2025-01-05T10:00:00.5', '2025-01-05T10:00:00.500Z'],
    ['2025-01-05', '2025-01-05T00:00:00.000Z'],
    ['2025-01-05T10:00:00.000+09:00', '2025-01-05T01:00:00.000Z'],
  ])('%j is %s', (text, expected) => {
    expect(iso(text)).toBe(expected);
  });

  it('takes numbers and dates as they are', () => {
    expect(parseDate(1_736_071_200_000).toISOString()).toBe('2025-01-05T10:00:00.000Z');
    const date = new Date(5);
    // The same Date object comes back, not a copy, so changing the result changes the caller's
    // date.
    expect(parseDate(date)).toBe(date);
  });

  it('reads a zone-less time as UTC under a phone zone that is not', () => {
    // This guards the next check: in a process running on UTC, a zone-less time wrongly read as
    // local would still pass.
    expect(new Date().getTimezoneOffset()).not.toBe(0);
    expect(formatTime('2025-01-05 10:00:00')).toBe('3:30 pm');
  });
});

describe('dates and times in IST', () => {
  // IST is 5 h 30 min ahead of UTC, so its day begins at 18:30 UTC; one second earlier is still
  // 11:59 pm on the 4th.
  it.each([
    ['2025-01-05T13:35:00Z', '5 Jan 2025', '7:05 pm', '5 Jan, 7:05 pm'],
    ['2025-01-04T18:30:00Z', '5 Jan 2025', '12:00 am', '5 Jan, 12:00 am'],
    ['2025-01-04T18:29:59Z', '4 Jan 2025', '11:59 pm', '4 Jan, 11:59 pm'],
    ['2025-09-05T06:30:00Z', '5 Sept 2025', '12:00 pm', '5 Sept, 12:00 pm'],
    ['2024-12-31T20:00:00Z', '1 Jan 2025', '1:30 am', '1 Jan, 1:30 am'],
  ])('%s', (time, date, clock, both) => {
    expect(formatDate(time)).toBe(date);
    expect(formatTime(time)).toBe(clock);
    expect(formatDateTime(time)).toBe(both);
  });

  // Zero counts as missing, so the epoch itself shows as a dash.
  it.each([[undefined], [null], [''], [0]])('%j is missing', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
    expect(relativeTime(value)).toBe('—');
  });

  it('shows a bare date as that very day, never the day before', () => {
    expect(formatDate('2025-01-05')).toBe('5 Jan 2025');
    // The given fields replace the defaults instead of adding to them, so no year appears.
    expect(formatDate('2025-03-01', { weekday: 'long', day: 'numeric', month: 'long' })).toBe(
      'Saturday, 1 March',
    );
  });

  it.each([
    [{ weekday: 'short', day: 'numeric', month: 'short' }, 'Sun, 5 Jan'],
    [{ month: 'long', year: 'numeric' }, 'January 2025'],
    [{ weekday: 'long' }, 'Sunday'],
    [{ day: 'numeric', month: 'short' }, '5 Jan'],
  ] as const)('formatDate with %j', (fields, expected) => {
    expect(formatDate('2025-01-05T13:35:00Z', fields)).toBe(expected);
  });

  it('gives the IST date and hour', () => {
    expect(istDate('2025-01-04T18:30:00Z')).toBe('2025-01-05');
    expect(istDate('2025-01-04T18:29:00Z')).toBe('2025-01-04');
    expect(istHour('2025-01-04T18:30:00Z')).toBe(0);
    expect(istHour('2025-01-05T17:29:00Z')).toBe(22);
    // Date.UTC counts months from 0, so 11 is December, and 18:30 UTC on the 31st is already
    // midnight of the new year in IST.
    expect(istDate(Date.UTC(2025, 11, 31, 18, 30))).toBe('2026-01-01');
  });

  it.each([
    [0, '12am'],
    [1, '1am'],
    [11, '11am'],
    [12, '12pm'],
    [13, '1pm'],
    [23, '11pm'],
  ])('hourLabel(%i) is %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  // In IST these are 04:59, 05:00, 11:59, 12:00, 17:00 and 23:59, around the changes at 5, 12 and
  // 17 hours.
  it.each([
    ['2025-01-04T23:29:00Z', 'Working late'],
    ['2025-01-04T23:30:00Z', 'Good morning'],
    ['2025-01-05T06:29:00Z', 'Good morning'],
    ['2025-01-05T06:30:00Z', 'Good afternoon'],
    ['2025-01-05T11:30:00Z', 'Good evening'],
    ['2025-01-05T18:29:00Z', 'Good evening'],
  ])('greeting at %s', (time, text) => {
    expect(greeting(time)).toBe(text);
  });
});

describe('ages and durations', () => {
  const now = Date.UTC(2025, 0, 31, 12, 0, 0);
  const ago = (ms: number) => now - ms;

  // Rounding carries from unit to unit: 23.5 h is 1410 min, which rounds to 24 h and so reads as 1
  // d. Likewise 29.5 days round to 30, which switches to the date. A time in the future reads as
  // just now.
  it.each([
    [44_000, 'just now'],
    [-60_000, 'just now'],
    [45_000, '1 min ago'],
    [90_000, '2 min ago'],
    [59.5 * 60_000, '1 h ago'],
    [23.5 * 3_600_000, '1 d ago'],
    [29 * 86_400_000, '29 d ago'],
    [29.5 * 86_400_000, '2 Jan 2025'],
  ])('relativeTime %i ms ago is %s', (ms, text) => {
    expect(relativeTime(ago(ms), now)).toBe(text);
  });

  it.each([
    [-5 * 60_000, '0 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h 0 min'],
    [125 * 60_000, '2 h 5 min'],
  ])('seatedFor %i ms is %s', (ms, text) => {
    expect(seatedFor(ago(ms), now)).toBe(text);
  });

  // Seconds are floored, so 3,723,900 ms counts as 3723 s, or 1:02:03. A start in the future is
  // held at zero.
  it.each([
    [-10_000, '00:00'],
    [249_000, '04:09'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_900, '1:02:03'],
  ])('elapsed %i ms is %s', (ms, text) => {
    expect(elapsed(ago(ms), now)).toBe(text);
  });

  it('counts minutes between two times', () => {
    // The result is not rounded, and its sign shows the order of the two times.
    expect(minutesBetween('2025-01-05T10:00:00Z', '2025-01-05T10:30:30Z')).toBe(30.5);
    expect(minutesBetween('2025-01-05T10:00:00Z', Date.UTC(2025, 0, 5, 9, 45))).toBe(-15);
    expect(minutesBetween(null, now)).toBeNull();
    expect(minutesBetween('2025-01-05T10:00:00Z', null)).toBeNull();
    expect(minutesBetween('2025-01-05T10:00:00Z', undefined)).toBeNull();
  });
});
