/*
 * Keeps the device's preferences in a zustand store that persists itself to AsyncStorage. On load,
 * the storage adapter parses the text, an older version passes through the migration, and the
 * merge lays the valid fields over the current state. On change, set filters the patch by the same
 * checks, then the full set of fields is written with the version. One table of checks decides
 * which fields exist and which values they accept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

export const AI_CURSORS = ['glove', 'arrow'] as const;
export type AICursor = (typeof AI_CURSORS)[number];
export const AI_GESTURES = ['swipe', 'pinch', 'off'] as const;
export type AIGesture = (typeof AI_GESTURES)[number];

/**
 * Values already on devices are found under this key; with another key they would no longer be
 * read.
 */
export const PREFS_KEY = 'qvr.admin.prefs';
/**
 * migratePrefs compares against this number, so raising it also turns aiWake off for values stored
 * with version 2.
 */
export const PREFS_VERSION = 2;

export interface PrefValues {
  sound: boolean;
  autoPrintKot: boolean;
  keepAwake: boolean;
  aiCursor: AICursor;
  aiGesture: AIGesture;
  aiWake: boolean;
  aiTalkback: boolean;
}

export interface Prefs extends PrefValues {
  set: (patch: Partial<PrefValues>) => void;
}

/**
 * Frozen because the store and its callers spread copies from this one object; a write to it would
 * change the defaults for everyone.
 */
export const DEFAULT_PREFS: Readonly<PrefValues> = Object.freeze({
  sound: true,
  autoPrintKot: false,
  keepAwake: true,
  aiCursor: 'glove',
  aiGesture: 'swipe',
  aiWake: false,
  aiTalkback: true,
});

const isOneOf =
  <T extends string>(list: readonly T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (list as readonly string[]).includes(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The mapped type demands an entry for each field of PrefValues, so a new preference without a
 * check does not compile. FIELDS is taken from these keys, which makes loading and saving follow
 * along.
 */
const CHECKS: { [K in keyof PrefValues]: (v: unknown) => v is PrefValues[K] } = {
  sound: isBool,
  autoPrintKot: isBool,
  keepAwake: isBool,
  aiCursor: isOneOf(AI_CURSORS),
  aiGesture: isOneOf(AI_GESTURES),
  aiWake: isBool,
  aiTalkback: isBool,
};
const FIELDS = Object.keys(CHECKS) as (keyof PrefValues)[];

/** Keeps the stored fields that hold a valid value; every other field keeps its default. */
function cleanPrefs(stored: unknown): Partial<PrefValues> {
  if (typeof stored !== 'object' || stored === null) return {};
  const out: Partial<PrefValues> = {};
  for (const key of FIELDS) {
    const value = (stored as Record<string, unknown>)[key];
    if (CHECKS[key](value)) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

/**
 * With { sound: false, aiWake: true }, version 1 gives sound false and aiWake false, while version
 * 2 returns both as stored. Fields that fail their check are already gone by then.
 */
export function migratePrefs(stored: unknown, version: number): Partial<PrefValues> {
  const prefs = cleanPrefs(stored);
  // wake listening was on by default before version 2; every device starts with it off
  return version < PREFS_VERSION ? { ...prefs, aiWake: false } : prefs;
}

// Storage failures never reach the app: an unreadable value reads as none, a failed write keeps the old one.
const prefsStorage: PersistStorage<PrefValues> = {
  getItem: async (name) => {
    try {
      const text = await AsyncStorage.getItem(name);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { state, version } = parsed as { state?: unknown; version?: unknown };
      // a value without a version predates versioning and goes through the migration
      return {
        state: state as PrefValues,
        version: typeof version === 'number' ? version : 0,
      } satisfies StorageValue<PrefValues>;
    } catch {
      return null;
    }
  },
  setItem: async (name, value) => {
    try {
      await AsyncStorage.setItem(name, JSON.stringify(value));
    } catch {
      // the previous stored value stays
    }
  },
  removeItem: async (name) => {
    try {
      await AsyncStorage.removeItem(name);
    } catch {
      // nothing to undo
    }
  },
};

export const usePrefs = create<Prefs>()(
  persist(
    (set) => ({
      ...DEFAULT_PREFS,
      // An invalid, undefined or unknown entry in the patch is dropped and the rest applied: {
      // sound: false, aiCursor: 'laser' } changes sound alone.
      set: (patch) => set(cleanPrefs(patch)),
    }),
    {
      name: PREFS_KEY,
      version: PREFS_VERSION,
      storage: prefsStorage,
      partialize: (s): PrefValues => {
        const out = {} as Record<string, unknown>;
        for (const key of FIELDS) out[key] = s[key];
        return out as unknown as PrefValues;
      },
      // zustand calls this only when the stored version is a number other than PREFS_VERSION,
      // which is why getItem reports 0 for a missing one.
      migrate: (stored, version) => migratePrefs(stored, version) as PrefValues,
      // Values of the current version skip migrate, so they are checked here. Spreading current
      // first keeps the set function and fills fields the stored value lacks.
      merge: (stored, current) => ({ ...current, ...cleanPrefs(stored) }),
    },
  ),
);
