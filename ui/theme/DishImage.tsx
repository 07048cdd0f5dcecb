/** A dish photo drawn in the frame of the day style: plain shaped, on paper, or on a plate. */
import { Image } from 'expo-image';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
   * Sold out, with no photo and nothing drawn over it, nothing else in the frame and no border: the
   * placeholder may sit in the frame's flow.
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
    // Sold out alone in its frame: the greyed placeholder lies over the second surface, both in the
    // frame's flow with its corners and no clip, so a long list of thumbnails paints with its rows.
    // (In stock, the frame draws the placeholder itself.)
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

/** The rotation of a leaning frame, about its centre; nothing when it stands upright. */
const leanOf = (tilt: number): ViewStyle | null => (tilt ? { transform: [{ rotate: `${tilt}deg` }] } : null);

/** How far the accent block behind a photo stands out, down and to the right. */
const blockShift = (kind: DishKind) => (kind === 'thumb' ? 3 : kind === 'hero' ? 7 : 5);

/** The shadow a holder under the photo casts, or null when the day's look draws none. */
function holderShadowOf(t: AppTheme, kind: DishKind): ViewStyle | null {
  if (kind === 'thumb') return null;
  const { shadow } = t.day.image;
  return shadow === 'glow' ? glowShadow(t) : shadow === 'soft' ? softShadow(t) : null;
}

/**
 * Only the placeholder in a plain frame: no photo, nothing drawn over it, no block under it and no
 * shadow, so no holder.
 */
function plainAlone(t: AppTheme, kind: DishKind, photo: Pick<PhotoProps, 'uri' | 'children'>): boolean {
  return (
    t.day.image.shadow !== 'offset' && !t.brutal && !holderShadowOf(t, kind) && !photo.uri && !photo.children
  );
}

interface PlaceholderFrameProps {
  t: AppTheme;
  kind: DishKind;
  /** The frame's size, from which its corners are worked out. */
  frame: { w: number; h: number };
  alt: string | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * A plain frame with only the in-stock placeholder in it, drawn as one element where a long list
 * would otherwise lay out and paint two or three a row, every time a slow phone's browser repaints
 * the rows around the screen.
 */
function PlaceholderFrame({ t, kind, frame, alt, style }: PlaceholderFrameProps) {
  const radii = cornerRadii(t.day.image.radius, frame.w, frame.h, thumbScale(kind, frame.w));
  return (
    <View
      testID="dish-frame"
      {...describedBy(alt)}
      style={[{ width: frame.w, height: frame.h }, radii, IN_FLOW, styles.placeholder, style]}
    />
  );
}

function PlainPhoto({ t, kind, w, h, tilt, photo }: LookProps) {
  const { image } = t.day;
  const radii = cornerRadii(image.radius, w, h, thumbScale(kind, w));
  const offset = image.shadow === 'offset';
  const shift = blockShift(kind);
  const holderShadow = holderShadowOf(t, kind);
  const alone = plainAlone(t, kind, photo);
  const lean = leanOf(tilt);
  if (alone && !photo.soldOut) {
    return <PlaceholderFrame t={t} kind={kind} frame={{ w, h }} alt={photo.alt} style={lean} />;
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
    <View testID="dish-frame" style={[{ width: w, height: h }, radii, alone ? IN_FLOW : null, lean]}>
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

/** The paper's margins and corners, and the photo's corners on it. */
function paperOf(t: AppTheme, kind: DishKind, w: number, h: number) {
  const { image } = t.day;
  const thumb = kind === 'thumb';
  const scale = thumbScale(kind, w);
  const r = cornerRadii(image.radius, w, h, scale * 0.5).borderTopLeftRadius;
  const pad = thumb ? 3 : Math.max(5, Math.round(0.05 * w));
  const bottomPad = thumb ? pad + 2 : Math.max(20, Math.round(0.15 * w));
  const paper: ViewStyle = {
    backgroundColor: t.c.frame,
    borderRadius: Math.max(3, Math.round(r)),
    paddingTop: pad,
    paddingLeft: pad,
    paddingRight: pad,
    paddingBottom: bottomPad,
  };
  return {
    pad,
    bottomPad,
    paper,
    photoRadius: Math.max(2, Math.round(cornerRadii(image.radius, w, h, scale * 0.25).borderTopLeftRadius)),
  };
}

function Polaroid({ t, kind, w, h, tilt, caption, photo }: PolaroidProps) {
  const thumb = kind === 'thumb';
  const hero = kind === 'hero';
  const { pad, bottomPad, paper, photoRadius } = paperOf(t, kind, w, h);
  const edge: ViewStyle = t.brutal
    ? { borderWidth: 2, borderColor: t.c.shadowInk }
    : thumb
      ? {}
      : { boxShadow: `0 10px 20px -10px ${alpha('#000000', t.dark ? 0.85 : 0.35)}` };
  const shown = thumb ? undefined : caption;
  return (
    <View testID="dish-frame" style={[{ width: w, height: h }, leanOf(tilt)]}>
      {t.brutal ? (
        <Block
          testID="dish-hard-shadow"
          radii={{ borderRadius: paper.borderRadius }}
          shift={3}
          color={t.c.shadowInk}
        />
      ) : null}
      <View testID="dish-paper" style={[styles.fill, paper, edge]}>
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

/** The plate's rim: its margin round the photo, its fill and its border. */
function plateOf(t: AppTheme, kind: DishKind, d: number) {
  return {
    width: d,
    height: d,
    borderRadius: d / 2,
    padding: kind === 'thumb' ? 2 : Math.max(4, Math.round(0.045 * d)),
    backgroundColor: alpha(t.c.a, t.dark ? 0.22 : 0.16),
    borderWidth: t.brutal ? 2 : 1,
    borderColor: t.brutal ? t.c.shadowInk : alpha(t.c.a, 0.45),
  };
}

function Plate({ t, kind, w, h, photo }: LookProps) {
  const { image } = t.day;
  const d = Math.min(w, h);
  const shadow: ViewStyle | null =
    kind === 'thumb'
      ? null
      : image.shadow === 'glow'
        ? glowShadow(t)
        : image.shadow === 'soft' && !t.brutal
          ? t.shadow.soft
          : { boxShadow: `0 10px 28px -10px ${alpha(t.c.a, t.dark ? 0.85 : 0.55)}` };
  return (
    <View testID="dish-plate" style={[plateOf(t, kind, d), shadow]}>
      <View style={styles.grow}>
        <Photo t={t} radii={{ borderRadius: d / 2 }} {...photo} />
      </View>
    </View>
  );
}

interface FlatThumbProps {
  t: AppTheme;
  frame: { w: number; h: number };
  tilt: number;
  alt: string | undefined;
  style?: StyleProp<ViewStyle>;
}

/** The in-stock placeholder held in the padding of its paper or plate, in the flow. */
function HeldPlaceholder({ alt, radius }: { alt: string | undefined; radius: number }) {
  return (
    <View
      testID="dish-photo"
      {...describedBy(alt)}
      style={[styles.grow, IN_FLOW, { borderRadius: radius }, styles.placeholder]}
    />
  );
}

/**
 * In the browser, a thumbnail with only the in-stock placeholder in it, in a look with paper, a
 * plate, a lean or a block behind: drawn with one or two elements in the flow instead of three to
 * five, most of them placed absolutely. A slow phone's browser paints the few hundred rows around
 * the screen again every few hundred pixels a list scrolls, and a row costs it by its elements and
 * their layers. The thumbnail looks the same: the paper or the plate holds the placeholder in its
 * padding, and the block behind is a hard shadow of the frame's own shape.
 */
function FlatThumb({ t, frame, tilt, alt, style }: FlatThumbProps) {
  const { shape, frame: paper, shadow } = t.day.image;
  const { w, h } = frame;
  const lean = leanOf(tilt);
  if (shape === 'circle') {
    const d = Math.min(w, h);
    return (
      <View testID="dish-plate" style={[plateOf(t, 'thumb', d), IN_FLOW, style]}>
        <HeldPlaceholder alt={alt} radius={d / 2} />
      </View>
    );
  }
  if (shape === 'polaroid' || paper) {
    const { paper: sheet, photoRadius } = paperOf(t, 'thumb', w, h);
    return (
      <View testID="dish-paper" style={[{ width: w, height: h }, sheet, IN_FLOW, lean, style]}>
        <HeldPlaceholder alt={alt} radius={photoRadius} />
      </View>
    );
  }
  const shift = blockShift('thumb');
  const block = shadow === 'offset' ? { boxShadow: `${shift}px ${shift}px 0 0 ${t.c.aFill}` } : null;
  return <PlaceholderFrame t={t} kind="thumb" frame={frame} alt={alt} style={[block, lean, style]} />;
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
    // The outer box is then the frame itself: one element a thumbnail, not three.
    return (
      <PlaceholderFrame
        t={t}
        kind={kind}
        frame={frame}
        alt={alt}
        style={[{ width: outer.w, height: outer.h }, style]}
      />
    );
  }

  if (Platform.OS === 'web' && kind === 'thumb' && !t.brutal && !soldOut && !address && !children) {
    return <FlatThumb t={t} frame={frame} tilt={tilt} alt={alt} style={style} />;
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
