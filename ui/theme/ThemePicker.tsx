/** The colour-theme picker: theme cards, the theme button with its popover, and the card of today's day style. */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tapHaptic } from '../../core';
import { AUTO_THEMES, DAY_STYLES, istWeekday, themeById, THEMES, type ThemeDef } from '../../domain';
import { Card, GlassView, HardShadow, T, Tap, usePressFlip } from '../kit';
import { alpha, flatten, parseGlows } from './color';
import { DishImage } from './DishImage';
import { useThemeStore } from './store';
import { useTheme } from './ThemeProvider';

/**
 * A fixed colour, not one from the active theme, so the previews of the 'brutal' theme keep their
 * dark outline whichever theme the app is showing.
 */
const INK = '#111111';
/**
 * Shared by popoverAnchor, which keeps a panel of this width inside the left edge, and
 * ThemePopover, which sizes the panel. Both must use the same number or the clamp no longer fits
 * the panel.
 */
const PANEL_WIDTH = 340;
/**
 * Indexed by weekday with Sunday as 0, in step with istWeekday and DAY_STYLES. The labels also
 * serve as React keys and test ids, so they must stay distinct.
 */
const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Both fields are in window coordinates: y is the panel's top, and right is the gap between the
 * panel's right edge and the window's right edge.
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
  // Lines the panel's right edge up with the button's, then clamps it. In a 390 wide window a 44
  // wide button at x 330 gives 390 - 374 = 16, which stands. A button at x 20 would give 326, so
  // the limit 390 - 346 = 44 applies and the panel starts 6 from the left. In a 320 wide window
  // the limit is -26, so the minimum of 12 wins and ThemePopover narrows the panel instead.
  const right = Math.max(12, Math.min(windowWidth - (rect.x + rect.w), windowWidth - (PANEL_WIDTH + 6)));
  return { y: rect.y + rect.h + 10, right };
}

/** The theme that shows, or is about to once the cross-fade ends. */
function useCurrentThemeId(): string {
  const id = useThemeStore((s) => s.id);
  const pending = useThemeStore((s) => s.pending);
  // The pending id wins so that the selection mark moves on the tap itself rather than after the
  // cover has closed over the old theme.
  return pending ?? id;
}

/**
 * Takes a theme id or 'auto'. It reads the store through getState, so calling it subscribes no
 * component. The pick reaches the screen through the store's pending id, which ThemeProvider
 * applies after its cover is up, or at once under reduced motion.
 */
function choose(choice: string) {
  tapHaptic();
  useThemeStore.getState().setTheme(choice);
}

/**
 * Fills its parent with the theme's preview glows, one gradient layer per glow, with later ones
 * painted over earlier ones. The parent supplies the size, the base colour beneath and the
 * clipping at rounded corners. Touches pass through to the card or swatch around it.
 */
export function ThemePreviewBg({ theme }: { theme: ThemeDef }) {
  const glows = parseGlows(theme.prev);
  // Each glow fades to its own colour at zero alpha, so the layers below show through. It runs to
  // the bottom corner on the opposite side: a glow at x 0.2 ends at (1, 1), one at 0.8 ends at (0,
  // 1), and one at exactly 0.5 also ends at (0, 1).
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTouch]}>
      {glows.map((g, i) => (
        <LinearGradient
          key={i}
          style={StyleSheet.absoluteFill}
          colors={[g.color, alpha(g.color, 0)]}
          start={{ x: g.x, y: g.y }}
          end={g.x < 0.5 ? { x: 1, y: 1 } : { x: 0, y: 1 }}
        />
      ))}
    </View>
  );
}

/**
 * Two themes meet here: the active one gives the outer corner radius, so the picture fits the card
 * around it, while the previewed one gives the colours, borders and inner radii. Mixing up t and
 * tk would make the previews look alike.
 */
function Miniature({ theme }: { theme: ThemeDef }) {
  const t = useTheme();
  const tk = theme.tokens;
  // Asks about the previewed theme, unlike ThemeCard, which asks t.brutal about the active one.
  const brutal = theme.id === 'brutal';
  // The radius follows the card face, whose padding is 8: a card radius of 24 gives 16 here, and
  // one of 14 gives the floor of 10 instead of 6. For 'brutal' an ink block comes before the small
  // card in the tree, so it is painted beneath it, and its insets of 3 and -3 shift it down and
  // right without changing its size.
  return (
    <View
      style={[
        styles.mini,
        { borderRadius: Math.max(10, t.r.card - 8), backgroundColor: tk.base },
        brutal ? { borderWidth: 2, borderColor: INK } : null,
      ]}
    >
      <ThemePreviewBg theme={theme} />
      <View style={styles.miniFoot}>
        <View>
          {brutal ? <View style={[styles.miniBlock, { borderRadius: Math.min(12, tk.r / 2) }]} /> : null}
          <View
            style={[
              styles.miniCard,
              {
                borderRadius: Math.min(12, tk.r / 2),
                backgroundColor: flatten(tk.card, tk.base),
                borderWidth: tk.bw,
                borderColor: tk.hair,
              },
            ]}
          >
            <View style={[styles.miniHeading, { backgroundColor: tk.t1 }]} />
            <View style={[styles.miniText, { backgroundColor: tk.t3 }]} />
            <LinearGradient
              style={styles.miniButton}
              colors={[tk.gradStops[0], tk.gradStops[1]]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
          </View>
        </View>
        <View style={styles.miniSide}>
          <View
            style={[
              styles.miniDot,
              { backgroundColor: theme.acc },
              brutal ? { borderWidth: 2, borderColor: INK } : null,
            ]}
          />
          <View style={[styles.miniLine, { backgroundColor: theme.line }]} />
        </View>
      </View>
    </View>
  );
}

function ThemeCard({ theme, selected }: { theme: ThemeDef; selected: boolean }) {
  const t = useTheme();
  // Selection comes first, so a chosen card shows the accent edge even when the active theme is
  // brutal. The unselected edge then depends on the active theme, not on the theme the card stands
  // for.
  const edge = selected
    ? { borderWidth: 2, borderColor: t.c.a }
    : t.brutal
      ? { borderWidth: 2, borderColor: t.c.shadowInk }
      : { borderWidth: t.bw, borderColor: t.c.hair };
  // The hard shadow is a sibling ahead of the face, not a child of it: the face clips its overflow
  // and would cut off the 4 point offset. The label joins name and subtitle, so a screen reader
  // hears the choice as one radio item.
  return (
    <Tap
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={`${theme.name}. ${theme.sub}`}
      onPress={() => choose(theme.id)}
      style={styles.card}
    >
      {t.brutal ? <HardShadow radius={t.r.card} offset={4} /> : null}
      <View style={[styles.cardFace, { borderRadius: t.r.card, backgroundColor: t.c.card }, edge]}>
        <Miniature theme={theme} />
        <View style={styles.cardFoot}>
          <View style={styles.grow}>
            <T v="bodySmBold" numberOfLines={1}>
              {theme.name}
            </T>
            <T v="caption" color={t.c.mute} numberOfLines={1}>
              {theme.sub}
            </T>
          </View>
          <View
            testID="radio-mark"
            style={[
              styles.radio,
              selected ? { backgroundColor: t.c.aFill } : { borderWidth: 1.5, borderColor: t.c.hair },
            ]}
          >
            {selected ? <Feather name="check" size={14} color={t.c.on} /> : null}
          </View>
        </View>
      </View>
    </Tap>
  );
}

export function ThemeCards() {
  // This compares ids and ignores whether the choice is 'auto', so in automatic mode the card of
  // the theme now in force is still marked. The popover differs: there the Auto row takes the mark
  // and no swatch has it.
  const current = useCurrentThemeId();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={styles.cards}
    >
      {THEMES.map((theme) => (
        <ThemeCard key={theme.id} theme={theme} selected={theme.id === current} />
      ))}
    </ScrollView>
  );
}

export interface ThemeSwatchProps {
  theme: ThemeDef;
  selected: boolean;
  /**
   * The swatch stores nothing itself; the caller makes the choice and passes the new selected
   * value back down.
   */
  onPress: () => void;
}

export function ThemeSwatch({ theme, selected, onPress }: ThemeSwatchProps) {
  const t = useTheme();
  const brutal = theme.id === 'brutal';
  // The ring's radius is this plus 4, matching its padding of 2 and border of 2, so the two curves
  // stay concentric: 13 inside gives 17 outside, and 10 gives 14.
  const radius = brutal ? 10 : 13;
  // The ring keeps its border when unselected and just turns it transparent, so selecting a swatch
  // does not change its size or move its neighbours.
  return (
    <Tap
      scaleTo={0.92}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={`${theme.name} theme`}
      onPress={onPress}
      style={styles.swatch}
    >
      <View
        testID="swatch-ring"
        style={[styles.ring, { borderRadius: radius + 4, borderColor: selected ? t.c.a : 'transparent' }]}
      >
        <View
          style={[
            styles.tile,
            { borderRadius: radius, backgroundColor: theme.tokens.base },
            brutal ? { borderWidth: 2, borderColor: INK } : { borderWidth: 1, borderColor: theme.line },
          ]}
        >
          <ThemePreviewBg theme={theme} />
          <View style={[styles.mockShort, { backgroundColor: theme.line }]} />
          <View style={[styles.mockLong, { backgroundColor: theme.line }]} />
          <View
            style={[
              styles.swatchDot,
              { backgroundColor: theme.acc },
              brutal ? { borderWidth: 1.5, borderColor: INK } : null,
            ]}
          />
        </View>
      </View>
      <T
        numberOfLines={1}
        maxFontSizeMultiplier={1.2}
        color={selected ? t.c.accText : t.c.t2s}
        style={{ fontSize: 11, fontFamily: selected ? t.f.bold : t.f.medium }}
      >
        {theme.short}
      </T>
    </Tap>
  );
}

interface ThemePopoverProps {
  /**
   * Null means closed; any anchor means open at that place, so no separate flag can disagree with
   * the position.
   */
  anchor: PopoverAnchor | null;
  onClose: () => void;
}

/**
 * Stays mounted while closed and renders nothing until it gets an anchor. A pick does not call
 * onClose, so the panel stays up and several themes can be tried in a row; the backdrop and the
 * system's back request close it.
 */
function ThemePopover({ anchor, onClose }: ThemePopoverProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const choice = useThemeStore((s) => s.choice);
  const current = useCurrentThemeId();
  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether the panel is open or closed. Returning null also unmounts the modal, so the entrance
  // animations play again on the next opening.
  if (!anchor) return null;
  // In automatic mode the store's id is still a concrete theme, so the mode has to be read from
  // choice. It also keeps the swatches unmarked while Auto is on.
  const auto = choice === 'auto';

  // The modal's own animation is off because the backdrop and panel bring their own entrances. The
  // panel is a sibling after the backdrop, so a tap on it does not count as a tap outside. Its top
  // stays at least 8 below the safe area, and its width shrinks to keep 6 free on the left: a 320
  // wide window with right 12 gives 302, while 390 with right 44 gives the full 340.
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
          <Tap
            accessibilityRole="radio"
            accessibilityState={{ selected: auto }}
            accessibilityLabel="Auto: colours change through the day"
            onPress={() => choose('auto')}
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
            {auto ? <T color={t.c.accText}>✓</T> : null}
          </Tap>
          <View accessibilityRole="radiogroup" style={styles.grid}>
            {THEMES.map((theme) => (
              <ThemeSwatch
                key={theme.id}
                theme={theme}
                selected={!auto && current === theme.id}
                onPress={() => choose(theme.id)}
              />
            ))}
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
  // Holds both whether the popover is open and where it hangs.
  const [anchor, setAnchor] = useState<PopoverAnchor | null>(null);
  // Points at the round face rather than the pressable around it, so the popover lines up with the
  // visible circle.
  const face = useRef<View>(null);

  // The flip starts at once, but the popover opens when the measurement comes back through its
  // callback. Measuring on every press picks up any move of the button since the last one, such as
  // after scrolling or rotation.
  const open = () => {
    flip();
    face.current?.measureInWindow((x, y, w, h) => {
      // A measurement with a missing or non-finite number is dropped and the popover stays closed,
      // since NaN would pass through Math.min and Math.max into the layout. For a 44 by 44 face at
      // (330, 50) in a 390 wide window the anchor is y 104, right 16.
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

export interface TodayStyleCardProps {
  /**
   * Image address for the dish thumbnail, passed on as it is, undefined included.
   */
  sample?: string;
}

export function TodayStyleCard({ sample }: TodayStyleCardProps) {
  const t = useTheme();
  const dayOverride = useThemeStore((s) => s.dayOverride);
  // The real IST weekday, which a preview does not change. The today pill and the tomorrow line
  // both hang on it.
  const today = istWeekday();
  // The override must be tested against null, here and for the "Back to today" link, because 0 is
  // a valid override meaning Sunday.
  const shown = dayOverride ?? today;
  // The style the theme is built with. ThemeProvider switches days after the fonts have settled,
  // so for a moment this can trail the day that the outlined pill shows.
  const { day } = t;
  // The remainder wraps the week: Saturday is 6, and (6 + 1) % 7 gives 0, Sunday.
  const tomorrow = DAY_STYLES[(today + 1) % 7];

  // The thumbnail is keyed by the day's id, so a new day style remounts it and the fade-in plays
  // again. The header is one accessible element, which makes its texts read as a single label.
  return (
    <Card>
      <View
        accessible
        accessibilityLabel={`Today’s style: ${day.name}. ${day.tagline}`}
        style={styles.todayTop}
      >
        <View style={styles.grow}>
          {t.previewDay ? (
            <T v="overline" color={t.c.warnT}>
              Previewing (dev)
            </T>
          ) : (
            <T v="overline" color={t.c.accText}>
              Today’s style
            </T>
          )}
          <T v="h2" numberOfLines={2}>
            {day.name}
          </T>
          <T v="bodySm" color={t.c.t2s}>
            {day.tagline}
          </T>
          <T v="caption" color={t.c.mute}>
            {`${day.display.family} · ${day.body.family} · ${day.image.shape} photos`}
          </T>
        </View>
        <Animated.View key={day.id} entering={FadeIn.duration(300)}>
          <DishImage uri={sample} kind="thumb" width={72} index={0} />
        </Animated.View>
      </View>
      <View style={styles.pills}>
        {DAY_LABELS.map((label, i) => {
          const isToday = i === today;
          // With today 0 and an override of 2, the Sunday pill keeps its gradient and the Tuesday
          // pill gets the accent outline. An override equal to today adds no outline, as the
          // gradient already marks that day.
          const edge =
            i === shown && !isToday
              ? { borderWidth: 2, borderColor: t.c.a }
              : t.brutal
                ? { borderWidth: 2, borderColor: t.c.shadowInk }
                : null;
          // The pills are indicators without a press handler, hence the disabled state for screen
          // readers. Today's pill has no background of its own because the gradient fills it,
          // clipped by the pill's hidden overflow.
          return (
            <View
              key={label}
              testID={`day-pill-${label}`}
              accessible
              accessibilityState={{ disabled: true }}
              accessibilityLabel={isToday ? `${DAY_STYLES[i].name}, today` : DAY_STYLES[i].name}
              style={[styles.pill, { backgroundColor: isToday ? undefined : t.c.s2 }, edge]}
            >
              {isToday ? (
                <LinearGradient
                  style={StyleSheet.absoluteFill}
                  colors={[t.c.btn[0], t.c.btn[1]]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 0, y: 1 }}
                />
              ) : null}
              <T color={isToday ? t.c.on : t.c.t2s} style={{ fontSize: 12, fontFamily: t.f.bold }}>
                {label}
              </T>
            </View>
          );
        })}
      </View>
      <View style={styles.todayFoot}>
        <T v="caption" color={t.c.mute} style={styles.grow}>
          {`Tomorrow: ${tomorrow.name}`}
        </T>
        {dayOverride !== null ? (
          <Tap
            accessibilityRole="button"
            accessibilityLabel="Back to today"
            hitSlop={10}
            onPress={() => useThemeStore.getState().setDayOverride(null)}
          >
            <T v="captionBold" color={t.c.accText}>
              Back to today
            </T>
          </Tap>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Created once as the module loads, so it holds no colours or radii from the active theme;
 * components add those inline. Some numbers depend on each other: the 340 wide panel less its
 * padding of 14 a side leaves 312, which fits four 58 wide swatches with gaps of 8 (256) but not
 * five (322). The minWidth of 0 in grow lets long text shrink and truncate instead of pushing its
 * neighbours out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  noTouch: { pointerEvents: 'none' },
  cards: { gap: 12, paddingVertical: 4, paddingRight: 4 },
  card: { width: 196 },
  cardFace: { padding: 8, overflow: 'hidden' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10, paddingHorizontal: 4 },
  radio: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  mini: { height: 96, overflow: 'hidden' },
  miniFoot: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  miniCard: { width: 92, padding: 8, gap: 5 },
  miniBlock: { position: 'absolute', top: 3, left: 3, right: -3, bottom: -3, backgroundColor: INK },
  miniHeading: { width: 54, height: 6, borderRadius: 3 },
  miniText: { width: 36, height: 4, borderRadius: 2 },
  miniButton: { width: 40, height: 12, borderRadius: 6, marginTop: 2 },
  miniSide: { alignItems: 'center', gap: 6 },
  miniDot: { width: 14, height: 14, borderRadius: 7 },
  miniLine: { width: 22, height: 3, borderRadius: 1.5 },
  swatch: { width: 58, alignItems: 'center', gap: 4 },
  ring: { padding: 2, borderWidth: 2 },
  tile: { width: 44, height: 44, overflow: 'hidden' },
  mockLong: { position: 'absolute', left: 7, right: 7, bottom: 8, height: 3, borderRadius: 1.5 },
  mockShort: {
    position: 'absolute',
    left: 7,
    width: 16,
    bottom: 14,
    height: 3,
    borderRadius: 1.5,
    opacity: 0.7,
  },
  swatchDot: { position: 'absolute', top: 6, right: 6, width: 10, height: 10, borderRadius: 5 },
  panel: { position: 'absolute' },
  panelFace: { borderRadius: 20, padding: 14, gap: 12, overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14 },
  dots: { flexDirection: 'row' },
  autoDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5 },
  overlap: { marginLeft: -5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  themeButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  todayTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 14 },
  pill: {
    flex: 1,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  todayFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
});
