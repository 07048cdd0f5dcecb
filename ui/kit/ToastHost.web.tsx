/**
 * The toast host on the web: the card drops in and lifts out with CSS, so the first screen needs no
 * animation library. A card on its way out is drawn a moment longer, without its name or its press.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToast, type ToastKind } from '../../core/toast';
import { cssMotion } from '../theme/cssMotion';
import { useReduceMotion } from './motion';
import { ToastCard, toastStyles } from './toastCard';

export { toastGlyph } from './toastCard';

export const TOAST_ENTER_MS = 450;
export const TOAST_EXIT_MS = 160;
// A little past its place and back, as the phone's spring drops the card.
const ENTER_CURVE = 'cubic-bezier(0.3, 1.25, 0.6, 1)';
const LIFT = 'translateY(-25px)';

interface Card {
  id: number;
  message: string;
  kind: ToastKind;
}

function Leaving({ card, onGone }: { card: Card; onGone: (card: Card) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => onGone(card), TOAST_EXIT_MS);
    return () => clearTimeout(timer);
  }, [card, onGone]);
  return (
    <View aria-hidden style={[toastStyles.holder, styles.leaving, styles.exit]}>
      <ToastCard message={card.message} kind={card.kind} />
    </View>
  );
}

export function ToastHost() {
  const insets = useSafeAreaInsets();
  const still = useReduceMotion();
  const id = useToast((s) => s.id);
  const message = useToast((s) => s.message);
  const kind = useToast((s) => s.kind);
  const hide = useToast((s) => s.hide);

  const shown: Card | null = message ? { id, message, kind } : null;
  const [last, setLast] = useState<Card | null>(shown);
  const [leaving, setLeaving] = useState<Card[]>([]);
  const [forget] = useState(() => (gone: Card) => setLeaving((cards) => cards.filter((c) => c !== gone)));

  // A card leaves when a newer toast takes its place or the toast is hidden; noted while drawing,
  // so the leaving copy is in the same frame as the card's going.
  if (last?.id !== shown?.id || last?.message !== shown?.message) {
    // under reduced motion a card simply goes
    if (last && last.id !== shown?.id && !still) setLeaving((cards) => [...cards, last]);
    setLast(shown);
  }

  return (
    <View testID="toast-layer" style={[toastStyles.layer, { top: insets.top + 8 }]}>
      {leaving.map((card) => (
        <Leaving key={`leaving-${card.id}`} card={card} onGone={forget} />
      ))}
      {message ? (
        <View key={id} style={[toastStyles.holder, still ? null : styles.enter]}>
          <ToastCard message={message} kind={kind} onPress={hide} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  enter: cssMotion({
    animationKeyframes: {
      '0%': { opacity: 0, transform: LIFT },
      '100%': { opacity: 1, transform: 'translateY(0px)' },
    },
    animationDuration: `${TOAST_ENTER_MS}ms`,
    animationTimingFunction: ENTER_CURVE,
  }),
  // drawn over the card that follows it, and out of the layout so the new card takes its place at once
  leaving: { position: 'absolute', top: 0, pointerEvents: 'none' },
  exit: cssMotion({
    animationKeyframes: {
      '0%': { opacity: 1, transform: 'translateY(0px)' },
      '100%': { opacity: 0, transform: LIFT },
    },
    animationDuration: `${TOAST_EXIT_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'forwards',
  }),
});
