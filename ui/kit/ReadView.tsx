import type { ReactNode } from 'react';

import { errorMessage } from '../../core';
import { ErrorState, LoadingList } from './display';

/** What a screen holds of one server read: the cache's answer, its failure and its first load. */
export type ReadState<T> = {
  data: T | undefined;
  error: unknown;
  isLoading: boolean;
  refetch: () => unknown;
};

export interface ReadViewProps<T> {
  read: ReadState<T>;
  /** What draws the answer; it runs only with data in hand. */
  children: (data: T) => ReactNode;
  /** Drawn during the first load; placeholder rows when not given. */
  loading?: ReactNode;
  /** Drawn instead of `children` when the answer is empty (an empty list, unless `isEmpty` says). */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The one branching of a read on screen. Data already in hand is drawn even when a later fetch
 * failed; a failure with nothing in hand is the error card with "Try again", never the empty state,
 * so staff can tell "nothing there" from "could not ask". A read that is off draws nothing.
 */
export function ReadView<T>({ read, children, loading, empty, isEmpty = emptyList }: ReadViewProps<T>) {
  const { data, error } = read;
  if (data !== undefined) return <>{empty !== undefined && isEmpty(data) ? empty : children(data)}</>;
  if (error) return <ErrorState message={errorMessage(error)} onRetry={() => void read.refetch()} />;
  if (read.isLoading) return <>{loading ?? <LoadingList />}</>;
  return null;
}
