/*
 * Shapes WhatsApp threads for the inbox: a row per chat, the counts above the list, and one opened
 * chat with its messages. A row joins the thread with a short preview of its last message and with
 * the customer's newest order, matched by phone number.
 */
import type { Db } from '../state';
import { lastMessageOf, threadsOfStore, type WaMessageRec, type WaThreadRec } from '../data/whatsapp';

const MEDIA_WORD: Record<string, string> = {
  image: 'Photo',
  voice: 'Voice note',
  audio: 'Audio',
  video: 'Video',
  document: 'Document',
  sticker: 'Sticker',
};

function previewOf(m: WaMessageRec): string {
  let text = m.body ?? '';
  // The caption follows the media word: an image with "For table 4" reads "Photo · For table 4".
  // Without a caption the word stands alone, and an unlisted type reads "Attachment".
  if (m.kind === 'media')
    text = [MEDIA_WORD[m.mediaType ?? ''] ?? 'Attachment', m.body].filter(Boolean).join(' · ');
  if (m.kind === 'location') text = m.location?.name ? `Location: ${m.location.name}` : 'Location';
  // Line breaks collapse to spaces because the preview is a single line. Text of 80 characters
  // stays whole; a longer one keeps 79 plus the ellipsis.
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

/** The customer's newest order at the store, found by their number. */
function lastOrderOf(db: Db, thread: WaThreadRec): { code: string; status: string } | undefined {
  let newest: { code: string; status: string; at: number } | undefined;
  for (const rec of db.orders.values()) {
    if (rec.storeId !== thread.storeId || rec.order.customer?.phone !== thread.phone) continue;
    const at = Date.parse(rec.order.createdAt);
    // The time is kept only for this comparison and dropped from the result. On a tie the order
    // met first stays.
    if (!newest || at > newest.at) newest = { code: rec.order.code, status: rec.order.status, at };
  }
  return newest ? { code: newest.code, status: newest.status } : undefined;
}

export function threadRow(db: Db, thread: WaThreadRec) {
  // When this finds no message, the row's time comes from the thread's final entry, or is null.
  // The lastMessage and lastOrder keys are then left out, each on its own, instead of being null.
  const last = lastMessageOf(thread);
  const lastOrder = lastOrderOf(db, thread);
  return {
    id: thread.id,
    name: thread.name,
    phone: thread.phone,
    sandbox: thread.sandbox,
    needsStaff: thread.needsStaff,
    state: thread.state,
    lastMessageAt: last?.createdAt ?? thread.messages[thread.messages.length - 1]?.createdAt ?? null,
    ...(last ? { lastMessage: { direction: last.direction, preview: previewOf(last) } } : {}),
    unread: thread.unread,
    cartItems: thread.cartItems,
    ...(lastOrder ? { lastOrder } : {}),
  };
}

export function waCounts(db: Db, storeId: string) {
  const threads = threadsOfStore(db, storeId);
  return {
    all: threads.length,
    needsStaff: threads.filter((thread) => thread.needsStaff).length,
    unread: threads.reduce((sum, thread) => sum + thread.unread, 0),
  };
}

export function threadDetail(thread: WaThreadRec, replyOpen: boolean) {
  return {
    thread: {
      id: thread.id,
      name: thread.name,
      phone: thread.phone,
      sandbox: thread.sandbox,
      needsStaff: thread.needsStaff,
      state: thread.state,
      canReply: replyOpen,
    },
    messages: thread.messages,
  };
}
