/** The floating bar of the app's tabs, with its sliding pill, badges and tab targets. */
import { Feather } from './icons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { createContext, memo, useContext, useDeferredValue, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallow } from 'zustand/shallow';

import { alpha, useTheme } from '../theme';
import { useScrollRoom } from '../theme/focusRing';
import { useAITarget } from './aiTargets';
import type { FeatherGlyph } from './buttons';
import { usePressFlip } from './flip';
import { useReduceMotion } from './motion';
import { roleState } from './selected';
import { GlassView, HardShadow } from './surfaces';

/**
 * The bar's own style and tabBarSpace both read this height, so the room left by the screens
 * follows the bar as drawn.
 */
export const TAB_BAR_HEIGHT = 64;
const SIDE_INSET = 16;
/**
 * The bar's bottom offset and tabBarSpace both take the larger of this and the safe-area inset,
 * and the two must stay alike: an inset of 0 lifts the bar by 10, an inset of 34 lifts it by 34.
 */
const MIN_BOTTOM = 10;
const BELOW_CONTENT = 8;
const ASSISTANT_ROOM = 60;
/**
 * ReduceMotion.Never stops Reanimated from dropping the spring by itself under the system setting.
 * The choice is made in TabBarBody, which sets the offset without a spring when useReduceMotion
 * says so.
 */
export const PILL_SPRING = { damping: 18, stiffness: 210, mass: 0.8, reduceMotion: ReduceMotion.Never };

/**
 * Keyed by route name; a route without an entry here is drawn with a circle.
 */
const TAB_ICONS: Readonly<Record<string, { icon: FeatherGlyph }>> = {
  index: { icon: 'grid' },
  orders: { icon: 'clipboard' },
  tables: { icon: 'coffee' },
  menu: { icon: 'book-open' },
  more: { icon: 'menu' },
};

/** The bottom room a screen under the bar leaves free. */
export function tabBarSpace(bottomInset: number, assistantRoom: boolean): number {
  // With an inset of 34 and the assistant's room this gives 64 + 34 + 8 + 60 = 166; with no inset
  // and no assistant, 64 + 10 + 8 = 82.
  return (
    TAB_BAR_HEIGHT + Math.max(bottomInset, MIN_BOTTOM) + BELOW_CONTENT + (assistantRoom ? ASSISTANT_ROOM : 0)
  );
}

// Whether the assistant's pill floats above the bar; the kit cannot read the assistant, so the tab layout says.
const AssistantRoom = createContext(false);

export interface TabBarRoomProps {
  assistant: boolean;
  children?: ReactNode;
}

/** Tells the tab screens below it whether to leave room for the assistant's pill. */
export function TabBarRoom({ assistant, children }: TabBarRoomProps) {
  return <AssistantRoom.Provider value={assistant}>{children}</AssistantRoom.Provider>;
}

/** The bottom room under the floating bar, with the assistant's pill counted unless told otherwise. */
export function useTabBarSpace(withAssistant: boolean = true): number {
  const insets = useSafeAreaInsets();
  const available = useContext(AssistantRoom);
  // The context defaults to false, so a screen outside TabBarRoom leaves no room for the
  // assistant. Passing false takes that room away, while passing true cannot add it when the
  // layout says there is no assistant.
  return tabBarSpace(insets.bottom, withAssistant && available);
}

export interface TabButtonProps {
  aiId: string;
  label: string;
  icon: FeatherGlyph;
  focused: boolean;
  badge?: string;
  onPress: () => void;
  onLongPress: () => void;
}

export function TabButton({ aiId, label, icon, focused, badge, onPress, onLongPress }: TabButtonProps) {
  const t = useTheme();
  const { flipStyle, flip } = usePressFlip();
  // The Pressable and the assistant's target share this handler, so a tab chosen by the assistant
  // flips its icon and navigates just as a touched one does.
  const press = () => {
    flip();
    onPress();
  };
  const { ref } = useAITarget({ id: aiId, label, role: 'tab', enabled: true, onPress: press });
  const color = focused ? t.c.accText : t.c.mute;
  // An empty string counts as no badge, but the text "0" is drawn.
  const hasBadge = badge !== undefined && badge !== '';

  // With the badge "1" a screen reader gets "Tables, 1 active". The badge sits beside the flipping
  // view and not inside it, so only the icon turns on a press.
  return (
    <Pressable
      ref={ref}
      testID={aiId}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      {...roleState('tab', { selected: focused })}
      accessibilityLabel={hasBadge ? `${label}, ${badge} active` : label}
      onPress={press}
      onLongPress={onLongPress}
      style={styles.button}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        maxFontSizeMultiplier={1.2}
        style={[styles.label, { fontFamily: focused ? t.f.bold : t.f.medium, color }]}
      >
        {label}
      </Text>
      <View>
        <Animated.View style={flipStyle}>
          <Feather name={icon} size={21} color={color} />
        </Animated.View>
        {hasBadge ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: t.c.aFill, borderColor: t.brutal ? t.c.shadowInk : t.c.base },
            ]}
          >
            <Text
              maxFontSizeMultiplier={1.2}
              style={[styles.badgeText, { fontFamily: t.f.bold, color: t.c.on }]}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export type GlassTabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  /**
   * Route names left out of the row. KeptTabBar compares this list by identity, so pass a stable
   * array: one built afresh at each render redraws the bar every time.
   */
  hidden?: readonly string[];
  /** Badges by route name, in place of the screens' `tabBarBadge` options. */
  badges?: Readonly<Record<string, string | number | undefined>>;
};

/**
 * The bar draws a change of its badges in a lower-priority draw of its own: a new order's badge is no
 * reason to hold back the drawing of that order's card on the board. Given the same routes and
 * badges, the bar is kept as drawn.
 */
export function GlassTabBar(props: GlassTabBarProps) {
  // In the urgent render this still returns the old badges, so KeptTabBar finds nothing changed
  // and skips its work; React then renders again with the new ones. Without the memo the bar would
  // be drawn in both passes.
  const badges = useDeferredValue(props.badges);
  return <KeptTabBar {...props} badges={badges} />;
}

function TabBarBody({ state, descriptors, navigation, hidden = [], badges }: GlassTabBarProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // a control reached with the keyboard scrolls clear of the bar and the assistant's pill above it
  useScrollRoom(useTabBarSpace());
  const reduceMotion = useReduceMotion();
  // Stays 0 until the row has been laid out; until then the pill is not drawn and its offset is
  // not set.
  const [rowWidth, setRowWidth] = useState(0);
  const offset = useSharedValue(0);

  const routes = state.routes.filter((route) => !hidden.includes(route.name));
  // state.index counts the hidden routes too, so the key is read from the full list and then
  // looked up in the filtered one. With three routes, the second hidden and index 2, the focused
  // slot is 1. It is -1 when the focused route is itself hidden.
  const focusedKey = state.routes[state.index]?.key;
  const focusedSlot = routes.findIndex((route) => route.key === focusedKey);
  // The floor of 1 avoids dividing by zero when no route is left. A row 360 wide with five tabs
  // gives slots of 72.
  const slot = rowWidth / Math.max(1, routes.length);

  // Runs again when the focus, the row's width or the number of tabs changes the target: slot 2 at
  // 72 each puts the pill at 144. The lower bound of 0 keeps a focused slot of -1 from pushing the
  // pill out of the row on the left.
  useEffect(() => {
    if (slot === 0) return;
    const target = Math.max(0, focusedSlot) * slot;
    offset.set(reduceMotion ? target : withSpring(target, PILL_SPRING));
  }, [focusedSlot, slot, reduceMotion, offset]);

  // Reading the shared value inside the animated style moves the pill without rendering the bar
  // again for each frame.
  const pillStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);

  // The pill comes before the tabs in the row, so it is drawn behind them. Its width of slot - 8
  // goes with the left inset of 4 in the styles: a slot of 72 holds a pill of 64 with 4 free on
  // each side.
  return (
    <View testID="tab-bar" style={[styles.container, { bottom: Math.max(insets.bottom, MIN_BOTTOM) }]}>
      {t.brutal ? <HardShadow radius={18} offset={4} /> : null}
      <GlassView
        tint={t.c.bar}
        style={[
          styles.bar,
          {
            borderRadius: t.brutal ? 18 : 26,
            borderWidth: t.brutal ? 2 : t.bw,
            borderColor: t.brutal ? t.c.shadowInk : t.c.hair,
          },
          t.shadow.float,
        ]}
      >
        <View testID="tab-row" accessibilityRole="tablist" style={styles.row} onLayout={onLayout}>
          {rowWidth > 0 ? (
            <Animated.View
              testID="tab-pill"
              style={[
                styles.pill,
                {
                  width: slot - 8,
                  borderRadius: t.brutal ? 12 : 20,
                  backgroundColor: t.brutal ? t.c.s3 : t.c.as,
                  borderWidth: t.brutal ? 2 : 1,
                  borderColor: t.brutal ? t.c.shadowInk : alpha(t.c.a, 0.28),
                },
                pillStyle,
              ]}
            />
          ) : null}
          {routes.map((route, i) => {
            const { options } = descriptors[route.key] ?? { options: {} };
            // A title that is not a string falls back to the route's name, since the label is also
            // spoken and given to the assistant.
            const label = typeof options.title === 'string' ? options.title : route.name;
            // The own-property check keeps a route named like an inherited member, such as
            // "constructor", from finding something that is no icon entry.
            const glyph = Object.hasOwn(TAB_ICONS, route.name)
              ? TAB_ICONS[route.name]
              : { icon: 'circle' as const };
            const focused = i === focusedSlot;
            // An own key in badges wins even when its value is undefined, which clears the badge
            // the screen's options would show. A route without a key keeps its tabBarBadge.
            const given =
              badges && Object.hasOwn(badges, route.name) ? badges[route.name] : options.tabBarBadge;
            // Loose equality catches null and undefined alone, so the number 0 becomes "0" and is
            // shown.
            const badge = given == null ? undefined : String(given);
            return (
              <TabButton
                key={route.key}
                aiId={`tab/${route.name}`}
                label={label}
                icon={glyph.icon}
                focused={focused}
                badge={badge}
                onPress={() => {
                  // The event goes out for the focused tab as well, so its screen can react to a
                  // second press. Navigation follows only from another tab, and only if no
                  // listener prevented the default.
                  const event = navigation.emit({
                    type: 'tabPress',
                    target: route.key,
                    canPreventDefault: true,
                  });
                  if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
                }}
                onLongPress={() => {
                  navigation.emit({ type: 'tabLongPress', target: route.key });
                }}
              />
            );
          })}
        </View>
      </GlassView>
    </View>
  );
}

/**
 * Only props are compared here; the theme, insets and reduced motion come through hooks inside and
 * still redraw the bar. A prop added to the bar must be added here too, or a change in it alone
 * will not show. Badges are compared value by value, so a fresh object with the same entries costs
 * no redraw.
 */
const KeptTabBar = memo(
  TabBarBody,
  (a, b) =>
    a.state === b.state &&
    a.descriptors === b.descriptors &&
    a.navigation === b.navigation &&
    a.hidden === b.hidden &&
    shallow(a.badges, b.badges),
);

const styles = StyleSheet.create({
  container: { position: 'absolute', left: SIDE_INSET, right: SIDE_INSET, pointerEvents: 'box-none' },
  bar: { height: TAB_BAR_HEIGHT, overflow: 'visible' },
  row: { flex: 1, flexDirection: 'row' },
  pill: { position: 'absolute', top: 7, bottom: 7, left: 4, pointerEvents: 'none' },
  // the label comes first in the tree, so the visible text reads "Tables 1" as the name does;
  // the column runs upwards to keep the icon drawn above it
  button: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  label: { fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10 },
});
