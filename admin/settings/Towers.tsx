/** The store's delivery towers as editable rows, each saved on its own. */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, saveTower, toast } from '../../core';
import type { Zone } from '../../domain';
import { Button, Divider, Field, Input, Switch, T } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { Pair, Section } from './Section';
import {
  coordinateInput,
  floorsInput,
  newTowerDraft,
  savedCopies,
  sortInput,
  TOWER_NAME_MAX,
  TOWER_TEXTS,
  towerBody,
  towerChanged,
  towerProblem,
  zoneDraft,
  type TowerDraft,
} from './towers';

/** A row is known by its place: rows are only ever added at the end while the section is shown. */
type Row = { key: number; draft: TowerDraft };

/**
 * Keeps an editable draft for each tower. The `zones` prop seeds the rows once, at mount; later
 * changes to it reach only `saved`, the copies the drafts are compared with, so a refetch does not
 * overwrite typing.
 */
export function Towers({ zones }: { zones: readonly Zone[] }) {
  const t = useTheme();
  // The key is the index at mount, so keys run from 0 without gaps and the row count is always the
  // next free key.
  const [rows, setRows] = useState<Row[]>(() => zones.map((zone, key) => ({ key, draft: zoneDraft(zone) })));
  // Each row that is saving, so a second press on one cannot add its tower twice; another row may save meanwhile.
  const [saving, setSaving] = useState<ReadonlySet<number>>(() => new Set());
  // The ref is the truth for the guard in `save`, because it changes at once; the state lags until
  // the next render, and two quick presses would both read the old set. The state exists to draw
  // the loading buttons.
  const savingNow = useRef(new Set<number>());
  const saved = useMemo(() => savedCopies(zones), [zones]);

  // Works from the current rows rather than the rendered ones, so an edit does not undo a reply or
  // another edit that landed in between.
  const editRow = (key: number, patch: Partial<TowerDraft>) =>
    setRows((current) =>
      current.map((row) => (row.key === key ? { ...row, draft: { ...row.draft, ...patch } } : row)),
    );

  const mark = (key: number, on: boolean) => {
    if (on) savingNow.current.add(key);
    else savingNow.current.delete(key);
    // A fresh copy is needed: React compares by reference and would skip the render if handed the
    // same mutated set.
    setSaving(new Set(savingNow.current));
  };

  // Adds a draft on the screen only; nothing is sent until its button is pressed. With three rows
  // the new one gets key 3, the name R4 and sort "3".
  const addRow = () =>
    setRows((current) => [...current, { key: current.length, draft: newTowerDraft(current.length) }]);

  // Runs one row through guard, check, request and reply. The row is marked after the check, so a
  // refused draft never shows as saving.
  const save = async (row: Row) => {
    if (savingNow.current.has(row.key)) return;
    const problem = towerProblem(row.draft);
    if (problem) {
      toast(problem, 'error');
      return;
    }
    // Body and id come from the row as it was rendered at the press, so they belong together
    // whatever happens to the rows during the request.
    const body = towerBody(row.draft);
    const id = row.draft.id;
    mark(row.key, true);
    try {
      // A draft without an id goes out as null, which marks it as a tower to add.
      const reply = await saveTower(id ?? null, body);
      // The row takes over what the reply holds, including the id. A new tower thereby turns from
      // "Add" to "Save", and its next save carries that id instead of null. Matching by key still
      // finds the row if others were added meanwhile.
      setRows((current) => current.map((r) => (r.key === row.key ? { ...r, draft: zoneDraft(reply) } : r)));
      toast(TOWER_TEXTS.saved(reply.name), 'success');
    } catch (error) {
      // The draft is left as typed, so the same press can be tried again.
      toast(errorMessage(error), 'error');
    } finally {
      // Frees the row after success and failure alike; otherwise the guard would swallow every
      // later press on it.
      mark(row.key, false);
    }
  };

  return (
    <Section
      title="Towers"
      subtitle="Residents pick a tower → floor → flat. Inactive towers are hidden from the customer app."
    >
      {rows.map((row, index) => {
        const { draft } = row;
        // A draft with no saved copy counts as changed, so the button of a new row is enabled
        // before anything is typed.
        const changed = towerChanged(draft, saved);
        return (
          <View key={row.key} style={styles.block} testID={`settings.towers.row.${index}`}>
            {index > 0 ? <Divider /> : null}
            <Pair>
              <Field label="Name" style={styles.wide}>
                <Input
                  value={draft.name}
                  maxLength={TOWER_NAME_MAX}
                  onChangeText={(name) => editRow(row.key, { name })}
                />
              </Field>
              <NumberField
                label="Floors"
                value={draft.floors}
                digitsOnly
                onChange={(text) => editRow(row.key, { floors: floorsInput(text) })}
              />
              <NumberField
                label="Sort"
                value={draft.sort}
                onChange={(text) => editRow(row.key, { sort: sortInput(text) })}
              />
            </Pair>
            <Pair>
              <NumberField
                label="Latitude"
                value={draft.lat}
                placeholder="19.1195"
                onChange={(text) => editRow(row.key, { lat: coordinateInput(text) })}
              />
              <NumberField
                label="Longitude"
                value={draft.lng}
                placeholder="73.0102"
                onChange={(text) => editRow(row.key, { lng: coordinateInput(text) })}
              />
            </Pair>
            <View style={styles.footer}>
              <Switch
                value={draft.isActive}
                label={`${draft.name} active`}
                onChange={(isActive) => editRow(row.key, { isActive })}
              />
              <T v="bodySm" color={draft.isActive ? t.c.t1 : t.c.mute} style={styles.fill}>
                {draft.isActive ? 'Active' : 'Hidden from customers'}
              </T>
              <Button
                title={draft.id ? 'Save' : 'Add'}
                size="sm"
                variant={changed ? 'primary' : 'ghost'}
                disabled={!changed}
                loading={saving.has(row.key)}
                onPress={() => void save(row)}
              />
            </View>
          </View>
        );
      })}
      <Button title="Add tower" variant="soft" icon="plus" style={styles.left} onPress={addRow} />
    </Section>
  );
}

/** A short number field sharing its row; signs and points are typed unless `digitsOnly`. */
function NumberField({
  label,
  value,
  placeholder,
  digitsOnly = false,
  onChange,
}: {
  label: string;
  /**
   * Kept as text, so half-typed values such as "-" or "12." can stand in the field until the row
   * is saved.
   */
  value: string;
  placeholder?: string;
  /**
   * Chooses the keyboard only. What may be kept is decided by the caller, which filters the text
   * in `onChange`, as a pasted text can hold other characters.
   */
  digitsOnly?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <Field label={label} style={styles.share}>
      <Input
        value={value}
        placeholder={placeholder}
        {...(digitsOnly
          ? { keyboardType: 'number-pad', inputMode: 'numeric' }
          : { keyboardType: 'numbers-and-punctuation' })}
        onChangeText={onChange}
      />
    </Field>
  );
}

/**
 * `wide` beside two `share` fields gives the name 1.4 of 3.4 parts, about 41 % of the width left
 * after the gaps.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  wide: { flex: 1.4 },
  share: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  left: { alignSelf: 'flex-start' },
});
