import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { waStatusAnswer, waThreadDetailAnswer, type WaThreadFilter, waThreadListAnswer } from '../../domain';
import { api, type ApiError } from '../api';
import { invalidate } from '../cache';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';
import { write } from './write';

/** Totals over all the store's chats. */
export interface WaCounts {
  all: number;
  needsStaff: number;
  unread: number;
}

/** One chat as the inbox lists it. */
export interface WaThread {
  id: string;
  name?: string | null;
  phone?: string | null;
  sandbox?: boolean;
  needsStaff?: boolean;
  /** "staff" while a member of staff answers; anything else means the assistant does. */
  state?: string | null;
  lastMessageAt?: string | null;
  lastMessage?: { direction?: string | null; preview?: string | null } | null;
  unread?: number | null;
  cartItems?: number | null;
  lastOrder?: { code: string; status: string } | null;
}

export interface WaThreadList {
  threads: WaThread[];
  counts?: WaCounts | null;
}

/** One message of a chat; only `id`, `kind` and `createdAt` are always there. */
export interface WaMessage {
  id: string;
  kind: string;
  direction?: string | null;
  from?: string | null;
  staffName?: string | null;
  body?: string | null;
  mediaType?: string | null;
  location?: { name?: string | null } | null;
  buttons?: { id: string; title: string }[] | null;
  list?: { button?: string | null; rows?: { id: string; title: string }[] | null } | null;
  status?: string | null;
  error?: string | null;
  createdAt: string;
  orderId?: string | null;
  orderCode?: string | null;
}

/** The chat itself as the chat screen reads it. */
export type WaChatThread = Pick<WaThread, 'id' | 'name' | 'phone' | 'sandbox' | 'needsStaff' | 'state'> & {
  /** Whether WhatsApp takes a free reply now; the server decides it. */
  canReply?: boolean;
};

export interface WaThreadDetail {
  thread: WaChatThread;
  /** Oldest first. */
  messages: WaMessage[];
}

export const waThreadListSchema: z.ZodType<WaThreadList> = waThreadListAnswer;
export const waThreadDetailSchema: z.ZodType<WaThreadDetail> = waThreadDetailAnswer;

/** Covers every WhatsApp read, for invalidation. */
export const WA_PREFIX = '/admin/whatsapp';
export const WA_THREADS_PATH = '/admin/whatsapp/threads';
/** A reply goes out to WhatsApp before the server answers, so it is given longer than other writes. */
export const WA_REPLY_TIMEOUT_MS = 45_000;

export function waThreadsPath(filter: WaThreadFilter): string {
  return `${WA_THREADS_PATH}?filter=${encodeURIComponent(filter)}`;
}

/** The path of one chat; the id may come from a deep link, so it is always encoded. */
export function waThreadPath(id: string): string {
  return `${WA_THREADS_PATH}/${encodeURIComponent(id)}`;
}

export function useWaThreads(filter: WaThreadFilter): UseQueryResult<WaThreadList, ApiError> {
  return useApi(waThreadsPath(filter), waThreadListSchema, timing(READ_TIMES.waThreads));
}

/** One chat; off without an id. */
export function useWaThread(id: string | null | undefined): UseQueryResult<WaThreadDetail, ApiError> {
  return useApi(id ? waThreadPath(id) : null, waThreadDetailSchema, timing(READ_TIMES.waThread));
}

// Each chat write reads the inbox again itself, so its "message" echo reads nothing more.
const WA_ECHO = { echo: 'whatsapp' } as const;

/** Sends staff's reply into a chat; WhatsApp's own delivery can take a while, so the wait is longer. */
export const replyToChat = write(
  'whatsapp.reply',
  async (threadId: string, text: string) => {
    await api(`${waThreadPath(threadId)}/reply`, { body: { text }, timeoutMs: WA_REPLY_TIMEOUT_MS });
    void invalidate(WA_PREFIX);
  },
  WA_ECHO,
);

/** Gives a chat back to the ordering assistant. */
export const handChatBack = write(
  'whatsapp.handBack',
  async (threadId: string) => {
    await api(`${waThreadPath(threadId)}/assistant`, { body: {} });
    void invalidate(WA_PREFIX);
  },
  WA_ECHO,
);

export const WA_STATUS_PATH = '/admin/whatsapp/status';

/** The WhatsApp inbox's counts; a missing field counts as 0. */
export interface WaInboxStatus {
  needsStaff?: number;
  unread?: number;
}

export const waStatusSchema: z.ZodType<WaInboxStatus> = waStatusAnswer;

/** Only owners, managers and cashiers may read it; for anyone else nothing is sent. */
export function useWaInboxStatus(enabled: boolean): UseQueryResult<WaInboxStatus, ApiError> {
  return useApi(WA_STATUS_PATH, waStatusSchema, { ...timing(READ_TIMES.waStatus), enabled });
}

/** Reads the inbox's counts again, as after a chat is opened and its messages count as read. */
export function refreshWaInboxStatus(): Promise<void> {
  return invalidate(WA_STATUS_PATH);
}
