import type { z } from 'zod';

import { movementResultAnswer } from '../../domain';
import { api } from '../api';
import { invalidate } from '../cache';
import {
  INVENTORY_PREFIX,
  MOVEMENTS_PATH,
  UNREADABLE_WRITE_TEXT,
  UnreadableAnswerError,
  type MovementResult,
} from '../reads';
import { write } from './write';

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
