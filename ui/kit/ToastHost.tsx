/** Draws the toast store's one message as a card floating at the top of the window. */
import { View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToast } from '../../core/toast';
import { ToastCard, toastStyles as styles } from './toastCard';

export { toastGlyph } from './toastCard';

// Reanimated's "Up" entrance starts above its place, so the card drops down into view.
export const TOAST_ENTER = FadeInUp.springify().damping(18).mass(1).stiffness(220);
export const TOAST_EXIT = FadeOutUp.duration(160);

export function ToastHost() {
  const insets = useSafeAreaInsets();
  const id = useToast((s) => s.id);
  const message = useToast((s) => s.message);
  const kind = useToast((s) => s.kind);
  const hide = useToast((s) => s.hide);

  // The layer stays mounted while no toast shows, so a leaving card can play its way out.
  return (
    <View testID="toast-layer" style={[styles.layer, { top: insets.top + 8 }]}>
      {message ? (
        <Animated.View key={id} entering={TOAST_ENTER} exiting={TOAST_EXIT} style={styles.holder}>
          <ToastCard message={message} kind={kind} onPress={hide} />
        </Animated.View>
      ) : null}
    </View>
  );
}
