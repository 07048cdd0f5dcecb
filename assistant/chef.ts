/** The chef mascot's poses and how it reacts to what the assistant does. */
// The poses live with the store that holds the current one.
import { useAI, type ChefState } from './aiStore';

/** The widget events the mascot answers, in the order the table reads. */
export const CHEF_EVENTS = [
  'wake',
  'listening',
  'say_start',
  'say_end',
  'voice',
  'voice_heard',
  'message',
  'run_started',
  'step',
  'thought',
  'tool_call',
  'tool_result',
  'approval_request',
  'plan_proposed',
  'say',
  'run_done',
  'rejected',
  'status',
] as const;
export type ChefEvent = (typeof CHEF_EVENTS)[number];

export interface ChefReaction {
  state: ChefState;
  holdMs?: number;
  then?: ChefState;
}

export interface ChefEventInput {
  type: string;
  on?: boolean;
  listen?: boolean;
  text?: string;
  status?: string;
}

export const CHEF_WAVE_MS = 2600;
export const CHEF_HAPPY_MS = 2200;
export const CHEF_SAY_MS_PER_UNIT = 65;
export const CHEF_SAY_MIN_MS = 1500;
export const CHEF_SAY_MAX_MS = 9000;
/** A say event without a text is held as if it had this many UTF-16 units. */
const SAY_UNITS_WITHOUT_TEXT = 40;

const THINKING = new Set([
  'voice_heard',
  'message',
  'run_started',
  'step',
  'thought',
  'tool_call',
  'tool_result',
]);
const RESTING_STATUSES = new Set(['offline', 'rejected', 'off']);

/** How long the mascot keeps talking for a spoken text. */
export function sayHoldMs(text: string | undefined): number {
  const units = typeof text === 'string' ? text.length : SAY_UNITS_WITHOUT_TEXT;
  return Math.min(CHEF_SAY_MAX_MS, Math.max(CHEF_SAY_MIN_MS, units * CHEF_SAY_MS_PER_UNIT));
}

/** The pose one widget event calls for, or null when the event leaves the pose alone. */
export function chefReaction(event: ChefEventInput, listening: boolean): ChefReaction | null {
  const resting: ChefState = listening ? 'listening' : 'idle';
  switch (event.type) {
    case 'wake':
      return { state: 'wave', holdMs: CHEF_WAVE_MS, then: 'listening' };
    case 'listening':
      return { state: event.on === true ? 'listening' : resting };
    case 'say_start':
      return { state: 'talking' };
    case 'say_end':
      return { state: resting };
    case 'voice':
      return event.on === true
        ? { state: 'wave', holdMs: CHEF_WAVE_MS, then: 'listening' }
        : { state: 'idle' };
    case 'say':
      return {
        state: 'talking',
        holdMs: sayHoldMs(event.text),
        then: event.listen === true && listening ? 'listening' : resting,
      };
    case 'approval_request':
    case 'plan_proposed':
      return { state: 'listening' };
    case 'run_done':
      return typeof event.status === 'string' && event.status !== 'done'
        ? { state: resting }
        : { state: 'happy', holdMs: CHEF_HAPPY_MS, then: resting };
    case 'rejected':
      return { state: 'idle' };
    case 'status':
      return typeof event.status === 'string' && RESTING_STATUSES.has(event.status)
        ? { state: 'idle' }
        : null;
    default:
      return THINKING.has(event.type) ? { state: 'thinking' } : null;
  }
}

let followOn: ReturnType<typeof setTimeout> | null = null;

/** Shows a reaction's pose at once and, when it holds, falls back to its follow-on pose afterwards. */
export function playChef(reaction: ChefReaction | null | undefined): void {
  // no reaction leaves the pose, and any hold under way, alone
  if (!reaction) return;
  if (followOn) clearTimeout(followOn);
  followOn = null;
  useAI.setState({ chef: reaction.state });
  const { holdMs, then } = reaction;
  if (holdMs !== undefined && then !== undefined) {
    followOn = setTimeout(() => {
      followOn = null;
      useAI.setState({ chef: then });
    }, holdMs);
  }
}
