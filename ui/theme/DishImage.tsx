/** A dish photo drawn in the frame of the day style: plain shaped, on paper, or on a plate. */
import { Image } from 'expo-image';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppTheme } from './build';
import { alpha } from './color';
import { IN_FLOW } from './inFlow';
import {
  cornerRadii,
  dishFrame,
  dishSize,
  dishTilt,
  thumbScale,
  type CornerRadii,
  type DishKind,
} from './dishFrame';
import { useTheme } from './ThemeProvider';

/** A light warm grey, shown while a photo not seen before loads. */
export const DISH_BLURHASH = 'L6Pj0^jE.AyE_3t7t7R**0o#DgR4';
/** The placeholder's average colour (its first component), where there is no photo at all. */
export const DISH_PLACEHOLDER = '#ded9d5';
const FADE_MS = 200;

// Addresses that have loaded once in this run; it only grows.
const seenPhotos = new Set<string>();

/** Whether a photo address has loaded once since the app started. */
export function photoSeen(uri: string | undefined): boolean {
  return !!uri && seenPhotos.has(uri);
}

/** Forgets every loaded address; for tests. */
export function resetSeenPhotos(): void {
  seenPhotos.clear();
}

/** Decided when the component first shows an address and again only when the address changes. */
function useSeenOnce(uri: string | undefined): boolean {
  const [decision, setDecision] = useState(() => ({ uri, seen: photoSeen(uri) }));
  if (decision.uri === uri) return decision.seen;
  const next = { uri, seen: photoSeen(uri) };
  setDecision(next);
  return next.seen;
}

export interface DishImageProps {
  uri?: string;
  kind: DishKind;
  width?: number;
  index?: number;
  soldOut?: boolean;
  caption?: string;
  /** What the photo shows, read out as its name; without it the photo is decoration, passed over. */
  alt?: string;
  recyclingKey?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface PhotoProps {
  alt?: string;
  t: AppTheme;
  uri: string | undefined;
  seen: boolean;
  soldOut: boolean;
  recyclingKey: string | undefined;
  radii: Partial<CornerRadii> & { borderRadius?: number };
  border?: ViewStyle;
  /**
   * No photo and nothing drawn over it, nothing else in the frame and no border: the placeholder may
   * sit in the frame's flow.
   */
  alone?: boolean;
  children?: ReactNode;
}

/** What a screen reader hears of a photo: its description, or nothing when it has none. */
function describedBy(alt: string | undefined) {
  return {
    accessible: !!alt,
    accessibilityRole: alt ? ('image' as const) : undefined,
    accessibilityLabel: alt,
  };
}

function Photo({ t, uri, seen, soldOut, recyclingKey, radii, border, children, alt, alone }: PhotoProps) {
  const described = describedBy(alt);
  if (alone) {
    // Alone in its frame, the placeholder fills the frame in the flow, and needs no clip: a long list
    // of thumbnails then paints with its rows. Sold out, the greyed placeholder lies over the second
    // surface, both with the frame's corners. (A plain frame draws the in-stock placeholder itself.)
    if (!soldOut) {
      return (
        <View testID="dish-photo" {...described} style={[styles.grow, IN_FLOW, radii, styles.placeholder]} />
      );
    }
    return (
      <View testID="dish-photo" style={[styles.grow, IN_FLOW, radii, { backgroundColor: t.c.solidS2 }]}>
        <View
          testID="dish-placeholder"
          {...described}
          style={[styles.grow, IN_FLOW, radii, styles.placeholder, styles.soldOut]}
        />
      </View>
    );
  }
  if (!uri && !soldOut && !children) {
    // No photo and nothing drawn over it: the placeholder colour is the frame's own background, one
    // element where a long list would otherwise lay out and paint two per row.
    return (
      <View testID="dish-photo" {...described} style={[styles.fill, radii, styles.placeholder, border]} />
    );
  }
  return (
    <View
      testID="dish-photo"
      style={[styles.fill, styles.clip, radii, { backgroundColor: t.c.solidS2 }, border]}
    >
      {uri ? (
        <Image
          source={{ uri }}
          placeholder={seen ? null : { blurhash: DISH_BLURHASH }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={seen ? 0 : FADE_MS}
          onLoad={() => {
            seenPhotos.add(uri);
          }}
          recyclingKey={recyclingKey}
          accessibilityIgnoresInvertColors
          accessible={!!alt}
          accessibilityLabel={alt ?? ''}
          style={[styles.fill, soldOut ? styles.soldOut : null]}
        />
      ) : (
        // No photo: the placeholder's own colour, drawn at once. (The image view would decode the
        // placeholder afresh for every thumbnail, which a long list pays for with every row it mounts.)
        <View
          testID="dish-placeholder"
          {...described}
          style={[styles.fill, styles.placeholder, soldOut ? styles.soldOut : null]}
        />
      )}
      {children ? <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View> : null}
    </View>
  );
}

const glowShadow = (t: AppTheme): ViewStyle => ({
  boxShadow: `0 12px 28px -12px ${alpha(t.c.a, t.dark ? 0.85 : 0.6)}`,
});

// The theme's soft shadow is already empty on the brutal theme.
const softShadow = (t: AppTheme): ViewStyle => (t.brutal ? {} : t.shadow.soft);

interface LookProps {
  t: AppTheme;
  kind: DishKind;
  w: number;
  h: number;
  tilt: number;
  photo: Omit<PhotoProps, 't' | 'radii' | 'border'>;
}

/**
 * Only the placeholder in a plain frame: no photo, nothing drawn over it, no block under it and no
 * shadow, so no holder.
 */
function plainAlone(t: AppTheme, kind: DishKind, photo: Pick<PhotoProps, 'uri' | 'children'>): boolean {
  const { shadow } = t.day.image;
  const holder = kind !== 'thumb' && (shadow === 'glow' || shadow === 'soft');
  return shadow !== 'offset' && !t.brutal && !holder && !photo.uri && !photo.children;
}

function PlainPhoto({ t, kind, w, h, tilt, photo }: LookProps) {
  const { image } = t.day;
  const thumb = kind === 'thumb';
  const radii = cornerRadii(image.radius, w, h, thumbScale(kind, w));
  const offset = image.shadow === 'offset';
  const shift = thumb ? 3 : kind === 'hero' ? 7 : 5;
  const holderShadow = thumb
    ? null
    : image.shadow === 'glow'
      ? glowShadow(t)
      : image.shadow === 'soft'
        ? softShadow(t)
        : null;
  const alone = plainAlone(t, kind, photo);
  const size = { width: w, height: h };
  const lean = tilt ? { transform: [{ rotate: `${tilt}deg` }] } : null;
  if (alone && !photo.soldOut) {
    // The frame is the placeholder: one element where a long list would otherwise lay out and paint
    // two a row, every time a slow phone's browser repaints the rows around the screen.
    return (
      <View
        testID="dish-frame"
        {...describedBy(photo.alt)}
        style={[size, radii, IN_FLOW, styles.placeholder, lean]}
      />
    );
  }
  const inner = (
    <Photo
      t={t}
      radii={radii}
      border={t.brutal ? { borderWidth: 2, borderColor: t.c.shadowInk } : undefined}
      alone={alone}
      {...photo}
    />
  );
  return (
    <View testID="dish-frame" style={[size, radii, alone ? IN_FLOW : null, lean]}>
      {offset ? <Block testID="dish-offset" radii={radii} shift={shift} color={t.c.aFill} /> : null}
      {t.brutal && !offset ? (
        <Block testID="dish-hard-shadow" radii={radii} shift={3} color={t.c.shadowInk} />
      ) : null}
      {holderShadow ? (
        <View testID="dish-holder" style={[styles.fill, radii, holderShadow]}>
          {inner}
        </View>
      ) : (
        // Without a shadow the holder would only repeat the photo's own box.
        inner
      )}
    </View>
  );
}

interface BlockProps {
  testID: string;
  radii: object;
  shift: number;
  color: string;
}

function Block({ testID, radii, shift, color }: BlockProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.fill,
        styles.noTouch,
        radii,
        { top: shift, left: shift, right: -shift, bottom: -shift },
        { backgroundColor: color },
      ]}
    />
  );
}

interface PolaroidProps extends LookProps {
  caption: string | undefined;
}

function Polaroid({ t, kind, w, h, tilt, caption, photo }: PolaroidProps) {
  const { image } = t.day;
  const thumb = kind === 'thumb';
  const hero = kind === 'hero';
  const scale = thumbScale(kind, w);
  const r = cornerRadii(image.radius, w, h, scale * 0.5).borderTopLeftRadius;
  const pad = thumb ? 3 : Math.max(5, Math.round(0.05 * w));
  const bottomPad = thumb ? pad + 2 : Math.max(20, Math.round(0.15 * w));
  const paperRadius = Math.max(3, Math.round(r));
  const photoRadius = Math.max(
    2,
    Math.round(cornerRadii(image.radius, w, h, scale * 0.25).borderTopLeftRadius),
  );
  const edge: ViewStyle = t.brutal
    ? { borderWidth: 2, borderColor: t.c.shadowInk }
    : thumb
      ? {}
      : { boxShadow: `0 10px 20px -10px ${alpha('#000000', t.dark ? 0.85 : 0.35)}` };
  const shown = thumb ? undefined : caption;
  return (
    <View
      testID="dish-frame"
      style={[{ width: w, height: h }, tilt ? { transform: [{ rotate: `${tilt}deg` }] } : null]}
    >
      {t.brutal ? (
        <Block
          testID="dish-hard-shadow"
          radii={{ borderRadius: paperRadius }}
          shift={3}
          color={t.c.shadowInk}
        />
      ) : null}
      <View
        testID="dish-paper"
        style={[
          styles.fill,
          {
            backgroundColor: t.c.frame,
            borderRadius: paperRadius,
            paddingTop: pad,
            paddingLeft: pad,
            paddingRight: pad,
            paddingBottom: bottomPad,
          },
          edge,
        ]}
      >
        <View style={styles.grow}>
          <Photo t={t} radii={{ borderRadius: photoRadius }} {...photo} />
        </View>
        {shown ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.caption,
              {
                left: pad + 2,
                right: pad + 2,
                bottom: Math.max(2, (bottomPad - (hero ? 22 : 16)) / 2),
                fontFamily: t.f.display,
                fontSize: hero ? 18 : 12,
                color: t.c.frameInk,
              },
            ]}
          >
            {shown}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function Plate({ t, kind, w, h, photo }: LookProps) {
  const { image } = t.day;
  const thumb = kind === 'thumb';
  const d = Math.min(w, h);
  const shadow: ViewStyle | null = thumb
    ? null
    : image.shadow === 'glow'
      ? glowShadow(t)
      : image.shadow === 'soft' && !t.brutal
        ? t.shadow.soft
        : { boxShadow: `0 10px 28px -10px ${alpha(t.c.a, t.dark ? 0.85 : 0.55)}` };
  return (
    <View
      testID="dish-plate"
      style={[
        {
          width: d,
          height: d,
          borderRadius: d / 2,
          padding: thumb ? 2 : Math.max(4, Math.round(0.045 * d)),
          backgroundColor: alpha(t.c.a, t.dark ? 0.22 : 0.16),
          borderWidth: t.brutal ? 2 : 1,
          borderColor: t.brutal ? t.c.shadowInk : alpha(t.c.a, 0.45),
        },
        shadow,
      ]}
    >
      <View style={styles.grow}>
        <Photo t={t} radii={{ borderRadius: d / 2 }} {...photo} />
      </View>
    </View>
  );
}

function DishImageView({
  uri,
  kind,
  width,
  index = 0,
  soldOut = false,
  caption,
  alt,
  recyclingKey,
  style,
  children,
}: DishImageProps) {
  const t = useTheme();
  const { day } = t;
  const address = uri || undefined;
  const seen = useSeenOnce(address);
  const outer = useMemo(() => dishSize(day, kind, width), [day, kind, width]);
  const frame = useMemo(() => dishFrame(day, kind, width), [day, kind, width]);
  const tilt = dishTilt(day.image.tilt, kind, index);

  const photo = { uri: address, seen, soldOut, recyclingKey, children, alt };
  const look = { t, kind, w: frame.w, h: frame.h, tilt, photo };
  const { shape, frame: paper } = day.image;
  const plain = shape !== 'circle' && shape !== 'polaroid' && !paper;

  if (plain && !tilt && !soldOut && kind !== 'hero' && plainAlone(t, kind, photo)) {
    // The outer box is then the frame, and the frame the placeholder: one element a thumbnail, not
    // three, for a long list that a slow phone's browser repaints around the screen as it scrolls.
    const radii = cornerRadii(day.image.radius, frame.w, frame.h, thumbScale(kind, frame.w));
    return (
      <View
        testID="dish-frame"
        {...describedBy(alt)}
        style={[{ width: outer.w, height: outer.h }, radii, IN_FLOW, styles.placeholder, style]}
      />
    );
  }

  return (
    // Its one child, the frame, is never placed absolutely: the outer box stays in the flow.
    <View testID="dish" style={[{ width: outer.w, height: outer.h }, styles.centre, IN_FLOW, style]}>
      {shape === 'circle' ? (
        <Plate {...look} />
      ) : shape === 'polaroid' || paper ? (
        <Polaroid {...look} caption={caption} />
      ) : (
        <PlainPhoto {...look} />
      )}
    </View>
  );
}

/** A dish photo in the day's frame; drawn again only when an input or the theme changes. */
export const DishImage = memo(DishImageView);

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  grow: { flex: 1 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noTouch: { pointerEvents: 'none' },
  soldOut: { filter: [{ grayscale: 1 }], opacity: 0.55 },
  placeholder: { backgroundColor: DISH_PLACEHOLDER },
  caption: { position: 'absolute', textAlign: 'center' },
});
