/*
 * Builds the sample WhatsApp inbox: six chats for the demo store and one for another store. Each
 * chat is written as a header and a list of drafts timed in minutes before `now`, and one helper
 * turns these into full threads with ids and timestamps. The orders in `db` are only read, to link
 * one chat to a real order, so they have to be seeded first for that link to appear. The threads
 * are returned rather than stored, which leaves saving them to the caller.
 */
import { WHATSAPP_SANDBOX_NAME, WHATSAPP_SANDBOX_PHONE } from '../../domain';
import type { WaMessageRec, WaThreadRec } from '../data/whatsapp';
import type { Db } from '../state';
import { STORE_IDS } from './people';

const MINUTE = 60_000;

/**
 * A message as written below, without the two fields that `thread` fills in. The age replaces the
 * timestamp, so the chats look equally recent whenever the seed runs.
 */
type Draft = Omit<WaMessageRec, 'id' | 'createdAt'> & { minutesAgo: number };

/**
 * Chats in every state the inbox shows: the assistant answering, waiting for a person, staff
 * answering, outside WhatsApp's 24-hour window and the sandbox, with messages of every kind.
 */
export function seedWhatsApp(db: Db, now: number): WaThreadRec[] {
  // `now` is in milliseconds. Drafts with the same age get exactly the same timestamp, as with a
  // question and its answer 75 minutes ago, so only their place in the list tells which came
  // first.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  // Finds the latest order a phone number placed in one store by going through every order once,
  // as the map is not taken to be in date order. It gives `undefined` when there is none.
  const newestOrder = (storeId: string, phone: string) => {
    let found: { id: string; code: string; at: number } | undefined;
    for (const rec of db.orders.values()) {
      // The phone has to match character for character. An order without a customer gives
      // `undefined` here and is passed over.
      if (rec.storeId !== storeId || rec.order.customer?.phone !== phone) continue;
      const created = Date.parse(rec.order.createdAt);
      // The comparison is strict, so of two orders created at the same moment the one met first is
      // kept.
      if (!found || created > found.at) found = { id: rec.order.id, code: rec.order.code, at: created };
    }
    return found;
  };
  // Completes one chat. The defaults come before `base`, so a header overrides only what it names:
  // a chat that leaves out `unread` gets 0. Message ids come from the position in the list, as in
  // `wa_demo_sandbox_m1`, so inserting a draft shifts the ids after it. Drafts are not sorted here
  // and must be written oldest first.
  const thread = (
    base: Omit<WaThreadRec, 'messages' | 'unread' | 'cartItems' | 'sandbox'> &
      Partial<Pick<WaThreadRec, 'unread' | 'cartItems' | 'sandbox'>>,
    drafts: Draft[],
  ): WaThreadRec => ({
    unread: 0,
    cartItems: 0,
    sandbox: false,
    ...base,
    messages: drafts.map(({ minutesAgo, ...m }, i) => ({
      id: `${base.id}_m${i + 1}`,
      createdAt: at(minutesAgo),
      ...m,
    })),
  });

  const demo = STORE_IDS.demo;
  // The phone must be the same as in the customer list and in the chat header below, or the chat
  // and its order belong to different people.
  const ananyaOrder = newestOrder(demo, '9844455566');
  // Without an order this is an empty object, and spreading it adds no keys. The message about the
  // order is still there, just without a link.
  const orderRef = ananyaOrder ? { orderId: ananyaOrder.id, orderCode: ananyaOrder.code } : {};
  // Shared by the assistant's messages. Without `as const` both values would widen to `string` and
  // lose their exact types.
  const assistant = { direction: 'out' as const, from: 'assistant' as const };

  // `unread` and `cartItems` are written by hand and not counted from the messages, so adjust them
  // when the drafts change. The chat with `unread: 3`, for example, has three incoming messages.
  // The chat outside the 24-hour window depends on its ages: its last incoming message is 30 × 60
  // = 1800 minutes old, or 30 hours, and anything under 1440 would bring it back inside. The chats
  // are not ordered by their latest message: the first one ends 40 minutes ago and the fourth only
  // 5.
  return [
    thread(
      {
        id: 'wa_demo_ananya',
        storeId: demo,
        name: 'Ananya Das',
        phone: '9844455566',
        needsStaff: false,
        state: 'assistant',
      },
      [
        { kind: 'text', direction: 'in', body: 'Hi, I want to order for lunch', minutesAgo: 75 },
        {
          kind: 'list',
          ...assistant,
          body: 'Welcome to Demo Café! What would you like today?',
          list: {
            button: 'View menu',
            rows: [
              { id: 'cat_south', title: 'South Indian' },
              { id: 'cat_north', title: 'North Indian' },
              { id: 'cat_drinks', title: 'Drinks' },
            ],
          },
          status: 'read',
          minutesAgo: 75,
        },
        { kind: 'text', direction: 'in', body: '2 masala dosa and a filter coffee', minutesAgo: 73 },
        {
          kind: 'button',
          ...assistant,
          body: '2 × Masala Dosa, 1 × Filter Coffee. Shall I place the order?',
          buttons: [
            { id: 'confirm', title: 'Place order' },
            { id: 'change', title: 'Change items' },
          ],
          status: 'read',
          minutesAgo: 73,
        },
        { kind: 'button', direction: 'in', body: 'Place order', minutesAgo: 72 },
        { kind: 'status', direction: 'out', body: 'Order placed on WhatsApp', minutesAgo: 72 },
        {
          kind: 'text',
          ...assistant,
          body: 'Your order is on its way. Track it any time here.',
          ...orderRef,
          status: 'delivered',
          minutesAgo: 40,
        },
      ],
    ),
    thread(
      {
        id: 'wa_demo_rohan',
        storeId: demo,
        name: 'Rohan Joshi',
        phone: '9855566677',
        needsStaff: true,
        state: 'assistant',
        unread: 3,
        cartItems: 3,
      },
      [
        {
          kind: 'text',
          direction: 'in',
          body: 'Can I get the biryani without onions? My son is allergic.',
          minutesAgo: 14,
        },
        {
          kind: 'text',
          ...assistant,
          body: 'Let me get someone from the store to help with that.',
          status: 'read',
          minutesAgo: 14,
        },
        { kind: 'status', direction: 'out', body: 'The assistant asked for a person', minutesAgo: 14 },
        {
          kind: 'media',
          direction: 'in',
          mediaType: 'image',
          body: 'This one from your menu',
          minutesAgo: 12,
        },
        { kind: 'media', direction: 'in', mediaType: 'voice', minutesAgo: 11 },
      ],
    ),
    thread(
      {
        id: 'wa_demo_fatima',
        storeId: demo,
        name: 'Fatima Sheikh',
        phone: '9866677788',
        needsStaff: false,
        state: 'staff',
        unread: 1,
      },
      [
        { kind: 'text', direction: 'in', body: 'Do you cater for 20 people on Saturday?', minutesAgo: 180 },
        { kind: 'status', direction: 'out', body: 'Kavya Rao took over this chat', minutesAgo: 170 },
        {
          kind: 'text',
          direction: 'out',
          from: 'staff',
          staffName: 'Kavya Rao',
          body: 'Yes, we do! Where should we deliver?',
          status: 'read',
          minutesAgo: 170,
        },
        { kind: 'location', direction: 'in', location: { name: 'Tower B, Koramangala' }, minutesAgo: 150 },
        {
          kind: 'text',
          direction: 'out',
          from: 'staff',
          staffName: 'Kavya Rao',
          body: 'Perfect, I will send the party menu shortly.',
          status: 'failed',
          error: 'WhatsApp could not deliver this message. Try again.',
          minutesAgo: 148,
        },
        { kind: 'media', direction: 'in', mediaType: 'document', body: 'guest-list.pdf', minutesAgo: 120 },
      ],
    ),
    thread(
      {
        id: 'wa_demo_divya',
        storeId: demo,
        name: '',
        phone: '9888899900',
        needsStaff: true,
        state: 'staff',
        unread: 1,
      },
      [
        { kind: 'text', direction: 'in', body: 'My order is late, where is it?', minutesAgo: 30 },
        {
          kind: 'text',
          direction: 'out',
          from: 'staff',
          staffName: '',
          body: 'Checking with the rider now.',
          status: 'delivered',
          minutesAgo: 25,
        },
        { kind: 'text', direction: 'in', body: 'Still waiting…', minutesAgo: 5 },
      ],
    ),
    thread(
      {
        id: 'wa_demo_aditya',
        storeId: demo,
        name: 'Aditya Menon',
        phone: '9877788899',
        needsStaff: false,
        state: 'assistant',
      },
      [
        { kind: 'text', direction: 'in', body: 'Are you open on Sunday?', minutesAgo: 31 * 60 },
        {
          kind: 'text',
          ...assistant,
          body: 'Yes, we are open every day, round the clock.',
          status: 'read',
          minutesAgo: 31 * 60,
        },
        { kind: 'media', direction: 'in', mediaType: 'sticker', minutesAgo: 30 * 60 },
      ],
    ),
    thread(
      {
        id: 'wa_demo_sandbox',
        storeId: demo,
        name: WHATSAPP_SANDBOX_NAME,
        phone: WHATSAPP_SANDBOX_PHONE,
        sandbox: true,
        needsStaff: false,
        state: 'assistant',
        cartItems: 1,
      },
      [
        { kind: 'text', direction: 'in', body: 'Test order please', minutesAgo: 50 },
        {
          kind: 'text',
          ...assistant,
          body: 'Added 1 × Filter Coffee to your cart.',
          status: 'sent',
          minutesAgo: 50,
        },
        { kind: 'media', direction: 'in', mediaType: 'hologram', minutesAgo: 49 },
        { kind: 'text', ...assistant, body: 'Sending your cart…', status: 'pending', minutesAgo: 49 },
      ],
    ),
    thread(
      {
        id: 'wa_mj_rahul',
        storeId: STORE_IDS.masala,
        name: 'Rahul Verma',
        phone: '9811122233',
        needsStaff: true,
        state: 'assistant',
        unread: 1,
      },
      [{ kind: 'text', direction: 'in', body: 'Can I change my delivery address?', minutesAgo: 20 }],
    ),
  ];
}
