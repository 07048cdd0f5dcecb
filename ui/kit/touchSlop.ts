import type { Insets } from 'react-native';

/** The smallest touch area of a kit pressable, in px each way. */
export const MIN_TOUCH = 44;

/** The hit slop that widens a control of this size to the minimum touch area; none when it is big enough. */
export function touchSlop(width: number, height: number): Insets | undefined {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return x === 0 && y === 0 ? undefined : { top: y, bottom: y, left: x, right: x };
}
