/** The rules of the stock screen and the record sheet, as plain functions. */
import {
  formatINR,
  toPaise,
  type InventorySummary,
  type MovementResult,
  type StockMovement,
} from '../../core';
import {
  firstRefusal,
  FLOOR_MOVEMENTS,
  formatQty,
  MOVEMENT_LABEL,
  stockMovementInputSchema,
  toMilli,
  UNIT_LABEL,
  type StockItem,
  type StockUnit,
} from '../../domain';

export type StockFilter = 'all' | 'low';

/** The kinds of movement the sheet records. */
export type RecordKind = 'purchase' | 'usage' | 'wastage' | 'count';

export const RECORD_LABEL: Readonly<Record<RecordKind, string>> = {
  purchase: 'Bought',
  usage: 'Used',
  wastage: 'Wasted',
  count: 'Count',
};

const ADMIN_KINDS: readonly RecordKind[] = ['purchase', 'usage', 'wastage', 'count'];

export const QUANTITY_REFUSAL = 'Enter a quantity';
export const NOTE_MAX = 200;

/** What owners and managers may record, else what the floor may. */
export function recordKinds(admin: boolean): readonly RecordKind[] {
  return admin ? ADMIN_KINDS : (FLOOR_MOVEMENTS as readonly RecordKind[]);
}

/** The rows shown: the filter and the search over name and category, in the server's order. */
export function visibleItems(items: readonly StockItem[], search: string, filter: StockFilter): StockItem[] {
  const needle = search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (filter === 'all' || item.isLow) &&
      (needle === '' ||
        item.name.toLowerCase().includes(needle) ||
        item.category.toLowerCase().includes(needle)),
  );
}

export const FALLBACK_SUBTITLE = 'Stock, purchases, use and waste';

export function inventorySubtitle(summary: InventorySummary | undefined): string {
  if (!summary) return FALLBACK_SUBTITLE;
  const base = `${summary.itemCount} items · ${formatINR(summary.totalValue)} in stock`;
  return summary.lowCount !== 0 ? `${base} · ${summary.lowCount} low` : base;
}

export function filterOptions(
  summary: InventorySummary | undefined,
): { value: StockFilter; label: string }[] {
  return [
    { value: 'all', label: `All · ${summary?.itemCount ?? 0}` },
    { value: 'low', label: `Running low · ${summary?.lowCount ?? 0}` },
  ];
}

/** The warning on stock below zero, or null when nothing is. */
export function negativeWarning(summary: InventorySummary | undefined): string | null {
  const count = summary?.negativeCount ?? 0;
  if (count === 0) return null;
  const who = count === 1 ? '1 item is' : `${count} items are`;
  return `${who} below zero on paper: a purchase or a stock count is missing.`;
}

export function rowLabel(item: StockItem): string {
  const base = `${item.name}, ${formatQty(item.onHand, item.unit)} on hand`;
  return item.isLow ? `${base}, running low` : base;
}

/** A row's muted line: category and supplier (else the unit's name), then the reorder level. */
export function rowDetail(item: StockItem): string {
  const where = [item.category, item.supplierName].filter((part) => part !== '').join(' · ');
  const head = where === '' ? UNIT_LABEL[item.unit] : where;
  return item.reorderLevel !== 0 ? `${head} · reorder at ${formatQty(item.reorderLevel, item.unit)}` : head;
}

/** The quantity is drawn in the bad tone when it is below zero or the item runs low. */
export function quantityAlarming(item: StockItem): boolean {
  return item.onHand < 0 || item.isLow;
}

export function emptyText(
  itemCount: number,
  filter: StockFilter,
): { emoji: string; title: string; body: string } {
  if (itemCount === 0) {
    return {
      emoji: '📦',
      title: 'No stock items yet',
      body: 'Add stock items and each dish’s ingredients (Inventory → Ingredients per dish) in the web cockpit; they show up here.',
    };
  }
  if (filter === 'low') {
    return { emoji: '✅', title: 'Nothing is running low', body: 'Every item is above its reorder level.' };
  }
  return { emoji: '✅', title: 'No stock matches', body: 'Try another search.' };
}

export function lowToast(event: { name: string; onHand: number; unit: StockUnit }): string {
  return `${event.name} is running low: ${formatQty(event.onHand, event.unit)} left`;
}

// ---------------------------------------------------------------------------
// The record sheet

export function onHandLine(item: StockItem): string {
  const base = `${formatQty(item.onHand, item.unit)} on hand`;
  return item.isLow ? `${base} · running low` : base;
}

/** "Cost per kg", "Cost per litre", "Cost per piece": the unit's name without a final "s". */
export function costLabel(unit: StockUnit): string {
  return `Cost per ${UNIT_LABEL[unit].replace(/s$/, '')}`;
}

export function dishesText(dishes: number | null | undefined): string {
  if (!dishes) return 'None';
  return dishes === 1 ? '1 dish' : `${dishes} dishes`;
}

export function facts(item: StockItem): { label: string; value: string }[] {
  return [
    {
      label: 'Reorder at',
      value: item.reorderLevel === 0 ? '—' : formatQty(item.reorderLevel, item.unit),
    },
    { label: costLabel(item.unit), value: item.costPerUnit === 0 ? '—' : formatINR(item.costPerUnit) },
    { label: 'Worth', value: formatINR(item.value) },
    { label: 'Used in dishes', value: dishesText(item.dishes) },
  ];
}

export function quantityFieldLabel(kind: RecordKind, unit: StockUnit): string {
  const u = UNIT_LABEL[unit];
  return kind === 'count' ? `Counted on the shelf (${u})` : `${RECORD_LABEL[kind]} (${u})`;
}

export function notePlaceholder(kind: RecordKind): string {
  return kind === 'wastage' ? 'e.g. milk split, dropped tray' : 'e.g. supplier, bill number';
}

export function saveTitle(kind: RecordKind): string {
  return `Save ${RECORD_LABEL[kind].toLowerCase()}`;
}

/** Whether a typed quantity reads as a number at all: a lone point, or nothing, does not. */
export function readsAsNumber(text: string): boolean {
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text.replace(/[,\s]/g, ''));
}

export interface RecordInput {
  kind: RecordKind;
  quantityText: string;
  totalText: string;
  paidNow: boolean;
  note: string;
}

export type MovementBody =
  | {
      type: 'purchase';
      stockItemId: string;
      quantity: number;
      totalCost?: number;
      paidNow: boolean;
      note: string;
    }
  | { type: 'usage' | 'wastage'; stockItemId: string; quantity: number; note: string }
  | { type: 'count'; stockItemId: string; countedQuantity: number; note: string };

/**
 * The request of one save, or the refusal to show. A count must be a number (0 is one); anything
 * else must come to at least one milli-unit.
 */
export function movementRequest(
  stockItemId: string,
  input: RecordInput,
): { body: MovementBody; quantity: number } | { error: string } {
  const built = typedMovement(stockItemId, input);
  if ('error' in built) return built;
  // A quantity or a cost past what the server stores is refused here in its words, before sending.
  const refused = firstRefusal(stockMovementInputSchema, built.body);
  return refused === null ? built : { error: refused };
}

/** The body the typed texts make, or the form's own refusal of a text that is no quantity. */
function typedMovement(
  stockItemId: string,
  input: RecordInput,
): { body: MovementBody; quantity: number } | { error: string } {
  const note = input.note.trim();
  const quantity = toMilli(input.quantityText);
  if (input.kind === 'count') {
    // A stray point must not read as an empty shelf and write the whole stock off.
    if (!readsAsNumber(input.quantityText)) return { error: QUANTITY_REFUSAL };
    return { body: { type: 'count', stockItemId, countedQuantity: quantity, note }, quantity };
  }
  if (quantity <= 0) return { error: QUANTITY_REFUSAL };
  if (input.kind !== 'purchase') return { body: { type: input.kind, stockItemId, quantity, note }, quantity };
  // A total that is no number is taken as not given, so it cannot drag the average cost to nothing.
  const total =
    input.totalText.trim() !== '' && readsAsNumber(input.totalText) ? toPaise(input.totalText) : null;
  return {
    body: {
      type: 'purchase',
      stockItemId,
      quantity,
      ...(total === null ? {} : { totalCost: total }),
      paidNow: input.paidNow,
      note,
    },
    quantity,
  };
}

/** The toast of a save that went through. */
export function savedToast(
  item: StockItem,
  kind: RecordKind,
  quantity: number,
  result: MovementResult,
): string {
  if (kind === 'count') {
    return result.movement
      ? `${item.name}: count saved, ${formatQty(result.movement.quantity, item.unit)} adjusted`
      : `${item.name}: the count matches`;
  }
  const line =
    `${item.name}: ${RECORD_LABEL[kind].toLowerCase()} ${formatQty(quantity, item.unit)} · ` +
    `${formatQty(result.item.onHand, item.unit)} left`;
  return result.expenseId ? `${line} · added to Day close` : line;
}

export function movementTitle(movement: StockMovement): string {
  const label = MOVEMENT_LABEL[movement.type] ?? movement.type;
  return movement.orderCode ? `${label} · ${movement.orderCode}` : label;
}

export function movementDetail(movement: StockMovement, when: string): string {
  return [when, movement.actorName, movement.note].filter((part) => part).join(' · ');
}

/** The figure on a history row: money for a revaluation, else the signed quantity. */
export function movementFigure(
  movement: StockMovement,
  unit: StockUnit,
): { text: string; tone: 'mute' | 'bad' | 'ok' } {
  if (movement.type === 'revaluation') {
    const cost = movement.totalCost ?? 0;
    return { text: `${cost > 0 ? '+' : '\u2212'}${formatINR(Math.abs(cost))}`, tone: 'mute' };
  }
  const sign = movement.quantity > 0 ? '+' : '';
  return { text: `${sign}${formatQty(movement.quantity, unit)}`, tone: movement.quantity < 0 ? 'bad' : 'ok' };
}
