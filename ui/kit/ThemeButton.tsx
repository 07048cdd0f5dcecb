/** The round theme button and the popover it opens: Auto and a swatch per theme. */
import { Feather } from './icons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AUTO_THEMES, themeById, THEMES } from '../../domain';
import { alpha, useThemeStore, useTheme } from '../theme';
import { usePressFlip } from './flip';
import { GlassView, HardShadow } from './surfaces';
import { Tap } from './Tap';
import { T } from './text';
import { chooseTheme, useCurrentThemeId } from './themePreview';
import { ThemeSwatch } from './ThemeSwatch';

/**
 * Used both to place the panel in `popoverAnchor` and to cap its width in `ThemePopover`; the two
 * agree only while they share this number.
 */
const PANEL_WIDTH = 340;

/**
 * Offsets for an absolutely placed panel: `y` counts down from the window's top, `right` counts in
 * from its right edge.
 */
export interface PopoverAnchor {
  y: number;
  right: number;
}

/** Where the popover hangs below a button measured in window coordinates. */
export function popoverAnchor(
  rect: { x: number; y: number; w: number; h: number },
  windowWidth: number,
): PopoverAnchor {
  // Lines the panel's right edge up with the button's, within two limits. The inner cap leaves 6
  // at the left of a full-width panel; the outer floor keeps 12 at the right. In a 360 window, a
  // 44-wide button at x 20 has 296 to its right, capped to 360 - 346 = 14; at x 316 it has 0,
  // raised to 12. In a window narrower than 358 the floor beats the cap, and `ThemePopover`
  // narrows the panel instead.
  const right = Math.max(12, Math.min(windowWidth - (rect.x + rect.w), windowWidth - (PANEL_WIDTH + 6)));
  return { y: rect.y + rect.h + 10, right };
}

interface ThemePopoverProps {
  /**
   * Null means closed.
   */
  anchor: PopoverAnchor | null;
  /**
   * Called by the backdrop and by the system's back request; picking a theme does not call it, so
   * several can be tried in a row.
   */
  onClose: () => void;
}

function ThemePopover({ anchor, onClose }: ThemePopoverProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const choice = useThemeStore((s) => s.choice);
  const current = useCurrentThemeId();
  // Stands after the hooks because React needs the same hooks on every render. Returning null also
  // unmounts the modal, so both entrance animations play again at the next opening.
  if (!anchor) return null;
  // On Auto, `current` still names a real theme, so the swatches test `!auto` too; otherwise a
  // swatch and the Auto row would both look selected.
  const auto = choice === 'auto';

  // The modal's own animation is off because the backdrop and the panel each bring an entrance.
  // They are siblings, so a press inside the panel does not bubble to the backdrop's `onClose`.
  // The translucent flags let the modal reach under Android's system bars, hence the lower limit
  // on `top`: with an inset of 40 the panel starts no higher than 48. The width keeps 6 free at
  // the left: a 320 window with `right` 12 gives 302, and `Math.max(0, …)` rules out a negative
  // width.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Animated.View entering={FadeIn.duration(160)} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="theme-popover-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close theme picker"
          onPress={onClose}
          style={[styles.fill, { backgroundColor: alpha(t.c.overlay, 0.35) }]}
        />
      </Animated.View>
      <Animated.View
        testID="theme-popover"
        // Reanimated's "Down" entrance starts below its place, so the panel rises into view.
        entering={FadeInDown.duration(220)}
        style={[
          styles.panel,
          {
            top: Math.max(anchor.y, insets.top + 8),
            right: anchor.right,
            width: Math.max(0, Math.min(PANEL_WIDTH, width - anchor.right - 6)),
          },
        ]}
      >
        {t.brutal ? <HardShadow radius={20} offset={5} /> : null}
        <GlassView
          tint={t.c.glass}
          style={[
            styles.panelFace,
            t.brutal
              ? { borderWidth: 2, borderColor: t.c.shadowInk }
              : { borderWidth: t.bw, borderColor: t.c.hair },
            t.shadow.float,
          ]}
        >
          <View style={styles.panelHead}>
            <T v="overline" color={t.c.mute}>
              Colour theme
            </T>
            <T v="caption" color={t.c.mute} numberOfLines={1}>
              {t.day.name}
            </T>
          </View>
          <View accessibilityRole="radiogroup" accessibilityLabel="Colour theme" style={styles.choices}>
            <Tap
              accessibilityRole="radio"
              accessibilityState={{ selected: auto }}
              accessibilityLabel="Auto: colours change through the day"
              onPress={() => chooseTheme('auto')}
              style={[styles.autoRow, { backgroundColor: auto ? t.c.as : t.c.s2 }]}
            >
              <View style={styles.dots}>
                {AUTO_THEMES.map((id, i) => (
                  <View
                    key={id}
                    style={[
                      styles.autoDot,
                      { backgroundColor: themeById(id).acc, borderColor: t.c.s1 },
                      i > 0 ? styles.overlap : null,
                    ]}
                  />
                ))}
              </View>
              <T v="bodySmBold" style={styles.grow}>
                Auto · colours change through the day
              </T>
              {auto ? (
                <T color={t.c.accText} aria-hidden>
                  ✓
                </T>
              ) : null}
            </Tap>
            <View style={styles.grid}>
              {THEMES.map((theme) => (
                <ThemeSwatch
                  key={theme.id}
                  theme={theme}
                  selected={!auto && current === theme.id}
                  onPress={() => chooseTheme(theme.id)}
                />
              ))}
            </View>
          </View>
        </GlassView>
      </Animated.View>
    </Modal>
  );
}

export function ThemeButton() {
  const t = useTheme();
  const { width } = useWindowDimensions();
  const { flipStyle, flip } = usePressFlip();
  // Doubles as the open flag, so the panel cannot be shown without a position.
  const [anchor, setAnchor] = useState<PopoverAnchor | null>(null);
  // The round face inside the `Tap`; its box in the window is what the panel hangs from.
  const face = useRef<View>(null);

  const open = () => {
    flip();
    // The box arrives through a callback, so the popover opens from there and not from the press
    // itself. If a number is missing or not finite the anchor stays as it was, since
    // `popoverAnchor` would turn it into offsets of `NaN`.
    face.current?.measureInWindow((x, y, w, h) => {
      if ([x, y, w, h].every(Number.isFinite)) setAnchor(popoverAnchor({ x, y, w, h }, width));
    });
  };

  return (
    <>
      <Tap
        scaleTo={0.92}
        accessibilityRole="button"
        accessibilityLabel="Change colour theme"
        hitSlop={4}
        onPress={open}
      >
        {t.brutal ? <HardShadow radius={22} offset={2} /> : null}
        <View
          ref={face}
          testID="theme-button-face"
          style={[
            styles.themeButton,
            { backgroundColor: t.brutal ? t.c.s3 : t.c.card },
            t.brutal
              ? { borderWidth: 2, borderColor: t.c.shadowInk }
              : { borderWidth: t.bw, borderColor: t.c.hair },
          ]}
        >
          <Animated.View style={flipStyle}>
            <Feather name="layers" size={19} color={t.c.accText} />
          </Animated.View>
        </View>
      </Tap>
      <ThemePopover anchor={anchor} onClose={() => setAnchor(null)} />
    </>
  );
}

/**
 * The radii of `panelFace` (20) and `themeButton` (22) are repeated in the `HardShadow` behind
 * each, so change them in pairs. Each Auto dot after the first adds 11 to the row, 16 wide less an
 * overlap of 5: two dots take 27.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  panel: { position: 'absolute' },
  panelFace: { borderRadius: 20, padding: 14, gap: 12, overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14 },
  dots: { flexDirection: 'row' },
  autoDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5 },
  overlap: { marginLeft: -5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choices: { gap: 12 },
  themeButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
