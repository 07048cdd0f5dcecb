import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { storeAnswer, type AdminStore } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const ADMIN_STORE_PATH = '/admin/store';
/** The public record of the store, which the ordering site reads; a returned record updates it too. */
export const PUBLIC_STORE_PATH = '/store';

/** Types only, as for a pushed store record: settings saved under older rules must still read. */
export const adminStoreSchema = storeAnswer as unknown as z.ZodType<AdminStore>;

/** The store record; off while `enabled` is false (the assistant reads it only when it is configured). */
export function useAdminStore(enabled = true): UseQueryResult<AdminStore, ApiError> {
  return useApi(ADMIN_STORE_PATH, adminStoreSchema, { ...timing(READ_TIMES.store), enabled });
}
