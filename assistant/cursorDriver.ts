/** What the assistant's pointer does for each operation of the cursor bus, as timed motions of its values. */
import type { CursorDriver, ScreenRect } from '../ui/kit';

export const CURSOR_TIMING = {
  glideMs: 520,
  glideSettleMs: 40,
  entryDx: 60,
  entryDy: 90,
  fadeInMs: 140,
  tapDownMs: 90,
  tapUpMs: 140,
  tapSettleMs: 260,
  ringMs: 400,
  swipeDownMs: 90,
  dragMs: 380,
  swipeUpMs: 120,
  frameInMs: 180,
  frameHoldMs: 2400,
  frameOutMs: 400,
  hideAfterMs: 2500,
  hideTimerFadeMs: 300,
  hideMs: 200,
} as const;

export type CursorEasing = 'outCubic' | 'inOutQuad' | 'linear';

/** One leg of a motion: to a value over a time, or holding still for a time. */
export type CursorStep = { to: number; ms: number; easing?: CursorEasing } | { hold: number };

/** A value set at once, or moved through its legs in turn. */
export type CursorMotion = number | CursorStep[];

export type CursorValueName = 'x' | 'y' | 'shown' | 'press' | 'ring' | 'boxOn';

/** The pointer's animated values as the driver moves them; the newest motion of a value replaces the running one. */
export interface CursorValues {
  set(name: CursorValueName, motion: CursorMotion): void;
  setBox(rect: ScreenRect): void;
  shown(): number;
}

export interface CursorDriverHandle extends CursorDriver {
  moveTo(x: number, y: number): Promise<void>;
  tap(): Promise<void>;
  swipe(x1: number, y1: number, x2: number, y2: number): Promise<void>;
  highlight(rect: ScreenRect): Promise<void>;
  /** Cancels the pending hide timer; the driver is done with. */
  dispose(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createCursorDriver(values: CursorValues, reducedMotion: boolean): CursorDriverHandle {
  const t = CURSOR_TIMING;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  const cancelHide = () => {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  };
  const startHide = () => {
    cancelHide();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      values.set('shown', [{ to: 0, ms: t.hideTimerFadeMs }]);
    }, t.hideAfterMs);
  };
  const ripple = () =>
    values.set('ring', [
      { to: 0, ms: 0 },
      { to: 1, ms: t.ringMs },
    ]);

  async function glide(x: number, y: number): Promise<void> {
    cancelHide();
    const ms = reducedMotion ? 0 : t.glideMs;
    // a hidden pointer sweeps in from below right of its target
    if (values.shown() < 0.5) {
      values.set('x', x + t.entryDx);
      values.set('y', y + t.entryDy);
    }
    values.set('shown', [{ to: 1, ms: t.fadeInMs }]);
    values.set('x', ms > 0 ? [{ to: x, ms, easing: 'outCubic' }] : x);
    values.set('y', ms > 0 ? [{ to: y, ms, easing: 'outCubic' }] : y);
    await wait(ms + t.glideSettleMs);
  }

  return {
    moveTo: (x, y) => glide(x, y),
    async tap() {
      values.set('press', [
        { to: 0.82, ms: t.tapDownMs },
        { to: 1, ms: t.tapUpMs },
      ]);
      ripple();
      await wait(t.tapSettleMs);
      startHide();
    },
    async swipe(x1, y1, x2, y2) {
      await glide(x1, y1);
      values.set('press', [{ to: 0.86, ms: t.swipeDownMs }]);
      await wait(t.swipeDownMs);
      values.set('x', [{ to: x2, ms: t.dragMs, easing: 'inOutQuad' }]);
      values.set('y', [{ to: y2, ms: t.dragMs, easing: 'inOutQuad' }]);
      await wait(t.dragMs);
      values.set('press', [{ to: 1, ms: t.swipeUpMs }]);
      startHide();
    },
    async highlight(rect) {
      await glide(rect.x + rect.w / 2, rect.y + rect.h / 2);
      values.setBox(rect);
      values.set('boxOn', [{ to: 1, ms: t.frameInMs }, { hold: t.frameHoldMs }, { to: 0, ms: t.frameOutMs }]);
      ripple();
      startHide();
    },
    hide() {
      values.set('shown', [{ to: 0, ms: t.hideMs }]);
    },
    dispose: cancelHide,
  };
}

export type CursorLook = 'glove' | 'arrow';

/** The point of each pointer drawing, from its top-left corner, that lies on the target. */
export const CURSOR_HOT_SPOTS: Readonly<Record<CursorLook, { x: number; y: number; size: number }>> = {
  glove: { x: 14.8, y: 2.4, size: 40 },
  arrow: { x: 4, y: 3, size: 32 },
};

/** Where the pointer's box goes so that its hot spot lies on (x, y). */
export function pointerOrigin(look: CursorLook, x: number, y: number): { left: number; top: number } {
  const spot = CURSOR_HOT_SPOTS[look] ?? CURSOR_HOT_SPOTS.glove;
  return { left: x - spot.x, top: y - spot.y };
}
