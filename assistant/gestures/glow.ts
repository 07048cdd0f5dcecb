/** The glow's and the status line's rules as plain functions of the assistant's state. */
import type { AIState } from '../aiStore';

export type GlowMode = 'listening' | 'thinking' | 'speaking' | 'happy';

/** The part of the assistant's state the glow and its status line read. */
export type GlowState = Pick<
  AIState,
  'on' | 'running' | 'acting' | 'voice' | 'heard' | 'chef' | 'panelVoice'
>;

const RAINBOW = ['#BC82F3', '#F5B9EA', '#8D9FFF', '#FF6778', '#FFBA71', '#C686FF'] as const;
const GOLD = '#FFD166';

/** One full turn of the colours, per mode, in ms. */
export const GLOW_TURN_MS: Readonly<Record<GlowMode, number>> = {
  listening: 9000,
  thinking: 3600,
  speaking: 1800,
  happy: 2400,
};

export const GLOW_TIMING = {
  fadeIn: 260,
  fadeOut: 360,
  breathe: 1100,
  breatheLow: 0.45,
  settle: 200,
} as const;

export const STATUS_FADE = { in: 180, out: 220 } as const;

/** The band's two layers in drawing order: a thin bright line, then a wide faint band over it. */
export const GLOW_LAYERS = [
  { width: 3, opacity: 1 },
  { width: 8, opacity: 0.22 },
] as const;

export const GLOW_Z = 90;
export const STATUS_Z = 95;

/** The glow shows while the assistant is on, and while the phone takes a spoken command with the panel closed. */
export function glowShown(state: Pick<GlowState, 'on' | 'voice'>): boolean {
  return state.on || state.voice === 'command';
}

export function glowMode(state: Pick<GlowState, 'chef' | 'voice' | 'running' | 'acting'>): GlowMode {
  if (state.chef === 'happy') return 'happy';
  if (state.voice === 'speaking' || state.chef === 'talking') return 'speaking';
  if (state.running || state.acting) return 'thinking';
  return 'listening';
}

/** The gradient's colours in order, from the theme's accent and soft accent. */
export function glowColours(mode: GlowMode, accent: string, softAccent: string): string[] {
  if (mode === 'listening') return [accent, softAccent, accent, softAccent, accent];
  if (mode === 'happy') return [accent, GOLD, accent, GOLD, accent];
  return [accent, ...RAINBOW, accent];
}

/**
 * How the two animated values move: `turnMs` null keeps the angle where it stopped; the breathing
 * either stands at full opacity at once, pulses, or rises to full and stays.
 */
export interface GlowMotion {
  turnMs: number | null;
  breath: 'still' | 'pulse' | 'rise';
}

export function glowMotion(shown: boolean, mode: GlowMode, reducedMotion: boolean): GlowMotion {
  if (!shown || reducedMotion) return { turnMs: null, breath: 'still' };
  return { turnMs: GLOW_TURN_MS[mode], breath: mode === 'listening' ? 'pulse' : 'rise' };
}

export type GlowEdge = 'top' | 'bottom' | 'left' | 'right';

export interface GlowStrip {
  layer: number;
  edge: GlowEdge;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where the turning square sits inside the strip, so that its centre is the window's centre. */
  squareLeft: number;
  squareTop: number;
}

/** The side of the turning square: it covers the window at every angle. */
export function glowSquareSide(width: number, height: number): number {
  return Math.ceil(Math.hypot(width, height)) + 8;
}

/** The eight strips along the window's edges, each layer top, bottom, left, right. */
export function glowStrips(width: number, height: number): GlowStrip[] {
  const side = glowSquareSide(width, height);
  const strips: GlowStrip[] = [];
  GLOW_LAYERS.forEach(({ width: band }, layer) => {
    const frames: [GlowEdge, number, number, number, number][] = [
      ['top', 0, 0, width, band],
      ['bottom', 0, height - band, width, band],
      ['left', 0, 0, band, height],
      ['right', width - band, 0, band, height],
    ];
    for (const [edge, left, top, w, h] of frames) {
      strips.push({
        layer,
        edge,
        left,
        top,
        width: w,
        height: h,
        squareLeft: (width - side) / 2 - left,
        squareTop: (height - side) / 2 - top,
      });
    }
  });
  return strips;
}

/** The status line's text, or null when there is none; it follows these rules whether the glow shows or not. */
export function statusText(state: GlowState, name: string): string | null {
  if (state.panelVoice && state.chef === 'talking') return `${name} is speaking`;
  if (state.voice === 'command') {
    const heard = state.heard.trim();
    return heard ? `“${heard}”` : `${name} is listening…`;
  }
  if (state.voice === 'speaking') return `${name} is speaking`;
  if (state.running || state.acting) return `${name} is controlling the screen`;
  return null;
}

/** What a screen reader hears for the status line: its text and what a tap does. */
export function statusLabel(state: GlowState, name: string): string | null {
  const text = statusText(state, name);
  if (text === null) return null;
  return state.voice === 'speaking' ? `${text}. Tap to stop` : `${text}. Tap to open the AI chat`;
}

/** What a tap on the status line does. */
export function statusTap(state: Pick<GlowState, 'voice' | 'on'>): 'stop' | 'expand' | 'none' {
  if (state.voice === 'speaking') return 'stop';
  return state.on ? 'expand' : 'none';
}
