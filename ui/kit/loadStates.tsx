/** The kit's states of a read: the error card with its retry and the list of placeholders while loading. */
import { Feather } from './icons';
import { StyleSheet, View } from 'react-native';

import { gutter } from '../theme/build';
import { useTheme } from '../theme/ThemeProvider';
import { Button } from './buttons';
import { Skeleton } from './skeleton';
import { Card } from './surfaces';
import { T } from './text';

export interface ErrorStateProps {
  message?: string;
  onRetry?: () => void;
}

/**
 * The message and the button are each left out when their prop is missing, and an empty message
 * counts as missing. The button calls `onRetry` with no arguments, so a caller's function never
 * receives the press event.
 */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const t = useTheme();
  return (
    <Card outerStyle={styles.inset} style={styles.errorFace}>
      <Feather name="wifi-off" size={26} color={t.c.badT} />
      <T v="bodyBold" center>
        Couldn&apos;t load this
      </T>
      {message ? (
        <T v="bodySm" color={t.c.mute} center>
          {message}
        </T>
      ) : null}
      {onRetry ? (
        <Button title="Try again" variant="outline" size="sm" icon="refresh-cw" onPress={() => onRetry()} />
      ) : null}
    </Card>
  );
}

export interface LoadingListProps {
  rows?: number;
  height?: number;
}

/**
 * `rows` is rounded down and held at zero or above, so 2.7 gives two placeholders and -1 gives
 * none. The index serves as key because the blocks are identical and hold nothing that could end
 * up in the wrong row.
 */
export function LoadingList({ rows = 5, height = 76 }: LoadingListProps) {
  const count = Math.max(0, Math.floor(rows));
  return (
    <View style={styles.loading}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { margin: gutter },
  errorFace: { alignItems: 'center', gap: 8 },
  loading: { padding: gutter, gap: 12 },
});
