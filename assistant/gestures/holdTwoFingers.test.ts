/*
 * Runs the web hook against a fake DOM node and checks which touch moves it keeps from the
 * browser. The fake node records the listener the hook adds; the test takes that listener out,
 * feeds it hand-made events and counts their preventDefault calls. It then flips `live` and
 * unmounts to see the listener go.
 */
import { renderHook } from '@testing-library/react-native';

import { useHoldTwoFingers } from './holdTwoFingers.web';

type Listener = (event: {
  touches: { length: number };
  cancelable: boolean;
  preventDefault: () => void;
}) => void;

/**
 * Keeps one entry per event type, so a second add replaces the first, and a removal works by type
 * alone, whichever listener is passed.
 */
function fakeNode() {
  const listeners = new Map<string, { listener: Listener; options: unknown }>();
  return {
    listeners,
    addEventListener: jest.fn((type: string, listener: Listener, options: unknown) =>
      listeners.set(type, { listener, options }),
    ),
    removeEventListener: jest.fn((type: string) => listeners.delete(type)),
  };
}

const move = (touches: number, cancelable = true) => {
  const event = { touches: { length: touches }, cancelable, preventDefault: jest.fn() };
  return event;
};

describe('holding two-finger moves from the browser on the web build', () => {
  it('keeps a move of two or more fingers from the page while a gesture listens, never one finger', () => {
    const node = fakeNode();
    const holder = { current: node as never };
    const { rerender, unmount } = renderHook(
      ({ live }: { live: boolean }) => useHoldTwoFingers(holder, live),
      {
        initialProps: { live: true },
      },
    );
    const held = node.listeners.get('touchmove');
    // a passive listener could not keep the browser from panning
    expect(held?.options).toEqual({ passive: false });
    const cases: [number, boolean, boolean][] = [
      [1, true, false],
      [2, true, true],
      [3, true, true],
      // once the page scrolls, the browser no longer lets a move be cancelled
      [2, false, false],
    ];
    for (const [touches, cancelable, prevented] of cases) {
      const event = move(touches, cancelable);
      held?.listener(event);
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    }
    // `holder` is the same object on each render, so the change of `live` alone reruns the effect
    // and its cleanup.
    rerender({ live: false });
    expect(node.listeners.has('touchmove')).toBe(false);
    rerender({ live: true });
    expect(node.listeners.has('touchmove')).toBe(true);
    unmount();
    expect(node.listeners.has('touchmove')).toBe(false);
  });

  it('adds nothing while no gesture listens', () => {
    const node = fakeNode();
    renderHook(() => useHoldTwoFingers({ current: node as never }, false));
    expect(node.addEventListener).not.toHaveBeenCalled();
  });
});
