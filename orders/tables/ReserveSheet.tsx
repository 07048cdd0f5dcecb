/*
 * Collects a name, day, time and guest count for one table and posts them as a booking. Slots are
 * worked out from the day and a ticking clock on each render, and the slot in force is derived
 * from them and the last tap rather than stored. Saving checks the form again, sends the body and
 * then calls onClose; a failure stays in the sheet as an error line with the input kept.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BOOKING_NAME_MAX, MAX_GUESTS } from '../../domain';
import { errorMessage, formatTime, reserveTable, tapHaptic, toast, useNow } from '../../core';
import { useTheme } from '../../ui/theme';
import { Button, Chip, Field, Input, Sheet, T } from '../../ui/kit';
import type { TableDetail } from './bill';
import {
  chosenSlot,
  firstDay,
  NO_SLOTS,
  reserveBody,
  reservedToast,
  reserveProblem,
  reserveTitle,
  slotsOf,
  startGuests,
  type ReserveDay,
} from './reserve';

export type ReserveSheetProps = {
  visible: boolean;
  onClose: () => void;
  table: TableDetail['table'];
};

// The sheet's slots follow the clock as every clock on screen does, so a slot drops out the second
// it comes within 15 minutes.
const SLOT_CLOCK_MS = 1000;

/** Books the table for a guest at a half-hour slot today or tomorrow, in India's time. */
export function ReserveSheet({ visible, onClose, table }: ReserveSheetProps) {
  const t = useTheme();
  const [name, setName] = useState('');
  // Fixed when the table first loads: the day does not move on by itself later.
  const [day, setDay] = useState<ReserveDay>(() => firstDay(Date.now()));
  // The last tapped slot as an ISO string, null until a chip is pressed. Changing the day or
  // losing the slot does not clear it; chosenSlot decides on each render what it still counts for.
  const [tapped, setTapped] = useState<string | null>(null);
  // Read once on mount, so a later change of table.seats does not reset the count.
  const [guests, setGuests] = useState(() => startGuests(table.seats));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const now = useNow(SLOT_CLOCK_MS);

  const slots = slotsOf(day, now);
  // A slot can be in force without a tap: at 6:00 pm the button offers 6:30 pm straight away. The
  // chips mark this value as active, not the raw tap.
  const slot = chosenSlot(slots, tapped);
  const trimmed = name.trim();
  // Judged on the trimmed name, so spaces alone keep the button disabled.
  const ready = trimmed !== '' && slot !== null;

  const save = async () => {
    // The handler checks for itself as well, so a call during a save or with an incomplete form
    // sends nothing.
    if (!ready || saving) return;
    // The slot may have gone by since the sheet was drawn: say so as the server would, without asking it.
    const problem = reserveProblem(name, slot, guests);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    // The old error goes before the request, so after a retry the line shows only that attempt's
    // outcome.
    setError(null);
    // A 7:00 pm slot in India goes out as 13:30 UTC, and the name without its outer spaces.
    const body = reserveBody(name, slot, guests);
    try {
      await reserveTable(table.id, body);
      tapHaptic('success');
      toast(reservedToast(table.label, body, now), 'success');
      // Only the name is emptied; day, tapped time and guest count stay while the sheet is
      // mounted. It comes after the await, so a refused booking keeps the name.
      setName('');
      onClose();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setSaving(false);
    }
  };

  const title = `Reserve ${table.label}`;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title}
      footer={
        <Button
          title={reserveTitle(slot, now)}
          icon="calendar"
          size="lg"
          full
          disabled={!ready}
          loading={saving}
          onPress={() => void save()}
        />
      }
    >
      <View style={styles.body}>
        <T v="title">{title}</T>
        <Field label="Name">
          <Input
            value={name}
            onChangeText={setName}
            placeholder="Who is it for?"
            autoCapitalize="words"
            maxLength={BOOKING_NAME_MAX}
            accessibilityLabel="Reservation name"
          />
        </Field>
        <Field label="Day">
          <View style={styles.row}>
            <Chip label="Today" active={day === 0} onPress={() => setDay(0)} />
            <Chip label="Tomorrow" active={day === 1} onPress={() => setDay(1)} />
          </View>
        </Field>
        <Field label="Time">
          {slots.length === 0 ? (
            <T v="bodySm" color={t.c.mute}>
              {NO_SLOTS}
            </T>
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
              {slots.map((ms) => (
                <Chip
                  key={ms}
                  label={formatTime(ms)}
                  active={ms === slot}
                  onPress={() => setTapped(new Date(ms).toISOString())}
                />
              ))}
            </ScrollView>
          )}
        </Field>
        <Field label="Guests">
          <View style={styles.row}>
            <Button
              title="−"
              variant="outline"
              size="sm"
              accessibilityLabel="One guest fewer"
              disabled={guests <= 1}
              onPress={() => setGuests((n) => Math.max(1, n - 1))}
            />
            <T v="titleSm" tabular style={styles.count}>
              {String(guests)}
            </T>
            <Button
              title="+"
              variant="outline"
              size="sm"
              accessibilityLabel="One guest more"
              disabled={guests >= MAX_GUESTS}
              onPress={() => setGuests((n) => Math.min(MAX_GUESTS, n + 1))}
            />
          </View>
        </Field>
        {error ? (
          <T v="bodySm" color={t.c.badT} accessibilityLiveRegion="polite" accessibilityRole="alert">
            {error}
          </T>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The count's minimum width helps keep the + button in place when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { minWidth: 36, textAlign: 'center' },
});
