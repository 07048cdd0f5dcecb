/** The store profile's draft, its input rules and shape warnings, and the body of its save. */
import type { AdminStore } from '../../core';

/** The profile fields of the store record, edited as they are sent. */
export type ProfileDraft = Pick<
  AdminStore,
  'name' | 'legalName' | 'tagline' | 'address' | 'gstin' | 'fssai' | 'logoUrl' | 'coverUrl'
>;

export const GSTIN_MAX = 15;
export const FSSAI_MAX = 14;

export const PROFILE_TEXTS = {
  nameRequired: 'Store name is required',
  saved: 'Store profile saved',
  gstinShape: 'Looks wrong — 15 characters like 27ABCDE1234F1Z5',
  fssaiShape: 'FSSAI numbers are 14 digits',
} as const;

// 2 digits, 5 letters, 4 digits, a letter, 1-9 or a letter, "Z", a digit or a letter.
const GSTIN_SHAPE = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const FSSAI_SHAPE = /^\d{14}$/;

/** At most `max` characters, never cutting one in half. */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export function profileDraft(store: AdminStore): ProfileDraft {
  return {
    name: store.name ?? '',
    legalName: store.legalName ?? '',
    tagline: store.tagline ?? '',
    address: store.address ?? '',
    gstin: store.gstin ?? '',
    fssai: store.fssai ?? '',
    logoUrl: store.logoUrl ?? '',
    coverUrl: store.coverUrl ?? '',
  };
}

/** What the GSTIN input keeps of a change: capitals, at most 15. */
export function gstinInput(text: string): string {
  return cut(text.toUpperCase(), GSTIN_MAX);
}

/** What the FSSAI input keeps of a change: digits, at most 14. */
export function fssaiInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, FSSAI_MAX);
}

/** The warning under the GSTIN; it never stops a save. */
export function gstinWarning(gstin: string): string | undefined {
  return gstin !== '' && !GSTIN_SHAPE.test(gstin) ? PROFILE_TEXTS.gstinShape : undefined;
}

export function fssaiWarning(fssai: string): string | undefined {
  return fssai !== '' && !FSSAI_SHAPE.test(fssai) ? PROFILE_TEXTS.fssaiShape : undefined;
}

/** The whole profile, sent on every save; the address and the free texts go as typed. */
export function profileBody(draft: ProfileDraft): ProfileDraft {
  return {
    name: draft.name.trim(),
    legalName: draft.legalName,
    tagline: draft.tagline,
    address: draft.address,
    gstin: draft.gstin.trim().toUpperCase(),
    fssai: draft.fssai.trim(),
    logoUrl: draft.logoUrl,
    coverUrl: draft.coverUrl,
  };
}
