/*
 * Draws a list of stores as pressable rows and runs the caller's `onPick` for the one pressed.
 * While that action is pending, every row is disabled, the picked one shows a spinner and the
 * others fade. The state holds the slug being picked and the last error, while a ref guards
 * against overlapping picks. The picker neither switches stores nor navigates: the caller does
 * that inside `onPick`, and a failure there comes back as text under the list.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage, type StoreMembership } from '../core/first';
import { Feather, T, Tap } from '../ui/kit/first';
import { alpha, useTheme } from '../ui/theme/first';
import { roleLabel, siteLabel, storeRowLabel, tileLetter } from './stores';

export type StorePickerProps = {
  stores: readonly StoreMembership[];
  /** The store the app runs now; none during the sign-in choice. */
  current?: string | null;
  /**
   * The result is awaited: a promise keeps the rows disabled until it settles, while a plain value
   * ends the pick almost at once. A throw or a rejection becomes the error text.
   */
  onPick: (store: StoreMembership) => unknown;
};

/** One row per store; a pick runs the caller's action and shows its failure under the list. */
export function StorePicker({ stores, current, onPick }: StorePickerProps) {
  const theme = useTheme();
  const { c } = theme;
  const [picking, setPicking] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // a second tap lands before the first one's state has redrawn the rows
  const running = useRef(false);

  const pick = async (store: StoreMembership) => {
    // A ref changes at once, whereas `picking` is only seen after a redraw, so this check is what
    // stops two quick taps from both calling `onPick`.
    if (running.current) return;
    running.current = true;
    setPicking(store.slug);
    // An earlier failure goes away as the next pick starts, so an old message never stands beside
    // a running pick.
    setError(null);
    try {
      await onPick(store);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; if a failure skipped it, the rows would stay
      // disabled and no retry could start.
      running.current = false;
      setPicking(null);
    }
  };

  return (
    <View style={styles.list}>
      {stores.map((store, index) => {
        // With no current store, no row is ticked and each one shows the chevron.
        const isCurrent = !!current && store.slug === current;
        // Rows are matched by slug, so two entries sharing one would both show the spinner, though
        // the index in their keys keeps them apart as rows.
        const isPicking = picking === store.slug;
        return (
          <Tap
            key={`${store.slug}-${index}`}
            onPress={() => void pick(store)}
            disabled={picking !== null}
            accessibilityRole="button"
            aiLabel={storeRowLabel(store)}
            accessibilityState={{ selected: isCurrent, busy: isPicking, disabled: picking !== null }}
            style={[
              styles.row,
              {
                borderRadius: theme.r.card,
                backgroundColor: isCurrent ? c.as : c.card,
                borderColor: isCurrent ? c.a : theme.brutal ? c.shadowInk : c.hair,
                borderWidth: isCurrent ? 2 : theme.bw,
                opacity: picking !== null && !isPicking ? 0.6 : 1,
              },
            ]}
          >
            {/* the initial only decorates: the row is said by the store's name */}
            <View aria-hidden style={[styles.tile, { backgroundColor: alpha(c.a, 0.16), borderRadius: 12 }]}>
              <T v="titleSm" color={c.accText}>
                {tileLetter(store.name)}
              </T>
            </View>
            <View style={styles.text}>
              <T v="bodyBold" numberOfLines={1}>
                {store.name}
              </T>
              <T v="bodySm" color={c.mute} numberOfLines={1}>
                {`${roleLabel(store.role)} · ${siteLabel(store)}`}
              </T>
            </View>
            {isPicking ? (
              <ActivityIndicator color={c.accText} />
            ) : (
              <Feather
                name={isCurrent ? 'check-circle' : 'chevron-right'}
                size={20}
                color={isCurrent ? c.accText : c.mute}
              />
            )}
          </Tap>
        );
      })}
      {error ? (
        <T v="bodySm" color={c.badT} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 72 },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
