/*
 * Renders the support inbox against a fake server and drives it as a user would, from the list and
 * its filter chips to the ticket sheet and its saves. Each test starts from the routes set in
 * beforeEach and overrides the one it needs before rendering. The open list is answered from a
 * variable that tests reassign, so a later read can return different tickets. Results are checked
 * in three places: what is drawn, what the toast store holds and which requests the server
 * recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { API_URL, invalidate, useToast } from '../../core';
import type { SupportTicket } from '../../domain';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { sampleOrder } from '../../testing/domain';
import { untilGone } from '../../testing/kit';
import { renderScreen, signedIn } from '../../testing/screens';
import { SupportScreen } from './SupportScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself rather
// than use an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Method, path and query together form the route key; the same string serves to override the route
 * and to count its requests.
 */
const OPEN = 'GET /admin/support/tickets?status=open';
/**
 * Picked for the three ways a count can appear: 2 as it is, 150 capped to "99+", and 0 still
 * drawn.
 */
const summary = { open: 2, answered: 150, closed: 0 };

const ticket = (over: Partial<SupportTicket> = {}): SupportTicket => ({
  id: 't1',
  code: 'SUP-1042',
  topic: 'order',
  status: 'open',
  orderCode: '1047',
  createdAt: '2026-12-26T10:00:00Z',
  updatedAt: '2026-12-26T10:00:00Z',
  userId: 'u1',
  userName: 'Oskan',
  userPhone: '9000044444',
  message: 'My naan was missing.',
  ...over,
});

/**
 * A sender without an account: every user field is null and the contact is typed by hand. Its "?"
 * and "&" are there for the mail link test.
 */
const velmi = ticket({
  id: 't2',
  code: 'SUP-1038',
  topic: 'feedback',
  orderCode: null,
  userId: null,
  userName: null,
  userPhone: null,
  name: 'Velmi',
  contact: 'v?x&y@example.com',
  message: 'Great coffee.',
});

let server: FakeServer;
let tickets: SupportTicket[];

// The toast store and the router mock outlive a single test. Without these resets, an old message
// could satisfy a wait for a toast, or an old push could satisfy the navigation check.
beforeEach(() => {
  signedIn();
  useToast.setState({ message: null } as never);
  jest.mocked(router.push).mockClear();
  tickets = [ticket(), velmi];
  server = installFakeFetch(API_URL, {
    // A function rather than a fixed answer, so each request reads the current value of tickets.
    [OPEN]: () => ({ json: { tickets, summary } }),
    'GET /admin/support/tickets?status=closed': { json: { tickets: [] } },
    'GET /staff/orders?scope=all&limit=5&search=1047': {
      json: [sampleOrder({ id: 'o9', code: 'QVR10470' }), sampleOrder({ id: 'o1', code: 'QVR-1047' })],
    },
  });
});

/** The sheet slides away before it leaves the tree. */
async function sheetGone() {
  await untilGone(() => screen.queryAllByPlaceholderText('Write a reply the customer will read…'));
}

/**
 * Waits for the reply box, which is drawn inside the sheet, so callers can use the sheet's
 * controls as soon as this returns.
 */
async function openSheet(code = 'SUP-1042') {
  await renderScreen(<SupportScreen />);
  await waitFor(() => expect(screen.getByText(code)).toBeTruthy());
  fireEvent.press(screen.getByText(code));
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Write a reply the customer will read…')).toBeTruthy(),
  );
}

describe('the inbox', () => {
  it('lists the rows with their sender lines and counts the chips, "All" never', async () => {
    await renderScreen(<SupportScreen />);
    await waitFor(() => expect(screen.getByText('SUP-1042')).toBeTruthy());
    // The sender's name sits in a nested text of its own, so the remainder begins with the
    // separator.
    expect(screen.getByText(' · logged in (+91 9000044444)')).toBeTruthy();
    expect(screen.getByText(' · not logged in · v?x&y@example.com')).toBeTruthy();
    expect(screen.getByText('A problem with an order')).toBeTruthy();
    expect(screen.getByText('1047')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByText('All')).toHaveLength(1);
  });

  it('reads another filter on its own path and shows its empty block', async () => {
    await renderScreen(<SupportScreen />);
    await waitFor(() => expect(screen.getByText('SUP-1042')).toBeTruthy());
    fireEvent.press(screen.getByText('Closed'));
    await waitFor(() => expect(screen.getByText('Nothing here')).toBeTruthy());
    expect(screen.getByText('Try another filter.')).toBeTruthy();
  });

  it('shows the error card in place of the chips when the first read fails', async () => {
    // Has to be set before rendering, because the case is about a first read that leaves no
    // earlier list to fall back on.
    server.route(OPEN, { status: 403, json: { error: 'Only the owner or a manager can do this.' } });
    await renderScreen(<SupportScreen />);
    await waitFor(() => expect(screen.getByText('Only the owner or a manager can do this.')).toBeTruthy());
    // The chips live in the list's header, and the error card replaces the whole list.
    expect(screen.queryByText('Answered')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('the ticket sheet', () => {
  it('links the order the number names and opens it after closing the sheet', async () => {
    await openSheet();
    expect(screen.getByText('SUP-1042 · A problem with an order')).toBeTruthy();
    // The fake search returns QVR10470 first, so taking the first hit would link o9. The ticket's
    // 1047 has to pick QVR-1047, which is o1.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Order QVR-1047' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Order QVR-1047' }));
    // Closing and navigating happen in the same press, so the push can be checked at once, while
    // the sheet still needs time to slide away.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: 'o1' } });
    await sheetGone();
  });

  it('says the order was not found when the lookup fails', async () => {
    server.route('GET /staff/orders?scope=all&limit=5&search=1047', { status: 404, json: { error: 'No.' } });
    await openSheet();
    // The "not found" text also shows while the lookup is pending, so the test first waits until
    // the request has gone out.
    await waitFor(() =>
      expect(server.sent('GET /staff/orders?scope=all&limit=5&search=1047')).toHaveLength(1),
    );
    expect(screen.getByText('Order 1047 (not found)')).toBeTruthy();
  });

  it('writes to a contact with each side of the "@" encoded', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet('SUP-1038');
    expect(screen.getByText(/^Sent without logging in, so they can’t see replies/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'v?x&y@example.com' }));
    // "?" becomes %3F and "&" becomes %26, so neither can start or split mail parameters; the "@"
    // between the two sides stays literal.
    expect(open).toHaveBeenCalledWith('mailto:v%3Fx%26y@example.com');
    open.mockRestore();
  });

  it('saves a reply, toasts it, keeps the sheet on the returned ticket and reads the lists again', async () => {
    // Echoes the reply it was sent, so the ticket that comes back carries the trimmed text.
    server.route('PATCH /admin/support/tickets/t1', ({ json }) => ({
      json: ticket({
        status: 'answered',
        staffReply: (json as { reply: string }).reply,
        repliedByName: 'Kavya Rao',
        updatedAt: '2026-12-26T11:00:00Z',
      }),
    }));
    await openSheet();
    // Looks the button up afresh on each call, since the element found earlier may be out of date
    // after a render.
    const send = () => screen.getByRole('button', { name: 'Send reply' });
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply the customer will read…'), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(
      screen.getByPlaceholderText('Write a reply the customer will read…'),
      ' Sending it now ',
    );
    // The 14 letters and spaces of the sentence plus one blank at each end make 16: the hint
    // counts the text as typed, while the request below carries it trimmed.
    expect(screen.getByText(/^16\/2000 · plain text/)).toBeTruthy();
    // Taken before the press, so that only a read caused by the save can raise the count.
    const reads = server.sent(OPEN).length;
    fireEvent.press(send());
    await waitFor(() => expect(useToast.getState().message).toBe('Reply saved on SUP-1042'));
    expect(server.sent('PATCH /admin/support/tickets/t1')[0].json).toEqual({ reply: 'Sending it now' });
    await waitFor(() => expect(server.sent(OPEN).length).toBeGreaterThan(reads));
    // The box now holds the saved reply, so there is nothing new to send. The list read again
    // still has the 10:00 copy without a reply, and the returned 11:00 copy must win over it.
    expect(screen.getByRole('button', { name: 'Update reply' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reply & close' })).toBeDisabled();
    expect(screen.getByText(/^Your reply \(last by Kavya Rao/)).toBeTruthy();
  });

  it('closes without a reply: the toast names the new status and the sheet goes', async () => {
    // The screen drops its selection when the returned ticket is closed, and that is what sends
    // the sheet away.
    server.route('PATCH /admin/support/tickets/t1', { json: ticket({ status: 'closed' }) });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close without reply' }));
    await waitFor(() => expect(useToast.getState().message).toBe('SUP-1042 is now closed'));
    expect(server.sent('PATCH /admin/support/tickets/t1')[0].json).toEqual({ status: 'closed' });
    await sheetGone();
  });

  it('keeps the sheet and the typed reply when a save fails', async () => {
    server.route('PATCH /admin/support/tickets/t1', {
      status: 400,
      json: { error: 'Reply must be 1–2000 characters' },
    });
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply the customer will read…'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Reply & close' }));
    await waitFor(() => expect(useToast.getState().message).toBe('Reply must be 1–2000 characters'));
    expect(screen.getByPlaceholderText('Write a reply the customer will read…').props.value).toBe('Hello');
    // An enabled button shows that the busy state was cleared after the failure, so the same text
    // can be sent again.
    expect(screen.getByRole('button', { name: 'Reply & close' })).toBeEnabled();
  });

  it('takes a colleague’s newer reply from the list over what is typed, but not an older copy', async () => {
    await openSheet();
    const box = () => screen.getByPlaceholderText('Write a reply the customer will read…');
    fireEvent.changeText(box(), 'My draft');
    // An hour older than the 10:00 copy that was opened, so its different reply must not touch the
    // draft.
    tickets = [ticket({ updatedAt: '2026-12-26T09:00:00Z', staffReply: 'Stale copy' }), velmi];
    await act(async () => {
      await invalidate('/admin/support/tickets');
    });
    expect(box().props.value).toBe('My draft');
    // Newer than the opened copy and with another saved reply, which together replace the draft.
    tickets = [ticket({ updatedAt: '2026-12-26T12:00:00Z', staffReply: 'We sent a new naan.' }), velmi];
    await act(async () => {
      await invalidate('/admin/support/tickets');
    });
    await waitFor(() => expect(box().props.value).toBe('We sent a new naan.'));
    expect(screen.getByRole('button', { name: 'Update reply' })).toBeDisabled();
  });
});
