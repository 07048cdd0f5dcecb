import type { Table } from '../../domain';
import { useApi } from '../../core';
import { tablePath, type TableDetail } from './bill';
import type { TablesToday } from './floor';

/** How often the tables screens ask again while shown, and how long an answer is served as fresh, in ms. */
export const TABLE_READS = {
  list: { path: '/staff/tables', pollMs: 30_000, staleMs: 5_000 },
  today: { path: '/staff/tables/today', pollMs: 60_000, staleMs: 10_000 },
  detail: { pollMs: 30_000, staleMs: 3_000 },
} as const;

export function useFloorList() {
  const { path, pollMs, staleMs } = TABLE_READS.list;
  return useApi<Table[]>(path, { refetchInterval: pollMs, staleTime: staleMs });
}

export function useTablesToday() {
  const { path, pollMs, staleMs } = TABLE_READS.today;
  return useApi<TablesToday>(path, { refetchInterval: pollMs, staleTime: staleMs });
}

export function useTableDetail(id: string | null | undefined) {
  const { pollMs, staleMs } = TABLE_READS.detail;
  return useApi<TableDetail>(id ? tablePath(id) : null, { refetchInterval: pollMs, staleTime: staleMs });
}
