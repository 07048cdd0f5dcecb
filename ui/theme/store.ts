/** The theme choice: applied theme, pending theme behind the cross-fade, and the day preview. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import {
  DEFAULT_CHOICE,
  DEFAULT_THEME,
  THEME_STORAGE_KEY,
  isThemeId,
  resolveTheme,
} from '../../domain/themes';

export interface ThemeState {
  id: string;
  choice: string;
  pending: string | null;
  dayOverride: number | null;
  hydrated: boolean;
  setTheme: (choice: string) => void;
  setDayOverride: (index: number | null) => void;
}

const isChoice = (value: unknown): value is string => value === DEFAULT_CHOICE || isThemeId(value);

// Counts choices made in this run, so a slow read of the stored choice never overrides a newer one.
let choicesMade = 0;
let hydration: Promise<void> | null = null;

export const useThemeStore = create<ThemeState>()((set, get) => ({
  id: DEFAULT_THEME,
  choice: DEFAULT_CHOICE,
  pending: null,
  dayOverride: null,
  hydrated: false,

  setTheme: (given) => {
    const choice = isChoice(given) ? given : DEFAULT_CHOICE;
    choicesMade += 1;
    const target = resolveTheme(choice);
    const { id, pending } = get();
    if (target !== id || pending !== null) set({ choice, pending: target });
    else set({ choice });
    AsyncStorage.setItem(THEME_STORAGE_KEY, choice).catch(() => {});
  },

  setDayOverride: (index) => {
    const valid = index !== null && Number.isInteger(index) && index >= 0 && index <= 6;
    set({ dayOverride: valid ? index : null });
  },
}));

async function readStoredChoice(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(THEME_STORAGE_KEY);
    return isChoice(stored) ? stored : DEFAULT_CHOICE;
  } catch {
    return DEFAULT_CHOICE;
  }
}

/** Reads the stored choice once per process and applies it at once, without a cross-fade. */
export function hydrateTheme(): Promise<void> {
  if (!hydration) {
    const before = choicesMade;
    hydration = readStoredChoice().then((choice) => {
      if (choicesMade !== before) useThemeStore.setState({ hydrated: true });
      else useThemeStore.setState({ id: resolveTheme(choice), choice, hydrated: true });
    });
  }
  return hydration;
}

/** Puts the store back to its first state; for tests. */
export function resetThemeStore(): void {
  choicesMade = 0;
  hydration = null;
  useThemeStore.setState({
    id: DEFAULT_THEME,
    choice: DEFAULT_CHOICE,
    pending: null,
    dayOverride: null,
    hydrated: false,
  });
}
