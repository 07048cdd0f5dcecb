/** The support inbox's and the ticket sheet's rules, apart from drawing. */
import type { Order, SupportStatus, SupportTicket, SupportTopic, TicketUpdate } from '../../domain';
import { newerTicket, SUPPORT_MESSAGE_MAX, SUPPORT_STATUS_LABEL } from '../../domain';
import type { SupportSummary, TicketFilter } from '../../core';
import type { Tone } from '../../ui/kit';

export const TICKET_FILTERS: readonly {
  value: TicketFilter;
  label: string;
  count: keyof SupportSummary | null;
}[] = [
  { value: 'open', label: 'Open', count: 'open' },
  { value: 'answered', label: 'Answered', count: 'answered' },
  { value: 'closed', label: 'Closed', count: 'closed' },
  { value: 'all', label: 'All', count: null },
];

export const TICKET_TOPIC_TONE: Readonly<Record<SupportTopic, Tone>> = {
  order: 'info',
  payment: 'warn',
  account: 'violet',
  feedback: 'ok',
  cafe_demo: 'accent',
  other: 'mute',
};

export const TICKET_STATUS_TONE: Readonly<Record<SupportStatus, Tone>> = {
  open: 'accent',
  answered: 'ok',
  closed: 'mute',
};

/** A filter chip's count: from the summary, never on "All", none without a summary. */
export function chipCount(
  filter: (typeof TICKET_FILTERS)[number],
  summary: SupportSummary | null | undefined,
): number | undefined {
  if (!summary || filter.count === null) return undefined;
  const count = summary[filter.count];
  return typeof count === 'number' ? count : undefined;
}

export function ticketsEmptyText(filter: TicketFilter): { title: string; body: string } {
  return filter === 'open'
    ? { title: 'No open requests', body: 'New requests appear here as they arrive.' }
    : { title: 'Nothing here', body: 'Try another filter.' };
}

type Sender = Pick<SupportTicket, 'userId' | 'userName' | 'userPhone' | 'name' | 'contact'>;

/** The sender's name in the inbox row. */
export function rowSenderName(ticket: Sender): string {
  return ticket.userName || ticket.name || 'No name';
}

/** How the customer can be reached, after the name in the inbox row. */
export function reachText(ticket: Sender): string {
  if (ticket.userId) return ticket.userPhone ? `logged in (+91 ${ticket.userPhone})` : 'account deleted';
  return ticket.contact ? `not logged in · ${ticket.contact}` : 'not logged in · no contact';
}

/** The inbox row's sender line as one text. */
export function senderLine(ticket: Sender): string {
  return `${rowSenderName(ticket)} · ${reachText(ticket)}`;
}

/** The sender's name on the sheet. */
export function sheetSenderName(ticket: Sender): string {
  return ticket.userName || ticket.name || 'No name given';
}

/**
 * The order a ticket names, among the lookup's answer: the same code, or a code ending in a dash
 * and the number the customer typed ("1047" finds "QVR-1047", never "QVR1047").
 */
export function linkedOrder(orders: readonly Order[] | null | undefined, orderCode: string): Order | null {
  if (!orders || !orderCode) return null;
  return orders.find((order) => order.code === orderCode || order.code.endsWith(`-${orderCode}`)) ?? null;
}

/** An e-mail link with each side of the last "@" encoded, so nothing in it can add headers or a body. */
export function mailtoHref(contact: string): string {
  const at = contact.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(contact)}`;
  return `mailto:${encodeURIComponent(contact.slice(0, at))}@${encodeURIComponent(contact.slice(at + 1))}`;
}

export type ReachNote = { tone: 'ok' | 'info' | 'warn'; text: string };

export function reachNote(ticket: Sender): ReachNote {
  if (ticket.userId) {
    return {
      tone: 'ok',
      text: 'Sent while logged in: your reply appears in their Account → Support, live if they have it open.',
    };
  }
  if (ticket.contact) {
    return {
      tone: 'info',
      text: 'Sent without logging in, so they can’t see replies in the app. Your reply is saved here; reach them yourself at the contact above.',
    };
  }
  return {
    tone: 'warn',
    text: 'Sent without logging in and without a contact, so there is no way to reply. Close it once read.',
  };
}

/** The reply field's label, naming who saved the last reply and when. */
export function replyLabel(
  ticket: Pick<SupportTicket, 'staffReply' | 'repliedByName' | 'repliedAt'>,
  ago: (time: string) => string,
): string {
  if (!ticket.staffReply || !ticket.repliedByName) return 'Your reply';
  const when = ticket.repliedAt ? `, ${ago(ticket.repliedAt)}` : '';
  return `Your reply (last by ${ticket.repliedByName}${when})`;
}

export function replyHint(typed: string): string {
  return `${typed.length}/${SUPPORT_MESSAGE_MAX} · plain text · don’t ask for OTP codes, card details or passwords`;
}

/** What the reply box keeps of a typed or pasted text: at most the limit, never half a character. */
export function fitReply(text: string, max: number = SUPPORT_MESSAGE_MAX): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The two reply buttons: something new to save, and nothing under way. */
export function canSendReply(typed: string, saved: string | null | undefined, busy: boolean): boolean {
  const reply = typed.trim();
  return !busy && reply !== '' && reply !== (saved ?? '').trim();
}

export const TICKET_ACTIONS = ['reply', 'reply-close', 'close', 'reopen'] as const;
export type TicketAction = (typeof TICKET_ACTIONS)[number];

/** The PATCH body of an action; the reply is sent trimmed. */
export function ticketBody(action: TicketAction, typed: string): TicketUpdate {
  switch (action) {
    case 'reply':
      return { reply: typed.trim() };
    case 'reply-close':
      return { reply: typed.trim(), status: 'closed' };
    case 'close':
      return { status: 'closed' };
    case 'reopen':
      return { status: 'open' };
  }
}

export function savedToast(
  code: string,
  body: TicketUpdate,
  returned: Pick<SupportTicket, 'status'>,
): string {
  if (body.reply !== undefined) return `Reply saved on ${code}`;
  const label = SUPPORT_STATUS_LABEL[returned.status] ?? String(returned.status);
  return `${code} is now ${label.toLowerCase()}`;
}

/**
 * The copy of the selected ticket the sheet shows: the list's when it was changed later (a colleague,
 * another phone), else the selected one. Times count as instants, so two spellings of one moment tie.
 */
export function shownTicket(
  selected: SupportTicket | null,
  tickets: readonly SupportTicket[] | null | undefined,
): SupportTicket | null {
  if (!selected) return null;
  const listed = tickets?.find((ticket) => ticket.id === selected.id);
  return listed ? newerTicket(listed, selected) : selected;
}
