import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PlatformSwitch } from './platformSwitch.web';

const colours = { trackColor: { false: '#cccccc', true: '#ff6600' }, thumbColor: '#ffffff' };

// The root's children: the checkbox, then the track and the thumb drawn over it.
function parts() {
  const [box, track, thumb] = screen.getByTestId('switch').children as ReactTestInstance[];
  const look = (part: ReactTestInstance) => StyleSheet.flatten(part.props.style) as ViewStyle;
  expect([box.type, box.props.role]).toEqual(['input', 'switch']);
  return { track: look(track), thumb: look(thumb), box };
}

describe('the switch on the web', () => {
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

  it('slides the thumb to the end when on, drawn flat: no transform of its own', () => {
    render(<PlatformSwitch testID="switch" value {...colours} />);
    const on = parts().thumb;
    expect(on).toMatchObject({ marginStart: 20 });
    screen.rerender(<PlatformSwitch testID="switch" value={false} {...colours} />);
    const off = parts().thumb;
    expect(off).toMatchObject({ marginStart: 0 });
    expect([on.transform, off.transform]).toEqual([undefined, undefined]);
  });

  it('places nothing absolutely, and lets every touch on the track and thumb through to the checkbox', () => {
    render(<PlatformSwitch testID="switch" value {...colours} />);
    const { track, thumb, box } = parts();
    const root = StyleSheet.flatten(screen.getByTestId('switch').props.style) as ViewStyle;
    const checkbox = box.props.style as Record<string, unknown>;
    expect([root, track, thumb].map((part) => part.position)).not.toContain('absolute');
    expect(checkbox.position).toBeUndefined();
    expect([track.pointerEvents, thumb.pointerEvents]).toEqual(['none', 'none']);
    // 46 by 46 (the 44 by 44 touch area and a pixel each way), its margins taking back all but the
    // switch's own 20 px of height and none of its width: the track starts where the checkbox does.
    expect(checkbox).toMatchObject({ width: 46, height: 46, margin: '-13px -43px -13px -3px' });
  });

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
