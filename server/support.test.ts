/*
 * Exercises the support ticket endpoints as the owner, the kitchen and a visitor without a token:
 * listing with counts, replying, closing, reopening and the refusals. The cases address seeded
 * tickets by fixed ids and read the list again where the stored state matters. They depend on the
 * seed being restored in between, since tkt_demo_1 is answered in one case and expected to be open
 * in a later one.
 */
import { serverSuite, connect } from '../testing/server';

const suite = serverSuite({ signIn: { owner: 'owner', kitchen: 'kitchen' } });
const { api, tokens } = suite;

const as = (token: string) => ({ token });

describe('the ticket lists', () => {
  it('lists one status newest first, all of them for "all", with the counts', async () => {
    const all = await api.get('/admin/support/tickets?status=all', as(tokens.owner));
    expect(all.status).toBe(200);
    const { summary } = all.body;
    // The three counts add up to the full list, so a ticket is in exactly one of these states and
    // the list is not cut to a page. A fourth status would need its own count.
    expect(summary.open + summary.answered + summary.closed).toBe(all.body.tickets.length);
    const open = await api.get('/admin/support/tickets?status=open', as(tokens.owner));
    expect(open.body.tickets.length).toBe(summary.open);
    expect(open.body.tickets.every((t: { status: string }) => t.status === 'open')).toBe(true);
    const times = open.body.tickets.map((t: { createdAt: string }) => Date.parse(t.createdAt));
    // sort works in place, so it runs on a copy; sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(open.body.tickets[0]).not.toHaveProperty('storeId');
  });

  // Functions again, since the tokens do not exist yet when the table is built. A null token
  // stands for a visitor who has not signed in and gets 401, not 403.
  it.each([
    ['a kitchen user', () => tokens.kitchen, 403, 'Only the owner or a manager can do this.'],
    ['nobody signed in', () => null, 401, 'Please sign in to continue.'],
  ])('refuses %s', async (_who, token, status, error) => {
    const res = await api.get('/admin/support/tickets?status=open', { token: token() });
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });

  // An unknown status is an error, not an empty list that would look like having no tickets.
  it('refuses a filter it does not know', async () => {
    const res = await api.get('/admin/support/tickets?status=pending', as(tokens.owner));
    expect(res.status).toBe(400);
  });
});

describe('changing a ticket', () => {
  // Searches all statuses, because the change under test may have moved the ticket out of the list
  // it was in.
  const ticketOf = async (id: string) =>
    (await api.get('/admin/support/tickets?status=all', as(tokens.owner))).body.tickets.find(
      (t: { id: string }) => t.id === id,
    );

  it('answers an open ticket with a reply, names who replied, and tells every device', async () => {
    const socket = await connect(suite.server.url, { token: tokens.owner });
    // Registered before the change is sent, so the event cannot slip past.
    const heard = new Promise((resolve) => socket.once('support.ticket', resolve));
    // No status is sent: the reply alone moves an open ticket to answered, and its outer spaces
    // are trimmed.
    const res = await api.patch(
      '/admin/support/tickets/tkt_demo_1',
      { reply: '  We are sending it now.  ' },
      as(tokens.owner),
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 'answered',
      staffReply: 'We are sending it now.',
      repliedByName: 'Kavya Rao',
    });
    // Both times come from the same moment, so they are equal to the millisecond.
    expect(res.body.updatedAt).toBe(res.body.repliedAt);
    // The event carries the counts and nothing else; a device that wants the ticket itself has to
    // fetch it.
    expect(await heard).toEqual({ summary: expect.objectContaining({ answered: expect.any(Number) }) });
    socket.close();
  });

  it.each<[string, object, string]>([
    ['closes with a reply', { reply: 'Refunded.', status: 'closed' }, 'closed'],
    ['closes without one', { status: 'closed' }, 'closed'],
    ['reopens', { status: 'open' }, 'open'],
  ])('%s', async (_name, body, status) => {
    const res = await api.patch('/admin/support/tickets/tkt_demo_2', body, as(tokens.owner));
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(status);
    // Read back from the list to show that the status was stored and not just echoed.
    expect((await ticketOf('tkt_demo_2')).status).toBe(status);
  });

  // The exception to the rule that a reply marks a ticket as answered: a closed one reopens only
  // when the status is sent.
  it('keeps a closed ticket closed when only a reply is saved', async () => {
    const res = await api.patch(
      '/admin/support/tickets/tkt_demo_5',
      { reply: 'One more thing.' },
      as(tokens.owner),
    );
    expect(res.body).toMatchObject({ status: 'closed', staffReply: 'One more thing.' });
  });

  // The limits apply to the trimmed text: three spaces count as no characters, and 2001 is one too
  // many.
  it.each<[string, object, number, string]>([
    ['an empty body', {}, 400, 'Write a reply or change the status'],
    ['a blank reply', { reply: '   ' }, 400, 'Reply must be 1–2000 characters'],
    ['a reply too long', { reply: 'x'.repeat(2001) }, 400, 'Reply must be 1–2000 characters'],
  ])('refuses %s', async (_name, body, status, error) => {
    const res = await api.patch('/admin/support/tickets/tkt_demo_1', body, as(tokens.owner));
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });

  it('finds no ticket of another store, and lets the kitchen change none', async () => {
    // A ticket of another store is answered as not found, although the owner may change tickets of
    // their own store.
    const other = await api.patch('/admin/support/tickets/tkt_mj_1', { status: 'closed' }, as(tokens.owner));
    expect(other.status).toBe(404);
    const refused = await api.patch(
      '/admin/support/tickets/tkt_demo_1',
      { status: 'closed' },
      as(tokens.kitchen),
    );
    expect(refused.status).toBe(403);
    // Still open, so the kitchen's request was refused before it changed anything.
    expect((await ticketOf('tkt_demo_1')).status).toBe('open');
  });
});

describe('the seeded tickets', () => {
  it('link the missing butter naan to an order that had butter naan', async () => {
    // No status is given, so this ticket must also be in the list that comes by default.
    const { tickets } = (await api.get('/admin/support/tickets', as(tokens.owner))).body as {
      tickets: { id: string; orderCode: string; message: string }[];
    };
    const naan = tickets.find((t) => /butter naan/i.test(t.message))!;
    const found = (
      await api.get(`/staff/orders?scope=all&limit=5&search=${naan.orderCode}`, as(tokens.owner))
    ).body as { code: string; lines: { name: string }[] }[];
    // The search may return other orders as well, so the one with exactly this code is picked out.
    const order = found.find((o) => o.code === naan.orderCode)!;
    expect(order.lines.map((line) => line.name)).toContain('Butter Naan');
  });
});
