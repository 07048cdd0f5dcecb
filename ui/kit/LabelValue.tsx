/** A small muted label over its value in bold tabular figures. */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type TypeStyleName } from '../theme';
import { T } from './text';

export interface LabelValueProps {
  label: string;
  value: string;
  /** The label's text style. */
  labelStyle: TypeStyleName;
  /** How the cell sits among its neighbours. */
  style?: StyleProp<ViewStyle>;
}

export function LabelValue({ label, value, labelStyle, style }: LabelValueProps) {
  const t = useTheme();
  return (
    <View style={[styles.cell, style]}>
      <T v={labelStyle} color={t.c.mute}>
        {label}
      </T>
      <T v="bodyBold" tabular>
        {value}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { gap: 2 },
});
