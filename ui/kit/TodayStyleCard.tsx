/** The card of the day style in use: its name, a sample dish in its frame, the week and tomorrow. */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { DAY_STYLES, istWeekday } from '../../domain';
import { DishImage, useThemeStore, useTheme } from '../theme';
import { Card } from './surfaces';
import { Tap } from './Tap';
import { T } from './text';

/**
 * Index 0 is Sunday. The same index picks the entry in DAY_STYLES and is compared with today, so
 * all three must keep one order.
 */
const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface TodayStyleCardProps {
  /**
   * Passed to DishImage as its uri. Without it the image is still drawn, with an undefined uri.
   */
  sample?: string;
}

export function TodayStyleCard({ sample }: TodayStyleCardProps) {
  const t = useTheme();
  const dayOverride = useThemeStore((s) => s.dayOverride);
  // Read on each render with no timer behind it, so a card left open past midnight moves on at its
  // next render.
  const today = istWeekday();
  // This has to be ?? and not ||, because 0 is a real day. With today at 3 and an override of 0,
  // shown is 0, where || would fall back to 3.
  const shown = dayOverride ?? today;
  // The heading and tagline come from the theme's own day, not from a lookup with shown, so they
  // describe the style the theme is drawing.
  const { day } = t;
  // Counted from the real today, so previewing another day leaves this line alone. The remainder
  // wraps the week: from 6, (6 + 1) % 7 is 0.
  const tomorrow = DAY_STYLES[(today + 1) % 7];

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
          // The accent outline marks a previewed day and comes before the brutal theme's ink
          // outline, so it wins on that pill. With today at 2 and an override of 4, pill 2 has the
          // gradient and pill 4 the accent outline. When the override is today itself, no pill
          // gets the accent.
          const edge =
            i === shown && !isToday
              ? { borderWidth: 2, borderColor: t.c.a }
              : t.brutal
                ? { borderWidth: 2, borderColor: t.c.shadowInk }
                : null;
          // The pills show the week and are not buttons, hence a plain view announced as disabled.
          // Today's gradient comes before the label so the text stays on top.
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
 * The seven pills share the row equally through flex, and their overflow clips today's gradient to
 * the rounded corners. In the two rows that use it, grow takes the width left beside the dish
 * image or the link.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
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
