import { useRouter } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/first';
import { Button, Feather, Screen, T } from '../ui/kit/first';
import { gutter, useTheme } from '../ui/theme/first';
import { firstTab, TAB_TITLES } from './tabs';

export const SCREEN_FAILED_TEXT = 'This screen ran into a problem and stopped.';

/** What a screen that threw while drawing shows in its place; the navigators around it stay. */
function ScreenCrashed({ onRetry }: { onRetry: () => void }) {
  const router = useRouter();
  const role = useAuth((state) => state.user?.role);
  const { c } = useTheme();
  const tab = firstTab(role);
  return (
    <Screen>
      <View style={styles.centre} testID="screen-crashed">
        <Feather name="alert-triangle" size={32} color={c.badT} />
        <T v="bodyBold" center accessibilityRole="header">
          {SCREEN_FAILED_TEXT}
        </T>
        <Button title="Try again" variant="outline" size="sm" icon="refresh-cw" onPress={onRetry} />
        <Button
          title={`Go to ${TAB_TITLES[tab]}`}
          variant="ghost"
          size="sm"
          icon="home"
          onPress={() => router.replace(tab === 'index' ? '/' : `/${tab}`)}
        />
      </View>
    </Screen>
  );
}

type BoundaryState = { failed: boolean };

/**
 * Catches any throw while one route's screen draws, so a screen that meets something it cannot
 * draw shows a way on instead of leaving the app blank. The error goes to the console for whoever
 * develops the app; the person using it sees only the plain sentence.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // the one report the app makes: a fault in its own code, for its developers, never shown
    // eslint-disable-next-line no-console
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (this.state.failed) return <ScreenCrashed onRetry={this.retry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: gutter },
});
