/*
 * Renders the two editable lists of an item form, its sizes and its add-on groups, as cards inside
 * a titled section. Neither section keeps state of its own: the parent owns the list and passes it
 * in, and each edit runs through a helper from `itemForm` whose result goes out whole through
 * `onChange`. The new values show up only once the parent renders the section again with that
 * list. Limits are applied here by disabling the add buttons, while the error text is worked out
 * elsewhere and only shown.
 */
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Field,
  IconButton,
  Input,
  MoneyInput,
  SectionTitle,
  T,
  Tap,
  Feather,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  addAddon,
  addGroup,
  addSize,
  digitsOnly,
  ENTRY_NAME_MAX,
  LIMITS,
  markDefault,
  removeAt,
  replaceAt,
  type GroupEntry,
  type SizeEntry,
} from './itemForm';

/**
 * The contract both sections share, with `E` being the kind of entry they edit. It works like a
 * controlled input: a parent that ignores `onChange` leaves the fields showing their old values.
 */
export interface ListSectionProps<E> {
  list: E[];
  /**
   * Receives the complete next list, not the changed entry. Each handler builds on the `list` of
   * its own render, so the parent has to store the result and render it before the next edit, or
   * that edit starts from the older list.
   */
  onChange: (list: E[]) => void;
  /**
   * One message for the whole section, shown above the cards. Nothing here ties it to a particular
   * entry.
   */
  error?: string;
}

function SectionError({ error }: { error?: string }) {
  const t = useTheme();
  // An empty string counts as no error, just like `undefined`, so the section's gap is not spent
  // on a blank line.
  return error ? (
    <T v="bodySmBold" color={t.c.badT}>
      {error}
    </T>
  ) : null;
}

/** The sizes of an item: customers pick exactly one; the default one prices the item. */
export function SizesSection({ list, onChange, error }: ListSectionProps<SizeEntry>) {
  const t = useTheme();
  // Cards are keyed by position, as no id of an entry is used here. Removing the first of three
  // sizes therefore reuses the first two cards for the remaining entries, which works because
  // their values come from `list`. State kept inside a card would stay with the position rather
  // than the size. The default is set through `markDefault` with the whole list, not by patching
  // one entry, because it concerns the other sizes too.
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Sizes / variants"
        subtitle="Customers pick exactly one. Leave empty for a single price."
        right={
          <Button
            title="Add size"
            icon="plus"
            size="sm"
            variant="soft"
            disabled={list.length >= LIMITS.sizes}
            onPress={() => onChange(addSize(list))}
          />
        }
      />
      <SectionError error={error} />
      {list.map((size, i) => (
        <Card key={i} style={styles.card}>
          <View style={styles.line}>
            <Input
              value={size.name}
              onChangeText={(name) => onChange(replaceAt(list, i, { ...size, name }))}
              placeholder="Regular"
              maxLength={ENTRY_NAME_MAX}
              style={styles.grow}
            />
            <MoneyInput
              value={size.price}
              onChange={(price) => onChange(replaceAt(list, i, { ...size, price }))}
              placeholder="0"
              style={styles.money}
            />
          </View>
          <View style={styles.line}>
            <Tap
              accessibilityRole="radio"
              accessibilityLabel="Default"
              accessibilityState={{ checked: size.isDefault }}
              onPress={() => onChange(markDefault(list, i))}
              style={styles.radio}
            >
              <Feather
                name={size.isDefault ? 'check-circle' : 'circle'}
                size={18}
                color={size.isDefault ? t.c.a : t.c.mute}
              />
              <T v="bodySmBold">Default</T>
            </Tap>
            <View style={styles.grow} />
            <IconButton name="x" label="Remove size" size={36} onPress={() => onChange(removeAt(list, i))} />
          </View>
        </Card>
      ))}
    </View>
  );
}

/** The add-on groups of an item, each with its options and how many a customer may pick. */
export function AddonGroupsSection({ list, onChange, error }: ListSectionProps<GroupEntry>) {
  // Every edit inside a group ends here, so a nested change is built from the inside out: renaming
  // option `j` of group `i` first replaces the option in `group.addons`, then spreads the group
  // around the new options, then replaces the group in `list`. Leaving out the spread would drop
  // the group's name and pick limits.
  const change = (i: number, group: GroupEntry) => onChange(replaceAt(list, i, group));
  // The pick limits are held as the typed text and go through `digitsOnly` on each change, since a
  // number pad is only a keyboard hint and does not stop pasted letters. Nothing here compares min
  // with max.
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Add-on groups"
        subtitle={'e.g. \u201CMilk\u201D (pick up to 1), \u201CExtras\u201D (pick up to 3)'}
        right={
          <Button
            title="Add group"
            icon="plus"
            size="sm"
            variant="soft"
            disabled={list.length >= LIMITS.groups}
            onPress={() => onChange(addGroup(list))}
          />
        }
      />
      <SectionError error={error} />
      {list.map((group, i) => (
        <Card key={i} style={styles.card}>
          <View style={styles.line}>
            <Field label="Group name" style={styles.grow}>
              <Input
                value={group.name}
                onChangeText={(name) => change(i, { ...group, name })}
                placeholder="Extras"
                maxLength={ENTRY_NAME_MAX}
              />
            </Field>
            <IconButton
              name="trash-2"
              label="Remove group"
              size={36}
              onPress={() => onChange(removeAt(list, i))}
            />
          </View>
          <View style={styles.line}>
            <Field label="Min picks" style={styles.grow}>
              <Input
                value={group.minSelect}
                onChangeText={(text) => change(i, { ...group, minSelect: digitsOnly(text) })}
                keyboardType="number-pad"
                accessibilityLabel="Min picks"
              />
            </Field>
            <Field label="Max picks" style={styles.grow}>
              <Input
                value={group.maxSelect}
                onChangeText={(text) => change(i, { ...group, maxSelect: digitsOnly(text) })}
                keyboardType="number-pad"
                accessibilityLabel="Max picks"
              />
            </Field>
          </View>
          {group.addons.map((addon, j) => (
            <View key={j} style={styles.line}>
              <Input
                value={addon.name}
                onChangeText={(name) =>
                  change(i, { ...group, addons: replaceAt(group.addons, j, { ...addon, name }) })
                }
                placeholder="Add-on name"
                maxLength={ENTRY_NAME_MAX}
                style={styles.grow}
              />
              <MoneyInput
                value={addon.price}
                onChange={(price) =>
                  change(i, { ...group, addons: replaceAt(group.addons, j, { ...addon, price }) })
                }
                placeholder="0"
                style={styles.money}
              />
              <IconButton
                name="x"
                label="Remove add-on"
                size={36}
                onPress={() => change(i, { ...group, addons: removeAt(group.addons, j) })}
              />
            </View>
          ))}
          <Button
            title="Add option"
            icon="plus"
            variant="ghost"
            size="sm"
            disabled={group.addons.length >= LIMITS.addons}
            onPress={() => change(i, addAddon(group))}
          />
        </Card>
      ))}
    </View>
  );
}

/**
 * `grow` takes the width that the fixed 110 of `money` and the buttons leave over; the empty view
 * with `grow` in a size card pushes its remove button to the far end.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  money: { width: 110 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
});
