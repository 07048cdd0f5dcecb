/*
 * Builds the answer shapes from a few field checks, joins them into records, and wraps records
 * with `rowsOf` where the server sends a list. A failed field fails its record, and the failure
 * climbs until a `rowsOf` around it drops that row; with none around, the whole answer fails.
 * Where a shape is nested therefore decides how much is lost to one bad field. The shapes are
 * constants built when the module loads, so a part has to stand above the shapes that use it.
 */
import { z } from 'zod';

import { STOCK_UNITS, MOVEMENT_TYPES } from './inventory';
import { STAFF_ROLES } from './orderStatus';
import { TABLE_STATES } from './dineIn';
import { orderSchema, storeRecordSchema, zoneRecordSchema } from './records';
import { COUPON_TYPES, IMAGE_SOURCES } from './storeSchemas';
import { SUPPORT_STATUSES, SUPPORT_TOPICS } from './support';

// Shapes of the server's answers to the staff app's reads, for the app to check an answer before the
// cache keeps it. Like the record shapes, they check types only: no bounds, no formats, nothing
// renamed or filled in, and fields the server adds are kept. A list keeps the rows that pass and
// drops the others, so one damaged row never hides the rest; only an answer that is not a list at
// all fails.

const text = z.string();
/**
 * Takes a text, null or a missing field, and keeps whichever came: null does not become undefined
 * or an empty text.
 */
const maybeText = z.string().nullish();
/**
 * Refuses numbers sent as text: '12' fails here and is not converted.
 */
const num = z.number();
const maybeNum = z.number().nullish();

/** A list answer: the rows that pass `row`, in their order; anything but an array fails. */
export function rowsOf<T>(row: z.ZodType<T>): z.ZodType<T[]> {
  // The elements are taken as unknown first, so the array step cannot fail on one of them. With
  // `z.array(row)` a single bad row would fail the list; here three rows with a bad second give
  // two rows and no issue.
  return z.array(z.unknown()).transform((rows) =>
    rows.flatMap((value) => {
      // `safeParse` returns the failure instead of throwing it, so it stays inside this row.
      // Passing on `parsed.data`, not `value`, keeps the work of lists nested in the row, which
      // may have dropped rows of their own.
      const parsed = row.safeParse(value);
      return parsed.success ? [parsed.data] : [];
    }),
  );
}

// Orders and the store ------------------------------------------------------------------------

export const orderListAnswer = rowsOf(orderSchema);
/**
 * The same shape as a row of the list above, but with no list around it a damaged order fails the
 * answer.
 */
export const orderAnswer = orderSchema;
export const storeAnswer = storeRecordSchema;
/**
 * `saveTower` checks its reply with this, and throws when it does not pass.
 */
export const zoneAnswer = zoneRecordSchema;

/**
 * `role` is any text, so a role this app does not list still leaves the store in the list.
 */
export const storeMembershipAnswer = z.looseObject({ slug: text, name: text, role: text, url: text });
export const myStoresAnswer = rowsOf(storeMembershipAnswer);

export const riderAnswer = z.looseObject({ id: text, name: text, phone: text, activeOrders: num });
export const ridersAnswer = rowsOf(riderAnswer);

// Tables ----------------------------------------------------------------------------------------

const seatingAnswer = z.looseObject({
  status: text,
  guests: maybeNum,
  openedAt: text,
  total: num,
  paid: num,
  activeOrders: num,
  orderCount: num,
  paymentClaimedAt: maybeText,
});

/**
 * Shared by the table list and the table's detail, so a change here reaches both.
 */
const reservationAnswer = z.looseObject({ for: text, at: text, guests: maybeNum });

/**
 * A `state` outside `TABLE_STATES` fails the table, which then drops out of `tablesAnswer`.
 * `seating` and `reservation` may be null or missing.
 */
export const tableAnswer = z.looseObject({
  id: text,
  label: text,
  area: text,
  seats: num,
  isActive: z.boolean(),
  sort: num,
  state: z.enum(TABLE_STATES),
  seating: seatingAnswer.nullish(),
  reservation: reservationAnswer.nullish(),
});
export const tablesAnswer = rowsOf(tableAnswer);

/**
 * `avgMinutes` may be null but not missing: nullable, unlike nullish, still needs the key.
 */
export const tablesTodayAnswer = z.looseObject({ seatings: num, avgMinutes: num.nullable(), sales: num });

/**
 * Stricter than the list's rows: `reservation` and `bill` must be present, as null when there is
 * none. Damaged orders drop out of the bill, while `seating.total` stays as the server sent it, so
 * the orders shown need not add up to it.
 */
export const tableDetailAnswer = z.looseObject({
  table: z.looseObject({ id: text, label: text, area: text, seats: num }),
  state: z.enum(TABLE_STATES),
  reservation: reservationAnswer.nullable(),
  bill: z.looseObject({ seating: seatingAnswer, orders: orderListAnswer }).nullable(),
});

// Support ---------------------------------------------------------------------------------------

export const supportSummaryAnswer = z.looseObject({ open: num, answered: num, closed: num });

/**
 * `topic` and `status` must be listed values; another one drops the ticket from
 * `ticketListAnswer`. The sender's fields may all be missing, but `message` may not.
 */
export const supportTicketAnswer = z.looseObject({
  id: text,
  code: text,
  topic: z.enum(SUPPORT_TOPICS),
  status: z.enum(SUPPORT_STATUSES),
  orderCode: maybeText,
  createdAt: text,
  updatedAt: text,
  userId: maybeText,
  userName: maybeText,
  userPhone: maybeText,
  name: maybeText,
  contact: maybeText,
  message: text,
  page: maybeText,
  staffReply: maybeText,
  repliedByName: maybeText,
  repliedAt: maybeText,
});

/**
 * The summary may be null or missing, but one that is present and damaged fails the whole answer,
 * tickets included. Its counts are not adjusted for tickets that were dropped.
 */
export const ticketListAnswer = z.looseObject({
  tickets: rowsOf(supportTicketAnswer),
  summary: supportSummaryAnswer.nullish(),
});

// Analytics -------------------------------------------------------------------------------------

export const analyticsReportAnswer = z.looseObject({
  range: z.looseObject({ label: text, from: text, to: text }),
  revenue: num,
  orders: num,
  cancelled: num,
  aov: num,
  tax: num,
  discounts: num,
  newCustomers: num,
  repeatCustomers: num,
  avgPrepMinutes: num.nullable(),
  avgDeliveryMinutes: num.nullable(),
  avgRating: num.nullable(),
  collectedRevenue: num.optional(),
  cashRevenue: num,
  upiCardRevenue: num,
  uncollectedRevenue: num.optional(),
  onlineRevenue: num,
  codRevenue: num,
  byHour: rowsOf(z.looseObject({ hour: num, orders: num, revenue: num })),
  byDay: rowsOf(z.looseObject({ date: text, orders: num, revenue: num })),
  byZone: rowsOf(z.looseObject({ zone: text, orders: num, revenue: num })),
  byType: rowsOf(z.looseObject({ type: text, orders: num, revenue: num })).optional(),
  byPayment: rowsOf(z.looseObject({ method: text, orders: num })),
  topItems: rowsOf(
    z.looseObject({
      itemId: text,
      name: text,
      qty: num,
      revenue: num,
      margin: num.nullable(),
      costedRevenue: num.optional(),
    }),
  ),
});

/**
 * Only `steps` and `tutorials` lose single rows. The other groups are plain objects, so one
 * missing number in `orders` or `support` fails the report.
 */
export const funnelReportAnswer = z.looseObject({
  steps: rowsOf(z.looseObject({ name: text, label: text, hint: text, reached: num })),
  orders: z.looseObject({ placed: num, customers: num, accepted: num }),
  otherOrders: z.looseObject({ whatsapp: num, staff: num }),
  support: z.looseObject({ ticketsCreated: num, open: num }),
  tutorials: rowsOf(z.looseObject({ started: num, completed: num, skipped: num })),
  staffExcluded: num,
});

// Day close -------------------------------------------------------------------------------------

const sparse = num.nullish();

/**
 * The `sparse` figures may be null or missing and stay so. They are not turned into 0, so a reader
 * can tell a figure that was not given from one that is zero.
 */
export const dayCloseTotalsAnswer = z.looseObject({
  orders: num,
  grossSales: num,
  discounts: num,
  netSales: num,
  refunds: num,
  aov: num,
  tax: num,
  cancelled: num,
  newCustomers: num,
  repeatCustomers: num,
  topItem: maybeText,
  cash: num,
  upi: sparse,
  card: sparse,
  upiCard: sparse,
  online: num,
  totalCollected: sparse,
  uncollected: sparse,
  expenses: num,
  cashExpenses: sparse,
  netAfterExpenses: sparse,
  cashInDrawer: sparse,
  netCashPosition: num,
});

/**
 * `closedAt` is not tied to `closed`: a day marked closed passes without a time.
 */
export const dayReportAnswer = z.looseObject({
  totals: dayCloseTotalsAnswer,
  closed: z.boolean(),
  closedAt: maybeText,
});

/**
 * A day with damaged totals is left out alone; the other days stay.
 */
export const closedDaysAnswer = rowsOf(z.looseObject({ id: text, date: text, totals: dayCloseTotalsAnswer }));

/**
 * `paidBy` may be missing but not null: an expense with `paidBy: null` fails and drops out of the
 * list below.
 */
export const expenseAnswer = z.looseObject({
  id: text,
  category: text,
  amount: num,
  note: text,
  spentOn: text,
  paidBy: z.enum(['cash', 'upi', 'card']).optional(),
});
export const expensesAnswer = rowsOf(expenseAnswer);

// The menu and coupons --------------------------------------------------------------------------

export const menuCategoryAnswer = z.looseObject({
  id: text,
  name: text,
  emoji: text,
  imageUrl: text,
  sort: num,
  isActive: z.boolean(),
});

/**
 * Tags, variants and add-on groups use plain arrays, not `rowsOf`: one damaged variant fails the
 * dish, so a dish never appears with some of its choices silently gone. `menuAnswer` then drops
 * that dish, and `saveItem` returns null and has the menu read again.
 */
export const menuItemAnswer = z.looseObject({
  id: text,
  categoryId: text,
  name: text,
  description: text,
  imageUrl: text,
  imageSource: z.enum(IMAGE_SOURCES).optional(),
  imageAssetId: maybeText,
  price: num,
  costPrice: num,
  isVeg: z.boolean(),
  isAvailable: z.boolean(),
  isBestseller: z.boolean(),
  prepMinutes: num,
  sort: num,
  tags: z.array(text),
  variants: z.array(z.looseObject({ id: text, name: text, price: num, isDefault: z.boolean() })),
  addonGroups: z.array(
    z.looseObject({
      id: text,
      name: text,
      minSelect: num,
      maxSelect: num,
      addons: z.array(z.looseObject({ id: text, name: text, price: num })),
    }),
  ),
});

/**
 * The two lists are filtered apart. A dish whose category was dropped stays, so its `categoryId`
 * may match no category here.
 */
export const menuAnswer = z.looseObject({
  categories: rowsOf(menuCategoryAnswer),
  items: rowsOf(menuItemAnswer),
});

/**
 * The limits must be numbers, so a null `usageLimit` fails the coupon, while the start and end may
 * be null or missing. Those two are any text; whether they are dates is not checked.
 */
export const couponAnswer = z.looseObject({
  id: text,
  code: text,
  description: text,
  type: z.enum(COUPON_TYPES),
  value: num,
  minSubtotal: num,
  maxDiscount: num,
  firstOrderOnly: z.boolean(),
  usageLimit: num,
  perUserLimit: num,
  startsAt: maybeText,
  endsAt: maybeText,
  isActive: z.boolean(),
  usedCount: num,
});
export const couponsAnswer = rowsOf(couponAnswer);

// Customers, staff and the audit log ------------------------------------------------------------

export const customerAnswer = z.looseObject({
  userId: text,
  name: text,
  phone: text,
  zone: maybeText,
  floor: z.union([text, num]).nullish(),
  flat: maybeText,
  segment: text,
  orders: num,
  spend: num,
  aov: num,
  lastOrderAt: text,
  firstOrderAt: text,
});
/**
 * Rows keep `floor` as it came, text or number, so 3 and '3' are different values to a reader that
 * compares them.
 */
export const customersAnswer = rowsOf(customerAnswer);

/**
 * `role` must be one of `STAFF_ROLES`; a member with another role drops out of `staffAnswer`.
 */
export const staffMemberAnswer = z.looseObject({
  userId: text,
  name: text,
  phone: text,
  role: z.enum(STAFF_ROLES),
  isActive: z.boolean(),
  createdAt: text,
});
export const staffAnswer = rowsOf(staffMemberAnswer);

/**
 * `before` and `after` may hold anything and pass unchecked, so a reader has to narrow them before
 * use. A damaged `log` drops its whole entry, the actor's name included.
 */
export const auditAnswer = rowsOf(
  z.looseObject({
    log: z.looseObject({
      id: text,
      entity: text,
      action: text,
      before: z.unknown().optional(),
      after: z.unknown().optional(),
      createdAt: text,
    }),
    actorName: maybeText,
    actorPhone: maybeText,
    via: maybeText,
  }),
);

/**
 * `state` is any text, so a value the app does not know reaches the reader and needs a fallback
 * there.
 */
export const publicationAnswer = z.looseObject({ state: text, suspendedReason: maybeText });

// Stock -----------------------------------------------------------------------------------------

export const stockItemAnswer = z.looseObject({
  id: text,
  name: text,
  category: text,
  supplierName: text,
  unit: z.enum(STOCK_UNITS),
  onHand: num,
  reorderLevel: num,
  isLow: z.boolean(),
  value: num,
  costPerUnit: num,
  dishes: num,
});

/**
 * The summary is required here, unlike in the ticket list. It is the server's count, not one taken
 * from `items`: with one of ten rows dropped, `itemCount` still says 10 beside nine items.
 */
export const inventoryListAnswer = z.looseObject({
  items: rowsOf(stockItemAnswer),
  summary: z.looseObject({ itemCount: num, lowCount: num, negativeCount: num, totalValue: num }),
});

/**
 * `quantity` may be negative or zero, as no sign is checked, but a `type` outside `MOVEMENT_TYPES`
 * drops the movement from the history.
 */
export const stockMovementAnswer = z.looseObject({
  id: text,
  type: z.enum(MOVEMENT_TYPES),
  quantity: num,
  totalCost: num,
  orderCode: maybeText,
  createdAt: text,
  actorName: maybeText,
  note: maybeText,
});
export const stockMovementsAnswer = rowsOf(stockMovementAnswer);

/**
 * The answer of a recorded movement: the item's new stock, and the movement unless a count matched;
 * of the movement only its quantity is read.
 */
export const movementResultAnswer = z.looseObject({
  item: z.looseObject({ onHand: num }),
  movement: z.looseObject({ quantity: num }).nullish(),
  expenseId: maybeText,
});

// WhatsApp --------------------------------------------------------------------------------------

export const waStatusAnswer = z.looseObject({ needsStaff: num.optional(), unread: num.optional() });

/**
 * A plain map of checks rather than a schema, so that it can be spread into both the list's
 * threads and the open chat; a change here alters both.
 */
const waChatFields = {
  id: text,
  name: maybeText,
  phone: maybeText,
  sandbox: z.boolean().optional(),
  needsStaff: z.boolean().optional(),
  state: maybeText,
};

/**
 * `counts` covers what the server counted, so `all` may be higher than the number of threads kept.
 * A `lastOrder` without its code or status fails the thread, not just that field.
 */
export const waThreadListAnswer = z.looseObject({
  threads: rowsOf(
    z.looseObject({
      ...waChatFields,
      lastMessageAt: maybeText,
      lastMessage: z.looseObject({ direction: maybeText, preview: maybeText }).nullish(),
      unread: maybeNum,
      cartItems: maybeNum,
      lastOrder: z.looseObject({ code: text, status: text }).nullish(),
    }),
  ),
  counts: z.looseObject({ all: num, needsStaff: num, unread: num }).nullish(),
});

/**
 * Serves both for a message's buttons and for the rows of its list.
 */
const waChoice = z.looseObject({ id: text, title: text });

/**
 * A damaged message drops out and the rest of the chat stays, but a damaged `thread` fails the
 * answer. Choices sit in plain arrays, so one bad button takes its message with it. A missing
 * `canReply` stays undefined and is not read as false.
 */
export const waThreadDetailAnswer = z.looseObject({
  thread: z.looseObject({ ...waChatFields, canReply: z.boolean().optional() }),
  messages: rowsOf(
    z.looseObject({
      id: text,
      kind: text,
      direction: maybeText,
      from: maybeText,
      staffName: maybeText,
      body: maybeText,
      mediaType: maybeText,
      location: z.looseObject({ name: maybeText }).nullish(),
      buttons: z.array(waChoice).nullish(),
      list: z.looseObject({ button: maybeText, rows: z.array(waChoice).nullish() }).nullish(),
      status: maybeText,
      error: maybeText,
      createdAt: text,
      orderId: maybeText,
      orderCode: maybeText,
    }),
  ),
});
