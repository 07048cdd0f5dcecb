/*
 * Renders the inbox screen against a fake server and checks what a staff member would read and
 * press. Before each test a signed-in session is set up, the router mock is cleared and the fake
 * server is installed with one canned reply per filter path, so a test starts from the same two
 * chats. A test may swap a reply, but has to do so before rendering, because the screen reads as
 * soon as it mounts. Assertions on loaded text wait for the reply to arrive.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { API_URL, type WaThread } from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { byTarget } from '../../testing/kit';
import { renderScreen, signedIn } from '../../testing/screens';
import { WhatsAppInbox } from './WhatsAppInbox';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const ALL = 'GET /admin/whatsapp/threads?filter=all';
const WAITING = 'GET /admin/whatsapp/threads?filter=needs_staff';
/**
 * Read once at load, so both fixtures count back from the same instant: ago(3) is 180,000 ms
 * earlier.
 */
const now = Date.now();
const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * This chat takes the optional branches for sandbox, waiting, unread and cart. Its id holds a
 * slash and a question mark, to show that the id reaches the router unescaped.
 */
const rohan: WaThread = {
  id: 'wa/rohan?x',
  name: 'Rohan Joshi',
  phone: '9855566677',
  sandbox: true,
  needsStaff: true,
  state: 'assistant',
  lastMessageAt: ago(3),
  lastMessage: { direction: 'in', preview: 'Without onions please' },
  unread: 150,
  cartItems: 3,
};
/**
 * The empty name makes the row fall back to the phone number, and the zero unread count leaves the
 * badge out.
 */
const nameless: WaThread = {
  id: 'w2',
  name: '',
  phone: '9888899900',
  state: 'staff',
  lastMessageAt: ago(90),
  lastMessage: { direction: 'out', preview: 'Checking with the rider' },
  unread: 0,
  lastOrder: { code: 'QVR-1308', status: 'out_for_delivery' },
};

let server: FakeServer;

beforeEach(() => {
  signedIn();
  // The mock is shared by the whole module, so pushes from an earlier test would otherwise still
  // count.
  jest.mocked(router.push).mockClear();
  server = installFakeFetch(API_URL, {
    [ALL]: { json: { threads: [rohan, nameless], counts: { all: 2, needsStaff: 1, unread: 150 } } },
    [WAITING]: { json: { threads: [], counts: { all: 2, needsStaff: 0, unread: 0 } } },
  });
});

describe('the WhatsApp inbox', () => {
  it('shows the counts, the rows with their tags, previews, badges and extras', async () => {
    await renderScreen(<WhatsAppInbox />);
    await waitFor(() =>
      expect(screen.getByText('2 chats · 1 waiting for a person · 150 unread')).toBeTruthy(),
    );
    expect(screen.getByText('All · 2')).toBeTruthy();
    expect(screen.getByText('Needs a person · 1')).toBeTruthy();
    expect(screen.getByText('SANDBOX')).toBeTruthy();
    expect(screen.getByText('NEEDS A PERSON')).toBeTruthy();
    expect(screen.getByText('STAFF ANSWERING')).toBeTruthy();
    // A string matches the whole text, so this finds the badge and not the subtitle that ends in
    // "150 unread".
    expect(screen.getByText('150')).toBeTruthy();
    expect(screen.getByText('3 in cart')).toBeTruthy();
    expect(screen.getByText('You: Checking with the rider')).toBeTruthy();
    expect(screen.getByText('Last order QVR-1308 · out for delivery')).toBeTruthy();
    expect(screen.getByText('3 min ago')).toBeTruthy();
    expect(byTarget('Chat with 9888899900')).toBeTruthy();
  });

  it('opens a chat by its id', async () => {
    await renderScreen(<WhatsAppInbox />);
    // The target is the full label from threadRowLabel: name, then waiting, then unread.
    fireEvent.press(await waitFor(() => byTarget('Chat with Rohan Joshi, waiting for a person, 150 unread')));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/whatsapp/[id]', params: { id: 'wa/rohan?x' } });
  });

  it('narrows to the chats waiting for a person, each filter on its own path', async () => {
    await renderScreen(<WhatsAppInbox />);
    // The count appears in the label only after the first reply, so the press has to wait for it.
    await screen.findByText('Needs a person · 1');
    fireEvent.press(screen.getByText('Needs a person · 1'));
    await waitFor(() => expect(screen.getByText('Nobody is waiting for a person')).toBeTruthy());
    expect(screen.getByText('The assistant is handling every chat.')).toBeTruthy();
    // Exactly one request on the second path shows that the filter reaches the server and is not
    // applied to the rows already loaded.
    expect(server.sent(WAITING)).toHaveLength(1);
  });

  it('shows the error card when the first read fails', async () => {
    server.route(ALL, {
      status: 403,
      json: { error: 'Only the owner, a manager or a cashier can do this.' },
    });
    await renderScreen(<WhatsAppInbox />);
    await waitFor(() =>
      expect(screen.getByText('Only the owner, a manager or a cashier can do this.')).toBeTruthy(),
    );
    // With no data there are no counts, so the subtitle keeps its loading text even beside the
    // error card.
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});
