/** The rules of the new-order screen, as plain functions: which dishes it offers, counts, the body sent. */
import {
  itemsLabel,
  phoneSchema,
  type CartQuote,
  type MenuItem,
  type StaffOrderRequest,
  type Table,
} from '../../domain';
import type { PublicMenu } from '../../core';
import { floorTables } from '../tables';

export type CounterOrderType = StaffOrderRequest['orderType'];

/** dish id → count; an entry stays at 0 once set. */
export type DishCounts = Readonly<Record<string, number>>;

export type CounterLine = { itemId: string; qty: number };

export const COUNT_MAX = 50;
export const SEARCH_MAX = 40;
export const NAME_MAX = 60;
/** Room for a number pasted with its country code and blanks, "+91 98765 43210". */
export const PHONE_INPUT_MAX = 20;
export const QUOTE_DELAY_MS = 250;

export const NO_DISH = 'Add at least one dish';
export const NO_TABLE = 'Choose the table';
export const PHONE_ERROR = 'Enter a 10-digit mobile number, or leave it empty';
export const PHONE_HINT = 'Links the order to them, so the customer list shows who visits.';
export const NO_TABLES_TEXT = 'No tables set up yet. Use Takeaway, or add tables in the web cockpit.';

export const ORDER_TYPE_OPTIONS: readonly { value: CounterOrderType; label: string }[] = [
  { value: 'dine_in', label: 'Table' },
  { value: 'takeaway', label: 'Takeaway' },
];

/** The order type the screen starts on: Takeaway only when asked for by name. */
export function startingType(type: unknown): CounterOrderType {
  return type === 'takeaway' ? 'takeaway' : 'dine_in';
}

/**
 * A dish staff can count without asking anything: in stock, with no sizes and no add-on group that
 * needs a choice. Optional add-ons are simply left off.
 */
export function isSimpleDish(item: MenuItem): boolean {
  if (item?.isAvailable !== true) return false;
  if ((item.variants?.length ?? 0) > 0) return false;
  return !(item.addonGroups ?? []).some((group) => (group?.minSelect ?? 0) > 0);
}

/** The dishes offered, in menu order (category, then dish; ties as the menu lists them), matching the search. */
export function offeredDishes(menu: PublicMenu | undefined, search: string): MenuItem[] {
  if (!menu || !Array.isArray(menu.items)) return [];
  const categorySort = new Map((menu.categories ?? []).map((category) => [category.id, category.sort]));
  const sortOf = (item: MenuItem) => categorySort.get(item.categoryId) ?? 0;
  const wanted = search.trim().toLowerCase();
  return menu.items
    .filter(isSimpleDish)
    .sort((a, b) => sortOf(a) - sortOf(b) || (a.sort ?? 0) - (b.sort ?? 0))
    .filter((item) => wanted === '' || item.name.toLowerCase().includes(wanted));
}

/** One press of + or −, kept within 0 and the most a line takes; an unchanged count keeps the same map. */
export function stepCount(counts: DishCounts, id: string, delta: 1 | -1): DishCounts {
  const now = counts[id] ?? 0;
  const next = Math.min(COUNT_MAX, Math.max(0, now + delta));
  if (next === now && id in counts) return counts;
  return { ...counts, [id]: next };
}

/** One line per counted dish, whether or not the dish is still listed. */
export function orderLines(counts: DishCounts): CounterLine[] {
  return Object.entries(counts)
    .filter(([, qty]) => qty > 0)
    .map(([itemId, qty]) => ({ itemId, qty }));
}

export function lineCount(lines: readonly CounterLine[]): number {
  return lines.reduce((sum, line) => sum + line.qty, 0);
}

export type PhoneReading = { ok: true; phone: string | undefined } | { ok: false };

/**
 * The customer's number by the shared phone rule: blanks and hyphens go, then a "+91", or a "91" on
 * twelve digits; what is left must be ten digits from 6 to 9. Nothing is cut to fit: a number the
 * rule does not read is refused, never shortened into another person's number.
 */
export function readPhone(text: string): PhoneReading {
  if (text.trim() === '') return { ok: true, phone: undefined };
  const parsed = phoneSchema.safeParse(text);
  return parsed.success ? { ok: true, phone: parsed.data } : { ok: false };
}

/** What the phone field keeps of a change: the ten digits once the rule reads them, else the text as typed. */
export function phoneInput(text: string): string {
  const reading = readPhone(text);
  return reading.ok && reading.phone ? reading.phone : text;
}

/** The active tables as chips, in the Tables tab's order. */
export function tableChoices(list: readonly Table[] | null | undefined): Table[] {
  return floorTables(list);
}

/** The table field's label: the chosen table once it is listed, with whether guests sit or it is booked. */
export function tableFieldLabel(table: Table | undefined): string {
  if (!table) return NO_TABLE;
  const note = table.seating ? ' · seated' : table.state === 'reserved' ? ' · reserved' : '';
  return `Table ${table.label}${note}`;
}

/** The bottom bar's summary line. */
export function summaryText(lines: readonly CounterLine[], type: CounterOrderType, table?: Table): string {
  if (lines.length === 0) return 'No dishes yet';
  const where = type === 'takeaway' ? 'Takeaway' : table ? `Table ${table.label}` : 'no table yet';
  return `${itemsLabel(lineCount(lines))} · ${where}`;
}

export function quoteErrors(quote: CartQuote | null): string {
  return (quote?.errors ?? []).join(' ');
}

export function emptyDishes(search: string): { title: string; body: string } {
  return search.trim() !== ''
    ? { title: 'No dish matches', body: 'Try another name.' }
    : {
        title: 'No simple dishes',
        body: 'Dishes with sizes or required add-ons are ordered from the menu by customers.',
      };
}

/** Whether "Send to kitchen" takes presses. */
export function canSend(lines: readonly CounterLine[], type: CounterOrderType, tableId: string): boolean {
  return lines.length > 0 && (type === 'takeaway' || tableId !== '');
}

export type OrderDraft = {
  orderType: CounterOrderType;
  tableId: string;
  counts: DishCounts;
  phone: string;
  name: string;
};

/** What the screen sends of `StaffOrderRequest`, before its key: lines carry the dish and count only. */
export type CounterOrder = {
  orderType: CounterOrderType;
  tableId?: string;
  lines: CounterLine[];
  customerPhone?: string;
  customerName?: string;
};

export type DraftRefusal = 'dish' | 'table' | 'phone';

export type DraftCheck = { ok: true; order: CounterOrder } | { ok: false; refusal: DraftRefusal };

/** The order as it is sent, without its key, or why it cannot go yet (in the order staff are told). */
export function checkDraft(draft: OrderDraft): DraftCheck {
  const lines = orderLines(draft.counts);
  if (lines.length === 0) return { ok: false, refusal: 'dish' };
  if (draft.orderType === 'dine_in' && draft.tableId === '') return { ok: false, refusal: 'table' };
  const phone = readPhone(draft.phone);
  if (!phone.ok) return { ok: false, refusal: 'phone' };
  const name = draft.name.trim();
  return {
    ok: true,
    order: {
      orderType: draft.orderType,
      ...(draft.orderType === 'dine_in' ? { tableId: draft.tableId } : {}),
      lines,
      ...(phone.phone ? { customerPhone: phone.phone } : {}),
      ...(name ? { customerName: name } : {}),
    },
  };
}

/** The idempotency key of the visit and the order last sent with it. */
export type OrderKey = { key: string; sentFor: string | null };

/**
 * The key to send an order with. A plain retry keeps the key, so the server answers with the order it
 * may already have saved; a changed order draws a new one, since under the old key the server would
 * hand back the earlier order and the change would be lost while the screen said "sent".
 */
export function keyForSend(current: OrderKey, order: CounterOrder, draw: () => string): OrderKey {
  const print = JSON.stringify(order);
  if (current.sentFor === null || current.sentFor === print) return { key: current.key, sentFor: print };
  return { key: draw(), sentFor: print };
}
