/*
 * Builds the tools through which an assistant works a restaurant's orders, menu, tables, stock and
 * day close. A handler receives loosely typed arguments, resolves spoken names or codes to server
 * records, sends its requests through one shared requests object, moves the app to a fitting
 * screen and returns a result for the assistant to read. The critical tools ask for approval
 * between the lookup and the change, so a refusal sends no write. Bad input and refusals surface
 * as thrown errors whose text says what was wrong. A last step strips the handlers, leaving plain
 * descriptions to hand on.
 */
import { confirm as askUser, toolRequests, type ToolRequests } from '../core';
import {
  billFileName,
  busyModes,
  formatINR,
  type Order,
  PHONE_MESSAGE,
  readIndianMobile,
  type StockItem,
  type Table,
} from '../domain';

/** How much a tool may change: the widget is told, and the app asks the user itself before a critical one. */
export const TOOL_RISKS = ['read', 'write', 'critical', 'edit'] as const;
/**
 * Derived from the array above, so adding a risk there widens this type as well and the two cannot
 * drift apart.
 */
export type ToolRisk = (typeof TOOL_RISKS)[number];

export interface JsonProperty {
  type: string;
  description?: string;
  enum?: readonly string[];
  /**
   * Left loose because an array's entries may be described by a whole nested schema, as the order
   * lines of createWalkInOrder are.
   */
  items?: Record<string, unknown>;
}

export interface ToolParameters {
  type: 'object';
  properties: Record<string, JsonProperty>;
  /**
   * Names the properties that must be given. This is only a description for the caller: handlers
   * receive unchecked values and do their own testing and converting.
   */
  required?: string[];
}

/** What the bridge knows about the one widget request that runs a handler. */
export interface ToolCall {
  /** Unique to one widget request across page loads; a retry of that request carries the same one. */
  requestKey?: string;
}

/**
 * Values are unknown on purpose. A number may arrive as text and an optional field as null, so
 * handlers go through text, numberOf or a typeof test before using one.
 */
export type ToolArgs = Record<string, unknown>;

export interface OwnerTool {
  name: string;
  target: string;
  /**
   * Where set, it names one of the tool's own parameters, such as "order" or "table", so renaming
   * a parameter means changing this too. It is absent where no single parameter picks the thing on
   * screen.
   */
  target_arg?: string;
  description: string;
  risk: ToolRisk;
  parameters: ToolParameters;
  /**
   * Resolves to the result for the assistant and rejects with a readable message when input,
   * approval or a request fails. The call details are optional, and createWalkInOrder is the
   * handler that uses them.
   */
  handler: (args: ToolArgs, call?: ToolCall) => Promise<unknown>;
}

export interface OwnerToolOptions {
  /** The tools' server requests; the API client as the assistant unless replaced. */
  requests?: ToolRequests;
  show?: (route: string) => void;
  /**
   * Resolves to true when the link was opened. False, or leaving this option out, makes
   * openOrderBill answer with a note for the user instead.
   */
  openUrl?: (url: string) => Promise<boolean>;
  /**
   * Only an explicit false removes the inventory tools; leaving it undefined keeps them.
   */
  inventory?: boolean;
  /** Asks the user before a critical tool sends anything; the app's own dialog unless replaced. */
  confirm?: (title: string, message: string, yes: string) => Promise<boolean>;
}

/**
 * Matched against tool names as plain strings when the list is filtered. A tool renamed below but
 * not here would stay in the list with inventory switched off.
 */
export const INVENTORY_TOOLS: readonly string[] = ['listLowStock', 'recordStockPurchase', 'recordWastage'];

export interface BriefOrder {
  id: string;
  code: string;
  status: string;
  type: string;
  table: string | null;
  customer: string;
  items: string[];
  total: string;
  payment: string;
  placedAt: string;
  invoice: string | null | undefined;
}

/** The compact order the assistant reads: "2× Paneer Tikka (Half)" per line, money as rupee text. */
export function brief(order: Order): BriefOrder {
  // A missing or empty customer name reads as "Guest", and an order without a table gives null.
  // Underscores in the payment status become blanks, so a status of refund_pending reads "refund
  // pending".
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    type: order.orderType,
    table: order.table?.label ?? null,
    customer: order.customer?.name ? order.customer.name : 'Guest',
    items: order.lines.map(
      (line) => `${line.qty}× ${line.name}${line.variantName ? ` (${line.variantName})` : ''}`,
    ),
    total: formatINR(order.total),
    payment: `${order.paymentMethod} · ${String(order.paymentStatus).replace(/_/g, ' ')}`,
    placedAt: order.createdAt,
    invoice: order.invoiceNumber,
  };
}

/** Lower case, every run of other characters than a-z and 0-9 one blank, trimmed. */
export function normalName(text: unknown): string {
  // "Paneer-Tikka (Half)" becomes "paneer tikka half", so punctuation and case do not matter when
  // names are compared. A name written wholly in another script becomes empty, which is why
  // pickNamed has to guard against empty forms.
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Gives missing and null values one empty form, so handlers can test an optional argument with a
 * single comparison and never see the words "undefined" or "null".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Exact name first, then a name holding the asked one, then a name the asked one holds. A name whose
 * normal form is empty never matches: the empty text sits inside every phrase.
 */
function pickNamed<T>(list: readonly T[], name: unknown, nameOf: (entry: T) => string): T | undefined {
  const wanted = normalName(name);
  if (!wanted) return undefined;
  // Entries whose own name normalises to nothing are dropped here, because the third pass below
  // would otherwise find their empty form inside whatever was asked.
  const forms = list
    .map((entry) => ({ entry, form: normalName(nameOf(entry)) }))
    .filter((e) => e.form !== '');
  // Each pass runs over the whole list before the next begins. With "Onion Rings" listed before
  // "Onion", asking for "onion" gives "Onion" through the exact pass, and "red onion" reaches the
  // last pass and also gives "Onion". Within one pass the earlier entry wins.
  return (
    forms.find((e) => e.form === wanted)?.entry ??
    forms.find((e) => e.form.includes(wanted))?.entry ??
    forms.find((e) => wanted.includes(e.form))?.entry
  );
}

/**
 * The throwing form of pickNamed, for ingredients: the caller gets an entry or the handler ends
 * with a message repeating the name as it was asked.
 */
export function pickByName<T extends { name: string }>(list: readonly T[], name: unknown): T {
  const found = pickNamed(list, name, (entry) => entry.name);
  if (!found) throw new Error(`No ingredient called "${text(name)}"`);
  return found;
}

/**
 * Tells an order id from a shown code by form alone: 36 hex digits or dashes. "QVR-1205" fails the
 * test and goes through the code search.
 */
const ORDER_ID = /^[0-9a-fA-F-]{36}$/;

/** A finite number from a number or a numeric text; NaN otherwise. */
function numberOf(value: unknown): number {
  // Blank text is kept away from Number because that would turn it into 0, a real amount. "12"
  // gives 12, while "12 kg", true and null give NaN.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * NaN passes straight through Math.min and Math.max, so callers test with Number.isFinite before
 * clamping.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Stored thousandths of a unit as "2.5 kg". */
const quantityText = (milli: number, unit: string) => `${milli / 1000} ${unit}`;

/**
 * Each round adds one character, since a whole number from 0 to 35 is a single base-36 digit. The
 * result therefore has exactly the asked length.
 */
function randomBase36(count: number): string {
  let out = '';
  while (out.length < count) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

/**
 * A function rather than a constant, so each tool gets its own property object and a change to one
 * tool's schema cannot reach another's.
 */
const orderProperty = (): JsonProperty => ({
  type: 'string',
  description: 'The order code as shown, e.g. "QVR-1205" (an order id or just "1205" also work)',
});
const tableProperty = (description = 'Table label such as "T5", or its id'): JsonProperty => ({
  type: 'string',
  description,
});
const noParameters = (): ToolParameters => ({ type: 'object', properties: {} });
/** The ingredient and amount every stock movement names first. */
const movementProperties = (): Record<string, JsonProperty> => ({
  item: { type: 'string', description: 'Ingredient name' },
  quantity: { type: 'number' },
});

/**
 * The handlers are closures over the options and helpers set up here, so one call's tools share
 * the same requests, dialog and navigation. Building the list runs no handler.
 */
export function createOwnerTools(options: OwnerToolOptions): OwnerTool[] {
  const requests = options.requests ?? toolRequests();
  // An injected confirm takes the place of the app dialog entirely; approve sees just the boolean
  // answer either way.
  const ask =
    options.confirm ?? ((title: string, message: string, yes: string) => askUser(title, message, yes, true));

  // Handlers call this after the request it relates to has succeeded, so the screen does not move
  // for a tool that failed there. With no show option it does nothing.
  const show = (route: string) => {
    try {
      options.show?.(route);
    } catch {
      // A missing screen never fails the tool: its work is done on the server.
    }
  };

  // Refusal throws instead of returning false, so a handler that awaits this cannot run on to its
  // write by forgetting to check an answer. Keep the call ahead of the changing request.
  const approve = async (title: string, message: string, yes: string) => {
    if (!(await ask(title, message, yes))) throw new Error(`The user did not approve: ${title}`);
  };

  // Turns what the assistant said into one full order. A read by id goes straight to the server;
  // otherwise the digits are searched and the hits are narrowed to a single order.
  async function findOrder(value: unknown): Promise<Order> {
    const asked = text(value).trim();
    if (ORDER_ID.test(asked)) return requests.order(asked);
    // "QVR-1205", "#1205" and "1205" all come down to "1205". Text without a digit is refused
    // before anything is searched.
    const digits = asked.replace(/\D/g, '');
    if (!digits) throw new Error(`"${asked}" is not an order id or code`);
    const found = await requests.searchOrders(digits);
    // Only an order whose code carries exactly those digits will do: a write must never land on a neighbour.
    const matches = found.filter((order) => order.code.replace(/\D/g, '') === digits);
    // Two orders with the same digits are refused just like none, since picking one would be a
    // guess. The index on the next line relies on this check.
    if (matches.length !== 1) throw new Error(`No order ${asked}`);
    return matches[0]!;
  }

  // Loads the tables afresh on each call, so the seating totals that settleTable reads from the
  // result are those of this request.
  async function findTable(value: unknown): Promise<Table> {
    const asked = text(value).trim().toLowerCase();
    const tables = await requests.tables();
    // The last test lets a bare number name a table: "5" is tried as "t5" and so finds the label
    // "T5". Labels are compared in lower case.
    const found = tables.find(
      (t) => t.id === asked || t.label.toLowerCase() === asked || t.label.toLowerCase() === `t${asked}`,
    );
    // Listing the labels that do exist lets the assistant correct itself and try again without
    // another lookup.
    if (!found)
      throw new Error(`No table "${text(value)}". Tables: ${tables.map((t) => t.label).join(', ')}`);
    return found;
  }

  // The shared last step of accepting, moving on, rejecting and cancelling. The brief is made from
  // the order the server returns, so it carries the state after the move rather than the one
  // looked up before it.
  async function transition(
    order: Order,
    to: string,
    extra: Record<string, unknown> = {},
  ): Promise<BriefOrder> {
    // The extra fields are spread after the target status, so an extra called "to" would replace
    // it. Callers here pass only etaMinutes or reason.
    const next = await requests.moveOrder(order.id, { to, ...extra });
    show(`/orders/${order.id}`);
    return brief(next);
  }

  async function stock(): Promise<StockItem[]> {
    return requests.stock();
  }

  /** Records a stock movement of the named ingredient; quantities go in thousandths of its unit. */
  async function recordMovement(
    type: 'purchase' | 'wastage',
    args: Record<string, unknown>,
    extra: (body: Record<string, unknown>) => void,
  ): Promise<StockItem> {
    // The name is resolved first, so an unknown ingredient throws before a body is built or a
    // movement sent.
    const item = pickByName(await stock(), args.item);
    // The amount is scaled before rounding: 2.5 kg is sent as 2500, and 0.0126 kg as 13 because
    // 12.6 rounds up. Anything below half a thousandth becomes 0.
    const body: Record<string, unknown> = {
      type,
      stockItemId: item.id,
      quantity: Math.round(numberOf(args.quantity) * 1000),
    };
    // The caller adds the fields of its own movement type here, after the common ones and before
    // the request goes out.
    extra(body);
    await requests.recordMovement(body);
    show('/inventory');
    return item;
  }

  const tools: OwnerTool[] = [
    {
      name: 'listOrders',
      target: 'nav.orders',
      description:
        'List orders. scope "active" (default: not yet delivered/cancelled), "today" or "all". Optional status filter, e.g. "placed" for orders waiting to be accepted.',
      risk: 'read',
      parameters: {
        type: 'object',
        properties: {
          scope: { type: 'string', enum: ['active', 'today', 'all'] },
          status: {
            type: 'string',
            description:
              'Comma-separated: placed, accepted, preparing, ready, out_for_delivery, delivered, cancelled, rejected',
          },
        },
      },
      handler: async (args) => {
        // A missing or null scope falls back to "active". The status key is left out altogether
        // when no filter was given, and at most 50 orders are asked for.
        const orders = await requests.listOrders({
          scope: args.scope === undefined || args.scope === null ? 'active' : text(args.scope),
          limit: 50,
          ...(text(args.status) !== '' ? { status: text(args.status) } : {}),
        });
        show('/orders');
        return orders.map(brief);
      },
    },
    {
      name: 'getOrder',
      target: 'orders.open',
      target_arg: 'order',
      description: 'One order with its items, total, payment and status history.',
      risk: 'read',
      parameters: { type: 'object', properties: { order: orderProperty() }, required: ['order'] },
      handler: async (args) => {
        // The looked-up order already carries its events, so the history needs no second request.
        const order = await findOrder(args.order);
        show(`/orders/${order.id}`);
        return { ...brief(order), history: order.events.map((e) => `${e.status} at ${e.at}`) };
      },
    },
    {
      name: 'acceptOrder',
      target: 'orders.accept',
      target_arg: 'order',
      description: 'Accept a placed order and tell the customer when it will be ready/arrive.',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          order: orderProperty(),
          etaMinutes: { type: 'integer', description: 'Minutes until delivery/ready, 5 to 120' },
        },
        required: ['order', 'etaMinutes'],
      },
      handler: async (args) => {
        const order = await findOrder(args.order);
        const asked = numberOf(args.etaMinutes);
        // A missing, unreadable or zero time falls back to 20 minutes. Others are rounded and then
        // held in range: 3 becomes 5, 12.4 becomes 12 and 200 becomes 120.
        const minutes = Number.isFinite(asked) && asked !== 0 ? clamp(Math.round(asked), 5, 120) : 20;
        return transition(order, 'accepted', { etaMinutes: minutes });
      },
    },
    {
      name: 'updateOrderStatus',
      target: 'orders.open',
      target_arg: 'order',
      description:
        'Move an accepted order along: preparing → ready → out_for_delivery → delivered (dine-in and takeaway go from ready to delivered).',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          order: orderProperty(),
          to: { type: 'string', enum: ['preparing', 'ready', 'out_for_delivery', 'delivered'] },
        },
        required: ['order', 'to'],
      },
      // The lookup finishes before the move starts, so an unknown order code ends the tool with
      // nothing changed.
      handler: async (args) => transition(await findOrder(args.order), text(args.to)),
    },
    {
      name: 'rejectOrCancelOrder',
      target: 'orders.open',
      target_arg: 'order',
      description:
        'Reject a placed order or cancel one. Nothing is refunded automatically: an order paid online before goes to Refund pending, the restaurant refunds the customer by hand and then marks it refunded. Needs a reason the customer will see.',
      risk: 'critical',
      parameters: {
        type: 'object',
        properties: {
          order: orderProperty(),
          action: { type: 'string', enum: ['reject', 'cancel'] },
          reason: { type: 'string' },
        },
        required: ['order', 'action', 'reason'],
      },
      handler: async (args) => {
        const action = text(args.action).trim().toLowerCase();
        // Checked before the order is fetched or the user is asked. Without it, a misspelt action
        // would fall into the "cancel" branch of the tests below.
        if (action !== 'reject' && action !== 'cancel') {
          throw new Error(`action must be "reject" or "cancel", not "${text(args.action)}"`);
        }
        const order = await findOrder(args.order);
        // Cut to 200 characters before the dialog opens, so the user approves exactly the text
        // that is then sent.
        const reason = text(args.reason).slice(0, 200);
        const verb = action === 'reject' ? 'Reject' : 'Cancel';
        await approve(
          `${verb} order ${order.code}?`,
          `The customer sees the reason: ${reason || '(none)'}`,
          verb,
        );
        return transition(order, action === 'reject' ? 'rejected' : 'cancelled', { reason });
      },
    },
    {
      name: 'findMenuItems',
      target: 'menu.search',
      description: 'Search the menu by dish name. Returns ids, prices and whether each dish is available.',
      risk: 'read',
      parameters: { type: 'object', properties: { query: { type: 'string' } }, required: ['query'] },
      handler: async (args) => {
        const menu = await requests.menu();
        show('/menu');
        const query = text(args.query).toLowerCase();
        // Maps category ids to names once, so each hit needs a single lookup. A dish whose
        // category is not in the menu gets an empty category.
        const categoryName = new Map(menu.categories.map((c) => [c.id, c.name]));
        // Plain lower-case containment, without normalName, so punctuation in the query counts. An
        // empty query matches each dish, and the cut to 20 keeps that answer short.
        return menu.items
          .filter((item) => item.name.toLowerCase().includes(query))
          .slice(0, 20)
          .map((item) => ({
            id: item.id,
            name: item.name,
            category: categoryName.get(item.categoryId) ?? '',
            price: formatINR(item.price),
            available: item.isAvailable,
          }));
      },
    },
    {
      name: 'setItemAvailability',
      target: 'menu.item.edit',
      target_arg: 'dish',
      description:
        'Mark a dish sold out (available: false) or back on the menu (available: true). Use findMenuItems for the id, and pass its exact name as dish so the screen highlights it.',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          itemId: { type: 'string' },
          available: { type: 'boolean' },
          dish: { type: 'string', description: 'The dish name exactly as on the menu' },
        },
        required: ['itemId', 'available'],
      },
      handler: async (args) => {
        // Only a real boolean: the text "false" must never put a sold-out dish back on sale.
        if (typeof args.available !== 'boolean') throw new Error('available must be true or false');
        const available = args.available;
        await requests.setAvailability(text(args.itemId), available);
        show('/menu');
        return { itemId: args.itemId, available };
      },
    },
    {
      name: 'listTables',
      target: 'nav.tables',
      description:
        'Every table with its state (free, reserved, occupied, bill_requested), guests, orders, running total and booking (who for, when).',
      risk: 'read',
      parameters: noParameters(),
      handler: async () => {
        const tables = await requests.tables();
        show('/tables');
        // A free table has a null total, which keeps it apart from a seated table that has ordered
        // nothing yet. Guests read 0 both for a free table and for a seating without a recorded
        // count.
        return tables.map((t) => ({
          id: t.id,
          table: t.label,
          area: t.area,
          seats: t.seats,
          state: t.state,
          guests: t.seating ? (t.seating.guests ?? 0) : 0,
          orders: t.seating ? t.seating.orderCount : 0,
          total: t.seating ? formatINR(t.seating.total) : null,
          booking: t.reservation ?? null,
        }));
      },
    },
    {
      name: 'seatTable',
      target: 'tables.tile',
      target_arg: 'table',
      description: 'Seat guests at a free table (opens its bill).',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          table: tableProperty(),
          guests: { type: 'integer', description: 'How many guests (optional)' },
        },
        required: ['table'],
      },
      handler: async (args) => {
        const table = await findTable(args.table);
        // Zero and empty text count as "not said", and the guests field is then left out of the
        // request instead of being sent as 0.
        const given =
          args.guests !== undefined && args.guests !== null && args.guests !== 0 && args.guests !== '';
        await requests.seatTable(table.id, given ? { guests: numberOf(args.guests) } : {});
        show(`/tables/${table.id}`);
        return { table: table.label, seated: true, guests: args.guests ?? null };
      },
    },
    {
      name: 'settleTable',
      target: 'tables.tile',
      target_arg: 'table',
      description:
        'Take payment for a table and free it (cash, upi or card). Only when every order at the table is ready or served.',
      risk: 'critical',
      parameters: {
        type: 'object',
        properties: { table: tableProperty(), method: { type: 'string', enum: ['cash', 'upi', 'card'] } },
        required: ['table', 'method'],
      },
      handler: async (args) => {
        const table = await findTable(args.table);
        // What is still owed, not the whole bill: with a total of 50000 paise and 20000 paid, the
        // dialog asks for 30000. An overpaid or unseated table gives 0 rather than a negative
        // amount.
        const due = table.seating ? Math.max(0, table.seating.total - table.seating.paid) : 0;
        await approve(
          `Settle table ${table.label}?`,
          `Take ${formatINR(due)} by ${text(args.method)} and free the table.`,
          'Settle',
        );
        // Reached only after approval. The paid figure in the result comes from the server's
        // reply, not from the amount worked out for the dialog.
        const reply = await requests.settleTable(table.id, args.method);
        show('/tables');
        return { table: table.label, paid: formatINR(reply.total), method: args.method };
      },
    },
    {
      name: 'createWalkInOrder',
      target: 'orders.new-order',
      description:
        'Take a walk-in order: dine-in at a table, or takeaway. Items by dish name and quantity. It goes straight to the kitchen as accepted.',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          orderType: { type: 'string', enum: ['dine_in', 'takeaway'] },
          items: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                qty: { type: 'integer' },
                variant: { type: 'string', description: 'Size or variant name, if the dish has them' },
              },
              required: ['name', 'qty'],
            },
          },
          table: tableProperty('Required for dine_in'),
          customerName: { type: 'string' },
          customerPhone: { type: 'string', description: '10-digit mobile number, optional' },
        },
        required: ['orderType', 'items'],
      },
      // Checks run before the one write: phone, then dishes and sizes, then the table. A failure
      // in any of them throws, so an order is placed with all its lines or not at all.
      handler: async (args, call) => {
        // A number that does not read as one is refused, never cut to ten digits that reach a stranger.
        const phone =
          text(args.customerPhone) === '' ? undefined : readIndianMobile(text(args.customerPhone));
        // Null means a number was given but could not be read, while undefined means none was
        // given. Only the first is an error.
        if (phone === null) throw new Error(PHONE_MESSAGE);
        const menu = await requests.menu();
        const entries = Array.isArray(args.items) ? (args.items as Record<string, unknown>[]) : [];
        const lines = entries.map((entry) => {
          // Reads the name with optional chaining because an entry may itself be null. Such an
          // entry finds no dish and throws on the next line, so the later reads of entry need no
          // guard.
          const dish = pickNamed(menu.items, entry?.name, (item) => item.name);
          if (!dish) throw new Error(`No dish called "${text(entry?.name)}"`);
          if (!dish.isAvailable) throw new Error(`${dish.name} is sold out`);
          let variantId: string | null = null;
          // A dish without variants keeps a null variant, even if a size was asked for.
          if (dish.variants.length > 0) {
            if (text(entry.variant) !== '') {
              const size = pickNamed(dish.variants, entry.variant, (v) => v.name);
              if (!size) throw new Error(`No ${dish.name} size called "${text(entry.variant)}"`);
              variantId = size.id;
            } else {
              // With no size named, the default variant is taken, or the first one if none is
              // marked. The length test above guarantees that a first one exists.
              variantId = (dish.variants.find((v) => v.isDefault) ?? dish.variants[0]!).id;
            }
          }
          const asked = numberOf(entry.qty);
          // Missing, unreadable or zero quantities count as one portion. Others are rounded and
          // held between 1 and 50, so 2.6 becomes 3, -3 becomes 1 and 80 becomes 50.
          const qty = Number.isFinite(asked) && asked !== 0 ? clamp(Math.round(asked), 1, 50) : 1;
          return { itemId: dish.id, variantId, addonIds: [], qty };
        });
        const body: Record<string, unknown> = { orderType: args.orderType };
        // The table is looked up only for dine-in, so a table given with a takeaway order is
        // ignored.
        if (args.orderType === 'dine_in') body.tableId = (await findTable(args.table)).id;
        body.lines = lines;
        if (text(args.customerName) !== '') body.customerName = args.customerName;
        if (phone) body.customerPhone = phone;
        // One key per widget request, so the widget retrying that request cannot place a second order.
        body.idempotencyKey = call?.requestKey
          ? `ai-${call.requestKey}`
          : `ai-${Date.now()}-${randomBase36(8)}`;
        // The key in the body follows the widget's request key when there is one. Without it, each
        // call makes a fresh key, and a repeated call then counts as a new order.
        const order = await requests.placeOrder(body);
        show(`/orders/${order.id}`);
        return brief(order);
      },
    },
    {
      name: 'setStoreStatus',
      target: 'store.busy-mode',
      description:
        'Open or close the store for new orders, or set how busy the kitchen is (busy adds 15 min to the ETA, very_busy 25 min, paused stops new orders).',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: { isOpen: { type: 'boolean' }, busyMode: { type: 'string', enum: busyModes } },
      },
      handler: async (args) => {
        const settings: Record<string, unknown> = {};
        // Tested by type, not by truth, because false is a real instruction here: it closes the
        // store.
        if (typeof args.isOpen === 'boolean') settings.isOpen = args.isOpen;
        if (text(args.busyMode) !== '') settings.busyMode = args.busyMode;
        // Refuses an empty change before the request. The same object is sent and returned, so the
        // assistant is told just the settings that were given.
        if (Object.keys(settings).length === 0) throw new Error('Give isOpen and/or busyMode');
        await requests.patchStoreSettings(settings);
        show('/');
        return settings;
      },
    },
    {
      name: 'openOrderBill',
      target: 'bill.open',
      description: "Open an order's bill (tax invoice PDF) for the user.",
      risk: 'read',
      parameters: { type: 'object', properties: { order: orderProperty() }, required: ['order'] },
      handler: async (args) => {
        const order = await findOrder(args.order);
        show(`/orders/${order.id}`);
        const link = await requests.billLink(order.id);
        // The order's screen is already showing by now, so when the link cannot be opened the note
        // can point the user to the Bill card there.
        if (options.openUrl && (await options.openUrl(link.url))) return { opened: billFileName(order) };
        return {
          opened: false,
          note: 'Could not open it here: ask the user to tap the Bill card on the order.',
        };
      },
    },
    {
      name: 'listLowStock',
      target: 'inventory.show-low',
      description: 'Ingredients at or below their reorder level, with what is on hand.',
      risk: 'read',
      parameters: noParameters(),
      handler: async () => {
        const items = await stock();
        show('/inventory');
        // Relies on the low flag that comes with each item instead of comparing the two
        // quantities. Both are turned from thousandths into units, so 2500 reads "2.5 kg".
        return items
          .filter((item) => item.isLow === true)
          .map((item) => ({
            id: item.id,
            name: item.name,
            onHand: quantityText(item.onHand, item.unit),
            reorderAt: quantityText(item.reorderLevel, item.unit),
          }));
      },
    },
    {
      name: 'recordStockPurchase',
      target: 'inventory.stock.open-item',
      target_arg: 'item',
      description: 'Record an ingredient purchase (stock in). totalCost is what the bill says, in rupees.',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          ...movementProperties(),
          totalCost: { type: 'number', description: 'Rupees' },
          supplier: { type: 'string' },
          paidNow: { type: 'boolean', description: 'Paid in cash now (also written as an expense)' },
        },
        required: ['item', 'quantity'],
      },
      handler: async (args) => {
        // A cost of 0 is kept as a real cost, for goods that came free; only a missing, null or
        // empty value means the cost is unknown.
        const withCost = args.totalCost !== undefined && args.totalCost !== null && args.totalCost !== '';
        // Rupees become whole paise, so 250.5 is sent as 25050. Null marks an unknown cost, which
        // is left out of the request and reported as null.
        const paise = withCost ? Math.round(numberOf(args.totalCost) * 100) : null;
        const item = await recordMovement('purchase', args, (body) => {
          if (paise !== null) body.totalCost = paise;
          if (text(args.supplier) !== '') body.supplier = args.supplier;
          // Only a literal true counts as paid, since this can also write an expense. The text
          // "true" is sent as false.
          body.paidNow = args.paidNow === true;
        });
        return {
          item: item.name,
          added: `${text(args.quantity)} ${item.unit}`,
          cost: paise === null ? null : formatINR(paise),
        };
      },
    },
    {
      name: 'recordWastage',
      target: 'inventory.stock.open-item',
      target_arg: 'item',
      description: 'Record ingredient wastage (spoiled, spilled, expired).',
      risk: 'write',
      parameters: {
        type: 'object',
        properties: {
          ...movementProperties(),
          note: { type: 'string' },
        },
        required: ['item', 'quantity'],
      },
      handler: async (args) => {
        // The note is cut to 140 characters, and an empty one is left out of the movement.
        const note = text(args.note).slice(0, 140);
        const item = await recordMovement('wastage', args, (body) => {
          if (note !== '') body.note = note;
        });
        return { item: item.name, wasted: `${text(args.quantity)} ${item.unit}` };
      },
    },
    {
      name: 'dayClosePreview',
      target: 'nav.day-close',
      description:
        "Preview the day's close: sales by channel, cash vs UPI/card, expenses. Read only; it does not lock the day.",
      risk: 'read',
      parameters: {
        type: 'object',
        properties: { date: { type: 'string', description: 'YYYY-MM-DD (IST); default today' } },
      },
      handler: async (args) => {
        const date = text(args.date);
        // The report is returned as the server gives it, so its amounts are not turned into rupee
        // text here.
        const report = await requests.dayClose(date);
        show('/day-close');
        return report;
      },
    },
  ];

  // The full list has 17 tools and the reduced one 14. The order stays the same in both cases.
  return options.inventory === false ? tools.filter((tool) => !INVENTORY_TOOLS.includes(tool.name)) : tools;
}

export interface OwnerToolSpec {
  name: string;
  description: string;
  risk: ToolRisk;
  parameters: ToolParameters;
  target?: string;
  target_arg?: string;
}

/**
 * Copies field by field so that the handler, a function, stays out of the result. The two target
 * fields are set only when present, leaving no undefined keys behind.
 */
export function toolSpecs(tools: readonly OwnerTool[]): OwnerToolSpec[] {
  return tools.map((tool) => {
    const spec: OwnerToolSpec = {
      name: tool.name,
      description: tool.description,
      risk: tool.risk,
      parameters: tool.parameters,
    };
    if (tool.target) spec.target = tool.target;
    if (tool.target_arg) spec.target_arg = tool.target_arg;
    return spec;
  });
}
