/** The cover of a theme change on the web: a CSS opacity transition, so the first screen needs no animation library. */
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { COVER_IN_MS, COVER_OUT_MS, type CoverFade } from './coverTiming';
import { cssMotion, EASE_IN_OUT_QUAD } from './cssMotion';

interface Look {
  opacity: number;
  ms: number;
}

export function useThemeCover() {
  const [look, setLook] = useState<Look>({ opacity: 0, ms: 0 });
  const fade = useMemo<CoverFade>(() => {
    const go = (next: Look) =>
      setLook((now) => (now.opacity === next.opacity && now.ms === next.ms ? now : next));
    return {
      show: () => go({ opacity: 1, ms: COVER_IN_MS }),
      hide: (instant: boolean) => go({ opacity: 0, ms: instant ? 0 : COVER_OUT_MS }),
    };
  }, []);
  const style = cssMotion({
    opacity: look.opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${look.ms}ms`,
    transitionTimingFunction: EASE_IN_OUT_QUAD,
  });
  return { fade, style };
}

export const CoverView = View;
