/*
 * Checks the browser's switch by reading the styles and props of its two parts, the checkbox and
 * the thumb. `parts` looks both up afresh under the test root, so a test calls it again after each
 * redraw. The expected colours and pixel sizes are written out as literals, so a change to the
 * drawing has to be matched here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PlatformSwitch } from './platformSwitch.web';

/**
 * The thumb colour given here shows only while the switch is off; the table below expects other
 * colours when it is on.
 */
const colours = { trackColor: { false: '#cccccc', true: '#ff6600' }, thumbColor: '#ffffff' };

// The root's children: the checkbox, which paints the track, then the thumb drawn over it.
function parts() {
  // The count and the checkbox's type and role are checked first, so a changed structure fails
  // here and not as a puzzling style mismatch in some test.
  const children = screen.getByTestId('switch').children as ReactTestInstance[];
  expect(children).toHaveLength(2);
  const [box, thumb] = children;
  expect([box.type, box.props.role]).toEqual(['input', 'switch']);
  const track = box.props.style as Record<string, unknown>;
  return { track, thumb: StyleSheet.flatten(thumb.props.style) as ViewStyle, box };
}

describe('the switch on the web', () => {
  // The track colour follows `value` alone, disabled or not. The thumb turns grey only when on and
  // disabled; off and disabled looks the same as off.
  it.each<[string, { value: boolean; disabled?: boolean }, string, string, boolean]>([
    ['on', { value: true }, '#ff6600', '#009688', true],
    ['off', { value: false }, '#cccccc', '#ffffff', false],
    ['on and disabled', { value: true, disabled: true }, '#ff6600', '#BDBDBD', true],
    ['off and disabled', { value: false, disabled: true }, '#cccccc', '#ffffff', false],
  ])('draws %s in the platform switch’s colours', (_, state, track, thumb, checked) => {
    render(<PlatformSwitch testID="switch" accessibilityLabel="Sound" {...colours} {...state} />);
    const shown = parts();
    expect([shown.track.backgroundColor, shown.thumb.backgroundColor]).toEqual([track, thumb]);
    expect(shown.box.props).toMatchObject({ type: 'checkbox', checked, 'aria-label': 'Sound' });
    expect(shown.box.props.disabled).toBe(!!state.disabled);
  });

  // Redrawing the same switch, not mounting a second one, shows that the thumb's offset follows
  // `value` in both directions.
  it('slides the thumb to the end when on, drawn flat: no transform of its own', () => {
    render(<PlatformSwitch testID="switch" value {...colours} />);
    const on = parts().thumb;
    expect(on).toMatchObject({ marginStart: 20 });
    screen.rerender(<PlatformSwitch testID="switch" value={false} {...colours} />);
    const off = parts().thumb;
    expect(off).toMatchObject({ marginStart: 0 });
    expect([on.transform, off.transform]).toEqual([undefined, undefined]);
  });

  // The margins add up as 46 − 13 − 13 = 20 px of height and 46 − 43 − 3 = 0 px of width. The −3
  // on the left also cancels the checkbox's 3 px of side padding.
  it('places nothing absolutely, and lets every touch on the thumb through to the checkbox', () => {
    render(<PlatformSwitch testID="switch" value {...colours} />);
    const { thumb, box } = parts();
    const root = StyleSheet.flatten(screen.getByTestId('switch').props.style) as ViewStyle;
    const checkbox = box.props.style as Record<string, unknown>;
    expect([root, thumb].map((part) => part.position)).not.toContain('absolute');
    expect(checkbox.position).toBeUndefined();
    expect(thumb.pointerEvents).toBe('none');
    // 46 by 46 (the 44 by 44 touch area and a pixel each way), its margins taking back all but the
    // switch's own 20 px of height and none of its width: the thumb starts where the track does.
    expect(checkbox).toMatchObject({ width: 46, height: 46, margin: '-13px -43px -13px -3px' });
  });

  it('paints the track as the checkbox’s background, clipped to the 40 by 14 in its middle with round ends', () => {
    render(<PlatformSwitch testID="switch" value {...colours} />);
    const { track } = parts();
    // 46 wide less 3 each side, 46 high less 16 above and below; the corners less that padding
    // leave radii of 7 by 7, half the track's height.
    expect(track).toMatchObject({
      boxSizing: 'border-box',
      padding: '16px 3px',
      backgroundClip: 'content-box',
      borderRadius: '10px / 23px',
    });
  });

  // Comparing the full list of calls proves that the handler ran once and got the bare boolean,
  // not the change event.
  it('reports the checkbox’s new state', () => {
    const onValueChange = jest.fn();
    render(<PlatformSwitch testID="switch" value={false} onValueChange={onValueChange} {...colours} />);
    fireEvent(parts().box, 'change', { target: { checked: true } });
    expect(onValueChange.mock.calls).toEqual([[true]]);
  });

  it('hands its caller the root view, which can be measured, not the bare checkbox', () => {
    const ref = createRef<View>();
    render(<PlatformSwitch ref={ref} testID="switch" value {...colours} />);
    expect(typeof ref.current?.measureInWindow).toBe('function');
    expect(ref.current).not.toBe(parts().box.instance);
  });
});
