/** What a finished two-finger gesture does to the assistant: the rules alone, with no gesture library in sight. */
import type { AIGesture } from '../../core';
import type { AIView } from '../aiStore';

/** Vertical travel, in layout units, that a two-finger drag must reach; downwards opens, upwards closes. */
export const SWIPE_TRAVEL = 90;
/** Final scale of a spread that opens, and of a pinch that closes. */
export const PINCH_OPEN_SCALE = 1.3;
export const PINCH_CLOSE_SCALE = 0.72;

/** How a gesture ended: a two-finger drag with its vertical travel (downwards positive), or a pinch with its scale. */
export type GestureEnd = { kind: 'pan'; travel: number } | { kind: 'pinch'; scale: number };

/** What the assistant is doing when the gesture ends, and which gesture the device listens for. */
export interface GestureContext {
  gesture: AIGesture | null | undefined;
  available: boolean;
  on: boolean;
  view: AIView;
}

export type GestureAct = 'open' | 'expand' | 'close' | 'none';

export interface Decision {
  act: GestureAct;
  tick: 'medium' | 'light' | null;
}

const NOTHING: Decision = { act: 'none', tick: null };

/** The gesture the device listens for; a preference never set counts as the two-finger swipe. */
export function gestureChoice(gesture: AIGesture | null | undefined): AIGesture {
  return gesture === 'pinch' || gesture === 'off' ? gesture : 'swipe';
}

/** Which recognisers listen: none while signed out, while the assistant is unavailable or with the gesture off. */
export function liveGestures(
  enabled: boolean,
  available: boolean,
  gesture: AIGesture | null | undefined,
): { pan: boolean; pinch: boolean } {
  const choice = gestureChoice(gesture);
  const live = enabled && available;
  return { pan: live && choice === 'swipe', pinch: live && choice === 'pinch' };
}

function direction(end: GestureEnd): 'open' | 'close' | null {
  if (end.kind === 'pan') {
    if (!Number.isFinite(end.travel)) return null;
    if (end.travel >= SWIPE_TRAVEL) return 'open';
    if (end.travel <= -SWIPE_TRAVEL) return 'close';
    return null;
  }
  if (!Number.isFinite(end.scale)) return null;
  if (end.scale >= PINCH_OPEN_SCALE) return 'open';
  if (end.scale <= PINCH_CLOSE_SCALE) return 'close';
  return null;
}

/** Runs once when a gesture ends and says what it does and which haptic tick goes with it. */
export function decide(end: GestureEnd, context: GestureContext): Decision {
  const choice = gestureChoice(context.gesture);
  // a gesture of the other kind can still end when the preference changed while fingers were down
  if (!context.available || choice === 'off' || (choice === 'swipe') !== (end.kind === 'pan')) return NOTHING;
  const way = direction(end);
  if (way === 'open') {
    if (!context.on) return { act: 'open', tick: 'medium' };
    if (context.view === 'bubble') return { act: 'expand', tick: 'medium' };
    return NOTHING;
  }
  if (way === 'close' && context.on) return { act: 'close', tick: 'light' };
  return NOTHING;
}
