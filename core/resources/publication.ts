import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { publicationAnswer } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

export const PUBLICATION_PATH = '/admin/publication';

/** Whether the store is live for customers; only "published" means it is. */
export interface StorePublication {
  state: string;
  suspendedReason?: string | null;
}

export const publicationSchema: z.ZodType<StorePublication> = publicationAnswer;

/** No answer yet, a failed read and any state but "published" all count as not published. */
export function isPublished(publication: StorePublication | null | undefined): boolean {
  return publication?.state === 'published';
}

export function useStorePublication(): UseQueryResult<StorePublication, ApiError> {
  return useApi(PUBLICATION_PATH, publicationSchema, timing(READ_TIMES.publication));
}
