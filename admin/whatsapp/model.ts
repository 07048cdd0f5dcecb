/** The WhatsApp inbox's, chat's and bubble's words and rules, apart from drawing. */
import { WA_TEXT_MAX } from '../../domain';
import type { WaChatThread, WaCounts, WaMessage, WaThread } from '../../core';
import type { Tone } from '../../ui/kit';

export type WaTag = { label: string; tone: Tone; solid?: boolean };

/**
 * These tags are shared constants that the functions below return by reference, so callers must
 * not change them.
 */
const NEEDS_A_PERSON: WaTag = { label: 'NEEDS A PERSON', tone: 'warn', solid: true };
const SANDBOX: WaTag = { label: 'SANDBOX', tone: 'info' };
const STAFF_ANSWERING: WaTag = { label: 'STAFF ANSWERING', tone: 'accent' };

/**
 * InboxFilter is derived from this tuple, so a value added here widens the type too.
 * chatsEmptyText would give a new value the 'all' wording until it gets its own branch.
 */
export const INBOX_FILTERS = ['all', 'needs_staff'] as const;
export type InboxFilter = (typeof INBOX_FILTERS)[number];

// ---------------------------------------------------------------------------
// The inbox

export function inboxSubtitle(counts: WaCounts | null | undefined): string {
  // No counts means not loaded yet, which differs from counts of zero: those read "0 chats".
  if (!counts) return 'Loading…';
  let text = `${counts.all} chat${counts.all === 1 ? '' : 's'}`;
  // Zero parts are left out, so { all: 7, needsStaff: 0, unread: 4 } gives "7 chats · 4 unread".
  if (counts.needsStaff > 0) text += ` · ${counts.needsStaff} waiting for a person`;
  if (counts.unread > 0) text += ` · ${counts.unread} unread`;
  return text;
}

/**
 * Both options are returned even without counts, so the control keeps its shape while loading and
 * only the numbers appear later.
 */
export function inboxOptions(counts: WaCounts | null | undefined): { value: InboxFilter; label: string }[] {
  return [
    { value: 'all', label: counts ? `All · ${counts.all}` : 'All' },
    { value: 'needs_staff', label: counts ? `Needs a person · ${counts.needsStaff}` : 'Needs a person' },
  ];
}

export function chatsEmptyText(filter: InboxFilter): { title: string; body: string } {
  return filter === 'needs_staff'
    ? { title: 'Nobody is waiting for a person', body: 'The assistant is handling every chat.' }
    : {
        title: 'No WhatsApp chats yet',
        body: 'When customers message your WhatsApp number, the assistant takes their order and the chat shows here.',
      };
}

/** The name a chat is shown under: the customer's, else their number. */
export function threadName(thread: Pick<WaThread, 'name' | 'phone'>): string {
  // Uses || and not ??, so an empty name also falls through to the phone number.
  return thread.name || thread.phone || '';
}

/** The row's tags: SANDBOX first, then who is needed or who answers. */
export function threadTags(thread: Pick<WaThread, 'sandbox' | 'needsStaff' | 'state'>): WaTag[] {
  const tags: WaTag[] = [];
  if (thread.sandbox) tags.push(SANDBOX);
  // The else makes these two exclusive: a chat that staff answer but that is waiting again shows
  // only NEEDS A PERSON.
  if (thread.needsStaff) tags.push(NEEDS_A_PERSON);
  else if (thread.state === 'staff') tags.push(STAFF_ANSWERING);
  return tags;
}

/**
 * Builds the row's second line; the "You: " prefix goes on every outgoing message, whether staff
 * or the assistant wrote it.
 */
export function previewText(thread: Pick<WaThread, 'lastMessage'>): string {
  const last = thread.lastMessage;
  if (!last) return 'No messages yet';
  const preview = last.preview ?? '';
  return last.direction === 'out' ? `You: ${preview}` : preview;
}

/**
 * Turns a missing, null, negative or NaN count into 0, so the row and its label can test for more
 * than zero without other checks.
 */
export function unreadOf(thread: Pick<WaThread, 'unread'>): number {
  return typeof thread.unread === 'number' && thread.unread > 0 ? thread.unread : 0;
}

/** The third line's captions: the open cart and the last order; empty when there is neither. */
export function threadExtras(thread: Pick<WaThread, 'cartItems' | 'lastOrder'>): {
  cart: string | null;
  order: string | null;
} {
  // The same reduction as for unread: 0 or a missing count gives no cart caption, not "0 in cart".
  const items = typeof thread.cartItems === 'number' && thread.cartItems > 0 ? thread.cartItems : 0;
  const last = thread.lastOrder;
  // The g flag matters: 'out_for_delivery' has two underscores, and without it only the first
  // would become a space.
  return {
    cart: items > 0 ? `${items} in cart` : null,
    order: last ? `Last order ${last.code} · ${String(last.status ?? '').replace(/_/g, ' ')}` : null,
  };
}

/**
 * Puts into one spoken label what the row shows by tag and badge, for example "Chat with Rohan
 * Joshi, waiting for a person, 150 unread". It shares threadName and unreadOf with the row, so the
 * two agree.
 */
export function threadRowLabel(thread: WaThread): string {
  let label = `Chat with ${threadName(thread)}`;
  if (thread.needsStaff) label += ', waiting for a person';
  const unread = unreadOf(thread);
  if (unread > 0) label += `, ${unread} unread`;
  return label;
}

// ---------------------------------------------------------------------------
// The chat

export function chatSubtitle(thread: WaChatThread): string {
  // Waiting is tested first, so it hides who is answering. Any state other than 'staff', including
  // none, reads as the assistant answering.
  const state = thread.needsStaff
    ? 'Waiting for a person'
    : thread.state === 'staff'
      ? 'You are answering · the assistant waits'
      : 'The assistant is answering';
  return `${thread.sandbox ? 'Sandbox · ' : ''}${thread.phone ?? ''} · ${state}`;
}

/**
 * The header has one tag, so waiting beats sandbox; nothing is lost, because chatSubtitle names
 * the sandbox separately. A chat that staff answer gets no tag here, unlike its inbox row.
 */
export function chatHeaderTag(thread: WaChatThread): WaTag | null {
  if (thread.needsStaff) return NEEDS_A_PERSON;
  if (thread.sandbox) return SANDBOX;
  return null;
}

export const WINDOW_CAPTION =
  "WhatsApp allows replies only within 24 hours of the customer's last message. They can write again any time; then you can reply.";
export const PAUSE_NOTE = 'Replying pauses the assistant on this chat until you hand it back.';
export const HANDED_BACK = 'The assistant is answering this chat again';

/** What the composer holds for a chat, top to bottom. */
export function composerParts(thread: Pick<WaChatThread, 'canReply' | 'state' | 'needsStaff'>): {
  handBack: boolean;
  replyBox: boolean;
  windowCaption: boolean;
  pauseNote: boolean;
} {
  // Compared strictly with true, so a missing canReply counts as not allowed and leads to the
  // caption instead of the box.
  const canReply = thread.canReply === true;
  const staff = thread.state === 'staff';
  // Exactly one of replyBox and windowCaption is true. Handing back is offered when staff answer
  // or the chat is waiting, even if replying is closed. The pause note appears only while a reply
  // would still take the chat over from the assistant.
  return {
    handBack: staff || thread.needsStaff === true,
    replyBox: canReply,
    windowCaption: !canReply,
    pauseNote: canReply && !staff,
  };
}

/** What the reply box keeps: at most the limit, never half a character. */
export function fitWaReply(text: string): string {
  if (text.length <= WA_TEXT_MAX) return text;
  // Length counts UTF-16 units, and an emoji often takes two. If the last unit kept is the first
  // half of such a pair, the cut moves back by one: with a limit of 1,000 and an emoji at indexes
  // 999 and 1000, 999 units remain.
  const last = text.charCodeAt(WA_TEXT_MAX - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? WA_TEXT_MAX - 1 : WA_TEXT_MAX);
}

/** The reply box's height for its content, between one line and about five. */
export function replyBoxHeight(contentHeight: number): number {
  // Rounds up before clamping, so a fractional height such as 80.2 becomes 81 and doesn't clip the
  // text. The result stays within 44 to 120.
  return Math.min(120, Math.max(44, Math.ceil(contentHeight)));
}

// ---------------------------------------------------------------------------
// The bubble

export const WA_MESSAGE_KINDS = ['status', 'media', 'location'] as const;

/**
 * Keyed by the message's mediaType; a type not listed here gets OTHER_MEDIA, so new types still
 * show something.
 */
export const WA_MEDIA_LABEL: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  voice: '🎤 Voice note',
  audio: '🎵 Audio',
  video: '🎬 Video',
  document: '📄 Document',
  sticker: '🙂 Sticker',
};
const OTHER_MEDIA = '📎 Attachment';

/**
 * Holds both the words and the tone per delivery status. A status without an entry produces no
 * note at all.
 */
export const WA_STATUS_LABEL: Readonly<Record<string, { note: string; tone: 'mute' | 'bad' }>> = {
  pending: { note: 'Sending…', tone: 'mute' },
  sent: { note: 'Sent', tone: 'mute' },
  delivered: { note: 'Delivered', tone: 'mute' },
  read: { note: 'Read', tone: 'mute' },
  failed: { note: 'Not sent', tone: 'bad' },
};

/**
 * Checks own keys only, so a value such as 'toString' isn't taken for an entry through the
 * object's prototype. As a type guard it also narrows the key to string, which lets callers index
 * the table right after it.
 */
const own = (table: Readonly<Record<string, unknown>>, key: string | null | undefined): key is string =>
  typeof key === 'string' && Object.hasOwn(table, key);

export function isStatusNote(m: Pick<WaMessage, 'kind'>): boolean {
  return m.kind === 'status';
}

/** The store's messages stand on the right, the customer's on the left. */
export function isOutgoing(m: Pick<WaMessage, 'direction'>): boolean {
  return m.direction === 'out';
}

export function bubbleSender(
  m: Pick<WaMessage, 'from' | 'staffName'>,
): { text: string; who: 'staff' | 'assistant' } | null {
  // || covers an empty staffName as well as a missing one, so a staff message is never signed with
  // a blank.
  if (m.from === 'staff') return { text: m.staffName || 'Staff', who: 'staff' };
  if (m.from === 'assistant') return { text: 'Assistant', who: 'assistant' };
  return null;
}

/**
 * Media shows a label and then its caption, if any; a location shows its name and ignores the
 * body; every other kind shows the body, or an empty string when there is none.
 */
export function bubbleText(m: Pick<WaMessage, 'kind' | 'body' | 'mediaType' | 'location'>): string {
  const body = m.body ?? '';
  if (m.kind === 'media') {
    const label = own(WA_MEDIA_LABEL, m.mediaType) ? WA_MEDIA_LABEL[m.mediaType] : OTHER_MEDIA;
    return body ? `${label} · ${body}` : label;
  }
  if (m.kind === 'location') return `📍 ${m.location?.name || 'Location shared'}`;
  return body;
}

/**
 * Gives null without a list, so a caller can tell that apart from a list whose button has no
 * title.
 */
export function listLine(m: Pick<WaMessage, 'list'>): string | null {
  return m.list ? `☰ ${m.list.button ?? ''}` : null;
}

/** The footer's note: a send error wins over the delivery state; an unknown state says nothing. */
export function deliveryNote(
  m: Pick<WaMessage, 'error' | 'status'>,
): { text: string; tone: 'mute' | 'bad' } | null {
  // An empty error string is falsy, so the status still gets its turn: { error: '', status:
  // 'failed' } reads "Not sent".
  if (m.error) return { text: m.error, tone: 'bad' };
  if (own(WA_STATUS_LABEL, m.status)) {
    const { note, tone } = WA_STATUS_LABEL[m.status];
    return { text: note, tone };
  }
  return null;
}

/** What the customer was offered: the buttons, then the list's rows. */
export function bubbleChoices(m: Pick<WaMessage, 'buttons' | 'list'>): { id: string; title: string }[] {
  // Either source may be missing and counts as empty. Copying just id and title gives buttons and
  // rows one shape and drops any other field.
  return [...(m.buttons ?? []), ...(m.list?.rows ?? [])].map(({ id, title }) => ({ id, title }));
}

/** The order the message refers to, when it names both the id and the code. */
export function bubbleOrder(
  m: Pick<WaMessage, 'orderId' | 'orderCode'>,
): { id: string; code: string } | null {
  return m.orderId && m.orderCode ? { id: m.orderId, code: m.orderCode } : null;
}
