import { useMemo } from 'react';

import type { ApiError } from '../../core';

/** What a section reads of one cached read: its answer, whether it is loading, its error, and a retry. */
export interface ReadState<T> {
  data: T | undefined;
  isLoading: boolean;
  error: ApiError | null;
  refetch: () => unknown;
}

/**
 * The parts of a read a section draws from, as one value that stays the same object while they do:
 * the read's own result is a new object on every draw, which would draw a memoised section again
 * each time any other read of the screen lands.
 */
export function useReadState<T>(read: ReadState<T>): ReadState<T> {
  const { data, isLoading, error, refetch } = read;
  return useMemo(() => ({ data, isLoading, error, refetch }), [data, isLoading, error, refetch]);
}
