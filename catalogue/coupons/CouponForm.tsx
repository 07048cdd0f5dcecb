/** The sheet where an owner or manager creates or edits a coupon; a saved one goes straight into the cached list. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveCoupon, toast } from '../../core';
import type { Coupon, CouponType } from '../../domain';
import {
  Button,
  Field,
  FieldRow,
  Input,
  MoneyInput,
  Segmented,
  Sheet,
  SheetHeader,
  T,
  ToggleRow,
  useSheetSubmit,
  Feather,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  checkDraft,
  cleanCode,
  digitsOnly,
  draftOf,
  previewLine,
  type CouponDraft,
  type CouponErrors,
} from './model';

/**
 * The parent owns both the choice of coupon and whether the sheet is open; the form keeps only the
 * draft and its errors.
 */
export interface CouponFormProps {
  /** The coupon to edit, or null for a new one. */
  coupon: Coupon | null;
  visible: boolean;
  /**
   * Used by the sheet itself and by Cancel, and also handed to useSheetSubmit. It takes no
   * argument, so the parent is not told here whether anything was saved.
   */
  onClose: () => void;
}

/**
 * The values go straight into draft.type, and "percent" is the one the form tests for: it picks
 * the amount input and opens the cap field.
 */
const TYPE_OPTIONS: { value: CouponType; label: string }[] = [
  { value: 'percent', label: 'Percent %' },
  { value: 'flat', label: 'Flat ₹' },
];

/**
 * Shared by Starts and Ends, each of which adds what an empty field means for it. Both times are
 * typed as plain text and stay text in the draft until checkDraft reads them on save.
 */
const TIME_HINT = 'YYYY-MM-DD HH:MM (IST)';

/**
 * Every input writes to one draft, and the preview is drawn from that same draft, so it follows
 * each keystroke before anything is checked. The checks run only on save, and their messages come
 * back to the fields through errors.
 */
export function CouponForm({ coupon, visible, onClose }: CouponFormProps) {
  const t = useTheme();
  // Because this is a const and coupon is never reassigned, TypeScript takes a true value as proof
  // that coupon is not null, which is what lets the title and the save read coupon.code and
  // coupon.id without a further check.
  const editing = coupon !== null;
  // The initialiser runs only on mount. If the coupon prop changes while the form stays mounted,
  // the title and the saved id follow it but the draft keeps the earlier text, so the parent must
  // remount the form, for example with a key, to edit another coupon.
  const [draft, setDraft] = useState<CouponDraft>(() => draftOf(coupon));
  // Empty until the first save attempt, then replaced as a whole by each one. Typing does not
  // clear a message, so it stays beside its field until the next press of save.
  const [errors, setErrors] = useState<CouponErrors>({});
  const { busy: saving, submit } = useSheetSubmit(onClose);
  // Both types share draft.value, so switching keeps the typed text: 250 entered as a flat amount
  // is still 250 under percent. The three-digit limit acts only on new typing, which leaves
  // checkDraft to judge what was carried over.
  const percent = draft.type === 'percent';

  // K ties the value's type to the key, so a boolean can't be put into a text field. Updating from
  // the previous draft means two calls before a render both count, where spreading the rendered
  // draft would lose the first.
  const set = <K extends keyof CouponDraft>(key: K, value: CouponDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  // Errors are set before the early return, so a failed check shows its messages and a passing one
  // clears the old ones. Without a body nothing is sent and the sheet stays as it is.
  const save = () => {
    const checked = checkDraft(draft);
    setErrors(checked.errors);
    // Held in a const so that the check below still counts inside the async callback, where
    // TypeScript would not keep the narrowing of a mutable property.
    const body = checked.body;
    if (!body) return;
    const code = draft.code;
    void submit(async () => {
      // A null id stands for a new coupon. The toast waits for this call, so if it rejects no
      // success message appears and the error passes to submit.
      await saveCoupon(editing ? coupon.id : null, body);
      toast(editing ? `${code} saved` : `${code} created`, 'success');
    });
  };

  // While a save runs the main button is disabled, which stops a second press from sending the
  // coupon twice, but Cancel stays usable. The code field takes focus only for a new coupon.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      header={
        <SheetHeader
          title={editing ? `Edit ${coupon.code}` : 'New coupon'}
          subtitle={editing ? `Used ${coupon.usedCount} times` : 'Customers type this code at checkout'}
        />
      }
      footer={
        <View style={styles.footer}>
          <Button title="Cancel" variant="ghost" onPress={onClose} style={styles.cancel} />
          <Button
            title={editing ? 'Save coupon' : 'Create coupon'}
            loading={saving}
            disabled={saving}
            onPress={save}
            style={styles.primary}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <View style={[styles.preview, { borderColor: t.c.a, backgroundColor: t.c.as }]}>
          <Feather name="percent" size={20} color={t.c.accText} />
          <View style={styles.grow}>
            <T
              v="h2"
              color={t.c.accText}
              numberOfLines={1}
              style={styles.spaced}
              testID="coupon-preview-code"
            >
              {draft.code || 'CODE'}
            </T>
            <T v="bodySm" testID="coupon-preview-line">
              {previewLine(draft)}
            </T>
          </View>
        </View>
        <Field label="Code" error={errors.code}>
          <Input
            value={draft.code}
            onChangeText={(text) => set('code', cleanCode(text))}
            maxLength={30}
            placeholder="WELCOME50"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus={!editing}
          />
        </Field>
        <Field label="Description" hint="Shown to customers on the offers strip" error={errors.description}>
          <Input
            value={draft.description}
            onChangeText={(text) => set('description', text)}
            maxLength={120}
            placeholder="50% off your first Quorvi order"
          />
        </Field>
        <Field label="Discount type">
          <Segmented options={TYPE_OPTIONS} value={draft.type} onChange={(type) => set('type', type)} />
        </Field>
        <FieldRow>
          <Field label={percent ? 'Percent off' : 'Amount off'} error={errors.value}>
            {percent ? (
              <Input
                value={draft.value}
                onChangeText={(text) => set('value', digitsOnly(text, 3))}
                keyboardType="number-pad"
                inputMode="numeric"
                placeholder="10 %"
              />
            ) : (
              <MoneyInput value={draft.value} onChange={(text) => set('value', text)} placeholder="50" />
            )}
          </Field>
          <Field
            label="Max discount (cap)"
            hint={percent ? 'Leave empty for no cap' : 'Only for percent coupons'}
            error={errors.cap}
          >
            {/* under flat the cap shows empty, but what was typed stays for a switch back */}
            <MoneyInput
              value={percent ? draft.cap : ''}
              onChange={(text) => set('cap', text)}
              placeholder="No cap"
              editable={percent}
            />
          </Field>
        </FieldRow>
        <Field label="Minimum order" hint="Item subtotal before discount" error={errors.minimum}>
          <MoneyInput value={draft.minimum} onChange={(text) => set('minimum', text)} placeholder="0" />
        </Field>
        <FieldRow>
          <UsesField
            label="Total uses"
            value={draft.usageLimit}
            error={errors.usageLimit}
            onChange={(text) => set('usageLimit', text)}
          />
          <UsesField
            label="Uses per customer"
            value={draft.perUserLimit}
            error={errors.perUserLimit}
            onChange={(text) => set('perUserLimit', text)}
          />
        </FieldRow>
        <Field label="Starts" hint={`${TIME_HINT} · empty = now`} error={errors.startsAt}>
          <Input
            value={draft.startsAt}
            onChangeText={(text) => set('startsAt', text)}
            placeholder="YYYY-MM-DD HH:MM"
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="numbers-and-punctuation"
          />
        </Field>
        <Field label="Ends" hint={`${TIME_HINT} · empty = no end`} error={errors.endsAt}>
          <Input
            value={draft.endsAt}
            onChangeText={(text) => set('endsAt', text)}
            placeholder="YYYY-MM-DD HH:MM"
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="numbers-and-punctuation"
          />
        </Field>
        <ToggleRow
          title="First order only"
          description="Only customers who have never ordered can use it"
          value={draft.firstOrderOnly}
          onChange={(on) => set('firstOrderOnly', on)}
        />
        <ToggleRow
          title="Active"
          description="Paused coupons are hidden and can't be applied"
          value={draft.isActive}
          onChange={(on) => set('isActive', on)}
        />
      </View>
    </Sheet>
  );
}

/** A limit on a coupon's uses: whole numbers only, empty for none. */
function UsesField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  /**
   * Kept as text, so that an empty field can mean no limit and stay distinct from a typed 0.
   */
  value: string;
  error?: string;
  /**
   * Gets the text after digitsOnly has been through it, so the draft does not see the raw input.
   */
  onChange: (text: string) => void;
}) {
  return (
    <Field label={label} hint="Empty = unlimited" error={error}>
      <Input
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="Unlimited"
      />
    </Field>
  );
}

/**
 * The footer buttons share the width 1 to 2, so after the 10 point gap Cancel takes a third and
 * the save button the rest.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    padding: 14,
  },
  grow: { flex: 1 },
  spaced: { letterSpacing: 2 },
  footer: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1 },
  primary: { flex: 2 },
});
