import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { ridersAnswer } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** One row of GET "/staff/riders". */
export type Rider = { id: string; name: string; phone: string; activeOrders: number };

export const ridersSchema: z.ZodType<Rider[]> = ridersAnswer;

export const RIDERS_PATH = '/staff/riders';

/** The riders while the rider sheet is open; closed, the read is off. */
export function useRidersSheet(open: boolean): UseQueryResult<Rider[], ApiError> {
  return useApi(open ? RIDERS_PATH : null, ridersSchema, timing(READ_TIMES.ridersSheet));
}

/** The riders as the order detail reads them: on opening, at the cache's freshness, never polled. */
export function useRiderList(): UseQueryResult<Rider[], ApiError> {
  return useApi(RIDERS_PATH, ridersSchema, timing(READ_TIMES.riders));
}
