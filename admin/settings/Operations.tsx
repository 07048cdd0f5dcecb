/** The operations section: the inventory switch, saved at once, and the three-card trading form. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage, patchStore, tapHaptic, toast, type AdminStore } from '../../core';
import { inventoryOn } from '../../domain';
import { Button, Divider, Field, Input, MoneyInput, ToggleRow } from '../../ui/kit';
import {
  ANNOUNCEMENT_MAX,
  digitsInput,
  OPERATIONS_TEXTS,
  operationsBody,
  operationsDraft,
  operationsProblem,
  rateInput,
  SUPPORT_PHONE_MAX,
  timeInput,
  type OperationsDraft,
} from './operations';
import { Pair, Section } from './Section';

/**
 * The switch keeps no copy of its own: `on` is worked out from the store on each render. After a
 * failed save it therefore still shows the stored state, and after a good one it moves when the
 * changed store arrives as a prop.
 */
export function InventorySetting({ store }: { store: AdminStore }) {
  const [busy, setBusy] = useState(false);
  const on = inventoryOn(store.settings);

  // `busy` disables the switch from the flip until the reply, so a second flip can't race the
  // first.
  const flip = async (next: boolean) => {
    setBusy(true);
    try {
      // Sends this one setting alone, so flipping the switch doesn't send along unsaved edits from
      // the trading form.
      await patchStore({ settings: { inventoryEnabled: next } });
      toast(next ? OPERATIONS_TEXTS.inventoryOn : OPERATIONS_TEXTS.inventoryOff, 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title="Inventory" subtitle="Stock, purchases, ingredients per dish and low-stock alerts">
      <ToggleRow
        title="Inventory management"
        description={
          on
            ? 'Shown in More and in the web cockpit. Accepted orders use up their ingredients.'
            : 'Hidden here and in the web cockpit. Orders leave stock alone until you turn it back on.'
        }
        value={on}
        disabled={busy}
        onChange={(next) => void flip(next)}
      />
    </Section>
  );
}

/**
 * The initialiser of `useState` runs on mount only, so a newer `store` prop doesn't alter a draft
 * in progress. To start again from new settings the form has to be mounted afresh.
 */
export function OperationsForm({ store }: { store: AdminStore }) {
  // A store without settings is drafted from an empty object.
  const [draft, setDraft] = useState<OperationsDraft>(() => operationsDraft(store.settings ?? {}));
  const [saving, setSaving] = useState(false);

  // Merges into the latest draft rather than the rendered one, so two edits made before the next
  // render both survive.
  const edit = (patch: Partial<OperationsDraft>) => setDraft((current) => ({ ...current, ...patch }));

  // Checks the whole draft first, then sends it as one change. The draft is left as it is whether
  // the save works or fails, so after an error the user can press save again without retyping.
  const save = async () => {
    if (saving) return;
    // Yields the text to show, or something falsy when the draft can be sent. A problem ends the
    // save before any request.
    const problem = operationsProblem(draft);
    if (problem) {
      toast(problem, 'error');
      return;
    }
    setSaving(true);
    try {
      // The draft holds what the inputs show, and `operationsBody` turns it into stored units: a
      // GST rate typed as 18 goes out as 1800 basis points.
      const reply = await patchStore({ settings: operationsBody(draft) });
      tapHaptic('success');
      // The delivery time comes from the reply, not from the draft, so the toast quotes what the
      // store now says, such as 35–50 min.
      toast(OPERATIONS_TEXTS.saved(reply.etaLabel), 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setSaving(false);
    }
  };

  // All three cards write to the one draft, and the button at the foot of the last card saves the
  // lot. A field added to any card needs a place in the draft and in `operationsBody` to be saved.
  return (
    <>
      <Section title="Hours & delivery time" subtitle="Outside these hours the customer app shows “closed”">
        <Pair>
          <TimeField label="Opens" field="openTime" placeholder="09:00" draft={draft} edit={edit} />
          <TimeField label="Closes" field="closeTime" placeholder="23:00" draft={draft} edit={edit} />
        </Pair>
        <Pair>
          <MinutesField
            label="ETA min (minutes)"
            field="etaMinMinutes"
            testID="settings.operations.eta_min"
            draft={draft}
            edit={edit}
          />
          <MinutesField
            label="ETA max (minutes)"
            field="etaMaxMinutes"
            testID="settings.operations.eta_max"
            draft={draft}
            edit={edit}
          />
        </Pair>
      </Section>

      <Section title="Pricing & fees" subtitle="Amounts in rupees">
        <Field label="GST rate (%)" hint="Restaurant service: usually 5%">
          <Input
            testID="settings.operations.gst"
            value={draft.taxRate}
            keyboardType="decimal-pad"
            inputMode="decimal"
            onChangeText={(text) => edit({ taxRate: rateInput(text) })}
          />
        </Field>
        <Pair>
          <FeeField
            label="Delivery fee"
            field="deliveryFee"
            testID="settings.operations.delivery_fee"
            draft={draft}
            edit={edit}
          />
          <FeeField
            label="Packaging fee"
            field="packagingFee"
            testID="settings.operations.packaging_fee"
            draft={draft}
            edit={edit}
          />
        </Pair>
        <Pair>
          <FeeField
            label="Free delivery above"
            hint="0 = never free"
            field="freeDeliveryAbove"
            testID="settings.operations.free_delivery"
            draft={draft}
            edit={edit}
          />
          <FeeField
            label="Minimum order"
            hint="0 = no minimum"
            field="minOrder"
            testID="settings.operations.min_order"
            draft={draft}
            edit={edit}
          />
        </Pair>
        <Field label="Support phone">
          <Input
            value={draft.supportPhone}
            placeholder="+91 98…"
            keyboardType="phone-pad"
            inputMode="tel"
            maxLength={SUPPORT_PHONE_MAX}
            onChangeText={(supportPhone) => edit({ supportPhone })}
          />
        </Field>
        <ToggleRow
          title="Menu prices include GST"
          description="Tax is shown as included rather than added at checkout"
          value={draft.pricesIncludeTax}
          onChange={(pricesIncludeTax) => edit({ pricesIncludeTax })}
        />
      </Section>

      <Section
        title="Payments & delivery"
        footer={
          <Button title="Save operations" icon="save" full loading={saving} onPress={() => void save()} />
        }
      >
        <Divider />
        <ToggleRow
          title="Cash on delivery"
          value={draft.codEnabled}
          onChange={(codEnabled) => edit({ codEnabled })}
        />
        <Divider />
        <ToggleRow
          title="Delivery PIN"
          description="Riders must enter the customer's 4-digit PIN to mark delivered"
          value={draft.requireDeliveryPin}
          onChange={(requireDeliveryPin) => edit({ requireDeliveryPin })}
        />
        <Field label="Announcement" hint="Shown on the customer home screen (and as the closed message)">
          <Input
            value={draft.announcement}
            placeholder="e.g. Diwali special: kaju katli shake is back!"
            multiline
            maxLength={ANNOUNCEMENT_MAX}
            onChangeText={(announcement) => edit({ announcement })}
          />
        </Field>
      </Section>
    </>
  );
}

/** One half of a pair of rows, bound to a text field of the draft. */
type HalfProps<K> = {
  label: string;
  /**
   * Each field component narrows `K` to the draft keys it can handle, so binding a time field to a
   * fee, say, fails to compile.
   */
  field: K;
  draft: OperationsDraft;
  /**
   * Takes only the changed keys; the form merges them into the rest of the draft.
   */
  edit: (patch: Partial<OperationsDraft>) => void;
};

/**
 * `timeInput` filters the text on each change but doesn't complete it: 9:30 can stand in the field
 * while typing and is refused by `operationsProblem` on save, which wants 09:30.
 */
function TimeField({
  label,
  field,
  placeholder,
  draft,
  edit,
}: HalfProps<'openTime' | 'closeTime'> & { placeholder: string }) {
  return (
    <Field label={label} hint="24-hour, HH:MM" style={styles.share}>
      <Input
        value={draft[field]}
        placeholder={placeholder}
        keyboardType="numbers-and-punctuation"
        onChangeText={(text) => edit({ [field]: timeInput(text) })}
      />
    </Field>
  );
}

/**
 * Passes the typed text through `digitsInput` and keeps it as text in the draft. The keyboard type
 * is only a hint to the platform, as pasted text can hold other characters, so the filter is still
 * needed.
 */
function MinutesField({
  label,
  field,
  testID,
  draft,
  edit,
}: HalfProps<'etaMinMinutes' | 'etaMaxMinutes'> & { testID: string }) {
  return (
    <Field label={label} style={styles.share}>
      <Input
        testID={testID}
        value={draft[field]}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) => edit({ [field]: digitsInput(text) })}
      />
    </Field>
  );
}

/**
 * The draft keys edited as money. For the last two, zero switches the rule off: never free
 * delivery, and no minimum order.
 */
type FeeKey = 'deliveryFee' | 'packagingFee' | 'freeDeliveryAbove' | 'minOrder';

/**
 * Needs no filter of its own, since `MoneyInput` hands back the value to store in the draft. The
 * field shows rupees while the settings hold hundredths: a stored fee of 2510 appears as 25.1.
 */
function FeeField({
  label,
  hint,
  field,
  testID,
  draft,
  edit,
}: HalfProps<FeeKey> & { hint?: string; testID: string }) {
  return (
    <Field label={label} hint={hint} style={styles.share}>
      <MoneyInput testID={testID} value={draft[field]} onChange={(value) => edit({ [field]: value })} />
    </Field>
  );
}

/**
 * Gives both fields in a `Pair` the same share of the width, as `Pair` sets none itself.
 */
const styles = StyleSheet.create({
  share: { flex: 1 },
});
