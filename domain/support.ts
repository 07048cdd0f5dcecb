import { z } from 'zod';

import { readIndianMobile } from './phone';
import { cleanText, maxChars, minChars } from './textLength';

export const SUPPORT_TOPICS = ['order', 'payment', 'account', 'feedback', 'cafe_demo', 'other'] as const;
export type SupportTopic = (typeof SUPPORT_TOPICS)[number];

export const SUPPORT_TOPIC_LABEL: Readonly<Record<SupportTopic, string>> = {
  order: 'A problem with an order',
  payment: 'Payment or refund',
  account: 'Account or login',
  feedback: 'Feedback or an idea',
  cafe_demo: 'Request a demo for my cafe',
  other: 'Something else',
};

export const SUPPORT_STATUSES = ['open', 'answered', 'closed'] as const;
export type SupportStatus = (typeof SUPPORT_STATUSES)[number];

export const SUPPORT_STATUS_LABEL: Readonly<Record<SupportStatus, string>> = {
  open: 'Open',
  answered: 'Answered',
  closed: 'Closed',
};

export const SUPPORT_MESSAGE_MIN = 5;
export const SUPPORT_MESSAGE_MAX = 2000;
/** Topic of a request addressed to the platform itself, not to a store. */
export const PLATFORM_TOPIC = 'platform';

// ---------------------------------------------------------------------------
// Cleaning what visitors type

// Control characters other than tab and line feed, and the bidirectional marks and embeddings.
const INVISIBLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Plain line feeds, no hidden characters, at most two blank lines together, trimmed. */
export function cleanSupportText(text: string): string {
  const plain = text
    .replace(/\r\n?/g, '\n')
    .replace(INVISIBLE, '')
    .replace(/\n{4,}/g, '\n\n\n');
  return cleanText(plain);
}

const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(?:\.[^\s@.]+)+$/;

/**
 * A contact as a ten-digit mobile number or a lower-case e-mail address;
 * `undefined` when nothing was given, `null` when what was given is neither.
 */
export function normaliseContact(text?: string | null): string | null | undefined {
  const contact = (text ?? '').trim();
  if (contact === '') return undefined;
  if (contact.includes('@')) {
    return contact.length <= 120 && EMAIL.test(contact) ? contact.toLowerCase() : null;
  }
  return readIndianMobile(contact);
}

/** The first `max` UTF-16 units of a text, never keeping half of a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

// ---------------------------------------------------------------------------
// Schemas

const MESSAGE_TOO_LONG = 'Keep the message under 2000 characters';

/** The visitor's message: bounded as typed, then cleaned, then bounded again. */
const messageSchema = () =>
  z
    .string({ error: (issue) => (issue.code === 'invalid_type' ? 'Write a message' : undefined) })
    .check(maxChars(2200, { message: MESSAGE_TOO_LONG, abort: true }))
    .overwrite(cleanSupportText)
    .check(
      minChars(SUPPORT_MESSAGE_MIN, { message: 'Tell us a little more (at least a few words)' }),
      maxChars(SUPPORT_MESSAGE_MAX, { message: MESSAGE_TOO_LONG }),
    );

const ORDER_CODE = /^(?:[A-Z]{1,6}-)?\d{1,9}$/;

export const supportTicketInputSchema = z.object({
  topic: z.enum(SUPPORT_TOPICS, { error: 'Choose a topic' }),
  message: messageSchema(),
  name: z
    .string()
    .check(maxChars(120, { abort: true }))
    .transform((name) => cut(cleanSupportText(name), 60) || undefined)
    .optional(),
  contact: z
    .string()
    .check(maxChars(200, { abort: true }))
    .transform((typed, ctx) => {
      const contact = normaliseContact(typed);
      if (contact === null) {
        ctx.addIssue({ code: 'custom', message: 'Enter a 10-digit mobile number or an email address' });
        return z.NEVER;
      }
      return contact;
    })
    .optional(),
  orderCode: z
    .string()
    .check(maxChars(40, { abort: true }))
    .transform((typed, ctx) => {
      const code = typed.trim().toUpperCase().replace(/^#/, '');
      if (code === '') return undefined;
      if (!ORDER_CODE.test(code)) {
        ctx.addIssue({ code: 'custom', message: 'Order code looks like QVR-1047' });
        return z.NEVER;
      }
      return code;
    })
    .optional(),
  page: z.string().check(maxChars(500)).optional(),
});

const REPLY_MESSAGE = 'Reply must be 1\u20132000 characters';

export const supportTicketUpdateSchema = z
  .object({
    reply: z
      .string()
      .check(maxChars(2200, { message: REPLY_MESSAGE, abort: true }))
      .overwrite(cleanSupportText)
      .check(
        minChars(1, { message: REPLY_MESSAGE }),
        maxChars(SUPPORT_MESSAGE_MAX, { message: REPLY_MESSAGE }),
      )
      .optional(),
    status: z.enum(SUPPORT_STATUSES).optional(),
  })
  .refine((update) => update.reply !== undefined || update.status !== undefined, {
    message: 'Write a reply or change the status',
  });

export const platformRequestInputSchema = z.object({
  message: messageSchema(),
  page: z.string().check(maxChars(300)).optional(),
});

export type SupportTicketInput = z.infer<typeof supportTicketInputSchema>;
export type TicketUpdate = z.infer<typeof supportTicketUpdateSchema>;
export type PlatformRequestInput = z.infer<typeof platformRequestInputSchema>;

/** A support ticket as the staff app reads it. */
export interface SupportTicket {
  id: string;
  code: string;
  topic: SupportTopic;
  status: SupportStatus;
  orderCode?: string | null;
  createdAt: string;
  updatedAt: string;
  userId?: string | null;
  userName?: string | null;
  /** Missing once the signed-in account has been deleted. */
  userPhone?: string | null;
  name?: string | null;
  contact?: string | null;
  message: string;
  page?: string | null;
  staffReply?: string | null;
  repliedByName?: string | null;
  repliedAt?: string | null;
}

/** The instant of a server time: a time without a zone is UTC, a date alone is that day in IST. */
function instantOf(time: string | null | undefined): number {
  const text = (time ?? '').trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return Date.parse(`${text}T00:00:00+05:30`);
  if (/T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/.test(text)) return Date.parse(`${text}Z`);
  return Date.parse(text);
}

/**
 * Of two copies of one ticket, the one changed last. Times are compared as instants, since
 * "…:00.000Z" and "…:00Z" name the same moment but sort apart as text; on a tie the incoming copy wins.
 */
export function newerTicket<T extends Pick<SupportTicket, 'updatedAt'>>(current: T, incoming: T): T {
  const was = instantOf(current.updatedAt);
  const now = instantOf(incoming.updatedAt);
  if (Number.isNaN(now)) return Number.isNaN(was) ? incoming : current;
  if (Number.isNaN(was)) return incoming;
  return now >= was ? incoming : current;
}
