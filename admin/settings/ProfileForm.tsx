/** The store profile: name and the facts on its tax invoices, the logo and the cover photo. */
import { useState } from 'react';

import { errorMessage, patchStore, tapHaptic, toast, type AdminStore } from '../../core';
import { Button, Field, Input } from '../../ui/kit';
import { ImageField } from './ImageField';
import {
  fssaiInput,
  fssaiWarning,
  gstinInput,
  gstinWarning,
  PROFILE_TEXTS,
  profileBody,
  profileDraft,
  type ProfileDraft,
} from './profile';
import { Section } from './Section';

/**
 * Longest text each input accepts, in characters. GSTIN and FSSAI have no entry here because their
 * text goes through `gstinInput` and `fssaiInput` instead.
 */
export const PROFILE_LIMITS = { name: 60, legalName: 120, tagline: 120, address: 300 } as const;

/**
 * The draft is taken from the store once, on mount, and the inputs and both pictures edit only
 * that draft. An uploaded picture therefore isn't part of the store until Save profile is pressed.
 */
export function ProfileForm({ store }: { store: AdminStore }) {
  const [draft, setDraft] = useState<ProfileDraft>(() => profileDraft(store));
  const [saving, setSaving] = useState(false);
  // One flag per picture, because both can upload at once. If the logo finishes while the cover is
  // still going, the flags become false and true and the save stays held; a single shared flag
  // would have released it too early.
  const [uploading, setUploading] = useState({ logo: false, cover: false });
  const busyUploading = uploading.logo || uploading.cover;

  // The functional update matters for uploads: `onChange` may come from a render long past by the
  // time the address arrives. Merging into `current` keeps whatever was typed in the meantime.
  const edit = (patch: Partial<ProfileDraft>) => setDraft((current) => ({ ...current, ...patch }));

  // Order of the checks: a save or upload under way ends it silently, a missing name ends it with
  // a toast, and only then is the request sent.
  const save = async () => {
    // a picture still uploading would miss this save while the toast said it was saved
    if (saving || busyUploading) return;
    // The name is the only field that can stop a save. The GSTIN and FSSAI warnings show beside
    // their inputs but aren't consulted here.
    if (draft.name.trim() === '') {
      toast(PROFILE_TEXTS.nameRequired, 'error');
      return;
    }
    setSaving(true);
    try {
      // Sends the profile fields together, the picture addresses included. A removed picture goes
      // out as an empty string, not as a missing key.
      await patchStore({ ...profileBody(draft) });
      tapHaptic('success');
      toast(PROFILE_TEXTS.saved, 'success');
    } catch (error) {
      // The draft isn't reset, so the edits are still there for another try.
      toast(errorMessage(error), 'error');
    } finally {
      setSaving(false);
    }
  };

  return (
    <Section
      title="Store profile"
      subtitle="Printed on tax invoices and shown in the customer app"
      footer={
        <Button
          title="Save profile"
          icon="save"
          full
          loading={saving}
          disabled={busyUploading}
          onPress={() => void save()}
        />
      }
    >
      <Field label="Store name">
        <Input
          testID="settings.profile.name"
          value={draft.name}
          maxLength={PROFILE_LIMITS.name}
          onChangeText={(name) => edit({ name })}
        />
      </Field>
      <Field label="Legal name" hint="Company name for GST invoices">
        <Input
          testID="settings.profile.legal_name"
          value={draft.legalName}
          maxLength={PROFILE_LIMITS.legalName}
          onChangeText={(legalName) => edit({ legalName })}
        />
      </Field>
      <Field label="Tagline">
        <Input
          testID="settings.profile.tagline"
          value={draft.tagline}
          maxLength={PROFILE_LIMITS.tagline}
          onChangeText={(tagline) => edit({ tagline })}
        />
      </Field>
      <Field label="Address">
        <Input
          testID="settings.profile.address"
          value={draft.address}
          maxLength={PROFILE_LIMITS.address}
          multiline
          onChangeText={(address) => edit({ address })}
        />
      </Field>
      <Field label="GSTIN" error={gstinWarning(draft.gstin)}>
        <Input
          value={draft.gstin}
          placeholder="27ABCDE1234F1Z5"
          autoCapitalize="characters"
          autoCorrect={false}
          onChangeText={(text) => edit({ gstin: gstinInput(text) })}
        />
      </Field>
      <Field label="FSSAI licence no." error={fssaiWarning(draft.fssai)}>
        <Input
          value={draft.fssai}
          placeholder="11522999000000"
          keyboardType="number-pad"
          inputMode="numeric"
          onChangeText={(text) => edit({ fssai: fssaiInput(text) })}
        />
      </Field>
      <ImageField
        label="Logo"
        square
        value={draft.logoUrl}
        onChange={(logoUrl) => edit({ logoUrl })}
        onUploading={(logo) => setUploading((current) => ({ ...current, logo }))}
        testID="settings.profile.logo"
      />
      <ImageField
        label="Cover photo"
        value={draft.coverUrl}
        onChange={(coverUrl) => edit({ coverUrl })}
        onUploading={(cover) => setUploading((current) => ({ ...current, cover }))}
        testID="settings.profile.cover"
      />
    </Section>
  );
}
