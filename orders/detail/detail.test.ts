/*
 * Pins the wording and the small rules that the order detail page takes from './detail', without
 * rendering anything. Order cases are mostly tables of overrides laid over testOrder, so values a
 * row doesn't set, such as the ₹250 total, come from that fixture; changing its defaults breaks
 * the expected strings here. Rider, event and link cases pass plain values instead.
 */
import type { Order } from '../../domain';
import {
  billFileName,
  billSubtitle,
  callRiderTitle,
  collectNote,
  eventSubline,
  eventTitle,
  methodLine,
  nextSteps,
  noPhoneText,
  progressSteps,
  safeBillUrl,
  screenHalfRate,
} from './detail';
import { testOrder } from '../../testing/orders';

/**
 * Reduces a nextSteps result to what the tables compare. Icons, move names and the `placed` flag
 * are left out, so the tests that need them call nextSteps directly.
 */
const steps = (over: Partial<Order>) => {
  const next = nextSteps(testOrder(over));
  return {
    caption: next.caption,
    titles: next.steps.map((s) => s.title),
    cancel: next.cancel,
    shown: next.shown,
  };
};

describe('next step', () => {
  // The last column says whether cancelling is offered. An order awaiting payment has no forward
  // move, yet its card is shown because cancelling is still possible; from 'ready' on, cancelling
  // is gone.
  it.each([
    ['payment_pending', 'delivery', null, 'Next step for awaiting payment order', [], true],
    ['accepted', 'delivery', null, 'Next step for accepted order', ['Start preparing'], true],
    ['preparing', 'delivery', null, 'Next step for being prepared order', ['Mark ready'], true],
    [
      'ready',
      'delivery',
      null,
      'Next step for ready for pickup order',
      ['Out for delivery', 'Mark delivered'],
      false,
    ],
    [
      'ready',
      'dine_in',
      { id: 't', label: 'T4' },
      'Next step for ready to serve order',
      ['Served to T4'],
      false,
    ],
    ['ready', 'dine_in', null, 'Next step for ready to serve order', ['Served to the table'], false],
    ['ready', 'takeaway', null, 'Next step for ready to collect order', ['Collected'], false],
    ['out_for_delivery', 'delivery', null, 'Next step for on the way order', ['Mark delivered'], false],
  ] as const)('%s %s', (status, orderType, table, caption, titles, cancel) => {
    // `as const` makes the titles a readonly tuple, so they are spread into a plain array for the
    // comparison.
    expect(steps({ status, orderType, table })).toEqual({
      caption,
      titles: [...titles],
      cancel,
      shown: true,
    });
  });

  it('offers a placed order the accept pair alone, though staff may cancel it', () => {
    expect(steps({ status: 'placed' })).toEqual({ caption: null, titles: [], cancel: false, shown: true });
    // Checked apart because `steps` drops this flag, and the card picks the Reject and Accept pair
    // by it.
    expect(nextSteps(testOrder({ status: 'placed' })).placed).toBe(true);
  });

  it.each(['delivered', 'rejected', 'cancelled'] as const)('has no card once %s', (status) => {
    expect(steps({ status }).shown).toBe(false);
  });

  // The sequence matters as much as the glyphs: the card draws the first move as its primary
  // button.
  it('gives each move its glyph', () => {
    const next = nextSteps(testOrder({ status: 'ready' }));
    expect(next.steps.map((s) => [s.move, s.icon])).toEqual([
      ['out_for_delivery', 'truck'],
      ['delivered', 'check'],
    ]);
  });
});

describe('bill and payment words', () => {
  it.each([
    [1800, '9.0'],
    [500, '2.5'],
    [0, '0.0'],
    [2800, '14.0'],
  ])('shows %i bps as %s on screen', (bps, text) => {
    // Basis points over 200 give half the rate in percent: 500 / 200 is "2.5". The fixed decimal
    // keeps whole results even, so 0 reads "0.0".
    expect(screenHalfRate(bps)).toBe(text);
  });

  it.each([
    ['online', 'paid', 'delivery', 'Paid online', null],
    ['cod', 'cod_pending', 'delivery', 'Cash on delivery', 'Rider collects ₹250 in cash.'],
    ['cod', 'cod_pending', 'takeaway', 'Pay at the counter', 'Collect ₹250 at the counter.'],
    [
      'cod',
      'cod_pending',
      'dine_in',
      'Pay at the table',
      'Collect ₹250 with the table bill (Tables → Paid).',
    ],
    ['cod', 'cod_collected', 'dine_in', 'Pay at the table', null],
  ] as const)('%s %s %s', (paymentMethod, paymentStatus, orderType, method, note) => {
    const order = testOrder({ paymentMethod, paymentStatus, orderType });
    // Method and note are checked together because they part ways after payment: a collected
    // dine-in order still says "Pay at the table" but has no note.
    expect([methodLine(order), collectNote(order)]).toEqual([method, note]);
  });

  it('says why there is no phone', () => {
    expect(noPhoneText({ channel: 'offline' })).toBe('Walk-in: no mobile number given');
    expect(noPhoneText({ channel: 'online' })).toBe('Account deleted: no contact details kept');
  });

  // A name of spaces alone must fall through to the number, just as null does.
  it.each([
    [{ name: 'Ravi Kumar', phone: '9876543210' }, 'Call Ravi'],
    [{ name: '  ', phone: '9876543210' }, 'Call 9876543210'],
    [{ name: null, phone: '9876543210' }, 'Call 9876543210'],
  ])('titles the rider call %#', (rider, title) => {
    expect(callRiderTitle(rider)).toBe(title);
  });
});

describe('timeline', () => {
  it('titles rider notes by the note and keeps them out of the sub-line', () => {
    // This note is one of the two fixed rider notes, so it replaces the status title and is left
    // out of the sub-line, where it would appear twice.
    const assigned = { status: 'accepted' as const, at: '', note: 'Rider assigned', actorName: 'Meena' };
    expect(eventTitle(assigned, 'delivery')).toBe('Rider assigned');
    expect(eventSubline(assigned)).toBe('by Meena');
    const served = { status: 'delivered' as const, at: '', note: 'Paid by UPI', actorName: 'Meena' };
    expect(eventTitle(served, 'dine_in')).toBe('Served');
    expect(eventSubline(served)).toBe('by Meena · Paid by UPI');
    // With both parts missing, the result is an empty string with no stray separator.
    expect(eventSubline({ note: null, actorName: null })).toBe('');
  });

  // The last column counts reached steps, the current one included: 'ready' is fourth on the
  // delivery road, so 4. An order awaiting payment isn't on the road and reaches 0 without being
  // void; a cancelled one reaches 0 and is void.
  it.each([
    ['delivery', 'ready', ['Placed', 'Accepted', 'Preparing', 'Ready', 'On the way', 'Delivered'], 4],
    ['dine_in', 'delivered', ['Placed', 'Accepted', 'Preparing', 'Ready to serve', 'Served'], 5],
    ['takeaway', 'placed', ['Placed', 'Accepted', 'Preparing', 'Ready to collect', 'Collected'], 1],
    [
      'delivery',
      'payment_pending',
      ['Placed', 'Accepted', 'Preparing', 'Ready', 'On the way', 'Delivered'],
      0,
    ],
    ['delivery', 'cancelled', ['Placed', 'Accepted', 'Preparing', 'Ready', 'On the way', 'Delivered'], 0],
  ] as const)('%s %s', (orderType, status, labels, reached) => {
    const progress = progressSteps({ orderType, status });
    expect(progress.steps.map((s) => s.label)).toEqual([...labels]);
    expect(progress.steps.filter((s) => s.reached)).toHaveLength(reached);
    expect(progress.void).toBe(status === 'cancelled');
  });
});

describe('bill attachment words', () => {
  // Slashes in an invoice number become dashes in the file name but stay in the subtitle. A
  // cancelled order keeps its number in the file name while the subtitle says "Void bill".
  it.each([
    [
      { invoiceNumber: 'INV/24-25/0012', status: 'accepted' },
      'Bill-INV-24-25-0012.pdf',
      'Tax invoice INV/24-25/0012 · ₹250 · PDF',
    ],
    [{ invoiceNumber: 'INV/7', status: 'cancelled' }, 'Bill-INV-7.pdf', 'Void bill · ₹250 · PDF'],
    [
      { invoiceNumber: null, status: 'placed' },
      'Bill-QVR-1047.pdf',
      'Proforma · number on acceptance · ₹250 · PDF',
    ],
  ] as const)('%#', (over, name, subtitle) => {
    const order = testOrder(over as Partial<Order>);
    expect([billFileName(order), billSubtitle(order)]).toEqual([name, subtitle]);
  });

  // Outer spaces and capitals in the scheme are accepted. Other schemes, a missing host and a
  // space inside the address are refused.
  it.each([
    ['https://api.example.com/bills/x.pdf?exp=1&sig=a', true],
    ['http://127.0.0.1:4400/bills/x.pdf', true],
    ['  HTTPS://Example.com/b.pdf ', true],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///etc/passwd', false],
    ['bill.pdf', false],
    ['https://', false],
    ['https://host/with space', false],
    ['', false],
  ])('opens %s: %s', (url, ok) => {
    expect(safeBillUrl(url) !== null).toBe(ok);
  });

  it('refuses a reply that is not text', () => {
    expect(safeBillUrl(undefined)).toBeNull();
    // An object holding a link isn't unpacked or turned into text; anything but a string gives
    // null.
    expect(safeBillUrl({ href: 'https://x' })).toBeNull();
  });
});
