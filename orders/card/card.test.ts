/*
 * Checks the rules behind order cards and rows as plain functions, without rendering. Time is
 * fixed at NOW and handed to cardLook, while the other functions take no time at all. Together the
 * tables pin down the exact words, the card's emphasis and the list of actions for each status
 * they name.
 */
import {
  alertText,
  cardActions,
  cardLook,
  customerLine,
  footLine,
  instructionsText,
  rowMeta,
  showsCancel,
  showsSpinner,
  type CardAction,
} from './card';
import { testLine, testOrder } from '../../testing/orders';

const NOW = Date.parse('2025-01-06T08:00:00Z');
/**
 * Promise times are built relative to NOW, so -1 means missed by a single millisecond.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

// 90 seconds are 1.5 minutes and round to 2, while 20 seconds round to 0 and are lifted to 1. A
// missing wait counts as 0 and also reads 1. A kind the card does not know falls back to the
// waiting text, whereas a late alert without minutes says 0.
describe('alert strip', () => {
  it.each([
    [{ kind: 'unaccepted', waitingSeconds: 90 }, 'Waiting 2 min. Accept now'],
    [{ kind: 'unaccepted', waitingSeconds: 20 }, 'Waiting 1 min. Accept now'],
    [{ kind: 'unaccepted' }, 'Waiting 1 min. Accept now'],
    [{ kind: 'something-new', waitingSeconds: 600 }, 'Waiting 10 min. Accept now'],
    [{ kind: 'late', lateMinutes: 7 }, 'Late by 7 min'],
    [{ kind: 'late' }, 'Late by 0 min'],
  ])('%j → %s', (alert, text) => {
    expect(alertText(alert)).toBe(text);
  });
});

// An alert turns the border red but leaves the stripe to the status; lateness turns both red.
// Lateness comes from either side: the promise being past, or an alert of kind 'late' on an order
// whose own promise is not.
describe('card emphasis', () => {
  it.each([
    ['placed, no alert', testOrder(), null, { late: false, border: 'accent', stripe: 'status' }],
    [
      'placed with an alert',
      testOrder(),
      { kind: 'unaccepted' },
      { late: false, border: 'bad', stripe: 'status' },
    ],
    [
      'accepted, calm',
      testOrder({ status: 'accepted' }),
      null,
      { late: false, border: 'hair', stripe: 'status' },
    ],
    [
      'past its promise',
      testOrder({ status: 'preparing', promisedAt: at(-1) }),
      null,
      { late: true, border: 'bad', stripe: 'bad' },
    ],
    [
      'a late alert',
      testOrder({ status: 'ready' }),
      { kind: 'late' },
      { late: true, border: 'bad', stripe: 'bad' },
    ],
  ])('%s', (_, order, alert, look) => {
    expect(cardLook(order, alert, NOW)).toEqual(look);
  });
});

// An empty name is treated like a missing one and reads Guest; without a phone the separator goes
// too.
describe('card texts', () => {
  it.each([
    [{ name: 'Asha', phone: '9876543210' }, 'Asha · 9876543210'],
    [{ name: '', phone: '9876543210' }, 'Guest · 9876543210'],
    [{ name: '', phone: null }, 'Guest'],
  ])('customer %j', (customer, line) => {
    expect(customerLine(testOrder({ customer }))).toBe(line);
  });

  // Three spaces count as no instructions, and real ones lose the spaces around them.
  it('shows instructions only when they say something', () => {
    const address = (instructions: string) => ({ zoneName: 'A', floor: '1', flat: '2', instructions });
    expect(instructionsText(testOrder({ address: address('   ') }))).toBeNull();
    expect(instructionsText(testOrder({ address: address(' Ring twice ') }))).toBe('Ring twice');
  });

  // The count adds up quantities, not lines: 2 and 3 in two lines give 5 items. Totals are in
  // hundredths of a rupee, and the decimals appear only when needed: 25000 gives ₹250, 123456
  // gives ₹1,234.56.
  it('counts quantities in the foot', () => {
    expect(footLine(testOrder({ lines: [testLine({ qty: 1 })], total: 25000 }))).toBe('1 item · ₹250');
    expect(
      footLine(testOrder({ lines: [testLine({ qty: 2 }), testLine({ id: 'l2', qty: 3 })], total: 123456 })),
    ).toBe('5 items · ₹1,234.56');
  });
});

describe('card actions', () => {
  // Squeezes each action into a short text so that a whole list can be compared at once. Moves
  // also show their target, as two of them may stand on one card; reject and accept have no title
  // and show just their kind.
  const kinds = (actions: CardAction[]) =>
    actions.map((a) =>
      a.kind === 'move' ? `move:${a.to}:${a.title}` : 'title' in a ? `${a.kind}:${a.title}` : a.kind,
    );

  // The order of the expected entries matters, since it is the order on the card. The last column
  // is the cancel icon: absent for a placed order, which has Reject instead, present while
  // accepted or preparing, and gone from ready on.
  it.each([
    ['placed', testOrder(), ['reject', 'accept'], false],
    ['accepted', testOrder({ status: 'accepted' }), ['move:preparing:Start preparing'], true],
    ['preparing', testOrder({ status: 'preparing' }), ['move:ready:Mark ready'], true],
    [
      'ready delivery without rider',
      testOrder({ status: 'ready' }),
      [
        'rider:Assign rider…',
        'move:out_for_delivery:Out for delivery',
        'move:delivered:Picked up at counter? Mark delivered',
      ],
      false,
    ],
    [
      'ready takeaway',
      testOrder({ status: 'ready', orderType: 'takeaway' }),
      ['move:delivered:Collected'],
      false,
    ],
    [
      'ready dine-in',
      testOrder({ status: 'ready', orderType: 'dine_in', table: { id: 't', label: 'T7' } }),
      ['move:delivered:Served to T7'],
      false,
    ],
    [
      'out for delivery without rider',
      testOrder({ status: 'out_for_delivery' }),
      ['riderStrip:No rider. Tap to assign', 'move:delivered:Delivered'],
      false,
    ],
    ['delivered', testOrder({ status: 'delivered' }), [], false],
  ])('%s', (_, order, expected, cancel) => {
    expect(kinds(cardActions(order))).toEqual(expected);
    expect(showsCancel(order)).toBe(cancel);
  });

  // An empty name falls through to the phone as the title. In both cases assigned is true, because
  // it depends on there being a rider and not on the rider having a name.
  it('names the rider, or their phone when the name is empty', () => {
    const ready = testOrder({ status: 'ready', rider: { id: 'r', name: '', phone: '9000000001' } });
    expect(cardActions(ready)[0]).toEqual({ kind: 'rider', title: '9000000001', assigned: true });
    const out = testOrder({ status: 'out_for_delivery', rider: { id: 'r', name: 'Vikram', phone: null } });
    expect(cardActions(out)[0]).toEqual({ kind: 'riderStrip', title: 'Vikram', assigned: true });
  });

  it('spins only the button of the running move', () => {
    // Relies on the sequence for a ready delivery: rider, out for delivery, counter pick-up.
    const [rider, out, pickUp] = cardActions(testOrder({ status: 'ready' }));
    expect(showsSpinner(out, 'out_for_delivery')).toBe(true);
    expect(showsSpinner(out, 'delivered')).toBe(false);
    // The target matches the pending move and yet nothing spins, because the pick-up is a ghost
    // button. The rider control and Reject never spin either.
    expect(showsSpinner(pickUp, 'delivered')).toBe(false);
    expect(showsSpinner(rider, 'assign')).toBe(false);
    expect(showsSpinner({ kind: 'accept' }, 'accepted')).toBe(true);
    expect(showsSpinner({ kind: 'reject' }, 'rejected')).toBe(false);
  });
});

describe('order row', () => {
  // 13:00 IST on 6 January
  const order = testOrder({
    events: [{ status: 'placed', at: '2025-01-06T07:30:00Z' }],
    lines: [testLine({ qty: 2 })],
    rider: { id: 'r', name: 'Vikram' },
  });

  // The rider comes last and is named here, so both readings end in Vikram. The two differ only in
  // the first part.
  it('shows the date in History and only the time in Today', () => {
    expect(rowMeta(order, true)).toBe('6 Jan, 1:00 pm · Tower A · 3rd floor · 304 · 2 items · Vikram');
    expect(rowMeta(order, false)).toBe('1:00 pm · Tower A · 3rd floor · 304 · 2 items · Vikram');
  });

  // The place part follows the order type, and with no rider the text ends at the item count.
  // These orders use the default placing time of testOrder, which also reads 1:00 pm.
  it('reads a table or takeaway instead of an address', () => {
    const dine = testOrder({ orderType: 'dine_in', table: { id: 't', label: 'T2' } });
    expect(rowMeta(dine, false)).toBe('1:00 pm · Table T2 · 1 item');
    expect(rowMeta(testOrder({ orderType: 'takeaway' }), false)).toBe('1:00 pm · Takeaway · 1 item');
    // A dine-in order taken without a table still reads as a table, named by its tower.
    const noTable = testOrder({ orderType: 'dine_in', table: null });
    expect(rowMeta(noTable, false)).toBe('1:00 pm · Table Tower A · 1 item');
  });
});
