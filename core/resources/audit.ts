import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { auditAnswer } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const AUDIT_PATH = '/admin/audit';

/** One change of the store's audit log as the server sends it. */
export interface AuditEntry {
  log: {
    id: string;
    entity: string;
    action: string;
    before?: unknown;
    after?: unknown;
    createdAt: string;
  };
  actorName?: string | null;
  actorPhone?: string | null;
  /** "assistant" when the person's assistant made the change for them. */
  via?: string | null;
}

export const auditSchema: z.ZodType<AuditEntry[]> = auditAnswer;

/** The latest changes, newest first; only the owner may ask. */
export function useAuditLog(): UseQueryResult<AuditEntry[], ApiError> {
  return useApi(AUDIT_PATH, auditSchema, timing(READ_TIMES.default));
}
