/*
 * Tests the assistant panel as a mounted whole: who gets the Human/AI pill, how the sheet, bubble
 * and page behave, and when the page is built again. A fake server answers the configuration
 * request and a fake page host stands in for the web view, recording its props, the operations it
 * is sent and how often it was mounted. Most tests open the sheet, let the page report ready
 * through a helper, act by press or gesture, and then read both the screen and the useAI store.
 * Mount counts tell a page that was kept from one that was replaced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { apiKey, queryClient, useCurrentStore, usePrefs } from '../../core';
import type { FakeServer } from '../../testing/core';
import { testPath } from '../../testing/kit';
import { PILL_PATHS } from '../../testing/panel';
import { ai, useAI } from '../aiStore';
import { fakeVoice } from '../fakeVoice';
import { isSpeaking, speak } from '../speech';
import {
  aiModeCases,
  CONFIG,
  fromPage,
  host,
  KEY,
  mount,
  openSheet,
  opsOf,
  ready,
  settle,
  signIn,
  STORE,
} from './AIMode.testing';

// Jest lifts mock calls above the imports, so the factories load their helpers with require inside
// the function; an imported binding would not be ready yet.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The real animation library, so the sheet's animated height can be read back.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  __esModule: true,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// The page host as the panel drives it: the operations it is given and the props of its instance.
jest.mock('../AIPageHost', () => require('../../testing/panel').fakePageHostModule());

const cases = aiModeCases();
/**
 * Assigned afresh before each test. Both are still undefined while the describe blocks are
 * collected, so tables given to it.each must not use them.
 */
let server: FakeServer;
let voice: ReturnType<typeof fakeVoice>;
beforeEach(() => {
  ({ server, voice } = cases.current());
});

describe('who sees the assistant', () => {
  it.each(PILL_PATHS)('on %j the pill shows: %s', async (path, shown) => {
    // Set before mounting so that the first render already sees this route.
    testPath.current = path;
    await mount();
    expect(screen.queryByLabelText('Human mode') !== null).toBe(shown);
    expect(screen.queryByLabelText('Switch to AI mode') !== null).toBe(shown);
    // Holds on hidden routes too: the route hides the pill, but the assistant itself stays
    // available.
    expect(useAI.getState().available).toBe(true);
  });

  it('shows the pill with Human selected, and its AI half opens the sheet', async () => {
    await mount();
    expect(screen.getByLabelText('Human mode').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Switch to AI mode').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByText('Human')).toBeTruthy();
    expect(screen.getByText('AI')).toBeTruthy();
    // Pressing the half that is already selected must change nothing.
    fireEvent.press(screen.getByLabelText('Human mode'));
    expect(useAI.getState().on).toBe(false);
    fireEvent.press(screen.getByLabelText('Switch to AI mode'));
    await settle();
    expect(useAI.getState()).toMatchObject({ on: true, view: 'sheet' });
    // The pill gives way to the sheet while the mode is on.
    expect(screen.queryByLabelText('Switch to AI mode')).toBeNull();
  });

  it('asks nothing for a user outside the operating roles and draws nothing', async () => {
    // The role has to be in place before mounting, as the panel decides on it whether to ask for
    // the configuration.
    signIn('rider');
    await mount();
    // Zero requests shows that the role is checked before the fetch, not after a refusal.
    expect(server.sent(KEY)).toHaveLength(0);
    expect(screen.queryByTestId('ai-mode')).toBeNull();
    expect(useAI.getState().available).toBe(false);
  });

  // Four replies that leave no usable page. The plain http and missing server cases arrive as
  // successful replies, so they are turned down by the address check and not by the status.
  it.each([
    ['switched off', { json: { ...CONFIG, enabled: false } }],
    ['with a plain http server', { json: { ...CONFIG, server: 'http://ai.example' } }],
    ['with no server', { json: { enabled: true } }],
    ['refused', { status: 403, json: { error: 'No.' } }],
  ])('draws nothing when the configuration comes %s, and asks only once', async (_case, reply) => {
    server.route(KEY, reply);
    await mount();
    expect(screen.queryByTestId('ai-mode')).toBeNull();
    expect(useAI.getState().available).toBe(false);
    // Opening from code must be refused as well, since the hidden pill is not the only way in.
    ai.open('sheet');
    expect(useAI.getState().on).toBe(false);
    // Counted after the attempt to open, so neither a refusal nor that attempt may cause a second
    // request.
    expect(server.sent(KEY)).toHaveLength(1);
  });

  it('closes an open assistant and removes every piece when a later fetch fails', async () => {
    await openSheet();
    await ready();
    // Replaced only after the first fetch has succeeded; changing the current store below then
    // brings about the fetch that fails.
    server.route(KEY, { status: 500, json: { error: 'Broken.' } });
    await act(async () => useCurrentStore.setState({ current: { slug: 's2', name: 'Two' } }));
    await settle();
    expect(useAI.getState()).toMatchObject({ on: false, available: false });
    expect(screen.queryByTestId('ai-mode')).toBeNull();
    expect(screen.queryByTestId('page-host')).toBeNull();
  });

  it('mounts the glow with the assistant’s name while the assistant is available', async () => {
    await openSheet();
    // Written straight into the store, as no page event is needed to show the glow. The update
    // causes a render, hence the act.
    act(() => useAI.setState({ running: true }));
    expect(screen.getByText('Asha is controlling the screen')).toBeTruthy();
  });

  it('turns assistant mode off when the panel goes with the signed-in state', async () => {
    const view = await openSheet().then(() => screen);
    expect(useAI.getState().on).toBe(true);
    // The store lives outside the component tree and would keep its flags after an unmount, so the
    // panel has to clear them itself.
    view.unmount();
    expect(useAI.getState()).toMatchObject({ on: false, available: false });
  });
});

describe('the sheet', () => {
  it('carries the header’s texts and connects until the page reports ready', async () => {
    await openSheet();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Ask or type · works the real app')).toBeTruthy();
    expect(
      screen.getByLabelText('Asha talks back. Tap to mute (Asha still listens and does the job)'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Talk to Asha')).toBeTruthy();
    expect(screen.getByLabelText('Turn AI mode off')).toBeTruthy();
    // The backdrop and the button share one label, so a query for a single element would throw
    // here. Sorting keeps the check independent of their order in the tree.
    expect(
      screen
        .getAllByLabelText('Minimise the AI chat')
        .map((e) => e.props.testID)
        .sort(),
    ).toEqual(['ai-backdrop', 'ai-minimise']);
    expect(screen.getByText('Connecting to Asha…')).toBeTruthy();
    expect(host.props).toMatchObject({ aiOrigin: 'https://ai.example' });
    // The script address is built from the server's origin, so it shows that the configured server
    // reached the page.
    expect(host.props?.html).toContain('https://ai.example/embed.js');

    await ready();
    expect(screen.queryByText('Connecting to Asha…')).toBeNull();
    // Ready is a request like the others: the app must answer under the same id, or the page's
    // promise would stay pending.
    expect(opsOf('reply')).toEqual([{ op: 'reply', id: 'r1', payload: { ok: true, result: true } }]);
  });

  it('names the wake phrase in the caption while it is on', async () => {
    // Set before opening so that the first caption already includes the phrase.
    usePrefs.setState({ aiWake: true });
    await openSheet();
    expect(screen.getByText('Say “Hey Asha” or type · works the real app')).toBeTruthy();
  });

  // The second row has no message and so exercises the panel's default text.
  it.each([
    [
      'an error request',
      { id: 'r1', kind: 'error', args: { message: 'Could not reach the AI server' } },
      'Could not reach the AI server',
    ],
    ['an error request without a text', { id: 'r1', kind: 'error', args: {} }, 'AI mode could not start'],
  ])('shows %s with Try again, which loads a new page instance', async (_case, message, text) => {
    await openSheet();
    await fromPage(message);
    expect(screen.getByText(text)).toBeTruthy();
    expect(host.mounts).toBe(1);
    fireEvent.press(screen.getByLabelText('Try again'));
    await settle();
    // A second mount means a new page, not a reload inside the old one, so the widget starts over
    // with no pending requests from the failed attempt.
    expect(host.mounts).toBe(2);
    expect(screen.getByText('Connecting to Asha…')).toBeTruthy();
    await ready();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Connecting to Asha…')).toBeNull();
  });

  it('shows the host’s own load error, or its default text', async () => {
    await openSheet();
    await act(async () => host.props?.onLoadError('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    // An empty message counts as none, and the default text replaces the error shown before it.
    await act(async () => host.props?.onLoadError(''));
    expect(screen.getByText('Could not load AI mode')).toBeTruthy();
  });

  it('removes the page when turned off, and the next turn-on connects anew', async () => {
    await openSheet();
    await ready();
    // Speech is started first so that the silence checked after turning off is a real change.
    act(() => speak('Two orders wait'));
    fireEvent.press(screen.getByLabelText('Turn AI mode off'));
    await settle();
    // Hidden elements are included because the page must be gone, not just out of sight as it is
    // behind the bubble.
    expect(screen.queryByTestId('page-host', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Switch to AI mode')).toBeTruthy();
    expect(isSpeaking()).toBe(false);
    // Exactly one stop: turning off ends the voice once, without repeated calls from the clean-up.
    expect(voice.stops).toBe(1);
    fireEvent.press(screen.getByLabelText('Switch to AI mode'));
    await settle();
    expect(host.mounts).toBe(2);
    expect(screen.getByText('Connecting to Asha…')).toBeTruthy();
  });

  it('keeps the page loaded but hidden behind the bubble, and the bubble’s tap brings the sheet back', async () => {
    await openSheet();
    await ready();
    fireEvent.press(screen.getByTestId('ai-minimise'));
    await settle();
    expect(useAI.getState().view).toBe('bubble');
    // loaded, but out of the screen reader's way with the rest of the hidden sheet
    expect(screen.queryByTestId('page-host')).toBeNull();
    expect(screen.getByTestId('page-host', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('ai-backdrop')).toBeNull();
    const bubble = screen.getByLabelText(
      'Asha, the AI assistant. Tap to open the chat; hold to turn AI mode off.',
    );
    expect(bubble.props.accessibilityRole).toBe('button');
    // The bubble has separate tap and hold gestures, each found by its own test id; began followed
    // by end plays a completed tap.
    act(() =>
      fireGestureHandler(getByGestureTestId('ai-bubble-tap'), [{ state: State.BEGAN }, { state: State.END }]),
    );
    await settle();
    expect(useAI.getState()).toMatchObject({ on: true, view: 'sheet' });
    // Still the first mount, so the conversation in the page survives minimising.
    expect(host.mounts).toBe(1);
  });

  it('minimises on the backdrop, and shows the bubble while the assistant works the screen', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('ai-backdrop'));
    expect(useAI.getState().view).toBe('bubble');
    act(() => ai.expand());
    // The view is `sheet` again at this point, so it is `acting` alone that brings up the bubble
    // and takes the backdrop away.
    act(() => useAI.setState({ acting: true }));
    expect(screen.getByTestId('ai-bubble')).toBeTruthy();
    expect(screen.queryByTestId('ai-backdrop')).toBeNull();
    // The sheet stays in the tree while the assistant works, so it has to let touches through to
    // the screen beneath it.
    expect(screen.getByTestId('ai-sheet', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  });

  it('turns assistant mode off on a held bubble, and the pill is back on a tab', async () => {
    await openSheet();
    act(() => ai.minimise());
    // For the hold gesture it is the active state that matters: it marks the press as long enough.
    act(() =>
      fireGestureHandler(getByGestureTestId('ai-bubble-hold'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
      ]),
    );
    await settle();
    expect(useAI.getState().on).toBe(false);
    expect(screen.getByLabelText('Switch to AI mode')).toBeTruthy();
    expect(screen.queryByTestId('ai-bubble')).toBeNull();
  });

  it('turns assistant mode off or opens the chat from the bubble’s screen-reader actions', async () => {
    await openSheet();
    act(() => ai.minimise());
    const bubble = screen.getByTestId('ai-bubble');
    // Screen readers send named actions in place of gestures. The handler is called directly with
    // the event shape React Native uses, `activate` for the tap and `longpress` for the hold.
    act(() => bubble.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
    expect(useAI.getState().view).toBe('sheet');
    act(() => ai.minimise());
    // Looked up again because the element found earlier dates from before the sheet was reopened.
    act(() =>
      screen
        .getByTestId('ai-bubble')
        .props.onAccessibilityAction({ nativeEvent: { actionName: 'longpress' } }),
    );
    expect(useAI.getState().on).toBe(false);
  });
});

describe('building the page', () => {
  const setStore = (settings: object) =>
    // the cache tells its readers on a microtask, which the async act lets run
    act(async () => {
      // Replaces the settings as a whole without merging, so a test that wants the other values
      // kept has to spread them in itself.
      queryClient.setQueryData(apiKey('/admin/store', 's1'), { ...STORE, settings });
    });

  it('builds it again only for another name or inventory switch, as a new instance', async () => {
    await openSheet();
    await ready();
    const first = host.props?.html as string;
    // Tool names are part of the page's text, so the HTML shows which tools were offered.
    expect(first).toContain('listLowStock');

    await setStore({ ...STORE.settings, supportPhone: '080 1111 2222' });
    await settle();
    expect(host.mounts).toBe(1);
    // The identical text after an unrelated change is what keeps the page and its conversation
    // alive.
    expect(host.props?.html).toBe(first);

    await setStore({ ...STORE.settings, inventoryEnabled: false });
    await settle();
    expect(host.mounts).toBe(2);
    // Tools are registered once, when the widget loads, so withdrawing one takes a new page.
    expect(host.props?.html).not.toContain('listLowStock');
    expect(screen.getByText('Connecting to Asha…')).toBeTruthy();

    // The inventory switch stays off as before, so the third mount is owed to the new name.
    await setStore({ aiName: 'Bhola', inventoryEnabled: false });
    await settle();
    expect(host.mounts).toBe(3);
    expect(host.props?.html).toContain('Bhola · QVR Admin');
  });
});
