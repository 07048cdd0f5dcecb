/*
 * Checks the coupon rules as plain functions, with no rendering and no server. The cases follow a
 * coupon both ways: a stored record becomes card texts or a draft, and a draft becomes either
 * errors by field or the body to send. Most of the tables sit on boundaries, such as a millisecond
 * around a start or an end, a paisa over the ceiling, or a day that is not in the calendar.
 * Expected instants are written in UTC while typed and displayed times are IST, so the 5 hours 30
 * minutes between them show in the numbers.
 */
import { couponInputSchema, firstRefusal, type Coupon } from '../../domain';
import {
  checkDraft,
  cleanCode,
  couponStatus,
  draftOf,
  parseIst,
  previewLine,
  toCouponBody,
  usagePct,
  validityText,
  valueText,
  type CouponDraft,
} from './model';

// These tests run in a zone far from IST (see the jest script), so nothing here may lean on the phone's zone.
const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  id: 'c1',
  code: 'WELCOME50',
  description: '',
  type: 'percent',
  value: 10,
  minSubtotal: 0,
  maxDiscount: 0,
  firstOrderOnly: false,
  usageLimit: 0,
  perUserLimit: 0,
  usedCount: 0,
  startsAt: null,
  endsAt: null,
  isActive: true,
  ...over,
});

/**
 * Noon in IST on 1 March 2026, a fixed moment so that the status cases do not depend on the real
 * clock.
 */
const NOW = Date.parse('2026-03-01T06:30:00.000Z');
/**
 * An ISO time the given milliseconds after NOW, or before it when negative.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('couponStatus', () => {
  // Rows where two conditions hold pin the order of the tests: paused wins over expired, scheduled
  // over expired, expired over used up. The rows at offset 0 pin that both bounds are inclusive,
  // while the usage limit is reached at equality: 40 of 40 is used up, 39 is live.
  it.each<[string, Partial<Coupon>, string, string]>([
    ['live with no bounds', {}, 'Live', 'ok'],
    ['paused, even past its end', { isActive: false, endsAt: at(-1) }, 'Paused', 'mute'],
    ['scheduled a millisecond ahead', { startsAt: at(1) }, 'Scheduled', 'warn'],
    ['live at the very instant of its start', { startsAt: at(0) }, 'Live', 'ok'],
    [
      'scheduled before expired when both hold',
      { startsAt: at(1000), endsAt: at(-1000) },
      'Scheduled',
      'warn',
    ],
    ['expired a millisecond after its end', { endsAt: at(-1) }, 'Expired', 'bad'],
    ['still live at the instant of its end', { endsAt: at(0) }, 'Live', 'ok'],
    ['used up at the limit', { usageLimit: 40, usedCount: 40 }, 'Used up', 'bad'],
    ['used up above the limit', { usageLimit: 40, usedCount: 45 }, 'Used up', 'bad'],
    ['expired before used up', { usageLimit: 1, usedCount: 1, endsAt: at(-1) }, 'Expired', 'bad'],
    ['live under the limit', { usageLimit: 40, usedCount: 39 }, 'Live', 'ok'],
    ['no limit with 0', { usageLimit: 0, usedCount: 900 }, 'Live', 'ok'],
    ['empty bounds are none', { startsAt: '', endsAt: '' }, 'Live', 'ok'],
  ])('%s', (_name, over, label, tone) => {
    // NOW is passed in explicitly; with the real clock the one-millisecond rows could not be held.
    expect(couponStatus(coupon(over), NOW)).toEqual({ label, tone });
  });
});

describe('card texts', () => {
  // Percent values are plain numbers but money is in paise, so 4950 is ₹49.50. A maxDiscount of 0
  // means no cap and drops the "up to" part.
  it.each<[Partial<Coupon>, string]>([
    [{ type: 'percent', value: 10, maxDiscount: 5000 }, '10% off · up to ₹50'],
    [{ type: 'percent', value: 10, maxDiscount: 0 }, '10% off'],
    [{ type: 'flat', value: 5000 }, '₹50 off'],
    [{ type: 'flat', value: 4950 }, '₹49.50 off'],
  ])('value of %j is %s', (over, text) => {
    expect(valueText(coupon(over))).toBe(text);
  });

  // The day shown is the IST day: 18:29 UTC on 1 March is 23:59 IST, still 1 March. One missing
  // bound reads "Now" or "No end"; "Always" needs both to be missing.
  it.each<[Partial<Coupon>, string]>([
    [{}, 'Always'],
    [{ endsAt: '2026-03-01T18:29:00.000Z' }, 'Now → 1 Mar'],
    // 20:00 UTC on 28 Feb is already 1 March in IST
    [{ startsAt: '2026-02-28T20:00:00.000Z' }, '1 Mar → No end'],
    [{ startsAt: '2026-02-28T18:30:00.000Z', endsAt: '2026-03-31T18:29:00.000Z' }, '1 Mar → 31 Mar'],
  ])('validity of %j is %s', (over, text) => {
    expect(validityText(coupon(over))).toBe(text);
  });

  // 10 of 40 gives 25. 60 of 40 would be 150 and is held at 100 so the bar cannot overflow.
  // Without a limit the answer is null, which also avoids dividing by 0.
  it.each<[Partial<Coupon>, number | null]>([
    [{ usageLimit: 0, usedCount: 5 }, null],
    [{ usageLimit: 40, usedCount: 10 }, 25],
    [{ usageLimit: 40, usedCount: 60 }, 100],
  ])('usage bar of %j is %p', (over, pct) => {
    expect(usagePct(coupon(over))).toBe(pct);
  });
});

describe('parseIst', () => {
  // The default time counts only when none was typed: 9:05 gives 03:35 UTC under either default.
  // The hour may have one digit, but month, day and minute need two. 30 February matches the
  // pattern and is refused only by the calendar check, while 29 February passes in 2028, a leap
  // year.
  it.each<[string, string, ReturnType<typeof parseIst>]>([
    ['2026-03-01', '00:00', { kind: 'instant', iso: '2026-02-28T18:30:00.000Z' }],
    ['2026-03-01', '23:59', { kind: 'instant', iso: '2026-03-01T18:29:00.000Z' }],
    ['2026-03-01 9:05', '00:00', { kind: 'instant', iso: '2026-03-01T03:35:00.000Z' }],
    ['2026-03-01T09:05', '23:59', { kind: 'instant', iso: '2026-03-01T03:35:00.000Z' }],
    ['  2026-03-01 23:30  ', '00:00', { kind: 'instant', iso: '2026-03-01T18:00:00.000Z' }],
    ['', '00:00', { kind: 'none' }],
    ['   ', '23:59', { kind: 'none' }],
    ['01-03-2026', '00:00', { kind: 'malformed' }],
    ['2026-03-01 09:05:00', '00:00', { kind: 'malformed' }],
    ['2026-03-01 9:5', '00:00', { kind: 'malformed' }],
    ['2026-3-1', '00:00', { kind: 'malformed' }],
    ['2026-02-30', '00:00', { kind: 'malformed' }],
    ['2026-13-01', '00:00', { kind: 'malformed' }],
    ['2026-03-01 24:00', '00:00', { kind: 'malformed' }],
    ['2026-03-01 10:60', '00:00', { kind: 'malformed' }],
    ['2028-02-29', '00:00', { kind: 'instant', iso: '2028-02-28T18:30:00.000Z' }],
  ])('reads %j with the default %s', (text, fallback, reading) => {
    expect(parseIst(text, fallback)).toEqual(reading);
  });
});

/**
 * A draft that passes the checks as it stands: a valid code and 10 percent on top of the blank
 * form. Each refusal below therefore comes from the field the case overrides.
 */
const draft = (over: Partial<CouponDraft> = {}): CouponDraft => ({
  ...draftOf(null),
  code: 'WELCOME50',
  value: '10',
  ...over,
});

describe('the form', () => {
  // These are the form's own checks, made before a body is built. toEqual compares the whole
  // errors object, so a second message under another field would fail the case. The order check
  // needs two readable times and refuses equal ones, since a coupon must last longer than an
  // instant.
  it.each<[string, Partial<CouponDraft>, Record<string, string>]>([
    ['a short code', { code: 'AB' }, { code: '3–30 letters, numbers, - or _' }],
    ['an empty percent', { value: '' }, { value: 'Enter a discount' }],
    ['a percent of 0', { value: '0' }, { value: 'Enter a discount' }],
    ['a percent of 150', { value: '150' }, { value: 'Max 100%' }],
    ['a flat 49.5 switched to percent', { value: '49.5' }, { value: 'Whole percent only' }],
    ['a flat value under a paisa', { type: 'flat', value: '0.004' }, { value: 'Enter a discount' }],
    ['a day-first start', { startsAt: '01-03-2026' }, { startsAt: 'Use YYYY-MM-DD HH:MM' }],
    [
      'a malformed start beside a good end, which skips the order check',
      { startsAt: '2026-03-05 10', endsAt: '2026-03-01' },
      { startsAt: 'Use YYYY-MM-DD HH:MM' },
    ],
    [
      'the same start and end',
      { startsAt: '2026-03-01 10:00', endsAt: '2026-03-01 10:00' },
      { endsAt: 'End must be after start' },
    ],
    [
      'an end before the start',
      { startsAt: '2026-03-02', endsAt: '2026-03-01' },
      { endsAt: 'End must be after start' },
    ],
    ['an impossible end', { endsAt: '2026-02-30' }, { endsAt: 'Use YYYY-MM-DD HH:MM' }],
  ])('refuses %s', (_name, over, errors) => {
    expect(checkDraft(draft(over))).toEqual({ errors, body: null });
  });

  // ₹1,00,000 is 10_000_000 paise, so the typed 100000.01 is over by a single paisa.
  const ceiling = 'Coupon amounts can be at most ₹1,00,000.';
  // These drafts pass the form's own checks and are refused by couponInputSchema once the body
  // exists. The refusal names a body field, which is mapped to the form's key: minSubtotal shows
  // under minimum and maxDiscount under cap.
  it.each<[string, Partial<CouponDraft>, string, string]>([
    ['a flat value past the ceiling', { type: 'flat', value: '100000.01' }, 'value', ceiling],
    ['a minimum order past the ceiling', { minimum: '250000' }, 'minimum', ceiling],
    ['a cap past the ceiling', { cap: '9999999' }, 'cap', ceiling],
    ['a start before 2000', { startsAt: '1999-12-31' }, 'startsAt', 'Coupon dates start from the year 2000.'],
    ['an end in 1950', { endsAt: '1950-06-01 10:00' }, 'endsAt', 'Coupon dates start from the year 2000.'],
    [
      'uses past any count',
      { usageLimit: '99999999999999999999' },
      'usageLimit',
      'Enter a limit of 0 (none) or more',
    ],
    [
      'a description of 121 characters',
      { description: 'd'.repeat(121) },
      'description',
      'Description: 120 characters at most',
    ],
  ])('refuses %s under its field, in the server’s words', (_name, over, key, sentence) => {
    expect(checkDraft(draft(over))).toEqual({ errors: { [key]: sentence }, body: null });
  });

  it('leaves to the server no sentence the form would not show', () => {
    // The body the form would send for a value past the ceiling is refused with the very sentence shown.
    const over = { type: 'flat' as const, value: '100001' };
    const shown = checkDraft(draft(over)).errors.value;
    // A refused draft has no body, so the body comes from a valid draft of ₹1 and its value is
    // replaced by 10_000_100 paise, which is what 100001 rupees come to.
    const sent = { ...checkDraft(draft({ ...over, value: '1' })).body, value: 10_000_100 };
    expect(firstRefusal(couponInputSchema, sent)).toBe(shown);
  });

  it('sends every field: one bare date as that one IST day, and 0 for the limits left empty', () => {
    // The description is trimmed, and a minimum of 299 rupees becomes 29_900 paise.
    const { body } = checkDraft(
      draft({ description: '  First order  ', startsAt: '2026-03-01', endsAt: '2026-03-01', minimum: '299' }),
    );
    // toEqual on the full body means a field left out fails here, even one whose value is only 0
    // or false.
    expect(body).toEqual({
      code: 'WELCOME50',
      description: 'First order',
      type: 'percent',
      value: 10,
      minSubtotal: 29_900,
      maxDiscount: 0,
      firstOrderOnly: false,
      usageLimit: 0,
      perUserLimit: 0,
      startsAt: '2026-02-28T18:30:00.000Z',
      endsAt: '2026-03-01T18:29:00.000Z',
      isActive: true,
    });
  });

  it('sends null for empty dates, paise for a flat value, and no cap under flat', () => {
    // The cap of 100 is typed on purpose: under flat it must be ignored and sent as 0.
    const { body } = checkDraft(
      draft({ type: 'flat', value: '49.5', cap: '100', usageLimit: '40', perUserLimit: '2' }),
    );
    expect(body).toMatchObject({
      type: 'flat',
      value: 4950,
      maxDiscount: 0,
      usageLimit: 40,
      perUserLimit: 2,
      startsAt: null,
      endsAt: null,
    });
    // The same cap under percent is kept, as 10_000 paise.
    expect(checkDraft(draft({ cap: '100' })).body?.maxDiscount).toBe(10_000);
  });

  // Raising the case has to come before stripping, or the lowercase letters would be removed with
  // the other characters. The cut to 30 comes last, so dropped characters do not use up the
  // length.
  it.each([
    ['welcome 50!', 'WELCOME50'],
    ['sale_2026-x', 'SALE_2026-X'],
    ['a'.repeat(40), 'A'.repeat(30)],
  ])('cleans the code %j to %s', (typed, code) => {
    expect(cleanCode(typed)).toBe(code);
  });

  // The preview works on unfinished drafts: an empty value gives a dash instead of "0% off". Under
  // flat a typed cap is left out, matching the body that would be sent.
  it.each<[Partial<CouponDraft>, string]>([
    [{ value: '' }, '—'],
    [{ value: '10', cap: '50' }, '10% off · up to ₹50'],
    [{ value: '10', minimum: '299' }, '10% off on orders above ₹299'],
    [{ type: 'flat', value: '50', cap: '10' }, '₹50 off'],
  ])('previews %j as %s', (over, line) => {
    expect(previewLine(draft(over))).toBe(line);
  });

  // 05:00:45 UTC opens as 10:30 IST, because the form has no place for seconds. Saving without a
  // change therefore sends 05:00:00, 45 seconds before the stored start. Limits and caps of 0 open
  // as empty fields, and 4950 paise as 49.5.
  it('opens an edit on the record, its times in IST without seconds, and saves them back on the minute', () => {
    const stored = coupon({
      type: 'flat',
      value: 4950,
      minSubtotal: 29_900,
      maxDiscount: 0,
      usageLimit: 40,
      startsAt: '2026-03-01T05:00:45.000Z',
      endsAt: null,
    });
    const opened = draftOf(stored);
    expect(opened).toMatchObject({
      value: '49.5',
      minimum: '299',
      cap: '',
      usageLimit: '40',
      perUserLimit: '',
      startsAt: '2026-03-01 10:30',
      endsAt: '',
    });
    expect(checkDraft(opened).body?.startsAt).toBe('2026-03-01T05:00:00.000Z');
  });
});

describe('toCouponBody', () => {
  it('copies the record without its id and count, writing its instants again as UTC text or null', () => {
    const { id: _id, usedCount: _used, ...rest } = coupon({ usedCount: 3 });
    // 10:30 at +05:30 is the same instant as 05:00 UTC. An empty date text becomes null, not a
    // failed parse.
    expect(toCouponBody(coupon({ usedCount: 3, startsAt: '2026-03-01T10:30:00+05:30', endsAt: '' }))).toEqual(
      {
        ...rest,
        startsAt: '2026-03-01T05:00:00.000Z',
        endsAt: null,
      },
    );
    // The field has to be null and not undefined, since JSON.stringify drops undefined keys and
    // the write body sends every field.
    expect(toCouponBody(coupon({ endsAt: undefined })).endsAt).toBeNull();
  });
});
