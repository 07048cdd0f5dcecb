/**
 * The switch on the web: the same track, thumb and checkbox as the browser build of the platform's
 * switch, with its looks and behaviour, but with the thumb drawn flat. That switch lifts its thumb
 * onto a layer of its own (`translateZ(0)`), and the checkbox drawn over it then needs one too: a
 * list of a few hundred switches becomes hundreds of layers that the browser sorts again on every
 * scrolled frame, which is what made a long menu stutter on a slow phone.
 */
import { forwardRef, useRef, type ChangeEvent, type CSSProperties, type FocusEvent } from 'react';
import { StyleSheet, View, type ColorValue, type SwitchProps, type ViewStyle } from 'react-native';

import { cssMotion } from '../theme/cssMotion';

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
      <View style={[styles.track, { backgroundColor: trackShown }]} />
      <View
        ref={thumbRef as never}
        style={[styles.thumb, value ? styles.thumbOn : null, { backgroundColor: thumbShown }]}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange?.(event.target.checked)}
        onFocus={focus}
        onBlur={focus}
        style={nativeControl}
      />
    </View>
  );
});

const nativeControl: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  cursor: 'inherit',
};

const HEIGHT = 20;

const styles = StyleSheet.create({
  root: { cursor: 'pointer', userSelect: 'none', height: HEIGHT, width: 2 * HEIGHT },
  // a CSS cursor React Native's types do not know
  cursorDefault: { cursor: 'default' } as unknown as ViewStyle,
  track: cssMotion({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: '70%',
    width: '100%',
    margin: 'auto',
    borderRadius: HEIGHT / 2,
    transitionDuration: '0.1s',
  }),
  thumb: cssMotion({
    alignSelf: 'flex-start',
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    boxShadow: SHADOW,
    start: 0,
    transitionDuration: '0.1s',
  }),
  thumbOn: { start: '100%', marginStart: -HEIGHT },
});
