/** The themed action button and the round icon button. */
import { Feather } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tabular, type AppTheme } from '../theme/build';
import { alpha } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import { FlipFace, usePressFlip } from './flipFace';
import { HardShadow } from './surfaces';
import { Tap, type TapProps } from './Tap';

export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

export type ButtonVariant = 'primary' | 'dark' | 'outline' | 'ghost' | 'danger' | 'soft';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends Omit<TapProps, 'children' | 'onPress' | 'style' | 'disabled'> {
  title?: string;
  variant?: ButtonVariant;
  /**
   * The `string & {}` part admits any string while editors still suggest the three names.
   * `sizeLook` gives a string it does not recognise the `md` measures.
   */
  size?: ButtonSize | (string & {});
  loading?: boolean;
  disabled?: boolean;
  icon?: FeatherGlyph;
  iconRight?: FeatherGlyph;
  /**
   * Drawn after the icon and title group, and its presence switches the row to `space-between`, so
   * the two sit at opposite ends. While `loading` the spinner replaces this node as well.
   */
  right?: ReactNode;
  full?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
}

interface VariantLook {
  fill: string;
  ink: string;
  /**
   * Null gives the face a border width of 0, even in a brutal theme.
   */
  border: string | null;
}

/**
 * Takes a plain string, so an unrecognised variant ends in the default look: no fill, `t1` ink and
 * no border.
 */
function variantLook(t: AppTheme, variant: string): VariantLook {
  const { c } = t;
  // In a brutal theme the `shadowInk` edge replaces whatever a variant would have had: `danger`
  // swaps its 40% `bad` line for it, and `dark` gains a border where it otherwise has none.
  // `ghost` and the default look bypass this helper, so they stay borderless in every theme.
  const edge = (other: string | null) => (t.brutal ? c.shadowInk : other);
  switch (variant) {
    case 'primary':
      // Transparent because `Button` paints a gradient inside the face for this variant; a fill
      // here would only sit behind it.
      return { fill: 'transparent', ink: c.on, border: edge(null) };
    case 'dark':
      return { fill: c.ink, ink: c.onInk, border: edge(null) };
    case 'outline':
      return { fill: c.s1, ink: c.t1, border: edge(c.hair) };
    case 'ghost':
      return { fill: 'transparent', ink: c.accText, border: null };
    case 'danger':
      return { fill: c.s1, ink: c.badT, border: edge(alpha(c.bad, 0.4)) };
    case 'soft':
      return { fill: c.as, ink: c.accText, border: edge(null) };
    default:
      return { fill: 'transparent', ink: c.t1, border: null };
  }
}

function sizeLook(t: AppTheme, size: string) {
  // The small size caps its corner at 12: a theme radius of 16 becomes 12, while one of 8 stays 8.
  // The other sizes take the theme's radius as it is.
  if (size === 'sm') return { height: 38, text: 13, icon: 15, radius: Math.min(t.r.btn, 12), pad: 14 };
  if (size === 'lg') return { height: 56, text: 17, icon: 19, radius: t.r.btn, pad: 20 };
  return { height: 50, text: 15, icon: 17, radius: t.r.btn, pad: 20 };
}

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  iconRight,
  right,
  full = false,
  onPress,
  style,
  ...rest
}: ButtonProps) {
  const t = useTheme();
  const { flipStyle, flip } = usePressFlip();
  // Loading stops presses just as `disabled` does, but the two look different: only a disabled
  // button that is not loading fades to half opacity, so the spinner keeps its full colour.
  const blocked = disabled || loading;
  const look = variantLook(t, variant);
  const dims = sizeLook(t, size);
  const primary = variant === 'primary';
  const glassy = t.id === 'glass';

  const handlePress = (event: GestureResponderEvent) => {
    // Both icons share one `flipStyle`, so a single call turns them together; a button with only a
    // title has nothing to turn.
    if (icon || iconRight) flip();
    onPress?.(event);
  };

  // The height is a floor: a title too long for a narrow row sets itself on two lines instead of
  // being cut, so a label staff must read always shows whole.
  const face: ViewStyle = {
    minHeight: dims.height,
    paddingVertical: 6,
    borderRadius: dims.radius,
    paddingHorizontal: dims.pad,
    justifyContent: right ? 'space-between' : 'center',
    backgroundColor: look.fill,
    borderWidth: look.border ? (t.brutal ? 2 : t.bw) : 0,
    borderColor: look.border ?? 'transparent',
    opacity: disabled && !loading ? 0.5 : 1,
  };
  // The soft glow belongs to a pressable primary button outside brutal themes. Brutal ones draw a
  // `HardShadow` behind the face instead, for each variant but `ghost`.
  if (primary && !blocked && !t.brutal) {
    face.boxShadow = `0 10px 22px -12px ${alpha(t.c.a, t.dark ? 0.9 : 0.6)}`;
  }
  const titleStyle = {
    fontFamily: t.brutal ? t.f.extrabold : t.f.bold,
    fontSize: dims.text,
    color: look.ink,
  };

  // The spread of `rest` follows the defaults, so a caller's `accessibilityLabel` replaces the
  // title, which matters for a button with only an icon. `style` comes after the spread and keeps
  // `stretch` in force unless the caller's own style overrides it. Inside the face the gradient
  // comes before the content, so the words paint over it.
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: loading }}
      accessibilityLabel={title}
      disabled={blocked}
      onPress={handlePress}
      {...rest}
      style={[full ? styles.stretch : null, style]}
    >
      {t.brutal && !blocked && variant !== 'ghost' ? <HardShadow radius={dims.radius} offset={3} /> : null}
      <View style={[styles.face, face]}>
        {primary ? (
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[t.c.btn[0], t.c.btn[1]]}
            start={{ x: 0, y: 0 }}
            end={glassy ? { x: 1, y: 1 } : { x: 0, y: 1 }}
          />
        ) : null}
        {loading ? (
          <ActivityIndicator color={look.ink} />
        ) : (
          <>
            <View style={styles.content}>
              {icon ? (
                <FlipFace style={flipStyle}>
                  <Feather name={icon} size={dims.icon} color={look.ink} />
                </FlipFace>
              ) : null}
              {title !== undefined ? (
                <Text maxFontSizeMultiplier={1.3} style={[styles.title, tabular, titleStyle]}>
                  {title}
                </Text>
              ) : null}
              {iconRight ? (
                <FlipFace style={flipStyle}>
                  <Feather name={iconRight} size={dims.icon} color={look.ink} />
                </FlipFace>
              ) : null}
            </View>
            {right}
          </>
        )}
      </View>
    </Tap>
  );
}

export interface IconButtonProps {
  name: FeatherGlyph;
  onPress?: () => void;
  label?: string;
  /**
   * Diameter of the circle, from which the rest follows. At 36 the slop is (44 - 36) / 2 = 4 on
   * each side, which brings the touch area back to 44, and the glyph is 36 * 0.44 = 15.84, rounded
   * to 16. Above 44 the slop stays 0 instead of going negative.
   */
  size?: number;
  bg?: string;
  color?: string;
  /**
   * The dot has a fixed size and offset from the top right corner, so it does not scale with
   * `size`.
   */
  badge?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  name,
  onPress,
  label,
  size = 44,
  bg,
  color,
  badge = false,
  style,
}: IconButtonProps) {
  const t = useTheme();
  const { flipStyle, flip } = usePressFlip();
  // The touch area never shrinks below 44 by 44.
  const slop = Math.max(0, (44 - size) / 2);

  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={label}
      scaleTo={0.92}
      hitSlop={slop}
      style={style}
      onPress={() => {
        // Turns on each press, even without an `onPress`, since this button always has a glyph.
        flip();
        onPress?.();
      }}
    >
      {t.brutal ? <HardShadow radius={size / 2} offset={2} /> : null}
      <View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: bg ?? (t.brutal ? t.c.s1 : t.c.card),
            borderWidth: t.brutal ? 2 : t.bw,
            borderColor: t.brutal ? t.c.shadowInk : t.c.hair,
          },
        ]}
      >
        <FlipFace style={flipStyle}>
          <Feather name={name} size={Math.round(size * 0.44)} color={color ?? t.c.t1} />
        </FlipFace>
        {badge ? <View style={[styles.badge, { backgroundColor: t.c.a, borderColor: t.c.base }]} /> : null}
      </View>
    </Tap>
  );
}

/**
 * `overflow: 'hidden'` on the face cuts the gradient to the rounded corners. `flexShrink` is
 * needed on both `content` and `title`: without it a long title would keep its full width and push
 * `right` out of the row instead of wrapping.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  face: { flexDirection: 'row', alignItems: 'center', gap: 8, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { flexShrink: 1, textAlign: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 8, right: 9, width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
});
