import { router } from 'expo-router';
import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { assetUrl } from '../../core';
import type { MenuItem } from '../../domain';
import { Switch, T, Tag, Tap, VegMark } from '../../ui/kit';
import { DishImage, IN_FLOW, useTheme } from '../../ui/theme';
import { itemCaption, itemPrice, marginOf, marginTone, switchLabel } from './model';

export const THUMB = 56;

export interface ItemRowProps {
  item: MenuItem;
  /** Owners and managers: margins, and the row opens the editor. */
  admin: boolean;
  /** The item's availability change is in flight. */
  busy: boolean;
  onToggle: (item: MenuItem) => void;
  /** Another item of the same section follows: a hairline under this one. */
  separated?: boolean;
}

/**
 * One menu item: photo, name, caption, price and tags, and its sold-out switch. Every view of it is
 * laid out in the flow, and the name and caption wrap rather than being cut to a line: a browser on a
 * slow phone then paints a few hundred rows as one surface, not as thousands of layers and clips.
 */
export const ItemRow = memo(function ItemRow({
  item,
  admin,
  busy,
  onToggle,
  separated = false,
}: ItemRowProps) {
  const t = useTheme();
  const margin = admin ? marginOf(item.price, item.costPrice) : null;
  const main = (
    <>
      <DishImage
        uri={assetUrl(item.imageUrl)}
        alt={`Photo of ${item.name}`}
        kind="thumb"
        width={THUMB}
        soldOut={!item.isAvailable}
      />
      <View style={styles.middle}>
        <View style={styles.name}>
          <VegMark veg={item.isVeg} />
          <T v="bodyBold" style={styles.fill}>
            {item.name}
          </T>
        </View>
        <T v="caption" color={t.c.mute} style={IN_FLOW}>
          {itemCaption(item)}
        </T>
        <View style={styles.priceLine}>
          <T v="bodySmBold" tabular style={IN_FLOW}>
            {itemPrice(item)}
          </T>
          {item.isBestseller ? <Tag label="★ Bestseller" tone="accent" /> : null}
          {margin !== null ? <Tag label={`${margin}% margin`} tone={marginTone(margin)} /> : null}
        </View>
      </View>
    </>
  );
  // In the browser a row that has one under it draws the hairline as its own background, not as one
  // more element: each element counts when a slow phone repaints the rows around the screen.
  const drawsLine = separated && Platform.OS === 'web';
  // The switch sits beside the pressable part, not inside it: a press on it must never open the editor.
  const row = (
    <View style={drawsLine ? [styles.row, styles.lined, hairline(t.c.hair)] : styles.row}>
      {admin ? (
        <Tap
          accessibilityRole="button"
          aiLabel={`Edit ${item.name}`}
          onPress={() => router.push({ pathname: '/menu/[id]', params: { id: item.id } })}
          fillsTouchArea
          style={styles.main}
        >
          {main}
        </Tap>
      ) : (
        <View accessibilityLabel={item.name} role="group" style={styles.main}>
          {main}
        </View>
      )}
      <View style={styles.right}>
        <Switch
          value={item.isAvailable}
          disabled={busy}
          label={switchLabel(item)}
          onChange={() => onToggle(item)}
        />
        <T v="captionBold" color={item.isAvailable ? t.c.okT : t.c.badT} style={IN_FLOW}>
          {item.isAvailable ? 'In stock' : 'Sold out'}
        </T>
      </View>
    </View>
  );
  if (!separated || drawsLine) return row;
  // Drawn by the row rather than by the list, which would wrap the two in one more view.
  return (
    <>
      {row}
      <View style={[styles.separator, { backgroundColor: t.c.hair }]} />
    </>
  );
});

export const ROW_HEIGHT = 76;

const styles = StyleSheet.create({
  row: { ...IN_FLOW, minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  main: { ...IN_FLOW, flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  middle: { ...IN_FLOW, flex: 1, gap: 3 },
  name: { ...IN_FLOW, flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { ...IN_FLOW, flex: 1 },
  priceLine: { ...IN_FLOW, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  right: { ...IN_FLOW, alignItems: 'center', gap: 2 },
  separator: { ...IN_FLOW, height: StyleSheet.hairlineWidth, marginLeft: THUMB + 12 },
  // Room for the hairline under the row, as the separate line took.
  lined: { minHeight: ROW_HEIGHT + StyleSheet.hairlineWidth, paddingBottom: StyleSheet.hairlineWidth },
});

/** The hairline along the row's foot, from past the photo to the end, as a CSS background. */
function hairline(color: string): ViewStyle {
  return {
    backgroundImage: `linear-gradient(${color}, ${color})`,
    backgroundSize: `calc(100% - ${THUMB + 12}px) ${StyleSheet.hairlineWidth}px`,
    backgroundPosition: 'right bottom',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}
