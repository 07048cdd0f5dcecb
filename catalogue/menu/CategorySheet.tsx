/*
 * Shows one sheet with two views: the list of categories, and the form for a single one. The
 * target state decides between them, and edit fills the draft as it sets the target, so the form
 * opens with matching values. Moving and hiding act straight from the list rows, while name, emoji
 * and sort stay in the draft until save hands them to saveCategory. Categories and counts come in
 * as props and no copy is kept, so the list changes when the parent passes new ones.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CATEGORY_EMOJIS, type MenuCategory } from '../../domain';
import { Button, EmptyState, Field, IconButton, Input, Sheet, T, Tap } from '../../ui/kit';
import { alpha, useTheme } from '../../ui/theme';
import { move, nextSort, saveCategory, sortInput, toggleActive, type CategoryDraft } from './categories';
import type { CategoryCounts } from './model';

export interface CategorySheetProps {
  visible: boolean;
  /**
   * Called after the sheet has put itself back to the list; the parent then has to turn visible
   * off.
   */
  onClose: () => void;
  /** In display order. */
  categories: MenuCategory[];
  /**
   * Looked up by category id. An id without an entry reads as zero items and none sold out.
   */
  counts: CategoryCounts;
}

/**
 * null shows the list, 'new' a form for a category that does not exist yet, and a category the
 * form for that one.
 */
type Target = MenuCategory | 'new' | null;

/**
 * Only fills the state while the list is showing: edit replaces the draft before the form is
 * drawn.
 */
const EMPTY_DRAFT: CategoryDraft = { name: '', emoji: '', sort: '' };

/** The menu's categories: order, hide or show, rename, and add new ones. */
export function CategorySheet({ visible, onClose, categories, counts }: CategorySheetProps) {
  const t = useTheme();
  const [target, setTarget] = useState<Target>(null);
  const [draft, setDraft] = useState<CategoryDraft>(EMPTY_DRAFT);
  const [saving, setSaving] = useState(false);

  // Target and draft are set together, so the form does not open with the previous category's
  // values. Sort is text here because it feeds an input: a stored 10 becomes '10', and a new
  // category starts from what nextSort proposes for the current list.
  const edit = (next: MenuCategory | 'new') => {
    setTarget(next);
    setDraft(
      next === 'new'
        ? { name: '', emoji: '', sort: nextSort(categories) }
        : { name: next.name, emoji: next.emoji, sort: String(next.sort) },
    );
  };
  // Clears the target first, so the next opening starts at the list even if this one was closed in
  // the middle of an edit. The draft can stay, since edit overwrites it.
  const close = () => {
    setTarget(null);
    onClose();
  };
  // A name of spaces alone trims to '' and does not count. The Save button has its own disabled
  // state, but the keyboard's done key calls save directly, so save has to check this too.
  const canSave = target !== null && draft.name.trim() !== '' && !saving;
  const save = async () => {
    if (target === null || !canSave) return;
    setSaving(true);
    try {
      // A truthy result returns to the list. On a falsy one the form stays open with the draft as
      // typed, so the user can try again.
      if (await saveCategory(target, draft)) setTarget(null);
    } finally {
      // Runs on either result and on a throw, so Save does not stay stuck in its loading state.
      setSaving(false);
    }
  };

  // This early return sits below the useTheme and useState calls, so both views run the same hooks
  // in the same order. A hook added further down would break that.
  if (target === null) {
    return (
      <Sheet
        visible={visible}
        onClose={close}
        title="Categories"
        header={<T v="title">Categories</T>}
        footer={<Button title="New category" icon="plus" full onPress={() => edit('new')} />}
      >
        {categories.length === 0 ? (
          <EmptyState
            emoji={'\u{1F5C2}\u{FE0F}'}
            title="No categories yet"
            body="Add one to start building the menu."
          />
        ) : (
          categories.map((category, i) => {
            // A category can be missing from the counts, so it falls back to zeros. With 12 items
            // of which 2 are out, in a hidden category, the caption reads "12 items · 2 sold out ·
            // hidden"; the last two parts drop out when they do not apply.
            const count = counts[category.id] ?? { total: 0, out: 0 };
            const caption =
              `${count.total} items` +
              (count.out > 0 ? ` · ${count.out} sold out` : '') +
              (category.isActive ? '' : ' · hidden');
            // The first row has no up arrow and the last no down arrow, so a lone category shows
            // neither. Both pass move the whole list in display order, with -1 for up and 1 for
            // down.
            return (
              <View
                key={category.id}
                style={[
                  styles.row,
                  i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.c.hair } : null,
                ]}
              >
                <T v="titleSm">{category.emoji || '•'}</T>
                <View style={styles.fill}>
                  <T
                    v="bodyBold"
                    numberOfLines={1}
                    color={category.isActive ? t.c.t1 : t.c.mute}
                    style={category.isActive ? null : styles.struck}
                  >
                    {category.name}
                  </T>
                  <T v="caption" color={t.c.mute}>
                    {caption}
                  </T>
                </View>
                {i > 0 ? (
                  <IconButton
                    name="arrow-up"
                    label="Move up"
                    size={36}
                    onPress={() => void move(categories, category.id, -1)}
                  />
                ) : null}
                {i < categories.length - 1 ? (
                  <IconButton
                    name="arrow-down"
                    label="Move down"
                    size={36}
                    onPress={() => void move(categories, category.id, 1)}
                  />
                ) : null}
                <IconButton
                  name={category.isActive ? 'eye' : 'eye-off'}
                  label={category.isActive ? 'Hide category' : 'Show category'}
                  size={36}
                  onPress={() => void toggleActive(category)}
                />
                <IconButton name="edit-2" label="Edit category" size={36} onPress={() => edit(category)} />
              </View>
            );
          })
        )}
      </Sheet>
    );
  }

  const title = target === 'new' ? 'New category' : 'Edit category';
  return (
    <Sheet
      visible={visible}
      onClose={close}
      title={title}
      header={<T v="title">{title}</T>}
      footer={
        <View style={styles.footer}>
          <Button title="Back" variant="ghost" onPress={() => setTarget(null)} />
          <View style={styles.fill}>
            <Button
              title="Save"
              full
              loading={saving}
              disabled={draft.name.trim() === ''}
              onPress={() => void save()}
            />
          </View>
        </View>
      }
    >
      <View style={styles.body}>
        <View style={styles.pair}>
          <Field label="Emoji" style={styles.emojiField}>
            <Input
              value={draft.emoji}
              onChangeText={(emoji) => setDraft((d) => ({ ...d, emoji }))}
              maxLength={8}
              placeholder="☕"
              style={styles.center}
            />
          </Field>
          <Field label="Name" style={styles.fill}>
            <Input
              value={draft.name}
              onChangeText={(name) => setDraft((d) => ({ ...d, name }))}
              maxLength={40}
              placeholder="Cold coffee"
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void save()}
            />
          </Field>
        </View>
        <T v="caption" color={t.c.mute}>
          Pick an emoji
        </T>
        <View style={styles.grid}>
          {CATEGORY_EMOJIS.map((emoji) => {
            // Compared with the draft, so an emoji typed into the field above lights its tile as
            // well. Pressing the selected tile again empties the emoji, and the list then shows a
            // bullet in its place.
            const selected = draft.emoji === emoji;
            return (
              <Tap
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={`Emoji ${emoji}`}
                accessibilityState={{ selected }}
                onPress={() => setDraft((d) => ({ ...d, emoji: d.emoji === emoji ? '' : emoji }))}
                style={[
                  styles.tile,
                  {
                    borderRadius: 10,
                    borderWidth: selected ? 2 : t.bw,
                    borderColor: selected ? t.c.a : t.c.hair,
                    backgroundColor: selected ? alpha(t.c.a, 0.14) : t.c.card,
                  },
                ]}
              >
                <T v="title">{emoji}</T>
              </Tap>
            );
          })}
        </View>
        <Field label="Sort" hint="Lower shows first">
          <Input
            value={draft.sort}
            onChangeText={(sort) => setDraft((d) => ({ ...d, sort: sortInput(sort) }))}
            keyboardType="numbers-and-punctuation"
            placeholder="10"
          />
        </Field>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the icons are drawn at 36 with 44 px touch areas: 10 px apart, a tap 22 px off one's centre stays its own
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  struck: { textDecorationLine: 'line-through' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  emojiField: { width: 84 },
  center: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
