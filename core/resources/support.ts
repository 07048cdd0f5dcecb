import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import {
  type Order,
  orderListAnswer,
  supportSummaryAnswer,
  type SupportTicket,
  supportTicketAnswer,
  ticketListAnswer,
} from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate } from '../cache';
import { UNREADABLE_WRITE_TEXT, UnreadableAnswerError, useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

/** Support tickets counted by status, as GET "/admin/support/summary" answers them. */
export type SupportSummary = { open: number; answered: number; closed: number };

/** The filters of the support inbox, as sent in `status`. */
export type TicketFilter = 'open' | 'answered' | 'closed' | 'all';

/** One filter's tickets in the server's order, with the store's counts when the server adds them. */
export interface TicketList {
  tickets: SupportTicket[];
  summary?: SupportSummary | null;
}

export const supportSummarySchema: z.ZodType<SupportSummary> = supportSummaryAnswer;
export const supportTicketSchema: z.ZodType<SupportTicket> = supportTicketAnswer;
export const ticketListSchema: z.ZodType<TicketList> = ticketListAnswer;

/** Covers the summary and every ticket list, for invalidation. */
export const SUPPORT_PREFIX = '/admin/support';
export const SUPPORT_SUMMARY_PATH = '/admin/support/summary';
/** Covers every ticket list, whatever its filter. */
export const SUPPORT_TICKETS_PREFIX = '/admin/support/tickets';

export function ticketListPath(filter: TicketFilter): string {
  return `${SUPPORT_TICKETS_PREFIX}?status=${encodeURIComponent(filter)}`;
}

/** The path one ticket is changed at; the id is the server's, but encoded all the same. */
export function ticketPath(id: string): string {
  return `${SUPPORT_TICKETS_PREFIX}/${encodeURIComponent(id)}`;
}

/** The order search a ticket's order code is looked up with. */
export function ticketOrderLookupPath(orderCode: string): string {
  return `/staff/orders?scope=all&limit=5&search=${encodeURIComponent(orderCode)}`;
}

/** The summary as the tab bar's badge reads it; only owners and managers may ask. */
export function useSupportBadge(enabled: boolean): UseQueryResult<SupportSummary, ApiError> {
  return useApi(SUPPORT_SUMMARY_PATH, supportSummarySchema, { ...timing(READ_TIMES.supportBadge), enabled });
}

/** One filter's tickets; each filter keeps its own cache entry. */
export function useTicketList(filter: TicketFilter): UseQueryResult<TicketList, ApiError> {
  return useApi(ticketListPath(filter), ticketListSchema, timing(READ_TIMES.supportTickets));
}

/** The orders a ticket's order code may name; off while the ticket names none. */
export function useTicketOrderLookup(
  orderCode: string | null | undefined,
): UseQueryResult<Order[], ApiError> {
  return useApi(orderCode ? ticketOrderLookupPath(orderCode) : null, orderListAnswer);
}

/**
 * Replies to a ticket or moves it to another status, answered with the ticket as saved. A change may
 * move the ticket between filters and changes the counts, so the lists and the summary are read again.
 */
export const saveTicket = write(
  'support.ticket',
  async (id: string, body: object): Promise<SupportTicket> => {
    const answer = await api<unknown>(ticketPath(id), { method: 'PATCH', body });
    void invalidate(SUPPORT_PREFIX);
    const parsed = supportTicketSchema.safeParse(answer);
    if (!parsed.success) throw new UnreadableAnswerError(UNREADABLE_WRITE_TEXT);
    return parsed.data;
  },
);

/** The summary the tab bar's support badge and the dashboard share. */
export function useSupportSummary(): UseQueryResult<SupportSummary, ApiError> {
  return useApi(SUPPORT_SUMMARY_PATH, supportSummarySchema, timing(READ_TIMES.default));
}
