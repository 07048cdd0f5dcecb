import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { staffAnswer, type StaffMember } from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate, queryClient } from '../cache';
import { type EntityLens, optimisticWrite } from '../optimistic';
import { apiKey, useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

export const STAFF_PATH = '/admin/staff';

export const staffSchema: z.ZodType<StaffMember[]> = staffAnswer;

export function useStaff(): UseQueryResult<StaffMember[], ApiError> {
  return useApi(STAFF_PATH, staffSchema, timing(READ_TIMES.default));
}

/** What the owner changes on a member: on or off the staff, or their role. */
export type StaffMemberChange = { isActive: boolean } | { role: string };

/** A member's row in the cached list, found by `userId`; other rows are never touched. */
export const staffLens: EntityLens<readonly StaffMember[], StaffMember> = {
  get: (list, id) => list.find((m) => m.userId === id),
  set: (list, id, member) =>
    list.some((m) => m.userId === id) ? list.map((m) => (m.userId === id ? member : m)) : list,
};

/** Adds someone to the staff by phone; the list is read again, as the answer is no row of it. */
export const addStaff = write('staff.add', async (body: { phone: string; name: string; role: string }) => {
  await api(STAFF_PATH, { method: 'POST', body });
  void invalidate(STAFF_PATH);
});

/**
 * Changes one member: the row shows the change at once, and a refusal puts back only this member's
 * row, so another change that went through meanwhile stays.
 */
export const updateStaffMember = write(
  'staff.update',
  (userId: StaffMember['userId'], change: StaffMemberChange) =>
    optimisticWrite(queryClient, {
      key: apiKey(STAFF_PATH),
      id: userId,
      lens: staffLens,
      change: (row) => ({ ...row, ...change }) as StaffMember,
      send: () => api(`${STAFF_PATH}/${encodeURIComponent(userId)}`, { method: 'PATCH', body: change }),
    }),
);
