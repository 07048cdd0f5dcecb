/**
 * The switch on the web: the same track, thumb and checkbox as the browser build of the platform's
 * switch, with its looks and behaviour, but with the thumb drawn flat. That switch lifts its thumb
 * onto a layer of its own (`translateZ(0)`), and the checkbox drawn over it then needs one too: a
 * list of a few hundred switches becomes hundreds of layers that the browser sorts again on every
 * scrolled frame, which is what made a long menu stutter on a slow phone.
 *
 * Nothing in it is positioned either: the checkbox comes first in the flow, grown to the whole touch
 * area (44 by 44 and a pixel more each way, for the browser takes no hit slop) but taking no room of
 * its own, and the thumb is drawn over it and lets every touch through to it. The checkbox paints the
 * track itself, as its background clipped to the middle of its box: every element of a row counts
 * when a slow phone's browser paints again the few hundred rows around the screen as a list scrolls.
 * A list of such switches paints with its rows, instead of as a few hundred small layers.
 */
import { forwardRef, useRef, type ChangeEvent, type CSSProperties, type FocusEvent } from 'react';
import { StyleSheet, View, type ColorValue, type SwitchProps, type ViewStyle } from 'react-native';

import { cssMotion } from '../theme/cssMotion';
import { IN_FLOW } from '../theme/inFlow';
import { MIN_TOUCH } from './touchSlop';

// The platform switch's own colours, for what a caller leaves out.
const ON_THUMB = '#009688';
const OFF_THUMB = '#FAFAFA';
const DISABLED_THUMB = '#BDBDBD';
const ON_TRACK = '#A3D3CF';
const OFF_TRACK = '#939393';
const DISABLED_TRACK = '#D5D5D5';
const SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
const FOCUS_SHADOW = `${SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

type Props = Pick<
  SwitchProps,
  'value' | 'disabled' | 'onValueChange' | 'trackColor' | 'thumbColor' | 'testID' | 'accessibilityLabel'
> & { ios_backgroundColor?: ColorValue };

// The ref is the switch's root view, which can be measured like any other control (the bare
// checkbox cannot), so the assistant finds the switch on the screen.
export const PlatformSwitch = forwardRef<View, Props>(function PlatformSwitch(
  { value = false, disabled = false, onValueChange, trackColor, thumbColor, testID, accessibilityLabel },
  ref,
) {
  const thumbRef = useRef<HTMLElement | null>(null);
  const track = (value ? trackColor?.true : trackColor?.false) ?? (value ? ON_TRACK : OFF_TRACK);
  const hasTrack = !!(value ? trackColor?.true : trackColor?.false);
  const thumb = value ? ON_THUMB : (thumbColor ?? OFF_THUMB);
  const trackShown = disabled && !hasTrack ? DISABLED_TRACK : track;
  const thumbShown = disabled && (value || thumbColor == null) ? DISABLED_THUMB : thumb;
  const focus = (event: FocusEvent<HTMLInputElement>) => {
    if (thumbRef.current) thumbRef.current.style.boxShadow = event.type === 'focus' ? FOCUS_SHADOW : SHADOW;
  };
  return (
    <View ref={ref} testID={testID} style={[styles.root, disabled ? styles.cursorDefault : null]}>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange?.(event.target.checked)}
        onFocus={focus}
        onBlur={focus}
        style={{ ...nativeControl, backgroundColor: trackShown as string }}
      />
      <View
        ref={thumbRef as never}
        style={[styles.thumb, value ? styles.thumbOn : null, { backgroundColor: thumbShown }]}
      />
    </View>
  );
});

const HEIGHT = 20;
const WIDTH = 2 * HEIGHT;
const TRACK = 0.7 * HEIGHT;
// The checkbox's reach past the switch's box on each side.
const REACH_X = (MIN_TOUCH + 2 - WIDTH) / 2;
const REACH_Y = (MIN_TOUCH + 2 - HEIGHT) / 2;

// The track's inset from the checkbox's edges: the reach, and on the long sides what the switch's
// height leaves above and below the track.
const TRACK_X = REACH_X;
const TRACK_Y = REACH_Y + (HEIGHT - TRACK) / 2;

// Grown by its reach each way, and as much margin taken back, so the switch's box stays its own size;
// the right margin takes back its whole width too, so the thumb starts where the track does. Its
// background, clipped to its content box, is the track: the padding leaves exactly the track's
// 40 by 14, and the corners, less the padding, are the track's round ends (half its height).
const nativeControl: CSSProperties = {
  flexShrink: 0,
  boxSizing: 'border-box',
  width: WIDTH + 2 * REACH_X,
  height: HEIGHT + 2 * REACH_Y,
  margin: `${-REACH_Y}px ${-(WIDTH + REACH_X)}px ${-REACH_Y}px ${-REACH_X}px`,
  padding: `${TRACK_Y}px ${TRACK_X}px`,
  border: 0,
  borderRadius: `${TRACK / 2 + TRACK_X}px / ${TRACK / 2 + TRACK_Y}px`,
  backgroundClip: 'content-box',
  transition: 'background-color 0.1s',
  appearance: 'none',
  cursor: 'inherit',
};

const styles = StyleSheet.create({
  root: {
    ...IN_FLOW,
    flexDirection: 'row',
    alignItems: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    height: HEIGHT,
    width: WIDTH,
  },
  // a CSS cursor React Native's types do not know
  cursorDefault: { cursor: 'default' } as unknown as ViewStyle,
  thumb: cssMotion({
    ...IN_FLOW,
    flexShrink: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    boxShadow: SHADOW,
    marginStart: 0,
    pointerEvents: 'none',
    transitionDuration: '0.1s',
  }),
  thumbOn: { marginStart: WIDTH - HEIGHT },
});
