/*
 * Reads the signed-in person's stores through the shared cache; hooks that request the same path
 * under the same current store share one cache entry.
 */
import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import type { StoreMembership } from '../currentStore';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const ME_PATH = '/me';
export const MY_STORES_PATH = '/me/stores';

/** Every store the signed-in person works in. */
export function useMyStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi<StoreMembership[]>(MY_STORES_PATH, timing(READ_TIMES.myStores));
}
