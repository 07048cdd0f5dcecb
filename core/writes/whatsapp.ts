import { api } from '../api';
import { invalidate } from '../cache';
import { WA_PREFIX, WA_REPLY_TIMEOUT_MS, waThreadPath } from '../reads';
import { write } from './write';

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
