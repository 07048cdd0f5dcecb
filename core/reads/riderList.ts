import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import { useApi } from './read';
import { RIDERS_PATH, ridersSchema, type Rider } from './riders';
import { READ_TIMES, timing } from './times';

/** The riders as the order detail reads them: on opening, at the cache's freshness, never polled. */
export function useRiderList(): UseQueryResult<Rider[], ApiError> {
  return useApi(RIDERS_PATH, ridersSchema, timing(READ_TIMES.riders));
}
