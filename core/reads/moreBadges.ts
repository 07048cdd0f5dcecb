import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import type { StoreMembership } from '../currentStore';
import { MY_STORES_PATH } from './me';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const WA_STATUS_PATH = '/admin/whatsapp/status';
export const INVENTORY_LIST_PATH = '/admin/inventory';

/** The WhatsApp inbox's counts; a missing field counts as 0. */
export interface WaInboxStatus {
  needsStaff?: number;
  unread?: number;
}

/** The part of the stock list the More tab counts. */
export interface InventoryLowCount {
  summary?: { lowCount?: number };
}

/** Only owners, managers and cashiers may read it; for anyone else nothing is sent. */
export function useWaInboxStatus(enabled: boolean): UseQueryResult<WaInboxStatus, ApiError> {
  return useApi<WaInboxStatus>(WA_STATUS_PATH, { ...timing(READ_TIMES.waStatus), enabled });
}

export function useInventoryLowCount(enabled: boolean): UseQueryResult<InventoryLowCount, ApiError> {
  return useApi<InventoryLowCount>(INVENTORY_LIST_PATH, { ...timing(READ_TIMES.default), enabled });
}

/** The stores of the signed-in person as the More tab's store row counts them. */
export function useMoreStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi<StoreMembership[]>(MY_STORES_PATH, timing(READ_TIMES.moreStores));
}
