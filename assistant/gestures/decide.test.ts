/*
 * Puts tables of gesture endings through the decision rules, without rendering or a gesture
 * library. A row names the preference, the ending and the state of the assistant; a helper turns
 * that state into the context the rules read, and the whole decision is compared. A second table
 * checks which recognisers listen and how the preference is read.
 */
import type { AIGesture } from '../../core';
import type { AIView } from '../aiStore';
import { decide, gestureChoice, liveGestures, type Decision, type GestureEnd } from './decide';

type Assistant = 'off' | 'sheet' | 'bubble';

/**
 * With the assistant off the view is still "sheet", so those rows show that being off is judged
 * before the view is.
 */
const context = (gesture: AIGesture | undefined, assistant: Assistant, available = true) => ({
  gesture,
  available,
  on: assistant !== 'off',
  view: (assistant === 'off' ? 'sheet' : assistant) as AIView,
});

/**
 * Positive travel is downwards, so pan(90) opens and pan(-90) closes.
 */
const pan = (travel: number): GestureEnd => ({ kind: 'pan', travel });
const pinch = (scale: number): GestureEnd => ({ kind: 'pinch', scale });

/**
 * Opening and expanding share the stronger tick; closing has the light one, and doing nothing has
 * none.
 */
const OPEN: Decision = { act: 'open', tick: 'medium' };
const EXPAND: Decision = { act: 'expand', tick: 'medium' };
const CLOSE: Decision = { act: 'close', tick: 'light' };
const NONE: Decision = { act: 'none', tick: null };

describe('decide', () => {
  // The limits themselves count, and values are compared unrounded: 89.9 is still too short, 1.29
  // too small a spread and 0.73 too weak a pinch. An action that would change nothing, such as
  // opening an open sheet or closing an assistant that is off, also gives NONE.
  it.each<[AIGesture | undefined, GestureEnd, Assistant, Decision]>([
    // a two-finger drag under "swipe": 90 down opens or expands, 90 up closes, less does nothing
    ['swipe', pan(90), 'off', OPEN],
    ['swipe', pan(89), 'off', NONE],
    ['swipe', pan(89.9), 'off', NONE],
    ['swipe', pan(240), 'off', OPEN],
    ['swipe', pan(90), 'sheet', NONE],
    ['swipe', pan(90), 'bubble', EXPAND],
    ['swipe', pan(-90), 'off', NONE],
    ['swipe', pan(-90), 'sheet', CLOSE],
    ['swipe', pan(-90), 'bubble', CLOSE],
    ['swipe', pan(-89), 'sheet', NONE],
    ['swipe', pan(0), 'bubble', NONE],
    // a preference never set counts as "swipe"
    [undefined, pan(90), 'off', OPEN],
    [undefined, pan(-90), 'bubble', CLOSE],
    [undefined, pinch(1.5), 'off', NONE],
    // a pinch under "swipe" does nothing
    ['swipe', pinch(1.3), 'off', NONE],
    ['swipe', pinch(0.5), 'sheet', NONE],
    // under "pinch": a spread to 1.3 opens or expands, a pinch to 0.72 closes
    ['pinch', pinch(1.3), 'off', OPEN],
    ['pinch', pinch(1.29), 'off', NONE],
    ['pinch', pinch(1.3), 'sheet', NONE],
    ['pinch', pinch(2), 'bubble', EXPAND],
    ['pinch', pinch(0.72), 'sheet', CLOSE],
    ['pinch', pinch(0.72), 'bubble', CLOSE],
    ['pinch', pinch(0.73), 'sheet', NONE],
    ['pinch', pinch(0.72), 'off', NONE],
    ['pinch', pinch(1), 'sheet', NONE],
    // a drag under "pinch" does nothing
    ['pinch', pan(90), 'off', NONE],
    ['pinch', pan(-120), 'sheet', NONE],
    // "off": nothing by gesture
    ['off', pan(90), 'off', NONE],
    ['off', pan(-90), 'sheet', NONE],
    ['off', pinch(1.3), 'off', NONE],
    ['off', pinch(0.5), 'bubble', NONE],
  ])('%s: %j with the assistant %s', (gesture, end, assistant, expected) => {
    // Compares the act and the tick together, so a right act with the wrong haptic fails.
    expect(decide(end, context(gesture, assistant))).toEqual(expected);
  });

  it('does nothing while the assistant is unavailable, whatever the gesture', () => {
    // Both endings are well past their limits and match the preference, so only availability can
    // be what holds them back.
    expect(decide(pan(200), context('swipe', 'off', false))).toEqual(NONE);
    expect(decide(pinch(0.5), context('pinch', 'sheet', false))).toEqual(NONE);
  });

  it('does nothing with a travel or scale that is not a number', () => {
    expect(decide(pan(Number.NaN), context('swipe', 'sheet'))).toEqual(NONE);
    // Infinity is greater than 1.3 and would open the assistant if the rules did not first ask for
    // a finite number.
    expect(decide(pinch(Number.POSITIVE_INFINITY), context('pinch', 'off'))).toEqual(NONE);
  });
});

describe('which recognisers listen', () => {
  // "junk" represents a preference outside the known values, which falls back to the swipe just
  // like one never set. In no row do both recognisers listen.
  it.each<[boolean, boolean, AIGesture | undefined | 'junk', { pan: boolean; pinch: boolean }]>([
    [true, true, 'swipe', { pan: true, pinch: false }],
    [true, true, undefined, { pan: true, pinch: false }],
    [true, true, 'junk', { pan: true, pinch: false }],
    [true, true, 'pinch', { pan: false, pinch: true }],
    [true, true, 'off', { pan: false, pinch: false }],
    // signed out
    [false, true, 'swipe', { pan: false, pinch: false }],
    [false, true, 'pinch', { pan: false, pinch: false }],
    // the assistant unavailable
    [true, false, 'swipe', { pan: false, pinch: false }],
    [true, false, 'pinch', { pan: false, pinch: false }],
  ])('enabled %s, available %s, %s', (enabled, available, gesture, expected) => {
    expect(liveGestures(enabled, available, gesture as AIGesture)).toEqual(expected);
    // The preference is read the same way whatever the first two columns say, since they do not
    // enter into this function.
    expect(gestureChoice(gesture as AIGesture)).toBe(
      gesture === 'pinch' || gesture === 'off' ? gesture : 'swipe',
    );
  });
});
