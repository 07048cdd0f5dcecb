/*
 * Drives the shared clock with fake timers, through rendered labels and through direct
 * subscriptions, and counts draws to show when a tick causes no work. The app's foreground changes
 * are simulated by calling the listener caught from AppState, and a screen's by a small fake
 * navigation object. The clock module is loaded once for the whole file, so its clocks and its app
 * state carry over from test to test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

let appChange: ((state: string) => void) | undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
  appChange = listener as (state: string) => void;
  return { remove: () => undefined } as never;
});
// Loaded after the spy, so the clock's own app-state listener is the one caught.
const { probeClock, subscribeClock, useClock } = require('./clock') as typeof import('./clock');

jest.useFakeTimers();

const drew = { minutes: jest.fn(), seconds: jest.fn() };
const draws = {
  get minutes() {
    return drew.minutes.mock.calls.length;
  },
  get seconds() {
    return drew.seconds.mock.calls.length;
  },
};

function Minutes({ since }: { since: number }) {
  drew.minutes();
  return <Text>{useClock(1000, (now) => `${Math.floor((now - since) / 60_000)} min`)}</Text>;
}

function Seconds() {
  drew.seconds();
  return <Text testID="s">{String(useClock(1000, (now) => Math.floor(now / 1000)))}</Text>;
}

beforeEach(() => {
  drew.minutes.mockClear();
  drew.seconds.mockClear();
  // Starts 400 ms into a second, so the first tick comes after 600 ms and shows that ticks follow
  // the second, not the moment of subscribing.
  jest.setSystemTime(Date.parse('2025-01-06T08:00:00.400Z'));
});

describe('the shared clock', () => {
  it('redraws a label only when its text changes, and runs no timer once nothing reads it', () => {
    const view = render(<Minutes since={Date.parse('2025-01-06T07:58:30Z')} />);
    expect(screen.getByText('1 min')).toBeTruthy();
    // The label starts at 90.4 s and the tick at 29 s makes it 119 s, still 1 min; the next tick
    // reaches 120 s and the text changes.
    act(() => jest.advanceTimersByTime(29_000));
    expect(draws.minutes).toBe(1);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(draws.minutes).toBe(2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ticks on the second, stands still while its screen is hidden (drawing nothing for that), and catches up when shown', () => {
    const listeners: Record<string, () => void> = {};
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, listener: () => void) => {
        listeners[name] = listener;
        return () => delete listeners[name];
      },
    };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Seconds />
      </NavigationContext.Provider>,
    );
    const second = () => Number(screen.getByTestId('s').props.children);
    const start = second();
    act(() => jest.advanceTimersByTime(600));
    expect(second()).toBe(start + 1);
    const shownDraws = draws.seconds;
    // The clock asks isFocused only when it subscribes and then follows the events, so the flag
    // and the event are changed together.
    focused = false;
    act(() => listeners.blur());
    // Hiding the screen draws nothing by itself.
    expect(draws.seconds).toBe(shownDraws);
    const drawn = draws.seconds;
    act(() => jest.advanceTimersByTime(5_000));
    expect(draws.seconds).toBe(drawn);
    expect(jest.getTimerCount()).toBe(0);
    focused = true;
    act(() => listeners.focus());
    // One second before hiding plus five hidden: showing the screen subscribes again, which takes
    // the present time without waiting for a tick.
    expect(second()).toBe(start + 6);
  });

  it('stops while the app is in the background', () => {
    render(<Seconds />);
    const second = () => Number(screen.getByTestId('s').props.children);
    act(() => appChange!('background'));
    const drawn = draws.seconds;
    act(() => jest.advanceTimersByTime(3_000));
    expect(draws.seconds).toBe(drawn);
    const before = second();
    act(() => appChange!('active'));
    // Returning ticks at once at 3.4 s, off the boundary, and the next tick falls 600 ms later at
    // 4 s.
    expect(second()).toBe(before + 3);
    act(() => jest.advanceTimersByTime(1_000));
    expect(second()).toBe(before + 4);
  });

  it('calls a probe at the start of each tick, before the listeners, without keeping the clock running', () => {
    const heard: string[] = [];
    const timers = jest.getTimerCount();
    const offProbe = probeClock(1000, () => heard.push('probe'));
    expect(jest.getTimerCount()).toBe(timers);
    const off = subscribeClock(1000, () => heard.push('listener'));
    const offSecond = subscribeClock(1000, () => heard.push('second'));
    act(() => jest.advanceTimersByTime(1_000));
    expect(heard).toEqual(['probe', 'listener', 'second']);
    off();
    offSecond();
    // The probe is still registered here, yet with both listeners gone the timer is cleared and
    // nothing more is heard.
    act(() => jest.advanceTimersByTime(3_000));
    expect(heard).toHaveLength(3);
    offProbe();
  });
});
