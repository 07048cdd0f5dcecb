/*
 * Moves stock and keeps a ledger of why it moved. Staff requests and order status changes take
 * separate paths that meet in one helper, which changes the item's `onHand` and pushes the
 * matching movement together, so the two stay in step. Quantities are signed: what an order or a
 * usage takes is negative. Staff movements are also audited and may book a cash expense through
 * the day-close module; order moves are not audited here, but what they took is remembered so it
 * can be put back. Both paths tell the caller which items have just run low.
 */
import { randomUUID } from 'node:crypto';

import {
  costOf,
  formatQty,
  type InventoryLowEvent,
  inventoryOn,
  isLowStock,
  istDateOf,
  MAX_STOCK_QTY,
  type MovementRequest,
  type MovementType,
  type StockItem,
  stockValue,
  weightedCost,
} from '../../domain';
import { fail } from '../http';
import type { Db } from '../state';
import type { MovementRec, OrderRec, OrderStatus, RecipeLine, StockItemRec, StoreRec } from '../types';
import { recordAudit } from './audit';
import { addExpense, type Actor } from './dayClose';
export type { StockItemRec, MovementRec, RecipeLine, StockState } from '../types';

/** Stock: the items, their movements, each dish's ingredients and what every order took. */

export const STOCK_REFUSALS = {
  unknownItem: 'We couldn’t find that stock item.',
  limit: (item: Pick<StockItemRec, 'name' | 'unit'>) =>
    `${item.name} can’t go past ${formatQty(MAX_STOCK_QTY, item.unit)} either way: check the quantity.`,
} as const;

/** How a staff movement changes an item's stock, in milli-units. */
function changeOf(request: MovementRequest, onHand: number): number {
  // Purchases and adjustments pass the quantity on as sent, so a negative adjustment would lower
  // the stock. A count gives the gap to the books: 4500 counted against 5000 on hand is -500.
  switch (request.type) {
    case 'purchase':
    case 'adjustment':
      return request.quantity;
    case 'usage':
    case 'wastage':
      return -request.quantity;
    case 'count':
      return request.countedQuantity - onHand;
  }
}

/** The day-close category a stock purchase paid in cash is booked under. */
export const PURCHASE_EXPENSE_CATEGORY = 'Groceries & produce';

/**
 * Any of these takes the stock, not just `accepted`, so an order first seen here at a later status
 * still has its ingredients taken.
 */
const ORDER_MOVES_STOCK: readonly OrderStatus[] = [
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
];
const ORDER_DROPPED: readonly OrderStatus[] = ['rejected', 'cancelled'];

function itemsOfStore(db: Db, storeId: string): StockItemRec[] {
  return [...db.stock.items.values()].filter((item) => item.storeId === storeId);
}

export function stockItemOfStore(db: Db, storeId: string, id: string): StockItemRec {
  const item = db.stock.items.get(id);
  if (!item || item.storeId !== storeId) fail(404, STOCK_REFUSALS.unknownItem);
  return item;
}

/** How many of the store's dishes list the item among their ingredients. */
function dishesUsing(db: Db, storeId: string, stockItemId: string): number {
  // Recipes are keyed by dish id alone, so the store's own menu decides which of them count. A
  // dish that lists the item twice still counts once, and a store without a menu gives 0.
  const dishes = new Set((db.menus.get(storeId)?.items ?? []).map((item) => item.id));
  let count = 0;
  for (const [dishId, lines] of db.stock.recipes) {
    if (dishes.has(dishId) && lines.some((line) => line.stockItemId === stockItemId)) count += 1;
  }
  return count;
}

export function stockItemView(db: Db, item: StockItemRec): StockItem {
  return {
    id: item.id,
    name: item.name,
    category: item.category,
    supplierName: item.supplierName,
    unit: item.unit,
    onHand: item.onHand,
    reorderLevel: item.reorderLevel,
    isLow: isLowStock(item.onHand, item.reorderLevel),
    value: stockValue(item.onHand, item.costPerUnit),
    costPerUnit: item.costPerUnit,
    dishes: dishesUsing(db, item.storeId, item.id),
  };
}

/** The stock list: by category, then by name, with its totals. */
export function inventoryList(db: Db, storeId: string) {
  // Items without a category come last: they score 1 against 0 before any names are compared.
  const items = itemsOfStore(db, storeId)
    .map((item) => stockItemView(db, item))
    .sort(
      (a, b) =>
        (a.category === '' ? 1 : 0) - (b.category === '' ? 1 : 0) ||
        a.category.localeCompare(b.category) ||
        a.name.localeCompare(b.name),
    );
  return {
    items,
    summary: {
      itemCount: items.length,
      lowCount: items.filter((item) => item.isLow).length,
      negativeCount: items.filter((item) => item.onHand < 0).length,
      totalValue: items.reduce((sum, item) => sum + item.value, 0),
    },
  };
}

function movementView(movement: MovementRec) {
  const { id, type, quantity, totalCost, orderCode, createdAt, actorName, note } = movement;
  return {
    id,
    type,
    quantity,
    totalCost,
    createdAt,
    ...(orderCode ? { orderCode } : {}),
    ...(actorName ? { actorName } : {}),
    ...(note ? { note } : {}),
  };
}

/** One item's history, the latest first. */
export function movementsOf(db: Db, storeId: string, stockItemId: string) {
  // Called for its refusal: an unknown item gives a 404 instead of an empty history.
  stockItemOfStore(db, storeId, stockItemId);
  // The index in the stored array breaks ties, so of two movements with the same time the one
  // recorded later comes first.
  return db.stock.movements
    .map((movement, order) => ({ movement, order }))
    .filter(({ movement }) => movement.storeId === storeId && movement.stockItemId === stockItemId)
    .sort((a, b) => b.movement.createdAt.localeCompare(a.movement.createdAt) || b.order - a.order)
    .map(({ movement }) => movementView(movement));
}

export function lowEventOf(item: StockItemRec): InventoryLowEvent {
  return { name: item.name, onHand: item.onHand, unit: item.unit };
}

/** Moves an item's stock; true when this took it from above its reorder level to at or below it. */
function move(
  db: Db,
  item: StockItemRec,
  entry: Omit<MovementRec, 'id' | 'storeId' | 'stockItemId'>,
): { movement: MovementRec; crossedLow: boolean } {
  // Read before `onHand` changes, since a crossing needs both sides. With a reorder level of 2000,
  // going from 2500 to 1800 is a crossing, but 1800 to 1500 is not, as the item was low already.
  const wasLow = isLowStock(item.onHand, item.reorderLevel);
  item.onHand += entry.quantity;
  const movement: MovementRec = {
    id: `mov_${randomUUID()}`,
    storeId: item.storeId,
    stockItemId: item.id,
    ...entry,
  };
  db.stock.movements.push(movement);
  return { movement, crossedLow: !wasLow && isLowStock(item.onHand, item.reorderLevel) };
}

export interface MovementOutcome {
  reply: {
    item: StockItem;
    movement?: ReturnType<typeof movementView>;
    expenseId?: string;
  };
  /** The item, when this movement left it running low. */
  low: StockItemRec | null;
}

/** Records one movement asked for by staff, whose right to record that kind is already checked. */
export function recordMovement(
  db: Db,
  store: StoreRec,
  request: MovementRequest,
  actor: Actor,
  now: number,
): MovementOutcome {
  const item = stockItemOfStore(db, store.id, request.stockItemId);
  // Checked before anything is written: a refused purchase books no expense and keeps its cost.
  if (Math.abs(item.onHand + changeOf(request, item.onHand)) > MAX_STOCK_QTY)
    fail(400, STOCK_REFUSALS.limit(item));
  const at = new Date(now).toISOString();
  const common = {
    createdAt: at,
    ...(actor.name ? { actorName: actor.name } : {}),
    ...(request.note ? { note: request.note } : {}),
  };

  let quantity: number;
  let totalCost: number;
  let expenseId: string | undefined;
  switch (request.type) {
    case 'purchase': {
      // A total on the request wins over a unit price. With neither, `paid` stays undefined: the
      // movement is valued at the item's present cost, and that cost is left as it is.
      const paid =
        request.totalCost ??
        (request.unitCost === undefined ? undefined : costOf(request.quantity, request.unitCost));
      quantity = request.quantity;
      totalCost = paid ?? costOf(quantity, item.costPerUnit);
      // Must run before the stock moves: the average needs the `onHand` from before this purchase.
      if (paid !== undefined) {
        item.costPerUnit = weightedCost(item.onHand, item.costPerUnit, quantity, paid);
      }
      // With no price given, this books the cost worked out from the item's present one. A total
      // below 1 books nothing. `addExpense` logs the expense itself, apart from the stock entry
      // below.
      if (request.paidNow && totalCost >= 1) {
        const what = `${item.name} · ${formatQty(quantity, item.unit)}`;
        const expense = addExpense(
          db,
          store.id,
          {
            category: PURCHASE_EXPENSE_CATEGORY,
            amount: totalCost,
            note: (request.note ? `${what} · ${request.note}` : what).slice(0, 200),
            spentOn: istDateOf(now),
            paidBy: 'cash',
          },
          actor,
          at,
        );
        expenseId = expense.id;
      }
      break;
    }
    case 'usage':
    case 'wastage':
      quantity = -request.quantity;
      totalCost = -costOf(request.quantity, item.costPerUnit);
      break;
    case 'adjustment':
      quantity = request.quantity;
      totalCost = costOf(quantity, item.costPerUnit);
      break;
    case 'count':
      quantity = request.countedQuantity - item.onHand;
      totalCost = costOf(quantity, item.costPerUnit);
      // The shelf agrees with the books: there is nothing to record.
      if (quantity === 0) return { reply: { item: stockItemView(db, item) }, low: null };
      break;
  }
  // A count is stored in the ledger as the adjustment it amounts to.
  const type: MovementType = request.type === 'count' ? 'adjustment' : request.type;
  const was = { id: item.id, name: item.name, onHand: item.onHand, costPerUnit: item.costPerUnit };
  const { movement, crossedLow } = move(db, item, { type, quantity, totalCost, ...common });
  // A count is logged as a count, so a write-off to 0 reads as what it was.
  recordAudit(
    db,
    store.id,
    {
      entity: 'stock_item',
      action: request.type,
      before: was,
      after: { ...was, onHand: item.onHand, costPerUnit: item.costPerUnit, quantity, totalCost },
    },
    actor,
    at,
  );
  return {
    reply: {
      item: stockItemView(db, item),
      movement: movementView(movement),
      ...(expenseId ? { expenseId } : {}),
    },
    low: crossedLow ? item : null,
  };
}

/**
 * Keeps stock in step with an order: an accepted order takes its dishes' ingredients off stock
 * once, and a cancelled or rejected one puts back what it took. Gives the items it left running low.
 */
export function moveStockWithOrder(db: Db, rec: OrderRec, at: string): StockItemRec[] {
  const order = rec.order;
  // An entry means this order's stock is already taken, so going from `accepted` to `preparing`
  // does not take it twice. An order dropped before it took anything has no entry, and neither
  // branch runs.
  const taken = db.stock.taken.get(order.id);
  const low: StockItemRec[] = [];
  if (!taken && ORDER_MOVES_STOCK.includes(order.status)) {
    const store = db.stores.get(rec.storeId);
    // Returning here leaves no entry, so a later status change can still take the stock if
    // inventory is on by then.
    if (!store || !inventoryOn(store.settings)) return low;
    // Adds up each ingredient over all lines, so an item gets one movement per order. Lines of 2
    // and 1 dishes that each use 150 take 450 at once.
    const used = new Map<string, number>();
    for (const line of order.lines) {
      for (const ingredient of db.stock.recipes.get(line.itemId) ?? []) {
        used.set(
          ingredient.stockItemId,
          (used.get(ingredient.stockItemId) ?? 0) + ingredient.quantity * line.qty,
        );
      }
    }
    // Holds what was really moved, so a return matches it even if the recipe changes in the
    // meantime.
    const lines: RecipeLine[] = [];
    for (const [stockItemId, quantity] of used) {
      const item = db.stock.items.get(stockItemId);
      if (!item || item.storeId !== rec.storeId || quantity <= 0) continue;
      const { crossedLow } = move(db, item, {
        type: 'order',
        quantity: -quantity,
        totalCost: -costOf(quantity, item.costPerUnit),
        orderCode: order.code,
        createdAt: at,
      });
      lines.push({ stockItemId, quantity });
      if (crossedLow) low.push(item);
    }
    // Stored even when no line had ingredients: an empty array is truthy, so the order counts as
    // handled and a recipe added later is not applied to it.
    db.stock.taken.set(order.id, lines);
  } else if (taken && ORDER_DROPPED.includes(order.status)) {
    // Removed so that a second drop cannot put the same stock back twice.
    db.stock.taken.delete(order.id);
    for (const { stockItemId, quantity } of taken) {
      const item = db.stock.items.get(stockItemId);
      if (!item) continue;
      move(db, item, {
        type: 'order_return',
        quantity,
        totalCost: costOf(quantity, item.costPerUnit),
        orderCode: order.code,
        createdAt: at,
      });
    }
  }
  // Empty after a return, as only the taking branch adds to it.
  return low;
}
