/** Chosen state and touch areas, which every kit control shares through one place. */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetAITargets } from './aiTargets';
import { Chip, Segmented, Switch } from './forms';
import { ThemeCards } from './ThemeCards';
import { ThemeSwatch } from './ThemeSwatch';
import { THEMES } from '../../domain';
import { roleState } from './selected';
import { TabButton } from './tabBar';
import { Tap } from './Tap';
import { renderInTheme, testPath } from '../../testing/kit';
import { touchSlop } from './touchSlop';

// Jest lifts this call above the imports, so the factory has to fetch its helper with `require`
// when it runs.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

// The path is module state that outlives a test, so it is set again before each one.
beforeEach(() => {
  resetAITargets();
  testPath.current = '/orders';
});

/**
 * The test renderer measures nothing, so a control learns its size only when a test fires the
 * layout event by hand.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the chosen state, in the attribute of its role', () => {
  // Each row is a role, a state and the exact attributes expected. A radio given only `selected`
  // still says checked, a missing role counts as a toggle button, and an explicit false is spoken
  // while an absent state adds nothing. `disabled` never yields an attribute here.
  it.each([
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['tab', { selected: false, disabled: true }, { 'aria-selected': false }],
    ['radio', { selected: true }, { 'aria-checked': true }],
    ['radio', { checked: false }, { 'aria-checked': false }],
    ['switch', { checked: true }, { 'aria-checked': true }],
    ['button', { selected: true }, { 'aria-pressed': true }],
    ['button', { selected: false, busy: true }, { 'aria-pressed': false, 'aria-busy': true }],
    [undefined, { selected: false }, { 'aria-pressed': false }],
    ['button', { expanded: true }, { 'aria-expanded': true }],
    ['button', { disabled: true }, {}],
    ['link', undefined, {}],
  ] as const)('a %s in the state %j says %j', (role, state, props) => {
    expect(roleState(role, state)).toEqual(props);
  });

  // React Native folds aria-selected and aria-checked into its own state, so each attribute is read
  // where the kit hands it over
  const aria = (id: string, name: string) => {
    let node: ReactTestInstance | null = screen.getByTestId(id);
    // Climbs from the found element through parents that carry the same test id, and stops at the
    // first one holding the attribute. The first parent with another id, or none, is still looked
    // at before the climb ends.
    while (node && !(name in node.props) && node.props.testID === id) node = node.parent;
    // Tested with `in`, not for truth, so that an attribute set to false comes back as false and
    // only a missing one as undefined.
    return node && name in node.props ? node.props[name] : undefined;
  };
  /** The nearest host element above `node` drawn with the role, as a browser's tree would hold it. */
  const within_ = (node: ReactTestInstance, role: string) => {
    // Starts at the parent, so the node's own role never counts. A host element's type is a
    // string; component elements are skipped, since they can carry a role prop without being drawn
    // themselves.
    for (let up = node.parent; up; up = up.parent) {
      if (typeof up.type === 'string' && (up.props.accessibilityRole ?? up.props.role) === role) return true;
    }
    return false;
  };
  // A control may be given its role under either prop, so both are read, `role` first.
  const roleOf = (id: string) => {
    const { role, accessibilityRole } = screen.getByTestId(id).props;
    return role ?? accessibilityRole;
  };

  it('makes a press target that stays chosen, and a chip, a toggle button with aria-pressed', async () => {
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
      </>,
    );
    // False and undefined differ on purpose: the unchosen target is a toggle that is off, while
    // the plain one has no state and must not be announced as a toggle at all.
    expect(['eta-15', 'eta-20', 'plain'].map((id) => aria(id, 'aria-pressed'))).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(['eta-15', 'plain'].map((id) => aria(id, 'aria-selected'))).toEqual([undefined, undefined]);
    const chip = screen.getByRole('button', { name: 'New' });
    // The attribute may sit on the element the role query finds or on the one just above it, so
    // both are tried.
    expect(chip.props['aria-pressed'] ?? chip.parent?.props['aria-pressed']).toBe(true);
  });

  it('makes a segmented control a tablist of tabs with aria-selected', async () => {
    await renderInTheme(
      <Segmented
        options={[
          { value: 'active', label: 'Live · 2 new' },
          { value: 'today', label: 'Today' },
        ]}
        value="today"
        onChange={() => {}}
      />,
    );
    // The ids come from the labels and not the values: the option `active`, labelled "Live · 2
    // new", is found as `seg/live-2-new`.
    expect(['seg/live-2-new', 'seg/today'].map(roleOf)).toEqual(['tab', 'tab']);
    expect(within_(screen.getByTestId('seg/today'), 'tablist')).toBe(true);
    expect(['seg/live-2-new', 'seg/today'].map((id) => aria(id, 'aria-selected'))).toEqual([false, true]);
    // A chosen tab must speak through one attribute only, so pressed has to be missing and not
    // merely false.
    expect(aria('seg/today', 'aria-pressed')).toBeUndefined();
  });

  it('makes the tab bar a tablist of tabs with aria-selected', async () => {
    // The View supplies the tablist role here; the buttons bring only their own tab role and
    // selected state.
    await renderInTheme(
      <View accessibilityRole="tablist">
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
      </View>,
    );
    expect(['tab/orders', 'tab/menu'].map(roleOf)).toEqual(['tab', 'tab']);
    expect(within_(screen.getByTestId('tab/orders'), 'tablist')).toBe(true);
    expect(['tab/orders', 'tab/menu'].map((id) => aria(id, 'aria-selected'))).toEqual([true, false]);
  });

  it('makes a theme card a radio with aria-checked inside a radiogroup', async () => {
    await renderInTheme(<ThemeCards />);
    const radios = screen.getAllByRole('radio');
    // Counted against THEMES, so adding a theme needs no change here. With one card checked, the
    // rest must be THEMES.length - 1 unchecked.
    expect(radios).toHaveLength(THEMES.length);
    expect(radios.every((radio) => within_(radio, 'radiogroup'))).toBe(true);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(THEMES.length - 1);
    // The same single choice read from the raw attribute: `filter(Boolean)` drops the false ones,
    // leaving the one card that is checked.
    expect(radios.map((r) => aria(r.props.testID, 'aria-checked')).filter(Boolean)).toHaveLength(1);
    expect(radios.map((r) => aria(r.props.testID, 'aria-selected'))).toEqual(radios.map(() => undefined));
  });

  it('makes a theme swatch a radio with aria-checked', async () => {
    await renderInTheme(
      <>
        <ThemeSwatch theme={THEMES[0]} selected onPress={() => {}} />
        <ThemeSwatch theme={THEMES[1]} selected={false} onPress={() => {}} />
      </>,
    );
    // The query fails unless role, spoken name and checked state all match, so finding the swatch
    // is the whole test.
    expect(screen.getByRole('radio', { name: `${THEMES[0].name} theme`, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: `${THEMES[1].name} theme`, checked: false })).toBeTruthy();
  });

  it('makes a switch role=switch with its on state checked', async () => {
    await renderInTheme(
      <>
        <Switch label="Print KOT on accept" value onChange={() => {}} />
        <Switch label="Sound" value={false} onChange={() => {}} />
      </>,
    );
    const on = screen.getByRole('switch', { name: 'Print KOT on accept' });
    const off = screen.getByRole('switch', { name: 'Sound' });
    // The on state is checked twice: as the `value` the platform's switch draws, and below as the
    // checked state a role query sees.
    expect([on.props.value, off.props.value]).toEqual([true, false]);
    expect(screen.getByRole('switch', { name: 'Print KOT on accept', checked: true })).toBeTruthy();
  });
});

describe('touch areas', () => {
  // The slop makes up what each side lacks of 44, split in two: 20 gives (44 - 20) / 2 = 12 and 38
  // gives 3. A side already long enough gets 0, as in 120 by 20, and when both are, there is no
  // slop object at all.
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
    // Nothing is known of the size before the first layout, so there is no slop yet.
    expect(screen.getByTestId('rider').props.hitSlop).toBeUndefined();
    layout('rider', 60, 20);
    // 60 wide is enough, so only the height of 20 is made up, by 12 above and below.
    expect(screen.getByTestId('rider').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 0, right: 0 });
    // The target listens to layout for itself, and the caller's own handler must still be called.
    expect(onLayout).toHaveBeenCalledTimes(1);
    // Grown to 48 high, the target needs no help, so the earlier slop must go and not linger.
    layout('rider', 60, 48);
    expect(screen.getByTestId('rider').props.hitSlop).toBeUndefined();
    // Measured at 20 by 20 this one would get 12 a side, but the caller's 10 stands.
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
    // 38 high plus 3 above and 3 below makes the 44.
    expect(screen.getByTestId('seg/live-12-new').props.hitSlop).toEqual({
      top: 3,
      bottom: 3,
      left: 0,
      right: 0,
    });
    const label = screen.getByText('Live · 12 new');
    // No line limit means the label wraps. Its style may be nested arrays, so it is flattened
    // before `textAlign` is read.
    expect(label.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(label.props.style).textAlign).toBe('center');
  });
});
