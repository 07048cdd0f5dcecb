/** The assistant's app-wide state: whether AI mode is usable and on, how it shows, and what waits for it. */
import { create } from 'zustand';

/** The chef mascot's poses. */
export const CHEF_STATES = ['idle', 'listening', 'thinking', 'talking', 'happy', 'wave'] as const;
export type ChefState = (typeof CHEF_STATES)[number];

export const AI_VIEWS = ['sheet', 'bubble'] as const;
export type AIView = (typeof AI_VIEWS)[number];

export const VOICE_MODES = ['off', 'wake', 'command', 'followup', 'speaking'] as const;
export type VoiceMode = (typeof VOICE_MODES)[number];

/**
 * ask adds these with trimmed, non-empty text and voice as a plain true or false.
 */
export interface AIQueueItem {
  text: string;
  voice?: boolean;
}

export interface AIState {
  available: boolean;
  on: boolean;
  view: AIView;
  running: boolean;
  /**
   * True while the bridge works the app's screen and for a short hold after it.
   */
  acting: boolean;
  voice: VoiceMode;
  /**
   * Follows the page widget's own voice events; voice above is a separate mode.
   */
  panelVoice: boolean;
  heard: string;
  chef: ChefState;
  queue: AIQueueItem[];
}

const initialAIState: AIState = {
  available: false,
  on: false,
  view: 'sheet',
  running: false,
  acting: false,
  voice: 'off',
  panelVoice: false,
  heard: '',
  chef: 'idle',
  queue: [],
};

/**
 * Starts from a copy, so the constant stays fit for resetAI.
 */
export const useAI = create<AIState>()(() => ({ ...initialAIState }));

export const ai = {
  open(view: AIView = 'sheet'): void {
    if (!useAI.getState().available) return;
    useAI.setState({ on: true, view });
  },
  // Has no check for being on, so it also clears leftovers; view, voice, heard and available stay
  // as they were.
  close(): void {
    useAI.setState({ on: false, running: false, acting: false, panelVoice: false, queue: [], chef: 'idle' });
  },
  minimise(): void {
    if (!useAI.getState().on) return;
    useAI.setState({ view: 'bubble' });
  },
  expand(): void {
    if (!useAI.getState().on) return;
    useAI.setState({ view: 'sheet', acting: false });
  },
  // Turns AI mode on if needed. While on, the view stays; while off, speech opens the bubble and
  // typing the sheet. Only a spoken request replaces heard, and repeats are queued again.
  ask(text: string, voice?: boolean): void {
    const state = useAI.getState();
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (!state.available || !trimmed) return;
    const spoken = voice === true;
    useAI.setState({
      on: true,
      view: state.on ? state.view : spoken ? 'bubble' : 'sheet',
      queue: [...state.queue, { text: trimmed, voice: spoken }],
      heard: spoken ? trimmed : state.heard,
    });
  },
};

/** Puts the store back to its first state; for tests. */
export function resetAI(): void {
  // The fresh array keeps the store from sharing its queue with the constant.
  useAI.setState({ ...initialAIState, queue: [] });
}
