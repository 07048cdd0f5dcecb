import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { waStatusAnswer } from '../../domain';
import type { ApiError } from '../api';
import type { StoreMembership } from '../currentStore';
import { INVENTORY_PATH, inventoryListSchema } from './inventory';
import { MY_STORES_PATH, myStoresSchema } from './me';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const WA_STATUS_PATH = '/admin/whatsapp/status';
/** The stock list's own entry: the More tab counts from the list the stock screen reads. */
export const INVENTORY_LIST_PATH = INVENTORY_PATH;

/** The WhatsApp inbox's counts; a missing field counts as 0. */
export interface WaInboxStatus {
  needsStaff?: number;
  unread?: number;
}

/** The part of the stock list the More tab counts. */
export interface InventoryLowCount {
  summary?: { lowCount?: number };
}

export const waStatusSchema: z.ZodType<WaInboxStatus> = waStatusAnswer;

/** Only owners, managers and cashiers may read it; for anyone else nothing is sent. */
export function useWaInboxStatus(enabled: boolean): UseQueryResult<WaInboxStatus, ApiError> {
  return useApi(WA_STATUS_PATH, waStatusSchema, { ...timing(READ_TIMES.waStatus), enabled });
}

export function useInventoryLowCount(enabled: boolean): UseQueryResult<InventoryLowCount, ApiError> {
  return useApi<InventoryLowCount>(INVENTORY_LIST_PATH, inventoryListSchema, {
    ...timing(READ_TIMES.default),
    enabled,
  });
}

/** The stores of the signed-in person as the More tab's store row counts them. */
export function useMoreStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi(MY_STORES_PATH, myStoresSchema, timing(READ_TIMES.moreStores));
}
