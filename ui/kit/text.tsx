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

// The web works a plain style object out afresh at every drawing of every text, and a registered
// one only once: the theme's type styles, the figures and each colour are registered when first used.
const registered = new WeakSet<object>();
const colours = new Map<string, TextStyle>();
const COLOUR_LIMIT = 500;

function registeredType(scale: object): void {
  if (registered.has(scale)) return;
  StyleSheet.create(scale as Record<string, TextStyle>);
  registered.add(scale);
}

function colourStyle(color: string): TextStyle {
  let style = colours.get(color);
  if (!style) {
    if (colours.size >= COLOUR_LIMIT) colours.clear();
    style = StyleSheet.create({ colour: { color } }).colour;
    colours.set(color, style);
  }
  return style;
}

StyleSheet.create({ tabularFigures });

export function T({ v = 'body', color, center = false, tabular = false, style, ...rest }: TProps) {
  const t = useTheme();
  registeredType(t.type);
  const typeStyle = Object.hasOwn(t.type, v) ? t.type[v as TypeStyleName] : null;
  return (
    <Text
      maxFontSizeMultiplier={1.4}
      textBreakStrategy="simple"
      {...rest}
      style={[
        typeStyle,
        colourStyle(color ?? t.c.t1),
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
