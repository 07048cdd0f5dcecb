/*
 * Runs the whole chat screen against a fake server, from the route's id to the requests sent and
 * the texts shown. The server's answers come from one mutable chat: a posted reply changes it, and
 * the next read returns the changed copy, so a new bubble on screen proves that the chat was read
 * again. Tests that need another starting chat replace it before rendering; those that need a
 * failing or hanging reply replace that route instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  API_URL,
  apiKey,
  invalidate,
  queryClient,
  useToast,
  WA_STATUS_PATH,
  type WaThreadDetail,
} from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { renderScreen, signedIn } from '../../testing/screens';
import { WhatsAppChat } from './WhatsAppChat';

/**
 * The slash and question mark are deliberate: unencoded, they would split the path or start a
 * query string. Encoded, the id becomes "wa%2Frohan%3Fx", the form used in PATH.
 */
const route = { id: 'wa/rohan?x' as string | undefined };
// The parameter hook returns the shared route object when called, so an id set before rendering is
// the one the screen sees.
jest.mock('expo-router', () => ({
  ...require('../../testing/kit').routerMock(),
  useLocalSearchParams: () => route,
}));

const PATH = '/admin/whatsapp/threads/wa%2Frohan%3Fx';
const BOX = 'Reply as the store…';
const WINDOW =
  "WhatsApp allows replies only within 24 hours of the customer's last message. They can write again any time; then you can reply.";
const PAUSE = 'Replying pauses the assistant on this chat until you hand it back.';

let server: FakeServer;
let detail: WaThreadDetail;

/**
 * By default the chat is waiting for a person while the assistant still holds it, and replies are
 * allowed. Overrides are spread last, so they win.
 */
const chat = (thread: Partial<WaThreadDetail['thread']> = {}): WaThreadDetail => ({
  thread: {
    id: 'wa/rohan?x',
    name: 'Rohan Joshi',
    phone: '9855566677',
    needsStaff: true,
    state: 'assistant',
    canReply: true,
    ...thread,
  },
  messages: [
    { id: 'm1', kind: 'text', direction: 'in', body: 'No onions please', createdAt: '2026-12-26T10:00:00Z' },
  ],
});

beforeEach(() => {
  signedIn();
  route.id = 'wa/rohan?x';
  // The toast store outlives a test; a message left by an earlier one would spoil the checks for
  // null.
  useToast.setState({ message: null } as never);
  detail = chat();
  server = installFakeFetch(API_URL, {
    // A function, not a fixed answer, so each read returns what detail holds at that moment.
    [`GET ${PATH}`]: () => ({ json: detail }),
    // Acts out the server's side of a reply: staff take over the chat, the call for a person ends
    // and the message is appended. Its id is fixed, so a test can send only one reply before ids
    // repeat.
    [`POST ${PATH}/reply`]: ({ json }) => {
      const text = (json as { text: string }).text;
      detail = {
        thread: { ...detail.thread, state: 'staff', needsStaff: false },
        messages: [
          ...detail.messages,
          {
            id: 'm2',
            kind: 'text',
            direction: 'out',
            from: 'staff',
            staffName: 'Kavya',
            body: text,
            createdAt: '2026-12-26T10:05:00Z',
          },
        ],
      };
      // With the single starting message at index 0, the new reply is at index 1.
      return { json: detail.messages[1] };
    },
    [`POST ${PATH}/assistant`]: { json: { ok: true } },
  });
});

/**
 * Looked up afresh on each call, so a check after a re-render reads the current value.
 */
const box = () => screen.getByPlaceholderText(BOX);
const send = () => screen.getByRole('button', { name: 'Send' });

describe('the chat', () => {
  it('reads the chat at its encoded path and shows who answers it', async () => {
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(screen.getByText('9855566677 · Waiting for a person')).toBeTruthy());
    expect(screen.getByText('Rohan Joshi')).toBeTruthy();
    expect(screen.getByText('NEEDS A PERSON')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hand back to the assistant' })).toBeTruthy();
    expect(screen.getByText(PAUSE)).toBeTruthy();
    expect(screen.queryByText(WINDOW)).toBeNull();
  });

  it('shows only the window caption outside the 24 hours, under the hand-back button while staff answer', async () => {
    // Outside the window with staff answering, the reply box and the pause note go, but handing
    // back must stay possible.
    detail = chat({ canReply: false, needsStaff: false, state: 'staff' });
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(screen.getByText(WINDOW)).toBeTruthy());
    expect(screen.queryByPlaceholderText(BOX)).toBeNull();
    expect(screen.queryByText(PAUSE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Hand back to the assistant' })).toBeTruthy();
  });

  it('sends the trimmed reply without a toast, empties the box and shows the message', async () => {
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(box()).toBeTruthy());
    // Three spaces trim to nothing, so Send stays disabled.
    fireEvent.changeText(box(), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(box(), '  No onions, promise.  ');
    fireEvent.press(send());
    await waitFor(() => expect(screen.getByText('No onions, promise.')).toBeTruthy());
    expect(server.sent(`POST ${PATH}/reply`)[0].json).toEqual({ text: 'No onions, promise.' });
    expect(box().props.value).toBe('');
    expect(useToast.getState().message).toBeNull();
    // This subtitle can come only from the second read, since the first one said the chat was
    // waiting.
    expect(screen.getByText('9855566677 · You are answering · the assistant waits')).toBeTruthy();
  });

  it('keeps the reply after a failure and shows the server’s sentence', async () => {
    server.route(`POST ${PATH}/reply`, {
      status: 409,
      json: { error: 'WhatsApp allows replies only within 24 hours.' },
    });
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(box()).toBeTruthy());
    fireEvent.changeText(box(), 'Hello');
    fireEvent.press(send());
    await waitFor(() =>
      expect(useToast.getState().message).toBe('WhatsApp allows replies only within 24 hours.'),
    );
    // The typed text must survive a failure, so staff can send it again without retyping.
    expect(box().props.value).toBe('Hello');
  });

  it('gives a reply 45 s, then says it may have gone through and keeps the text', async () => {
    server.route(`POST ${PATH}/reply`, { hang: true });
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(box()).toBeTruthy());
    // The clock is faked only after the chat has loaded, so the loading waits run on real time and
    // the reply's time limit falls on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(box(), 'Are you there?');
      fireEvent.press(send());
      // The async act also lets pending promises settle. At 44 s nothing may show yet; one more
      // second reaches the 45 s limit.
      await act(async () => {
        jest.advanceTimersByTime(44_000);
      });
      expect(useToast.getState().message).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(useToast.getState().message).toBe(
        'The Quorvi server is taking too long. It may have saved this: check before trying again.',
      );
      expect(box().props.value).toBe('Are you there?');
    } finally {
      // Restored even when a check fails, or the following tests would wait on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('hands the chat back with a toast, posting an empty object', async () => {
    await renderScreen(<WhatsAppChat />);
    fireEvent.press(await screen.findByRole('button', { name: 'Hand back to the assistant' }));
    await waitFor(() =>
      expect(useToast.getState().message).toBe('The assistant is answering this chat again'),
    );
    expect(server.sent(`POST ${PATH}/assistant`)[0].json).toEqual({});
  });

  it('marks the inbox status for reading again once per chat, not on every read', async () => {
    const statusKey = apiKey(WA_STATUS_PATH);
    // Only a cached query can be marked as invalidated, so the status needs data before the screen
    // opens.
    queryClient.setQueryData(statusKey, { needsStaff: 1, unread: 2 });
    await renderScreen(<WhatsAppChat />);
    await waitFor(() => expect(screen.getByText('Rohan Joshi')).toBeTruthy());
    await waitFor(() => expect(queryClient.getQueryState(statusKey)?.isInvalidated).toBe(true));
    // Writing fresh data clears the invalidated mark; if it returns after the next read, the
    // screen has asked for the status again.
    queryClient.setQueryData(statusKey, { needsStaff: 0, unread: 0 });
    const reads = server.sent(`GET ${PATH}`).length;
    await act(async () => {
      await invalidate(PATH);
    });
    // Proves that the second read took place; without it, the unchanged mark below would mean
    // nothing.
    expect(server.sent(`GET ${PATH}`).length).toBe(reads + 1);
    expect(queryClient.getQueryState(statusKey)?.isInvalidated).toBe(false);
  });
});
