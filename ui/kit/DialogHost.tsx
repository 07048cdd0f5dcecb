/** The app's own question dialog, drawn in the theme; the web build asks through it. */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DialogButton } from '../../core/dialogContent';
import { closeWithoutChoice, useDialogs } from '../../core/dialogQueue';
import { alpha } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import { HardShadow } from './surfaces';
import { Tap } from './Tap';
import { T } from './text';

/**
 * Draws one answer of the question. Its test id comes from the button's text, so rewording a
 * button changes the id tests look for. The corner radius is capped at 12: a theme radius of 20 is
 * drawn as 12, one of 8 stays 8.
 */
function DialogButtonView({ button, onPress }: { button: DialogButton<unknown>; onPress: () => void }) {
  const t = useTheme();
  // A button with neither of these styles gets the accent colour.
  const color = button.style === 'destructive' ? t.c.badT : button.style === 'cancel' ? t.c.t2s : t.c.accText;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={button.text}
      testID={`dialog/button/${button.text}`}
      onPress={onPress}
      style={[styles.button, { borderRadius: Math.min(t.r.btn, 12) }]}
    >
      <T v="bodyBold" color={color}>
        {button.text}
      </T>
    </Tap>
  );
}

/** Mounted once by the app shell; shows the oldest open question, and nothing on the phone. */
export function DialogHost() {
  const t = useTheme();
  // Only the head of the queue is selected: a question added behind it leaves the card as it is,
  // and the next one shows once the head has left. An empty queue gives undefined.
  const dialog = useDialogs((s) => s.queue[0]);
  // Must stay below both hooks, which have to run on every render.
  if (!dialog) return null;
  // The system's close request and a press on the backdrop both end in `closeWithoutChoice`, while
  // a button answers with its own value. The backdrop is an earlier sibling of the card, so the
  // card lies over it and a press on the card does not dismiss. Keying the frame by `dialog.id`
  // mounts a fresh card for each question. Buttons are keyed by text, so texts must differ within
  // one dialog.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => closeWithoutChoice(dialog)}>
      <View style={[styles.backdrop, { backgroundColor: alpha(t.c.overlay, 0.6) }]}>
        <Pressable
          testID="dialog/backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => closeWithoutChoice(dialog)}
        />
        <View key={dialog.id} testID="dialog" role="alertdialog" aria-modal style={styles.frame}>
          {t.brutal ? <HardShadow radius={t.r.card} offset={4} /> : null}
          <View
            style={[
              styles.card,
              {
                borderRadius: t.r.card,
                backgroundColor: t.brutal ? t.c.s1 : t.c.solidCard,
                borderWidth: t.brutal ? 2 : t.bw,
                borderColor: t.brutal ? t.c.shadowInk : t.c.hair,
              },
              t.brutal ? null : t.shadow.float,
            ]}
          >
            <T v="title" role="heading">
              {dialog.title}
            </T>
            {dialog.message ? (
              <T v="body" color={t.c.t2s} style={styles.message}>
                {dialog.message}
              </T>
            ) : null}
            <View style={styles.buttons}>
              {dialog.buttons.map((b) => (
                <DialogButtonView key={b.text} button={b} onPress={() => dialog.answer(b.value)} />
              ))}
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the card 24 from the screen's edges: a 360 wide screen gives a 312
 * wide card, a wide one stops at 380. Buttons wrap to another line when their texts don't fit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  frame: { width: '100%', maxWidth: 380 },
  card: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 4 },
  button: {
    minHeight: 44,
    minWidth: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
