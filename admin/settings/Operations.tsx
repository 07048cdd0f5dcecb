/** The operations section: the inventory switch, saved at once, and the three-card trading form. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage, tapHaptic, toast, type AdminStore } from '../../core';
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
import { patchStore } from './patchStore';
import { Pair, Section } from './Section';

export function InventorySetting({ store }: { store: AdminStore }) {
  const [busy, setBusy] = useState(false);
  const on = inventoryOn(store.settings);

  const flip = async (next: boolean) => {
    setBusy(true);
    try {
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

export function OperationsForm({ store }: { store: AdminStore }) {
  const [draft, setDraft] = useState<OperationsDraft>(() => operationsDraft(store.settings ?? {}));
  const [saving, setSaving] = useState(false);

  const edit = (patch: Partial<OperationsDraft>) => setDraft((current) => ({ ...current, ...patch }));

  const save = async () => {
    if (saving) return;
    const problem = operationsProblem(draft);
    if (problem) {
      toast(problem, 'error');
      return;
    }
    setSaving(true);
    try {
      const reply = await patchStore({ settings: operationsBody(draft) });
      tapHaptic('success');
      toast(OPERATIONS_TEXTS.saved(reply.etaLabel), 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <Section title="Hours & delivery time" subtitle="Outside these hours the customer app shows “closed”">
        <Pair>
          <Field label="Opens" hint="24-hour, HH:MM" style={styles.share}>
            <Input
              value={draft.openTime}
              placeholder="09:00"
              keyboardType="numbers-and-punctuation"
              onChangeText={(text) => edit({ openTime: timeInput(text) })}
            />
          </Field>
          <Field label="Closes" hint="24-hour, HH:MM" style={styles.share}>
            <Input
              value={draft.closeTime}
              placeholder="23:00"
              keyboardType="numbers-and-punctuation"
              onChangeText={(text) => edit({ closeTime: timeInput(text) })}
            />
          </Field>
        </Pair>
        <Pair>
          <Field label="ETA min (minutes)" style={styles.share}>
            <Input
              testID="settings.operations.eta_min"
              value={draft.etaMinMinutes}
              keyboardType="number-pad"
              inputMode="numeric"
              onChangeText={(text) => edit({ etaMinMinutes: digitsInput(text) })}
            />
          </Field>
          <Field label="ETA max (minutes)" style={styles.share}>
            <Input
              testID="settings.operations.eta_max"
              value={draft.etaMaxMinutes}
              keyboardType="number-pad"
              inputMode="numeric"
              onChangeText={(text) => edit({ etaMaxMinutes: digitsInput(text) })}
            />
          </Field>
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
          <Field label="Delivery fee" style={styles.share}>
            <MoneyInput
              testID="settings.operations.delivery_fee"
              value={draft.deliveryFee}
              onChange={(deliveryFee) => edit({ deliveryFee })}
            />
          </Field>
          <Field label="Packaging fee" style={styles.share}>
            <MoneyInput
              testID="settings.operations.packaging_fee"
              value={draft.packagingFee}
              onChange={(packagingFee) => edit({ packagingFee })}
            />
          </Field>
        </Pair>
        <Pair>
          <Field label="Free delivery above" hint="0 = never free" style={styles.share}>
            <MoneyInput
              testID="settings.operations.free_delivery"
              value={draft.freeDeliveryAbove}
              onChange={(freeDeliveryAbove) => edit({ freeDeliveryAbove })}
            />
          </Field>
          <Field label="Minimum order" hint="0 = no minimum" style={styles.share}>
            <MoneyInput
              testID="settings.operations.min_order"
              value={draft.minOrder}
              onChange={(minOrder) => edit({ minOrder })}
            />
          </Field>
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

const styles = StyleSheet.create({
  share: { flex: 1 },
});
