/*
 * Draws one pressable row whose look and behaviour follow from busy and disabled; it holds no
 * state, and the sign-in itself is left to the caller's onPress.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Feather, T, Tap } from '../ui/kit/first';
import { useTheme } from '../ui/theme/first';

/**
 * Used both as the visible text and as the name screen readers get, so the two cannot drift apart.
 */
export const GOOGLE_LABEL = 'Continue with Google';

/** The Google way in: Google's mark on a white disc, the label, and a chevron or a spinner. */
export function GoogleButton({
  busy,
  disabled,
  onPress,
}: {
  /**
   * Puts the spinner in the chevron's place and blocks presses even when disabled is false.
   */
  busy: boolean;
  /**
   * Fades the row to 0.6 unless busy is set too. Login passes both while the Google sign-in runs,
   * so the button at work keeps full strength.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // A border width of 0 in the theme becomes a hairline, and a brutal theme gets 2 whatever its
  // own width.
  const theme = useTheme();
  const { c } = theme;
  return (
    <Tap
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={GOOGLE_LABEL}
      accessibilityState={{ busy, disabled: disabled || busy }}
      style={[
        styles.row,
        {
          backgroundColor: c.s1,
          borderColor: theme.brutal ? c.shadowInk : c.hair,
          borderWidth: theme.brutal ? 2 : theme.bw || StyleSheet.hairlineWidth,
          borderRadius: theme.r.btn,
          opacity: disabled && !busy ? 0.6 : 1,
        },
      ]}
    >
      <View style={styles.disc}>
        <T style={styles.mark}>G</T>
      </View>
      <T v="bodyBold" style={styles.label} numberOfLines={1}>
        {GOOGLE_LABEL}
      </T>
      {busy ? (
        <ActivityIndicator color={c.accText} />
      ) : (
        <Feather name="chevron-right" size={18} color={c.mute} />
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dadce0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: '#4285F4', fontSize: 18, fontWeight: '800' },
  label: { flex: 1 },
});
