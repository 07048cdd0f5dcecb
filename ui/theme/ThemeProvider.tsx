/** Provides the built theme, keeps it current with the clock and fonts, and cross-fades theme changes. */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, AppState, StyleSheet, View } from 'react-native';

import { msToNextIstMidnight } from '../../domain/istTime';
import { DAY_STYLES, resolveTheme, themeById } from '../../domain/themes';
import { buildTheme, todayIndex, type AppTheme } from './build';
import { useFocusRing } from './focusRing';
import { expoFontLoader, loadDayFonts, type FontLoader } from './fonts';
import { hydrateTheme, useThemeStore } from './store';
import { CoverView, useThemeCover } from './themeCover';

const RECHECK_MS = 300_000;
const AFTER_MIDNIGHT_MS = 1_500;
const FIRST_FONT_LIMIT_MS = 6_000;
const LATER_FONT_LIMIT_MS = 15_000;
const APPLY_AFTER_MS = 120;

// Built on the first read outside a provider rather than as the module loads, which is on the way
// to the first screen.
let defaultTheme: AppTheme | null = null;

interface ThemeContextValue {
  theme: AppTheme;
  ready: boolean;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function useTheme(): AppTheme {
  return (
    useContext(ThemeContext)?.theme ?? (defaultTheme ??= buildTheme('pista', todayIndex(), false, false))
  );
}

export function useThemeReady(): boolean {
  return useContext(ThemeContext)?.ready ?? false;
}

/** A hook giving the factory's sheet for the current theme, made once per theme object. */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: AppTheme) => T): () => T {
  const cache = new WeakMap<AppTheme, T>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = cache.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(factory(theme));
      cache.set(theme, sheet);
    }
    return sheet;
  };
}

function recheckAuto() {
  const { choice, hydrated, pending, id } = useThemeStore.getState();
  if (choice !== 'auto' || !hydrated) return;
  const target = resolveTheme('auto');
  if (target !== (pending ?? id)) useThemeStore.setState({ pending: target });
}

function useReduceMotion() {
  const reduce = useRef(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) reduce.current = on;
      },
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reduce.current = on;
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

type FontOutcome = 'loaded' | 'timeout' | 'error';

export interface ThemeProviderProps {
  children?: ReactNode;
  /** The platform font loader unless a test stands in for it. */
  fontLoader?: FontLoader;
}

export function ThemeProvider({ children, fontLoader = expoFontLoader }: ThemeProviderProps) {
  const id = useThemeStore((s) => s.id);
  const pending = useThemeStore((s) => s.pending);
  const dayOverride = useThemeStore((s) => s.dayOverride);
  const hydrated = useThemeStore((s) => s.hydrated);

  const [today, setToday] = useState(todayIndex);
  const [shownDay, setShownDay] = useState<number | null>(null);
  const [fontsUsable, setFontsUsable] = useState(false);
  const mountedAt = useRef<number | null>(null);
  const fontsSettled = useRef(false);
  const [loader] = useState(() => fontLoader);
  const reduceMotion = useReduceMotion();

  const wanted = dayOverride ?? today;
  const day = shownDay ?? wanted;

  useEffect(() => {
    hydrateTheme();
  }, []);

  // Automatic re-check and the return to the foreground.
  useEffect(() => {
    const timer = setInterval(recheckAuto, RECHECK_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      recheckAuto();
      setToday(todayIndex());
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, []);

  // Re-read the weekday just after each IST midnight; re-armed on every firing and every change.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(
        () => {
          setToday(todayIndex());
          arm();
        },
        msToNextIstMidnight(Date.now()) + AFTER_MIDNIGHT_MS,
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [today]);

  useEffect(() => {
    let live = true;
    mountedAt.current ??= Date.now();
    const first = !fontsSettled.current;
    // The first limit counts from mount, so the app is ready within it even if the day changes meanwhile.
    const limit = first
      ? Math.max(0, mountedAt.current + FIRST_FONT_LIMIT_MS - Date.now())
      : LATER_FONT_LIMIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<FontOutcome>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), limit);
    });
    const load = loadDayFonts(DAY_STYLES[wanted] ?? DAY_STYLES[0], loader).then(
      (): FontOutcome => 'loaded',
      (): FontOutcome => 'error',
    );
    Promise.race([load, timeout]).then((outcome) => {
      clearTimeout(timer);
      if (!live) return;
      fontsSettled.current = true;
      if (outcome === 'loaded') {
        setFontsUsable(true);
        setShownDay(wanted);
      } else if (outcome === 'timeout') {
        setFontsUsable(!first);
        setShownDay(wanted);
      } else {
        if (first) setFontsUsable(false);
        setShownDay((shown) => shown ?? wanted);
      }
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted, loader]);

  const previewDay = dayOverride !== null && day !== today;
  const theme = useMemo(
    () => buildTheme(id, day, previewDay, fontsUsable),
    [id, day, previewDay, fontsUsable],
  );
  const ready = hydrated && shownDay !== null;
  const value = useMemo(() => ({ theme, ready }), [theme, ready]);
  useFocusRing(theme.c.focus);

  // Cross-fade: cover the app in the next theme's base, swap underneath, then uncover.
  // While a theme waits the cover takes its base; once applied that is the base of the theme shown.
  const coverColor = pending ? themeById(pending).tokens.base : theme.c.base;
  const { fade, style: coverStyle } = useThemeCover();

  useEffect(() => {
    if (pending === null) return;
    const apply = () => {
      useThemeStore.setState({ id: pending, pending: null });
      fade.hide(reduceMotion.current);
    };
    if (reduceMotion.current) {
      apply();
      return;
    }
    fade.show();
    const timer = setTimeout(apply, APPLY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [pending, fade, reduceMotion]);

  useEffect(() => {
    fade.hide(reduceMotion.current);
  }, [id, fade, reduceMotion]);

  return (
    <ThemeContext.Provider value={value}>
      <View style={[styles.fill, { backgroundColor: theme.c.base }]}>
        {children}
        <CoverView
          testID="theme-cover"
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: coverColor }, coverStyle]}
        />
      </View>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { pointerEvents: 'none' },
});
