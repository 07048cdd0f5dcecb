/** The assistant's store-wide name and this phone's own assistant preferences. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage, patchStore, toast, usePrefs, type AdminStore } from '../../core';
import { aiNameOf } from '../../domain';
import { Button, Divider, Field, Input, Segmented, T, ToggleRow } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { Section } from '../settings/Section';
import { AI_NAME_MAX, AI_TEXTS, CURSOR_OPTIONS, GESTURE_OPTIONS, gestureHint } from './aiTexts';

/** The settings screen builds this anew whenever the stored name changes, so the field starts from it. */
export function AISettings({ store }: { store: AdminStore }) {
  const t = useTheme();
  // Comes from the stored settings, not from the field, so the labels below change only once a new
  // name is stored. A stored ' Deko ' stays as it is in the input but reads “Hey Deko” in the
  // texts.
  const name = aiNameOf(store.settings);
  // The initial value counts only on the first render of an instance; a later store prop does not
  // overwrite what is being typed.
  const [typed, setTyped] = useState(store.settings?.aiName ?? '');
  const [busy, setBusy] = useState(false);
  // Each preference has its own selector, so a change made elsewhere, such as in the chat, shows
  // here at once.
  const wake = usePrefs((prefs) => prefs.aiWake);
  const talkback = usePrefs((prefs) => prefs.aiTalkback);
  const gesture = usePrefs((prefs) => prefs.aiGesture);
  const cursor = usePrefs((prefs) => prefs.aiCursor);
  // Read once through getState, because the setter is only called and needs no subscription.
  const set = usePrefs.getState().set;

  // Saves the name only; the preferences further down are written by their own controls and do not
  // wait for this button.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Blank input such as '   ' is sent as '', which stands for the default name.
      const reply = await patchStore({ settings: { aiName: typed.trim() } });
      // Names the assistant from the reply, so the toast shows what the server stored; an empty
      // name comes out as “Chef”.
      toast(AI_TEXTS.saved(aiNameOf(reply.settings)), 'success');
    } catch (error) {
      // The typed text is left alone on failure, so the user can correct it and press again.
      toast(errorMessage(error), 'error');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after an
      // error.
      setBusy(false);
    }
  };

  // An unset gesture shows as 'swipe' in the control, in line with the hint, which also treats a
  // missing value as swipe. Nothing is written to the preferences until the user picks an option.
  return (
    <>
      <Section
        title="Name and wake word"
        subtitle={AI_TEXTS.nameSubtitle(name)}
        footer={
          <Button
            title="Save name"
            icon="save"
            full
            loading={busy}
            disabled={busy}
            onPress={() => void save()}
          />
        }
      >
        <Field label="Assistant’s name" hint="One or two words: Chef, Manager, Deko… Empty means Chef.">
          <Input
            accessibilityLabel="Assistant’s name"
            placeholder="Chef"
            maxLength={AI_NAME_MAX}
            autoCapitalize="words"
            autoCorrect={false}
            value={typed}
            onChangeText={setTyped}
          />
        </Field>
      </Section>
      <Section title="On this phone" subtitle="Saved on this phone only">
        <ToggleRow
          title={AI_TEXTS.wakeTitle(name)}
          description={AI_TEXTS.wakeText}
          value={wake}
          onChange={(aiWake) => set({ aiWake })}
        />
        <Divider />
        <ToggleRow
          title="Talk back"
          description={AI_TEXTS.talkText(name)}
          value={talkback}
          onChange={(aiTalkback) => set({ aiTalkback })}
        />
        <Divider />
        <Field label="Two-finger gesture" hint={gestureHint(gesture, name)}>
          <Segmented
            options={GESTURE_OPTIONS}
            value={gesture ?? 'swipe'}
            onChange={(aiGesture) => set({ aiGesture })}
          />
        </Field>
        <Divider />
        <Field label="Cursor" hint="What you see tapping the screen when the AI works the app">
          <Segmented options={CURSOR_OPTIONS} value={cursor} onChange={(aiCursor) => set({ aiCursor })} />
        </Field>
        <T v="caption" color={t.c.mute} style={styles.caption}>
          {AI_TEXTS.caption(name)}
        </T>
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 2 },
});
