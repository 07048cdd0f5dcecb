import type { SupportTicket } from '../../domain';
import { api } from '../api';
import { invalidate } from '../cache';
import {
  SUPPORT_PREFIX,
  supportTicketSchema,
  ticketPath,
  UNREADABLE_WRITE_TEXT,
  UnreadableAnswerError,
} from '../reads';
import { write } from './write';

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
