/*
 * Pins how an order's place is written on boards, bills and toasts, and how a toast is matched
 * back to its order. The cases share one tower address and override only the order type, table or
 * total. Place and toast are tested together because the toast contains the short place label.
 */
import {
  addressLine,
  announcesOrder,
  billPlaceLine,
  newOrderToast,
  tableText,
  whereLabel,
  whereLine,
  type OrderPlace,
} from './orderPlace';
import type { Order } from './payments';

const tower = { zoneName: 'Tower A', floor: '12', flat: '1204', instructions: '' };
/**
 * Overrides come last, and the cast lets a case use an order type outside the declared ones.
 */
const place = (over: Partial<Order>): OrderPlace =>
  ({ orderType: 'delivery', address: tower, table: null, ...over }) as OrderPlace;
const T4 = { id: 't', label: 'T4' };

describe('where an order goes', () => {
  // The label leaves out the floor that the line shows, and the bill runs from flat to tower.
  // Takeaway and unknown types get an empty bill line.
  it.each([
    [
      'delivery',
      {},
      'Tower A · 12th floor · 1204',
      'Tower A · 1204',
      'Deliver to: 1204, 12th floor, Tower A',
    ],
    ['dine-in at a table', { orderType: 'dine_in', table: T4 }, 'Table T4', 'Table T4', 'Table T4'],
    // Staff may take a dine-in order without a table: it sits at the tower's seating, still a table.
    ['dine-in without a table', { orderType: 'dine_in' }, 'Table Tower A', 'Table Tower A', 'Table Tower A'],
    ['takeaway', { orderType: 'takeaway' }, 'Takeaway', 'Takeaway', ''],
    ['another type', { orderType: 'other' }, 'Tower A · 1204', 'Tower A · 1204', ''],
  ] as [string, Partial<Order>, string, string, string][])('%s', (_case, over, line, label, bill) => {
    expect(whereLine(place(over))).toBe(line);
    expect(whereLabel(place(over))).toBe(label);
    expect(billPlaceLine(place(over))).toBe(bill);
  });

  it('takes the tower for a table whose label is blank, and writes the address line whatever the type', () => {
    // A blank label is treated like no table at all.
    expect(tableText(place({ orderType: 'dine_in', table: { id: 't', label: '' } }))).toBe('Tower A');
    const ground = { zoneName: 'Tower B', floor: '0', flat: 'G2', instructions: '' };
    expect(addressLine(place({ orderType: 'takeaway', address: ground }))).toBe('Tower B · Ground · G2');
  });
});

describe('the new-order toast', () => {
  const order = { ...place({}), code: 'QVR-1047', total: 45000 };
  const dineIn = { ...order, orderType: 'dine_in', table: T4, total: 12050 } as typeof order;

  // Totals are in hundredths of a rupee: 45000 reads ₹450, 12050 reads ₹120.50.
  it('names the place before the total on the board, and the total first elsewhere', () => {
    expect(newOrderToast(order)).toBe('New order QVR-1047 · Tower A · 1204 · ₹450');
    expect(newOrderToast(dineIn, 'board')).toBe('New order QVR-1047 · Table T4 · ₹120.50');
    expect(newOrderToast(order, 'notifier')).toBe('New order QVR-1047 · ₹450 · Tower A · 1204');
    expect(newOrderToast(dineIn, 'notifier')).toBe('New order QVR-1047 · ₹120.50 · Table T4');
  });

  it("recognises a toast of the same order in either form, and no other order's", () => {
    expect(announcesOrder(newOrderToast(order), 'QVR-1047')).toBe(true);
    expect(announcesOrder(newOrderToast(order, 'notifier'), 'QVR-1047')).toBe(true);
    // This code begins with the one sought, so a bare prefix match would wrongly accept it.
    expect(announcesOrder('New order QVR-10471 · Tower B · ₹450', 'QVR-1047')).toBe(false);
    expect(announcesOrder(null, 'QVR-1047')).toBe(false);
  });
});
