import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { goBack } from '../core/first';
import { useTheme } from '../ui/theme/first';

// Hands the address the browser returned to to the sign-in that waits for it.
WebBrowser.maybeCompleteAuthSession();

/** Where the browser's sign-in redirect lands; it leaves at once. */
export function AuthCallback() {
  const { c } = useTheme();
  useEffect(() => {
    goBack('/');
  }, []);
  return (
    <View style={[styles.fill, { backgroundColor: c.base }]}>
      <ActivityIndicator size="large" color={c.a} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
