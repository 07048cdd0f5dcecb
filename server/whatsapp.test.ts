/*
 * Drives the WhatsApp inbox through a running test server: listing, reading, replying, handing
 * over and simulated customer messages. Most checks act over HTTP and then read the chat or the
 * list back, so they see what was stored and not just the reply to the request. The owner's token
 * does the permitted work, the kitchen's shows the refusals. Tests count on the seeded chats in
 * their starting state, whatever an earlier test did to them.
 */
import { serverSuite, connect, until } from '../testing/server';
import { READABLE_PHONES, UNREADABLE_PHONES } from '../testing/phones';

const suite = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });
const { api, tokens } = suite;

const as = (token: string) => ({ token });
/**
 * Only the fields these tests read. The bodies are cast to it, so the type checks nothing at run
 * time.
 */
type Row = {
  id: string;
  needsStaff: boolean;
  unread: number;
  state: string;
  lastMessage?: { direction: string };
};

/**
 * Both helpers read as the owner, and opening a chat through the second one also marks it read.
 */
const threads = async (filter = 'all') =>
  (await api.get(`/admin/whatsapp/threads?filter=${filter}`, as(tokens.owner))).body as {
    threads: Row[];
    counts: { all: number; needsStaff: number; unread: number };
  };
const chat = async (id: string) => (await api.get(`/admin/whatsapp/threads/${id}`, as(tokens.owner))).body;

describe('the inbox', () => {
  it('lists the chats newest first with counts over all of them, and narrows to those waiting', async () => {
    const all = await threads();
    // The unfiltered list is the yardstick: its length and its unread sum must match the counts
    // sent along with it.
    expect(all.counts.all).toBe(all.threads.length);
    expect(all.counts.unread).toBe(all.threads.reduce((sum, t) => sum + t.unread, 0));
    const waiting = await threads('needs_staff');
    // Both sides are sorted because this compares which chats are listed, not their order.
    expect(waiting.threads.map((t) => t.id).sort()).toEqual(
      all.threads
        .filter((t) => t.needsStaff)
        .map((t) => t.id)
        .sort(),
    );
    // The counts cover the whole inbox, so narrowing the list must leave them unchanged.
    expect(waiting.counts).toEqual(all.counts);
    const status = await api.get('/admin/whatsapp/status', as(tokens.owner));
    expect(status.body).toEqual({ needsStaff: all.counts.needsStaff, unread: all.counts.unread });
  });

  it('gives the last order by the customer’s number, and the sandbox apart', async () => {
    const all = await threads();
    const ananya = all.threads.find((t) => t.id === 'wa_demo_ananya') as Row & { lastOrder?: object };
    // The code and status may vary, but toEqual also fails on a further field with a value, so a
    // row can't carry more of the order than these two.
    expect(ananya.lastOrder).toEqual({
      code: expect.stringMatching(/^QVR-\d+$/),
      status: expect.any(String),
    });
    const sandbox = await threads('sandbox');
    expect(sandbox.threads.map((t) => t.id)).toEqual(['wa_demo_sandbox']);
  });

  // The list, the status counts and a single chat are each tried, since each path has to refuse
  // the kitchen by itself.
  it.each([
    ['/admin/whatsapp/threads?filter=all'],
    ['/admin/whatsapp/status'],
    ['/admin/whatsapp/threads/wa_demo_rohan'],
  ])('refuses the kitchen %s', async (path) => {
    const res = await api.get(path, as(tokens.kitchen));
    expect(res.status).toBe(403);
    expect(res.body.error).toBe('Only the owner, a manager or a cashier can do this.');
  });
});

describe('one chat', () => {
  it('tells whether a reply is open, and counts the chat read once opened', async () => {
    const inside = await chat('wa_demo_rohan');
    expect(inside.thread).toMatchObject({ canReply: true, needsStaff: true, state: 'assistant' });
    expect(inside.messages.map((m: { kind: string }) => m.kind)).toEqual([
      'text',
      'text',
      'status',
      'media',
      'media',
    ]);
    // The list has to be fetched after the chat was opened above, since opening is what clears the
    // unread count.
    expect((await threads()).threads.find((t) => t.id === 'wa_demo_rohan')?.unread).toBe(0);
    expect((await chat('wa_demo_aditya')).thread.canReply).toBe(false);
  });

  it('stores a staff reply as the store’s, takes the chat from the assistant and tells every device', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    // The listener is in place before the reply is posted, so the event can't slip by between the
    // two.
    const heard = new Promise((resolve) => socket.once('whatsapp.message', () => resolve(true)));
    const res = await api.post(
      '/admin/whatsapp/threads/wa_demo_rohan/reply',
      { text: '  Yes, no onions.  ' },
      as(tokens.owner),
    );
    expect(res.status).toBe(200);
    // Without the event this wait would not end, and the test would fail by its timeout.
    expect(await heard).toBe(true);
    socket.close();
    const after = await chat('wa_demo_rohan');
    expect(after.thread).toMatchObject({ state: 'staff', needsStaff: false });
    // The reply was sent with spaces around it and must be stored trimmed.
    expect(after.messages.at(-1)).toMatchObject({
      direction: 'out',
      from: 'staff',
      staffName: 'Kavya Rao',
      body: 'Yes, no onions.',
    });
    // The note about the takeover comes before the reply itself, hence the second place from the
    // end.
    expect(after.messages.at(-2)).toMatchObject({ kind: 'status', body: 'Kavya Rao took over this chat' });
  });

  it('hands a chat back to the assistant', async () => {
    const res = await api.post('/admin/whatsapp/threads/wa_demo_divya/assistant', {}, as(tokens.owner));
    expect(res.status).toBe(200);
    // Handing back clears both signs at once: the assistant answers again and the chat no longer
    // waits for staff.
    expect((await chat('wa_demo_divya')).thread).toMatchObject({ state: 'assistant', needsStaff: false });
  });

  // Each row gives a name, the chat, the body, the expected status and a part of the error. The
  // long reply has 1001 characters, one over the limit, and a chat of another store answers as not
  // found, not as forbidden.
  it.each<[string, string, object, number, string]>([
    ['outside the window', 'wa_demo_aditya', { text: 'Hello' }, 409, 'WhatsApp allows replies only'],
    ['a blank reply', 'wa_demo_rohan', { text: '   ' }, 400, 'Write a reply'],
    ['a reply too long', 'wa_demo_rohan', { text: 'x'.repeat(1001) }, 400, 'Reply: 1000 characters at most'],
    [
      'a chat of another store',
      'wa_mj_rahul',
      { text: 'Hello' },
      404,
      'We couldn’t find this WhatsApp chat.',
    ],
  ])('refuses %s', async (_name, id, body, status, error) => {
    const res = await api.post(`/admin/whatsapp/threads/${id}/reply`, body, as(tokens.owner));
    expect(res.status).toBe(status);
    // A part of the text is enough, as the first row gives just the beginning of its message.
    expect(res.body.error).toContain(error);
  });

  it('refuses the kitchen a reply and a hand back', async () => {
    for (const action of ['reply', 'assistant']) {
      const res = await api.post(
        `/admin/whatsapp/threads/wa_demo_rohan/${action}`,
        { text: 'Hi' },
        as(tokens.kitchen),
      );
      expect(res.status).toBe(403);
    }
    // Five is the seeded length, so neither refused request left a reply or a status note behind.
    expect((await chat('wa_demo_rohan')).messages).toHaveLength(5);
  });
});

describe('the simulation', () => {
  it('makes a customer message arrive: unread, waiting when asked, and a new chat for a new number', async () => {
    const res = await api.post('/__sim/whatsapp-message', {
      threadId: 'wa_demo_aditya',
      text: 'Can I order now?',
      needsStaff: true,
    });
    expect(res.status).toBe(201);
    // The chat must now be first in the list, because the new message is the latest one.
    const row = (await threads()).threads[0];
    expect(row).toMatchObject({ id: 'wa_demo_aditya', needsStaff: true, unread: 1 });
    // Replies to this chat are closed in the seeded data; a message from the customer opens them
    // again.
    expect((await chat('wa_demo_aditya')).thread.canReply).toBe(true);

    // With a phone number in place of a thread id, an unknown number starts a chat of its own.
    const fresh = await api.post('/__sim/whatsapp-message', {
      phone: '9700011122',
      name: 'Pooja',
      text: 'Hi',
    });
    expect(fresh.body.thread).toMatchObject({ name: 'Pooja', phone: '9700011122', unread: 1 });
  });

  it('holds the next reply until the caller gives up, and stores it then', async () => {
    // The hold is far longer than the test runs, so the reply can be stored in time only because
    // the caller gives up.
    await api.post('/__sim/whatsapp-hold', { ms: 60_000 });
    const gaveUp = new AbortController();
    // Plain fetch is used for its abort signal. The catch is attached at once and turns the
    // failure into its name, so the rejection is handled while the steps below still run.
    const sent = fetch(`${suite.server.url}/admin/whatsapp/threads/wa_demo_rohan/reply`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'Late but sent' }),
      signal: gaveUp.signal,
    }).catch((error: Error) => error.name);
    // the reply has reached the server once it has taken the hold
    await until(async () => (await api.get('/__sim/whatsapp-hold')).body.ms === 0);
    // Still the seeded five: the reply is at the server but not stored.
    expect((await chat('wa_demo_rohan')).messages).toHaveLength(5);
    gaveUp.abort();
    expect(await sent).toBe('AbortError');
    const last = async () => (await chat('wa_demo_rohan')).messages.at(-1)?.body;
    // The aborted request brings no answer to wait for, so the chat is polled until the reply
    // shows up.
    await until(async () => (await last()) === 'Late but sent');
    expect(await last()).toBe('Late but sent');
  });
});

describe('a simulated customer’s number', () => {
  // Each pair holds a number as typed and the ten digits it must be stored as.
  it.each(READABLE_PHONES)('reads %j by the phone rule as %s', async (typed, ten) => {
    const res = await api.post<{ thread: { phone: string } }>('/__sim/whatsapp-message', {
      phone: typed,
      text: 'Hi',
    });
    expect(res.status).toBe(201);
    expect(res.body.thread.phone).toBe(ten);
  });

  // The first value only names the case in the title; the second is the number sent.
  it.each(UNREADABLE_PHONES)('refuses a number with %s and opens no chat', async (_, typed) => {
    const before = (await threads()).threads.length;
    const res = await api.post<{ error: string }>('/__sim/whatsapp-message', { phone: typed, text: 'Hi' });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Give a 10-digit mobile number.');
    // The list is counted before and after, since a refusal must not leave an empty chat behind.
    expect((await threads()).threads).toHaveLength(before);
  });
});
