/*
 * Keeps the WhatsApp chats of the stores and moves each between the assistant and the staff. Chats
 * sit in one array on the state and are changed in place, new messages going to the end of a
 * chat's list. A customer's message raises the unread count, which only reading clears; a staff
 * reply leaves it alone. Writing a reply does not test the reply window, so callers ask canReply
 * first.
 */
import { WA_REPLY_WINDOW_MS } from '../../domain';
import type { Db } from '../state';
import type { WaMessageRec, WaThreadRec } from '../types';
export type { WaMessageRec, WaThreadRec } from '../types';

export const WA_REFUSALS = {
  unknown: 'We couldn’t find this WhatsApp chat.',
  window:
    "WhatsApp allows replies only within 24 hours of the customer's last message. They can write again any time; then you can reply.",
} as const;

export function threadsOfStore(db: Db, storeId: string): WaThreadRec[] {
  return db.waThreads.filter((thread) => thread.storeId === storeId);
}

export function threadOfStore(db: Db, storeId: string, id: string): WaThreadRec | undefined {
  return db.waThreads.find((thread) => thread.storeId === storeId && thread.id === id);
}

export function threadByPhone(db: Db, storeId: string, phone: string): WaThreadRec | undefined {
  return db.waThreads.find((thread) => thread.storeId === storeId && thread.phone === phone);
}

export function addThread(db: Db, thread: WaThreadRec): void {
  db.waThreads.push(thread);
}

/** The chat's last message, status notes left out. */
export function lastMessageOf(thread: WaThreadRec): WaMessageRec | undefined {
  for (let i = thread.messages.length - 1; i >= 0; i -= 1) {
    if (thread.messages[i].kind !== 'status') return thread.messages[i];
  }
  return undefined;
}

/** WhatsApp takes a free reply for 24 hours after the customer's last message. */
export function canReply(thread: WaThreadRec, now: number): boolean {
  // Stays NaN without a customer message, which makes the answer false. The last incoming entry
  // wins by its place in the list, so messages must be kept in time order. The end is exclusive: a
  // reply exactly at the window's length is refused.
  let last = Number.NaN;
  for (const m of thread.messages) if (m.direction === 'in') last = Date.parse(m.createdAt);
  return Number.isFinite(last) && now - last < WA_REPLY_WINDOW_MS;
}

let messageSeq = 0;

export function messageId(): string {
  // The counter keeps ids apart when several are made in the same millisecond.
  messageSeq += 1;
  return `wam_${Date.now().toString(36)}_${messageSeq}`;
}

/** Reading a chat in the app counts its messages as read. */
export function markRead(thread: WaThreadRec): void {
  thread.unread = 0;
}

/** A customer's message arrives. */
export function receive(thread: WaThreadRec, body: string, at: string, needsStaff?: boolean): WaMessageRec {
  const message: WaMessageRec = { id: messageId(), kind: 'text', direction: 'in', body, createdAt: at };
  thread.messages.push(message);
  thread.unread += 1;
  // Left out, the flag keeps its earlier value, so a plain message doesn't clear a waiting call
  // for staff.
  if (needsStaff !== undefined) thread.needsStaff = needsStaff;
  return message;
}

/** A member of staff writes as the store: the chat is theirs until handed back. */
export function staffReply(thread: WaThreadRec, text: string, by: string, at: string): WaMessageRec {
  // Must run before the state changes below: the note is added only on takeover, ahead of the
  // reply.
  if (thread.state !== 'staff') {
    thread.messages.push({
      id: messageId(),
      kind: 'status',
      direction: 'out',
      body: `${by} took over this chat`,
      createdAt: at,
    });
  }
  const message: WaMessageRec = {
    id: messageId(),
    kind: 'text',
    direction: 'out',
    from: 'staff',
    staffName: by,
    body: text,
    status: 'sent',
    createdAt: at,
  };
  thread.messages.push(message);
  thread.state = 'staff';
  thread.needsStaff = false;
  return message;
}

export function handBack(thread: WaThreadRec, by: string, at: string): void {
  thread.messages.push({
    id: messageId(),
    kind: 'status',
    direction: 'out',
    body: `${by} handed the chat back to the assistant`,
    createdAt: at,
  });
  thread.state = 'assistant';
  thread.needsStaff = false;
}
