/*
 * Edits one menu item or adds a new one. ItemRoute checks the user's role, ItemLoader finds the
 * item in the menu query, and EditorForm holds what is typed until it is saved. The form's state
 * is filled once when it mounts and later menu reads do not touch it, except for the stock switch,
 * which follows the menu until someone uses it. Saving runs validate, then buildItemBody, then
 * saveItem, and leaves for the menu only on success. The busy and uploading flags keep a save from
 * overlapping another request of the form.
 */
import { Redirect } from 'expo-router';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  assetUrl,
  confirm,
  deleteItem,
  errorMessage,
  formatINR,
  goBack,
  may,
  SCREEN_RIGHTS,
  saveItem,
  toast,
  toPaise,
  toRupeeInput,
  uploadImage,
  useAdminMenu,
  useUser,
} from '../../core';
import type { MenuCategory, MenuItem } from '../../domain';
import {
  Button,
  Card,
  Chip,
  EmptyState,
  ErrorState,
  Field,
  FieldRow,
  IconButton,
  Input,
  LoadingList,
  MoneyInput,
  Screen,
  ScreenHeader,
  Segmented,
  T,
  ToggleRow,
  useAIScroll,
} from '../../ui/kit';
import { DishImage, gutter, useTheme } from '../../ui/theme';
import { AddonGroupsSection, SizesSection } from './ItemLists';
import {
  buildItemBody,
  defaultCategoryId,
  DESCRIPTION_MAX,
  digitsOnly,
  firstError,
  formFromItem,
  formMargin,
  NAME_MAX,
  shownPrice,
  validate,
  type FieldErrors,
  type ImageFields,
  type ItemForm,
} from './itemForm';
import { categoryLabel, marginTone, sortCategories } from './model';
import { sortInput } from './categories';
import { pickPhoto, type PhotoSource } from './photo';

/**
 * Exported so the tests can look for the same text that the form shows above its Save button.
 */
export const UPLOADING_REASON = 'Wait for the photo to finish uploading';

/** The editor's route: owners and managers only. */
export function ItemRoute({ id, categoryId }: { id: string; categoryId?: string | null }) {
  const user = useUser();
  // Returns before ItemLoader is mounted, so a user without the right is sent to the orders and
  // the menu query does not start from here.
  if (!may(user.role, SCREEN_RIGHTS.itemEditor)) return <Redirect href="/orders" />;
  return <ItemLoader id={id} categoryId={categoryId} />;
}

/** Finds the item in the cached menu and opens the form once it is there. */
export function ItemLoader({ id, categoryId }: { id: string; categoryId?: string | null }) {
  const menu = useAdminMenu();
  // The id 'new' is reserved for adding and is not looked up in the menu.
  const isNew = id === 'new';
  const categories = useMemo(() => sortCategories(menu.data?.categories ?? []), [menu.data?.categories]);
  // null means a new item, undefined an id the menu does not have (or no menu yet). The branches
  // below depend on that difference.
  const item = isNew ? null : menu.data?.items.find((entry) => entry.id === id);
  const title = isNew ? 'New item' : 'Edit item';

  // Data is checked before the error, so a failed refresh with a menu still cached keeps the form
  // open. A new item waits for the menu as well, because the form needs the categories.
  if (menu.data && (isNew || item)) {
    // The key matters: the form reads the item into its state only when it mounts, so without it a
    // change of id would leave the previous item's values under the new one.
    return (
      <EditorForm
        key={id}
        item={item ?? null}
        categories={categories}
        defaultCategoryId={defaultCategoryId(categories, categoryId)}
      />
    );
  }
  // Without a form to show there are three cases: the menu is there but lacks the item, the read
  // failed and can be retried, or it is still loading.
  let body;
  if (menu.data) {
    body = (
      <EmptyState
        emoji={'\u{1F37D}\u{FE0F}'}
        title="Item not found"
        body="It may have been removed from the menu."
      />
    );
  } else if (menu.error) {
    body = <ErrorState message={errorMessage(menu.error)} onRetry={() => void menu.refetch()} />;
  } else {
    body = <LoadingList rows={6} />;
  }
  return (
    <Screen>
      <ScreenHeader title={title} back />
      <View style={styles.pad}>{body}</View>
    </Screen>
  );
}

export interface EditorFormProps {
  /**
   * null adds a new item; otherwise this is the menu's latest version of the dish, which can
   * change while the form is open.
   */
  item: MenuItem | null;
  categories: MenuCategory[];
  /**
   * Used once to fill the form; a later change of this prop has no effect on it.
   */
  defaultCategoryId: string;
}

/** The item's form: photo, details, price and margin, switches, sizes and add-on groups. */
export function EditorForm({ item, categories, defaultCategoryId: defaultCategory }: EditorFormProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  // The initializer function runs on the first render only, so a menu refresh does not overwrite
  // what has been typed.
  const [form, setForm] = useState<ItemForm>(() => formFromItem(item, defaultCategory));
  // Stays empty until the photo is changed, and goes to buildItemBody beside the form. An upload
  // sets the source and asset id; removing the photo leaves just the source 'url'.
  const [image, setImage] = useState<ImageFields>({});
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Until the switch is touched, the dish's stock state is the menu's latest: the kitchen may mark it
  // sold out while the form is open, and a save must not put it back on sale.
  const [stockChosen, setStockChosen] = useState(false);
  // If the kitchen marks the dish sold out while the form is open, item.isAvailable turns false
  // and so does this, although form.isAvailable is still true. A new item has no menu state to
  // follow and uses the form's value.
  const isAvailable = stockChosen || !item ? form.isAvailable : item.isAvailable;

  // Builds on the current state rather than the rendered one, so several changes before the next
  // render add up instead of undoing each other.
  const set = <K extends keyof ItemForm>(key: K, value: ItemForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // With at least one size, the item's price field turns read-only and shows the default size's
  // price.
  const hasSizes = form.variants.length > 0;
  const price = shownPrice(form);
  // null when there is no margin to show; the form then explains what the cost price is for. The
  // amount beside the percentage is worked out in paise: a price of 160 and a cost of 40 give
  // 16000 - 4000 = 12000.
  const margin = formMargin(form);

  // Picking and uploading fail separately. An error from the picker, such as refused camera
  // access, is toasted before uploading is set, so the form is not held up by it.
  const pick = async (source: PhotoSource) => {
    let file;
    try {
      file = await pickPhoto(source);
    } catch (error) {
      toast(errorMessage(error), 'error');
      return;
    }
    // No file and no error means there is nothing to upload, so it ends without a message and the
    // old photo stays.
    if (!file) return;
    setUploading(true);
    try {
      const uploaded = await uploadImage(file);
      // Changes only the URL in the latest form state, so text typed during the upload is kept.
      // The preview and the "Remove photo" button both read this URL.
      setForm((current) => ({ ...current, imageUrl: uploaded.url }));
      setImage({ imageSource: 'upload', imageAssetId: String(uploaded.assetId) });
      toast('Photo uploaded', 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      // Also runs after a failed upload; otherwise Save would stay disabled and the notice above
      // it would not go away.
      setUploading(false);
    }
  };

  // Replaces the whole image object, which drops the asset id of an earlier upload. Keeping it
  // would send an id that no longer belongs to the empty URL.
  const removePhoto = () => {
    set('imageUrl', '');
    setImage({ imageSource: 'url' });
  };

  // Checks, sends, then leaves the form. If the request fails, the error is toasted and the form
  // stays open with its entries.
  const save = async () => {
    // A save during an upload would send the old photo and lose the new one.
    if (busy || uploading) return;
    const found = validate(form);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    const message = firstError(found);
    if (message) {
      toast(message, 'error');
      return;
    }
    setBusy(true);
    try {
      // isAvailable is put over the form's own value, so the body carries what the switch shows,
      // not what the menu said when the form opened.
      const body = buildItemBody({ ...form, isAvailable }, image);
      // A null id makes this an add; an existing id updates that item.
      await saveItem(item ? item.id : null, body);
      toast(item ? `${body.name} saved` : `${body.name} added to the menu`, 'success');
      goBack('/menu');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  // A new item has nothing to delete, and a running save or removal blocks a second request. The
  // form is left only once the server has accepted the removal.
  const remove = async () => {
    if (!item || busy) return;
    const ok = await confirm(
      `Remove ${item.name}?`,
      'It disappears from the customer menu. Past orders and analytics keep it. To hide it for today only, mark it Sold out instead.',
      'Remove item',
      true,
    );
    // "Not now" ends here, before busy is set, so the form stays as it was.
    if (!ok) return;
    setBusy(true);
    try {
      await deleteItem(item.id);
      toast(`${item.name} removed from the menu`, 'success');
      goBack('/menu');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen>
      <ScreenHeader
        title={item ? 'Edit item' : 'New item'}
        subtitle={item ? item.name : 'Add a dish or drink to the menu'}
        back
      />
      <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView {...scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.photoRow}>
            <View style={uploading ? styles.dim : null}>
              <DishImage
                uri={assetUrl(form.imageUrl)}
                alt={form.name ? `Photo of ${form.name}` : undefined}
                kind="thumb"
                width={112}
              />
            </View>
            <View style={styles.photoButtons}>
              <Button
                title="Gallery"
                icon="image"
                variant="outline"
                size="sm"
                loading={uploading}
                onPress={() => void pick('library')}
              />
              <Button
                title="Camera"
                icon="camera"
                variant="outline"
                size="sm"
                disabled={uploading}
                onPress={() => void pick('camera')}
              />
              {form.imageUrl !== '' ? (
                <Button title="Remove photo" variant="ghost" size="sm" onPress={removePhoto} />
              ) : null}
              <T v="caption" color={t.c.mute}>
                JPG, PNG or WebP up to 5 MB.
              </T>
            </View>
          </View>

          <Field label="Name" error={errors.name}>
            <Input
              value={form.name}
              onChangeText={(text) => set('name', text)}
              placeholder="e.g. Hazelnut Cold Brew"
              maxLength={NAME_MAX}
              autoFocus={!item}
            />
          </Field>
          <Field label="Description">
            <Input
              value={form.description}
              onChangeText={(text) => set('description', text)}
              placeholder="Two lines that make people hungry"
              maxLength={DESCRIPTION_MAX}
              multiline
            />
          </Field>
          <Field label="Category" error={errors.categoryId}>
            <View style={styles.chips}>
              {categories.map((category) => (
                <Chip
                  key={category.id}
                  label={`${categoryLabel(category)}${category.isActive ? '' : ' (hidden)'}`.trim()}
                  active={form.categoryId === category.id}
                  onPress={() => set('categoryId', category.id)}
                />
              ))}
            </View>
          </Field>
          <Field label="Type">
            <Segmented
              options={[
                { value: true, label: 'Veg', color: t.c.veg },
                { value: false, label: 'Non-veg', color: t.c.nonveg },
              ]}
              value={form.isVeg}
              onChange={(veg) => set('isVeg', veg)}
            />
          </Field>
          <FieldRow gap={10}>
            <Field
              label="Price"
              error={errors.price}
              hint={hasSizes ? 'Set by the default size below' : undefined}
            >
              <MoneyInput
                value={hasSizes ? toRupeeInput(price) : form.price}
                onChange={(text) => set('price', text)}
                placeholder="0"
                editable={!hasSizes}
                accessibilityLabel="Price"
              />
            </Field>
            <Field label="Cost price" error={errors.costPrice}>
              <MoneyInput
                value={form.costPrice}
                onChange={(text) => set('costPrice', text)}
                placeholder="0"
                accessibilityLabel="Cost price"
              />
            </Field>
          </FieldRow>
          {margin !== null ? (
            <T v="bodySmBold" color={{ ok: t.c.okT, warn: t.c.warnT, bad: t.c.badT }[marginTone(margin)]}>
              {`${margin}% margin · ${formatINR(price - toPaise(form.costPrice))} per ${hasSizes ? 'default size' : 'item'}`}
            </T>
          ) : (
            <T v="caption" color={t.c.mute}>
              Cost price is ingredients + packaging, for margin analytics.
            </T>
          )}
          <FieldRow gap={10}>
            <Field label="Prep time (min)">
              <Input
                value={form.prepMinutes}
                onChangeText={(text) => set('prepMinutes', digitsOnly(text))}
                keyboardType="number-pad"
                accessibilityLabel="Prep time (min)"
              />
            </Field>
            <Field label="Sort order" hint="Lower shows first">
              <Input
                value={form.sort}
                onChangeText={(text) => set('sort', sortInput(text))}
                keyboardType="numbers-and-punctuation"
                accessibilityLabel="Sort order"
              />
            </Field>
          </FieldRow>
          <Field label="Tags" error={errors.tags} hint="Comma separated, e.g. signature, spicy, new">
            <Input
              value={form.tags}
              onChangeText={(text) => set('tags', text)}
              placeholder="signature, iced"
              autoCapitalize="none"
            />
          </Field>
          <Card style={styles.switches}>
            <ToggleRow
              title="★ Bestseller"
              description="Shows the Bestseller pill"
              value={form.isBestseller}
              onChange={(value) => set('isBestseller', value)}
            />
            <ToggleRow
              title="In stock"
              description="Turn off to show it as Sold out"
              value={isAvailable}
              onChange={(value) => {
                // Both calls are needed: the first makes the form's value count instead of the
                // menu's, the second stores the chosen value. From then on the menu's stock state
                // is ignored until the form is opened again.
                setStockChosen(true);
                set('isAvailable', value);
              }}
            />
          </Card>
          <SizesSection
            list={form.variants}
            onChange={(list) => set('variants', list)}
            error={errors.variants}
          />
          <AddonGroupsSection
            list={form.addonGroups}
            onChange={(list) => set('addonGroups', list)}
            error={errors.addons}
          />
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12), borderTopColor: t.c.hair }]}>
          {uploading ? (
            <T v="caption" color={t.c.mute} center>
              {UPLOADING_REASON}
            </T>
          ) : null}
          <View style={styles.barRow}>
            {item ? <IconButton name="trash-2" label="Remove item" onPress={() => void remove()} /> : null}
            <View style={styles.grow}>
              <Button
                title={item ? 'Save changes' : 'Add item'}
                size="lg"
                full
                loading={busy}
                disabled={uploading}
                onPress={() => void save()}
              />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * grow makes the scrolling part take the height that the bottom bar leaves, and inside the bar it
 * stretches Save beside the trash button. The body and the bar use the same gutter, so their edges
 * line up.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  pad: { paddingHorizontal: gutter },
  body: { paddingHorizontal: gutter, paddingBottom: 32, gap: 16 },
  photoRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  photoButtons: { flex: 1, gap: 8 },
  dim: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switches: { gap: 12 },
  bar: { paddingHorizontal: gutter, paddingTop: 10, gap: 6, borderTopWidth: StyleSheet.hairlineWidth },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
