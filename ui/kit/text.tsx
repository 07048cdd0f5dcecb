/** The themed text of the kit. */
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { tabular as tabularFigures, type TypeStyleName } from '../theme/build';
import { useTheme } from '../theme/ThemeProvider';

export interface TProps extends TextProps {
  v?: TypeStyleName | (string & {});
  color?: string;
  center?: boolean;
  tabular?: boolean;
  style?: StyleProp<TextStyle>;
}

export function T({ v = 'body', color, center = false, tabular = false, style, ...rest }: TProps) {
  const t = useTheme();
  const typeStyle = Object.hasOwn(t.type, v) ? t.type[v as TypeStyleName] : null;
  return (
    <Text
      maxFontSizeMultiplier={1.4}
      textBreakStrategy="simple"
      {...rest}
      style={[
        typeStyle,
        { color: color ?? t.c.t1 },
        center ? styles.center : null,
        tabular ? tabularFigures : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
