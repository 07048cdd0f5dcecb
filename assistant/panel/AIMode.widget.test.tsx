/*
 * Runs the whole assistant panel against a fake page host and checks both directions of its
 * traffic. Presses, drags and calls on `ai` go in on the app's side, while `fromPage` and `ready`
 * play the page's messages. What the panel tells the page is read back from `host.ops`, and the
 * rest from the stores and the drawn elements. A case has to open the sheet before it reports the
 * page ready, because the message goes through the props of a mounted host. Several cases empty
 * `host.ops` after that, so that only later operations are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { usePrefs } from '../../core';
import { useThemeStore } from '../../ui/theme';
import { ai, useAI } from '../aiStore';
import { fakeVoice } from '../fakeVoice';
import { isSpeaking, speak } from '../speech';
import type { PageOp } from '../page';
import { aiModeCases, fromPage, host, openSheet, opsOf, ready, settle } from './AIMode.testing';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// `require` and can't use the imported names.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());
// The real animation library, so the sheet's animated height can be read back.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  __esModule: true,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// The page host as the panel drives it: the operations it is given and the props of its instance.
jest.mock('../AIPageHost', () => require('../../testing/panel').fakePageHostModule());

/**
 * Registers the shared setup first. Hooks run in the order they are declared, so the `beforeEach`
 * below already finds the new voice of its case.
 */
const cases = aiModeCases();
let voice: ReturnType<typeof fakeVoice>;
beforeEach(() => {
  ({ voice } = cases.current());
});

describe('dragging the sheet', () => {
  // Moves the clock by 400 ms, more than the 280 ms of opening and the 220 ms of a snap, so the
  // value read is the resting height. Hidden elements are included because a minimised sheet is
  // hidden from accessibility.
  const height = () => {
    act(() => jest.advanceTimersByTime(400));
    const sheet = screen.getByTestId('ai-sheet', { includeHiddenElements: true });
    return (getAnimatedStyle(sheet) as unknown as { height: number }).height;
  };

  // The animations run on these timers; the shared `afterEach` puts the real ones back.
  beforeEach(() => jest.useFakeTimers());

  // Plays one complete pan, with half of the distance in the first active step. Positive values
  // point downward, so a negative translation makes the sheet taller.
  function drag(translationY: number, velocityY: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('ai-sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2, velocityY },
        { state: State.ACTIVE, translationY, velocityY },
        { state: State.END, translationY, velocityY },
      ]),
    );
  }

  it('opens at 0.62 of the window, snaps where released and comes back at the last snap', async () => {
    await openSheet();
    const windowHeight = 1334;
    // Opens at 827 points. Reading the height also lets the opening finish, so the drag below
    // starts from 827: 300 points up gives 1127, a share of about 0.845, and the nearest snap is
    // 0.9.
    expect(height()).toBe(Math.round(windowHeight * 0.62));
    drag(-300, 0);
    expect(height()).toBe(Math.round(windowHeight * 0.9));
    act(() => ai.minimise());
    expect(height()).toBe(0);
    act(() => ai.expand());
    expect(height()).toBe(Math.round(windowHeight * 0.9));
  });

  it('turns into the bubble on a fast downward fling', async () => {
    await openSheet();
    // The speed alone projects 4000 * 0.12 = 480 points further down. Even from the full 827 that
    // leaves 827 - 100 - 480 = 247 of 1334, a share of about 0.19 and below the minimum of 0.26.
    drag(100, 4000);
    expect(useAI.getState()).toMatchObject({ on: true, view: 'bubble' });
    expect(screen.getByTestId('ai-bubble')).toBeTruthy();
  });
});

describe('the header’s buttons', () => {
  it('mutes talkback, stopping the phone’s speech and the widget’s voice, and lets it talk back again', async () => {
    await openSheet();
    await ready();
    act(() => speak('Two orders wait'));
    // Compared as a difference, since the voice may have been stopped before the press.
    const stopsBefore = voice.stops;
    fireEvent.press(
      screen.getByLabelText('Asha talks back. Tap to mute (Asha still listens and does the job)'),
    );
    expect(usePrefs.getState().aiTalkback).toBe(false);
    expect(voice.stops).toBe(stopsBefore + 1);
    expect(isSpeaking()).toBe(false);
    expect(opsOf('stopVoice')).toEqual([{ op: 'stopVoice' }]);
    const muted = screen.getByLabelText('Asha is muted. Tap to let Asha talk back');
    fireEvent.press(muted);
    expect(usePrefs.getState().aiTalkback).toBe(true);
    // Still the one stop from muting: letting the assistant talk back sends the page nothing of
    // the kind.
    expect(opsOf('stopVoice')).toHaveLength(1);
  });

  it('starts the widget’s voice from the microphone, and stops it while it is on', async () => {
    await openSheet();
    await ready();
    host.ops.length = 0;
    fireEvent.press(screen.getByLabelText('Talk to Asha'));
    expect(opsOf('startVoice')).toHaveLength(1);
    // The panel treats the voice as on once the page says so, and this event is what turns the
    // second press into a stop.
    await fromPage({ kind: 'event', args: { type: 'voice', on: true } });
    fireEvent.press(screen.getByLabelText('Talk to Asha'));
    expect(opsOf('stopVoice')).toEqual([{ op: 'stopVoice', force: true }]);
  });
});

describe('feeding the widget', () => {
  it('holds requests while the page loads and sends them in order once it is ready', async () => {
    await openSheet();
    act(() => {
      ai.ask('Show the orders waiting');
      ai.ask('Seat 4 at T3');
    });
    // Both requests are still queued at this point; the ready message releases them, and the queue
    // must be empty afterwards so that nothing is sent twice.
    expect(opsOf('send')).toEqual([]);
    await ready();
    expect(opsOf('send')).toEqual([
      { op: 'send', text: 'Show the orders waiting' },
      { op: 'send', text: 'Seat 4 at T3' },
    ]);
    expect(useAI.getState().queue).toEqual([]);
  });

  it('hands a spoken request to the widget’s voice while talkback is on', async () => {
    await openSheet();
    await ready();
    host.ops.length = 0;
    // The second argument marks the request as spoken. The voice is started first and the text
    // held back until the page reports the voice as on.
    act(() => ai.ask('what is pending', true));
    expect(opsOf('startVoice')).toHaveLength(1);
    expect(opsOf('send')).toEqual([]);
    await fromPage({ kind: 'event', args: { type: 'voice', on: true } });
    expect(opsOf('send')).toEqual([{ op: 'send', text: 'what is pending' }]);
  });

  it('types a spoken request into the widget while talkback is muted', async () => {
    // Set before the sheet opens, so the panel is muted from its first render.
    usePrefs.setState({ aiTalkback: false });
    await openSheet();
    await ready();
    act(() => ai.ask('and the tables', true));
    expect(opsOf('send')).toEqual([{ op: 'send', text: 'and the tables' }]);
    expect(opsOf('startVoice')).toEqual([]);
  });
});

describe('the widget’s voice and the theme', () => {
  beforeEach(() => jest.useFakeTimers());

  /**
   * The clock moves on by `ms`, running the timers of only its last `ticks` ms: the idle check
   * reads the clock every few seconds, and every animation frame of the whole wait would only
   * cost time.
   */
  const later = (ms: number, ticks: number) =>
    act(() => {
      // Setting the system time moves the clock without firing timers. For 45,000 and 10,000 the
      // clock jumps 35 seconds and the last 10 are really played.
      jest.setSystemTime(Date.now() + ms - ticks);
      jest.advanceTimersByTime(ticks);
    });

  it('stops an idle widget voice between 45 and 50 seconds after the last voice activity', async () => {
    await openSheet();
    await ready();
    await fromPage({ kind: 'event', args: { type: 'voice', on: true } });
    host.ops.length = 0;
    later(45_000, 10_000);
    expect(opsOf('stopVoice')).toEqual([]);
    // The limit is 45 seconds and the check comes round every 5, so the stop may fall up to one
    // check later; by 50 seconds it must have been sent, and just once.
    act(() => jest.advanceTimersByTime(5_000));
    expect(opsOf('stopVoice')).toEqual([{ op: 'stopVoice' }]);
  });

  it('leaves the voice on while a run is going', async () => {
    await openSheet();
    await ready();
    await fromPage({ kind: 'event', args: { type: 'voice', on: true } });
    await fromPage({ kind: 'event', args: { type: 'run_started' } });
    host.ops.length = 0;
    // Well past the 45-second limit, with 15 seconds of timers played so that the idle check gets
    // its turns. The started run is what holds the stop back.
    later(60_000, 15_000);
    expect(opsOf('stopVoice')).toEqual([]);
  });

  it('hands a theme change to the loaded page without building it again', async () => {
    await openSheet();
    await ready();
    // Kept for comparison: the same html and a single mount at the end show that the new colours
    // went in as an operation and the page was not loaded again.
    const html = host.props?.html;
    await act(async () => useThemeStore.setState({ id: 'mango' }));
    await settle();
    const [update] = opsOf('theme') as Extract<PageOp, { op: 'theme' }>[];
    expect(update.css).toMatch(/^qel-ai,qel-ai-switch\{--accent:/);
    expect(update.theme.dark).toBe(false);
    expect(opsOf('theme')).toHaveLength(1);
    expect(host.props?.html).toBe(html);
    expect(host.mounts).toBe(1);
  });
});
