import type { Insets } from 'react-native';

/** The smallest touch area of a kit pressable, in px each way. */
export const MIN_TOUCH = 44;

/**
 * For the browser, which has no hit slop: how far a touch area drawn under a control reaches past
 * each edge of the box that holds it, as a CSS length. Out to 44 by 44 around the box's centre where
 * the box is smaller (a pixel more each way: a tap exactly 22 px from the centre falls on the far
 * edge, which the browser's hit test leaves out), and no further than the box where it is bigger.
 * Insets rather than a centring transform: a list of a few hundred controls then gives the browser
 * nothing more to sort on every frame it scrolls.
 */
const TOUCH_INSET = `min(0px, calc(50% - ${(MIN_TOUCH + 2) / 2}px))` as unknown as number;

/** The box of a touch area drawn under a control in the browser: the inset above past each edge. */
export const TOUCH_AREA_BOX = {
  position: 'absolute',
  top: TOUCH_INSET,
  bottom: TOUCH_INSET,
  left: TOUCH_INSET,
  right: TOUCH_INSET,
} as const;

/** The hit slop that widens a control of this size to the minimum touch area; none when it is big enough. */
export function touchSlop(width: number, height: number): Insets | undefined {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return x === 0 && y === 0 ? undefined : { top: y, bottom: y, left: x, right: x };
}
