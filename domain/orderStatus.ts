// The words below are wire values: they travel in the server's records exactly as written.

export const ORDER_STATUSES = [
  'payment_pending',
  'placed',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
  'rejected',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ACTIVE_STATUSES: readonly OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
];
export const TERMINAL_STATUSES: readonly OrderStatus[] = ['delivered', 'rejected', 'cancelled'];
export const TIMELINE: readonly OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
];
const TIMELINE_IN_STORE: readonly OrderStatus[] = ['placed', 'accepted', 'preparing', 'ready', 'delivered'];

export const PAYMENT_STATUSES = [
  'pending',
  'paid',
  'failed',
  'refund_pending',
  'refunded',
  'cod_pending',
  'cod_collected',
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const PAYMENT_METHODS = ['online', 'cod'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const ROLES = ['customer', 'owner', 'manager', 'kitchen', 'cashier', 'rider'] as const;
export type Role = (typeof ROLES)[number];
export const STAFF_ROLES = ['owner', 'manager', 'kitchen', 'cashier', 'rider'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const ORDER_TYPES = ['delivery', 'dine_in', 'takeaway'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];
export const ORDER_TYPE_LABEL: Readonly<Record<OrderType, string>> = {
  delivery: 'Delivery',
  dine_in: 'Dine-in',
  takeaway: 'Takeaway',
};

export const ORDER_CHANNELS = ['online', 'offline'] as const;
export type OrderChannel = (typeof ORDER_CHANNELS)[number];

export type OrderActor = 'customer' | 'staff' | 'rider' | 'system';

export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  payment_pending: 'Awaiting payment',
  placed: 'Order placed',
  accepted: 'Accepted',
  preparing: 'Being prepared',
  ready: 'Ready for pickup',
  out_for_delivery: 'On the way',
  delivered: 'Delivered',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

export const STATUS_COPY: Readonly<Record<OrderStatus, string>> = {
  payment_pending: 'Complete payment to send your order to the kitchen.',
  placed: 'Waiting for the restaurant to accept your order.',
  accepted: 'The restaurant accepted your order.',
  preparing: 'Your food is being freshly prepared.',
  ready: 'Packed and ready — a rider is picking it up.',
  out_for_delivery: 'Your order is on its way to your door.',
  delivered: 'Delivered. Enjoy your meal!',
  rejected: 'Sorry, the restaurant could not take this order.',
  cancelled: 'This order was cancelled.',
};

interface Move {
  to: OrderStatus;
  actors: readonly OrderActor[];
}

// Targets in the order staff are offered them; no move ever goes back.
const STATUS_TRANSITIONS: Readonly<Record<OrderStatus, readonly Move[]>> = {
  payment_pending: [
    { to: 'placed', actors: ['system'] },
    { to: 'cancelled', actors: ['customer', 'system', 'staff'] },
  ],
  placed: [
    { to: 'accepted', actors: ['staff'] },
    { to: 'rejected', actors: ['staff'] },
    { to: 'cancelled', actors: ['customer', 'staff'] },
  ],
  accepted: [
    { to: 'preparing', actors: ['staff'] },
    { to: 'cancelled', actors: ['staff'] },
  ],
  preparing: [
    { to: 'ready', actors: ['staff'] },
    { to: 'cancelled', actors: ['staff'] },
  ],
  ready: [
    { to: 'out_for_delivery', actors: ['staff', 'rider'] },
    { to: 'delivered', actors: ['staff'] },
  ],
  out_for_delivery: [{ to: 'delivered', actors: ['staff', 'rider'] }],
  delivered: [],
  rejected: [],
  cancelled: [],
};

function has<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  // Own keys only: "constructor" or "toString" are no statuses.
  return Object.prototype.hasOwnProperty.call(table, key);
}

function movesFrom(from: string): readonly Move[] {
  return has(STATUS_TRANSITIONS, from) ? STATUS_TRANSITIONS[from] : [];
}

function allowed(move: Move, actor: string, orderType: string): boolean {
  if (move.to === 'out_for_delivery' && orderType !== 'delivery') return false;
  return (move.actors as readonly string[]).includes(actor);
}

/** Whether `actor` may move an order from `from` to `to`; a missing order type counts as delivery. */
export function canTransition(
  from: string,
  to: string,
  actor: OrderActor,
  orderType?: OrderType | null,
): boolean {
  const move = movesFrom(from).find((m) => m.to === to);
  return move !== undefined && allowed(move, actor, orderType ?? 'delivery');
}

/** The statuses `actor` may move such an order to, in the table's order. */
export function nextStatuses(from: string, actor: OrderActor, orderType?: OrderType | null): OrderStatus[] {
  return movesFrom(from)
    .filter((m) => allowed(m, actor, orderType ?? 'delivery'))
    .map((m) => m.to);
}

/** The actor a signed-in user moves orders as; only the server itself acts as `system`. */
export function actorForRole(role: string | null | undefined): OrderActor {
  if (role === 'customer') return 'customer';
  if (role === 'rider') return 'rider';
  return 'staff';
}

const TYPE_WORDING: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  dine_in: { ready: 'Ready to serve', delivered: 'Served' },
  takeaway: { ready: 'Ready to collect', delivered: 'Collected' },
};

/** A status's label for an order type; the dine-in and takeaway wording wins over any table. */
export function statusLabelFor(
  status: string,
  orderType: OrderType | string | null | undefined,
  labels: Readonly<Record<string, string>> = STATUS_LABEL,
): string {
  const wording = orderType && has(TYPE_WORDING, orderType) ? TYPE_WORDING[orderType] : undefined;
  const override = wording && has(wording, status) ? wording[status] : undefined;
  if (override !== undefined) return override;
  // A status newer than this table is shown as the server sent it.
  return has(labels, status) ? labels[status] : status;
}

/** Progress steps; without a type (or for dine-in and takeaway) there is no rider step. */
export function timelineFor(orderType?: OrderType | string | null): readonly OrderStatus[] {
  return orderType === 'delivery' ? TIMELINE : TIMELINE_IN_STORE;
}

/** Splices `name` in at each found phrase without reading it as a pattern. */
function putName(sentence: string, phrases: readonly string[], name: string): string {
  const hits = phrases
    .map((phrase) => ({ at: sentence.indexOf(phrase), length: phrase.length }))
    .filter((hit) => hit.at >= 0)
    .sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const hit of hits) {
    out += sentence.slice(from, hit.at) + name;
    from = hit.at + hit.length;
  }
  return out + sentence.slice(from);
}

/** The customer sentence of a status, naming the store where it says "the restaurant". */
export function statusCopyFor(status: string, storeName?: string | null): string {
  const sentence = has(STATUS_COPY, status) ? STATUS_COPY[status] : '';
  const name = (storeName ?? '').trim();
  if (name === '') return sentence;
  // Both phrases are found in the original sentence, so a name holding one is never replaced again.
  return putName(sentence, ['the restaurant', 'The restaurant'], name);
}

/** The short code people read: "QVR-1047". */
export function orderCode(prefix: string, n: number | string): string {
  return `${prefix}-${n}`;
}

/** "1 item", otherwise "n items" (also "0 items"). */
export function itemsLabel(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
