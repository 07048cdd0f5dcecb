/** Rules of a store's settings that screens and the server apply beyond their shapes. */

export const busyModes = ['normal', 'busy', 'very_busy', 'paused'] as const;
export type BusyMode = (typeof busyModes)[number];

/** Minutes each kitchen pace adds to the promised range. */
export const BUSY_EXTRA: Readonly<Record<BusyMode, number>> = {
  normal: 0,
  busy: 15,
  very_busy: 25,
  paused: 0,
};

type EtaSettings = { busyMode: BusyMode; etaMinMinutes: number; etaMaxMinutes: number };

/** The promised time customers see: "20–35 min", widened in busy modes; "Ordering paused" when paused. */
export function etaLabelFor(settings: EtaSettings, mode: BusyMode = settings.busyMode): string {
  if (mode === 'paused') return 'Ordering paused';
  const extra = BUSY_EXTRA[mode] ?? 0;
  return `${settings.etaMinMinutes + extra}–${settings.etaMaxMinutes + extra} min`;
}

/** The assistant's name for a store: its trimmed `aiName`, else "Chef". */
export function aiNameOf(settings?: { aiName?: string | null } | null): string {
  const name = settings?.aiName?.trim();
  return name ? name : 'Chef';
}

/** Stock keeping is on unless a store switched it off explicitly. */
export function inventoryOn(settings?: { inventoryEnabled?: boolean | null } | null): boolean {
  return settings?.inventoryEnabled !== false;
}
