import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/first';
import { Button, Feather, Screen, T } from '../ui/kit/first';
import { gutter, useTheme } from '../ui/theme/first';

/** What an address nothing answers shows: a plain way back to the start, signed in or not. */
export function NotFound() {
  const router = useRouter();
  // signed out, the start is sign-in: the signed-in screens are not there to go to
  const start = useAuth((state) => (state.user ? '/' : '/login'));
  const { c } = useTheme();
  return (
    <Screen>
      <View style={styles.centre}>
        <Feather name="compass" size={32} color={c.mute} />
        <T v="title" center accessibilityRole="header">
          This page isn’t here
        </T>
        <T v="bodySm" color={c.mute} center>
          The link may be old or mistyped.
        </T>
        <Button title="Go to the start" icon="home" onPress={() => router.replace(start)} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: gutter },
});
