/** Chosen state and touch areas, which every kit control shares through one place. */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetAITargets } from './aiTargets';
import { Chip, Segmented } from './forms';
import { ariaSelected } from './selected';
import { TabButton } from './tabBar';
import { Tap } from './Tap';
import { renderInTheme, testPath } from '../../testing/kit';
import { touchSlop } from './touchSlop';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

beforeEach(() => {
  resetAITargets();
  testPath.current = '/orders';
});

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the chosen control on the web', () => {
  it.each([
    [{ selected: true }, { 'aria-selected': true }],
    [{ selected: false, disabled: true }, { 'aria-selected': false }],
    [{ disabled: true }, {}],
    [undefined, {}],
  ])('turns the accessibility state %j into %j', (state, props) => {
    expect(ariaSelected(state)).toEqual(props);
  });

  it('is told by every kind of kit control: press target, chip, segment and tab', async () => {
    await renderInTheme(
      <>
        <Tap testID="eta-15" accessibilityState={{ selected: true }} onPress={() => {}}>
          <Text>15 min</Text>
        </Tap>
        <Tap testID="eta-20" accessibilityState={{ selected: false }} onPress={() => {}}>
          <Text>20 min</Text>
        </Tap>
        <Tap testID="plain" onPress={() => {}}>
          <Text>Plain</Text>
        </Tap>
        <Chip label="New" active />
        <Segmented
          options={[
            { value: 'active', label: 'Live · 2 new' },
            { value: 'today', label: 'Today' },
          ]}
          value="today"
          onChange={() => {}}
        />
        <TabButton
          aiId="tab/orders"
          label="Orders"
          icon="clipboard"
          focused
          onPress={() => {}}
          onLongPress={() => {}}
        />
        <TabButton
          aiId="tab/menu"
          label="Menu"
          icon="book-open"
          focused={false}
          onPress={() => {}}
          onLongPress={() => {}}
        />
      </>,
    );
    // React Native folds aria-selected into its own state, so it is read where the kit hands it over
    const aria = (id: string) => {
      let node: ReactTestInstance | null = screen.getByTestId(id);
      while (node && !('aria-selected' in node.props) && node.props.testID === id) node = node.parent;
      return node && 'aria-selected' in node.props ? node.props['aria-selected'] : undefined;
    };
    expect(['eta-15', 'eta-20', 'plain'].map(aria)).toEqual([true, false, undefined]);
    expect(screen.getByRole('button', { name: 'New', selected: true })).toBeTruthy();
    expect(['seg/live-2-new', 'seg/today', 'tab/orders', 'tab/menu'].map(aria)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('touch areas', () => {
  it.each([
    [20, 20, { top: 12, bottom: 12, left: 12, right: 12 }],
    [38, 38, { top: 3, bottom: 3, left: 3, right: 3 }],
    [120, 20, { top: 12, bottom: 12, left: 0, right: 0 }],
    [44, 44, undefined],
    [200, 56, undefined],
  ])('a control drawn %i by %i gets the slop %j', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });

  it('widens a small press target once it is measured, and leaves a caller’s own slop alone', async () => {
    const onLayout = jest.fn();
    await renderInTheme(
      <>
        <Tap testID="rider" onLayout={onLayout} onPress={() => {}}>
          <Text>Rider</Text>
        </Tap>
        <Tap testID="own" hitSlop={10} onPress={() => {}}>
          <Text>Own</Text>
        </Tap>
      </>,
    );
    expect(screen.getByTestId('rider').props.hitSlop).toBeUndefined();
    layout('rider', 60, 20);
    expect(screen.getByTestId('rider').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 0, right: 0 });
    expect(onLayout).toHaveBeenCalledTimes(1);
    layout('rider', 60, 48);
    expect(screen.getByTestId('rider').props.hitSlop).toBeUndefined();
    layout('own', 20, 20);
    expect(screen.getByTestId('own').props.hitSlop).toBe(10);
  });

  it('gives a segment 44 high and lets a long label wrap instead of cutting it', async () => {
    await renderInTheme(
      <Segmented
        options={[{ value: 'active', label: 'Live · 12 new' }]}
        value="active"
        onChange={() => {}}
      />,
    );
    layout('seg/live-12-new', 90, 38);
    expect(screen.getByTestId('seg/live-12-new').props.hitSlop).toEqual({
      top: 3,
      bottom: 3,
      left: 0,
      right: 0,
    });
    const label = screen.getByText('Live · 12 new');
    expect(label.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(label.props.style).textAlign).toBe('center');
  });
});
