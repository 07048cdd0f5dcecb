import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  inventoryListAnswer,
  movementResultAnswer,
  type MovementType,
  type StockItem,
  stockMovementsAnswer,
} from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate } from '../cache';
import { UNREADABLE_WRITE_TEXT, UnreadableAnswerError, useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

/** Totals over every stock item of the store. */
export interface InventorySummary {
  itemCount: number;
  lowCount: number;
  negativeCount: number;
  /** Paise: the worth of all stock on hand. */
  totalValue: number;
}

/** The reply of the stock list: every item, in the server's order, and the totals. */
export interface InventoryList {
  items: StockItem[];
  summary: InventorySummary;
}

/** What the server pushes when an item runs low. */
export type { InventoryLowEvent } from '../../domain';

/** One row of an item's history. */
export interface StockMovement {
  id: string;
  type: MovementType;
  /** Signed milli-units: positive in, negative out. */
  quantity: number;
  /** Signed paise; read only for a revaluation, where it is the change of worth. */
  totalCost: number;
  orderCode?: string | null;
  createdAt: string;
  actorName?: string | null;
  note?: string | null;
}

/** The reply of a recorded movement. */
export interface MovementResult {
  item: { onHand: number };
  /** Absent when a count matched the books. */
  movement?: StockMovement | null;
  /** Present when the purchase was also booked as a day-close expense. */
  expenseId?: string | null;
}

export const inventoryListSchema: z.ZodType<InventoryList> = inventoryListAnswer;
export const stockMovementsSchema: z.ZodType<StockMovement[]> = stockMovementsAnswer;

/** Covers the stock list and every item's history, for invalidation. */
export const INVENTORY_PREFIX = '/admin/inventory';
export const INVENTORY_PATH = '/admin/inventory';
export const MOVEMENTS_PATH = '/admin/inventory/movements';

/** One item's history; the id is encoded, so no id can reach into the query. */
export function movementsPath(stockItemId: string): string {
  return `${MOVEMENTS_PATH}?stockItemId=${encodeURIComponent(stockItemId)}`;
}

/** The stock list, polled while shown; nothing is read or polled while `enabled` is false. */
export function useInventory(enabled: boolean): UseQueryResult<InventoryList, ApiError> {
  return useApi(enabled ? INVENTORY_PATH : null, inventoryListSchema, timing(READ_TIMES.inventory));
}

/** One item's history, read only while `enabled`. */
export function useStockMovements(
  stockItemId: string,
  enabled: boolean,
): UseQueryResult<StockMovement[], ApiError> {
  return useApi(
    enabled ? movementsPath(stockItemId) : null,
    stockMovementsSchema,
    timing(READ_TIMES.stockHistory),
  );
}

const movementResultSchema = movementResultAnswer as unknown as z.ZodType<MovementResult>;

/**
 * Records a stock movement (a purchase, a use, wastage, a count). It changes the item's stock and
 * history, and the list's totals, so all of stock is read again.
 */
export const recordMovement = write('inventory.movement', async (body: object): Promise<MovementResult> => {
  const answer = await api<unknown>(MOVEMENTS_PATH, { method: 'POST', body });
  void invalidate(INVENTORY_PREFIX);
  const parsed = movementResultSchema.safeParse(answer);
  if (!parsed.success) throw new UnreadableAnswerError(UNREADABLE_WRITE_TEXT);
  return parsed.data;
});

/** Reads all of stock again: the list, its totals and every item's history. */
export function refreshStock(): void {
  void invalidate(INVENTORY_PREFIX);
}

/** The stock list's own entry: the More tab counts from the list the stock screen reads. */
export const INVENTORY_LIST_PATH = INVENTORY_PATH;

/** The part of the stock list the More tab counts. */
export interface InventoryLowCount {
  summary?: { lowCount?: number };
}

export function useInventoryLowCount(enabled: boolean): UseQueryResult<InventoryLowCount, ApiError> {
  return useApi<InventoryLowCount>(INVENTORY_LIST_PATH, inventoryListSchema, {
    ...timing(READ_TIMES.default),
    enabled,
  });
}
