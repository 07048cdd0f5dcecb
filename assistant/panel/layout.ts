/** Where the panel's pieces stand and how a dragged sheet settles. */

/** The heights the sheet rests at, as shares of the window height. */
export const SNAPS = [0.42, 0.62, 0.9] as const;
/** A sheet released below this share of the window becomes the bubble. */
export const MIN = 0.26;
/** The sheet's share of the window before it was ever dragged. */
export const START_FRACTION = 0.62;

/** The paths of the five tabs: the pill shows on these only. */
export const TAB_ROUTES = ['/', '/orders', '/tables', '/menu', '/more'] as const;

export const PANEL_TIMING = {
  sheetMs: 280,
  snapMs: 220,
  bubbleInMs: 180,
  bubbleOutMs: 160,
  holdMs: 600,
  idleCheckMs: 5000,
  idleVoiceMs: 45_000,
} as const;

export const DRAG_START = 6;
export const SHEET_FLOOR = 60;
export const SHEET_CEILING = 0.94;
/** Seconds of the release speed that the projection runs ahead. */
const PROJECTION_S = 0.12;

export function isTabPath(path: string | null | undefined): boolean {
  return (TAB_ROUTES as readonly string[]).includes(path ?? '');
}

/** The height under the finger: never below the floor nor above the ceiling share of the window. */
export function dragHeight(height: number, windowHeight: number): number {
  'worklet';
  return Math.min(Math.max(height, SHEET_FLOOR), windowHeight * SHEET_CEILING);
}

/** Where the sheet would come to rest, as a share of the window; the speed is downward positive, in points per second. */
export function projectedFraction(height: number, velocityY: number, windowHeight: number): number {
  return (height - velocityY * PROJECTION_S) / windowHeight;
}

export type SheetRelease = { kind: 'bubble' } | { kind: 'snap'; fraction: (typeof SNAPS)[number] };

/** The rest of a released sheet: the bubble below `MIN`, else the nearest snap, a tie going to the middle one. */
export function releaseSheet(height: number, velocityY: number, windowHeight: number): SheetRelease {
  const projected = projectedFraction(height, velocityY, windowHeight);
  if (!(projected >= MIN)) return { kind: 'bubble' };
  let best: (typeof SNAPS)[number] = START_FRACTION as (typeof SNAPS)[number];
  let bestGap = Math.abs(projected - best);
  for (const snap of SNAPS) {
    const gap = Math.abs(projected - snap);
    // a float tie against the middle snap must not flip on rounding noise
    if (gap < bestGap - 1e-9) {
      best = snap;
      bestGap = gap;
    }
  }
  return { kind: 'snap', fraction: best };
}

/** The sheet's resting height in whole points. */
export function sheetHeight(fraction: number, windowHeight: number): number {
  return Math.round(windowHeight * fraction);
}

/** How far above the bottom edge the pill and the bubble stand. */
export function floatBottom(onTab: boolean, tabBarRoom: number, bottomInset: number): number {
  return onTab ? tabBarRoom + 8 : bottomInset + 20;
}
