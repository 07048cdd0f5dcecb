/*
 * Checks the funnel's figures and wording on small hand-made reports, without drawing the card. A
 * builder supplies a complete report and each test overrides the part it is about, so the expected
 * texts can be worked out from the numbers given here. The cases lean on the edges: zero visits,
 * single counts that need the singular, and a report with no steps. The last test covers the
 * request path, which comes from core.
 */
import { funnelPath } from '../../core';
import { funnelIsEmpty, funnelMinis, funnelNote, stepShareText, type FunnelReport } from './funnel';

/**
 * The override is shallow: a key passed in replaces the whole nested object, so orders or support
 * must be given complete. Each call builds new objects, and no test can change another's report.
 */
function funnel(over: Partial<FunnelReport> = {}): FunnelReport {
  return {
    steps: [
      { name: 'visited', label: 'Visited store', hint: 'h', reached: 200 },
      { name: 'browsed', label: 'Viewed menu', hint: 'h', reached: 120 },
      { name: 'ordered', label: 'Placed an order', hint: 'h', reached: 30 },
    ],
    orders: { placed: 34, customers: 30, accepted: 28 },
    otherOrders: { whatsapp: 0, staff: 0 },
    support: { ticketsCreated: 3, open: 1 },
    tutorials: [
      { started: 4, completed: 2, skipped: 1 },
      { started: 1, completed: 1, skipped: 0 },
    ],
    staffExcluded: 0,
    ...over,
  };
}

// 1 of 3 shows the rounding to a whole percent, and 5 after 0 shows the dash that stands in for a
// division by zero.
describe('step shares', () => {
  it.each([
    [120, 200, '60% of previous step'],
    [1, 3, '33% of previous step'],
    [0, 50, '0% of previous step'],
    [5, 0, '—'],
  ])('%p after %p reads %p', (reached, previous, text) => {
    expect(stepShareText(reached, previous)).toBe(text);
  });
});

describe('the empty funnel', () => {
  // Sets every step to 0 while keeping the steps themselves. The nine support tickets are there to
  // prove that tickets do not stop a funnel from counting as empty.
  const noVisits = (placed: number, whatsapp: number, staff: number) =>
    funnel({
      steps: funnel().steps.map((step) => ({ ...step, reached: 0 })),
      orders: { placed, customers: placed, accepted: 0 },
      otherOrders: { whatsapp, staff },
      support: { ticketsCreated: 9, open: 9 },
    });

  // Each kind of order is set alone, so dropping any one of them from the emptiness check breaks a
  // row. The case without steps relies on a missing first step being read as 0.
  it.each([
    ['no visits, no orders of any kind', noVisits(0, 0, 0), true],
    ['no visits but online orders', noVisits(3, 0, 0), false],
    ['no visits but a WhatsApp order', noVisits(0, 1, 0), false],
    ['no visits but a staff order', noVisits(0, 0, 1), false],
    ['no steps at all', funnel({ steps: [], orders: { placed: 0, customers: 0, accepted: 0 } }), true],
    ['visits', funnel(), false],
  ])('%s: empty %p', (_case, report, empty) => {
    expect(funnelIsEmpty(report)).toBe(empty);
  });

  // Orders keep this report from being empty, so the tile is really drawn, with a share of 0 out
  // of 0.
  it('shows "Visit → order" at 0 % when nobody visited', () => {
    expect(funnelMinis(noVisits(3, 0, 0))[1].value).toBe('0%');
  });
});

describe('the note under the steps', () => {
  // The staff browser part carries its own leading space, also when it stands alone; the expected
  // texts fix that spacing exactly.
  it.each([
    [0, 0, 0, ''],
    [1, 0, 0, '+1 order via WhatsApp / staff (1 WhatsApp · 0 staff-entered), not part of this funnel.'],
    [2, 1, 0, '+3 orders via WhatsApp / staff (2 WhatsApp · 1 staff-entered), not part of this funnel.'],
    [0, 0, 1, ' 1 staff browser left out.'],
    [
      0,
      1,
      4,
      '+1 order via WhatsApp / staff (0 WhatsApp · 1 staff-entered), not part of this funnel. 4 staff browsers left out.',
    ],
  ])('%p WhatsApp, %p staff orders, %p staff browsers', (whatsapp, staff, staffExcluded, note) => {
    expect(funnelNote(funnel({ otherOrders: { whatsapp, staff }, staffExcluded }))).toBe(note);
  });
});

describe('the four counters', () => {
  // The tours add up across both entries: 4 + 1 started, 2 + 1 finished, 1 + 0 skipped. The order
  // rate is the last step over the first, 30 of 200, not the 34 orders placed.
  it('sum the tours and say where the support tile leads', () => {
    expect(funnelMinis(funnel())).toEqual([
      { label: 'Online orders', value: '34', sub: 'from 30 customers · 28 with an order accepted' },
      { label: 'Visit → order', value: '15%', sub: 'of people who visited went on to order' },
      { label: 'Support', value: '3', sub: 'tickets · 1 open now · open inbox ›', opensSupport: true },
      { label: 'Guided tours', value: '5', sub: 'started · 3 finished · 1 skipped' },
    ]);
  });

  it('says "customer" for one customer', () => {
    const minis = funnelMinis(funnel({ orders: { placed: 1, customers: 1, accepted: 1 } }));
    expect(minis[0].sub).toBe('from 1 customer · 1 with an order accepted');
  });

  // The window's value goes into the query as it is, so the values in FUNNEL_WINDOWS have to be
  // ones the server understands.
  it('sends the 24 h window as days=1', () => {
    expect(funnelPath('1')).toBe('/admin/analytics/funnel?days=1');
  });
});
