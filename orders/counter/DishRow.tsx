/*
 * Draws one dish with its veg mark, name and price, and reports a press as a step of +1 or −1. It
 * keeps no count itself: the parent applies the step and passes the new count back. The memo skips
 * a redraw while the props are unchanged, which works only if the parent passes the same onChange
 * function from render to render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatINR, type MenuItem } from '../../domain';
import { alpha, useTheme } from '../../ui/theme';
import { Button, IconButton, T, VegMark } from '../../ui/kit';

export type DishRowProps = {
  item: MenuItem;
  count: number;
  /** Given +1 or −1. */
  onChange: (delta: 1 | -1) => void;
};

/** One dish of the new-order screen: "Add" until it is counted, then a stepper. */
export const DishRow = memo(function DishRow({ item, count, onChange }: DishRowProps) {
  const t = useTheme();
  // This one test picks both the colours and the controls. At 0 the row offers "Add", which sends
  // +1; at 1 the minus sends −1, and a count of 0 coming back restores "Add".
  const counted = count > 0;
  return (
    <View
      style={[
        styles.row,
        {
          borderRadius: t.r.card,
          borderWidth: Math.max(1, t.bw),
          backgroundColor: counted ? t.c.as : t.c.s1,
          borderColor: counted ? alpha(t.c.a, 0.45) : t.c.hair,
        },
      ]}
    >
      <VegMark veg={item.isVeg} />
      <View style={styles.text}>
        <T v="bodyBold" numberOfLines={2}>
          {item.name}
        </T>
        <T v="bodySm" tabular color={t.c.t2s}>
          {formatINR(item.price)}
        </T>
      </View>
      {counted ? (
        <View style={styles.stepper}>
          <IconButton name="minus" size={36} label={`One less ${item.name}`} onPress={() => onChange(-1)} />
          <T v="bodyBold" tabular center accessibilityLabel={`${count} ${item.name}`} style={styles.count}>
            {String(count)}
          </T>
          <IconButton
            name="plus"
            size={36}
            bg={t.c.aFill}
            color={t.c.on}
            label={`One more ${item.name}`}
            onPress={() => onChange(1)}
          />
        </View>
      ) : (
        <Button
          title="Add"
          icon="plus"
          variant="outline"
          size="sm"
          accessibilityLabel={`Add ${item.name}`}
          onPress={() => onChange(1)}
        />
      )}
    </View>
  );
});

/**
 * The text takes the spare width, so long names wrap within it. The minimum width of the count
 * keeps the plus button in place between narrow numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  text: { flex: 1, gap: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { minWidth: 26 },
});
