/** The settings screen's sections, which chips show, and when a section's form starts afresh. */
import type { FeatherGlyph } from '../../ui/kit';
import type { StoreSettings } from '../../domain';

export const SETTINGS_SECTIONS = [
  'profile',
  'operations',
  'towers',
  'staff',
  'device',
  'ai',
  'audit',
] as const;
export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

export const SECTION_CHIPS: Readonly<
  Record<SettingsSection, { label: string; icon: FeatherGlyph; needsStore: boolean }>
> = {
  profile: { label: 'Store profile', icon: 'home', needsStore: true },
  operations: { label: 'Operations', icon: 'clock', needsStore: true },
  towers: { label: 'Towers', icon: 'map-pin', needsStore: true },
  staff: { label: 'Staff', icon: 'users', needsStore: false },
  device: { label: 'This device', icon: 'smartphone', needsStore: false },
  ai: { label: 'AI assistant', icon: 'zap', needsStore: true },
  audit: { label: 'Audit log', icon: 'list', needsStore: false },
};

/**
 * The chips in order. A published store offers no towers, except that a towers section already on
 * show when the answer arrives keeps its chip until another section is chosen.
 */
export function settingsChips(
  owner: boolean,
  published: boolean,
  chosen: SettingsSection,
): SettingsSection[] {
  const chips: SettingsSection[] = ['profile', 'operations'];
  if (!published || chosen === 'towers') chips.push('towers');
  chips.push('staff', 'device', 'ai');
  if (owner) chips.push('audit');
  return chips;
}

export function settingsSubtitle(published: boolean): string {
  return published
    ? 'Store profile, operations and the team'
    : 'Store profile, operations, towers and the team';
}

/**
 * What the operations form is built from: every settings field but the open state and the pace,
 * which the board and other devices change all day and must not wipe a half-typed form.
 */
export function operationsIdentity(settings: Partial<StoreSettings> | null | undefined): string {
  const rest: Record<string, unknown> = { ...settings, isOpen: null, busyMode: null };
  // an absent field and a null one say the same, so they make the same identity
  const kept = Object.keys(rest)
    .filter((key) => rest[key] != null)
    .sort();
  return JSON.stringify(kept.map((key) => [key, rest[key]]));
}
