/*
 * Checks the India-time helpers against UTC instants chosen on either side of an IST midnight,
 * where the UTC date and the IST date differ. The first group reads dates, weekdays and day
 * boundaries from such instants; the later ones cover the text checks for days, instants and times
 * of day, then the minute count and the financial year.
 */
import {
  clockMinutes,
  DAY_MS,
  financialYear,
  istMinuteOfDay,
  isCalendarDay,
  isPlatformInstant,
  istDateOf,
  istMidnight,
  istWeekday,
  msToNextIstMidnight,
} from './istTime';

// 18:30 UTC is IST midnight.
const MIDNIGHT = Date.parse('2024-03-09T18:30:00Z');

describe('IST calendar', () => {
  it.each([
    ['the last millisecond of Saturday', MIDNIGHT - 1, '2024-03-09', 6],
    ['IST midnight', MIDNIGHT, '2024-03-10', 0],
    ['a UTC afternoon that is already the next IST day', Date.parse('2024-12-31T20:00:00Z'), '2025-01-01', 3],
  ])('%s', (_case, at, date, weekday) => {
    expect(istDateOf(at)).toBe(date);
    // The helpers take a number or a Date, and both must give the same day.
    expect(istDateOf(new Date(at))).toBe(date);
    expect(istWeekday(at)).toBe(weekday);
  });

  it('finds the midnight starting the day and the time to the next one', () => {
    expect(istMidnight(MIDNIGHT + 5 * 3_600_000)).toBe(MIDNIGHT);
    // One millisecond before midnight still belongs to Saturday, so its day starts a full DAY_MS
    // earlier.
    expect(istMidnight(MIDNIGHT - 1)).toBe(MIDNIGHT - DAY_MS);
    expect(msToNextIstMidnight(MIDNIGHT - 1500)).toBe(1500);
    expect(msToNextIstMidnight(MIDNIGHT)).toBe(DAY_MS);
  });

  it('reads days before 1970 too', () => {
    // 19:00 UTC is 00:30 IST on 1 January 1970: the instant is negative, but adding the offset
    // gives 1,800,000 ms, which floors to day 0.
    expect(istMidnight(Date.parse('1969-12-31T19:00:00Z'))).toBe(Date.parse('1969-12-31T18:30:00Z'));
    expect(istDateOf(Date.parse('1969-12-31T19:00:00Z'))).toBe('1970-01-01');
  });
});

describe('calendar days', () => {
  it.each(['2026-12-27', '2028-02-29', '2000-01-01', '2099-12-31'])('takes %s', (day) => {
    expect(isCalendarDay(day)).toBe(true);
  });

  // Month 13 and month 0 fit the pattern but do not parse, while 1999-12-31 is a real day that
  // comes too early.
  it.each([
    '2026-13-45',
    '2026-02-30',
    '2027-02-29',
    '0000-00-00',
    '1999-12-31',
    '2026-1-5',
    '2026-12-27T00:00',
    20261227,
  ])('refuses %j', (day) => {
    expect(isCalendarDay(day)).toBe(false);
  });

  it('takes instants from the first IST day of 2000 on', () => {
    expect(isPlatformInstant('1999-12-31T18:30:00.000Z')).toBe(true);
    expect(isPlatformInstant('1999-12-31T18:29:59.999Z')).toBe(false);
    expect(isPlatformInstant('0001-01-01T00:00:00.000Z')).toBe(false);
  });
});

describe('times of day and the financial year', () => {
  it.each([
    ['00:00', 0],
    ['09:30', 570],
    ['23:59', 1439],
    ['24:00', null],
    ['09:60', null],
    ['9:30', null],
    ['', null],
  ])('reads %j as %p minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it('counts the minutes of the IST day, whatever the UTC date', () => {
    expect(istMinuteOfDay(Date.parse('2026-12-27T18:29:59Z'))).toBe(23 * 60 + 59);
    expect(istMinuteOfDay(Date.parse('2026-12-27T18:30:00Z'))).toBe(0);
  });

  // The year turns at IST midnight on 1 April, which is 18:30 UTC on 31 March. The last case has
  // 2099 as its start, and 2100 % 100 is padded to "00".
  it.each([
    ['2026-03-31T18:29:59Z', '25-26'],
    ['2026-03-31T18:30:00Z', '26-27'],
    ['2099-12-31T00:00:00Z', '99-00'],
  ])('%s falls in the financial year %s', (at, year) => {
    expect(financialYear(Date.parse(at))).toBe(year);
  });
});
