import type { UseQueryResult } from '@tanstack/react-query';

import type { AdminStore } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const ADMIN_STORE_PATH = '/admin/store';
/** The public record of the store, which the ordering site reads; a returned record updates it too. */
export const PUBLIC_STORE_PATH = '/store';

export function useAdminStore(): UseQueryResult<AdminStore, ApiError> {
  return useApi<AdminStore>(ADMIN_STORE_PATH, timing(READ_TIMES.store));
}
