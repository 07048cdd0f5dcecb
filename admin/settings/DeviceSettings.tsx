/** This phone's own preferences: kept on the device, taking effect at once, never sent to the server. */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { chime, usePrefs } from '../../core';
import { Button, Divider, ToggleRow } from '../../ui/kit';
import { Section } from './Section';

export const DEVICE_TOGGLES = [
  {
    key: 'autoPrintKot',
    title: 'Auto-print KOT on accept',
    description: 'Opens the 80 mm kitchen ticket print dialog as soon as an order is accepted.',
  },
  { key: 'sound', title: 'New-order chime', description: 'Loops until every new order is accepted.' },
  {
    key: 'keepAwake',
    title: 'Keep screen awake',
    description: 'Stops the screen sleeping while the app is open.',
  },
] as const;

export function DeviceSettings() {
  const autoPrintKot = usePrefs((prefs) => prefs.autoPrintKot);
  const sound = usePrefs((prefs) => prefs.sound);
  const keepAwake = usePrefs((prefs) => prefs.keepAwake);
  const values = { autoPrintKot, sound, keepAwake };

  return (
    <Section
      title="This device"
      subtitle="Saved on this phone or tablet only — set these on the kitchen tablet"
    >
      {DEVICE_TOGGLES.map((toggle, i) => (
        <Fragment key={toggle.key}>
          {i > 0 ? <Divider /> : null}
          <ToggleRow
            title={toggle.title}
            description={toggle.description}
            value={values[toggle.key]}
            onChange={(value) => usePrefs.getState().set({ [toggle.key]: value })}
          />
        </Fragment>
      ))}
      {/* the test sound plays whatever the chime switch says, so the volume can be checked with it off */}
      <Button
        title="Test chime"
        variant="outline"
        icon="volume-2"
        style={styles.left}
        onPress={() => void chime.test()}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  left: { alignSelf: 'flex-start' },
});
