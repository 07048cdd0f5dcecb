import type { UseQueryResult } from '@tanstack/react-query';

import type { Table } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** The table list, and the prefix that covers it, today's summary and each table's detail. */
export const TABLES_PATH = '/staff/tables';

/** The table list as the tab bar's badge reads it. */
export function useTablesBadge(): UseQueryResult<Table[], ApiError> {
  return useApi<Table[]>(TABLES_PATH, timing(READ_TIMES.tablesBadge));
}
