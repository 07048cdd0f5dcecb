import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { inventoryListAnswer, stockMovementsAnswer, type MovementType, type StockItem } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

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
