import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { myStoresAnswer } from '../../domain';
import type { ApiError } from '../api';
import type { StoreMembership } from '../currentStore';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const ME_PATH = '/me';
export const MY_STORES_PATH = '/me/stores';

export const myStoresSchema: z.ZodType<StoreMembership[]> = myStoresAnswer;

/** Every store the signed-in person works in. */
export function useMyStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi(MY_STORES_PATH, myStoresSchema, timing(READ_TIMES.myStores));
}

/** The stores the user works in, as the dashboard's store line asks for them. */
export function useStoreLineStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi(MY_STORES_PATH, myStoresSchema, timing(READ_TIMES.storeLine));
}

/** The stores of the signed-in person as the More tab's store row counts them. */
export function useMoreStores(): UseQueryResult<StoreMembership[], ApiError> {
  return useApi(MY_STORES_PATH, myStoresSchema, timing(READ_TIMES.moreStores));
}
