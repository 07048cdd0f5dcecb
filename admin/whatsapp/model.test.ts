/*
 * Pins down the wording and the rules of the inbox, the chat and the message bubble by calling the
 * model's functions directly, with nothing rendered. Small builders supply a valid thread or
 * message, and each table row overrides only the fields its case is about. The tables then compare
 * exact strings, tags or flags, so a change of wording in the model has to be matched here. Many
 * rows cover missing, empty or unknown values, since those choose the fallbacks.
 */
import type { WaChatThread, WaMessage, WaThread } from '../../core';
import {
  bubbleChoices,
  bubbleOrder,
  bubbleSender,
  bubbleText,
  chatHeaderTag,
  chatSubtitle,
  composerParts,
  deliveryNote,
  fitWaReply,
  inboxOptions,
  inboxSubtitle,
  previewText,
  replyBoxHeight,
  threadExtras,
  threadRowLabel,
  threadTags,
} from './model';

/**
 * The optional fields are left out on purpose: an unmodified thread is the plain case with no
 * tags, no unread messages and no extras.
 */
const thread = (over: Partial<WaThread> = {}): WaThread => ({
  id: 'w1',
  name: 'Rohan',
  phone: '9855566677',
  ...over,
});
/**
 * A text message with no body, sender or status, so a field that matters to a case is visible in
 * its row.
 */
const msg = (over: Partial<WaMessage>): WaMessage => ({
  id: 'm1',
  kind: 'text',
  createdAt: '2026-12-26T10:00:00Z',
  ...over,
});

describe('the inbox header', () => {
  // The rows cover no counts at all, the singular "1 chat", the plural for zero, and subtitles
  // where a zero part is dropped. The option labels keep their zeros, unlike the subtitle.
  it.each<[object | undefined, string, string[]]>([
    [undefined, 'Loading…', ['All', 'Needs a person']],
    [{ all: 1, needsStaff: 0, unread: 0 }, '1 chat', ['All · 1', 'Needs a person · 0']],
    [{ all: 0, needsStaff: 0, unread: 0 }, '0 chats', ['All · 0', 'Needs a person · 0']],
    [
      { all: 7, needsStaff: 2, unread: 150 },
      '7 chats · 2 waiting for a person · 150 unread',
      ['All · 7', 'Needs a person · 2'],
    ],
    [{ all: 7, needsStaff: 0, unread: 4 }, '7 chats · 4 unread', ['All · 7', 'Needs a person · 0']],
  ])('%j reads "%s"', (counts, subtitle, options) => {
    // The table types its counts loosely as object, so the cast is needed to hand them to the
    // typed parameter.
    expect(inboxSubtitle(counts as never)).toBe(subtitle);
    expect(inboxOptions(counts as never).map((o) => o.label)).toEqual(options);
  });
});

describe('a chat row', () => {
  // The third row sets both staff and waiting and expects one tag, because waiting replaces the
  // staff tag. SANDBOX is independent and comes first in either pairing.
  it.each<[string, Partial<WaThread>, string[]]>([
    ['the assistant answering', {}, []],
    ['staff answering', { state: 'staff' }, ['STAFF ANSWERING']],
    ['waiting while staff answer', { state: 'staff', needsStaff: true }, ['NEEDS A PERSON']],
    ['a waiting sandbox chat', { sandbox: true, needsStaff: true }, ['SANDBOX', 'NEEDS A PERSON']],
    ['a sandbox chat staff answer', { sandbox: true, state: 'staff' }, ['SANDBOX', 'STAFF ANSWERING']],
  ])('tags %s %j', (_name, over, tags) => {
    // toEqual on the array checks the order of the tags as well as which ones are present.
    expect(threadTags(thread(over)).map((t) => t.label)).toEqual(tags);
  });

  // Only outgoing messages get the "You: " prefix; a thread without a last message gets a sentence
  // instead of a blank line.
  it.each<[WaThread['lastMessage'], string]>([
    [{ direction: 'out', preview: 'On its way' }, 'You: On its way'],
    [{ direction: 'in', preview: 'Where is it?' }, 'Where is it?'],
    [undefined, 'No messages yet'],
  ])('previews %j as "%s"', (lastMessage, text) => {
    expect(previewText(thread({ lastMessage }))).toBe(text);
  });

  // A cart of 0 must read like no cart, and the underscores of an order status must come out as
  // spaces.
  it.each<[Partial<WaThread>, string | null, string | null]>([
    [{ cartItems: 3 }, '3 in cart', null],
    [
      { cartItems: 0, lastOrder: { code: 'QVR-1308', status: 'out_for_delivery' } },
      null,
      'Last order QVR-1308 · out for delivery',
    ],
    [{}, null, null],
  ])('extras of %j', (over, cart, order) => {
    // Absent captions have to be null: toEqual would not accept undefined where null is expected.
    expect(threadExtras(thread(over))).toEqual({ cart, order });
  });

  // The middle row holds every part at once and fixes their order; it also shows the phone number
  // replacing an empty name. An unread count of 0 adds nothing.
  it.each<[Partial<WaThread>, string]>([
    [{}, 'Chat with Rohan'],
    [{ name: '', needsStaff: true, unread: 150 }, 'Chat with 9855566677, waiting for a person, 150 unread'],
    [{ unread: 0 }, 'Chat with Rohan'],
  ])('labels %j "%s"', (over, label) => {
    expect(threadRowLabel(thread(over))).toBe(label);
  });
});

describe('the chat', () => {
  const chat = (over: Partial<WaChatThread> = {}): WaChatThread => ({
    id: 'w1',
    name: 'Rohan',
    phone: '9855566677',
    ...over,
  });

  // Waiting outranks staff in the subtitle and outranks sandbox in the tag. In the fourth row the
  // tag slot goes to the waiting state, while the subtitle still says Sandbox.
  it.each<[Partial<WaChatThread>, string, string | null]>([
    [{}, '9855566677 · The assistant is answering', null],
    [{ state: 'staff' }, '9855566677 · You are answering · the assistant waits', null],
    [{ state: 'staff', needsStaff: true }, '9855566677 · Waiting for a person', 'NEEDS A PERSON'],
    [{ sandbox: true, needsStaff: true }, 'Sandbox · 9855566677 · Waiting for a person', 'NEEDS A PERSON'],
    [{ sandbox: true }, 'Sandbox · 9855566677 · The assistant is answering', 'SANDBOX'],
  ])('%j reads "%s"', (over, subtitle, tag) => {
    expect(chatSubtitle(chat(over))).toBe(subtitle);
    // A missing tag is null, and the optional chain turns that into undefined, so it is brought
    // back to null to match the table.
    expect(chatHeaderTag(chat(over))?.label ?? null).toBe(tag);
  });

  // hand back, reply box, window caption, pause note
  it.each<[boolean, string, boolean, [boolean, boolean, boolean, boolean]]>([
    [true, 'assistant', false, [false, true, false, true]],
    [true, 'assistant', true, [true, true, false, true]],
    [true, 'staff', false, [true, true, false, false]],
    [true, 'staff', true, [true, true, false, false]],
    [false, 'assistant', false, [false, false, true, false]],
    [false, 'assistant', true, [true, false, true, false]],
    [false, 'staff', false, [true, false, true, false]],
    [false, 'staff', true, [true, false, true, false]],
  ])('canReply %p, state %s, needsStaff %p', (canReply, state, needsStaff, expected) => {
    // The eight rows are every combination of the three inputs. The reply box and the window
    // caption are opposites throughout, and needsStaff changes only the hand-back flag, and only
    // while the assistant is answering.
    const parts = composerParts({ canReply, state, needsStaff });
    expect([parts.handBack, parts.replyBox, parts.windowCaption, parts.pauseNote]).toEqual(expected);
  });

  it('keeps at most 1,000 characters and grows the box from 44 to 120', () => {
    // Exactly at the limit nothing is cut; one character more loses just the last.
    expect(fitWaReply('x'.repeat(1000))).toHaveLength(1000);
    expect(fitWaReply('x'.repeat(1001))).toHaveLength(1000);
    // 10 is raised to the floor, 44 stays, 80.2 rounds up to 81 and 300 is capped. map also passes
    // an index, which the one-parameter function ignores.
    expect([10, 44, 80.2, 300].map(replyBoxHeight)).toEqual([44, 44, 81, 120]);
  });
});

describe('a bubble', () => {
  // An unknown media type falls back to the attachment label. The 'toString' row guards the lookup
  // against names that every object inherits, which a plain index would find. An empty body adds
  // no separator, and an empty place name reads like a missing one.
  it.each<[Partial<WaMessage>, string]>([
    [{ body: 'Hello' }, 'Hello'],
    [{ kind: 'media', mediaType: 'image', body: 'This one' }, '📷 Photo · This one'],
    [{ kind: 'media', mediaType: 'voice' }, '🎤 Voice note'],
    [{ kind: 'media', mediaType: 'audio', body: '' }, '🎵 Audio'],
    [{ kind: 'media', mediaType: 'video' }, '🎬 Video'],
    [{ kind: 'media', mediaType: 'document', body: 'menu.pdf' }, '📄 Document · menu.pdf'],
    [{ kind: 'media', mediaType: 'sticker' }, '🙂 Sticker'],
    [{ kind: 'media', mediaType: 'hologram', body: 'cap' }, '📎 Attachment · cap'],
    [{ kind: 'media', mediaType: 'toString' }, '📎 Attachment'],
    [{ kind: 'media' }, '📎 Attachment'],
    [{ kind: 'location', location: { name: 'Tower B' } }, '📍 Tower B'],
    [{ kind: 'location', location: { name: '' } }, '📍 Location shared'],
    [{ kind: 'location' }, '📍 Location shared'],
  ])('%j reads "%s"', (over, text) => {
    expect(bubbleText(msg(over))).toBe(text);
  });

  // An empty staff name still has to be signed, as "Staff". Customer messages and those with no
  // sender get no signature.
  it.each<[Partial<WaMessage>, string | null]>([
    [{ from: 'staff', staffName: 'Kavya' }, 'Kavya'],
    [{ from: 'staff', staffName: '' }, 'Staff'],
    [{ from: 'assistant' }, 'Assistant'],
    [{ from: 'customer' }, null],
    [{}, null],
  ])('signs %j %s', (over, sender) => {
    expect(bubbleSender(msg(over))?.text ?? null).toBe(sender);
  });

  // The first row has an error together with status 'sent' and expects the error text. An empty
  // error doesn't count, so the failed status speaks in the second. 'queued' is not in the table
  // and yields no note.
  it.each<[Partial<WaMessage>, { text: string; tone: string } | null]>([
    [
      { error: 'Number cannot receive messages', status: 'sent' },
      { text: 'Number cannot receive messages', tone: 'bad' },
    ],
    [
      { error: '', status: 'failed' },
      { text: 'Not sent', tone: 'bad' },
    ],
    [{ status: 'pending' }, { text: 'Sending…', tone: 'mute' }],
    [{ status: 'sent' }, { text: 'Sent', tone: 'mute' }],
    [{ status: 'delivered' }, { text: 'Delivered', tone: 'mute' }],
    [{ status: 'read' }, { text: 'Read', tone: 'mute' }],
    [{ status: 'queued' }, null],
    [{}, null],
  ])('notes %j', (over, note) => {
    expect(deliveryNote(msg(over))).toEqual(note);
  });

  it('offers the buttons, then the list rows, and the order only with both id and code', () => {
    const m = msg({
      buttons: [
        { id: 'b1', title: 'Yes' },
        { id: 'b2', title: 'No' },
      ],
      list: {
        button: 'Menu',
        rows: [
          { id: 'r1', title: 'Dosa' },
          { id: 'r2', title: 'Idli' },
          { id: 'r3', title: 'Vada' },
        ],
      },
    });
    // Buttons come before list rows, each group in its own order; the list's own button title,
    // "Menu", is not a choice.
    expect(bubbleChoices(m).map((c) => c.title)).toEqual(['Yes', 'No', 'Dosa', 'Idli', 'Vada']);
    expect(bubbleOrder(msg({ orderId: 'o1', orderCode: 'QVR-1' }))).toEqual({ id: 'o1', code: 'QVR-1' });
    // Half a reference is treated as none, whichever half is missing.
    expect(bubbleOrder(msg({ orderId: 'o1' }))).toBeNull();
    expect(bubbleOrder(msg({ orderCode: 'QVR-1' }))).toBeNull();
  });
});
