/*
 * Checks how a menu row draws the line that parts it from the next one: as an extra thin view on
 * the phone, as a CSS background in the browser. The platform is replaced before each render,
 * which works because the row reads `Platform.OS` while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { testMenu } from '../../testing/menu';
import { ItemRow, THUMB } from './ItemRow';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const item = testMenu().items[0];
/**
 * Finds separators by their flattened height, the one trait that sets them apart from the row's
 * other views.
 */
const hairlines = () =>
  screen
    .UNSAFE_getAllByType(View)
    .filter(
      (view) =>
        (StyleSheet.flatten(view.props.style) as ViewStyle | undefined)?.height === StyleSheet.hairlineWidth,
    );

function show(separated: boolean) {
  render(<ItemRow item={item} admin busy={false} onToggle={() => {}} separated={separated} />);
}

describe('the hairline between two menu rows', () => {
  it.each([
    ['on the phone', 'ios', true, 1],
    ['on the phone, the last of a section', 'ios', false, 0],
    ['in the browser, the last of a section', 'web', false, 0],
  ] as const)('%s: %i line of its own under the row', (_, os, separated, lines) => {
    jest.replaceProperty(Platform, 'OS', os);
    show(separated);
    expect(hairlines()).toHaveLength(lines);
  });

  it('in the browser is the row’s own background along its foot, past the photo, with room kept for it', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    show(true);
    expect(hairlines()).toHaveLength(0);
    const row = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style) as Record<string, unknown> | undefined)
      .find((style) => typeof style?.backgroundImage === 'string');
    // With a 56 wide photo and the row's gap of 12, the line starts 68 pixels in.
    expect(row).toMatchObject({
      backgroundSize: `calc(100% - ${THUMB + 12}px) ${StyleSheet.hairlineWidth}px`,
      backgroundPosition: 'right bottom',
      backgroundRepeat: 'no-repeat',
      paddingBottom: StyleSheet.hairlineWidth,
    });
    // The backreference demands the same colour at both stops, which makes the gradient a solid
    // line.
    expect(row?.backgroundImage).toMatch(/^linear-gradient\((.+), \1\)$/);
  });
});
