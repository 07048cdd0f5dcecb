/*
 * Renders the assistant settings form alone and inside the whole settings screen, with a fake
 * server answering its requests. The tests drive it by typing, pressing and flipping switches,
 * then read the result from the screen, the toast store, the preference store, the query cache and
 * the requests the server recorded. Preferences, toast and cache are module state shared between
 * tests, so the first two are reset before each test and the signed-in state is set up again.
 * Store-wide name changes go through the server, while phone preferences must never reach it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  API_URL,
  apiKey,
  ADMIN_STORE_PATH,
  queryClient,
  upsertStore,
  usePrefs,
  useToast,
  type AdminStore,
} from '../../core';
import { installFakeFetch, type FakeServer } from '../../testing/core';
import { sampleStore } from '../../testing/domain';
import { renderScreen, signedIn } from '../../testing/screens';
import { Settings } from '../settings/Settings';
import { AISettings } from './AISettings';
import { gestureHint } from './aiTexts';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * Called without a name it gives a store whose assistant name is undefined; the name is passed on
 * untrimmed, which the first test relies on.
 */
const store = (aiName?: string): AdminStore =>
  sampleStore({ id: 'st1', slug: 's1', name: 'Store one', settings: { aiName } });

let server: FakeServer;
const toastNow = () => useToast.getState().message;

beforeEach(() => {
  signedIn();
  useToast.getState().hide();
  // The preference test changes the gesture, the cursor and talk back, so each test starts again
  // from these known values.
  usePrefs.setState({ aiWake: false, aiTalkback: true, aiGesture: 'swipe', aiCursor: 'glove' });
  // The reply echoes the name it was sent, so a toast or cache entry built from the reply shows
  // what really went over the wire.
  server = installFakeFetch(API_URL, {
    'PATCH /admin/store': (request) => ({
      json: store((request.json as { settings: { aiName: string } }).settings.aiName),
    }),
  });
});
afterAll(() => queryClient.clear());

describe('the assistant’s name', () => {
  // Typing 'Bholu' without saving must leave “Hey Deko” in the texts, because they follow the
  // stored name and not the field.
  it('shows the stored name as stored while every text uses it trimmed, and keeps the saved name while typing', async () => {
    await renderScreen(<AISettings store={store(' Deko ')} />);
    expect(screen.getByLabelText('Assistant’s name').props.value).toBe(' Deko ');
    expect(screen.getByText('Listen for “Hey Deko”')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Assistant’s name'), 'Bholu');
    expect(screen.getByText('Listen for “Hey Deko”')).toBeTruthy();
    expect(screen.getByText('Deko answers voice requests out loud.')).toBeTruthy();
  });

  // Three spaces are trimmed to '' before sending. The echoed '' then reads as the default, so the
  // toast says Chef while the cache holds the empty string itself.
  it('sends an empty field as the empty name and toasts Chef, and takes the reply into the cache', async () => {
    // Seeds the cache with 'Deko', so finding '' there afterwards proves the reply replaced the
    // old store.
    queryClient.setQueryData(apiKey(ADMIN_STORE_PATH), store('Deko'));
    await renderScreen(<AISettings store={store('Deko')} />);
    fireEvent.changeText(screen.getByLabelText('Assistant’s name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await waitFor(() => expect(toastNow()).toBe('Your assistant is now “Chef”'));
    expect(server.sent('PATCH /admin/store').map((r) => r.json)).toEqual([{ settings: { aiName: '' } }]);
    expect(queryClient.getQueryData<AdminStore>(apiKey(ADMIN_STORE_PATH))?.settings.aiName).toBe('');
  });

  it('keeps the typed name and shows the server’s message when the save fails', async () => {
    // Replaces the echoing route for this test only; the next beforeEach installs a new fake
    // server.
    server.route('PATCH /admin/store', {
      status: 400,
      json: { error: 'Assistant’s name: 24 characters at most' },
    });
    await renderScreen(<AISettings store={store('Deko')} />);
    fireEvent.changeText(screen.getByLabelText('Assistant’s name'), 'Bholu');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await waitFor(() => expect(toastNow()).toBe('Assistant’s name: 24 characters at most'));
    expect(screen.getByLabelText('Assistant’s name').props.value).toBe('Bholu');
  });
});

describe('this phone', () => {
  // The preference checks straight after a press need no waitFor, since the store is written
  // synchronously. The empty stored name makes the hints say Chef.
  it('writes each preference at once and the gesture hint follows it', async () => {
    await renderScreen(<AISettings store={store('')} />);
    fireEvent.press(screen.getByTestId('seg/off'));
    expect(usePrefs.getState().aiGesture).toBe('off');
    expect(screen.getByText('Open AI mode with the AI pill or “Hey Chef”.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seg/pinch'));
    expect(screen.getByText(gestureHint('pinch', 'Chef'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('seg/arrow'));
    expect(usePrefs.getState().aiCursor).toBe('arrow');
    fireEvent(screen.getByLabelText('Talk back'), 'valueChange', false);
    expect(usePrefs.getState().aiTalkback).toBe(false);
    // the chat's speaker button toggles the same preference; the switch follows it
    await act(async () => usePrefs.getState().set({ aiTalkback: true }));
    expect(screen.getByLabelText('Talk back').props.value).toBe(true);
    // Covers the whole test: no gesture, cursor or talk back change caused a request of any kind.
    expect(server.requests).toEqual([]);
  });

  // A missing value and one outside the known choices both fall back to the swipe hint.
  it.each([['swipe'], ['nonsense'], [undefined]])('reads the gesture %p as swipe', (value) => {
    expect(gestureHint(value, 'Chef')).toMatch(/^Swipe down with two fingers/);
  });
});

describe('inside the settings screen', () => {
  it('starts the name field over when another phone saves a new name, and keeps it on other changes', async () => {
    const full = store('Deko');
    server.route('GET /admin/store', { json: full });
    server.route('GET /admin/publication', { json: { state: 'draft' } });
    await renderScreen(<Settings owner userId="u1" />);
    await waitFor(() => expect(screen.getByText('AI assistant')).toBeTruthy());
    fireEvent.press(screen.getByText('AI assistant'));
    await waitFor(() => expect(screen.getByLabelText('Assistant’s name')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Assistant’s name'), 'Typed');

    // Changes only the open state. If the form were rebuilt on any store change, the half-typed
    // 'Typed' would be lost here.
    await act(async () => {
      upsertStore({ ...full, settings: { ...full.settings, isOpen: false } });
      // Yields one timer turn inside act, so updates scheduled by the cache write are rendered
      // before the field is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByLabelText('Assistant’s name').props.value).toBe('Typed');

    // Now the stored name itself changes, from 'Deko' to 'Bholu', so the unsaved 'Typed' gives way
    // to it.
    await act(async () => {
      upsertStore({ ...full, settings: { ...full.settings, aiName: 'Bholu' } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.getByLabelText('Assistant’s name').props.value).toBe('Bholu'));
    expect(screen.getByText('Listen for “Hey Bholu”')).toBeTruthy();
  });
});
