/** A form row of fields side by side. */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Fields side by side in one form row, each taking an equal share of its width. */
export function FieldRow({ children, gap = 12 }: { children?: ReactNode; gap?: number }) {
  return (
    <View style={[styles.row, { gap }]}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.share}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  share: { flex: 1, minWidth: 0 },
});
