/*
 * Pins the rules of an order's life: who may move it from which status to which, and the words
 * shown for each status. canTransition and nextStatuses read the same table of moves, one
 * answering for a single move and the other listing the possible ones. The label, timeline and
 * sentence functions are then checked for each order type, for missing values and for statuses
 * they do not know.
 */
import {
  ACTIVE_STATUSES,
  actorForRole,
  canTransition,
  itemsLabel,
  nextStatuses,
  ORDER_STATUSES,
  orderCode,
  STATUS_COPY,
  STATUS_LABEL,
  statusCopyFor,
  statusLabelFor,
  TERMINAL_STATUSES,
  timelineFor,
  type OrderActor,
  type OrderStatus,
  type OrderType,
} from './orderStatus';

describe('canTransition', () => {
  // A missing order type counts as delivery, so the rider step stays open. "shipped" is unknown
  // both as a start and as a target and gives false, not an error. "constructor" is a name that
  // plain objects inherit, so it would be found if the lookup did not ask for own keys only.
  it.each<[string, string, OrderActor, OrderType | undefined, boolean]>([
    ['ready', 'out_for_delivery', 'staff', 'delivery', true],
    ['ready', 'out_for_delivery', 'staff', undefined, true],
    ['ready', 'out_for_delivery', 'staff', 'takeaway', false],
    ['ready', 'out_for_delivery', 'staff', 'dine_in', false],
    ['ready', 'out_for_delivery', 'rider', 'delivery', true],
    ['ready', 'out_for_delivery', 'rider', 'takeaway', false],
    ['ready', 'delivered', 'staff', 'takeaway', true],
    ['ready', 'delivered', 'rider', 'delivery', false],
    ['out_for_delivery', 'delivered', 'rider', 'delivery', true],
    ['placed', 'cancelled', 'customer', 'delivery', true],
    ['accepted', 'cancelled', 'customer', 'delivery', false],
    ['accepted', 'cancelled', 'staff', 'delivery', true],
    ['payment_pending', 'placed', 'system', 'delivery', true],
    ['payment_pending', 'placed', 'staff', 'delivery', false],
    ['placed', 'accepted', 'system', 'delivery', false],
    ['preparing', 'accepted', 'staff', 'delivery', false],
    ['delivered', 'placed', 'staff', 'delivery', false],
    ['shipped', 'delivered', 'staff', 'delivery', false],
    ['placed', 'shipped', 'staff', 'delivery', false],
    ['constructor', 'placed', 'staff', 'delivery', false],
  ])('%s → %s by %s (%s) is %p', (from, to, actor, type, expected) => {
    expect(canTransition(from, to, actor, type)).toBe(expected);
  });

  // By starting status the moves are 2 from payment_pending, 3 from placed, 2 each from accepted,
  // preparing and ready, and 1 from out_for_delivery. A move open to several actors counts once,
  // and with no order type given the rider step is included. Adding or removing a move means
  // changing this number.
  it('holds exactly twelve moves', () => {
    const actors: OrderActor[] = ['customer', 'staff', 'rider', 'system'];
    const moves = ORDER_STATUSES.flatMap((from) =>
      ORDER_STATUSES.filter((to) => actors.some((a) => canTransition(from, to, a))).map(
        (to) => `${from}>${to}`,
      ),
    );
    expect(moves).toHaveLength(12);
  });
});

describe('nextStatuses', () => {
  // The expected lists are compared in order, so reordering the table of moves fails these cases
  // too. Null and undefined types behave as delivery, and a finished or unknown status gives an
  // empty list.
  it.each<[string, OrderActor, OrderType | null | undefined, OrderStatus[]]>([
    ['ready', 'staff', 'delivery', ['out_for_delivery', 'delivered']],
    ['ready', 'staff', undefined, ['out_for_delivery', 'delivered']],
    ['ready', 'staff', null, ['out_for_delivery', 'delivered']],
    ['ready', 'staff', 'takeaway', ['delivered']],
    ['ready', 'staff', 'dine_in', ['delivered']],
    ['ready', 'rider', 'delivery', ['out_for_delivery']],
    ['placed', 'staff', 'delivery', ['accepted', 'rejected', 'cancelled']],
    ['placed', 'customer', 'delivery', ['cancelled']],
    ['payment_pending', 'staff', 'delivery', ['cancelled']],
    ['payment_pending', 'system', 'delivery', ['placed', 'cancelled']],
    ['out_for_delivery', 'rider', 'delivery', ['delivered']],
    ['delivered', 'staff', 'delivery', []],
    ['cancelled', 'system', 'delivery', []],
    ['shipped', 'staff', 'delivery', []],
    ['toString', 'staff', 'delivery', []],
  ])('from %s for %s (%s)', (from, actor, type, expected) => {
    expect(nextStatuses(from, actor, type)).toEqual(expected);
  });
});

describe('status sets', () => {
  // The last check finds the statuses that are in neither list. A new status must therefore join
  // the active or the terminal ones, or this fails.
  it('keeps payment_pending neither active nor terminal', () => {
    expect(ACTIVE_STATUSES).not.toContain('payment_pending');
    expect(TERMINAL_STATUSES).not.toContain('payment_pending');
    expect(
      ORDER_STATUSES.filter((s) => !ACTIVE_STATUSES.includes(s) && !TERMINAL_STATUSES.includes(s)),
    ).toEqual(['payment_pending']);
  });
});

describe('actorForRole', () => {
  // Every role except customer and rider falls to staff, also an empty, missing or unknown one.
  // The role name 'system' gives staff as well, so the moves kept for the system actor cannot be
  // reached through a role.
  it.each<[string | null | undefined, OrderActor]>([
    ['customer', 'customer'],
    ['rider', 'rider'],
    ['kitchen', 'staff'],
    ['owner', 'staff'],
    ['cashier', 'staff'],
    ['', 'staff'],
    [undefined, 'staff'],
    ['system', 'staff'],
  ])('%p acts as %p', (role, actor) => {
    expect(actorForRole(role)).toBe(actor);
  });
});

describe('statusLabelFor', () => {
  // Stands for a screen's own, shorter label table. It changes just two labels, which shows where
  // the passed table is used and where the order type's wording wins.
  const SHORT: Record<OrderStatus, string> = { ...STATUS_LABEL, ready: 'Ready', delivered: 'Done' };

  // With the short table, a delivery order that is ready reads "Ready", but a takeaway one still
  // reads "Ready to collect". A dine-in order that is accepted has no special wording and falls
  // back to the table.
  it.each<[OrderStatus, OrderType | undefined, Record<string, string>, string]>([
    ['ready', 'delivery', STATUS_LABEL, 'Ready for pickup'],
    ['ready', 'takeaway', STATUS_LABEL, 'Ready to collect'],
    ['delivered', 'takeaway', STATUS_LABEL, 'Collected'],
    ['ready', 'dine_in', STATUS_LABEL, 'Ready to serve'],
    ['delivered', 'dine_in', STATUS_LABEL, 'Served'],
    ['accepted', 'dine_in', STATUS_LABEL, 'Accepted'],
    ['delivered', 'delivery', STATUS_LABEL, 'Delivered'],
    ['ready', undefined, STATUS_LABEL, 'Ready for pickup'],
    ['ready', 'delivery', SHORT, 'Ready'],
    ['ready', 'takeaway', SHORT, 'Ready to collect'],
    ['delivered', 'dine_in', SHORT, 'Served'],
  ])('%s of a %s order', (status, type, labels, label) => {
    expect(statusLabelFor(status, type, labels)).toBe(label);
  });

  // An unknown status comes back unchanged, so the screen shows something instead of undefined.
  // "constructor" checks again that inherited names are not taken for labels.
  it('shows a status it does not know as sent', () => {
    expect(statusLabelFor('on_hold', 'delivery', STATUS_LABEL)).toBe('on_hold');
    expect(statusLabelFor('constructor', 'takeaway', STATUS_LABEL)).toBe('constructor');
  });
});

describe('timelineFor', () => {
  const IN_STORE = ['placed', 'accepted', 'preparing', 'ready', 'delivered'];
  // A missing type gives the steps without a rider here, while canTransition and nextStatuses
  // treat a missing type as delivery. The two defaults differ, so do not derive one from the
  // other.
  it.each<[OrderType | undefined | null, string[]]>([
    ['delivery', ['placed', 'accepted', 'preparing', 'ready', 'out_for_delivery', 'delivered']],
    ['takeaway', IN_STORE],
    ['dine_in', IN_STORE],
    [undefined, IN_STORE],
    [null, IN_STORE],
  ])('%p', (type, steps) => {
    expect(timelineFor(type)).toEqual(steps);
  });
});

describe('statusCopyFor', () => {
  // The name is trimmed, and one that is blank or missing leaves the general sentence. The
  // preparing sentence does not mention the restaurant, so a name changes nothing there.
  it.each<[OrderStatus, string | null | undefined, string]>([
    ['accepted', '  Spice Route  ', 'Spice Route accepted your order.'],
    ['placed', 'Spice Route', 'Waiting for Spice Route to accept your order.'],
    ['rejected', 'Spice Route', 'Sorry, Spice Route could not take this order.'],
    ['preparing', 'Spice Route', STATUS_COPY.preparing],
    ['placed', '   ', STATUS_COPY.placed],
    ['placed', '', STATUS_COPY.placed],
    ['placed', undefined, STATUS_COPY.placed],
    ['placed', null, STATUS_COPY.placed],
  ])('%s with %p', (status, name, sentence) => {
    expect(statusCopyFor(status, name)).toBe(sentence);
  });

  // $&, $', $1 and $$ have a special meaning in the replacement text of String.replace. The name
  // is joined in by slicing instead, so it must appear exactly as written. The two statuses cover
  // the phrase at the start and in the middle of a sentence.
  it.each(['Tom $& Jerry', "Tom $' Jerry", 'Tom $1 Jerry', 'Tom $$ Jerry'])(
    'puts %p in as written',
    (name) => {
      expect(statusCopyFor('accepted', name)).toBe(`${name} accepted your order.`);
      expect(statusCopyFor('placed', name)).toBe(`Waiting for ${name} to accept your order.`);
    },
  );

  // The name itself holds "The restaurant". Replacing one phrase after the other would find it
  // inside the inserted name and put the name in twice.
  it('does not replace again inside the name it put in', () => {
    expect(statusCopyFor('placed', 'The restaurant at Marine Drive')).toBe(
      'Waiting for The restaurant at Marine Drive to accept your order.',
    );
  });

  // The store name is given but has no sentence to go into, so the result stays empty.
  it('gives an empty sentence for a status it does not know', () => {
    expect(statusCopyFor('on_hold', 'Spice Route')).toBe('');
  });
});

describe('small labels', () => {
  // Only exactly 1 takes the singular; 0 is plural like the rest.
  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
    [12, '12 items'],
  ])('itemsLabel(%p) is %p', (n, label) => {
    expect(itemsLabel(n)).toBe(label);
  });

  it('builds the order code from prefix and number', () => {
    expect(orderCode('QVR', 1047)).toBe('QVR-1047');
  });
});
