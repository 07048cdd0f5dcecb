import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { signedInApp } from './lazyScreen';

/**
 * The assistant's two-finger layer around the navigation stack, which comes with the signed-in
 * screens: until they are here (always, while nobody has signed in on this page) the stack sits in a
 * plain view, as the layer would hold it with its gestures off. Once here, the layer stays.
 */
export function SignedInGestures({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const { module } = useSyncExternalStore(signedInApp.subscribe, signedInApp.state, signedInApp.state);
  if (!module) return <View style={styles.fill}>{children}</View>;
  const { AIGestures } = module;
  return <AIGestures enabled={enabled}>{children}</AIGestures>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
