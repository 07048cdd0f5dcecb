/*
 * Draws a rounded tile with the letter Q in it, scaled from one size and announced to screen
 * readers as a single image.
 */
import { StyleSheet, View } from 'react-native';

import { T } from '../ui/kit/first';
import { useTheme } from '../ui/theme/first';

/** The brand mark drawn in the theme's accent. */
export function BrandLogo({ size = 56 }: { size?: number }) {
  // At the default 56 the corner radius is at most about 18.7, and the letter is 28 high on a line
  // of 34.72.
  const { c, r } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quorvi logo"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: Math.min(r.card, size / 3), backgroundColor: c.aFill },
      ]}
    >
      <T style={{ color: c.on, fontSize: size * 0.5, fontWeight: '900', lineHeight: size * 0.62 }}>Q</T>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
