/**
 * The web's clock label. A browser that changes a text lays out every box around it up to the page,
 * and a flexible layout re-measures their children, which on a board of cards costs several frames
 * at every tick. So once the label has been measured, its text sits in a box of its own size that is
 * out of the flow and contained (the browser lays out only that box when the words change), while a
 * spacer of the same size keeps its place; words of another size are measured again. Its words move
 * on the shared clock of `clockLabels` without a drawing by React.
 */
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { clockNow, useWhileShown } from '../../core';
import { watchClockLabel, type ClockLabel } from './clockLabels';
import type { ClockTextProps } from './clockWords';
import { T } from './text';

export { ClockWords, type ClockTextProps } from './clockWords';

type Size = { width: number; height: number };

// Size and layout containment make the box a boundary of the browser's layout; no paint
// containment, so a glyph that reaches past its box is not cut.
const CONTAINED = { contain: 'size layout' } as unknown as ViewStyle;

const bump = (count: number) => count + 1;
const noop = () => undefined;

export function ClockText({ read, fixed, period = 1000, style, ...text }: ClockTextProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [, redraw] = useReducer(bump, 0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // The words at the clock's last tick, so a drawing between ticks shows what the page shows.
  const words = read(fixed ?? clockNow(period));
  const box = useRef<View>(null);
  const latest = useRef(read);
  const label = useRef<ClockLabel | null>(null);
  label.current ??= { words: () => latest.current(clockNow(period)), drawn: words, box: null, redraw };
  useLayoutEffect(() => {
    latest.current = read;
    label.current!.drawn = words;
  });
  const runs = fixed === undefined;
  // On the clock while its screen is shown; being hidden or shown again draws nothing.
  const watch = useCallback(() => {
    if (!runs) return noop;
    const own = label.current!;
    own.box = box.current;
    own.words = () => latest.current(clockNow(period));
    return watchClockLabel(period, own);
  }, [runs, period]);
  useWhileShown(watch);
  return (
    <View style={size}>
      <View ref={box} style={size ? [styles.pane, size, CONTAINED] : null}>
        <T {...text} style={[styles.words, style]} onLayout={onLayout}>
          {words}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { position: 'absolute', left: 0, top: 0 },
  // As wide as the words, whatever the box around them.
  words: { alignSelf: 'flex-start', whiteSpace: 'nowrap' } as object,
});
