/*
 * Pins the wording and the rules of the bill helpers, which are plain functions of a table detail.
 * `detail` builds the input for most cases, and `NOW` stands in for the clock, so relative times
 * and day names come out the same on each run. Amounts go in as paise and are expected back as
 * rupees. Times go in as UTC and are expected 5 h 30 min later, so 14:00Z reads 7:30 pm.
 */
import { tablePath } from '../../core';
import type { Seating, SettleMethod } from '../../domain';
import { testOrder } from '../../testing/orders';
import {
  billBanner,
  kitchenWarning,
  noOrdersText,
  offersFree,
  offersSettle,
  reservedLine,
  settleAsk,
  settledToast,
  shownOrders,
  tableSubtitle,
  tableTag,
  tableView,
  toCollect,
  type TableDetail,
} from './bill';
import { testSeating } from './testTable';

/**
 * This is 1:35 pm in the expected texts. A seating opened at 07:20Z is therefore 45 minutes old.
 */
const NOW = Date.parse('2025-01-06T08:05:00Z');

/**
 * Passing `seating`, even as an empty object, makes the table occupied with a bill and one ready
 * order; leaving it out makes it free. `over` is spread last, so it can replace the state or the
 * bill and build details where the two disagree.
 */
function detail(over: Partial<TableDetail> = {}, seating?: Partial<Seating>): TableDetail {
  return {
    table: { id: 't4', label: 'T4', area: 'Patio', seats: 4 },
    state: seating ? 'occupied' : 'free',
    reservation: null,
    bill: seating
      ? {
          seating: testSeating(seating),
          orders: [testOrder({ id: 'a', orderType: 'dine_in', status: 'ready' })],
        }
      : null,
    ...over,
  };
}

describe('settle question', () => {
  // In the UPI row 125000 - 25000 leaves 100000 paise, so the title asks for ₹1,000 and the
  // message names the ₹250 already paid. The last row leaves 60000 - 60000 = 0, which turns the
  // title into a question about closing the bill. The hint to check an app appears for methods
  // other than cash.
  it.each<[string, SettleMethod, Partial<Seating>, string, string]>([
    [
      'cash',
      'cash',
      { total: 125000 },
      'Collected ₹1,250 by Cash?',
      'Collect ₹1,250 by Cash. Table T4 will be freed. Only confirm once the money is in hand.',
    ],
    [
      'UPI with an online part',
      'upi',
      { total: 125000, paid: 25000 },
      'Collected ₹1,000 by UPI?',
      'Collect ₹1,000 by UPI (₹250 was paid online). Table T4 will be freed. Only confirm once the money is in hand (check your UPI app).',
    ],
    [
      'card',
      'card',
      { total: 45050 },
      'Collected ₹450.50 by Card?',
      'Collect ₹450.50 by Card. Table T4 will be freed. Only confirm once the money is in hand (check your Card app).',
    ],
    [
      'nothing left to collect',
      'cash',
      { total: 60000, paid: 60000 },
      "Close T4's bill?",
      'Nothing left to collect (₹600 was paid online). Table T4 will be freed. Only confirm once the money is in hand.',
    ],
  ])('%s', (_, method, seating, title, message) => {
    // The labels are spelled out here instead of read from `SETTLE_LABEL`, so changing one there
    // fails this test.
    const ask = settleAsk(method, detail({}, seating));
    expect(ask).toEqual({
      title,
      message,
      confirm: `Yes, paid by ${{ cash: 'Cash', upi: 'UPI', card: 'Card' }[method]}`,
    });
  });

  it('toasts the amount as asked, ₹0 when nothing was left', () => {
    expect(settledToast(100000, 'upi', 'T4')).toBe('₹1,000 collected by UPI · T4 is free');
    expect(settledToast(0, 'card', 'T4')).toBe('₹0 collected by Card · T4 is free');
  });

  // 1000 - 5000 would be -4000. Without the clamp to 0, `offersFree`, which tests for exactly 0,
  // would also refuse an overpaid table.
  it('never asks for less than nothing when more was paid than billed', () => {
    expect(toCollect(detail({}, { total: 1000, paid: 5000 }))).toBe(0);
  });
});

describe('table screen', () => {
  // The columns after the name are the detail, the view, the subtitle and the tag. An empty area
  // drops out together with its separator, and a reserved state without a booking counts as free.
  // The last row keeps the table state at occupied while the seating asks for the bill, and the
  // tag follows the seating.
  it.each<[string, TableDetail, string, string, string]>([
    ['free', detail(), 'free', 'Patio · free', 'FREE'],
    [
      'reserved',
      detail({
        table: { id: 't', label: 'T', area: '', seats: 2 },
        state: 'reserved',
        reservation: { for: 'Asha', at: '2025-01-06T14:00:00Z' },
      }),
      'reserved',
      'reserved for Asha · 7:30 pm',
      'RESERVED',
    ],
    ['reserved without booking', detail({ state: 'reserved' }), 'free', 'Patio · free', 'FREE'],
    [
      'seated',
      detail({}, { openedAt: '2025-01-06T07:20:00Z' }),
      'seated',
      'Patio · seated 45 min ago',
      'SEATED',
    ],
    [
      'bill asked by the seating, table state lagging',
      detail({}, { status: 'bill_requested' }),
      'seated',
      'Patio · seated 1 h 5 min ago',
      'BILL REQUESTED',
    ],
  ])('%s', (_, d, view, subtitle, tag) => {
    expect(tableView(d)).toBe(view);
    expect(tableSubtitle(d, NOW)).toBe(subtitle);
    expect(tableTag(d).label).toBe(tag);
  });

  // The first case has the table state asking for the bill while the seating is still open, so
  // there is no banner. In the last, 90000 - 10000 leaves 80000 paise, shown as ₹800: the claim
  // names what was left to pay, not the full total.
  it('follows the seating for the banner, not the table state', () => {
    expect(billBanner(detail({ state: 'bill_requested' }, { status: 'open' }))).toBeNull();
    expect(billBanner(detail({}, { status: 'bill_requested' }))).toBe('The guests asked for the bill.');
    expect(
      billBanner(
        detail(
          {},
          { status: 'bill_requested', total: 90000, paid: 10000, paymentClaimedAt: '2025-01-06T08:00:00Z' },
        ),
      ),
    ).toBe('The guests say they paid ₹800 by UPI (1:30 pm). Check your UPI app, then tap UPI.');
  });

  // Settling needs the right to take money and at least one order that counts, but not an amount
  // left, so a fully paid bill offers both actions. One active order is enough to withhold Mark
  // free. The `empty` detail still has the state free, yet counts as seated because `tableView`
  // looks for a bill first.
  it('offers settle and mark free by what is left and who asks', () => {
    const fullyPaid = detail({}, { total: 5000, paid: 5000 });
    expect([offersSettle(fullyPaid, true), offersFree(fullyPaid)]).toEqual([true, true]);
    expect(offersSettle(fullyPaid, false)).toBe(false);
    const cooking = detail({}, { total: 5000, activeOrders: 1 });
    expect([offersSettle(cooking, true), offersFree(cooking)]).toEqual([true, false]);
    const empty = detail({ bill: { seating: testSeating(), orders: [] } });
    expect([offersSettle(empty, true), offersFree(empty)]).toEqual([false, true]);
  });

  // Both orders are on the bill, so a plain length check would offer settling; the filtered list
  // is what counts.
  it('counts neither cancelled nor rejected orders', () => {
    const d = detail({
      bill: {
        seating: testSeating({ total: 0 }),
        orders: [testOrder({ id: 'x', status: 'cancelled' }), testOrder({ id: 'y', status: 'rejected' })],
      },
    });
    expect(shownOrders(d)).toEqual([]);
    expect(offersSettle(d, true)).toBe(false);
  });

  // The count changes two places in the sentence, "order is" and "it", so both forms are written
  // out in full.
  it.each([
    [1, '1 order is still with the kitchen. Serve or cancel it before marking the bill paid.'],
    [3, '3 orders are still with the kitchen. Serve or cancel them before marking the bill paid.'],
  ])('kitchen warning for %i', (n, text) => {
    expect(kitchenWarning(n)).toBe(text);
  });

  // An unknown guest count leaves the part out entirely, and 1 takes the singular.
  it.each([
    [null, "Seated. No orders yet: add one, or the guests can order from the table's QR code."],
    [1, "Seated · 1 guest. No orders yet: add one, or the guests can order from the table's QR code."],
    [5, "Seated · 5 guests. No orders yet: add one, or the guests can order from the table's QR code."],
  ])('no orders yet with %p guests', (guests, text) => {
    expect(noOrdersText(testSeating({ guests }))).toBe(text);
  });

  // The day is judged against `NOW`: nothing is added for the same day, then comes "tomorrow", and
  // from two days ahead the weekday and date.
  it.each([
    ['2025-01-06T14:00:00Z', 'Reserved · 7:30 pm'],
    ['2025-01-07T14:00:00Z', 'Reserved · 7:30 pm · tomorrow'],
    ['2025-01-08T14:00:00Z', 'Reserved · 7:30 pm · Wed, 8 Jan'],
  ])('booking at %s', (at, line) => {
    expect(reservedLine({ for: 'Asha', at }, NOW)).toBe(line);
  });

  // The id must stay a single path segment. Its slash, question mark and equals sign are escaped,
  // while the slash before `settle` belongs to the path and stays.
  it('encodes the id in every path', () => {
    expect(tablePath('t4')).toBe('/staff/tables/t4');
    expect(tablePath('../admin?x=1', 'settle')).toBe('/staff/tables/..%2Fadmin%3Fx%3D1/settle');
  });
});
