/*
 * Reads the staff list through the shared cache, which keys it by path and current store, so a
 * change of store leads to a separate entry.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { staffAnswer, type StaffMember } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const STAFF_PATH = '/admin/staff';

export const staffSchema: z.ZodType<StaffMember[]> = staffAnswer;

export function useStaff(): UseQueryResult<StaffMember[], ApiError> {
  return useApi(STAFF_PATH, staffSchema, timing(READ_TIMES.default));
}
