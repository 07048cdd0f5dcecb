import type { UseQueryResult } from '@tanstack/react-query';

import type { StaffMember } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const STAFF_PATH = '/admin/staff';

export function useStaff(): UseQueryResult<StaffMember[], ApiError> {
  return useApi<StaffMember[]>(STAFF_PATH, timing(READ_TIMES.default));
}
