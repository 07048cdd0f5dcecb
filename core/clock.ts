import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

// One shared clock per period, ticking on the period's boundaries, and only while something on a
// shown screen reads it: a device left on all day runs no timer for times nobody sees.
type Beat = {
  now: number;
  listeners: Set<() => void>;
  probes: Set<() => void>;
  timer: ReturnType<typeof setTimeout> | null;
};

const beats = new Map<number, Beat>();
let appShown = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

function beatOf(periodMs: number): Beat {
  let beat = beats.get(periodMs);
  if (!beat)
    beats.set(periodMs, (beat = { now: Date.now(), listeners: new Set(), probes: new Set(), timer: null }));
  return beat;
}

function stop(beat: Beat): void {
  if (beat.timer !== null) clearTimeout(beat.timer);
  beat.timer = null;
}

function tick(beat: Beat): void {
  beat.now = Date.now();
  for (const probe of [...beat.probes]) probe();
  for (const listener of [...beat.listeners]) listener();
}

function schedule(beat: Beat, periodMs: number): void {
  stop(beat);
  if (!appShown || beat.listeners.size === 0) return;
  const wait = periodMs - (Date.now() % periodMs);
  beat.timer = setTimeout(() => {
    beat.timer = null;
    tick(beat);
    schedule(beat, periodMs);
  }, wait);
}

AppState.addEventListener?.('change', (state) => {
  const shown = state === 'active';
  if (shown === appShown) return;
  appShown = shown;
  for (const [periodMs, beat] of beats) {
    if (!shown) stop(beat);
    else if (beat.listeners.size > 0) {
      // Back in front: show the time at once, then tick on again.
      tick(beat);
      schedule(beat, periodMs);
    }
  }
});

/** Calls the listener on every tick of the period's clock; the clock runs while anyone listens. */
export function subscribeClock(periodMs: number, listener: () => void): () => void {
  const beat = beatOf(periodMs);
  if (beat.listeners.size === 0) beat.now = Date.now();
  beat.listeners.add(listener);
  if (beat.timer === null) schedule(beat, periodMs);
  return () => {
    beat.listeners.delete(listener);
    if (beat.listeners.size === 0) stop(beat);
  };
}

/**
 * Calls the probe at the start of each tick of the period's clock, before any listener, so a
 * measurement of the tick covers all the work it causes. A probe alone does not keep the clock running.
 */
export function probeClock(periodMs: number, probe: () => void): () => void {
  const beat = beatOf(periodMs);
  beat.probes.add(probe);
  return () => {
    beat.probes.delete(probe);
  };
}

/** The time of the period's clock: its last tick, or now when it has not ticked for a period. */
export function clockNow(periodMs: number): number {
  const beat = beatOf(periodMs);
  if (beat.timer === null && Date.now() - beat.now >= periodMs) beat.now = Date.now();
  return beat.now;
}

/** Whether the screen around the caller is the one shown; outside a navigator, always. */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

type Navigation = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', run: () => void) => () => void;
};

/**
 * Runs `start` while the screen is shown (outside a navigator, always) and what it returns once the
 * screen is hidden, until the returned function runs.
 */
function whileShown(navigation: Navigation | undefined, start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  const on = () => {
    stop ??= start();
  };
  const off = () => {
    stop?.();
    stop = null;
  };
  if (navigation?.isFocused() ?? true) on();
  const offFocus = navigation?.addListener('focus', on);
  const offBlur = navigation?.addListener('blur', off);
  return () => {
    off();
    offFocus?.();
    offBlur?.();
  };
}

/**
 * Runs `start` while the caller's screen is shown and what it returns while it is hidden, without
 * drawing the caller again when its screen is shown or hidden. `start` must keep its identity.
 */
export function useWhileShown(start: () => () => void): void {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  useEffect(() => whileShown(navigation, start), [navigation, start]);
}

const noop = () => undefined;
const identity = (now: number) => now;

/**
 * What `read` makes of the time, on the period's clock, redrawing the caller only when that changes:
 * a label whose text moves once a minute redraws once a minute. It stops while its screen is hidden,
 * without a drawing for that (a hidden screen of many labels would otherwise draw them all), and
 * catches up when shown. A `fixed` time is used as it is, with no clock.
 */
export function useClock<T extends string | number | boolean | null>(
  periodMs: number,
  read: (now: number) => T,
  fixed?: number,
): T {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const runs = fixed === undefined;
  const subscribe = useCallback(
    (listener: () => void) =>
      runs
        ? whileShown(navigation, () => {
            const off = subscribeClock(periodMs, listener);
            // Shown again after a while: the time it shows moves on at once.
            listener();
            return off;
          })
        : noop,
    [runs, periodMs, navigation],
  );
  const snapshot = () => read(fixed ?? clockNow(periodMs));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current time on a clock of the given period, while the caller's screen is shown. */
export function useClockNow(periodMs: number = 1000, fixed?: number): number {
  return useClock(periodMs, identity, fixed);
}
