/** A label that follows a clock: only its words redraw on a tick, not the component that shows it. */
import { ClockWords, type ClockTextProps } from './clockWords';
import { T } from './text';

export { ClockWords, type ClockTextProps } from './clockWords';

export function ClockText({ read, fixed, period, ...text }: ClockTextProps) {
  return (
    <T {...text}>
      <ClockWords read={read} fixed={fixed} period={period} />
    </T>
  );
}
